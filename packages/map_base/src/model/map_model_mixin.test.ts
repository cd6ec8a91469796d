/*
 * Runs a small concrete model built with the mixin against a fake map controller, and checks what
 * ends up on the fake map, in the marker cache and in the model's own logs. Connecting the model
 * registers its callbacks on the controller, so a tap or move on the fake drives the same path a
 * real gesture would. The mixin starts the redraws after a tap without awaiting them, which is why
 * most gesture tests flush pending promises before they assert. The overlay hooks log each call,
 * so the tests can check the order of redraws as well as their result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@tovra/neat';
import { FakeMapController } from '@tovra/map_base/testing';
import {
  BMFMarker,
  BMFText,
  type AnyOverlay,
  type BMFCoordinate,
  type BMFMapStatus,
} from '../view/map_types';
import { MapManager } from '../view/map_manager';
import { MapModelMixin } from './map_model_mixin';

interface Yard {
  id: string;
  name: string;
  at: BMFCoordinate | null;
}

class YardMapModel extends MapModelMixin<Yard>()(ChangeNotifier) {
  made: string[] = [];
  clicked: (Yard | null)[] = [];
  moved: BMFMapStatus[] = [];
  notified = 0;
  selectedLook = true;
  /** Hook answers wait for this when set, to interleave calls. */
  gate: Promise<void> | null = null;

  constructor() {
    super();
    // Counts notifyListeners calls, which the focus tests use to tell a change of focus from a
    // plain redraw.
    this.addListener(() => (this.notified += 1));
  }

  get getMarkerDataId() {
    return (y: Yard) => y.id;
  }

  async createOverlaysFromData(y: Yard): Promise<AnyOverlay[] | null> {
    // Logged before the gate is awaited, so the list shows the order in which hooks were called,
    // not the order in which they finished.
    this.made.push(`normal:${y.id}`);
    if (this.gate) await this.gate;
    if (y.at == null) return null;
    return [
      MapManager.createIconOverlay('assets/icons/pin.png', y.at),
      MapManager.createTextOverlay(y.at, y.name, 3),
    ];
  }

  override async createSelectedOverlaysFromData(y: Yard): Promise<AnyOverlay[] | null> {
    this.made.push(`selected:${y.id}`);
    // Null makes addOverlay return before it registers or draws anything, so the normal look stays
    // as it was.
    if (!this.selectedLook || y.at == null) return null;
    return [MapManager.createIconOverlay('assets/icons/icon_map_pin.png', y.at, { zIndex: 10 })];
  }

  override onMarkerClicked(y: Yard | null): void {
    this.clicked.push(y);
  }

  override onMapMoved(s: BMFMapStatus): void {
    this.moved.push(s);
  }
}

