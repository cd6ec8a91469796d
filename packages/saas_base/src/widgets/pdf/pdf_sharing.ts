import { collaborators } from '../../foundation/collaborators/collaborators';
import type { BuildContext } from '../../foundation/context/feature_provider';

/** The PDF viewer's share action; apart from the pages, so wiring it loads none of them. */
export const pdfSharing = collaborators({
  /** The PDF share sheet of the sharing service; the composition root connects it. */
  sharePdf: (_context: BuildContext, _address: string, _data: unknown, _baseName: string): void => {
    console.warn('[pdf] sharing is not connected');
  },
});

/** Connects the viewer's share action (the composition root, or a test); answers the undo. */
export function connectPdfSharing(parts: Partial<typeof pdfSharing.current>): () => void {
  return pdfSharing.connect(parts);
}
