/*
 * Mounts the default map in a fixed browser page, drives it through its controller, MapManager and
 * synthetic DOM events, and checks the outcome in page pixels. Every test opens its own map
 * through openMap, which waits until the map is ready, and the hook after each test unmounts it.
 * Results are read back through controller methods that turn coordinates into page points and tell
 * which overlays are drawn. Where a test sleeps, the pause gives a timer, a move or a loading
 * picture time to finish, so shortening one can make later steps fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { ValueNotifier } from '@tovra/neat';
import { MapManager } from '../view/map_manager';
import {
  BMFMarker,
  type BMFCoordinate,
  type BMFMapStatus,
  type BMFRegionChangeReason,
} from '../view/map_types';
import type { BMFMapController } from '../view/map_controller';
import type { ComponentKey } from '../view/bmf_map_widget';
import type { LeafletMapController } from './leaflet_map_controller';

const kSheet = 300;

/** A 390 × 844 page: the default map with a bottom sheet over its lower part. */
async function openMap() {
  const mapKey = createRef<HTMLDivElement>() as ComponentKey;
  const sheetKey = createRef<HTMLDivElement>() as ComponentKey;
  const ready = new ValueNotifier(false);
  let controller: BMFMapController | null = null;
  render(
    <div style={{ position: 'fixed', inset: 0, width: 390, height: 844 }}>
      {MapManager.createDefaultMap(mapKey, (c) => (controller = c), ready)}
      <div
        ref={sheetKey}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: kSheet,
          background: '#fff',
          zIndex: 1000,
        }}
      />
    </div>,
  );
  // Measuring needs the map's size, which the controller takes in a timeout after construction, so
  // a test goes on only once ready is true.
  await waitFor(() => expect(ready.value).toBe(true), { timeout: 5000 });
  const map = controller! as unknown as LeafletMapController;
  return { map, manager: new MapManager(map), mapKey, sheetKey };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => cleanup());

