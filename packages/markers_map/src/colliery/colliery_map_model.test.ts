/*
 * Runs the map model against a fake map controller and a stubbed list request, then reads the
 * result from the fake map's markers and recorded calls and from the model's rows and selection.
 * Each case hands over the map first, then starts the model, then waits with settle, because the
 * model begins its marker work without returning a promise for it.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { FakeMapController } from '@tovra/map_base/testing';
import { eventBus } from '@tovra/saas_base';
import { Colliery, CollieryEvent, CollieryList, TimeType } from '../apis/beans/colliery';
import { CollieryMapModel, kCollierySelectedIcon } from './colliery_map_model';

/**
 * A null latitude or longitude gives a colliery that is listed but gets no marker.
 */
const row = (id: number, lat: number | null, lng: number | null) =>
  new Colliery({ id, coalpitName: `煤矿${id}`, lat, lng, queueTime: 1, timeType: TimeType.hour });

/**
 * Each zero timeout lets the queued promise callbacks run, so five rounds give the chain of
 * request, marker removal, adding and fitting time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Request n gets the nth list and later requests repeat the last one: with two lists, a third
 * request would get the second again. The returned calls function reads the live counter.
 */
function setUp(lists: Colliery[][]) {
  let call = 0;
  const apis = {
    collieryList: async () => {
      const rows = lists[Math.min(call++, lists.length - 1)]!;
      return ApiResult.fakeSuccess({ data: new CollieryList(rows.length, rows) });
    },
  };
  const model = new CollieryMapModel(apis, { openAdd: () => {}, openDetail: () => {} });
  const map = new FakeMapController({ zoom: 6 });
  return { model, map, calls: () => call };
}

/**
 * The name is matched without its extension because the marker holds what markersMapIconUrl makes
 * of it, not the bare file name.
 */
const selectedMarkers = (map: FakeMapController) =>
  map.markers.filter((m) => m.icon.includes(kCollierySelectedIcon.replace('.png', '')));

describe('the colliery management map', () => {
  it('asks once at start, draws the rows with coordinates and shows the count at once', async () => {
    const { model, map, calls } = setUp([
      [row(1, 39.6, 109.7), row(2, 38.3, 109.8), row(3, null, null)],
    ]);
    let heard = 0;
    model.addListener(() => heard++);
    await model.onMapCreated(map);
    model.start();
    await settle();
    expect(calls()).toBe(1);
    expect(model.rows).toHaveLength(3);
    // One notification comes from load with the new request, another from updateMarkers with the
    // rows.
    expect(heard).toBeGreaterThanOrEqual(2);
    expect(map.markers).toHaveLength(2);
    // Two markers, no sheet yet: fitted with 40 on every side.
    expect(map.callsOf('setVisibleMapRectWithPadding')).toHaveLength(1);
  });

  it('keeps at most one selected marker while toggling by row and by marker', async () => {
    const rows = [row(1, 39.6, 109.7), row(2, 38.3, 109.8), row(3, 39.0, 110.2)];
    const { model, map } = setUp([rows]);
    await model.onMapCreated(map);
    model.start();
    await settle();
    await model.onCollierySelected(model.rows![0]!);
    expect(selectedMarkers(map)).toHaveLength(1);
    await model.onCollierySelected(model.rows![1]!);
    expect(selectedMarkers(map)).toHaveLength(1);
    expect(selectedMarkers(map)[0]!.position.latitude).toBe(38.3);
    // Tapping the selected one's marker clears the selection.
    map.tap(selectedMarkers(map)[0]!);
    // The tap handler drops the selection's promise, so the marker swap has to be waited for.
    await settle();
    expect(model.selected).toBeNull();
    expect(selectedMarkers(map)).toHaveLength(0);
    expect(map.markers).toHaveLength(3);
    // A row without a coordinate only tints.
    const { model: m2, map: map2 } = setUp([[row(9, null, null), row(1, 39.6, 109.7)]]);
    await m2.onMapCreated(map2);
    m2.start();
    await settle();
    await m2.onCollierySelected(m2.rows![0]!);
    expect(m2.isSelected(m2.rows![0]!)).toBe(true);
    expect(selectedMarkers(map2)).toHaveLength(0);
  });

  it('after an event shows only the new list on the map', async () => {
    const { model, map, calls } = setUp([
      [row(1, 39.6, 109.7), row(2, 38.3, 109.8)],
      [row(2, 38.3, 109.8), row(4, 39.1, 110.0)],
    ]);
    await model.onMapCreated(map);
    model.start();
    await settle();
    eventBus.fire(new CollieryEvent());
    await settle();
    expect(calls()).toBe(2);
    expect(model.rows!.map((r) => r.id)).toEqual([2, 4]);
    // Colliery 1 is missing from the second list, so its 39.6 must be gone; colliery 2 is in both
    // and must show once.
    expect(map.markers.map((m) => m.position.latitude).sort()).toEqual([38.3, 39.1]);
    // Disposing ends the bus subscription, so the next event leaves the request count at 2.
    model.dispose();
    eventBus.fire(new CollieryEvent());
    await settle();
    expect(calls()).toBe(2);
  });
});
