import { goto } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';

/** Pushes the PDF viewer over the documents; its code (and pdf.js) loads with the first one. */
export async function openPdfViewer(
  _context: BuildContext,
  title: string,
  documents: readonly string[],
): Promise<unknown> {
  const { PdfViewer } = await import('./pdf_pages');
  return goto(<PdfViewer documents={documents} title={title} />);
}
