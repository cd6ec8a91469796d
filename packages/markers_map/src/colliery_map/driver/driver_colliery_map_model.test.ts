/*
 * Drives the driver's map model through a fake map controller, a stubbed list call and a host that
 * records its alerts. setUp joins these and hands back the model, and each test then picks whether
 * start or onMapCreated comes first, because the location, the list and the map may arrive in
 * different orders. Work that the model starts without returning a promise is waited for with
 * settle before the camera, markers or list are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { FakeMapController } from '@tovra/map_base/testing';
import type { MapPointLike } from '@tovra/saas_base';
import { DriverCollieryBean } from '../../apis/beans/colliery';
import { DriverCollieryDataProvider } from './driver_colliery_data_provider';
import {
  DriverCollieryMapModel,
  filterByName,
  kFallbackCenter,
  type DriverCollieryMapHost,
} from './driver_colliery_map_model';

const bean = (
  id: number,
  lat: number | null,
  lng: number | null,
  shortName: string | null = null,
  name = `煤矿${id}`,
) => new DriverCollieryBean(id, name, shortName, lng, lat, '地址', 1, 1);

// Around 鄂尔多斯: near (39.60, 109.78), farther east, one mistyped (outside the box), one unsurveyed.
const sample = () => [
  bean(1, 39.7, 110.3),
  bean(2, 39.601, 109.781),
  bean(3, 109.45, 39.15),
  bean(4, null, null),
  bean(5, 39.62, 109.8),
];

const km = (
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) => Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude) * 100;

/**
 * A null point stands for a driver who can't be located. The default list is built anew at each
 * call, which matters because sortByDistance reorders the very array it is given.
 */
