/** Where a notice's web link opens; the in-app web page replaces the default. */
export const noticeFrameHooks = {
  openWebPage: (url: string, _title?: string | null): void => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Only web links open, in the in-app web page; any other scheme goes nowhere. */
export function webLinkOf(href: string | null | undefined): string | null {
  if (href == null || href.trim() === '') return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
