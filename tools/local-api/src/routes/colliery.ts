// Collieries: the driver's colliery map, and the collieries a department is responsible for
// (assignments kept per driver for the life of the server) with the picker's options.
import { pickerOrder, sampleCollieries, type SampleColliery } from '../data/collieries';
import { fail, ok, type EnvelopeReply, type RouteContext, type RouteModule } from '../types';
import { signedInDriver } from './account';

/**
 * One colliery assigned to a driver. Durations are whole numbers from 0 to 99, each with a unit
 * code of 1 or 2 beside it, and updateTime is in milliseconds.
 */
interface Assignment {
  id: number;
  fkCoalpitId: number;
  queueTime: number;
  timeType: number;
  queueTimeLoad: number;
  timeLoadType: number;
  updateTime: number;
}

interface AssignmentStore {
  /**
   * One counter for all drivers, so two added assignments never share an id even in different
   * lists.
   */
  nextId: number;
  byDriver: Map<number, Assignment[]>;
}

const kDay = 86_400_000;

// Driver 1001 starts with two assignments, so the management map has something to show.
function seed(now: number): Assignment[] {
  // Ids 1 and 2 lie below the counter's start of 100, so added assignments cannot collide with
  // them. The times are counted back from `now`, so they look recent whenever the server runs.
  return [
    {
      id: 1,
      fkCoalpitId: 3101,
      queueTime: 2,
      timeType: 1,
      queueTimeLoad: 1,
      timeLoadType: 1,
      updateTime: now - 2 * kDay,
    },
    {
      id: 2,
      fkCoalpitId: 3116,
      queueTime: 1,
      timeType: 2,
      queueTimeLoad: 3,
      timeLoadType: 1,
      updateTime: now - kDay,
    },
  ];
}

/**
 * Returns the stored array itself, not a copy; add, edit and delete rely on changing it in place.
 */
function assignments(ctx: RouteContext, driverId: number): Assignment[] {
  const store = ctx.store<AssignmentStore>('colliery.assignments', () => ({
    nextId: 100,
    byDriver: new Map(),
  }));
  let list = store.byDriver.get(driverId);
  // Only a driver not yet in the map gets a starting list. Driver 1001 who deletes both samples
  // keeps an empty list and is not seeded again.
  if (list == null) {
    list = driverId === 1001 ? seed(Date.now()) : [];
    store.byDriver.set(driverId, list);
  }
  return list;
}

