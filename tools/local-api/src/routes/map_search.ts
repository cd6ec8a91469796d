// The map's search service on this machine, outside the API roots: "/map-search/<search>" with
// plain JSON answers over the sample points of interest. `POST /__admin/map-search` with
// {"delayMs", "down"} makes it slow or unreachable.
import { samplePois, type SamplePoi } from '../data/map_pois';

export interface MapSearchState {
  delayMs: number;
  down: boolean;
}

/**
 * A function, so that a caller gets a fresh object and a reset cannot share state with an earlier
 * one.
 */
export const mapSearchState = (): MapSearchState => ({ delayMs: 0, down: false });

const R = 6_371_000;
const rad = (d: number) => (d * Math.PI) / 180;

/** Metres between two points. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula: `h` runs from 0 for equal points to 1 for opposite ones. Two points one
  // degree of latitude apart give sin²(0.5°) ≈ 0.0000762, which comes out at about 111,195 m.
  const h =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * R * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const poiJson = (p: SamplePoi) => ({
  uid: p.uid,
  name: p.name,
  address: p.address,
  province: p.province,
  city: p.city,
  area: p.area,
  pt: { latitude: p.latitude, longitude: p.longitude },
});

/**
 * `Number('')` is 0, a valid coordinate, so a missing or blank parameter is turned into NaN for
 * the callers' `isFinite` checks to catch.
 */
const num = (v: string | null) => (v == null || v.trim() === '' ? NaN : Number(v));

/**
 * `map` builds a new array, so the sort leaves the shared `samplePois` in its own order.
 */
function byDistance(lat: number, lng: number) {
  return samplePois
    .map((p) => ({ p, d: metresBetween(lat, lng, p.latitude, p.longitude) }))
    .sort((a, b) => a.d - b.d);
}

/** The answer to one search, or null for an unknown search (404). */
export function mapSearchAnswer(search: string, q: URLSearchParams): unknown | null {
  switch (search) {
    case 'regeo': {
      const lat = num(q.get('lat'));
      const lng = num(q.get('lng'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng))
        return { addressDetail: null, poiList: [] };
      // The address comes from the nearest place up to 50 km away, but the list stops at 1 km:
      // with the nearest place 3 km off, the address is filled and `poiList` is empty.
      const sorted = byDistance(lat, lng);
      const nearest = sorted[0];
      // Beyond 50 km nothing is known of the place.
      if (nearest == null || nearest.d > 50_000) return { addressDetail: null, poiList: [] };
      return {
        addressDetail: {
          province: nearest.p.province,
          city: nearest.p.city,
          district: nearest.p.area,
        },
        poiList: sorted
          .filter((x) => x.d <= 1000)
          .slice(0, 10)
          .map((x) => poiJson(x.p)),
      };
    }
    case 'nearby': {
      const lat = num(q.get('lat'));
      const lng = num(q.get('lng'));
      const radius = num(q.get('radius'));
      // Empty parts must go, because `includes('')` is true for any name and one stray `$` would
      // match everything.
      const keywords = (q.get('keywords') ?? '').split('$').filter((k) => k !== '');
      const tags = (q.get('tags') ?? '').split('$').filter((k) => k !== '');
      // NaN and 0 both fall back to 10 through `||`, and a negative size is raised to 1.
      const size = Math.max(1, num(q.get('pageSize')) || 10);
      const page = Math.max(0, num(q.get('pageIndex')) || 0);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { poiInfoList: [] };
      // Without a usable radius 1000 m applies. A keyword may match anywhere in the name while a
      // tag must be equal, and one hit of either kind is enough. With neither given, the radius
      // alone decides.
      const found = byDistance(lat, lng)
        .filter((x) => x.d <= (Number.isFinite(radius) ? radius : 1000))
        .filter(
          (x) =>
            (keywords.length === 0 && tags.length === 0) ||
            keywords.some((k) => x.p.name.includes(k)) ||
            tags.includes(x.p.tag),
        )
        .map((x) => poiJson(x.p));
      // Pages count from 0: `pageIndex` 1 with `pageSize` 10 gives the hits at indexes 10 to 19,
      // and a page past the end is empty.
      return { poiInfoList: found.slice(page * size, page * size + size) };
    }
    case 'detail': {
      const uids = (q.get('uids') ?? '').split(',').filter((u) => u !== '');
      // The answer follows the order of the samples, not of `uids`. Unknown ids are dropped and a
      // repeated id yields its place once.
      return { poiInfoList: samplePois.filter((p) => uids.includes(p.uid)).map(poiJson) };
    }
    case 'city': {
      const city = q.get('city') ?? '';
      const keyword = (q.get('keyword') ?? '').trim();
      const size = Math.max(1, num(q.get('pageSize')) || 10);
      if (keyword === '') return { poiInfoList: [] };
      const limit = q.get('cityLimit') === 'true';
      // `filter` returns a new array, so the sort below may work in place. That sort is stable:
      // within the city, and among the rest, the sample order stays.
      const hits = samplePois.filter(
        (p) =>
          (p.name.includes(keyword) || p.address.includes(keyword)) && (!limit || p.city === city),
      );
      // The city's own places first.
      hits.sort((a, b) => Number(b.city === city) - Number(a.city === city));
      return { poiInfoList: hits.slice(0, size).map(poiJson) };
    }
    case 'pois': {
      // South, west, north and east edges, all inclusive. One missing or non-numeric corner
      // empties the answer.
      const [s, w, n, e] = ['swLat', 'swLng', 'neLat', 'neLng'].map((k) => num(q.get(k)));
      if (![s, w, n, e].every(Number.isFinite)) return { poiInfoList: [] };
      return {
        poiInfoList: samplePois
          .filter((p) => p.latitude >= s && p.latitude <= n && p.longitude >= w && p.longitude <= e)
          .map(poiJson),
      };
    }
    default:
      return null;
  }
}
