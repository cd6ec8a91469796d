/** A coordinate in decimal degrees, the shape the map layer uses. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export const latLng = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/** Both parts present and numbers: a coordinate, else none. */
export function latLngOf(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): LatLng | null {
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? latLng(latitude, longitude)
    : null;
}

const kSameLocationEpsilon = 0.000001;

/** Coordinate helpers of the map features. */
export const LatLngExtension = {
  /** The same place, up to a millionth of a degree each way. */
  isSameLocation(a: LatLng, b: LatLng): boolean {
    return (
      Math.abs(a.latitude - b.latitude) < kSameLocationEpsilon &&
      Math.abs(a.longitude - b.longitude) < kSameLocationEpsilon
    );
  },
  notZero(a: LatLng): boolean {
    return a.latitude !== 0 && a.longitude !== 0;
  },
  zero(a: LatLng): boolean {
    return !LatLngExtension.notZero(a);
  },
} as const;

export const BMFCoordinateEx = {
  /** Exactly the same coordinate; never the same as none. */
  isSame(a: LatLng, b: LatLng | null | undefined): boolean {
    return b != null && a.longitude === b.longitude && a.latitude === b.latitude;
  },
} as const;

/** The box spanning the points; none for fewer than two. */
export function getBoundsOf(
  points: readonly LatLng[],
): { southWest: LatLng; northEast: LatLng } | null {
  if (points.length < 2) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southWest: latLng(Math.min(...lats), Math.min(...lngs)),
    northEast: latLng(Math.max(...lats), Math.max(...lngs)),
  };
}
