/*
 * Checks the value code behind the colliery and location replies without any network: JSON
 * literals go through the readers, and the resulting fields, derived texts and request bodies are
 * compared. The tables pair ordinary values with the edges, such as unknown unit codes, absent
 * keys and values of the wrong kind. The tests share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  Colliery,
  CollieryItem,
  CollieryList,
  DriverCollieryBean,
  DriverCollieryQuery,
  TimeType,
  letterBarOf,
  markGroupHeads,
} from './colliery';
import { BMFCoordinateEx, LatLngExtension, latLng } from './lat_lng';
import { LocationInfo, POIInfo } from './location_info';

describe('readers of the colliery and location replies', () => {
  it.each<[string, { queueTime?: number; timeType: number }, string | null]>([
    ['2.50 in hours', { queueTime: 2.5, timeType: 1 }, '2.5 小时'],
    ['3 in days', { queueTime: 3, timeType: 2 }, '3 天'],
    ['an unknown unit code', { queueTime: 3, timeType: 5 }, null],
    ['no time', { timeType: 1 }, null],
  ])('duration text: %s', (_name, json, text) => {
    // Code 1 finds the hour unit, so 2.5 gives "2.5 小时". Code 5 finds no unit, and the text is
    // null although the time itself is there.
    expect(Colliery.fromJson(json).queueTimeText).toBe(text);
    // The same table drives the loading pair. Only the loading fields are set here, so a getter
    // that read the queue fields by mistake would answer null.
    expect(
      Colliery.fromJson({ queueTimeLoad: json.queueTime, timeLoadType: json.timeType })
        .loadTimeText,
    ).toBe(text);
  });

  it.each([
    [
      ['A', 'A', 'B', 'B', 'C'],
      [true, false, true, false, true],
    ],
    [
      [null, 'A', 'A'],
      [false, true, false],
    ],
    [
      ['A', 'B', 'A'],
      [true, true, true],
    ],
  ])('group heads of %j', (letters, heads) => {
    // For [null, "A", "A"] the first letter equals the starting head, null, and is not marked; the
    // first "A" differs and is. In A, B, A the second "A" opens a new run, because an item is
    // compared with the current head only.
    const items = markGroupHeads(letters.map((l, i) => new CollieryItem(i, `矿${i}`, l)));
    expect(items.map((i) => i.isFirstOfGroup)).toEqual(heads);
  });

  it('puts "#" last in the letter bar, also when no item has it', () => {
    const items = ['A', 'B', '#', 'C'].map((l, i) => new CollieryItem(i, `${i}`, l));
    // A plain character sort would put "#" before the letters, so it is taken out and appended
    // after sorting.
    expect(letterBarOf(items)).toEqual(['A', 'B', 'C', '#']);
    expect(letterBarOf([])).toEqual(['#']);
  });

  it.each([
    [new DriverCollieryQuery(), {}],
    [new DriverCollieryQuery({ searchKeyword: '塔' }), { searchKeyword: '塔' }],
    [
      new DriverCollieryQuery({ page: 1, rows: 10, lng: 109.7, lat: 39.6 }),
      { page: 1, rows: 10, lng: 109.7, lat: 39.6 },
    ],
  ])('the query sends only the keys it has: %j', (query, json) => {
    // `toEqual` overlooks undefined keys but not null ones, so a null left in the body fails here.
    expect(query.toJson()).toEqual(json);
  });

  it('reads a POI from "addr" when "address" is absent, and the distance from its text', () => {
    const poi = POIInfo.fromJson({ addr: '东胜区', name: '加油站', distance: '35', tel: '1' });
    expect([poi.address, poi.distance, poi.name]).toEqual(['东胜区', 35, '加油站']);
    // With both keys present `address` wins, and an unreadable distance gives null rather than a
    // failure.
    expect(POIInfo.fromJson({ address: 'a', addr: 'b', name: 'n', distance: 'far' })).toMatchObject(
      { address: 'a', distance: null },
    );
  });

  it('compares coordinates nearly (same location) and exactly (same)', () => {
    const a = latLng(39.6, 109.7);
    // Half of the 0.000001 tolerance away from `a`: near enough for the first check, unequal for
    // the exact one.
    const b = latLng(39.6000005, 109.7);
    expect(LatLngExtension.isSameLocation(a, b)).toBe(true);
    expect(BMFCoordinateEx.isSame(a, b)).toBe(false);
    expect(BMFCoordinateEx.isSame(a, latLng(39.6, 109.7))).toBe(true);
    expect(BMFCoordinateEx.isSame(a, null)).toBe(false);
    // One zero part is enough to count as zero, whatever the other is.
    expect(LatLngExtension.zero(latLng(0, 109))).toBe(true);
  });

  it('reads our server location with 0 for missing coordinates and joins the full address', () => {
    const info = LocationInfo.fromOurServer({
      provinceName: '内蒙古',
      cityName: '鄂尔多斯市',
      address: '铁西路1号',
      provinceCode: '15',
    });
    // The absent area name adds nothing to the joined text, not even a gap.
    expect([info.latitude, info.longitude, info.fullAddress]).toEqual([
      0,
      0,
      '内蒙古鄂尔多斯市铁西路1号',
    ]);
  });

  it.each<[string, () => unknown]>([
    ['a list without "total"', () => CollieryList.fromJson({ rows: [] })],
    ['a text id', () => CollieryList.fromJson({ total: 1, rows: [{ id: '7' }] })],
    ['a text latitude', () => DriverCollieryBean.fromJson({ id: 1, lat: '39.6' })],
    ['an option without a name', () => CollieryItem.fromJson({ id: 1, firstChar: 'A' })],
    ['a POI without a name', () => POIInfo.fromJson({ address: 'x' })],
  ])('refuses %s', (_name, read) => {
    // The rows hold functions so that the reader throws inside `expect` and not while the table is
    // being built.
    expect(read).toThrow(TypeError);
  });

  it('decodes a stored picker entry, and nothing from anything else', () => {
    expect(CollieryItem.fromString('{"id":7,"name":"塔山"}')?.toHistory()).toEqual({
      id: 7,
      name: '塔山',
    });
    // The first two are not JSON, the third parses but is no record, and the last has a text id.
    // All end as null, so a damaged entry never throws at the caller.
    for (const bad of ['', 'x', '[1]', '{"id":"7","name":"塔山"}']) {
      expect(CollieryItem.fromString(bad)).toBeNull();
    }
  });

  it('writes the add and edit bodies with unit codes', () => {
    const c = new Colliery({
      id: 4,
      fkCoalpitId: 3102,
      queueTime: 12,
      timeType: TimeType.day,
      queueTimeLoad: 3,
      timeLoadType: TimeType.hour,
    });
    // The body names the colliery by `fkCoalpitId`; an extra `id` key would fail the comparison.
    expect(c.toAddJson()).toEqual({
      fkCoalpitId: 3102,
      queueTime: 12,
      timeType: 2,
      queueTimeLoad: 3,
      timeLoadType: 1,
    });
    // Here the record's own `id` is sent and `fkCoalpitId` is left out, so an edit changes the
    // times but not the colliery.
    expect(c.toEditJson()).toEqual({
      id: 4,
      queueTime: 12,
      timeType: 2,
      queueTimeLoad: 3,
      timeLoadType: 1,
    });
  });
});
