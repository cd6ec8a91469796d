/*
 * Covers formatting with patterns, epoch milliseconds shown in local time, and the lenient reading
 * of server values. Expected dates are built with `local`, which takes a month counted from 1, so
 * the offset rows hold only in the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, toDateTimeString, tryParseDateTime } from './date_time';

// Unit tests run in Asia/Shanghai (UTC+8, no daylight saving).
const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
  new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0);

describe('formatDateTime', () => {
  // The single-digit month, day, minute and second make padding visible, hour 14 tells `HH` from
  // `hh`, and 45 ms must print as "045".
  const d = local(2024, 3, 5, 14, 7, 9, 45);
  it.each([
    [undefined, '2024-03-05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 14:07'],
    ['MM-dd', '03-05'],
    ['yyyy年M月d日', '2024年3月5日'],
    ['yy/MM/dd hh:mm a', '24/03/05 02:07 PM'],
    ['HH:mm:ss.SSS', '14:07:09.045'],
    ["yyyy 'at' HH 'o''clock'", "2024 at 14 o'clock"],
  ])('pattern %s gives %s', (pattern, text) => expect(formatDateTime(d, pattern)).toBe(text));

  it('formats epoch milliseconds in local time', () => {
    // 16:00 UTC is midnight of the next day at UTC+8.
    expect(toDateTimeString(Date.UTC(2024, 0, 1, 16, 0, 0))).toBe('2024-01-02 00:00:00');
  });
});

describe('tryParseDateTime', () => {
  // Texts with an offset are converted: 01:07:09 at -0500 is 06:07:09 UTC, hence 14:07:09 local.
  // Fraction digits past the third are cut, not rounded.
  it.each([
    ['2024-03-05 14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05 14', local(2024, 3, 5, 14)],
    ['20240305 140709', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09.123456', local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05T06:07:09Z', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09+08:00', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T01:07:09-0500', local(2024, 3, 5, 14, 7, 9)],
  ])('reads the text %s', (text, date) => expect(tryParseDateTime(text)).toEqual(date));

  it.each([['2024/03/05'], ['05-03-2024'], ['2024-03-05 14:7'], ['abc'], ['']])(
    'answers null for the text %s',
    (text) => expect(tryParseDateTime(text)).toBeNull(),
  );

  it('reads integers as epoch milliseconds, keeps dates, refuses the rest', () => {
    const d = local(2024, 3, 5);
    expect(tryParseDateTime(d.getTime())).toEqual(d);
    // `toBe` demands the same object: a date passes through uncopied.
    expect(tryParseDateTime(d)).toBe(d);
    expect(tryParseDateTime(1.5)).toBeNull();
    expect(tryParseDateTime(null)).toBeNull();
    expect(tryParseDateTime({})).toBeNull();
  });
});
