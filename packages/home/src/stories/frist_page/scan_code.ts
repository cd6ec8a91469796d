import type { ApiResult } from '@tovra/neat';

const hostSettings = { agencyHost: '' };

/**
 * The production administration host that agency links come from (a build setting, host with an
 * optional port, or with its scheme). Empty: no text is an agency link.
 */
export function configureAgencyLinks(s: { agencyHost?: string | null }): void {
  if (s.agencyHost !== undefined) hostSettings.agencyHost = (s.agencyHost ?? '').trim();
}

function hostOf(setting: string): string {
  if (setting === '') return '';
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(setting) ? setting : `https://${setting}`).host;
  } catch {
    return '';
  }
}

/**
 * The agency id of an agency link: http(s) on the production administration host, without
 * userinfo, and an "agencyId" that is an integer. Anything else has none.
 */
export function tryParseAgencyId(
  text: string,
  agencyHost = hostSettings.agencyHost,
): number | null {
  const host = hostOf(agencyHost);
  if (host === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.host.toLowerCase() !== host.toLowerCase()) return null;
  const id = url.searchParams.get('agencyId') ?? '';
  if (!/^-?\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** "tmd" as a whole word at the start: a scheme ("tmd://s", "tmd:s"), a path ("tmd/s") or bare. */
const kSharePrefix = /^tmd(?=$|[:/?#])/;
/** A share id as the server issues them. */
const kShareIdForm = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The share id of a pickup-order share code: "tmd://s?id=123", "tmd:s?id=123", "tmd?id=123" or
 * "tmd/s?id=123". Read from the query by hand, since a text without a scheme is no URL; null when
 * the prefix is not exactly "tmd" or the id is missing or not of the issued form.
 */
export function parseShareId(text: string): string | null {
  const t = text.trim();
  if (!kSharePrefix.test(t)) return null;
  const q = t.indexOf('?');
  if (q < 0) return null;
  const hash = t.indexOf('#', q);
  let id: string | null;
  try {
    id = new URLSearchParams(t.slice(q + 1, hash < 0 ? undefined : hash)).get('id');
  } catch {
    return null;
  }
  return id != null && kShareIdForm.test(id) ? id : null;
}

export type ScanAction =
  | { kind: 'agency'; agencyId: number }
  | { kind: 'share'; id: string }
  | { kind: 'noShareCode' }
  | { kind: 'none' };

/** What a scanned text asks for, in the order the first tab tries them. */
export function scanActionOf(text: string | null | undefined): ScanAction {
  if (text == null) return { kind: 'none' };
  const agencyId = tryParseAgencyId(text);
  if (agencyId != null) return { kind: 'agency', agencyId };
  if (text.trim().startsWith('tmd')) {
    const id = parseShareId(text);
    return id == null ? { kind: 'noShareCode' } : { kind: 'share', id };
  }
  return { kind: 'none' };
}

export const kNoShareCodeMessage = '未识别到分享码！';

/** The success text of an agency binding: the server's message, else "已关联代理商". */
export function successMessage(result: Pick<ApiResult<unknown>, 'message'>): string {
  const m = result.message;
  return m != null && m !== '' ? m : '已关联代理商';
}
