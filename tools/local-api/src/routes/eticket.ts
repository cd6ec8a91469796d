// Pickup orders (提煤单) and weighbridge tickets (磅单): lists with their filters and sort rules,
// details, complete and return, pickup codes, condition lists, shared orders, fees and binding.
import {
  coals,
  collieries,
  distanceKm,
  kPickupRefusedMessage,
  kPickupRefusedOrder,
  payOrder,
  pickupValidity,
  sampleOrders,
  sampleTickets,
  shareSamples,
  tradeCompanies,
  type Json,
} from '../data/etickets';
import { fail, ok, type EnvelopeReply, type RouteContext, type RouteModule } from '../types';
import { signedInDriver } from './account';

export const kEticketState = 'eticket.state';

/** A scripted pickup-code answer: a code and validity as sent, or a refusal with its message. */
export interface PickupScript {
  pickupCode?: unknown;
  validitySeconds?: unknown;
  message?: string;
}

interface EticketState {
  /** Orders given back, per driver. */
  returned: Map<number, Set<number>>;
  /** Orders completed, with the time. */
  completed: Map<number, number>;
  pickupScripts: Map<number, PickupScript>;
  pickupCalls: number;
}

const state = (ctx: Pick<RouteContext, 'store'>): EticketState =>
  ctx.store(kEticketState, () => ({
    returned: new Map(),
    completed: new Map(),
    pickupScripts: new Map(),
    pickupCalls: 0,
  }));

/** Scripts what "eticket/pickupCode" answers for one order, until the next reset. */
export function scriptPickupCode(
  ctx: Pick<RouteContext, 'store'>,
  orderId: number,
  script: PickupScript,
): void {
  state(ctx).pickupScripts.set(orderId, { ...script });
}

type Driver = { id: number; name: string; mobile: string };

const isReply = (v: unknown): v is EnvelopeReply => (v as EnvelopeReply).kind === 'envelope';
const payloadOf = (ctx: RouteContext): Json => ({ ...ctx.query, ...((ctx.payload ?? {}) as Json) });
const given = (v: unknown) => v != null && v !== '';
const intOf = (v: unknown): number | null => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** A time of an order or ticket (text in China time, or epoch ms) as epoch ms. */
function msOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v === '') return null;
  const ms = Date.parse(`${v.replace(' ', 'T')}+08:00`);
  return Number.isNaN(ms) ? null : ms;
}

/** Keeps the rows within [start, end] of one time field; an unset bound does not limit. */
function within(rows: Json[], p: Json, field: string, prefix: string): Json[] {
  const start = msOf(p[`${prefix}Start`]);
  const end = msOf(p[`${prefix}End`]);
  if (start == null && end == null) return rows;
  return rows.filter((r) => {
    const t = msOf(r[field]);
    return t != null && (start == null || t >= start) && (end == null || t <= end);
  });
}

const byCode = (rows: Json[], p: Json, param: string, field: string) =>
  given(p[param]) ? rows.filter((r) => String(r[field]) === String(p[param])) : rows;

const byKeyword = (rows: Json[], p: Json, fields: string[]) => {
  const k = typeof p.keyword === 'string' ? p.keyword.trim() : '';
  if (!k) return rows;
  return rows.filter((r) => fields.some((f) => typeof r[f] === 'string' && r[f].includes(k)));
};

/** The server's seven sort keys; rule 2k − 1 sorts key k ascending, 2k descending. */
const kSortFields = [
  'receiveTime',
  'queueTime',
  'enterTime',
  'grossTime',
  'cancelTime',
  'tareTime',
  'updateTime',
];

function sorted(rows: Json[], rule: unknown): Json[] {
  const r = intOf(rule);
  if (r == null || r < 1 || r > kSortFields.length * 2) return rows;
  const field = kSortFields[Math.ceil(r / 2) - 1]!;
  const dir = r % 2 === 1 ? 1 : -1;
  // Rows without the time go last either way.
  return [...rows].sort((a, b) => {
    const x = msOf(a[field]);
    const y = msOf(b[field]);
    if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
    return (x - y) * dir;
  });
}

