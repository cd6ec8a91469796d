/*
 * Exercises the overlay cache with records keyed by their id, checking the maps through the
 * lookups while overlays are added and taken away. The fixtures are factories because the cases
 * need overlays with distinct identities, while the coordinate is shared since position plays no
 * part in any lookup.
 */
import { describe, expect, it } from 'vitest';
import { BMFMarker, BMFPolygon, BMFText } from '../view/map_types';
import { MarkerCacheManager } from './marker_cache_manager';

interface Rec {
  id: string;
}

const at = { latitude: 37.8, longitude: 112.5 };
const marker = () => new BMFMarker({ position: at, icon: 'assets/icons/pin.png' });
const text = () => new BMFText({ position: at, text: '矿', fontSize: 24 });

describe('MarkerCacheManager', () => {
  it('keeps each overlay in all three maps and a record only while it has overlays', () => {
    const cache = new MarkerCacheManager<Rec>((r) => r.id);
    const a = { id: 'a' };
    const m = marker();
    const t = text();
    const p = new BMFPolygon({ coordinates: [at, at, at] });
    cache.registerOverlays([m, t, p], a);
    expect(cache.getOverlaysForData({ id: 'a' })).toEqual([m, t, p]);
    expect(cache.getMarkersForData(a)).toEqual([m]);
    expect(cache.getTextForData(a)).toEqual([t]);
    expect(cache.getDataForOverlay(t)).toBe(a);
    cache.unregisterOverlay(m);
    cache.unregisterOverlay(t);
    // Two of the three overlays are gone, but the polygon's id keeps the record's set from being
    // empty; removing it drops the key as well.
    expect(cache.hasData(a)).toBe(true);
    cache.unregisterOverlay(p);
    expect(cache.hasData(a)).toBe(false);
    expect(cache.dataToOverlayIds.size).toBe(0);
    expect(cache.isEmpty).toBe(true);
    expect(cache.getDataForOverlay(p)).toBeNull();
  });

  it('tells records apart by identity text only', () => {
    const cache = new MarkerCacheManager<Rec>((r) => r.id);
    const m1 = marker();
    const m2 = marker();
    cache.registerOverlay(m1, { id: 'x' });
    // A second object with the same id joins the first one's set, so a lookup with yet another
    // object finds both markers in registration order.
    cache.registerOverlay(m2, { id: 'x' });
    expect(cache.getMarkersForData({ id: 'x' })).toEqual([m1, m2]);
    expect(cache.getAllMarkers()).toEqual([m1, m2]);
    cache.clear();
    expect([cache.hasData({ id: 'x' }), cache.isEmpty, cache.getAllTexts()]).toEqual([
      false,
      true,
      [],
    ]);
  });

  it('unregistering an unknown overlay changes nothing', () => {
    const cache = new MarkerCacheManager<Rec>((r) => r.id);
    cache.registerOverlay(marker(), { id: 'a' });
    // This text was never registered, so no record is found for it and both deletes miss.
    cache.unregisterOverlay(text());
    expect(cache.overlays.size).toBe(1);
  });
});
