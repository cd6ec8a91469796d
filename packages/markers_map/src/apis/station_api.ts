import { ApiResult } from '@tovra/neat';
import type { ApiCtor } from './colliery_api';
import { asObject } from './beans/json_fields';
import { LocationInfo } from './beans/location_info';
import {
  LocationStationsInfoBean,
  StationListBean,
  StationQuery,
  stationFromJson,
  type StationBean,
  type StationKind,
} from './beans/station';

/** What differs between the twin kinds on the wire. */
interface KindPaths {
  /** "parkade" / "unloadingDeck". */
  group: string;
  /** The key of the favourites calls' id. */
  collectKey: string;
}

const kPaths: Record<StationKind, KindPaths> = {
  parking: { group: 'parkade', collectKey: 'parkadeId' },
  station: { group: 'unloadingDeck', collectKey: 'fkUnloadingDeckId' },
};

/** Both kinds' counters send the id under this key, the server's own naming. */
const kCounterKey = 'fkUnloadingDeckId';

/** The tapped point's query asks for every place around it at once. */
export const kNearbyRows = 10000;

/**
 * The calls of parking lots and unload stations, one set over both kinds; the kind picks the
 * paths, the favourites key and the record type.
 */
export function StationApi<B extends ApiCtor>(Base: B) {
  abstract class StationCalls extends Base {
    stationQueryList(kind: StationKind, query: StationQuery): Promise<ApiResult<StationListBean>> {
      return this.postRequest(`${kPaths[kind].group}/pageList`, {
        params: query.toJson(),
        parser: (d: unknown) => StationListBean.fromJson(kind, d),
      });
    }

    stationCollectList(kind: StationKind): Promise<ApiResult<StationListBean>> {
      return this.postRequest(`${kPaths[kind].group}/pageCollectList`, {
        params: { page: 1, rows: 999 },
        parser: (d: unknown) => StationListBean.fromJson(kind, d),
      });
    }

    /** lat and lng are the driver's position, none when the app has none. */
    stationQueryDetail(
      kind: StationKind,
      id: number,
      lat: number | null,
      lng: number | null,
    ): Promise<ApiResult<StationBean>> {
      return this.postRequest(`${kPaths[kind].group}/view`, {
        params: { id, lat, lng },
        parser: (d: unknown) => stationFromJson(kind, asObject(d)),
      });
    }

    addStationCollect(kind: StationKind, id: number): Promise<ApiResult<unknown>> {
      const p = kPaths[kind];
      return this.postRequest(`${p.group}Ext/addCollect`, { params: { [p.collectKey]: id } });
    }

    cancelStationCollect(kind: StationKind, id: number): Promise<ApiResult<unknown>> {
      const p = kPaths[kind];
      return this.postRequest(`${p.group}Ext/cancelCollect`, { params: { [p.collectKey]: id } });
    }

    stationMarkShareAction(kind: StationKind, id: number): Promise<ApiResult<unknown>> {
      return this.postRequest(`${kPaths[kind].group}Ext/addShare`, {
        params: { [kCounterKey]: id },
      });
    }

    stationMarkNavigationAction(
      kind: StationKind,
      id: number,
      mapName: string,
    ): Promise<ApiResult<unknown>> {
      return this.postRequest(`${kPaths[kind].group}Ext/addNavigate`, {
        params: { [kCounterKey]: id, mapName },
      });
    }

    /** The address of a point and its points of interest. */
    mapQueryLocation(lat: number, lng: number): Promise<ApiResult<LocationInfo>> {
      return this.postRequest('map/findAddressByXy', {
        params: { lat, lng },
        parser: (d: unknown) => LocationInfo.fromLatLng(asObject(d), lat, lng),
      });
    }

    /**
     * The address of a point and the places around it, both asked at once. Either half failing
     * fails the whole, the address's failure named first.
     */
    async stationQueryAt(
      kind: StationKind,
      lat: number,
      lng: number,
    ): Promise<ApiResult<LocationStationsInfoBean>> {
      const query = new StationQuery({ page: 1, rows: kNearbyRows, lat, lng, showAround: true });
      const [location, list] = await Promise.all([
        this.mapQueryLocation(lat, lng),
        this.stationQueryList(kind, query),
      ]);
      if (!location.success) return ApiResult.fakeFailed(-1, location.message);
      if (!list.success) return ApiResult.fakeFailed(-1, list.message);
      return new ApiResult<LocationStationsInfoBean>(
        true,
        200,
        null,
        new LocationStationsInfoBean(location.data, list.data),
      );
    }
  }
  return StationCalls;
}
