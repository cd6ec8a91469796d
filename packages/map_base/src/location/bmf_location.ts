/** One fix as the location SDK reports it; other keys of the record are carried along. */
export interface BaiduLocation {
  latitude: number | null;
  longitude: number | null;
  address: string | null;
  locationDetail: string | null;
  [key: string]: unknown;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The record from its map form; none for anything that is not a map. */
export function locationFromMap(map: unknown): BaiduLocation | null {
  if (map == null || typeof map !== 'object' || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  return {
    ...m,
    latitude: num(m.latitude),
    longitude: num(m.longitude),
    address: text(m.address),
    locationDetail: text(m.locationDetail),
  };
}

export function locationToMap(l: BaiduLocation): Record<string, unknown> {
  return { ...l };
}
