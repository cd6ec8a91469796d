/*
 * Table-driven checks of the pure text, filter, title, colour and link helpers behind the log
 * pages; nothing is rendered. The reply cases start from one shared view state, override the
 * fields they exercise, and compare the exact output, including its eight-space steps and trailing
 * commas. The filter cases share one list holding the three record kinds and name the kept records
 * by position. The link cases pair accepted addresses with near misses that must yield false or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { HttpLog } from '../../http/log/http_log';
import { ExceptionLog, NormalLog, type Log } from '../../http/log/log_records';
import {
  documentDetailUrl,
  filterLogs,
  formatMapToJsonString,
  isOpenableMessage,
  logListTitle,
  responseContentText,
  urlColor,
} from './log_format';

/**
 * Base state for the reply cases. A search narrows the text only when highlightOnly is false, so
 * the filtering cases override both highlightOnly and searchText.
 */
const view = { hideNullValues: true, highlightOnly: true, searchText: null };

describe('the reply text of the detail page', () => {
  it.each([
    ['no reply', null, view, '无返回结果'],
    ['nulls hidden', { a: 1, b: null }, view, '{\n        "a":  1,\n}'],
    [
      'nulls shown',
      { a: 1, b: null },
      { ...view, hideNullValues: false },
      '{\n        "a":  1,\n        "b":  null,\n}',
    ],
    [
      'texts quoted without escaping, other values plain',
      { s: 'say "hi"', t: true, n: 1.5 },
      view,
      '{\n        "s":  "say "hi"",\n        "t":  true,\n        "n":  1.5,\n}',
    ],
    [
      'a list of lists nests 8 deeper per level',
      { l: [[1, 'x'], { k: null }] },
      { ...view, hideNullValues: false },
      [
        '{',
        '        "l":  [',
        '                [',
        '                        1,',
        '                        "x",',
        '                ],',
        '                {',
        '                        "k":  null,',
        '                },',
        '        ],',
        '}',
      ].join('\n'),
    ],
    [
      'only matching lines, any letter case, trimmed',
      { name: 'Coal', inner: { coalType: 'lump', weight: 3 } },
      { ...view, highlightOnly: false, searchText: 'COAL' },
      '"name":  "Coal",\n"coalType":  "lump",',
    ],
    [
      'highlight mode keeps the whole text',
      { name: 'Coal', weight: 3 },
      { ...view, searchText: 'coal' },
      '{\n        "name":  "Coal",\n        "weight":  3,\n}',
    ],
    [
      'an empty search keeps the whole text in filter mode',
      { weight: 3 },
      { ...view, highlightOnly: false, searchText: '' },
      '{\n        "weight":  3,\n}',
    ],
  ])('%s', (_name, response, state, expected) => {
    expect(responseContentText(response as Record<string, unknown> | null, state)).toBe(expected);
  });

  it('copies the same text as shown unfiltered', () => {
    expect(formatMapToJsonString({ a: null }, false)).toBe('{\n        "a":  null,\n}');
  });
});

/**
 * The summary is set only when a title is given, so the first record can be found by its address
 * and the second by its title as well.
 */
function http(url: string, title?: string): HttpLog {
  const log = new HttpLog();
  log.url = url;
  if (title) log.summary = { id: '1', title, author: 'dev', docUrl: '' };
  return log;
}

describe('the log list filter and title', () => {
  const logs: Log[] = [
    http('http://api/driver/orders'),
    http('http://api/x/y', '运单列表'),
    new NormalLog('push arrived orders'),
    new ExceptionLog('orders failed', 'stack'),
  ];
  // Maps kept records back to their positions by identity: 'orders' gives [0, 2] because the
  // exception at 3 is dropped although its text contains the word. 'Orders' gives nothing, since
  // this filter, unlike the reply search, is case-sensitive.
  const kept = (keyword: string) => filterLogs(logs, keyword).map((l) => logs.indexOf(l));

  it.each([
    ['orders', [0, 2]],
    ['运单', [1]],
    ['Orders', []],
    ['nothing', []],
  ])('keyword %s keeps %j, never an exception', (keyword, expected) => {
    expect(kept(keyword)).toEqual(expected);
  });

  it.each([
    [0, '日志列表'],
    [1, '日志列表(1)'],
    [42, '日志列表(42)'],
  ])('title for %i rows', (count, title) => expect(logListTitle(count)).toBe(title));
});

describe('links and colours', () => {
  it.each([
    ['https://a.b/c', true],
    ['http://a.b', true],
    ['httpx://evil', false],
    ['httpfoo', false],
    ['javascript:alert(1)', false],
  ])('message %s opens: %s', (msg, opens) => expect(isOpenableMessage(msg)).toBe(opens));

  it('gives one address one colour of the palette', () => {
    expect(urlColor('http://a/b')).toBe(urlColor('http://a/b'));
    // An empty address hashes to 0 and so takes the first swatch; the pattern only asks for an
    // upper-case six-digit hex colour.
    expect(urlColor('')).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each([
    ['http://doc/x?page_id=12 3', 'http://viewer/', 'http://viewer/detail/12%203'],
    ['http://doc/x?page_id=a/../b', 'http://viewer', 'http://viewer/detail/a%2F..%2Fb'],
    ['http://doc/x', 'http://viewer', null],
    ['page_id=1', 'http://viewer', null],
    ['ftp://doc?page_id=1', 'http://viewer', null],
    ['http://doc/x?page_id=1', '', null],
  ])('document %s in viewer %s', (doc, base, expected) => {
    // In the first case the text after 'page_id=' is '12 3', which is encoded to '12%203', and the
    // base loses its trailing slash before '/detail/' is added. Encoding the slashes of 'a/../b'
    // keeps the id within one path segment.
    expect(documentDetailUrl(doc, base)).toBe(expected);
  });
});
