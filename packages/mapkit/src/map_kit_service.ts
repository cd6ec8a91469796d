import { PermissionX } from '@tovra/neat';
import { locationPlatform } from './location_platform';
import {
  appChannel,
  type BuildContext,
  type MapPointLike,
  type StoryMapService,
} from '@tovra/saas_base';

const kEarthRadiusKm = 6371;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle (haversine) distance in kilometres. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * kEarthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The map kit's service; location and navigation arrive with the map foundation. */
export class MapKitService implements StoryMapService<MapPointLike> {
  /** The location service comes with the map foundation; the native side learns the app is ready. */
  mapInit(): void {
    appChannel.notifyAppReadyInit();
  }

  /**
   * One fix. The location permission is asked with its dialogs when a page context is at hand and
   * `requestPermission` is on, else checked silently. Never fails: a point with a failure text.
   */
  async mapGetCurrentLocation({
    context,
    requestPermission = true,
  }: {
    context?: BuildContext;
    requestPermission?: boolean;
  } = {}): Promise<MapPointLike> {
    const granted =
      requestPermission && context != null
        ? await PermissionX.checkPermission('location', context)
        : await PermissionX.hasPermission('location');
    if (!granted) return { failInfo: '未获取到定位权限!' };
    try {
      const fix = await locationPlatform.current.currentPosition();
      return { ...fix };
    } catch {
      return { failInfo: '未获取到位置!' };
    }
  }

  async mapStartNavigation(_context: BuildContext, _point: MapPointLike): Promise<void> {}

  mapDistanceOf(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineKm(lat1, lng1, lat2, lng2);
  }
}

export const mapkitService = new MapKitService();
