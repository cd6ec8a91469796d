import { lazyRoute, type AppRoute, type RouteMatch } from '@tovra/neat';
import { afterFirstFrame, BaseEventListener, type StoryRouters } from '@tovra/saas_base';
import { getBoundsOf, type LatLng } from './apis/beans/lat_lng';
import { driverCollieryDataProvider } from './colliery_map/driver/driver_colliery_data_provider';

export const markersMapRoutePaths = [
  '/unload_station',
  '/colliery',
  '/parking_lot',
  '/transport_stat',
  '/colliery_map',
  '/truck_track',
];

export const kTruckTrackArgsError = 'tmdId and plateNo are required.';

/** Route arguments handed over in code, else those of the address's query. */
function argsOf(match: RouteMatch): Record<string, unknown> {
  const extra = match.extra;
  return extra != null && typeof extra === 'object' && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : match.query;
}

/** An integer from a number or its text; anything else is none. */
function lenientInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export interface StationRouteArgs {
  id: number | null;
  latlng: string | null;
}

/** `/parking_lot` and `/unload_station`: "?id=12&latlng=39.61,109.78", both optional. */
export function stationRouteArgs(match: RouteMatch): StationRouteArgs {
  const a = argsOf(match);
  return {
    id: lenientInt(a.id),
    latlng: typeof a.latlng === 'string' && a.latlng !== '' ? a.latlng : null,
  };
}

export interface TruckTrackArgs {
  tmdId: number;
  plateNo: string;
}

/** `/truck_track` needs both extras; without them no page is built. */
export function truckTrackArgs(match: RouteMatch): TruckTrackArgs {
  const extra = match.extra as Record<string, unknown> | null | undefined;
  const tmdId = extra != null && typeof extra === 'object' ? lenientInt(extra.tmdId) : null;
  const plateNo = extra != null && typeof extra === 'object' ? extra.plateNo : null;
  if (tmdId == null || typeof plateNo !== 'string') throw new Error(kTruckTrackArgsError);
  return { tmdId, plateNo };
}

function buildRoutes(): AppRoute[] {
  return [
    lazyRoute({
      path: '/unload_station',
      title: '卸车台',
      load: () => import('./unload_station/unload_station_page'),
      page: (m) => m.UnloadStationPage,
      props: stationRouteArgs,
    }),
    lazyRoute({
      path: '/colliery',
      title: '负责煤矿',
      load: () => import('./colliery/colliery_map_page'),
      page: (m) => m.CollieryMapPage,
    }),
    lazyRoute({
      path: '/parking_lot',
      title: '停车场',
      load: () => import('./parking_lot/parking_lot_page'),
      page: (m) => m.ParkingLotPage,
      props: stationRouteArgs,
    }),
    lazyRoute({
      path: '/transport_stat',
      title: '运输统计',
      load: () => import('./transport_stats/transport_stats_page'),
      page: (m) => m.TransportStatsPage,
    }),
    lazyRoute({
      path: '/colliery_map',
      title: '煤矿地图',
      load: () => import('./colliery_map/driver/driver_colliery_map_page'),
      page: (m) => m.DriverCollieryMapPage,
    }),
    lazyRoute({
      path: '/truck_track',
      title: '车辆轨迹',
      load: () => import('./transport_stats/car/car_track_page'),
      page: (m) => m.CarTrackPage,
      props: truckTrackArgs,
    }),
  ];
}

/** The map-features package's routes and its reaction to sign-in. */
export class MarkersMapService extends BaseEventListener implements StoryRouters<AppRoute> {
  readonly routers: AppRoute[] = buildRoutes();

  /**
   * Fetches the driver's collieries ahead of the map; a failure here is silent. A resumed sign-in
   * is announced more than once, so a list already cached is not asked for again. At a start it
   * waits until the first screen is painted: no screen there shows it.
   */
  override onLoginSuccess(): void {
    void afterFirstFrame().then(() => {
      const provider = driverCollieryDataProvider();
      if (provider.hasCache) return;
      provider.fetchCollieryData().catch(() => {});
    });
  }

  /** The box spanning the points; none for fewer than two. */
  static getBoundsOf(points: readonly LatLng[]): { southWest: LatLng; northEast: LatLng } | null {
    return getBoundsOf(points);
  }
}

/** The package's services object, made once at start-up. */
export const markersMapService = new MarkersMapService();
