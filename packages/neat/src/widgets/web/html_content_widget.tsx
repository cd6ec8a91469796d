import { useEffect, useMemo, useRef } from 'react';
import { decideLink } from './web_links';

/** Answers true to stop a navigation of the content. */
export type NavigationInterceptor = (url: string) => boolean;

export interface HtmlContentWidgetProps {
  /** A web address, or an HTML fragment. */
  content: string;
  /** Decides each link the content follows; the fragment's own links never navigate otherwise. */
  interceptor?: NavigationInterceptor;
  /** Receives the frame after its first load. */
  onCreated?: (frame: HTMLIFrameElement) => void;
  style?: React.CSSProperties;
}

/** Whether the content is a web address rather than a fragment. */
export function isUrlContent(content: string): boolean {
  return content.startsWith('http') && decideLink(content).kind === 'web';
}

/** A fragment as a whole document with the fixed head. */
export function htmlDocumentOf(fragment: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<title>Document</title></head><body>${fragment}</body></html>`
  );
}

/**
 * A part of a screen showing a web address or an HTML fragment. A fragment is shown in a frame
 * that runs no script of its own; its links go to the interceptor instead of navigating.
 */
export function HtmlContentWidget({
  content,
  interceptor,
  onCreated,
  style,
}: HtmlContentWidgetProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const created = useRef(false);
  const asUrl = useMemo(() => isUrlContent(content), [content]);
  const latest = useRef(interceptor);
  latest.current = interceptor;

  useEffect(() => {
    if (asUrl) return;
    const el = frame.current;
    if (!el) return;
    // A fragment's frame shares our origin but not our scripts: link taps are read from outside.
    const attach = () => {
      const doc = el.contentDocument;
      if (!doc) return;
      doc.addEventListener('click', (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href]');
        if (!a) return;
        e.preventDefault();
        const href = (a as HTMLAnchorElement).href;
        if (latest.current?.(href) === true) return;
        // Let through: only a web address may load in the frame.
        if (decideLink(href).kind === 'web') el.src = href;
      });
    };
    el.addEventListener('load', attach);
    return () => el.removeEventListener('load', attach);
  }, [asUrl, content]);

  const onLoad = () => {
    if (created.current || !frame.current) return;
    created.current = true;
    onCreated?.(frame.current);
  };

  return asUrl ? (
    <iframe
      ref={frame}
      data-html-content="url"
      title="content"
      src={decideLink(content).url}
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', ...style }}
    />
  ) : (
    <iframe
      ref={frame}
      data-html-content="html"
      title="content"
      srcDoc={htmlDocumentOf(content)}
      // Same origin so taps can be read; no allow-scripts, so the fragment runs nothing.
      sandbox="allow-same-origin"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', ...style }}
    />
  );
}
