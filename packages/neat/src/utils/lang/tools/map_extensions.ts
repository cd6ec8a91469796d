import type { CachesBox } from '../../app/caches';

/**
 * A new map holding, in order, only the entries whose value is not null (undefined counts as
 * null); the given map is unchanged.
 */
export function filterNullValues<K, V>(map: Map<K, V | null | undefined>): Map<K, V>;
export function filterNullValues<V>(map: Record<string, V | null | undefined>): Record<string, V>;
export function filterNullValues(map: Map<unknown, unknown> | Record<string, unknown>) {
  if (map instanceof Map) return new Map([...map].filter(([, v]) => v != null));
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v != null));
}

/** The stored list of texts under the key; null when the key is absent. */
export function getStringList(box: CachesBox, key: string): string[] | null {
  if (!box.containsKey(key)) return null;
  const value = box.get<unknown>(key);
  return Array.isArray(value) ? (value as string[]) : null;
}
