import { useCallback, useMemo, useRef } from 'react';
import DOMPurify from 'dompurify';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { showAlertDialog } from '../dialogs/dialog_api';
import type { NoticeContent } from './notice';
import { openWebLink, webLinkOf } from './notice_links';

export {
  connectNoticeFrame,
  openWebLink,
  webLinkOf,
  type NoticeFrameCollaborators,
} from './notice_links';

const looksLikeHtml = (text: string) => /<[a-z!/][^>]*>/i.test(text);

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The server's markup without scripts, event handlers, frames or script links. */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

/**
 * The frame's document. Nothing in it can run (the frame has no allow-scripts and the policy
 * allows no script); plain text keeps its line breaks.
 */
export function noticeDocument(message: string): string {
  const html = looksLikeHtml(message);
  const body = html ? sanitizeNoticeHtml(message) : escapeHtml(message);
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;padding:0}body{font-size:14px;line-height:1.6;color:#333;' +
    `word-break:break-word;${html ? '' : 'white-space:pre-wrap;'}}img{max-width:100%;height:auto}` +
    'a{color:#3683F6}</style></head>' +
    `<body>${body}</body></html>`
  );
}

/** A tap inside the notice: links never navigate the frame; web links open the web page. */
export function handleNoticeClick(event: MouseEvent): void {
  let node = event.target as Node | null;
  while (node != null && (node as Element).tagName?.toLowerCase() !== 'a') node = node.parentNode;
  if (node == null) return;
  const anchor = node as HTMLAnchorElement;
  event.preventDefault();
  const link = webLinkOf(anchor.getAttribute('href'));
  if (link == null) return;
  const title = anchor.textContent?.trim() || null;
  openWebLink(link, title);
}

/** The notice's content in a sandboxed frame. */
export function NoticeFrame({ content }: { content: NoticeContent }) {
  const srcDoc = useMemo(() => noticeDocument(content.message), [content.message]);
  const attached = useRef<Document | null>(null);
  const onLoad = useCallback((e: { currentTarget: HTMLIFrameElement }) => {
    const doc = e.currentTarget.contentDocument;
    if (doc == null || attached.current === doc) return;
    attached.current = doc;
    doc.addEventListener('click', handleNoticeClick);
  }, []);
  return (
    <iframe
      title={content.title}
      srcDoc={srcDoc}
      // Same origin only so the app can take the taps on links; without allow-scripts nothing runs.
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
    />
  );
}

const kNoticeTitleStyle = { color: '#333333', fontSize: 18, fontWeight: 500 } as const;

/** The "公告" alert holding the notice in a box of the given height; completes when closed. */
export function showNoticeDialog(
  context: BuildContext,
  content: NoticeContent,
  height: number,
): Promise<void> {
  return showAlertDialog(context, {
    titleText: '公告',
    titleStyle: kNoticeTitleStyle,
    actionLabel: '我知道了',
    content: (
      <div style={{ height, overflow: 'hidden' }}>
        <NoticeFrame content={content} />
      </div>
    ),
  });
}
