/**
 * The text of the first link of an HTML page whose resolved target is `link`, or null. The page is
 * parsed, never run: scripts in it do not execute and the link is never put into code.
 */
export function getLinkText(
  html: string | Document | null | undefined,
  link: string,
  baseUrl?: string,
): string | null {
  if (html == null) return null;
  const doc = typeof html === 'string' ? new DOMParser().parseFromString(html, 'text/html') : html;
  const base = baseUrl ?? (doc.baseURI && doc.baseURI !== 'about:blank' ? doc.baseURI : undefined);
  const target = resolve(link, base);
  if (target == null) return null;
  for (const a of Array.from(doc.getElementsByTagName('a'))) {
    const href = a.getAttribute('href');
    if (href == null) continue;
    if (resolve(href, base) === target) return unquote(a.textContent ?? '');
  }
  return null;
}

function resolve(href: string, base?: string): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

/** One leading and one trailing double quote go, as a quoted script answer would have them. */
function unquote(text: string): string {
  let t = text;
  if (t.startsWith('"')) t = t.slice(1);
  if (t.endsWith('"')) t = t.slice(0, -1);
  return t;
}

export const WebViewControllerX = { getLinkText } as const;
