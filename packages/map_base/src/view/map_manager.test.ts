/*
 * Checks MapManager's icon and text tables, its camera moves and the bounds helpers under them.
 * The moves run against a fake controller that records calls and tells where a point lands on
 * screen, so a test can assert both the calls and their visible effect. Map and sheet heights come
 * from DOM elements with fixed rectangles, and fake timers drive the delayed second fit. The
 * device pixel ratio is shared static state, so a test that changes it has to put it back to 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { FakeMapController } from '@tovra/map_base/testing';
import { MapFoundation } from '../map_foundation';
import { MapManager, southEdgeDrop } from './map_manager';
import { getBounds, isInside, type BMFCoordinate } from './map_types';
import type { ComponentKey } from './bmf_map_widget';

/** A mounted element of a given height, as the key of a rendered component. */
function keyOfHeight(height: number): ComponentKey {
  const el = document.createElement('div');
  // The element has to be attached: renderedHeightOf answers null for a disconnected one, which
  // would send the moves down their fallback path.
  document.body.appendChild(el);
  el.getBoundingClientRect = () => ({
    height,
    width: 390,
    top: 0,
    left: 0,
    bottom: height,
    right: 390,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  const key = createRef<HTMLDivElement>() as { current: HTMLDivElement | null };
  key.current = el;
  return key as ComponentKey;
}

const yard = { latitude: 37.87, longitude: 112.55 };

describe('MapManager tables', () => {
  afterEach(() => {
    MapFoundation.devicePixelRatio = 1;
  });

  // The ratio is rounded before a folder is chosen: 1.4 becomes 1 and gets none, 1.5 and 2.4
  // become 2, and 3.5 becomes 4 yet stays in 3.0x, the densest folder.
  it.each([
    [1.4, 'assets/icons/pin.png'],
    [1.5, 'assets/icons/2.0x/pin.png'],
    [2.4, 'assets/icons/2.0x/pin.png'],
    [2.5, 'assets/icons/3.0x/pin.png'],
    [3.5, 'assets/icons/3.0x/pin.png'],
  ])('pixel ratio %f picks %s', (ratio, path) => {
    MapFoundation.devicePixelRatio = ratio;
    expect(MapManager.getIconPath('pin.png')).toBe(path);
  });

  // The size is the ratio times 8, rounded; 2.5625 × 8 = 20.5 pins the half case, which goes up to
  // 21.
  it.each([
    [2.75, 22],
    [3.0, 24],
    [1.0, 8],
    [2.5625, 21],
  ])('pixel ratio %f gives texts of font size %i', (ratio, size) => {
    expect(MapManager.createTextOverlay(yard, '煤矿', ratio).fontSize).toBe(size);
  });

  it('texts start at zoom 13 in black unless told otherwise', () => {
    const t = MapManager.createTextOverlay(yard, '煤矿', 3);
    expect([t.startLevel, t.fontColor, t.zIndex]).toEqual([13, '#000000', 1]);
  });
});

describe('MapManager moves', () => {
  let map: FakeMapController;
  let manager: MapManager;
  beforeEach(() => {
    vi.useFakeTimers();
    map = new FakeMapController({ center: { latitude: 38, longitude: 112 }, zoom: 10 });
    manager = new MapManager(map);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('centres the point in the part of the map above the sheet', async () => {
    // The centre moves south by 300 / 844 / 2 of the visible latitude span, which lifts the point
    // 150 pixels, from 422 to 272. The zoom is set before the span is read because the span
    // depends on it.
    await manager.moveToVisibleCenter(yard, keyOfHeight(844), keyOfHeight(300), { zoomLevel: 14 });
    expect(map.zoom).toBe(14);
    const p = map.screenPointOf(yard);
    expect(p.x).toBeCloseTo(195, 1);
    // The visible area is 544 high: its centre is 272 from the top.
    expect(Math.abs(p.y - 272)).toBeLessThan(1);
  });

  // An empty ref yields no height, and a map height of 0 would end up as a divisor. Both cases
  // return before the zoom is set, so it stays 10 although 14 was asked.
  it.each([
    [
      'no sheet on screen',
      () => createRef<HTMLDivElement>() as ComponentKey,
      () => keyOfHeight(844),
    ],
    ['a map of no height', () => keyOfHeight(300), () => keyOfHeight(0)],
  ])('with %s it centres on the point and keeps the zoom', async (_, sheet, mapKey) => {
    await manager.moveToVisibleCenter(yard, mapKey(), sheet(), { zoomLevel: 14 });
    expect(map.zoom).toBe(10);
    expect(map.center).toEqual(yard);
  });

  it('does nothing for no coordinate', async () => {
    await manager.moveToVisibleCenter(null, keyOfHeight(844), keyOfHeight(300));
    expect(map.calls).toEqual([]);
  });

  it('one coordinate without a sheet key is centred, the zoom unchanged', async () => {
    await manager.makeAllVisible([yard]);
    expect(map.center).toEqual(yard);
    expect(map.zoom).toBe(10);
    expect(map.callsOf('setVisibleMapRectWithPadding')).toEqual([]);
  });

  it('an empty list changes nothing', async () => {
    await manager.makeAllVisible([], {
      bottomSheetKey: keyOfHeight(300),
      mapViewKey: keyOfHeight(844),
    });
    // Runs well past the 100 ms refit delay, so a late fit scheduled for no points would be caught
    // too.
    await vi.advanceTimersByTimeAsync(500);
    expect(map.calls).toEqual([]);
  });

  it('fits twice, the second time 100 ms later with a lowered south edge, so every point is above the sheet', async () => {
    // Turns the default inset of 40 into the padding of 80 expected below.
    MapFoundation.devicePixelRatio = 2;
    const points: BMFCoordinate[] = [
      { latitude: 37.6, longitude: 112.3 },
      { latitude: 38.2, longitude: 112.9 },
      { latitude: 37.9, longitude: 112.5 },
    ];
    const sheet = keyOfHeight(420);
    const mapKey = keyOfHeight(844);
    await manager.makeAllVisible(points, { bottomSheetKey: sheet, mapViewKey: mapKey });
    const fits = () => map.callsOf('setVisibleMapRectWithPadding');
    expect(fits()).toHaveLength(1);
    expect(fits()[0].args[1]).toEqual({ top: 80, left: 80, bottom: 80, right: 80 });
    // The async variant also lets pending promises run, which is needed because the delay is
    // created, and the second fit reached, inside a promise chain.
    await vi.advanceTimersByTimeAsync(99);
    expect(fits()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fits()).toHaveLength(2);
    const [first, second] = fits().map((c) => c.args[0] as ReturnType<typeof getBounds>);
    expect(second!.northeast).toEqual(first!.northeast);
    expect(second!.southwest.longitude).toBe(first!.southwest.longitude);
    // The drop is at least 0.6 × 420 / (844 − 80 − 420) ≈ 0.733 degrees; it uses the insets before
    // scaling, in the same unit as the heights.
    expect(second!.southwest.latitude).toBeLessThan(first!.southwest.latitude);
    const visible = (await map.getVisibleMapBounds())!;
    for (const p of points) {
      expect(isInside(visible, p.latitude, p.longitude)).toBe(true);
      expect(map.screenPointOf(p).y).toBeLessThan(844 - 420);
    }
    MapFoundation.devicePixelRatio = 1;
  });

  it('the south edge drops at least by the sheet share of the visible span', () => {
    const b = getBounds([
      { latitude: 37, longitude: 112 },
      { latitude: 38, longitude: 113 },
    ])!;
    const visible = getBounds([
      { latitude: 36.95, longitude: 111.8 },
      { latitude: 38.05, longitude: 113.2 },
    ])!;
    // With a sheet of 100, 844 − 80 − 100 leaves 664, and 100 / 664 ≈ 0.151 beats the share 1.1 ×
    // 100 / 844 ≈ 0.130. With a sheet of 800 nothing is left above it, so the share of about 1.043
    // stands.
    const insets = { top: 40, left: 40, bottom: 40, right: 40 };
    // A short sheet: the span over the padded height left above it.
    expect(southEdgeDrop(b, visible, 100, 844, insets)).toBeCloseTo(1 * (100 / 664), 6);
    // A sheet taller than the padded map: the share of the visible span.
    expect(southEdgeDrop(b, visible, 800, 844, insets)).toBeCloseTo(1.1 * (800 / 844), 6);
  });

  it('a track is a blue polyline of width 5; none for no points', async () => {
    expect(await manager.addTrack([])).toBeNull();
    expect(map.overlays.size).toBe(0);
    const line = await manager.addTrack([yard, { latitude: 37.9, longitude: 112.6 }]);
    expect([line?.color, line?.width, map.overlays.has(line!.id)]).toEqual(['#0000FF', 5, true]);
  });
});

describe('bounds helpers', () => {
  it('edges of the bounds count as inside', () => {
    const b = getBounds([
      { latitude: 37, longitude: 112 },
      { latitude: 38, longitude: 113 },
    ])!;
    expect(isInside(b, 37, 112)).toBe(true);
    expect(isInside(b, 38, 113)).toBe(true);
    expect(isInside(b, 38.0000001, 112.5)).toBe(false);
    expect(getBounds([])).toBeNull();
  });
});