function nextAssignmentId(ctx: RouteContext): number {
  // Uses the same key and the same starting value as assignments, so it does not matter which of
  // the two creates the store. Keep both in step.
  const store = ctx.store<AssignmentStore>('colliery.assignments', () => ({
    nextId: 100,
    byDriver: new Map(),
  }));
  return store.nextId++;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in China time, as the server formats it. */
function updateTimeDesc(ms: number): string {
  // Moves the instant forward by eight hours and then reads the UTC parts, which gives China time
  // in any host zone: 20:30 UTC on 2026-01-01 becomes "2026-01-02 04:30".
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const collieryById = (id: number): SampleColliery | undefined =>
  sampleCollieries.find((s) => s.id === id);

function assignmentRow(a: Assignment) {
  // An assignment whose colliery is not found is still listed, with null for name and point.
  const s = collieryById(a.fkCoalpitId);
  return {
    id: a.id,
    coalpitName: s?.name ?? null,
    lng: s?.lng ?? null,
    lat: s?.lat ?? null,
    queueTime: a.queueTime,
    timeType: a.timeType,
    queueTimeLoad: a.queueTimeLoad,
    timeLoadType: a.timeLoadType,
    updateTimeDesc: updateTimeDesc(a.updateTime),
  };
}

type Payload = Record<string, unknown>;
const payloadOf = (ctx: RouteContext): Payload => (ctx.payload ?? {}) as Payload;

/** A whole number of at most two digits, from a number or its text. */
function duration(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // 5 and ' 5 ' both give 5, and 0 is allowed; '123', '-1' and '1.5' give null.
  return /^\d{1,2}$/.test(text) ? Number(text) : null;
}

/**
 * Accepts just the numbers 1 and 2 or their exact texts. Null means refused, not a default.
 */
const unit = (v: unknown): number | null =>
  v === 1 || v === '1' ? 1 : v === 2 || v === '2' ? 2 : null;

const intOf = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Unlike duration it sets no limit on the digits. Signs, fractions and empty text give null.
  return /^\d+$/.test(text) ? Number(text) : null;
};

/** The four time fields of an add or edit, or the reply that refuses them. */
function times(p: Payload): Omit<Assignment, 'id' | 'fkCoalpitId' | 'updateTime'> | EnvelopeReply {
  // The fields are read first and judged afterwards in a fixed order, so with several wrong values
  // the entry time is reported before the loading time, and the units last.
  const queueTime = duration(p.queueTime);
  const queueTimeLoad = duration(p.queueTimeLoad);
  const timeType = unit(p.timeType);
  const timeLoadType = unit(p.timeLoadType);
  if (queueTime == null) return fail(500, '进矿时长格式不正确');
  if (queueTimeLoad == null) return fail(500, '装车时长格式不正确');
  if (timeType == null || timeLoadType == null) return fail(500, '时长单位不正确');
  return { queueTime, timeType, queueTimeLoad, timeLoadType };
}

const isReply = (v: unknown): v is EnvelopeReply =>
  v != null && typeof v === 'object' && (v as EnvelopeReply).kind === 'envelope';

export const colliery: RouteModule = {
  name: 'colliery',
  routes: [
    {
      method: 'POST',
      path: 'coalpit/mapPageList',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        const keyword = typeof p.searchKeyword === 'string' ? p.searchKeyword.trim() : '';
        // A blank keyword keeps all collieries. Where shortName is missing, the optional call
        // gives undefined, which counts as no match.
        const rows = sampleCollieries
          .filter(
            (s) => keyword === '' || s.name.includes(keyword) || s.shortName?.includes(keyword),
          )
          .map((s) => ({
            id: s.id,
            name: s.name,
            shortName: s.shortName,
            lng: s.lng,
            lat: s.lat,
            registeredAddress: s.registeredAddress,
            queueHours: s.queueHours,
            loadHours: s.loadHours,
            distance: null,
          }));
        return ok({ total: rows.length, rows });
      },
    },
    {
      method: 'POST',
      path: 'departmentCoalpit/pageList',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        const page = Math.max(1, intOf(p.page) ?? 1);
        // A missing or unreadable size gives 10, and the result is held between 1 and 100, so '0'
        // gives 1 and '500' gives 100.
        const size = Math.min(100, Math.max(1, intOf(p.rows) ?? 10));
        const all = assignments(ctx, d.id);
        // Page 2 with size 10 takes indexes 10 to 19. A page past the end gives no rows, while the
        // total still counts the whole list.
        const rows = all.slice((page - 1) * size, page * size).map(assignmentRow);
        return ok({ total: all.length, rows });
      },
    },
    {
      method: 'POST',
      path: 'departmentCoalpit/coalpitList',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        const name = typeof p.name === 'string' ? p.name.trim() : '';
        // Ordering comes before the filter, which keeps the order, so a narrowed list is still
        // sorted for the picker.
        const coalpitList = pickerOrder(sampleCollieries)
          .filter((s) => name === '' || s.name.includes(name))
          .map((s) => ({ id: s.id, name: s.name, firstChar: s.firstChar }));
        return ok({ coalpitList });
      },
    },
    {
      method: 'POST',
      path: 'departmentCoalpit/add',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        const fk = intOf(p.fkCoalpitId);
        if (fk == null || collieryById(fk) == null) return fail(500, '煤矿不存在');
        const list = assignments(ctx, d.id);
        // Checked before the times, so adding a colliery twice is reported as such even when a
        // duration is wrong too.
        if (list.some((a) => a.fkCoalpitId === fk)) return fail(500, '该煤矿已分配，请勿重复添加');
        const t = times(p);
        if (isReply(t)) return t;
        // The id is drawn only once the checks have passed, so a refused add leaves no gap.
        list.push({ id: nextAssignmentId(ctx), fkCoalpitId: fk, ...t, updateTime: Date.now() });
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'departmentCoalpit/edit',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        // Searches only the caller's own list. An unreadable id becomes null, which equals no
        // stored id.
        const a = assignments(ctx, d.id).find((x) => x.id === intOf(p.id));
        if (a == null) return fail(500, '分配记录不存在');
        const t = times(p);
        if (isReply(t)) return t;
        // `t` holds just the four time fields, so an edit cannot move the assignment to another
        // colliery. The time of change is renewed even when the values stay the same.
        Object.assign(a, t, { updateTime: Date.now() });
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'departmentCoalpit/delete',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const list = assignments(ctx, d.id);
        const i = list.findIndex((x) => x.id === intOf(payloadOf(ctx).departmentCoalpitId));
        // Must come before splice, which would take -1 as the last element and delete the wrong
        // row.
        if (i < 0) return fail(500, '分配记录不存在');
        list.splice(i, 1);
        return ok(null);
      },
    },
  ],
};
