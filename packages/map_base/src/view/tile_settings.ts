import { appLog } from '@tovra/neat';

let tileUrl = '';

/** The tile address pattern, when one is set and sound; empty draws a plain background. */
export function mapTileUrl(): string {
  return tileUrl;
}

/**
 * Takes the tile-address build setting: an http(s) pattern with {z}, {x} and {y}. Anything else
 * leaves the map without tiles, with one log line saying why.
 */
export function configureMapTiles(pattern: string): void {
  tileUrl = '';
  const p = pattern.trim();
  if (p === '') return;
  const ok = /^https?:\/\/[^\s/]+\//i.test(p) && ['{z}', '{x}', '{y}'].every((t) => p.includes(t));
  if (!ok) {
    appLog(`[map] tile address "${p}" is not an http(s) {z}/{x}/{y} pattern: map tiles off`);
    console.warn(`[map] tile address is not an http(s) {z}/{x}/{y} pattern: map tiles off`);
    return;
  }
  tileUrl = p;
}
