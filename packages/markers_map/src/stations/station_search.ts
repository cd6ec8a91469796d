import { PageData } from '@tovra/neat';
import { SearchHistoryMixin } from '@tovra/saas_base';
import type { LatLng } from '../apis/beans/lat_lng';
import { StationQuery, type StationBean, type StationKind } from '../apis/beans/station';
import type { StationCalls } from './station_map_model';

/** The history key of each kind's search page, scoped to the environment and user. */
export const kStationSearchHistoryKeys: Record<StationKind, string> = {
  parking: 'parking_lot_search',
  station: 'unload_station_search',
};

/** A place opened from the search page: what its history keeps and the map opens. */
export class StationSearchEntry {
  constructor(
    readonly kind: StationKind,
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    readonly id: number,
  ) {}

  static ofRecord(r: StationBean): StationSearchEntry {
    return new StationSearchEntry(r.kind, r.name, r.location.latitude, r.location.longitude, r.id);
  }

  /** A stored JSON text; none unless it holds the four keys with their types. */
  static fromString(kind: StationKind, text: string): StationSearchEntry | null {
    try {
      const j = JSON.parse(text) as Record<string, unknown>;
      if (j == null || typeof j !== 'object') return null;
      const { name, lat, lng, id } = j;
      if (typeof name !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') {
        return null;
      }
      if (!Number.isInteger(id)) return null;
      return new StationSearchEntry(kind, name, lat, lng, id as number);
    } catch {
      return null;
    }
  }

  toJson() {
    return { name: this.name, lat: this.lat, lng: this.lng, id: this.id };
  }
}

/** Newest first, one per place, at most ten, under the kind's key. */
export function saveSearchEntry(entry: StationSearchEntry): Promise<void> {
  return new SearchHistoryMixin(kStationSearchHistoryKeys[entry.kind]).saveObjectToHistory(
    String(entry.id),
    entry.toJson(),
  );
}

/** One page of the search: by name, with distances from the driver when there is a position. */
export async function searchStations(
  apis: Pick<StationCalls, 'stationQueryList'>,
  kind: StationKind,
  myLocation: LatLng | null,
  keyword: string,
  page: number,
  size: number,
): Promise<PageData<StationBean>> {
  const query = new StationQuery({
    page,
    rows: size,
    name: keyword,
    lat: myLocation?.latitude ?? null,
    lng: myLocation?.longitude ?? null,
  });
  const r = await apis.stationQueryList(kind, query);
  return r.success
    ? PageData.succeeded(r.data?.rows ?? null)
    : PageData.failed(r.message ?? '请求失败');
}
