// Web Mercator on 256-pixel tiles, the projection of the map view, for the simulated controller
// and the checks that need screen positions without a browser.
import type { BMFCoordinate, BMFCoordinateBounds, BMFEdgeInsets } from './map_types';

const kTile = 256;
const kMaxLat = 85.0511287798;

export interface WorldPoint {
  x: number;
  y: number;
}

export function project(c: BMFCoordinate, zoom: number): WorldPoint {
  const scale = kTile * 2 ** zoom;
  const lat = Math.max(-kMaxLat, Math.min(kMaxLat, c.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((c.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(p: WorldPoint, zoom: number): BMFCoordinate {
  const scale = kTile * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * p.y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (p.x / scale) * 360 - 180,
  };
}

export interface Viewport {
  width: number;
  height: number;
}

/** The bounds a view of this size shows around its centre. */
export function visibleBounds(
  center: BMFCoordinate,
  zoom: number,
  size: Viewport,
): BMFCoordinateBounds {
  const c = project(center, zoom);
  const sw = unproject({ x: c.x - size.width / 2, y: c.y + size.height / 2 }, zoom);
  const ne = unproject({ x: c.x + size.width / 2, y: c.y - size.height / 2 }, zoom);
  return { southwest: sw, northeast: ne };
}

/** Where a coordinate lands on a view of this size, in pixels from its top left. */
export function screenPointOf(
  c: BMFCoordinate,
  center: BMFCoordinate,
  zoom: number,
  size: Viewport,
): WorldPoint {
  const p = project(c, zoom);
  const o = project(center, zoom);
  return { x: p.x - o.x + size.width / 2, y: p.y - o.y + size.height / 2 };
}

/** The fractional zoom and centre that fit the bounds inside the padded view. */
export function fitBounds(
  b: BMFCoordinateBounds,
  size: Viewport,
  padding: BMFEdgeInsets,
  { minZoom = 3, maxZoom = 21 }: { minZoom?: number; maxZoom?: number } = {},
): { center: BMFCoordinate; zoom: number } {
  const w = Math.max(1, size.width - padding.left - padding.right);
  const h = Math.max(1, size.height - padding.top - padding.bottom);
  const sw0 = project(b.southwest, 0);
  const ne0 = project(b.northeast, 0);
  const dx = Math.abs(ne0.x - sw0.x);
  const dy = Math.abs(sw0.y - ne0.y);
  let zoom = maxZoom;
  if (dx > 0 || dy > 0) {
    const zx = dx > 0 ? Math.log2(w / dx) : maxZoom;
    const zy = dy > 0 ? Math.log2(h / dy) : maxZoom;
    zoom = Math.min(zx, zy);
  }
  zoom = Math.max(minZoom, Math.min(maxZoom, zoom));
  // The padded area's centre sits on the bounds' centre.
  const swz = project(b.southwest, zoom);
  const nez = project(b.northeast, zoom);
  const mid = { x: (swz.x + nez.x) / 2, y: (swz.y + nez.y) / 2 };
  const shift = { x: (padding.right - padding.left) / 2, y: (padding.bottom - padding.top) / 2 };
  return { center: unproject({ x: mid.x + shift.x, y: mid.y + shift.y }, zoom), zoom };
}
