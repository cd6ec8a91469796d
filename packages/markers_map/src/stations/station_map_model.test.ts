/*
 * Drives the model with a fake map and mocked server calls, and checks the markers, the camera,
 * the detail, the favourites and the permission paths. Most tests call start and onMapCreated and
 * then flush, because the model launches its requests without awaiting them. Fake timers control
 * the delay before a route's record opens. The last block checks the pure rule for the position of
 * the map controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { FakeMapController } from '@tovra/map_base/testing';
import { latLng } from '../apis/beans/lat_lng';
import {
  ParkingLotBean,
  StationListBean,
  UnloadStationBean,
  type StationBean,
  type StationKind,
} from '../apis/beans/station';
import {
  StationMapModel,
  mapControlsOffsetOf,
  type StationCalls,
  type StationMapHost,
} from './station_map_model';
import { StationSearchEntry } from './station_search';

/**
 * Goes through fromJson so that a test record has the same shape as one from the server; extra
 * overrides or adds raw fields.
 */
const rec = (kind: StationKind, id: number, lat: number, lng: number, extra = {}): StationBean =>
  (kind === 'parking' ? ParkingLotBean : UnloadStationBean).fromJson({
    id,
    name: `站${id}`,
    lat,
    lng,
    ...extra,
  });

/**
 * Builds a fresh model, map and set of mocks per test. The favourites call answers with its own
 * object for id 2, not the one in rows, so the two copies can differ as they can in the app.
 */
function setUp(kind: StationKind = 'parking', opts: { startId?: number; granted?: boolean } = {}) {
  const rows = [
    rec(kind, 1, 39.6, 109.7),
    rec(kind, 2, 39.7, 109.8),
    rec(kind, 3, 39.5, 109.9),
    // Not placed yet: listed, never a marker, not in the fit.
    (kind === 'parking' ? ParkingLotBean : UnloadStationBean).fromJson({ id: 4, name: '待测绘' }),
  ];
  // The total has to be right too: the model ignores an answer whose total is 0, even if it has
  // rows.
  const listed = (r: StationBean[]) =>
    ApiResult.fakeSuccess({ data: new StationListBean(r, r.length) });
  // Shared by both permission mocks, so deny() turns down the status check and the request
  // together, at any point of a test.
  let granted = opts.granted ?? true;
  const apis = {
    stationQueryList: vi.fn<StationCalls['stationQueryList']>(async () => listed(rows)),
    stationCollectList: vi.fn<StationCalls['stationCollectList']>(async () =>
      listed([rec(kind, 2, 39.7, 109.8)]),
    ),
    stationQueryDetail: vi.fn<StationCalls['stationQueryDetail']>(
      async (_k: StationKind, id: number) =>
        ApiResult.fakeSuccess({
          data: rec(kind, id, 39.6, 109.7, { name: '详情' }),
        }) as ApiResult<StationBean>,
    ),
    addStationCollect: vi.fn<StationCalls['addStationCollect']>(async () =>
      ApiResult.fakeSuccess(),
    ),
    cancelStationCollect: vi.fn<StationCalls['cancelStationCollect']>(async () =>
      ApiResult.fakeSuccess(),
    ),
    stationMarkNavigationAction: vi.fn<StationCalls['stationMarkNavigationAction']>(async () =>
      ApiResult.fakeSuccess(),
    ),
    stationQueryAt: vi.fn<StationCalls['stationQueryAt']>(async () =>
      ApiResult.fakeFailed(-1, '无'),
    ),
  } satisfies StationCalls;
  const toasts: string[] = [];
  const host = {
    apis,
    currentLocation: vi.fn(async () => ({ latitude: 39.61, longitude: 109.71 })),
    locationGranted: vi.fn(async () => granted),
    requestLocation: vi.fn(async () => granted),
    openAppSettings: vi.fn(async () => {}),
    toast: (m: string) => void toasts.push(m),
    openSearch: vi.fn<StationMapHost['openSearch']>(async () => null),
    navigate: vi.fn<StationMapHost['navigate']>(async () => '高德地图'),
    makeCall: vi.fn(),
    share: vi.fn(async () => {}),
  } satisfies StationMapHost;
  // The model takes its view size from mapElement; without one, moveCameraToLocation returns
  // before it moves anything. bindMap registers callbacks only, and the model has no map to draw
  // on until onMapCreated has run.
  const model = new StationMapModel(kind, host, opts.startId ?? null);
  model.mapElement = { clientWidth: 390, clientHeight: 844 };
  const map = new FakeMapController({ zoom: 6 });
  model.bindMap(map);
  return {
    model,
    map,
    apis,
    host,
    toasts,
    rows,
    deny: () => (granted = false),
  };
}

