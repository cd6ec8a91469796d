const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Formats a local date-time with a date pattern: y, M, d, H, h, m, s, S and a as in the usual
 * date patterns ("yyyy-MM-dd HH:mm:ss"); text in single quotes and any other character are
 * copied, "''" gives one quote.
 */
export function formatDateTime(date: Date, pattern = 'yyyy-MM-dd'): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text up to the closing quote; "''" inside stands for one quote.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const width = j - i;
    out += field(date, c, width) ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}

function field(d: Date, c: string, width: number): string | null {
  switch (c) {
    case 'y': {
      const y = d.getFullYear();
      return width === 2 ? pad(y % 100, 2) : pad(y, width);
    }
    case 'M':
      return pad(d.getMonth() + 1, width);
    case 'd':
      return pad(d.getDate(), width);
    case 'H':
      return pad(d.getHours(), width);
    case 'h':
      return pad(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12, width);
    case 'm':
      return pad(d.getMinutes(), width);
    case 's':
      return pad(d.getSeconds(), width);
    case 'S':
      // Fractional seconds: the leading digits of the milliseconds.
      return pad(d.getMilliseconds(), 3).padEnd(width, '0').slice(0, width);
    case 'a':
      return d.getHours() < 12 ? 'AM' : 'PM';
    default:
      return null;
  }
}

/** `DateTimeExtensions.formatToString`: the date-time with the pattern, "yyyy-MM-dd" by default. */
export const formatToString = formatDateTime;

/** The local date-time of epoch milliseconds. */
export function toDateTime(epochMs: number): Date {
  return new Date(epochMs);
}

/** Epoch milliseconds as local "yyyy-MM-dd HH:mm:ss". */
export function toDateTimeString(epochMs: number): string {
  return formatDateTime(new Date(epochMs), 'yyyy-MM-dd HH:mm:ss');
}

// ISO-8601 as the server sends it: a space may stand for the T, separators are optional, an
// offset or Z makes it UTC, otherwise it is local time.
const isoPattern = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

/** The date-time of an ISO-8601 text, or null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s == null ? 0 : parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] == null ? 0 : parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10);
  const d = new Date(0);
  if (m[8] == null) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (m[9] != null) {
      offsetMinutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
    }
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * A date-time from a server value: a text parsed as ISO-8601 (null when it does not parse),
 * an integer as local epoch milliseconds, a date-time as itself; anything else null.
 */
export function tryParseDateTime(value: unknown): Date | null {
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (typeof value === 'number') return Number.isInteger(value) ? new Date(value) : null;
  if (value instanceof Date) return value;
  return null;
}
