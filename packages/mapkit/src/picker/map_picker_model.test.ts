/*
 * Exercises MapPickerViewModel against a fake map controller and stubbed search calls. Fake timers
 * stand in for the keyword delay and the 100 ms pauses, so a test can stop one millisecond before
 * a step and then let it happen. Where a model method pauses inside, the test starts it, moves the
 * clock and awaits the promise last; awaiting it first would hang, since nothing else moves the
 * clock. The stubs from beforeEach are defaults that a test replaces when it needs another answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '@tovra/map_base/testing';
import type {
  BMFPoiInfo,
  BMFPoiSearchResult,
  BMFReverseGeoCodeSearchResult,
} from '@tovra/map_base';
import { AddressBean } from '@tovra/saas_base';
import { Locate } from '../locate/locate';
import { MapPickerViewModel } from './map_picker_model';
import { MapSearchUtil } from './map_search_util';

/**
 * Builds a complete place from its name. The extra fields are spread last, so they win over the
 * defaults.
 */
const poi = (name: string, extra: Partial<BMFPoiInfo> = {}): BMFPoiInfo => ({
  name,
  pt: { latitude: 37.87, longitude: 112.55 },
  address: `${name}路1号`,
  uid: `uid-${name}`,
  province: '山西省',
  city: '太原市',
  area: '小店区',
  ...extra,
});
const list = (...names: string[]): BMFPoiSearchResult => ({
  poiInfoList: names.map((n) => poi(n)),
});

let model: MapPickerViewModel;
let map: FakeMapController;
let regeo: ReturnType<typeof vi.spyOn>;
let nearby: ReturnType<typeof vi.spyOn>;
let detail: ReturnType<typeof vi.spyOn>;
let city: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  model = new MapPickerViewModel();
  map = new FakeMapController();
  // Without a controller addPin and setCenter return early, and the marker and centre checks would
  // find nothing.
  model.mapController = map;
  // By default the reverse geocode finds nothing, so tests that don't override it leave the
  // address alone.
  regeo = vi.spyOn(MapSearchUtil, 'regeoWith').mockResolvedValue(null);
  nearby = vi.spyOn(MapSearchUtil, 'searchMapNearBy').mockResolvedValue(list('附近一', '附近二'));
  detail = vi.spyOn(MapSearchUtil, 'searchPointWithId').mockResolvedValue(null);
  city = vi.spyOn(MapSearchUtil, 'getAMapPoiAddressList').mockResolvedValue(list('煤矿甲'));
});
// The spies sit on shared objects, so they must be restored or they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  model.dispose();
});

describe('keyword search', () => {
  it('two quick keystrokes make one city search 500 ms after the second; clearing empties at once', async () => {
    model.currentCity = '太原市';
    model.searchWithKeyword('煤');
    await vi.advanceTimersByTimeAsync(300);
    model.searchWithKeyword('煤矿');
    await vi.advanceTimersByTimeAsync(499);
    // By now 799 ms have passed since the first keystroke, so its own timer would have fired at
    // 500 if the second keystroke hadn't cancelled it.
    expect(city).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Comparing the whole call list proves both the arguments and that there was a single call.
    expect(city.mock.calls).toEqual([['太原市', '煤矿']]);
    expect(model.keywordAddresses?.map((a) => a.remark)).toEqual(['煤矿甲']);
    model.searchWithKeyword('');
    // The clock isn't moved here: clearing must work synchronously.
    expect(model.keywordAddresses).toBeNull();
  });

  it("only the latest keyword's answer is shown", async () => {
    let answerSlow!: (r: BMFPoiSearchResult) => void;
    // The first search stays open until answerSlow is called while the second resolves at once, so
    // the older answer arrives last.
    city.mockImplementationOnce(() => new Promise((r) => (answerSlow = r)));
    city.mockResolvedValueOnce(list('新'));
    model.searchWithKeyword('旧');
    await vi.advanceTimersByTimeAsync(500);
    model.searchWithKeyword('新');
    await vi.advanceTimersByTimeAsync(500);
    answerSlow(list('旧'));
    // Moving the clock by 0 still lets waiting promise callbacks run, so the late answer has had
    // its chance to overwrite the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.keywordAddresses?.map((a) => a.remark)).toEqual(['新']);
  });
});

