import type { LatLng } from '../apis/beans/lat_lng';

export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/**
 * The box with its south edge lowered so that, fitted into a map of height `mapHeight` with a
 * sheet of height `sheetHeight` over its bottom, the original box lands above the sheet.
 */
export function boundsAboveSheet(
  bounds: LatLngBounds,
  sheetHeight: number,
  mapHeight: number,
): LatLngBounds {
  const free = mapHeight - sheetHeight;
  if (free <= 0) return bounds;
  const ne = bounds.northEast;
  const span = Math.abs(ne.latitude - bounds.southWest.latitude);
  return {
    northEast: ne,
    southWest: {
      latitude: ne.latitude - (span * mapHeight) / free,
      longitude: bounds.southWest.longitude,
    },
  };
}

/** The map centre that puts `target` in the middle of the part of the map above the sheet. */
export function centreAboveSheet(
  target: LatLng,
  visible: LatLngBounds,
  sheetHeight: number,
  mapHeight: number,
): LatLng {
  if (mapHeight <= 0) return target;
  const span = visible.northEast.latitude - visible.southWest.latitude;
  return {
    latitude: target.latitude - (sheetHeight / mapHeight / 2) * span,
    longitude: target.longitude,
  };
}

/** The management map's height for these sums: the screen less its top bar. */
export const kMapHeightAllowance = 60;
