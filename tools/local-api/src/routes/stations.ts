// Parking lots ("parkade/...") and unload stations ("unloadingDeck/..."), their favourites per
// driver, counters, and "map/findAddressByXy" over the sample points of interest. With the
// benchmark switch on (`POST /__admin/stations` {"bench": true}) the lists hold 5,000 generated
// places of each kind.
import {
  generatedStations,
  sampleParkingLots,
  sampleUnloadStations,
  type SampleStation,
  type StationKind,
} from '../data/stations';
import { samplePois } from '../data/map_pois';
import {
  fail,
  ok,
  type EnvelopeReply,
  type RouteContext,
  type RouteModule,
  type Route,
} from '../types';
import { signedInDriver } from './account';
import { metresBetween } from './map_search';

/**
 * Name of the store that holds the benchmark switch. Code that flips the switch must use this same
 * name, since `all` reads it on each call.
 */
export const kStationsBenchStore = 'stations.bench';

/**
 * One map serves both kinds, keyed by kind and driver, for example "parking:1001". Each set holds
 * place ids in the order they were added.
 */
interface Favourites {
  byDriver: Map<string, Set<number>>;
}

/**
 * Counts by place id. An id without an entry counts as 0.
 */
interface Counters {
  shares: Map<number, number>;
  navigations: Map<number, number>;
}

type Payload = Record<string, unknown>;
/**
 * signedInDriver gives either the driver or a ready error reply. Handlers use this check to tell
 * them apart and return the reply unchanged, so a driver object must not have a kind of
 * "envelope".
 */
const isReply = (v: unknown): v is EnvelopeReply =>
  v != null && typeof v === 'object' && (v as EnvelopeReply).kind === 'envelope';
/**
 * A request without a payload becomes an empty object, so reading a field gives undefined instead
 * of throwing.
 */
const payloadOf = (ctx: RouteContext): Payload => (ctx.payload ?? {}) as Payload;

/**
 * Accepts digits only, from a number or trimmed text: " 12 " gives 12, while "-1", "1.5" and ""
 * give null. Callers turn null into a default or an error.
 */
const intOf = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
};

/**
 * Takes signs and decimals too, as coordinates need. The check for empty text is required because
 * Number('') is 0, which would turn a blank latitude into a real one.
 */
const numOf = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return text !== '' && Number.isFinite(Number(text)) ? Number(text) : null;
};

/**
 * Query values arrive as text, so "true" and "1" count as well as the real boolean and number.
 */
const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

/** "showAround" keeps the places within this many metres of the point. */
export const kAroundMetres = 30_000;

/**
 * Kept outside the stores, so the generated places are built once per process and reused when the
 * switch is turned on again. A reset affects the switch, not this cache.
 */
let benchCache: Record<StationKind, SampleStation[]> | null = null;

/**
 * Picks the list that the routes of one kind work on. It returns the shared array itself, so
 * callers must filter or copy before sorting.
 */
function all(ctx: RouteContext, kind: StationKind): readonly SampleStation[] {
  const bench = ctx.store<{ on: boolean }>(kStationsBenchStore, () => ({ on: false }));
  if (bench.on) {
    // Both kinds are generated together the first time either is asked for.
    benchCache ??= { parking: generatedStations('parking'), station: generatedStations('station') };
    return benchCache[kind];
  }
  return kind === 'parking' ? sampleParkingLots : sampleUnloadStations;
}

/**
 * Returns the live set from the store: adding to it or deleting from it is the whole update. The
 * starting favourites go in only when the set is first created, so a driver who removes them all
 * keeps an empty set until the store is gone.
 */
function favourites(ctx: RouteContext, kind: StationKind, driverId: number): Set<number> {
  const store = ctx.store<Favourites>('stations.favourites', () => ({ byDriver: new Map() }));
  const key = `${kind}:${driverId}`;
  let set = store.byDriver.get(key);
  if (set == null) {
    // Driver 1001 starts with two favourites of each kind.
    const seed = kind === 'parking' ? [5101, 5104] : [6102, 6105];
    set = new Set(driverId === 1001 ? seed : []);
    store.byDriver.set(key, set);
  }
  return set;
}

/**
 * The kind is part of the store name, so a parking lot and an unload station with equal ids would
 * still be counted apart.
 */
function counters(ctx: RouteContext, kind: StationKind): Counters {
  return ctx.store<Counters>(`stations.counters.${kind}`, () => ({
    shares: new Map(),
    navigations: new Map(),
  }));
}

/**
 * Builds the reply row of one place. The caller passes `collected`, since it already holds the
 * driver's set, and `at` is the point to measure from; null gives a null distance.
 */
