/*
 * Checks the pickup order, weighbridge ticket and share routes over HTTP against one running local
 * server. Its state is reset before each test, so an order completed or given back in one does not
 * show in the next. Requests go through a helper that turns parameters into texts and signs in as
 * driver 1001 unless told otherwise. Much of it checks the sample data itself: that odd, missing
 * and differently typed values are present for the app to meet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';
import { unreadByDriver, anyDriver } from '../data/jpush_unread';

let api: LocalApi;
let brio: string;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
  brio = `${api.root('prd')}brio/`;
});
afterAll(() => api.close());
// Tests below complete, give back and script orders by fixed id, so without the reset their result
// would depend on the order they run in.
beforeEach(() => api.reset());

type Rows = { total: number; rows: Record<string, any>[] };

// Parameters travel as texts, as the app sends them.
async function call(
  endpoint: string,
  body: Record<string, unknown> = {},
  token: string | null = 'sample-token-driver-1001',
) {
  // Turns 1 into '1' and true into 'true', so the routes have to read numbers from text. A null
  // would travel as 'null', so leave a field out instead.
  const text = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
  const res = await fetch(brio + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(text),
  });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}
/**
 * Asks for 50 rows on the first page, so that the samples fit in one answer. The body is spread
 * last and can override both values.
 */
const list = async (body: Record<string, unknown>) =>
  (await call('eticket/list', { page: 1, rows: 50, ...body })).data as Rows;

