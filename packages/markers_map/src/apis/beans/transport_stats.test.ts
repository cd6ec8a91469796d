/*
 * Pins down how the waybill query is built, copied, reset and serialised, and how the lenient
 * statistics readers treat odd input. Plain objects go straight into the constructors and fromJson
 * readers, with no server or shared state, so the cases can run in any order. The expected UTC
 * instants hold only when the tests run in the Asia/Shanghai time zone.
 */
import { describe, expect, it } from 'vitest';
import { ETicketStatus } from '@tovra/beans';
import {
  CoalpitTransportStats,
  endOfDay,
  StatsByWaybillStatus,
  trackPointsOf,
  WaybillQuery,
  WaybillSummary,
} from './transport_stats';

/**
 * Takes a month counted from 1, so local(2024, 1, 3) is 3 January; Date itself counts months from
 * 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('WaybillQuery', () => {
  it('sends the keys in the server order without empty ones, times as integer milliseconds', () => {
    expect(new WaybillQuery({ coalpitId: 7 }).toJson()).toEqual({ coalpitId: 7 });
    // The fields are given in exactly the reverse of the expected order, so the result shows that
    // toJson sets the order and not the caller.
    const q = new WaybillQuery({
      sortType: 2,
      columnType: 1,
      grossEndTime: endOfDay(local(2024, 1, 3)),
      receiveStartTime: local(2024, 1, 2),
      status: ETicketStatus.emptyWeight,
      searchKeyword: '蒙K',
      outerCoalId: '12',
      coalpitId: 7,
      rows: 10,
      page: 1,
    });
    const json = q.toJson();
    // Compared as a list of keys because toEqual on objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'page',
      'rows',
      'coalpitId',
      'outerCoalId',
      'searchKeyword',
      'status',
      'receiveStartTime',
      'grossEndTime',
      'columnType',
      'sortType',
    ]);
    // Asia/Shanghai midnight of 2024-01-02 is 16:00 UTC the day before.
    expect(json.receiveStartTime).toBe(Date.UTC(2024, 0, 1, 16));
    // The end of 3 January is 23:59:59.999 local time, eight hours ahead of UTC, hence
    // 15:59:59.999 on the same UTC day.
    expect(json.grossEndTime).toBe(Date.UTC(2024, 0, 3, 15, 59, 59, 999));
    expect(json.status).toBe(7);
    // `all` has no code to send, so its key is dropped just like an unset status.
    expect(new WaybillQuery({ status: ETicketStatus.all }).toJson()).toEqual({});
  });

  // Each row gives the arguments and the fields expected afterwards. The null row matters most:
  // null means "not given" here, so copyWith cannot be used to clear a status.
  it.each([
    ['a null status keeps the status', { status: null }, { status: ETicketStatus.queue, page: 3 }],
    [
      'page and rows change only those',
      { page: 1, rows: 1 },
      { status: ETicketStatus.queue, page: 1, rows: 1 },
    ],
    ['a keyword replaces the keyword', { searchKeyword: 'x' }, { searchKeyword: 'x', page: 3 }],
  ])('copyWith: %s', (_, args, expected) => {
    const base = new WaybillQuery({
      coalpitId: 7,
      page: 3,
      status: ETicketStatus.queue,
      tareStartTime: local(2024, 5, 1),
    });
    const c = base.copyWith(args as never);
    expect(c).not.toBe(base);
    // toMatchObject checks only the listed fields; the colliery and the tare time are in each case
    // to show that untouched fields carry over.
    expect(c).toMatchObject({ coalpitId: 7, tareStartTime: local(2024, 5, 1), ...expected });
  });

  it('reset keeps only the colliery and the coal type', () => {
    const q = new WaybillQuery({
      coalpitId: 7,
      outerCoalId: '12',
      searchKeyword: 'k',
      status: ETicketStatus.take,
      receiveStartTime: local(2024, 1, 1),
      grossEndTime: local(2024, 1, 2),
      columnType: 2,
      sortType: 1,
      page: 2,
      rows: 10,
    });
    expect(q.hasCondition).toBe(true);
    // Page and rows go as well, so the caller has to set paging again after a reset.
    expect(q.reset().toJson()).toEqual({ coalpitId: 7, outerCoalId: '12' });
    expect(q.reset().hasCondition).toBe(false);
    expect(new WaybillQuery({ searchKeyword: 'k', outerCoalId: '1' }).hasCondition).toBe(false);
  });
});

describe('statistics readers', () => {
  // A list that is not an array gives null. Inside an array, an object with an unreadable id stays
  // with a null id, while the bare text 'x' is dropped, so three entries leave two.
  it.each([
    ['a text', 'abc', null],
    ['absent', undefined, null],
    ['a list', [{ outerCoalId: '12', coalName: '混煤', number: 3 }], [12]],
    ['numbers and bad text', [{ outerCoalId: 15 }, { outerCoalId: 'abc' }, 'x'], [15, null]],
  ])('a coal list that is %s', (_, list, ids) => {
    const s = StatsByWaybillStatus.fromJson({
      status: 5,
      statusCn: '已排队',
      number: 2,
      coalTypeList: list,
    });
    expect(s.coalTypeList?.map((c) => c.outerCoalId) ?? null).toEqual(ids);
  });

  // An absent status and an unreadable one must stay apart: undefined reads as `all`, while 'x'
  // and the unknown code 42 read as null.
  it.each([
    [3, ETicketStatus.traderSend],
    [42, null],
    [undefined, ETicketStatus.all],
    ['x', null],
  ])('a waybill status %j reads as %s', (code, status) => {
    expect(WaybillSummary.fromJson({ status: code }).status).toBe(status);
  });

  it('reads times given as text and as integer milliseconds', () => {
    const ms = local(2024, 5, 1, 8, 30).getTime();
    const a = WaybillSummary.fromJson({ receiveTime: '2024-05-01 08:30:00', grossTime: ms });
    expect(a.receiveTime?.getTime()).toBe(ms);
    expect(a.grossTime?.getTime()).toBe(ms);
    // Neither field is coerced: true is no time, and the text '3' is no number, so both end up
    // null without an error.
    expect(WaybillSummary.fromJson({ receiveTime: true, distance: '3' })).toMatchObject({
      receiveTime: null,
      distance: null,
    });
  });

  // The first two rows sit on the corners of the box, which count as inside; 55.01 and 69.99 fall
  // just outside it.
  it.each([
    [3, 140, true],
    [55, 70, true],
    [55.01, 100, false],
    [30, 69.99, false],
    [null, 100, false],
    [30, null, false],
  ])('isInChina at (%s, %s) is %s', (lat, lng, inside) => {
    expect(CoalpitTransportStats.fromJson({ lat, lng }).isInChina).toBe(inside);
  });

  // Three of the five points drop out: one for a zero longitude, one for latitude 0.005 and one
  // for having no longitude.
  it('keeps only track points above 0.01 in order; no point list is none', () => {
    const data = {
      pointList: [
        { lng: 0, lat: 30.1 },
        { lng: 110.2, lat: 30.1 },
        { lng: 110.3, lat: 0.005 },
        { lat: 30 },
        { lng: 110.4, lat: 30.2 },
      ],
    };
    expect(trackPointsOf(data)?.map((p) => [p.longitude, p.latitude])).toEqual([
      [110.2, 30.1],
      [110.4, 30.2],
    ]);
    // Null means the reply had no point list, while an empty array means it had one without
    // points.
    expect(trackPointsOf({})).toBeNull();
    expect(trackPointsOf({ pointList: [] })).toEqual([]);
  });

  it('counts a fractional colliery number down to a whole marker count', () => {
    // Truncated, not rounded: 12.7 would otherwise show as 13.
    expect(CoalpitTransportStats.fromJson({ number: 12.7 }).markerCount).toBe(12);
    expect(CoalpitTransportStats.fromJson({}).markerCount).toBe(0);
  });
});
