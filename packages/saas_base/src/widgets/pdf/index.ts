export {
  PdfPage,
  PdfViewer,
  OrientationSwitchablePdfPage,
  type PdfPageProps,
  type PdfViewerProps,
  type OrientationSwitchablePdfPageProps,
} from './pdf_pages';
export { kPdfLoadFailedText, type PdfDownload } from './pdf_source';
export { openPdfViewer } from './open_pdf_viewer';