function row(
  ctx: RouteContext,
  kind: StationKind,
  s: SampleStation,
  at: { lat: number; lng: number } | null,
  collected: boolean,
) {
  const c = counters(ctx, kind);
  // Null and empty attachments pass through as they are, because splitting an empty text would
  // yield one bogus file address. Otherwise "a.png,b.png" becomes two full addresses, again joined
  // by a comma.
  const photos =
    s.attachments == null || s.attachments === ''
      ? s.attachments
      : s.attachments
          .split(',')
          .map((n) => `${ctx.origin}/files/${n}`)
          .join(',');
  const r: Record<string, unknown> = {
    id: s.id,
    name: s.name,
    attachments: photos,
    collectCount: s.collectCount,
    contactMobile: s.contactMobile,
    contactName: s.contactName,
    creator: s.creator,
    creatorId: 9001,
    creatorMobile: '13800009001',
    createTime: s.createTime,
    updateTime: s.updateTime,
    dataSource: 1,
    delStatus: 0,
    feeScale: s.feeScale,
    number: s.number,
    remark: s.remark,
    tags: s.tags,
    provinceName: s.provinceName,
    provinceCode: s.provinceName === '陕西省' ? '610000' : '150000',
    cityName: s.cityName,
    cityCode: s.cityName === '榆林市' ? '610800' : '150600',
    areaName: s.areaName,
    areaCode: null,
    address: s.address,
    lat: s.lat,
    lng: s.lng,
    navigateCount: c.navigations.get(s.id) ?? 0,
    shareCount: c.shares.get(s.id) ?? 0,
    status: 1,
    typeCode: kind === 'parking' ? 'PARKADE' : 'UNLOADING_DECK',
    typeName: kind === 'parking' ? '停车场' : '卸车台',
    updator: '平台运营',
    collectFlag: collected,
    distance:
      at == null || s.lat == null || s.lng == null
        ? null
        : Math.round(metresBetween(at.lat, at.lng, s.lat, s.lng)),
  };
  // The two kinds differ in one key: parking rows get czId, station rows repeat their own id as
  // fkUnloadingDeckId.
  if (kind === 'parking') r.czId = s.czId;
  else r.fkUnloadingDeckId = s.id;
  // The unplaced one has no coordinate keys at all.
  if (s.lat == null) delete r.lat;
  // The literal above creates both keys in any case, so they have to be removed afterwards for
  // `'lat' in row` to be false.
  if (s.lng == null) delete r.lng;
  return r;
}

/**
 * Both values are needed; half a point counts as none. Zero is a valid coordinate, hence the null
 * checks rather than truthiness.
 */
function pointOf(p: Payload): { lat: number; lng: number } | null {
  const lat = numOf(p.lat);
  const lng = numOf(p.lng);
  return lat == null || lng == null ? null : { lat, lng };
}

/**
 * Builds the routes of one kind. `group` is the path prefix and `collectKey` the parameter naming
 * the place in the two favourite calls: with "parkade" and "parkadeId" the add route is
 * "parkadeExt/addCollect" and reads parkadeId.
 */
