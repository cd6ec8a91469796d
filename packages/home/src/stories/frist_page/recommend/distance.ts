import { asDistance } from '@tovra/neat';

export interface PointLike {
  latitude?: number | null;
  longitude?: number | null;
}

const usable = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0.01;

/**
 * The text of the distance button ("12.3 km装货"), or null when nothing is shown: a loading
 * point without both coordinates, no current point, or a current coordinate at or below 0.01.
 */
export function distanceLabel(
  loading: { latitude?: number | null; longitude?: number | null },
  current: PointLike | null,
  distanceOf: (lat1: number, lng1: number, lat2: number, lng2: number) => number,
): string | null {
  const { latitude, longitude } = loading;
  if (latitude == null || longitude == null) return null;
  if (current == null || !usable(current.latitude) || !usable(current.longitude)) return null;
  const km = distanceOf(latitude, longitude, current.latitude, current.longitude);
  return `${asDistance(km)}装货`;
}