describe('addresses', () => {
  const regeoResult = (pois: BMFPoiInfo[], detailed = true): BMFReverseGeoCodeSearchResult => ({
    addressDetail: detailed ? { province: '山西省', city: '太原市', district: '小店区' } : null,
    poiList: pois,
  });

  it('a reverse geocode without places leaves the address and still searches nearby 100 ms later', async () => {
    const start = new AddressBean({ remark: '原地址', lat: 1, lng: 2 });
    model.address = start;
    regeo.mockResolvedValue(regeoResult([]));
    const p = model.getAddressWithLocation(37.87, 112.55);
    // The stubbed geocode resolves without a timer, so these 99 ms all fall in the pause before
    // the nearby search.
    await vi.advanceTimersByTimeAsync(99);
    expect(nearby).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    // toBe compares identity: the very same bean must still be there.
    expect(model.address).toBe(start);
    expect(model.nearbyAddresses?.map((a) => a.remark)).toEqual(['附近一', '附近二']);
  });

  it('the first place of the reverse geocode becomes the address, with the component for its district', async () => {
    regeo.mockResolvedValue(regeoResult([poi('煤场')]));
    const p = model.getAddressWithLocation(37.87, 112.55);
    await vi.advanceTimersByTimeAsync(100);
    await p;
    // The place carries a uid, but an address built from a reverse geocode gets no id.
    expect(model.address?.toJson()).toMatchObject({
      province: '山西省',
      city: '太原市',
      area: '小店区',
      address: '煤场路1号',
      remark: '煤场',
      lat: 37.87,
      lng: 112.55,
      id: null,
    });
  });

  it('a tapped place whose detail has its area as address is picked with an empty address and the tapped text', async () => {
    // Address and area are the same text, which the model turns into a null address. The detail's
    // own name gives way to the tapped label.
    detail.mockResolvedValue({ poiInfoList: [poi('别名', { address: '小店区', area: '小店区' })] });
    await model.getAddressWithTouchPoint({
      text: '晋阳加油站',
      pt: { latitude: 37.86, longitude: 112.54 },
      uid: 'ty-003',
    });
    expect([model.address?.remark, model.address?.address]).toEqual(['晋阳加油站', null]);
  });

  it('a tapped place without a uid changes nothing', async () => {
    await model.getAddressWithTouchPoint({ text: '无名', pt: null, uid: null });
    expect(detail).not.toHaveBeenCalled();
  });

  it.each([
    ['its city', { province: '山西省', city: '太原市', district: '小店区' }, '太原市'],
    [
      'its province when it names no city',
      { province: '北京市', city: null, district: '朝阳区' },
      '北京市',
    ],
    ['none without a component', null, null],
  ])('the current city is %s', async (_, addressDetail, expected) => {
    regeo.mockResolvedValue({ addressDetail, poiList: [] });
    await model.getCurrentCity(39.9, 116.4);
    expect(model.currentCity).toBe(expected);
  });

  // The first event stores 37/112 and looks up the city. The second shares latitude 37 with it and
  // the third has no target, so one lookup remains.
  it('a map at rest at a new centre looks up its city; the same latitude or longitude does not', async () => {
    regeo.mockResolvedValue(regeoResult([]));
    model.onMapMoveEnd({ fLevel: 12, targetGeoPt: { latitude: 37, longitude: 112 } });
    model.onMapMoveEnd({ fLevel: 12, targetGeoPt: { latitude: 37, longitude: 113 } });
    model.onMapMoveEnd({ fLevel: 12 });
    expect(regeo).toHaveBeenCalledTimes(1);
  });
});

describe('picking', () => {
  it('an address without a latitude changes nothing', () => {
    model.pickAddress(new AddressBean({ remark: '无坐标', lng: 112 }));
    expect(model.address).toBeNull();
    // The early return comes before both the address and the map calls, so neither may show a
    // trace.
    expect(map.calls).toEqual([]);
  });

  it('a full address only refreshes the nearby list, then pins and centres it', async () => {
    const a = new AddressBean({
      province: '山西省',
      city: '太原市',
      area: '小店区',
      address: '长风街',
      remark: '甲',
      lat: 37.9,
      lng: 112.6,
    });
    // Opened first, so that the false below proves that picking closes the search.
    model.showSearchView = true;
    model.pickAddress(a);
    expect([model.address, model.showSearchView]).toEqual([a, false]);
    // pickAddress doesn't wait for its map calls; this lets them finish before the fake map is
    // inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(regeo).not.toHaveBeenCalled();
    expect(nearby).toHaveBeenCalledWith(37.9, 112.6);
    expect(map.markers.map((m) => [m.position, m.icon, m.centerOffset])).toEqual([
      [{ latitude: 37.9, longitude: 112.6 }, 'assets/icons/icon_map_pin.png', { x: 0.5, y: 0.67 }],
    ]);
    expect(map.zoom).toBe(12);
    expect(map.center).toEqual({ latitude: 37.9, longitude: 112.6 });
    expect(map.callsOf('setCenterCoordinate')[0].args).toEqual([
      { latitude: 37.9, longitude: 112.6 },
      true,
      1000,
    ]);
  });

  it('an empty full address is reverse-geocoded', async () => {
    model.pickAddress(new AddressBean({ remark: '乙', lat: 37.9, lng: 112.6 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(regeo).toHaveBeenCalledWith(37.9, 112.6);
  });

  it('a long press pins the point and searches nearby twice there', async () => {
    const p = model.onLongPress({ latitude: 37.8, longitude: 112.5 });
    await vi.advanceTimersByTimeAsync(200);
    await p;
    // The first call ends getAddressWithLocation, the second is made by onLongPress itself.
    expect(nearby.mock.calls).toEqual([
      [37.8, 112.5],
      [37.8, 112.5],
    ]);
    expect(map.markers).toHaveLength(1);
  });

  it('locating pins and centres the fix, then asks its address 100 ms later', async () => {
    vi.spyOn(Locate.share, 'startSingleLocate').mockResolvedValue({
      latitude: 37.87,
      longitude: 112.55,
      address: null,
      locationDetail: null,
    });
    const p = model.startLocation();
    await vi.advanceTimersByTimeAsync(99);
    expect(regeo).not.toHaveBeenCalled();
    // 99 + 101 makes 200 ms: 100 before the reverse geocode and 100 more before the nearby search,
    // after which the promise can settle.
    await vi.advanceTimersByTimeAsync(101);
    await p;
    expect(regeo).toHaveBeenCalledWith(37.87, 112.55);
    expect(map.markers).toHaveLength(1);
  });
});
