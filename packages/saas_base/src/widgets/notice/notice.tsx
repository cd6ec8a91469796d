import { getCaches } from '@tovra/neat';
import { collaborators } from '../../foundation/collaborators/collaborators';
import type { BuildContext } from '../../foundation/context/feature_provider';

/** A server notice: plain text or an HTML fragment. */
export class NoticeContent {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
  ) {}

  static contentOnly(message: string): NoticeContent {
    return new NoticeContent(0, '公告', message);
  }
}

/** Share of the screen height the notice's content box takes, by the message's length. */
export function noticeHeightFactor(message: string): number {
  if (message.length < 300) return 0.3;
  if (message.length <= 500) return 0.45;
  return 0.6;
}

export function estimatedNoticeHeight(message: string, screenHeight: number): number {
  return screenHeight * noticeHeightFactor(message);
}

/** How the notice dialog is shown; the dialog layer installs the real one. */
const noticeHooks = collaborators({
  showNoticeDialog: async (
    _context: BuildContext,
    content: NoticeContent,
    _height: number,
  ): Promise<void> => {
    console.info(`[notice] ${content.title}: ${content.message}`);
  },
  screenHeight: (): number => (typeof window === 'undefined' ? 0 : window.innerHeight),
});

export type NoticeCollaborators = typeof noticeHooks.current;

/** Connects the notice dialog (the composition root, or a test); answers the undo. */
export function connectNotice(parts: Partial<NoticeCollaborators>): () => void {
  return noticeHooks.connect(parts);
}

/** The notice's content; server text is shown as text, never as HTML. */
export function NoticeWidget({ content }: { content: NoticeContent }) {
  return <div style={{ whiteSpace: 'pre-wrap', overflowY: 'auto' }}>{content.message}</div>;
}

/** Shows a server message as the "公告" notice; nothing without a context or a message. */
NoticeWidget.showNoticeMessage = (
  context: BuildContext | null | undefined,
  message: string | null | undefined,
): Promise<void> => {
  if (context == null || message == null || message === '') return Promise.resolve();
  return NoticeWidget.showNotice(context, NoticeContent.contentOnly(message));
};

/** Completes when the dialog closes. */
NoticeWidget.showNotice = (context: BuildContext, content: NoticeContent): Promise<void> => {
  if (getCaches().get('notice_0') === true) return Promise.resolve();
  return noticeHooks.current.showNoticeDialog(
    context,
    content,
    estimatedNoticeHeight(content.message, noticeHooks.current.screenHeight()),
  );
};