/**
 * Ten turns of the microtask queue let the promise chains started by a tap or move settle without
 * timers. A longer chain of awaits in the mixin may need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const centre = { latitude: 37.87, longitude: 112.55 };
const a: Yard = { id: 'a', name: '一号矿', at: { latitude: 37.87, longitude: 112.55 } };
const b: Yard = { id: 'b', name: '二号矿', at: { latitude: 37.88, longitude: 112.56 } };
const far: Yard = { id: 'far', name: '远矿', at: { latitude: 30, longitude: 120 } };
const nowhere: Yard = { id: 'n', name: '无坐标', at: null };

async function connected(zoom = 12) {
  const model = new YardMapModel();
  const map = new FakeMapController({ center: centre, zoom });
  // Awaited so that the callbacks are registered and the label rule has been applied to the
  // starting zoom before a test acts.
  await model.onMapCreated(map);
  return { model, map };
}

const textsOf = (map: FakeMapController) =>
  [...map.overlays.values()].filter((o): o is BMFText => o.kind === 'text');

describe('MapModelMixin labels', () => {
  it('texts are transparent at 12.0, black from 13.0 in one pass, transparent again at 12.9', async () => {
    const { model, map } = await connected(12);
    // The flag starts as true; connecting at zoom 12 has already turned it off.
    expect(model.poiLabelVisible).toBe(false);
    await model.addOverlays([a, b]);
    expect(textsOf(map).map((t) => t.fontColor)).toEqual(['transparent', 'transparent']);
    map.moveBy(centre, 13.0);
    await flush();
    expect(textsOf(map).map((t) => t.fontColor)).toEqual(['#000000', '#000000']);
    map.moveBy(centre, 12.9);
    await flush();
    expect(textsOf(map).map((t) => t.fontColor)).toEqual(['transparent', 'transparent']);
    expect(model.moved.map((s) => s.fLevel)).toEqual([13, 12.9]);
  });

  it('a batch added at zoom 14 shows its texts in black at once', async () => {
    const { model, map } = await connected(14);
    await model.addOverlays([a]);
    // At 14 the flag keeps its initial true, so no recolouring pass runs. The black comes from
    // colouring the new texts before they are put on the map.
    expect(textsOf(map)[0].fontColor).toBe('#000000');
    // A zoom passed in wins over the map's own 14, and 12.99 is still below 13.
    expect(await model.isPoiLabelVisible({ currentZoom: 12.99 })).toBe(false);
  });

  it('without a map there is no zoom, so no labels', async () => {
    expect(await new YardMapModel().isPoiLabelVisible()).toBe(false);
  });
});

describe('MapModelMixin drawing', () => {
  it('puts the markers of a batch on the map in one call', async () => {
    const { model, map } = await connected();
    await model.addOverlays([a, b, nowhere]);
    expect(map.callsOf('addMarkers')).toHaveLength(1);
    // Three records go in, but the one without a coordinate yields null and is skipped, leaving
    // two markers for the single call.
    expect((map.callsOf('addMarkers')[0].args[0] as BMFMarker[]).length).toBe(2);
    expect(model.markerCacheManager.hasData(nowhere)).toBe(false);
  });

  it('draws by visible region once, even when two region draws overlap, and never a record without a coordinate', async () => {
    const { model, map } = await connected();
    let open!: () => void;
    model.gate = new Promise((r) => (open = r));
    // Neither call is awaited before the other starts, so the second filters its records while a
    // and b are still being made. The third call runs after both and finds them in the cache. The
    // far record lies outside the bounds and the last has no coordinate, so neither reaches the
    // hook.
    const first = model.addOverlaysInVisibleRegion([a, b, far, nowhere], (y) => y.at);
    const second = model.addOverlaysInVisibleRegion([a, b, far, nowhere], (y) => y.at);
    open();
    await Promise.all([first, second]);
    await model.addOverlaysInVisibleRegion([a, b, far, nowhere], (y) => y.at);
    expect(model.made).toEqual(['normal:a', 'normal:b']);
    expect(map.markers).toHaveLength(2);
  });

  it('draws nothing without visible bounds', async () => {
    const { model, map } = await connected();
    map.boundsAvailable = false;
    await model.addOverlaysInVisibleRegion([a], (y) => y.at);
    expect(model.made).toEqual([]);
  });
});

describe('MapModelMixin focus', () => {
  let model: YardMapModel;
  let map: FakeMapController;
  beforeEach(async () => {
    ({ model, map } = await connected());
    await model.addOverlays([a, b]);
    // Emptied after the initial draw, so the log holds only hook calls caused by the test's own
    // taps.
    model.made = [];
  });

  const markerOf = (y: Yard) => model.markerCacheManager.getMarkersForData(y)[0];

  it('a tapped marker focuses its record with its selected look on top', async () => {
    map.tap(markerOf(a));
    await flush();
    expect(model.focusedData).toBe(a);
    expect(model.clicked).toEqual([a]);
    expect(model.notified).toBe(1);
    expect(model.made).toEqual(['selected:a']);
    // One marker from the normal look, still in place, plus one from the selected look.
    expect(model.markerCacheManager.getMarkersForData(a)).toHaveLength(2);
  });

  it('tapping the focused marker again redraws its normal and selected looks', async () => {
    map.tap(markerOf(a));
    await flush();
    map.tap(markerOf(a));
    await flush();
    // On the second tap the previous focus is the same record, so its two markers and its text are
    // removed, then the normal and the selected look are made again. That gives two markers and
    // one text, not three and two.
    expect(model.made).toEqual(['selected:a', 'normal:a', 'selected:a']);
    expect(model.markerCacheManager.getMarkersForData(a)).toHaveLength(2);
    expect(model.markerCacheManager.getTextForData(a)).toHaveLength(1);
  });

  it('a blank tap restores the normal look but keeps the focus; the next tap restores the first first', async () => {
    map.tap(markerOf(a));
    await flush();
    map.tapBlank(centre);
    await flush();
    // A blank tap redraws but neither clears the focus nor notifies. Because a is still the
    // focused record, tapping b restores a once more, which explains normal:a ahead of selected:b
    // below.
    expect(model.focusedData).toBe(a);
    expect(model.notified).toBe(1);
    expect(model.markerCacheManager.getMarkersForData(a)).toHaveLength(1);
    model.made = [];
    map.tap(markerOf(b));
    await flush();
    expect(model.made).toEqual(['normal:a', 'selected:b']);
    expect(model.focusedData).toBe(b);
  });

  it('a marker outside the cache (the user) focuses nothing and reports null', async () => {
    model.addUserLocationMarker(37.9, 112.6);
    // No flush is needed: the focus and the click hook are handled synchronously inside the tap
    // callback.
    map.tap(model.userMarker!);
    expect(model.focusedData).toBeNull();
    expect(model.clicked).toEqual([null]);
  });

  it('without a selected look the tapped record keeps its normal look, and is still focused', async () => {
    model.selectedLook = false;
    map.tap(markerOf(a));
    await flush();
    expect([model.focusedData, model.clicked, model.notified]).toEqual([a, [a], 1]);
    expect(model.markerCacheManager.getMarkersForData(a)).toHaveLength(1);
  });
});

describe('MapModelMixin user marker and clearing', () => {
  it('the user marker is added once at z-index 200 and kept out of the cache', async () => {
    const { model, map } = await connected();
    // A missing latitude returns before the flag is set, so the next call can still add the
    // marker. The third call finds the flag set and is ignored, leaving the position at 37.9,
    // 112.6.
    model.addUserLocationMarker(null, 112.5);
    expect(model.userMarkerAdded).toBe(false);
    model.addUserLocationMarker(37.9, 112.6);
    model.addUserLocationMarker(30, 120);
    expect(map.markers.map((m) => [m.position, m.zIndex, m.icon])).toEqual([
      [{ latitude: 37.9, longitude: 112.6 }, 200, 'assets/icons/pin.png'],
    ]);
    expect(model.markerCacheManager.isEmpty).toBe(true);
  });

  it('clearing empties the cache and puts the user marker back where it was', async () => {
    const { model, map } = await connected();
    model.addUserLocationMarker(37.9, 112.6);
    await model.addOverlays([a, b]);
    await model.clearAllMarkers();
    expect(model.markerCacheManager.hasData(a)).toBe(false);
    expect(model.markerCacheManager.isEmpty).toBe(true);
    // The same marker object is added again after the wipe, and the flag stays true, so a later
    // position would not add a second one.
    expect(map.markers).toEqual([model.userMarker]);
    expect(model.userMarkerAdded).toBe(true);
  });

  it('setZoomTo zooms to 15', async () => {
    const { model, map } = await connected();
    await model.setZoomTo();
    expect(map.zoom).toBe(15);
  });
});
