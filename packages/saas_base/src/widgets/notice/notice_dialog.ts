import { lazy } from 'react';
import type { BuildContext } from '../../foundation/context/feature_provider';
import type { NoticeContent } from './notice';

/**
 * The "公告" alert, its frame and the HTML sanitiser loaded with the first notice: the first
 * screen shows none.
 */
export async function showNoticeDialogLazily(
  context: BuildContext,
  content: NoticeContent,
  height: number,
): Promise<void> {
  let frame: typeof import('./notice_frame');
  try {
    frame = await import('./notice_frame');
  } catch (e) {
    // Callers await the notice, never its failure.
    console.warn('[notice] the notice dialog failed to load', e);
    return;
  }
  return frame.showNoticeDialog(context, content, height);
}

/**
 * The notice view of a page (a notice's detail): its sanitised HTML in the sandboxed frame, loaded
 * with the page that shows it. Wrap it in a `Suspense`.
 */
export const NoticeFrameView = lazy(() =>
  import('./notice_frame').then((m) => ({ default: m.NoticeFrame })),
);
