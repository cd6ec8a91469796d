import { errorText, lazyRoute, type AppRoute, type RouteMatch } from '@tovra/neat';
import {
  AddressBean,
  appChannel,
  MapPoint,
  type BuildContext,
  type StoryMapService,
  type StoryRouters,
} from '@tovra/saas_base';
import { haversineKm, MapUtils } from './common/map_utils';
import { Locate } from './locate/locate';
import { MapNavigator } from './navigation/map_navigator';
import { MyLatLng } from './navigation/my_lat_lng';

export const kNoLocationText = '未获取到位置!';
export const kMapPickerPath = '/map/picker';

/** The start address of the picker: only an `AddressBean` under "address" of a map extra. */
export function pickerStartAddress(match: Pick<RouteMatch, 'extra'>): AddressBean | null {
  const extra = match.extra;
  if (extra == null || typeof extra !== 'object' || Array.isArray(extra)) return null;
  const a = (extra as Record<string, unknown>).address;
  return a instanceof AddressBean ? a : null;
}

const pickerRoute: AppRoute = lazyRoute({
  path: kMapPickerPath,
  title: '选择地址',
  load: () => import('./picker/map_picker_page'),
  page: (m) => m.MapPickerPage,
  props: (match) => ({ address: pickerStartAddress(match) }),
});

/** The map kit's service: the SDKs' start, the current location, navigation and distances. */
export class MapKitService implements StoryMapService<MapPoint>, StoryRouters<AppRoute> {
  /** The picker's route; only builds that are not a production release register it. */
  get routers(): AppRoute[] {
    return [pickerRoute];
  }

  /** Starts the map and location SDKs (the privacy terms are agreed) and tells the native side. */
  mapInit(): void {
    void Locate.share;
    appChannel.notifyAppReadyInit();
  }

  /**
   * One fix through the map channel. With a page context the location permission is asked with
   * its explanation dialog, without one only looked at. Never fails: a point with a failure text.
   */
  async mapGetCurrentLocation({
    context,
  }: { context?: BuildContext; requestPermission?: boolean } = {}): Promise<MapPoint> {
    try {
      const l = await MapUtils.checkLocationPermission(context, () =>
        Locate.share.startSingleLocateV2(),
      );
      if (l == null) return new MapPoint({ failInfo: kNoLocationText });
      return new MapPoint({
        address: l.address,
        longitude: l.longitude,
        latitude: l.latitude,
        addressTitle: l.locationDetail,
      });
    } catch (e) {
      return new MapPoint({ failInfo: errorText(e) });
    }
  }

  /** The chosen map app's name, or why nothing opened. */
  mapStartNavigation(context: BuildContext, point: MapPoint): Promise<string> {
    return MapNavigator.navigate(
      context,
      new MyLatLng(point.latitude, point.longitude, point.addressTitle),
    );
  }

  mapDistanceOf(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineKm(lat1, lng1, lat2, lng2);
  }
}

export const mapkitService = new MapKitService();
