// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { ETicketBean, ETicketStatus, WechatPayOrderInfo } from '@tovra/beans';
import { KeyValue } from '@tovra/neat';
import {
  MapPoint,
  OrderByType,
  resetUserLocationForTest,
  user,
  userCurrentLocation,
} from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { CoreApis } from '../core_apis';
import { BdQuery } from '../../models/bd/bd_query';
import { TmdQuery } from '../../models/tmd/tmd_query';
import { TmdSortType } from '../../models/tmd/tmd_sort_type';
import { TmdShareDetail } from '../bd/beans/tmd_share_detail';
import { BdBean } from '../bd/beans/bd_bean';

/**
 * Set when the start callback below runs, so read it inside tests and not in a describe body or an
 * it.each table, which are evaluated earlier.
 */
let api: LocalApi;
let apis: CoreApis;

// With encryption on, a journal entry shows both sides of a request: `body` as it was sent, with
// the one field "dt", and `payload` as the readable fields.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

// The position and the token live outside the CoreApis object, so a new object alone would not
// clear them. Without the location reset, a position pushed by one test would add "lng" and "lat"
// to the request of the next.
beforeEach(() => {
  apis = new CoreApis();
  user.updateToken('sample-token-driver-1001');
  resetUserLocationForTest();
});

/**
 * Takes the newest entry, since a test may call one endpoint several times. If the endpoint was
 * not called, the result is undefined in spite of the `!`, and the caller's property access
 * throws.
 */
const sent = (endpoint: string) => {
  const entries = api.journal.filter((e) => e.endpoint === endpoint);
  return entries[entries.length - 1]!;
};
/**
 * Query values show up here as text ('1'), while a form body keeps its numbers (1879301), so
 * expected values differ in type between endpoints.
 */
const payloadOf = (endpoint: string) => sent(endpoint).payload as Record<string, unknown>;

describe('the order list over the wire', () => {
  it('sends the query without a position before one is known', async () => {
    const r = await apis.tmdList(
      new TmdQuery({ page: 1, rows: 10, status: ETicketStatus.emptyWeight }),
    );
    expect(r.success).toBe(true);
    // An exact match: conditions left unset are not sent at all, and the status constant goes out
    // as its number, '7'.
    expect(payloadOf('eticket/list')).toEqual({ page: '1', rows: '10', status: '7' });
    // The total counts matches beyond this page, so it may exceed the 10 rows returned.
    expect(r.data?.total).toBeGreaterThan(10);
    expect(r.data?.rows).toHaveLength(10);
    expect(r.data?.rows?.every((o) => o instanceof ETicketBean && o.distance == null)).toBe(true);
  });

  it('appends the known position after the query keys, read at the call', async () => {
    userCurrentLocation().next(new MapPoint({ latitude: 39.9, longitude: 113.1 }));
    const q = new TmdQuery({
      page: 1,
      rows: 3,
      sortType: TmdSortType.orderTime,
      order: OrderByType.desc,
    });
    // Left unawaited so that the edits below happen while the request is pending. The payload must
    // still show rows 3 and 113.1/39.9, not 1 and 1/1, which holds only if tmdList reads both the
    // query and the position before it first yields.
    const call = apis.tmdList(q);
    // Changing the shared query after the call does not change what it sends.
    q.rows = 1;
    userCurrentLocation().next(new MapPoint({ latitude: 1, longitude: 1 }));
    const r = await call;
    // Compared as a list of entries because toEqual ignores the key order of objects. Sort type
    // and direction arrive together as the one key "sortRule".
    expect(Object.entries(payloadOf('eticket/list'))).toEqual([
      ['page', '1'],
      ['rows', '3'],
      ['sortRule', '2'],
      ['lng', '113.1'],
      ['lat', '39.9'],
    ]);
    expect(r.data?.rows?.some((o) => o.distance != null)).toBe(true);
  });

  it('filters by keyword, condition and day on the server', async () => {
    const q = new TmdQuery({
      page: 1,
      rows: 50,
      keyword: '塔山',
      coal: new KeyValue('C55', '5500大卡动力煤'),
    });
    const r = await apis.tmdList(q);
    // Checked first because `every` is true for an empty list, which would let a filter that
    // matches nothing pass.
    expect(r.data!.rows!.length).toBeGreaterThan(0);
    // The coal condition is matched by its code, 'C55', against the row's outerCoalId; the keyword
    // may sit anywhere in the pit name.
    expect(
      r.data!.rows!.every((o) => o.coalpitName?.includes('塔山') && o.outerCoalId === 'C55'),
    ).toBe(true);
  });
});

