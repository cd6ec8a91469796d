// The map's search services (reverse geocoding, nearby, detail by uid, keyword in a city) and the
// points of interest the map draws, from the search server of the build settings. Each search is
// one request; one that has not answered after 10 s ends with no result.
import { appLog, isJsonObject, loadAxios } from '@tovra/neat';
import type { BMFCoordinate, BMFCoordinateBounds, BMFMapPoi } from '../view/map_types';

/**
 * Serves both as the starting value and as the default of configureMapSearch, so a call without a
 * timeout returns to it.
 */
export const kMapSearchTimeoutMs = 10_000;

/** A point of interest as the searches answer it. */
export interface BMFPoiInfo {
  name: string | null;
  pt: BMFCoordinate | null;
  address: string | null;
  uid: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
}

export interface BMFAddressComponent {
  province: string | null;
  city: string | null;
  district: string | null;
}

export interface BMFReverseGeoCodeSearchResult {
  addressDetail: BMFAddressComponent | null;
  poiList: BMFPoiInfo[] | null;
}

export interface BMFPoiSearchResult {
  /**
   * Null when the reply carried no array, which is different from an empty array for a search that
   * found nothing.
   */
  poiInfoList: BMFPoiInfo[] | null;
}

export interface BMFPoiNearbySearchOption {
  keywords: string[];
  tags: string[];
  location: BMFCoordinate;
  radius: number;
  isRadiusLimit: boolean;
  scope: 'basic' | 'detail';
  pageIndex: number;
  pageSize: number;
}

export interface BMFPoiCitySearchOption {
  city: string | null;
  keyword: string;
  isCityLimit: boolean;
  scope: 'basic' | 'detail';
  pageIndex: number;
  pageSize: number;
}

/**
 * Shared by all searches and read when a request is built, so a new setting applies from the next
 * search on.
 */
let server = '';
let timeoutMs = kMapSearchTimeoutMs;

/** The search server ("http://host:port/map-search/"); empty: every search answers nothing. */
export function configureMapSearch({
  server: s,
  timeoutMs: t = kMapSearchTimeoutMs,
}: {
  server: string;
  /** Tests shorten the 10 s. */
  timeoutMs?: number;
}): void {
  // Set before the address is checked, so the timeout takes effect even when the address is
  // refused.
  timeoutMs = t;
  const v = s.trim();
  if (v !== '' && !/^https?:\/\/[^\s/]+/i.test(v)) {
    appLog(`[map] search server "${v}" is not an http(s) address: map searches off`);
    server = '';
    return;
  }
  server = v === '' || v.endsWith('/') ? v : `${v}/`;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Takes real numbers only; a number sent as text, such as "37.8", reads as null and is not
 * converted.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function readCoordinate(v: unknown): BMFCoordinate | null {
  if (!isJsonObject(v)) return null;
  const latitude = num(v.latitude);
  const longitude = num(v.longitude);
  // Half a coordinate is no coordinate. The comparison is with null, so a latitude or longitude of
  // 0 stays valid.
  return latitude == null || longitude == null ? null : { latitude, longitude };
}

/**
 * Null only when the value is not an object. A field that is missing or of the wrong type becomes
 * null by itself, and the rest of the entry is kept.
 */
export function readPoiInfo(v: unknown): BMFPoiInfo | null {
  if (!isJsonObject(v)) return null;
  return {
    name: text(v.name),
    pt: readCoordinate(v.pt),
    address: text(v.address),
    uid: text(v.uid),
    province: text(v.province),
    city: text(v.city),
    area: text(v.area),
  };
}

function readPoiList(v: unknown): BMFPoiInfo[] | null {
  if (!Array.isArray(v)) return null;
  // Entries that are not objects are dropped and the others keep their order, so one bad entry
  // does not cost the whole list.
  return v.map(readPoiInfo).filter((p): p is BMFPoiInfo => p != null);
}

/**
 * The one way out to the server. It turns each kind of failure into null, and since the reply is
 * untyped, callers check its shape before reading fields.
 */
async function ask(
  path: string,
  params: Record<string, string | number | boolean>,
): Promise<unknown> {
  // Without a server the answer comes before axios is even loaded.
  if (server === '') return null;
  try {
    // Loading sits inside the try, so a failed load of the library also ends as no result.
    const axios = (await loadAxios()).default;
    const reply = await axios.get(`${server}${path}`, {
      params,
      timeout: timeoutMs,
      responseType: 'json',
    });
    return reply.data as unknown;
  } catch {
    return null;
  }
}

/** The search services, one request each; none on any failure. */
export const mapSearch = {
  async reverseGeoCode(location: BMFCoordinate): Promise<BMFReverseGeoCodeSearchResult | null> {
    const data = await ask('regeo', { lat: location.latitude, lng: location.longitude });
    if (!isJsonObject(data)) return null;
    // The address and the places are read independently: a reply without a usable address still
    // yields its list, and the other way round.
    const d = data.addressDetail;
    return {
      addressDetail: isJsonObject(d)
        ? { province: text(d.province), city: text(d.city), district: text(d.district) }
        : null,
      poiList: readPoiList(data.poiList),
    };
  },

  async nearby(o: BMFPoiNearbySearchOption): Promise<BMFPoiSearchResult | null> {
    // Lists travel as one parameter joined with "$", so ['a', 'b'] is sent as "a$b" and an empty
    // list as empty text.
    const data = await ask('nearby', {
      lat: o.location.latitude,
      lng: o.location.longitude,
      keywords: o.keywords.join('$'),
      tags: o.tags.join('$'),
      radius: o.radius,
      radiusLimit: o.isRadiusLimit,
      scope: o.scope,
      pageIndex: o.pageIndex,
      pageSize: o.pageSize,
    });
    return isJsonObject(data) ? { poiInfoList: readPoiList(data.poiInfoList) } : null;
  },

  async detail(
    uids: string[],
    scope: 'basic' | 'detail' = 'basic',
  ): Promise<BMFPoiSearchResult | null> {
    // The uids are joined with commas here, unlike the keywords of the nearby search: ['ty-001',
    // 'ty-002'] is sent as "ty-001,ty-002".
    const data = await ask('detail', { uids: uids.join(','), scope });
    return isJsonObject(data) ? { poiInfoList: readPoiList(data.poiInfoList) } : null;
  },

  async city(o: BMFPoiCitySearchOption): Promise<BMFPoiSearchResult | null> {
    // A null city is sent as empty text, so the parameter is present in each request.
    const data = await ask('city', {
      city: o.city ?? '',
      keyword: o.keyword,
      cityLimit: o.isCityLimit,
      scope: o.scope,
      pageIndex: o.pageIndex,
      pageSize: o.pageSize,
    });
    return isJsonObject(data) ? { poiInfoList: readPoiList(data.poiInfoList) } : null;
  },

  /** The map's own named points inside the bounds, for drawing; empty on any failure. */
  async poisIn(b: BMFCoordinateBounds): Promise<BMFMapPoi[]> {
    const data = await ask('pois', {
      swLat: b.southwest.latitude,
      swLng: b.southwest.longitude,
      neLat: b.northeast.latitude,
      neLng: b.northeast.longitude,
    });
    const list = isJsonObject(data) ? readPoiList(data.poiInfoList) : null;
    // A missing name becomes empty text, but pt may still be null: a point without a readable
    // coordinate is passed on, and the caller has to expect it.
    return (list ?? []).map((p) => ({ text: p.name ?? '', pt: p.pt, uid: p.uid }));
  },
} as const;