describe('the Leaflet map layer', () => {
  it('after makeAllVisible every point is on screen above the sheet', async () => {
    const { map, manager, mapKey, sheetKey } = await openMap();
    const points: BMFCoordinate[] = [
      { latitude: 37.2, longitude: 111.9 },
      { latitude: 38.4, longitude: 113.1 },
      { latitude: 37.9, longitude: 112.6 },
      { latitude: 37.25, longitude: 113.0 },
    ];
    await manager.makeAllVisible(points, { mapViewKey: mapKey, bottomSheetKey: sheetKey });
    await sleep(600);
    for (const p of points) {
      const at = map.pagePointOf(p);
      expect(at.x).toBeGreaterThanOrEqual(0);
      expect(at.x).toBeLessThanOrEqual(390);
      expect(at.y).toBeGreaterThanOrEqual(0);
      // The sheet's top edge lies at 844 - 300 = 544, so a point exactly there already counts as
      // covered.
      expect(at.y).toBeLessThan(844 - kSheet);
    }
  });

  it('moveToVisibleCenter puts the point at the centre of the area above the sheet, within a pixel', async () => {
    const { map, manager, mapKey, sheetKey } = await openMap();
    const yard = { latitude: 37.87, longitude: 112.55 };
    // As after a tap on a marker in view: the map already shows the area around the point.
    await map.setNewMapStatus({
      mapStatus: { fLevel: 12, targetGeoPt: { latitude: 37.8, longitude: 112.6 } },
    });
    await manager.moveToVisibleCenter(yard, mapKey, sheetKey, { zoomLevel: 13.5 });
    const at = map.pagePointOf(yard);
    const r = map.element.getBoundingClientRect();
    expect(Math.abs(at.x - (r.left + r.width / 2))).toBeLessThanOrEqual(1);
    // With the map filling the 390 by 844 page, the expected point is x = 195, y = (844 - 300) / 2
    // = 272.
    expect(Math.abs(at.y - (r.top + (r.height - kSheet) / 2))).toBeLessThanOrEqual(1);
    // An exact 13.5 is possible because the map is made with zoomSnap 0; a whole-number snap would
    // round it.
    expect(map.view().zoom).toBe(13.5);
  });

  it('taps, long presses and moves carry the coordinates under the finger', async () => {
    const { map } = await openMap();
    await map.setNewMapStatus({
      mapStatus: { fLevel: 12.5, targetGeoPt: { latitude: 37.87, longitude: 112.55 } },
    });
    const blank: BMFCoordinate[] = [];
    const long: BMFCoordinate[] = [];
    const tapped: string[] = [];
    const moves: [BMFMapStatus, BMFRegionChangeReason][] = [];
    map.setMapOnClickedMapBlankCallback((c) => blank.push(c));
    map.setMapOnLongClickCallback((c) => long.push(c));
    map.setMapClickedMarkerCallback((m) => tapped.push(m.id));
    map.setMapRegionDidChangeWithReasonCallback((s, r) => moves.push([s, r]));

    const target = { latitude: 37.9, longitude: 112.5 };
    const p = map.pagePointOf(target);
    const opts = {
      clientX: p.x,
      clientY: p.y,
      bubbles: true,
      button: 0,
      pointerId: 1,
      isPrimary: true,
    };
    const surface = map.element;
    surface.dispatchEvent(new MouseEvent('click', opts));
    // Within a pixel of the finger.
    const near = (c: BMFCoordinate) => {
      const q = map.pagePointOf(c);
      return Math.hypot(q.x - p.x, q.y - p.y) <= 1;
    };
    expect(blank).toHaveLength(1);
    expect(near(blank[0])).toBe(true);

    surface.dispatchEvent(new PointerEvent('pointerdown', opts));
    // Longer than the 500 ms hold, so the long press has fired before the pointer goes up. The
    // click that follows falls inside the 800 ms in which the controller ignores clicks.
    await sleep(650);
    surface.dispatchEvent(new PointerEvent('pointerup', opts));
    surface.dispatchEvent(new MouseEvent('click', opts));
    expect(long).toHaveLength(1);
    expect(near(long[0])).toBe(true);
    // The click that ends a long press is no blank tap.
    expect(blank).toHaveLength(1);

    // A tap on a marker's picture is the marker's, not the map's.
    const m = new BMFMarker({ position: target, icon: 'assets/icons/pin.png' });
    await map.addMarker(m);
    // The drawn flag turns true as soon as the marker's point is in the drawn area, even while its
    // picture is loading. Taps hit only loaded pictures, hence the pause that follows.
    await waitFor(() => expect(map.overlayList()[0].drawn).toBe(true));
    // Past the time a long press keeps the next tap from counting, and the picture loaded.
    await sleep(900);
    // With the fallback bottom-centre anchor the picture stands on its point, so 8 pixels up is
    // inside it rather than on its lower edge.
    surface.dispatchEvent(new MouseEvent('click', { ...opts, clientY: p.y - 8 }));
    expect(tapped).toEqual([m.id]);
    expect(blank).toHaveLength(1);

    moves.length = 0;
    // moveTo sets the Leaflet view without counting an app move, so the controller reports a
    // gesture; setCenterCoordinate goes through that count and is reported as api.
    await map.moveTo({ latitude: 37.95, longitude: 112.6 }, 13);
    expect(moves.at(-1)?.[1]).toBe('gesture');
    await map.setCenterCoordinate({ latitude: 37.9, longitude: 112.6 });
    expect(moves.at(-1)?.[1]).toBe('api');
    // Three digits allow 0.0005 degrees. A pan lands on whole pixels, and at zoom 13 a pixel is
    // about 0.00014 degrees of latitude here, so the rounding fits.
    expect(moves.at(-1)?.[0].targetGeoPt?.latitude).toBeCloseTo(37.9, 3);
  });

  it('draws markers on its canvas only where the view is, none of them a page element', async () => {
    const { map } = await openMap();
    await map.setNewMapStatus({
      mapStatus: { fLevel: 12, targetGeoPt: { latitude: 37.87, longitude: 112.55 } },
    });
    const near = new BMFMarker({
      position: { latitude: 37.87, longitude: 112.55 },
      icon: 'assets/icons/pin.png',
    });
    const far = new BMFMarker({
      position: { latitude: 30.5, longitude: 114.3 },
      icon: 'assets/icons/pin.png',
    });
    await map.addMarkers([near, far]);
    const drawn = () => map.overlayList().map((o) => o.drawn);
    await waitFor(() => expect(drawn()).toEqual([true, false]));
    await map.setCenterCoordinate(far.position);
    // No wait is needed: the canvas redraws within the map's move event, which has run by the time
    // the promise resolves.
    expect(drawn()).toEqual([false, true]);
    expect(map.element.querySelectorAll('img, [data-overlay-id]')).toHaveLength(0);
    await map.cleanAllMarkers();
    expect(map.overlayList()).toEqual([]);
  });

  it('thins a crowd of markers that ask for it; the top one and the others always show and take taps', async () => {
    const { map } = await openMap();
    const centre = { latitude: 37.87, longitude: 112.55 };
    await map.setNewMapStatus({ mapStatus: { fLevel: 10, targetGeoPt: centre } });
    // 200 places 2 km apart: 15 to 19 pixels at zoom 10, several to a cell.
    const crowd = Array.from({ length: 200 }, (_, i) => {
      // Twenty steps of latitude by ten of longitude. For i = 57 the steps are 17 - 10 = 7 and 2 -
      // 5 = -3, so the marker lies 0.14 degrees north and 0.06 west of the centre.
      const m = new BMFMarker({
        position: {
          latitude: centre.latitude + ((i % 20) - 10) * 0.02,
          longitude: centre.longitude + (Math.floor(i / 20) - 5) * 0.02,
        },
        icon: 'assets/icons/pin.png',
      });
      m.thinnable = true;
      return m;
    });
    // Among the crowd: one above the others (a focused record) and one that never gives way.
    const top = new BMFMarker({ position: crowd[57].position, icon: 'assets/icons/pin.png' });
    top.thinnable = true;
    // Cells are handed out front to back, so the higher z takes the cell before crowd[57], which
    // shares its exact position and must give way.
    top.zIndex = 5;
    const always = new BMFMarker({ position: crowd[58].position, icon: 'assets/icons/pin.png' });
    await map.addMarkers([...crowd, top, always]);
    const drawnIds = () =>
      new Set(
        map
          .overlayList()
          .filter((o) => o.drawn)
          .map((o) => o.id),
      );
    await waitFor(() => expect(drawnIds().has(top.id)).toBe(true));
    const shown = crowd.filter((m) => drawnIds().has(m.id));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(100);
    expect(drawnIds().has(always.id)).toBe(true);
    expect(drawnIds().has(crowd[57].id)).toBe(false);

    // A tap on the top picture is that marker's: it is drawn where the map projects its point.
    const tapped: string[] = [];
    map.setMapClickedMarkerCallback((m) => tapped.push(m.id));
    await sleep(900);
    const p = map.pagePointOf(top.position);
    map.element.dispatchEvent(
      new MouseEvent('click', { clientX: p.x, clientY: p.y - 8, bubbles: true, button: 0 }),
    );
    expect(tapped).toEqual([top.id]);

    // A pan keeps the same ones; from the last thinning zoom up every one is drawn.
    const before = shown.map((m) => m.id);
    await map.moveTo({ latitude: centre.latitude + 0.01, longitude: centre.longitude + 0.01 }, 10);
    // A step of 0.01 degrees is only some 7 by 9 pixels at zoom 10, and cells are taken by world
    // position, not screen position, so the same markers must win.
    expect(crowd.filter((m) => drawnIds().has(m.id)).map((m) => m.id)).toEqual(before);
    await map.moveTo(centre, 16.5);
    // At zoom 16.5 neighbours are over 1300 pixels apart, so what stays in view is crowd[110]: its
    // steps are 10 - 10 and 5 - 5, which puts it exactly on the centre.
    const inView = crowd.filter((m) => {
      const q = map.pagePointOf(m.position);
      return q.x > 40 && q.x < 350 && q.y > 90 && q.y < 750;
    });
    expect(inView.length).toBeGreaterThan(0);
    expect(inView.every((m) => drawnIds().has(m.id))).toBe(true);
  });
});
