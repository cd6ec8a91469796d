import { ExceptionLog, NormalLog, type Log } from '../../http/log/log_records';
import { HttpLog } from '../../http/log/http_log';

type Json = unknown;

const indentOf = (depth: number): string => ' '.repeat(depth * 8);

function isMap(v: Json): v is Record<string, Json> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function scalarText(v: Json): string {
  if (typeof v === 'string') return `"${v}"`;
  if (v === null || v === undefined) return 'null';
  return String(v);
}

function parseMap(map: Record<string, Json>, depth: number, hideNull: boolean): string {
  const pad = indentOf(depth);
  let out = '';
  for (const [key, value] of Object.entries(map)) {
    if (hideNull && (value === null || value === undefined)) continue;
    if (isMap(value)) {
      out += `${pad}"${key}":  {\n${parseMap(value, depth + 1, hideNull)}${pad}},`;
    } else if (Array.isArray(value)) {
      out += `${pad}"${key}":  [\n${parseList(value, depth + 1, hideNull)}${pad}],`;
    } else {
      out += `${pad}"${key}":  ${scalarText(value)},`;
    }
    out += '\n';
  }
  return out;
}

function parseList(list: readonly Json[], depth: number, hideNull: boolean): string {
  const pad = indentOf(depth);
  let out = '';
  for (const item of list) {
    if (isMap(item)) out += `${pad}{\n${parseMap(item, depth + 1, hideNull)}${pad}},`;
    else if (Array.isArray(item)) out += `${pad}[\n${parseList(item, depth + 1, hideNull)}${pad}],`;
    else out += `${pad}${scalarText(item)},`;
    out += '\n';
  }
  return out;
}

/** The reply as indented JSON-like text; every line ends in a comma, quotes are not escaped. */
export function formatMapToJsonString(
  response: Record<string, Json>,
  hideNullValues: boolean,
): string {
  return `{\n${parseMap(response, 1, hideNullValues)}}`;
}

/** The text the detail page shows for a reply, given the search bar's state. */
export function responseContentText(
  response: Record<string, Json> | null,
  { hideNullValues, highlightOnly, searchText }: ResponseView,
): string {
  if (response == null) return kNoResponse;
  const text = formatMapToJsonString(response, hideNullValues);
  if (!searchText || highlightOnly) return text;
  const needle = searchText.toLowerCase();
  return text
    .split('\n')
    .filter((line) => line.toLowerCase().includes(needle))
    .map((line) => line.trim())
    .join('\n');
}

export interface ResponseView {
  hideNullValues: boolean;
  highlightOnly: boolean;
  searchText: string | null;
}

export const kNoResponse = '无返回结果';

/** The records a keyword keeps: HTTP by address or summary title, text lines by message. */
export function filterLogs(logs: readonly Log[], keyword: string): Log[] {
  return logs.filter((log) => {
    if (log instanceof HttpLog) {
      return (log.url ?? '').includes(keyword) || (log.summary?.title ?? '').includes(keyword);
    }
    if (log instanceof NormalLog) return log.msg.includes(keyword);
    return false;
  });
}

/** The rows the list shows for the ring's records (newest first) and the keyword. */
export function visibleLogs(logs: readonly Log[], keyword: string | null): Log[] {
  return keyword ? filterLogs(logs, keyword) : [...logs];
}

export function logListTitle(count: number): string {
  return count < 1 ? '日志列表' : `日志列表(${count})`;
}

/** The primary swatches of the Material palette, in their usual order. */
export const kUrlColors = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The same address always gets the same colour. */
export function urlColor(url: string): string {
  const n = kUrlColors.length;
  return kUrlColors[((stringHash(url) % n) + n) % n]!;
}

/** A text line opens outside only when it is a web address (no other scheme). */
export function isOpenableMessage(msg: string): boolean {
  return msg.startsWith('http://') || msg.startsWith('https://');
}

export function hasStack(log: ExceptionLog): boolean {
  return log.stackMsg.trim().length > 0;
}

/** The document viewer's address of a summary's page id; null when the address holds none. */
export function documentDetailUrl(
  docUrl: string | null | undefined,
  viewerBase: string,
): string | null {
  if (!docUrl || !/^https?:\/\//.test(docUrl) || !viewerBase) return null;
  const at = docUrl.indexOf('page_id=');
  if (at < 1) return null;
  const pageId = docUrl.slice(at + 'page_id='.length);
  if (!pageId) return null;
  return `${viewerBase.replace(/\/+$/, '')}/detail/${encodeURIComponent(pageId)}`;
}

/** Time of a list row in the long form with milliseconds. */
export function longTimeText(time: Date | null): string {
  if (time == null) return '';
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${time.getFullYear()}-${p(time.getMonth() + 1)}-${p(time.getDate())} ` +
    `${p(time.getHours())}:${p(time.getMinutes())}:${p(time.getSeconds())}.${p(time.getMilliseconds(), 3)}`
  );
}
