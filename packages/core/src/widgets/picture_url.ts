/**
 * A picture address from the server that may be loaded: http(s) only, no user information, no
 * blanks or control characters. Anything else (javascript:, data:, file:) is not shown.
 */
export function loadablePictureUrl(text: string | null | undefined): string | null {
  if (text == null) return null;
  const t = text.trim();
  // eslint-disable-next-line no-control-regex
  if (t === '' || /[\s\u0000-\u001f\u007f]/.test(t)) return null;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}
