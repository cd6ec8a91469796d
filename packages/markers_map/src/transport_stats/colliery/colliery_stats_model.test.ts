/*
 * Drives CollieryStatsModel against a fake map and stubbed host calls, covering a colliery with
 * coordinates and one without.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '@tovra/map_base/testing';
import { CoalpitTransportStats } from '../../apis/beans/transport_stats';
import { CollieryStatsModel } from './colliery_stats_model';

function setup(stats: CoalpitTransportStats) {
  const summary = vi.fn(async () => ({ success: true, code: 200, data: null }) as never);
  const openList = vi.fn();
  const model = new CollieryStatsModel(stats, {
    summary,
    openList,
    listCall: vi.fn(),
    // Echoes its argument in the url, so a test can read from the icon which count reached the
    // renderer.
    render: async (n) => ({ url: `data:image/png;base64,${n}`, scale: 1 }),
  });
  return { model, summary, openList, map: new FakeMapController() };
}

describe('CollieryStatsModel', () => {
  it('centres the colliery at zoom 15 with its marker; a marker tap opens nothing', async () => {
    const { model, summary, openList, map } = setup(
      new CoalpitTransportStats(3101, '高家梁', null, 109.7356, 39.6412, 12.7),
    );
    // Building the model alone must send nothing; the request belongs to start(), and a second
    // start() must not repeat it.
    expect(summary).not.toHaveBeenCalled();
    model.start();
    model.start();
    expect(summary).toHaveBeenCalledTimes(1);
    expect(model.query.toJson()).toEqual({ coalpitId: 3101, columnType: 1, sortType: 2 });
    await model.onMapCreated(map);
    expect(map.zoom).toBe(15);
    expect(map.markers).toHaveLength(1);
    // The count 12.7 reaches the renderer as 12.
    expect(map.markers[0].icon).toBe('data:image/png;base64,12');
    map.tap(map.markers[0]);
    expect(openList).not.toHaveBeenCalled();
    model.dispose();
  });

  it('a colliery without coordinates leaves the map at its default place, without marker', async () => {
    const { model, map } = setup(new CoalpitTransportStats(3133, '新建煤矿', null, null, null, 2));
    // A copy, so that a later change to map.center can't alter the value compared with.
    const before = { ...map.center };
    await model.onMapCreated(map);
    expect(map.markers).toHaveLength(0);
    expect(map.center).toEqual(before);
    model.dispose();
  });
});
