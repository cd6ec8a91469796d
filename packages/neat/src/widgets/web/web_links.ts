/** Schemes of the apps a web page may hand a link to: dialer, payment, WeChat, map apps, intents. */
export const kAppLinkSchemes: readonly string[] = [
  'tel',
  'weixin',
  'alipays',
  'alipay',
  'baidumap',
  'bdapp',
  'iosamap',
  'androidamap',
  'amapuri',
  'qqmap',
  'intent',
];

export type LinkDecision =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'app'; readonly url: string }
  | { readonly kind: 'refused'; readonly url: string; readonly reason: string };

// Control characters and spaces never belong in a link we act on.
// eslint-disable-next-line no-control-regex
const kUnsafeChars = /[\u0000-\u001f\u007f\s]/;

/**
 * What a web page may do with a link: open it inside (http and https without user info), hand it
 * to an app (the allow-listed schemes), or nothing (javascript:, data:, file:, blob:, about: and
 * every other scheme).
 */
export function decideLink(raw: string | null | undefined): LinkDecision {
  const url = (raw ?? '').trim();
  if (url === '' || kUnsafeChars.test(url)) {
    return { kind: 'refused', url, reason: 'not a link' };
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refused', url, reason: 'not a link' };
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    if (parsed.username !== '' || parsed.password !== '') {
      return { kind: 'refused', url, reason: 'user info in a web link' };
    }
    return { kind: 'web', url: parsed.href };
  }
  if (!kAppLinkSchemes.includes(scheme)) {
    return { kind: 'refused', url, reason: `scheme ${scheme}: not allowed` };
  }
  if (scheme === 'tel') {
    // Only what a dialer dials: digits, "+", "-" and spaces; anything else is refused rather than
    // stripped into another number.
    let number: string;
    try {
      number = decodeURIComponent(url.slice(url.indexOf(':') + 1));
    } catch {
      return { kind: 'refused', url, reason: 'not a number' };
    }
    if (!/^[0-9+\- ]+$/.test(number) || !/[0-9]/.test(number)) {
      return { kind: 'refused', url, reason: 'not a number' };
    }
    return { kind: 'app', url: `tel:${number}` };
  }
  return { kind: 'app', url };
}
