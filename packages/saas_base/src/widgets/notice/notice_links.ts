import { collaborators } from '../../foundation/collaborators/collaborators';

/** Where a web link opens: a new window until the composition root connects the in-app web page. */
const noticeFrameHooks = collaborators({
  openWebPage: (url: string, _title?: string | null): void => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  },
});

export type NoticeFrameCollaborators = typeof noticeFrameHooks.current;

/** Connects the in-app web page (the composition root, or a test); answers the undo. */
export function connectNoticeFrame(parts: Partial<NoticeFrameCollaborators>): () => void {
  return noticeFrameHooks.connect(parts);
}

/** Opens a web link (already checked by `webLinkOf`) where web links open. */
export function openWebLink(url: string, title?: string | null): void {
  noticeFrameHooks.current.openWebPage(url, title);
}

/**
 * Only web links open, in the in-app web page; any other scheme goes nowhere, nor does a link
 * with userinfo ("https://bank.example@evil.example/" is evil.example).
 */
export function webLinkOf(href: string | null | undefined): string | null {
  if (href == null || href.trim() === '') return null;
  try {
    const url = new URL(href.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}