describe('pickup orders', () => {
  it.each(['eticket/list', 'eticket/epoundList', 'eticketShare/view', 'eticket/pickupCode'])(
    '%s needs a sign-in',
    async (endpoint) => {
      // The null token leaves the header out, and 10005 is the answer to a caller who is not
      // signed in.
      expect((await call(endpoint, {}, null)).code).toBe(10005);
    },
  );

  it('has orders in every stage 2 to 9, one without status, one unknown, both kinds', async () => {
    const all = await list({});
    const statuses = new Set(all.rows.map((o) => o.status));
    // JSON cannot carry undefined, so that entry stands for an order whose status key is absent.
    // 10 is the unknown stage.
    for (const s of [2, 3, 4, 5, 6, 7, 8, 9, 10, undefined]) expect(statuses).toContain(s);
    expect(new Set(all.rows.map((o) => o.type))).toEqual(new Set([1, 2]));
    // Compares whole sets with types kept apart: 1, true and '1' must each occur, and no further
    // form may appear.
    expect(new Set(all.rows.map((o) => o.canTransfer))).toEqual(
      new Set([1, true, '1', 0, undefined]),
    );
    expect(all.rows.some((o) => o.passCodeCipher === '')).toBe(true);
    // Status 8 does not guarantee a gross time, so a reader has to cope with both.
    expect(all.rows.some((o) => o.status === 8 && o.grossTime == null)).toBe(true);
    expect(
      all.rows.some((o) => typeof o.eticketUrl === 'string' && !o.eticketUrl.startsWith('http')),
    ).toBe(true);
    // Points are decimal texts, and some orders have none.
    expect(all.rows.some((o) => typeof o.lat === 'string' && /^\d+\.\d+$/.test(o.lat))).toBe(true);
    expect(all.rows.some((o) => o.lat == null)).toBe(true);
    // The unread samples name orders that exist.
    const ids = all.rows.map((o) => String(o.id));
    // The unread samples hold ids as texts, which is why the numeric order ids were turned into
    // texts first.
    for (const id of [...unreadByDriver['1001']!.NEW_ETICKET!, ...anyDriver.NEW_ETICKET!]) {
      expect(ids).toContain(id);
    }
  });

  it('pages more than one page of 已过空', async () => {
    const one = (await call('eticket/list', { page: 1, rows: 10, status: 7 })).data as Rows;
    const two = (await call('eticket/list', { page: 2, rows: 10, status: 7 })).data as Rows;
    // Makes sure a second page exists at all.
    expect(one.total).toBeGreaterThan(10);
    expect(one.rows).toHaveLength(10);
    // Holds for 11 to 20 orders: with 13, the second page has 3. With more than 20 samples it
    // would be capped at 10 and fail.
    expect(two.rows.length).toBe(one.total - 10);
  });

  it('computes a distance only from a sent position, and only for orders it can place', async () => {
    expect((await list({})).rows.every((o) => o.distance == null)).toBe(true);
    const rows = (await list({ lng: 113.1, lat: 39.9 })).rows;
    // An order can have a distance although its own row shows no point; the next check covers
    // those with neither.
    expect(rows.some((o) => o.distance != null && o.lat == null)).toBe(true);
    expect(rows.some((o) => o.distance == null && o.lat == null)).toBe(true);
  });

  it('filters by keyword, conditions and days', async () => {
    expect((await list({ keyword: '晋B54321' })).rows.every((o) => o.plateNum === '晋B54321')).toBe(
      true,
    );
    expect(
      (await list({ keyword: '塔山' })).rows.every((o) => o.coalpitName.includes('塔山')),
    ).toBe(true);
    const f = await list({ outerCoalId: 'CJ', tradeCompanyId: 5202, coalpitId: 3102 });
    // Needed because `every` is true for an empty list, so the next check alone would pass without
    // a match.
    expect(f.total).toBeGreaterThan(0);
    expect(f.rows.every((o) => o.outerCoalId === 'CJ' && o.tradeCompanyId === 5202)).toBe(true);
    const day = await list({
      receiveTimeStart: '2026-12-23 00:00:00',
      receiveTimeEnd: '2026-12-23 23:59:59',
    });
    // Both ends lie on the same day, from its first to its last second, and exactly these two
    // orders were received in it.
    expect(day.rows.map((o) => o.id).sort()).toEqual([1879302, 1879303]);
    // Only a start is sent, so the range stays open at the end. The next check also shows that
    // orders without a gross time drop out.
    const gross = await list({ grossTimeStart: '2026-12-01 00:00:00' });
    expect(gross.rows.every((o) => o.status === 8 && o.grossTime != null)).toBe(true);
  });

  it.each([
    [1, 'receiveTime', 1],
    [2, 'receiveTime', -1],
    [7, 'grossTime', 1],
    [8, 'grossTime', -1],
    [9, 'cancelTime', 1],
    [10, 'cancelTime', -1],
  ])('sorts by sortRule %i (%s)', async (rule, field, dir) => {
    // Rows without the field are left out, as they have no time to compare.
    const rows = (await list({ sortRule: rule })).rows.filter((o) => o[field] != null);
    // The time may be a number of milliseconds or a text, which is read as China time. Both become
    // milliseconds so that mixed rows can be compared.
    const ms = rows.map((o) =>
      typeof o[field] === 'number' ? o[field] : Date.parse(`${o[field].replace(' ', 'T')}+08:00`),
    );
    // `dir` flips the comparison: with -1, 5 against 3 gives -2, so the larger comes first. The
    // sort runs on a copy, or the list would be compared with itself.
    expect(ms).toEqual([...ms].sort((a, b) => (a - b) * dir));
  });

  it('answers a pickup code that changes on every call, with the order’s validity', async () => {
    const a = await call('eticket/pickupCode', { eticketId: 1879420 });
    const b = await call('eticket/pickupCode', { eticketId: 1879420 });
    expect(a.data.pickupCode).not.toBe(b.data.pickupCode);
    expect(a.data.validitySeconds).toBe(60);
    // The validity comes in four forms over these orders: a number, a text, absent and zero. The
    // checks are strict on type, so '60' must not turn into 60.
    expect((await call('eticket/pickupCode', { eticketId: 1879421 })).data.validitySeconds).toBe(
      '60',
    );
    expect((await call('eticket/pickupCode', { eticketId: 1879422 })).data).not.toHaveProperty(
      'validitySeconds',
    );
    expect((await call('eticket/pickupCode', { eticketId: 1879423 })).data.validitySeconds).toBe(0);
    expect(await call('eticket/pickupCode', { eticketId: 1879403 })).toMatchObject({ code: 500 });
  });

  it('scripts a pickup code through the tool endpoint until a reset', async () => {
    // The tool endpoint hangs on the server's own address, not under the `brio` path, and needs no
    // token here.
    const res = await fetch(`${api.url}/__admin/pickup-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ eticketId: 1879301, pickupCode: 'FIXED', validitySeconds: 5 }),
    });
    expect(res.status).toBe(200);
    // toEqual also proves that nothing beyond the two scripted fields is answered.
    expect((await call('eticket/pickupCode', { eticketId: 1879301 })).data).toEqual({
      pickupCode: 'FIXED',
      validitySeconds: 5,
    });
    // Resets in the middle of the test, as the point is that the script does not outlive it.
    api.reset();
    expect((await call('eticket/pickupCode', { eticketId: 1879301 })).data.pickupCode).not.toBe(
      'FIXED',
    );
  });

  it('completes and gives back only orders that allow it', async () => {
    // Refused, while 1879301 in the next step is accepted and moves to status 8.
    expect(await call('eticket/complete', { id: 1879302 })).toMatchObject({ code: 500 });
    const done = await call('eticket/complete', { id: 1879301 });
    expect(done.data).toMatchObject({ id: 1879301, status: 8 });
    expect((await call('eticket/unbindTicket', { eticketId: 1879401 })).code).toBe(200);
    // Once given back, the order can no longer be opened by this driver.
    expect(await call('eticket/detail', { id: 1879401 })).toMatchObject({ code: 500 });
  });

  it('lists the three conditions', async () => {
    // Null is among the coal conditions, so a reader must accept an entry without a value.
    expect((await call('eticket/coalCondition')).data).toContain(null);
    expect((await call('eticket/tradeCompanyCondition')).data[0]).toEqual({
      companyId: 5201,
      companyName: '大同第二发电厂',
    });
    expect((await call('eticket/coalpitCondition')).data).toHaveLength(3);
  });
});

describe('weighbridge tickets', () => {
  it('has tickets with and without number, gross time and PDF, and the unread ids', async () => {
    const all = (await call('eticket/epoundList', { page: 1, rows: 50 })).data as Rows;
    for (const key of ['epoundNo', 'grossTime', 'grossTon', 'driverEpoundUrl']) {
      // The pair asks for a ticket with the field and one without it; the second check accepts
      // both null and a missing key.
      expect(all.rows.some((b) => b[key] != null)).toBe(true);
      expect(all.rows.some((b) => b[key] == null)).toBe(true);
    }
    const ids = all.rows.map((b) => String(b.id));
    for (const id of ['5520101', '5520201', '5520202', '5520401']) expect(ids).toContain(id);
  });

  it.each([
    ['BD20265520101', 'epoundNo'],
    ['焦煤', 'coalName'],
    ['太原钢铁', 'tradeCompanyName'],
  ])('finds %s by %s', async (keyword, field) => {
    const r = (await call('eticket/epoundList', { page: 1, rows: 50, keyword })).data as Rows;
    expect(r.total).toBeGreaterThan(0);
    // Compares as text, so a ticket without the field would read 'undefined' or 'null' and fail.
    expect(r.rows.every((b) => String(b[field]).includes(keyword))).toBe(true);
  });
});

describe('shared orders', () => {
  it('answers the share view under "eticketShare", and its failure', async () => {
    expect(
      (await call('eticketShare/view', { id: '20261221001' })).data.eticketShare,
    ).toMatchObject({
      partyAname: '同煤集团塔山煤矿',
    });
    expect(await call('eticketShare/view', { id: 'S1010' })).toMatchObject({
      code: 500,
      message: '该分享已失效',
    });
  });

  it.each([
    ['20261221001', { amount: 0 }],
    ['S1003', { appId: 'mini-pay-001' }],
    ['S1004', { amount: 20 }],
  ])('answers the fee of %s', async (id, fee) => {
    // toMatchObject looks only at the named field, so the fee may carry others.
    expect((await call('eticket/queryEticketFee', { eticketShareId: id })).data).toMatchObject(fee);
  });

  it('fails the fee of S1009 and answers no data for S1011', async () => {
    expect((await call('eticket/queryEticketFee', { eticketShareId: 'S1009' })).code).toBe(500);
    // Differs from S1009: the call does not answer a failure, it answers null as its data.
    expect((await call('eticket/queryEticketFee', { eticketShareId: 'S1011' })).data).toBeNull();
  });

  // Each row has its own check because the data differs: null, an appResult with `prepayid`, one
  // with `prepayId`, and an object without appResult. The two spellings are separate keys, so keep
  // both.
  it.each([
    ['20261221001', (d: any) => expect(d).toBeNull()],
    ['S1004', (d: any) => expect(d.appResult.prepayid).toBeTruthy()],
    ['S1005', (d: any) => expect(d.appResult.prepayId).toBeTruthy()],
    ['S1006', (d: any) => expect(d).not.toHaveProperty('appResult')],
  ])('commits %s', async (share, check) => {
    const r = await call('eticket/bindTicketCommit', {
      eticketShareId: share,
      driverCarId: 31,
      eticketId: 1879504,
    });
    // The four commits succeed alike; only the data tells them apart.
    expect(r.code).toBe(200);
    check(r.data);
  });

  it('refuses a commit with a message, also without "eticketId"', async () => {
    const refused = await call('eticket/bindTicketCommit', {
      eticketShareId: 'S1007',
      driverCarId: 31,
      eticketId: 1879507,
    });
    expect(refused).toMatchObject({ code: 500, message: '该提煤单已被其他司机接单' });
    // Leaves eticketId out altogether, since the helper would send an undefined value as the text
    // 'undefined'.
    const noOrder = await call('eticket/bindTicketCommit', {
      eticketShareId: 'S1008',
      driverCarId: 31,
    });
    expect(noOrder).toMatchObject({ code: 500, message: '提煤单ID不能为空' });
  });
});