describe('one order over the wire', () => {
  it('reads the detail and gives the order back with the form body "eticketId"', async () => {
    const d = await apis.tmdDetail(1879301);
    expect(d.data?.eticketNo).toMatch(/^TMD/);
    const back = await apis.tmdCallback(1879301);
    expect(back.success).toBe(true);
    const e = sent('eticket/unbindTicket');
    // A form body (the request layer's form), its one field the encrypted "dt".
    expect(e.contentType).toMatch(/form/);
    expect(Object.keys(e.body as object)).toEqual(['dt']);
    expect(e.payload).toEqual({ eticketId: 1879301 });
    // The read that worked at the start now fails for the same id, so the give-back changed the
    // server's state and did not merely answer success.
    expect((await apis.tmdDetail(1879301)).success).toBe(false);
  });

  it('reads the pickup-code pair; none without "pickupCode"; a refusal with its message', async () => {
    const a = await apis.tmdPickupCode(1879420);
    const b = await apis.tmdPickupCode(1879420);
    expect(payloadOf('eticket/pickupCode')).toEqual({ eticketId: '1879420' });
    expect(a.data).toBeInstanceOf(KeyValue);
    expect(a.data?.code).toBe(60);
    // Two reads of one order give different codes, so a code shown earlier must not be assumed to
    // equal a newly read one. In the pair, `code` holds the validity in seconds and `name` the
    // pickup code.
    expect(a.data?.name).not.toBe(b.data?.name);
    // Success with null data is a valid answer, so callers have to look at `data` and not only at
    // `success`.
    expect(await apis.tmdPickupCode(1879411)).toMatchObject({ success: true, data: null });
    api.scriptPickupCode(1879301, { message: '提煤码生成失败' });
    expect(await apis.tmdPickupCode(1879301)).toMatchObject({
      success: false,
      message: '提煤码生成失败',
    });
  });

  it('fails a reply with a mistyped field with 数据解析失败', async () => {
    // The validity is well formed here, so the numeric pickupCode alone spoils the reply. The
    // reader's error reaches the caller as a failed result with code -1, not as a rejected
    // promise.
    api.scriptPickupCode(1879301, { pickupCode: 20261221, validitySeconds: 60 });
    expect(await apis.tmdPickupCode(1879301)).toMatchObject({
      success: false,
      code: -1,
      message: '数据解析失败',
    });
  });

  it('reads the three condition lists, dropping empty items', async () => {
    const coal = await apis.coalCondition();
    expect(coal.data?.map((k) => k.name)).toEqual(['5500大卡动力煤', '焦煤', '无烟块煤']);
    expect((await apis.tradeCompanyCondition()).data?.[0]).toEqual(
      new KeyValue(5201, '大同第二发电厂'),
    );
    expect((await apis.coalPitCondition()).data).toHaveLength(3);
  });
});

describe('tickets over the wire', () => {
  it('lists tickets by keyword without a position, and reads one', async () => {
    // A position is set on purpose: the exact payload below has no "lng" or "lat", which would
    // prove nothing if no position were known.
    userCurrentLocation().next(new MapPoint({ latitude: 39.9, longitude: 113.1 }));
    const r = await apis.bdList(new BdQuery({ page: 1, rows: 10, keyword: '焦煤' }));
    expect(payloadOf('eticket/epoundList')).toEqual({ page: '1', rows: '10', keyword: '焦煤' });
    expect(r.data!.rows!.every((b) => b.coalName === '焦煤')).toBe(true);
    const one = await apis.bdDetail(5520101);
    expect(one.data).toBeInstanceOf(BdBean);
    expect(one.data?.grossTime).toBeInstanceOf(Date);
  });
});

describe('shared orders over the wire', () => {
  it('reads the share view under "eticketShare"', async () => {
    const r = await apis.shareDetail('20261221001');
    expect(payloadOf('eticketShare/view')).toEqual({ id: '20261221001' });
    expect(r.data).toBeInstanceOf(TmdShareDetail);
    expect(r.data?.partyAname).toBe('同煤集团塔山煤矿');
    expect((await apis.shareDetail('S1010')).message).toBe('该分享已失效');
  });

  // toMatchObject compares just the listed fields, so each row names what sets it apart. S1003 has
  // 1234.5 to pay, S1002 is free with a null amount, and S1011 succeeds with neither order id nor
  // amount, so a successful fee may still be empty.
  it.each([
    ['20261221001', { eticketId: '1879501', isFreeOfCharge: true }],
    ['S1002', { eticketId: '1879502', amount: null, isFreeOfCharge: true }],
    ['S1003', { amount: 1234.5, appId: 'mini-pay-001', isFreeOfCharge: false }],
    ['S1011', { eticketId: null, amount: null }],
  ])('reads the fee of share %s', async (id, fee) => {
    const r = await apis.tmdQueryFee(id);
    expect(r.success).toBe(true);
    expect(r.data).toMatchObject(fee);
  });

  it.each([
    ['S1004', 9002],
    ['S1005', 9001],
  ])(
    'reads the pay order of %s with either spelling of its parameters',
    async (share, paymentId) => {
      // Arguments go vehicle, order, share. All three are text here, so a swapped pair would show
      // up in the payload check below.
      const r = await apis.bindTicket('31', '1879504', share);
      expect(payloadOf('eticket/bindTicketCommit')).toEqual({
        eticketShareId: share,
        driverCarId: '31',
        eticketId: '1879504',
      });
      expect(r.data).toBeInstanceOf(WechatPayOrderInfo);
      expect(r.data?.paymentId).toBe(paymentId);
      expect(r.data?.appResult?.partnerid).toBe('1900000109');
    },
  );

  // Success takes two forms: S1006 brings data, while 20261221001 has null data. The refusals keep
  // the server's message, including the one for a null order id.
  it.each([
    ['S1006', '1879506', { success: true }],
    ['20261221001', '1879501', { success: true, data: null }],
    ['S1007', '1879507', { success: false, message: '该提煤单已被其他司机接单' }],
    ['S1008', null, { success: false, message: '提煤单ID不能为空' }],
  ])('commits %s: %j', async (share, order, outcome) => {
    const r = await apis.bindTicket('31', order, share);
    expect(r).toMatchObject(outcome);
    // toBeNull does not accept undefined, so this also fails if `data` itself is missing.
    if (share === 'S1006') expect(r.data?.appResult).toBeNull();
  });
});
