import { PermissionX } from '@tovra/neat';
import type { BuildContext } from '@tovra/saas_base';

const kEarthRadiusKm = 6371;
const toRad = (deg: number) => (deg * Math.PI) / 180;

export interface LatLngLike {
  latitude: number;
  longitude: number;
}

export const MapUtils = {
  /**
   * Runs the action when the location permission is held: asked with its explanation dialog when
   * a page context is given, only looked at without one. None when not granted.
   */
  async checkLocationPermission<R>(
    context: BuildContext | null | undefined,
    action: () => R | Promise<R>,
  ): Promise<R | null> {
    const granted =
      context != null
        ? await PermissionX.checkPermission('location', context)
        : await PermissionX.hasPermission('location');
    return granted ? await action() : null;
  },

  /** The haversine distance in kilometres on a sphere of 6,371 km. */
  distanceBetweenLatLng(a: LatLngLike, b: LatLngLike): number {
    const p1 = toRad(a.latitude);
    const p2 = toRad(b.latitude);
    const dp = p2 - p1;
    const dl = toRad(b.longitude - a.longitude);
    const h = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * kEarthRadiusKm;
  },
} as const;

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return MapUtils.distanceBetweenLatLng(
    { latitude: lat1, longitude: lng1 },
    { latitude: lat2, longitude: lng2 },
  );
}
