// Transport statistics ("onWayManage/"): the overview, one colliery's status groups, its
// waybills (filtered, sorted, paged), one waybill and a truck's track over a window.
import {
  chinaTimeText,
  kBenchPlate,
  kFractionalColliery,
  kFractionalCount,
  makeTrack,
  makeWaybills,
  overviewCollieries,
  sampleCoalTypes,
  statusNames,
  type SampleWaybill,
} from '../data/transport_stats';
import { sampleCollieries } from '../data/collieries';
import { fail, ok, type EnvelopeReply, type RouteContext, type RouteModule } from '../types';
import { signedInDriver } from './account';

type Payload = Record<string, unknown>;
const payloadOf = (ctx: RouteContext): Payload => (ctx.payload ?? {}) as Payload;
/**
 * Tells a ready error reply from a signed-in driver; handlers return the reply as it is and go no
 * further.
 */
const isReply = (v: unknown): v is EnvelopeReply =>
  v != null && typeof v === 'object' && (v as EnvelopeReply).kind === 'envelope';

/** An integer from a number or its text; anything else none. */
function intOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // A leading minus is accepted, while "1.5" and empty text give null, which the filters read as
  // "not sent".
  return /^-?\d+$/.test(t) ? Number(t) : null;
}
/**
 * Missing and non-text values become empty text, so handlers need only one test for "not sent".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const kTransportStatsStore = 'transport_stats.waybills';

/**
 * The waybills are made from the clock on first use and then kept, so the overview, lists, details
 * and tracks speak of the same ids and times. The array is shared: sort a copy, never this one.
 */
function waybills(ctx: RouteContext): SampleWaybill[] {
  return ctx.store(kTransportStatsStore, () => makeWaybills(Date.now()));
}

/**
 * Each waybill's coal id must be in sampleCoalTypes; an unknown one would make waybillRow throw
 * when it reads the name.
 */
const coalOf = (id: number) => sampleCoalTypes.find((c) => c.outerCoalId === id)!;
/**
 * May be undefined, and callers handle that: waybillRow sends null names and the track route an
 * empty track.
 */
const collieryOf = (id: number) => sampleCollieries.find((c) => c.id === id);
/**
 * The waybill's own flag decides whether its times go out as China time text or as milliseconds. A
 * time that has not happened yet stays null in both forms.
 */
const time = (w: SampleWaybill, ms: number | null) =>
  ms == null ? null : w.textTimes ? chinaTimeText(ms) : ms;

function waybillRow(w: SampleWaybill) {
  const c = collieryOf(w.coalpitId);
  return {
    id: w.id,
    plateNum: w.plateNum,
    driverName: w.driverName,
    driverMobile: w.driverMobile,
    status: w.status,
    eticketNo: w.eticketNo,
    coalName: coalOf(w.outerCoalId).coalName,
    name: c?.name ?? null,
    shortName: c?.shortName ?? null,
    distance: w.distance,
    receiveTime: time(w, w.receiveTime),
    grossTime: time(w, w.grossTime),
  };
}

/** The overview's count of a colliery: its waybills, but for the one reported as a fraction. */
function countOf(list: SampleWaybill[], coalpitId: number): number {
  if (coalpitId === kFractionalColliery) return kFractionalCount;
  return list.filter((w) => w.coalpitId === coalpitId).length;
}

/**
 * Each entry is a waybill field followed by the request parameters for its earliest and latest
 * value.
 */
const ranges: [keyof SampleWaybill, string, string][] = [
  ['receiveTime', 'receiveStartTime', 'receiveEndTime'],
  ['tareTime', 'tareStartTime', 'tareEndTime'],
  ['grossTime', 'grossStartTime', 'grossEndTime'],
];

/**
 * Conditions add up, and one that was not sent lets each waybill through. The result is a new
 * array, so the stored list keeps its order. The keyword matches part of a plate or of a ticket
 * number.
 */
export function filterWaybills(list: SampleWaybill[], p: Payload): SampleWaybill[] {
  const coalpitId = intOf(p.coalpitId);
  const status = intOf(p.status);
  const coal = intOf(p.outerCoalId);
  const keyword = textOf(p.searchKeyword);
  let out = list.filter(
    (w) =>
      (coalpitId == null || w.coalpitId === coalpitId) &&
      (status == null || w.status === status) &&
      (coal == null || w.outerCoalId === coal) &&
      (keyword === '' || w.plateNum.includes(keyword) || w.eticketNo.includes(keyword)),
  );
  for (const [field, from, to] of ranges) {
    const a = intOf(p[from]);
    const b = intOf(p[to]);
    // Skipping is needed, not just quicker: the filter below drops waybills whose time is null,
    // which must not happen when no range was asked for.
    if (a == null && b == null) continue;
    out = out.filter((w) => {
      const t = w[field] as number | null;
      // Both ends are inclusive and either may be missing. The comparison uses stored
      // milliseconds, also for waybills whose times are sent as text.
      return t != null && (a == null || t >= a) && (b == null || t <= b);
    });
  }
  const column = intOf(p.columnType);
  // Any other column, or none, leaves the list in stored order.
  if (column === 1 || column === 2) {
    const key: keyof SampleWaybill = column === 1 ? 'receiveTime' : 'updateTime';
    // Only 1 means ascending; a missing or different value sorts newest first.
    const dir = intOf(p.sortType) === 1 ? 1 : -1;
    // With dir -1, times 100 and 300 give (100 - 300) * -1 = 200, so the later one comes first.
    // Equal times give zero, and the rising id decides in either direction, which keeps pages
    // stable.
    out = [...out].sort((x, y) => ((x[key] as number) - (y[key] as number)) * dir || x.id - y.id);
  }
  return out;
}

