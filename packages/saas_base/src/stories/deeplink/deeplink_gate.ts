import { platformSettings } from '../../platform/platform_settings';

// Spaces, tabs, newlines, NUL and the other control characters: the URL parser would quietly
// strip or encode them, so a link carrying any is refused before parsing.
/* eslint-disable no-control-regex -- matching control characters is the point */
const kUnsafeCharacters =
  /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u2060\u3000\ufeff]/;
/* eslint-enable no-control-regex */

/** A host setting as "host[:port]", lower case; it may be written with its scheme. Empty: none. */
export function hostOfSetting(setting: string): string {
  const s = setting.trim();
  if (s === '') return '';
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(s) ? s : `https://${s}`).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The one gate every link passes, whatever stream brings it: the configured scheme and exactly
 * the configured host, or https on exactly the universal-link or administration host; no
 * userinfo, no port beyond the configured one, no space or control character. Answers the parsed
 * link, or null when it is refused (or deep links are off).
 */
export function parseAcceptedDeeplink(link: unknown): URL | null {
  if (typeof link !== 'string') return null;
  const scheme = platformSettings.deeplinkScheme.toLowerCase();
  const host = platformSettings.deeplinkHost.toLowerCase();
  if (scheme === '' || host === '') return null;
  if (kUnsafeCharacters.test(link)) return null;
  if (link.slice(0, 8).toLowerCase() === 'https://') return parseAppLink(link);

  // The authority as written: "scheme://" then up to the path, query or fragment. Comparing it
  // whole refuses userinfo, ports, backslashes and encoded hosts alike.
  const prefix = `${scheme}://`;
  if (link.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  const rest = link.slice(prefix.length);
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  if (authority.toLowerCase() !== host) return null;

  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== `${scheme}:` || url.hostname.toLowerCase() !== host) return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  return url;
}

/** An https link on the universal-link or administration host, exactly as configured. */
function parseAppLink(link: string): URL | null {
  const hosts = [platformSettings.wechatUniversalLinkHost, platformSettings.adminHost]
    .map(hostOfSetting)
    .filter((h) => h !== '');
  const rest = link.slice('https://'.length);
  const end = rest.search(/[/?#]/);
  const authority = (end < 0 ? rest : rest.slice(0, end)).toLowerCase();
  if (!hosts.includes(authority)) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host.toLowerCase() !== authority) return null;
  if (url.username !== '' || url.password !== '') return null;
  return url;
}

/** Whether a link may reach the app (see `parseAcceptedDeeplink`). */
export function isAcceptedDeeplink(link: unknown): boolean {
  return parseAcceptedDeeplink(link) != null;
}

/**
 * The link a deep-link message stands for: its "uri", else the link rebuilt from its "scheme",
 * "host" and "path" (as a push message's extra may carry them).
 */
export function deeplinkTextOf(extras: Readonly<Record<string, unknown>>): string | null {
  if (typeof extras.uri === 'string') return extras.uri;
  const { scheme, host, path } = extras;
  if (typeof scheme !== 'string' || typeof host !== 'string') return null;
  return `${scheme}://${host}${typeof path === 'string' ? path : ''}`;
}
