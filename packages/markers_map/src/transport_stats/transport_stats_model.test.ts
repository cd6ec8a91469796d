/*
 * Drives the overview model end to end with a stubbed host and a fake map controller: a reply
 * feeds the model, which draws markers and fits the map, and taps come back out as opened
 * collieries. The cases differ mainly in order, since the map and the first reply may arrive
 * either way round and replies may overtake each other. Drawing is asynchronous, so the tests wait
 * on visible results before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@tovra/neat';
import { FakeMapController } from '@tovra/map_base/testing';
import { TotalRowsBean, updateScreenMetrics } from '@tovra/saas_base';
import { CoalpitTransportStats } from '../apis/beans/transport_stats';
import { TransportStatsModel } from './transport_stats_model';
import { vehicleCount } from './transport_stats_page';

/**
 * Takes latitude before longitude, while the bean's constructor wants longitude first, so the two
 * are swapped in the call.
 */
const row = (id: number | null, lat: number | null, lng: number | null, number: number | null) =>
  new CoalpitTransportStats(id, `煤矿${id}`, null, lng, lat, number);

const ok = (rows: CoalpitTransportStats[]) =>
  ({ success: true, code: 200, data: new TotalRowsBean(rows.length, rows) }) as ApiResult<
    TotalRowsBean<CoalpitTransportStats>
  >;

/**
 * The stub renderer records the count it is given for each bubble and returns a fixed picture, so
 * no component has to be captured.
 */
function setup(
  reply: (k: string | null) => Promise<ApiResult<TotalRowsBean<CoalpitTransportStats>>>,
) {
  const counts: number[] = [];
  const opened: (number | null)[] = [];
  const model = new TransportStatsModel({
    overview: vi.fn(reply),
    openColliery: (c) => opened.push(c.coalpitId),
    render: async (n) => {
      counts.push(n);
      return { url: `data:image/png;base64,${n}`, scale: 1 };
    },
  });
  return { model, counts, opened, map: new FakeMapController() };
}

describe('TransportStatsModel', () => {
  it('draws and fits only the collieries inside China, with whole-number bubbles', async () => {
    // Latitude 60 puts row 2 outside, so rows 1 and 3 remain and the fitted bounds run from 38.4
    // to 39.6. The bubble turns 12.7 into 12 and null into 0, while the panel text keeps the
    // fraction.
    const rows = [row(1, 39.6, 109.7, 12.7), row(2, 60, 109.8, 3), row(3, 38.4, 109.6, null)];
    const { model, counts, map } = setup(async () => ok(rows));
    await model.onMapCreated(map);
    model.start();
    await vi.waitFor(() => expect(map.markers).toHaveLength(2));
    expect(counts).toEqual([12, 0]);
    expect(rows.map(vehicleCount)).toEqual(['12.7 车', '3 车', '0 车']);
    const [bounds] = map.callsOf('setVisibleMapRectWithPadding')[0].args as [
      { northeast: { latitude: number }; southwest: { latitude: number } },
    ];
    expect([bounds.southwest.latitude, bounds.northeast.latitude]).toEqual([38.4, 39.6]);
    model.dispose();
  });

  it('leaves the map alone when no colliery lies inside', async () => {
    const { model, map } = setup(async () => ok([row(1, 60, 100, 1), row(2, null, null, 2)]));
    // Here the data arrives before the map, so drawing is attempted from `onMapCreated`, which
    // awaits it; the checks can follow directly.
    model.start();
    await vi.waitFor(() => expect(model.statsResult).not.toBeNull());
    await model.onMapCreated(map);
    expect(map.callsOf('cleanAllMarkers')).toHaveLength(0);
    expect(map.callsOf('setVisibleMapRectWithPadding')).toHaveLength(0);
    model.dispose();
  });

  it('searches with the trimmed text, once per change, and drops an older reply', async () => {
    // Resolvers are kept in call order: 0 for the first overview, 1 for the name, 2 for the
    // emptied box.
    const resolvers: ((r: ApiResult<TotalRowsBean<CoalpitTransportStats>>) => void)[] = [];
    const { model } = setup(() => new Promise((r) => resolvers.push(r)));
    model.start();
    model.start();
    model.onSearch('  高家梁 ');
    model.onSearch('高家梁');
    model.onSearch('');
    expect(vi.mocked(model['host'].overview).mock.calls.map((c) => c[0])).toEqual([
      null,
      '高家梁',
      '',
    ]);
    // The newest request is answered first. The older reply then finds that its future is no
    // longer the current one, so row 7 stays.
    resolvers[2](ok([row(7, 39, 109, 1)]));
    resolvers[1](ok([row(8, 39, 109, 1)]));
    await Promise.resolve();
    await Promise.resolve();
    expect(model.statsResult?.rows?.map((r) => r.coalpitId)).toEqual([7]);
    model.dispose();
  });

  it('a marker or row opens its colliery; one without an id opens nothing', async () => {
    const { model, opened, map } = setup(async () => ok([row(1, 39.6, 109.7, 2)]));
    await model.onMapCreated(map);
    model.start();
    await vi.waitFor(() => expect(map.markers).toHaveLength(1));
    map.tap(map.markers[0]);
    model.onTapColliery(row(null, 39, 109, 1));
    expect(opened).toEqual([1]);
    expect(model.focusedData?.coalpitId).toBe(1);
    model.dispose();
  });

  it('back with the search box focused only ends the search', () => {
    updateScreenMetrics({ width: 390, height: 844 }, 1);
    const { model } = setup(async () => ok([]));
    model.start();
    model.searchFocusNode.setFocused(true);
    expect(model.bottomSheetTopPadding).toBe(0);
    // Asking has a side effect: the first call takes the focus away and refuses, so the second one
    // may leave.
    expect(model.canPop()).toBe(false);
    expect(model.searchFocusNode.hasFocus).toBe(false);
    expect(model.canPop()).toBe(true);
    model.dispose();
  });
});