function paged(rows: Json[], p: Json) {
  const page = Math.max(1, intOf(p.page) ?? 1);
  const size = Math.min(50, Math.max(1, intOf(p.rows) ?? 10));
  return { total: rows.length, rows: rows.slice((page - 1) * size, page * size) };
}

/** The driver's orders now: given-back ones gone, completed ones weighed full. */
function ordersOf(ctx: RouteContext, driver: Driver): Json[] {
  const s = state(ctx);
  const returned = s.returned.get(driver.id) ?? new Set<number>();
  return sampleOrders(ctx.origin, driver)
    .filter((o) => !returned.has(o.id as number))
    .map((o) => {
      const at = s.completed.get(o.id as number);
      if (at == null) return o;
      const done = { ...o, status: 8, grossTime: at, grossTon: 48.3, netTon: 33.1 };
      Object.defineProperty(done, '_at', { value: (o as { _at?: unknown })._at });
      return done;
    });
}

/** The position the request was made from, when it sent a whole one. */
function requestPosition(p: Json): { lat: number; lng: number } | null {
  const lat = Number(p.lat);
  const lng = Number(p.lng);
  return given(p.lat) && given(p.lng) && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

function withDistance(o: Json, here: { lat: number; lng: number } | null): Json {
  const at = (o as { _at?: { lat: number; lng: number } | null })._at;
  return here && at ? { ...o, distance: distanceKm(here, at) } : { ...o };
}

function orderList(ctx: RouteContext, driver: Driver): EnvelopeReply {
  const p = payloadOf(ctx);
  let rows = ordersOf(ctx, driver);
  if (given(p.status)) rows = rows.filter((o) => String(o.status) === String(p.status));
  rows = byKeyword(rows, p, ['coalpitName', 'plateNum']);
  rows = byCode(rows, p, 'outerCoalId', 'outerCoalId');
  rows = byCode(rows, p, 'tradeCompanyId', 'tradeCompanyId');
  rows = byCode(rows, p, 'coalpitId', 'coalpitId');
  rows = within(rows, p, 'receiveTime', 'receiveTime');
  rows = within(rows, p, 'tareTime', 'tareTime');
  rows = within(rows, p, 'grossTime', 'grossTime');
  rows = sorted(rows, p.sortRule);
  const here = requestPosition(p);
  const page = paged(rows, p);
  return ok({ total: page.total, rows: page.rows.map((o) => withDistance(o, here)) });
}

function findOrder(ctx: RouteContext, driver: Driver, id: unknown): Json | null {
  const n = intOf(id);
  return n == null ? null : (ordersOf(ctx, driver).find((o) => o.id === n) ?? null);
}

function pickupCode(ctx: RouteContext, id: number): EnvelopeReply {
  const s = state(ctx);
  s.pickupCalls += 1;
  const script = s.pickupScripts.get(id);
  if (script?.message != null) return fail(500, script.message);
  if (script) return ok({ pickupCode: script.pickupCode, validitySeconds: script.validitySeconds });
  if (id === kPickupRefusedOrder) return fail(500, kPickupRefusedMessage);
  // A code that changes on every call.
  const code = `TVR|${id}|${Date.now().toString(36)}|${s.pickupCalls}`;
  if (id === 1879411) return ok({ validitySeconds: 60 });
  return ok({ eticketId: id, pickupCode: code, validitySeconds: pickupValidity(id) });
}

function ticketList(ctx: RouteContext, driver: Driver): EnvelopeReply {
  const p = payloadOf(ctx);
  let rows = sampleTickets(ctx.origin, driver);
  rows = byKeyword(rows, p, ['epoundNo', 'coalName', 'tradeCompanyName']);
  rows = byCode(rows, p, 'outerCoalId', 'outerCoalId');
  rows = byCode(rows, p, 'tradeCompanyId', 'tradeCompanyId');
  rows = byCode(rows, p, 'coalpitId', 'coalpitId');
  rows = within(rows, p, 'tareTime', 'tareTime');
  rows = within(rows, p, 'grossTime', 'grossTime');
  return ok(paged(rows, p));
}

function shareOf(p: Json) {
  const id =
    typeof p.id === 'string'
      ? p.id
      : typeof p.eticketShareId === 'string'
        ? p.eticketShareId
        : null;
  return id == null ? null : (shareSamples[id] ?? null);
}

function commit(p: Json): EnvelopeReply {
  if (!given(p.eticketShareId)) return fail(500, '分享码不能为空');
  const share = shareOf(p);
  if (share == null) return fail(500, '分享码无效或已过期');
  if (!given(p.driverCarId)) return fail(500, '请选择接单车辆');
  if (!given(p.eticketId)) return fail(500, '提煤单ID不能为空');
  const c = share.commit;
  if (typeof c === 'object') return fail(500, c.fail);
  if (c === 'noData') return ok(null, '接单成功');
  return ok(payOrder(c), '接单成功');
}

/** Every route needs a sign-in; `handle` gets the signed-in driver. */
const driverRoute = (
  path: string,
  handle: (ctx: RouteContext, driver: Driver, p: Json) => EnvelopeReply,
) => ({
  method: 'POST' as const,
  path,
  handle: (ctx: RouteContext) => {
    const d = signedInDriver(ctx);
    if (isReply(d)) return d;
    return handle(ctx, d, payloadOf(ctx));
  },
});

export const eticket: RouteModule = {
  name: 'eticket',
  routes: [
    driverRoute('eticket/list', orderList),
    driverRoute('eticket/detail', (ctx, d, p) => {
      const o = findOrder(ctx, d, p.id);
      return o ? ok(withDistance(o, null)) : fail(500, '提煤单不存在');
    }),
    driverRoute('eticket/complete', (ctx, d, p) => {
      const o = findOrder(ctx, d, p.id);
      if (!o) return fail(500, '提煤单不存在');
      if (o.canTransfer !== 1) return fail(500, '当前提煤单不能完结');
      state(ctx).completed.set(o.id as number, Date.now());
      return ok(withDistance(findOrder(ctx, d, p.id)!, null));
    }),
    driverRoute('eticket/unbindTicket', (ctx, d, p) => {
      const o = findOrder(ctx, d, p.eticketId);
      if (!o) return fail(500, '提煤单不存在');
      if (o.canTransfer !== 1) return fail(500, '当前提煤单不能退回');
      const s = state(ctx);
      if (!s.returned.has(d.id)) s.returned.set(d.id, new Set());
      s.returned.get(d.id)!.add(o.id as number);
      return ok(null, '退回成功');
    }),
    driverRoute('eticket/pickupCode', (ctx, d, p) => {
      const o = findOrder(ctx, d, p.eticketId);
      return o ? pickupCode(ctx, o.id as number) : fail(500, '提煤单不存在');
    }),
    driverRoute('eticket/coalCondition', () =>
      // One empty item, which the app drops.
      ok([...coals.map((c) => ({ outerCoalId: c.id, coalName: c.name })), null]),
    ),
    driverRoute('eticket/tradeCompanyCondition', () =>
      ok(tradeCompanies.map((c) => ({ companyId: c.id, companyName: c.name }))),
    ),
    driverRoute('eticket/coalpitCondition', () =>
      ok(collieries.map((c) => ({ companyId: c.id, companyName: c.name }))),
    ),
    driverRoute('eticket/epoundList', ticketList),
    driverRoute('eticket/epoundDetail', (ctx, d, p) => {
      const n = intOf(p.id);
      const t = sampleTickets(ctx.origin, d).find((x) => x.id === n);
      return t ? ok(t) : fail(500, '磅单不存在');
    }),
    driverRoute('eticketShare/view', (_ctx, _d, p) => {
      const s = shareOf(p);
      if (s == null) return fail(500, '分享码无效或已过期');
      if ('fail' in s.view) return fail(500, s.view.fail as string);
      return ok({ eticketShare: s.view });
    }),
    driverRoute('eticket/queryEticketFee', (_ctx, _d, p) => {
      const s = shareOf(p);
      if (s == null) return fail(500, '分享码无效或已过期');
      if (s.fee != null && 'fail' in s.fee) return fail(500, s.fee.fail as string);
      return ok(s.fee);
    }),
    driverRoute('eticket/bindTicketCommit', (_ctx, _d, p) => commit(p)),
  ],
};
