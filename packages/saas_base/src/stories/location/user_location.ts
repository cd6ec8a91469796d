import { BehaviorSubject } from 'rxjs';
import type { MapPointLike } from '../../foundation/context/story_services';

let current: BehaviorSubject<MapPointLike | null> | null = null;

/** The user's last known position; none until the first successful fix. */
export function userCurrentLocation(): BehaviorSubject<MapPointLike | null> {
  current ??= new BehaviorSubject<MapPointLike | null>(null);
  return current;
}

/** A point with coordinates and no failure text; a failed fix keeps the last known position. */
export function isLocationFix(point: MapPointLike | null | undefined): boolean {
  return (
    point != null &&
    (point.failInfo == null || point.failInfo === '') &&
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number'
  );
}

export function rememberLocation(point: MapPointLike | null | undefined): void {
  if (isLocationFix(point)) userCurrentLocation().next(point!);
}

/** Test-only. */
export function resetUserLocationForTest(): void {
  current = null;
}