function kindRoutes(kind: StationKind, group: string, collectKey: string): Route[] {
  const idOf = (p: Payload) => intOf(p[collectKey]);
  // Searches the list currently served, so with the benchmark switch on ids are looked up among
  // the generated places. A null id and an unknown id both give undefined.
  const known = (ctx: RouteContext, id: number | null) =>
    id == null ? undefined : all(ctx, kind).find((s) => s.id === id);
  const label = kind === 'parking' ? '停车场' : '卸车台';
  return [
    {
      method: 'POST',
      path: `${group}/pageList`,
      // The order is name filter, distance filter, then paging, so `total` counts the matches
      // before the page is cut.
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        // Pages start at 1: page 2 with 10 rows is slice(10, 20). Zero, negative or unreadable
        // values fall back to page 1.
        const page = Math.max(1, intOf(p.page) ?? 1);
        const size = Math.min(100_000, Math.max(1, intOf(p.rows) ?? 10));
        const name = typeof p.name === 'string' ? p.name.trim() : '';
        const at = pointOf(p);
        const fav = favourites(ctx, kind, d.id);
        let list = all(ctx, kind).filter((s) => name === '' || s.name.includes(name));
        // Without a usable point the flag is ignored and the full list stays. With one, places
        // lacking coordinates drop out and the rest are ordered nearest first, the distance being
        // worked out once per place before the sort.
        if (truthy(p.showAround) && at != null) {
          list = list
            .filter((s) => s.lat != null && s.lng != null)
            .map((s) => ({ s, m: metresBetween(at.lat, at.lng, s.lat!, s.lng!) }))
            .filter((x) => x.m <= kAroundMetres)
            .sort((a, b) => a.m - b.m)
            .map((x) => x.s);
        }
        // A page past the end gives no rows but keeps the total. Distances are filled in whenever
        // a point was sent, with or without showAround.
        const rows = list
          .slice((page - 1) * size, page * size)
          .map((s) => row(ctx, kind, s, at, fav.has(s.id)));
        return ok({ total: list.length, rows });
      },
    },
    {
      method: 'POST',
      path: `${group}/pageCollectList`,
      // Rows come in the order the favourites were added. Ids not in the current list are skipped,
      // so the total counts the places found and not the size of the set.
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const fav = favourites(ctx, kind, d.id);
        const rows = [...fav]
          .map((id) => known(ctx, id))
          .filter((s): s is SampleStation => s != null)
          .map((s) => row(ctx, kind, s, null, true));
        return ok({ total: rows.length, rows });
      },
    },
    {
      method: 'POST',
      path: `${group}/view`,
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        // A missing or malformed id becomes null and ends in the same "not found" reply as an
        // unknown one.
        const s = known(ctx, intOf(p.id));
        if (s == null) return fail(500, `${label}不存在`);
        return ok(row(ctx, kind, s, pointOf(p), favourites(ctx, kind, d.id).has(s.id)));
      },
    },
    {
      method: 'POST',
      path: `${group}Ext/addCollect`,
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const s = known(ctx, idOf(payloadOf(ctx)));
        if (s == null) return fail(500, `${label}不存在`);
        const fav = favourites(ctx, kind, d.id);
        // This must come before the add, because a Set accepts a duplicate silently and the driver
        // would get a success.
        if (fav.has(s.id)) return fail(500, '已收藏，请勿重复收藏');
        fav.add(s.id);
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: `${group}Ext/cancelCollect`,
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const s = known(ctx, idOf(payloadOf(ctx)));
        if (s == null) return fail(500, `${label}不存在`);
        // delete returns false when the id was not in the set, so one call both removes the
        // favourite and detects that there was none.
        if (!favourites(ctx, kind, d.id).delete(s.id)) return fail(500, '尚未收藏');
        return ok(null);
      },
    },
    ...(['addShare', 'addNavigate'] as const).map((what): Route => ({
      method: 'POST',
      path: `${group}Ext/${what}`,
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const p = payloadOf(ctx);
        // Both kinds send the id under this key.
        const id = intOf(p.fkUnloadingDeckId);
        // The place is checked before the map name, so a request wrong in both reports the place.
        if (id == null || known(ctx, id) == null) return fail(500, `${label}不存在`);
        if (what === 'addNavigate' && (typeof p.mapName !== 'string' || p.mapName === '')) {
          return fail(500, '地图名称不能为空');
        }
        const c = counters(ctx, kind);
        const m = what === 'addShare' ? c.shares : c.navigations;
        // The first count starts from 0, so it stores 1.
        m.set(id, (m.get(id) ?? 0) + 1);
        return ok(null);
      },
    })),
  ];
}

/** Points of interest within this many metres are listed with an address. */
const kPoiRadius = 3_000;

export const stations: RouteModule = {
  name: 'stations',
  routes: [
    ...kindRoutes('parking', 'parkade', 'parkadeId'),
    ...kindRoutes('station', 'unloadingDeck', 'fkUnloadingDeckId'),
    {
      method: 'POST',
      path: 'map/findAddressByXy',
      // Measures the sent point against the whole sample list, then uses the nearest entry for the
      // region and those within kPoiRadius for the list.
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const at = pointOf(payloadOf(ctx));
        if (at == null) return fail(500, '经纬度不能为空');
        const sorted = samplePois
          .map((p) => ({ p, m: metresBetween(at.lat, at.lng, p.latitude, p.longitude) }))
          .sort((a, b) => a.m - b.m);
        // Relies on samplePois having at least one entry; an empty list would throw here.
        const nearest = sorted[0]!.p;
        // Filtering keeps the sorted order, so near[0] is the nearest point and supplies the
        // street address. When nothing is near, the reply still has the region text and an empty
        // list.
        const near = sorted.filter((x) => x.m <= kPoiRadius);
        const regionText = `${nearest.province}${nearest.city}${nearest.area}`;
        return ok({
          formatted_address: near.length > 0 ? `${regionText}${near[0]!.p.address}` : regionText,
          pois: near.slice(0, 10).map(({ p, m }) => ({
            name: p.name,
            address: p.address,
            location: `${p.longitude},${p.latitude}`,
            distance: String(Math.round(m)),
          })),
        });
      },
    },
  ],
};
