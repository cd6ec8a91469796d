export {
  PdfPage,
  PdfViewer,
  OrientationSwitchablePdfPage,
  attachmentLabel,
  type PdfPageProps,
  type PdfViewerProps,
  type OrientationSwitchablePdfPageProps,
} from './pdf_pages';
export { PdfViewerState } from './pdf_viewer_state';
export {
  fetchPdfToCache,
  resolvePdfSource,
  pdfCachePath,
  isOwnFilePath,
  isOwnObjectUrl,
  isWebAddress,
  browserPdfDownload,
  kPdfLoadFailedText,
  type PdfDownload,
  type PdfSource,
} from './pdf_source';
export { openPdfViewer } from './open_pdf_viewer';
export { connectPdfSharing } from './pdf_sharing';