function setUp(point: MapPointLike | null, list = sample()) {
  const provider = new DriverCollieryDataProvider(() => ({
    mapDriverCollieryList: async () => ApiResult.fakeSuccess({ data: list }),
  }));
  const alerts: string[] = [];
  const openSearch = vi.fn(async () => {});
  const host: DriverCollieryMapHost = {
    // A failed location resolves with an object that has no coordinates instead of rejecting, so
    // coordinateOfPoint turns it into null and the fallback camera is used.
    currentLocation: async () => point ?? { failInfo: '定位失败' },
    // This is null along with the current location, otherwise showMyLocation would fall back to it
    // and still add a pin.
    lastLocation: () => point,
    distanceKm: km,
    openSearch,
    alert: (m) => void alerts.push(m),
  };
  // Passing the provider keeps the constructor's default from being evaluated, so the model reads
  // this test's list.
  const model = new DriverCollieryMapModel(host, provider);
  return { model, alerts, openSearch };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets chains begun by
 * start() or a camera move run on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Colliery markers have zIndex 1, or 2 when selected, so the limit of 100 leaves out the driver's
 * pin.
 */
const markerIds = (map: FakeMapController) =>
  map.markers
    .filter((m) => m.zIndex < 100)
    .map((m) => `${m.position.latitude},${m.position.longitude}`);

describe('the driver colliery map model', () => {
  it('puts the driver at zoom 16, nearest first, unsurveyed last', async () => {
    const { model } = setUp({ latitude: 39.6, longitude: 109.78 });
    model.start();
    const map = new FakeMapController({ zoom: 12 });
    await model.onMapCreated(map);
    await settle();
    await settle();
    // By the flat distance above, colliery 2 is about 0.14 away, 5 about 2.8 and 1 about 53.
    // Colliery 4 has no coordinate, counts as infinitely far and ends the list.
    expect(model.collieries!.map((c) => c.id)).toEqual([2, 5, 1, 3, 4]);
    expect(map.zoom).toBe(16);
    expect(map.center.latitude).toBeCloseTo(39.6, 6);
    // The flag is set by whichever comes second, the map or the list.
    expect(model.markersReady).toBe(true);
    // The driver's own pin, once.
    expect(map.markers.filter((m) => m.zIndex >= 100)).toHaveLength(1);
  });

  it('without a location: the fallback camera at zoom 12 and the server order', async () => {
    const { model } = setUp(null);
    // Zoom 8 differs from the fallback zoom, so the 12 expected below has to come from the model.
    const map = new FakeMapController({ zoom: 8 });
    await model.onMapCreated(map);
    model.start();
    await settle();
    await settle();
    expect(model.collieries!.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(map.zoom).toBe(12);
    expect(map.center).toEqual(kFallbackCenter);
    expect(map.markers.filter((m) => m.zIndex >= 100)).toHaveLength(0);
  });

  it('draws markers from zoom 10 inside the view only, more while panning, none below 10', async () => {
    const { model } = setUp(null);
    model.start();
    // With no map yet, the fallback camera is kept in pendingCamera and applied by onMapCreated,
    // before the first markers are placed.
    await settle();
    const map = new FakeMapController({ zoom: 12 });
    await model.onMapCreated(map);
    await settle();
    // At 12 around the fallback point: the two near collieries, not the far one.
    expect(markerIds(map).sort()).toEqual(['39.601,109.781', '39.62,109.8']);
    // 9.5 is below kMarkerMinZoom, so the markers already drawn are cleared.
    map.moveBy({ latitude: 39.6, longitude: 109.9 }, 9.5);
    await settle();
    expect(markerIds(map)).toEqual([]);
    // The limit itself counts as drawable, since updateMarkers compares with >=.
    map.moveBy({ latitude: 39.6, longitude: 109.78 }, 10);
    await settle();
    expect(markerIds(map).length).toBe(2);
    map.moveBy({ latitude: 39.7, longitude: 110.3 }, 10);
    await settle();
    expect(markerIds(map)).toContain('39.7,110.3');
    // Panning adds to what is drawn: the two earlier markers stay and the far one makes three.
    expect(markerIds(map).length).toBe(3);
    // The mistyped colliery is listed and never drawn, even with it in view.
    map.moveBy({ latitude: 50, longitude: 39.15 }, 3);
    await settle();
    expect(model.collieries!.some((c) => c.id === 3)).toBe(true);
    expect(map.markers.some((m) => m.position.latitude === 109.45)).toBe(false);
  });

  it('zooms to 15 on a card and marks its marker selected', async () => {
    const { model } = setUp(null);
    model.start();
    await settle();
    const map = new FakeMapController({ zoom: 12 });
    await model.onMapCreated(map);
    await settle();
    // Without a location the server order stands, so index 1 is colliery 2 at 39.601.
    const card = model.collieries![1]!;
    await model.onCollierySelected(card);
    await settle();
    expect(map.zoom).toBe(15);
    expect(model.isFocused(card)).toBe(true);
    const icons = map.markers.filter((m) => m.position.latitude === 39.601).map((m) => m.icon);
    expect(icons.some((i) => i.includes('colliery_map_pin_select'))).toBe(true);
  });

  // The rows cover a match that ignores case, a short name that hides a matching full name, a null
  // or empty short name giving way to the full name, and a bean with neither name, which is left
  // out without an error.
  it.each([
    ['abc', [bean(1, 1, 1, 'ABC矿'), bean(2, 1, 1, 'xyz', 'abc集团')], [1]],
    ['集团', [bean(1, 1, 1, null, '伊泰集团'), bean(2, 1, 1, '', '神华集团')], [1, 2]],
    ['塔', [bean(1, 1, 1, null, null as unknown as string)], []],
  ])('the filter on %s matches the short name first', (keyword, list, ids) => {
    expect(filterByName(list, keyword).map((c) => c.id)).toEqual(ids);
  });

  it('says "无煤矿数据" for an empty list and opens no search page', async () => {
    const { model, alerts, openSearch } = setUp(null, []);
    model.start();
    await settle();
    await model.searchColliery();
    expect(alerts).toEqual(['无煤矿数据']);
    expect(openSearch).not.toHaveBeenCalled();
  });

  it('clears the keyword when the search page closes', async () => {
    const { model, openSearch } = setUp(null);
    model.start();
    await settle();
    // The fake acts as the open search page: the keyword is typed before its promise resolves, as
    // searchColliery clears it right after. The spaces are trimmed, so only 煤矿1 matches.
    openSearch.mockImplementation(async () => {
      model.onSearchKeywordChange(' 煤矿1 ');
      expect(model.collieryListData!.map((c) => c.id)).toEqual([1]);
    });
    await model.searchColliery();
    expect(model.isSearching).toBe(false);
    // With the keyword gone, collieryListData returns the full list again instead of searchResult.
    expect(model.collieryListData).toHaveLength(5);
  });
});
