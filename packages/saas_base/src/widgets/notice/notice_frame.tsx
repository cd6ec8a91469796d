import { useCallback, useMemo, useRef } from 'react';
import DOMPurify from 'dompurify';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { appFontStack } from '../../foundation/settings/theme_css';
import { showAlertDialog } from '../dialogs/dialog_api';
import type { NoticeContent } from './notice';
import notoLatin400 from '@fontsource/noto-sans-sc/files/noto-sans-sc-latin-400-normal.woff2?url';
import notoLatin500 from '@fontsource/noto-sans-sc/files/noto-sans-sc-latin-500-normal.woff2?url';
import notoChinese400 from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2?url';
import notoChinese500 from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-500-normal.woff2?url';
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

/** The server's markup without scripts, event handlers, frames, script links or forms. */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['form', 'base', 'meta'] });
}

const kLatinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

// The frame's document has no address of its own to resolve a relative path against.
function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

const fontFace = (url: string, weight: number, range?: string) =>
  `@font-face{font-family:'NotoSansSC';font-style:normal;font-display:swap;font-weight:${weight};` +
  `src:url('${absolute(url)}') format('woff2')${range ? `;unicode-range:${range}` : ''}}`;

// The frame is a document of its own: the app's faces are declared again inside it (the Latin
// ones last, so digits use them), or its text falls back to a serif face.
const appFontFaces = () =>
  fontFace(notoChinese400, 400) +
  fontFace(notoChinese500, 500) +
  fontFace(notoLatin400, 400, kLatinRange) +
  fontFace(notoLatin500, 500, kLatinRange);

// No script, no form target, no base and no plug-in; fonts only from the app itself.
const kNoticePolicy =
  "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; font-src 'self' data: blob:; " +
  "form-action 'none'; base-uri 'none'; frame-src 'none'; object-src 'none'";

/**
 * The frame's document. Nothing in it can run (the frame has no allow-scripts and the policy
 * allows no script); plain text keeps its line breaks.
 */
export function noticeDocument(message: string): string {
  const html = looksLikeHtml(message);
  const body = html ? sanitizeNoticeHtml(message) : escapeHtml(message);
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${kNoticePolicy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    // A navigation that escapes the tap handler targets a new window, which the sandbox blocks,
    // so the frame never leaves the notice.
    '<base target="_blank">' +
    `<style>${appFontFaces()}html,body{margin:0;padding:0}` +
    `body{font-family:${appFontStack};font-size:14px;line-height:1.6;color:#333;` +
    `word-break:break-word;${html ? '' : 'white-space:pre-wrap;'}}img{max-width:100%;height:auto}` +
    'a{color:#3683F6}</style></head>' +
    `<body>${body}</body></html>`
  );
}

// Elements whose activation navigates: links (HTML and SVG) and image-map areas.
const kNavigatingTags = new Set(['a', 'area']);

function hrefOf(el: Element): string | null {
  return el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

/** A tap inside the notice: nothing navigates the frame; web links open the web page. */
export function handleNoticeClick(event: MouseEvent): void {
  let node = event.target as Node | null;
  while (node != null && !kNavigatingTags.has((node as Element).localName?.toLowerCase() ?? '')) {
    node = node.parentNode;
  }
  if (node == null) return;
  const target = node as Element;
  event.preventDefault();
  const link = webLinkOf(hrefOf(target));
  if (link == null) return;
  const title =
    target.textContent?.trim() ||
    target.getAttribute('alt')?.trim() ||
    target.getAttribute('title')?.trim() ||
    null;
  openWebLink(link, title);
}

/** A form that survived would send the frame away: submitting does nothing. */
export function handleNoticeSubmit(event: Event): void {
  event.preventDefault();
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
    doc.addEventListener('auxclick', handleNoticeClick);
    doc.addEventListener('submit', handleNoticeSubmit, true);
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