/**
 * Lets pending promise chains finish without moving the clock. A wait built on setTimeout would
 * hang under fake timers; ten turns are enough for the mocks, which answer at once.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Leaves out the touch point, which has z-index 100, and keeps the identifier with the z-index: 99
 * for a normal marker, 101 for the focused one.
 */
const stationMarkers = (map: FakeMapController) =>
  map.markers.filter((m) => m.zIndex !== 100).map((m) => [m.identifier, m.zIndex]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the station map model', () => {
  it.each(['parking', 'station'] as const)(
    '%s: fetches everything at opening, one marker per id, fitted',
    async (kind) => {
      const { model, map, apis } = setUp(kind);
      model.start();
      await model.onMapCreated(map);
      await flush();
      // Without a centre the query asks for up to 100000 rows and sends no position; the call's
      // second argument is the query.
      expect(apis.stationQueryList.mock.calls[0]![1].toJson()).toEqual({
        page: 1,
        rows: 100000,
        name: null,
        lat: null,
        lng: null,
        showAround: null,
      });
      // Record 4 has no coordinate, so four rows give three markers.
      expect(stationMarkers(map)).toEqual([
        ['1', 99],
        ['2', 99],
        ['3', 99],
      ]);
      // The corners combine several records: 39.5 and 109.9 come from record 3, 109.7 from record
      // 1 and 39.7 from record 2. The latest call is read because creating the map and receiving
      // the rows can each ask for a fit.
      const fit = map.callsOf('setVisibleMapRectWithPadding').at(-1)!.args[0];
      expect(fit).toEqual({ southwest: latLng(39.5, 109.7), northeast: latLng(39.7, 109.9) });
      expect(map.markers[0]!.icon).toContain(kind === 'parking' ? 'map_parking_lot' : 'map_unload');
      expect(map.callsOf('setVisibleMapRectWithPadding').at(-1)!.args[1]).toEqual({
        top: 60,
        left: 60,
        bottom: 60,
        right: 60,
      });
      // Starting twice (a second commit) asks nothing more.
      model.start();
      expect(apis.stationQueryList).toHaveBeenCalledTimes(1);
    },
  );

  // An id that is not among the fetched rows never gets a timer, so nothing opens for 9.
  it.each([
    ['among the rows', 2, true],
    ['not among them', 9, false],
  ])('a start id %s opens its detail one second after the fetch', async (_n, id, opens) => {
    const { model, map } = setUp('parking', { startId: id });
    await model.onMapCreated(map);
    model.start();
    await flush();
    // flush passes no fake time, so the 1000 ms started with the fetch's answer are exactly one
    // short here.
    await vi.advanceTimersByTimeAsync(999);
    expect(model.detailVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(model.detailVisible).toBe(opens);
    if (opens) {
      expect(stationMarkers(map)).toContainEqual(['2', 101]);
      expect(model.stationDetailHashCode).not.toBeNull();
      // The detail has set a selected location as well, but the location sheet's hash stays null
      // while a detail is visible.
      expect(model.locationHashCode).toBeNull();
    }
  });

  it('moves one touch point on blank taps, none during a detail; tapping it opens nothing', async () => {
    const { model, map } = setUp();
    model.start();
    await model.onMapCreated(map);
    await flush();
    await model.onMapBlankTaped(latLng(39.65, 109.75));
    // The second tap removes the first marker before adding its own, so a single touch point
    // remains.
    await model.onMapBlankTaped(latLng(39.66, 109.76));
    const touch = () => map.markers.filter((m) => m.zIndex === 100);
    expect(touch().map((m) => m.position)).toEqual([latLng(39.66, 109.76)]);
    expect(model.locationHashCode).not.toBeNull();
    // With a point selected and no list or detail open, the controls move up from y 60 to y 164.
    expect(model.mapControlsOffset).toEqual({ x: 20, y: 164 });

    // The touch point's identifier is a hash of its coordinate, not a record id. The look-up finds
    // no record, so the tap removes the marker and leaves the selected location as it was.
    map.tap(touch()[0]!);
    await flush();
    expect(touch()).toEqual([]);
    expect(model.detailVisible).toBe(false);
    expect(model.selectedLocation).toEqual(latLng(39.66, 109.76));

    map.tap(map.markers.find((m) => m.identifier === '3')!);
    await flush();
    expect(model.detailVisible).toBe(true);
    // A blank tap returns at once while a detail is visible, so the selection stays on record 3.
    await model.onMapBlankTaped(latLng(39.1, 109.1));
    expect(touch()).toEqual([]);
    expect(model.selectedLocation).toEqual(rec('parking', 3, 39.5, 109.9).latLng);
  });

  it('a focus swaps two markers, never the whole set; new records add only themselves', async () => {
    const { model, map, apis, rows } = setUp();
    model.start();
    await model.onMapCreated(map);
    await flush();
    const calls = () =>
      ['cleanAllMarkers', 'addMarkers', 'addMarker', 'removeOverlay'].map(
        (n) => map.callsOf(n).length,
      );
    // Counts after the opening serve as the baseline. Focusing 3 swaps one marker, moving the
    // focus to 1 swaps two (3 down, 1 up) and going back swaps one, which makes four removals and
    // four single additions.
    const [cleans, batches, singles, removals] = calls();
    // A swapped marker is added again at the end of the map's list, so the order is by id and not
    // by drawing.
    const sorted = () => [...stationMarkers(map)].sort((a, b) => +a[0]! - +b[0]!);

    map.tap(map.markers.find((m) => m.identifier === '3')!);
    await flush();
    expect(sorted()).toEqual([
      ['1', 99],
      ['2', 99],
      ['3', 101],
    ]);
    // Every station marker thins in a crowd; the focused one is above the rest, so it shows.
    expect(map.markers.every((m) => m.zIndex === 100 || m.thinnable)).toBe(true);
    model.onStationSelected(rows[0]!);
    await flush();
    expect(sorted()).toEqual([
      ['1', 101],
      ['2', 99],
      ['3', 99],
    ]);
    await model.backFromDetail();
    expect(sorted()).toEqual([
      ['1', 99],
      ['2', 99],
      ['3', 99],
    ]);
    // Three swaps of two markers each, in single calls.
    expect(calls()).toEqual([cleans, batches, singles + 4, removals + 4]);

    // A tap on a swapped-in marker still finds its record.
    map.tap(map.markers.find((m) => m.identifier === '1')!);
    await flush();
    expect(model.selectedStation?.id).toBe(1);

    // A pan that brings one new record adds a batch of one.
    apis.stationQueryList.mockResolvedValueOnce(
      ApiResult.fakeSuccess({
        data: new StationListBean([rows[1]!, rec('parking', 7, 39.2, 109.2)], 2),
      }),
    );
    // With no reason given the move counts as a gesture, the one reason that fetches. Record 2 is
    // already known and is skipped, so the batch holds record 7 alone.
    await model.onMapMoveEnd({ targetGeoPt: latLng(39.2, 109.2) });
    await flush();
    expect(map.callsOf('addMarkers').at(-1)!.args[0]).toHaveLength(1);
    expect(map.callsOf('cleanAllMarkers')).toHaveLength(cleans);
    expect(sorted().map((m) => m[0])).toEqual(['1', '2', '3', '7']);
  });

  // Going back from a detail does not clear selectedStation, so the marker tap has to replace
  // record 1 itself.
  it('shows the tapped marker record while its detail loads, not an earlier list choice', async () => {
    const { model, map, rows } = setUp();
    model.start();
    await model.onMapCreated(map);
    await flush();
    model.onStationSelected(rows[0]!);
    await flush();
    await model.backFromDetail();
    map.tap(map.markers.find((m) => m.identifier === '3')!);
    await flush();
    expect(model.selectedStation?.id).toBe(3);
  });

  it('fetches around the new centre only with the permission; known records redraw nothing', async () => {
    const { model, map, apis, deny } = setUp();
    model.start();
    await model.onMapCreated(map);
    await flush();
    const adds = map.callsOf('addMarkers').length;
    await model.onMapMoveEnd({ targetGeoPt: latLng(39.0, 110.0) });
    // Index 1 is the second list call, after the one at opening. A query with a centre is limited
    // to 100 rows.
    expect(apis.stationQueryList.mock.calls[1]![1].toJson()).toMatchObject({
      rows: 100,
      lat: 39,
      lng: 110,
      showAround: true,
    });
    // All returned ids are already in the model's map, so no redraw is started.
    expect(map.callsOf('addMarkers')).toHaveLength(adds);
    deny();
    await model.onMapMoveEnd({ targetGeoPt: latLng(38.0, 110.0) });
    // The count stays at two: after the refusal the move ends at the permission check, before any
    // request.
    expect(apis.stationQueryList).toHaveBeenCalledTimes(2);
  });

  it('turns a star at once, back on a refusal with its message', async () => {
    const { model, map, apis, toasts, rows } = setUp();
    model.start();
    await model.onMapCreated(map);
    await flush();
    const r = rows[0]!;
    // Not awaited on purpose: toggleCollect runs up to its server call synchronously, so the next
    // line sees the star turned before any answer. Record 1 is appended after the fetched
    // favourite 2.
    const pending = model.toggleCollect(r);
    expect([r.collectFlag, model.collectList.map((s) => s.id)]).toEqual([true, [2, 1]]);
    await pending;
    expect(toasts).toEqual(['收藏成功']);

    // A refused cancellation puts the flag back to true and shows the server's message.
    apis.cancelStationCollect.mockResolvedValueOnce(ApiResult.fakeFailed(500, '操作过于频繁'));
    await model.toggleCollect(r);
    expect([r.collectFlag, toasts.at(-1)]).toEqual([true, '操作过于频繁']);
    await model.toggleCollect(r);
    // Cancelled: still listed, with the empty star, until the list is fetched again.
    expect([r.collectFlag, model.collectList.map((s) => s.id), toasts.at(-1)]).toEqual([
      false,
      [2, 1],
      '取消收藏成功',
    ]);
    // Record 3 was not listed before, so a refused addition both clears its flag and takes it out
    // of the list again.
    const other = rows[2]!;
    apis.addStationCollect.mockResolvedValueOnce(ApiResult.fakeFailed(500, '收藏失败'));
    await model.toggleCollect(other);
    expect([other.collectFlag, model.collectList.map((s) => s.id)]).toEqual([false, [2, 1]]);
  });

  it('sends the navigation counter only when an app was chosen', async () => {
    const { model, host, apis, rows } = setUp('station');
    // Applies to the first call alone; the second falls back to the default answer, an app name,
    // which is then sent with the counter.
    host.navigate.mockResolvedValueOnce('用户已取消');
    await model.actionNavigation(rows[0]!);
    expect(apis.stationMarkNavigationAction).not.toHaveBeenCalled();
    await model.actionNavigation(rows[0]!);
    expect(apis.stationMarkNavigationAction).toHaveBeenCalledWith('station', 1, '高德地图');
    expect(host.navigate.mock.calls[0]![0]).toMatchObject({ latitude: 39.6, addressTitle: '站1' });
  });

  // The shift is 300 / 900 / 2 = 1/6 of the visible span, and 0.09 / 6 = 0.015 degrees. The camera
  // centre goes that far south, from 39.5 to 39.485, which lifts the point on the screen; the
  // longitude is untouched.
  it('places a point above the sheet: 300 px of a 900 px map spanning 0.09 degrees', async () => {
    const { model, map } = setUp();
    model.mapElement = { clientWidth: 390, clientHeight: 900 };
    await model.onMapCreated(map);
    vi.spyOn(map, 'getVisibleMapBounds').mockResolvedValue({
      southwest: latLng(39.0, 109.0),
      northeast: latLng(39.09, 109.2),
    });
    // Stubbing both getters makes bottomOffset use the sheet's real pixels instead of its fallback
    // share of the height.
    vi.spyOn(model.detailSheetController, 'isAttached', 'get').mockReturnValue(true);
    vi.spyOn(model.detailSheetController, 'pixels', 'get').mockReturnValue(300);
    await model.moveCameraToLocation(latLng(39.5, 109.5));
    expect(map.center.latitude).toBeCloseTo(39.485, 9);
    expect(map.center.longitude).toBe(109.5);
  });

  it.each([
    ['a detail', { detailVisible: true }, 0.35],
    ['the nearby list', { nearbyListVisible: true }, 0.6],
    ['the favourites', { collectVisible: true }, 0.5],
    ['nothing', {}, 0],
  ])('without attached sheets, %s covers its share of the map', (_n, flags, share) => {
    const { model } = setUp();
    // Sets the flags directly, without opening anything, because bottomOffset reads nothing more
    // when no sheet is attached. For a height of 1000 a detail covers 350.
    Object.assign(model, flags);
    expect(model.bottomOffset(1000)).toBeCloseTo(share * 1000, 6);
  });

  it('opens a search entry of its own kind only', async () => {
    const { model, map, host, apis } = setUp();
    await model.onMapCreated(map);
    // An entry of the other kind is ignored even though its id 3 exists among the parking lots,
    // since ids are looked up per kind.
    host.openSearch.mockResolvedValueOnce(new StationSearchEntry('station', '别的', 39, 109, 3));
    await model.gotoSearchPage();
    expect(model.detailVisible).toBe(false);
    host.openSearch.mockResolvedValueOnce(new StationSearchEntry('parking', '站3', 39.5, 109.9, 3));
    await model.gotoSearchPage();
    // A search entry is no full record, so the selection is cleared and the sheet has nothing to
    // show until the detail arrives.
    expect([model.detailVisible, model.detailId, model.selectedStation]).toEqual([true, 3, null]);
    // Both calls return the request that opening the detail had already started, hence one server
    // call in total.
    await model.getStationDetail();
    await model.getStationDetail();
    expect(apis.stationQueryDetail).toHaveBeenCalledTimes(1);
  });

  it('without a position asks for it, opening the settings when refused', async () => {
    const { model, host, deny } = setUp('parking');
    // start is not called, so the model has no stored position and showMyLocation goes to the
    // permission steps: status, request, then settings.
    deny();
    await model.showMyLocation();
    expect(host.openAppSettings).toHaveBeenCalledTimes(1);
    expect(model.selectedLocation).toBeNull();
  });

  it('with a position selects it as "my location"', async () => {
    const { model, map } = setUp();
    model.start();
    await model.onMapCreated(map);
    // The position arrives through a promise that start does not await; without this flush
    // showMyLocation could still find none.
    await flush();
    await model.showMyLocation();
    expect(model.isMyLocation()).toBe(true);
  });

  it('stops its timer when disposed before the start id opens', async () => {
    const { model, map } = setUp('parking', { startId: 1 });
    model.start();
    await model.onMapCreated(map);
    await flush();
    model.dispose();
    // Goes well past the 1000 ms delay, so a timer that survived dispose would have opened the
    // detail by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.detailVisible).toBe(false);
  });
});

describe('the controls offset', () => {
  // An open list or detail wins over a selected point, as the third row shows; each row overrides
  // flags that are otherwise all false.
  it.each([
    [{ nearbyListVisible: true }, { x: 0, y: 0 }],
    [{ detailVisible: true }, { x: 0, y: 0 }],
    [
      { collectVisible: true, hasSelectedPoint: true },
      { x: 0, y: 0 },
    ],
    [{ hasSelectedPoint: true }, { x: 20, y: 164 }],
    [{}, { x: 20, y: 60 }],
  ])('%o → %o', (flags, offset) => {
    expect(
      mapControlsOffsetOf({
        nearbyListVisible: false,
        detailVisible: false,
        collectVisible: false,
        hasSelectedPoint: false,
        ...flags,
      }),
    ).toEqual(offset);
  });
});