const kMinute = 60_000;

export const transportStats: RouteModule = {
  name: 'transport_stats',
  routes: [
    {
      method: 'POST',
      path: 'onWayManage/homePage',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const keyword = textOf(payloadOf(ctx).searchKeyword);
        const list = waybills(ctx);
        const rows = overviewCollieries
          .filter(
            (c) => keyword === '' || c.name.includes(keyword) || c.shortName?.includes(keyword),
          )
          .map((c) => ({
            coalpitId: c.id,
            name: c.name,
            shortName: c.shortName,
            lng: c.lng,
            lat: c.lat,
            number: countOf(list, c.id),
          }));
        // Counts the waybills again instead of adding up `number`, which is a fraction for one
        // colliery. With a keyword, only the collieries shown are counted.
        const total = rows.reduce(
          (n, r) => n + list.filter((w) => w.coalpitId === r.coalpitId).length,
          0,
        );
        return ok({ total, rows });
      },
    },
    {
      method: 'POST',
      path: 'onWayManage/vehicleAggregation',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const coalpitId = intOf(payloadOf(ctx).coalpitId);
        // Unlike the waybill list, which treats a missing colliery as no filter, this call
        // requires one.
        if (coalpitId == null) return fail(500, '煤矿不能为空');
        const mine = waybills(ctx).filter((w) => w.coalpitId === coalpitId);
        // Object keys are text, so they are turned back into numbers to compare with w.status.
        // Integer keys come in rising order, which puts the groups in order of status.
        const rows = Object.keys(statusNames)
          .map(Number)
          .map((status) => {
            const group = mine.filter((w) => w.status === status);
            // Coal types without a waybill in the group are left out. The id goes out as text or
            // number according to the sample's idAsText, so clients have to read both.
            const coalTypeList = sampleCoalTypes
              .map((c) => ({ c, n: group.filter((w) => w.outerCoalId === c.outerCoalId).length }))
              .filter(({ n }) => n > 0)
              .map(({ c, n }) => ({
                outerCoalId: c.idAsText ? String(c.outerCoalId) : c.outerCoalId,
                coalName: c.coalName,
                number: n,
              }));
            return { status, statusCn: statusNames[status], number: group.length, coalTypeList };
          })
          .filter((g) => g.number > 0);
        return ok({ total: mine.length, rows });
      },
    },
    {
      method: 'POST',
      path: 'onWayManage/vehicleDetail',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        const list = filterWaybills(waybills(ctx), p);
        const page = Math.max(1, intOf(p.page) ?? 1);
        const rows = Math.max(1, intOf(p.rows) ?? 10);
        // For page 2 with 10 rows this is slice(10, 20). The total below is taken from the uncut
        // list.
        const slice = list.slice((page - 1) * rows, page * rows);
        return ok({ total: list.length, rows: slice.map(waybillRow) });
      },
    },
    {
      method: 'POST',
      path: 'onWayManage/eticketDetail',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const id = intOf(payloadOf(ctx).id);
        // An unreadable id is null here and matches no waybill, so it ends in the "not found"
        // reply.
        const w = waybills(ctx).find((x) => x.id === id);
        if (w == null) return fail(500, '提煤单不存在');
        return ok({ eticket: waybillRow(w) });
      },
    },
    {
      method: 'POST',
      path: 'onWayManage/trace',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        const plate = textOf(p.plateNum);
        // If several waybills share a plate, the first in the list decides the colliery and the
        // times.
        const w = waybills(ctx).find((x) => x.plateNum === plate);
        if (plate === '') return fail(500, '车牌号不能为空');
        const c = w == null ? undefined : collieryOf(w.coalpitId);
        if (w == null || c == null) return ok({ data: { pointList: [] } });
        // A colliery without coordinates gets a fixed point, so the track still has somewhere to
        // lead.
        const to = { lat: c.lat ?? 39.6, lng: c.lng ?? 109.8 };
        // Answered before the window is looked at, so the length is always 999. The plate still
        // needs a waybill with a known colliery to get this far.
        if (plate === kBenchPlate)
          return ok({ data: { pointList: makeTrack(w.id, to, 999, false) } });
        // The truck drives from taking the order until it is loaded (or until now).
        const driveFrom = w.receiveTime;
        const driveTo = w.grossTime ?? Date.now();
        // Cuts the asked window down to the drive. For a drive from 100 to 500 and a request for 0
        // to 300, the track covers 100 to 300; a missing bound takes the drive's own.
        const from = Math.max(driveFrom, intOf(p.startTime) ?? driveFrom);
        const to2 = Math.min(driveTo, intOf(p.endTime) ?? driveTo);
        // A window wholly before or after the drive leaves to2 at or below from, and the answer is
        // an empty track rather than an error.
        if (to2 <= from || w.status === 9) return ok({ data: { pointList: [] } });
        // A point every few minutes, at most 400.
        const count = Math.max(2, Math.min(400, Math.floor((to2 - from) / (5 * kMinute))));
        // One hour gives 3,600,000 / 300,000 = 12 points. Two minutes would give 0 and is raised
        // to 2, and 40 hours would give 480 and is cut to 400.
        return ok({ data: { pointList: makeTrack(w.id, to, count) } });
      },
    },
  ],
};
