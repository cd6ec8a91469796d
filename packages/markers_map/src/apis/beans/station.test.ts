/*
 * Pins down how station replies are read and how a tapped point is described. The first group
 * feeds one small row, varied by a key or two, to the parking lot and unload station readers and
 * checks values, refusals, equality and text form. The second builds places with the helpers
 * between the groups and checks titles, subtitles, counts and validity.
 */
import { describe, expect, it } from 'vitest';
import { LocationInfo, POIInfo } from './location_info';
import {
  LocationStationsInfoBean,
  ParkingLotBean,
  StationListBean,
  UnloadStationBean,
  stationFromJson,
} from './station';

const row = { id: 7, name: '货车之家', lat: 39.6, lng: 109.7 };

describe('the station records', () => {
  it.each([
    [
      'two photos in order',
      { attachments: 'a.png,b.png' },
      (b: ParkingLotBean) => b.photos,
      ['a.png', 'b.png'],
    ],
    ['no photos without the key', {}, (b: ParkingLotBean) => b.photos, null],
    ['no tags from an empty text', { tags: '' }, (b: ParkingLotBean) => b.tags, null],
    ['two tags', { tags: '地磅,热水' }, (b: ParkingLotBean) => b.tags, ['地磅', '热水']],
    [
      'latitude 0.0 without "lat"',
      { lat: undefined },
      (b: ParkingLotBean) => b.location.latitude,
      0,
    ],
    ['longitude 0.0 without "lng"', { lng: null }, (b: ParkingLotBean) => b.location.longitude, 0],
    [
      'the full address',
      { provinceName: '陕西省', areaName: '榆阳区', address: '1号' },
      (b: ParkingLotBean) => b.fullAddress,
      '陕西省榆阳区1号',
    ],
    ['the fee-collection site', { czId: 12 }, (b: ParkingLotBean) => b.czId, 12],
  ])('%s', (_n, extra, read, expected) => {
    // Extras are spread last, so `lat: undefined` overwrites 39.6 instead of leaving it, and the
    // latitude is expected to be 0.
    expect(read(ParkingLotBean.fromJson({ ...row, ...extra }))).toEqual(expected);
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a decimal id', { id: 7.5 }],
    ['no name', { name: undefined }],
    ['a numeric name', { name: 12 }],
    ['a text fee', { feeScale: '10' }],
    ['an ignored field of another kind', { createTime: 'yesterday' }],
  ])('refuses %s, for both kinds', (_n, bad) => {
    // Both readers get the same bad row, so a check lost from either one shows up. Even a field
    // whose value is not kept must have the right kind.
    expect(() => ParkingLotBean.fromJson({ ...row, ...bad })).toThrow();
    expect(() => UnloadStationBean.fromJson({ ...row, ...bad })).toThrow();
  });

  it('reads no czId for a station, equality by kind and id, the text form', () => {
    const s = UnloadStationBean.fromJson({ ...row, czId: 3 });
    // The row does carry 3; the field is kept for parking lots only.
    expect(s.czId).toBeNull();
    // Another name with the same id is still equal, while the same id in the other kind is not, so
    // an id identifies a record only within its kind.
    expect(s.equals(UnloadStationBean.fromJson({ ...row, name: '别名' }))).toBe(true);
    expect(s.equals(ParkingLotBean.fromJson(row))).toBe(false);
    expect(String(s)).toMatch(/^UnloadStation\{collectCount: null, /);
    expect(String(stationFromJson('parking', row))).toMatch(/^ParkingLot\{/);
  });

  it('reads a list without rows with its total, and refuses one without a total', () => {
    const l = StationListBean.fromJson('parking', { total: 3 });
    // Absent rows read as null, not as an empty list, even when the total is 3.
    expect([l.rows, l.total]).toEqual([null, 3]);
    expect(() => StationListBean.fromJson('parking', { rows: [] })).toThrow();
    // The single row lacks a name, and one bad row refuses the whole list.
    expect(() => StationListBean.fromJson('station', { total: 1, rows: [{ id: 1 }] })).toThrow();
  });
});

const poi = (distance: number | null) => new POIInfo('太原煤炭交易中心', '长风街', distance, null);
/**
 * The default address applies only when the argument is left out; an explicit null goes through,
 * which the "no address" case relies on.
 */
const place = (pois: POIInfo[] | null, address: string | null = '小店区长风街') =>
  new LocationInfo({
    provinceName: '山西省',
    cityName: '太原市',
    address,
    latitude: 37.87,
    longitude: 112.55,
    pois,
  });

describe('the tapped point', () => {
  // The edge is 10 m: 8 takes the place's own name as title, while 10 and 12 keep the address and
  // say "near". An unknown distance must count as not close, although `null < 10` is true in
  // JavaScript.
  it.each([
    ['8 m: the place of interest', place([poi(8)]), '太原煤炭交易中心', '山西省太原市小店区长风街'],
    ['12 m: near it', place([poi(12)]), '小店区长风街', '在太原煤炭交易中心附近'],
    ['10 m: near it', place([poi(10)]), '小店区长风街', '在太原煤炭交易中心附近'],
    ['no distance', place([poi(null)]), '小店区长风街', '在太原煤炭交易中心附近'],
    ['no points of interest', place([]), '小店区长风街', ''],
    ['no list of them', place(null), '小店区长风街', ''],
    ['no address', place(null, null), '???', ''],
    ['no location', null, '???', ''],
  ])('%s', (_n, location, title, subtitle) => {
    const b = new LocationStationsInfoBean(location, null);
    expect([b.titleText, b.subTitleText, b.nearbyParkingCount]).toEqual([title, subtitle, 0]);
  });

  it('is valid only with a non-empty address', () => {
    expect(new LocationStationsInfoBean(place([]), null).validLocation).toBe(true);
    expect(new LocationStationsInfoBean(place([], ''), null).validLocation).toBe(false);
    // The count is the 4 passed beside an empty list, so it does not depend on how many rows were
    // loaded.
    expect(new LocationStationsInfoBean(null, new StationListBean([], 4)).nearbyStationCount).toBe(
      4,
    );
  });
});
