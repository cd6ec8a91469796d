/*
 * Drives the truck track model through its whole life with a stubbed host, a fake map and fake
 * timers. An order yields an initial time window, the window leads to a track query, and the
 * points returned become a line, two end markers and a moving truck. `initialWindow` and
 * `getAnimationDuration` are also checked directly, as plain functions. Time moves just when a
 * test advances it, so the waits in the tests decide which timers have fired, and their order
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@tovra/neat';
import { FakeMapController } from '@tovra/map_base/testing';
import { ETicketStatus } from '@tovra/beans';
import { MapPoint } from '@tovra/saas_base';
import { WaybillSummary } from '../../apis/beans/transport_stats';
import {
  CarTrackModel,
  getAnimationDuration,
  initialWindow,
  kNoTrackText,
  type CarTrackHost,
} from './car_track_model';

const kHour = 3_600_000;
/**
 * Months count from zero, so this is noon on 10 May, local time. The fake clock is set to the same
 * instant, which lets the expected windows be written relative to it.
 */
const now = new Date(2024, 4, 10, 12, 0).getTime();

/**
 * Only the status and the two times vary between tests; the receive time opens the window and the
 * gross weighing time closes it for a weighed order.
 */
const order = (status: ETicketStatus | null, receive: number | null, gross: number | null = null) =>
  new WaybillSummary(
    12,
    '蒙K12345',
    '王师傅',
    '13912345678',
    status,
    'TMD1',
    '混煤',
    '高家梁煤矿',
    null,
    3.2,
    receive == null ? null : new Date(receive),
    gross == null ? null : new Date(gross),
  );

const result = <T>(data: T, success = true, message: string | null = null): ApiResult<T> =>
  ({ success, code: success ? 200 : 500, message, data, body: null }) as unknown as ApiResult<T>;

/**
 * Each point lies 0.01 degrees further along both axes, so a marker's position tells which point
 * it stands on: 39.01 / 110.01 is the second.
 */
const points = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new MapPoint({ longitude: 110 + i / 100, latitude: 39 + i / 100 }),
  );

/**
 * By default the order is queued and 30 hours old, which gives a window the model can query by
 * itself, and the track has three points.
 */
function setup(opts: { waybill?: WaybillSummary; track?: ApiResult<MapPoint[] | null> } = {}) {
  const alerts: string[] = [];
  const trackCalls: [string, Date, Date][] = [];
  const host: CarTrackHost = {
    waybillDetail: vi.fn(async () =>
      result(opts.waybill ?? order(ETicketStatus.queue, now - 30 * kHour)),
    ),
    track: vi.fn(async (plate: string, start: Date, end: Date) => {
      trackCalls.push([plate, start, end]);
      return opts.track ?? result(points(3));
    }),
    alert: (m) => alerts.push(m),
  };
  const model = new CarTrackModel('蒙K12345', 12, host);
  const map = new FakeMapController();
  return { model, map, host, alerts, trackCalls };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

// When a window is cut, its end stays and its start moves. For the 74 h case the end is day1 + 74
// h, so the start becomes day1 + 74 - 48 = day1 + 26 h. At 48 h 59 min the window is still left
// whole, so the cap does not bite right at 48 h.
describe('the initial track window', () => {
  const day1 = new Date(2024, 4, 1, 8, 0).getTime();
  it.each([
    [
      '已过重 beyond the cap (74 h) is cut to 48 h',
      ETicketStatus.fullWeight,
      day1,
      day1 + 74 * kHour,
      day1 + 26 * kHour,
      day1 + 74 * kHour,
    ],
    [
      '已过重 of 48 h 59 min stays',
      ETicketStatus.fullWeight,
      day1,
      day1 + 48 * kHour + 59 * 60_000,
      day1,
      day1 + 48 * kHour + 59 * 60_000,
    ],
    [
      '已过重 without its weighing keeps only the start',
      ETicketStatus.fullWeight,
      day1,
      null,
      day1,
      null,
    ],
    [
      'an open 已排队 of 30 h ends now',
      ETicketStatus.queue,
      now - 30 * kHour,
      null,
      now - 30 * kHour,
      now,
    ],
    [
      'an open 已接单 of 60 h is cut to 48 h before now',
      ETicketStatus.take,
      now - 60 * kHour,
      null,
      now - 48 * kHour,
      now,
    ],
  ])('%s', (_, status, receive, gross, start, end) => {
    const w = initialWindow(order(status, receive, gross), now);
    // Missing ends are compared as null, so a window with a start but no end is told apart from a
    // complete one.
    expect(w?.start?.getTime() ?? null).toBe(start);
    expect(w?.end?.getTime() ?? null).toBe(end);
  });

  // These statuses give no window object at all, not one with two empty ends.
  it.each([ETicketStatus.cancel, ETicketStatus.coalSend, null])(
    '%s leaves the window empty',
    (s) => {
      expect(initialWindow(order(s, now - kHour), now)).toBeNull();
    },
  );
});

// The expected values fit a straight line from 300 ms at 100 points to 50 ms at 1000, flat on both
// sides. At 550 points, halfway, that is 300 - 125 = 175 ms; 101 and 999 points round to the end
// values.
describe('tick period', () => {
  it.each([
    [1, 300],
    [100, 300],
    [101, 300],
    [550, 175],
    [999, 50],
    [1000, 50],
    [5000, 50],
  ])('%i points tick every %i ms', (n, ms) => expect(getAnimationDuration(n)).toBe(ms));
});

describe('CarTrackModel', () => {
  it('queries once by itself after the order arrives, and a rebuild keeps a picked time', async () => {
    const { model, host, trackCalls } = setup();
    model.start();
    // The second start must be harmless: the order is still fetched once.
    model.start();
    // Advancing by zero lets the pending promises settle, so the order arrives while the automatic
    // query has yet to fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.waybillDetail).toHaveBeenCalledTimes(1);
    const picked = new Date(now - 5 * kHour);
    model.onStartTimeChanged(picked);
    // The same order reported again (a rebuild) must not reset the window.
    model.updateWaybillSummary(order(ETicketStatus.queue, now - 30 * kHour));
    expect(model.startTime).toBe(picked);
    // The automatic query comes shortly after the order, and it must use the picked time, not the
    // one worked out from the order.
    await vi.advanceTimersByTimeAsync(60);
    expect(trackCalls).toHaveLength(1);
    expect(trackCalls[0][1]).toBe(picked);
    // A long further wait shows that the query is not repeated on a timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(trackCalls).toHaveLength(1);
    model.dispose();
  });

  it('an order 已作废 starts empty; 查询 asks for the start, then the end, and sends nothing', async () => {
    const { model, alerts, trackCalls } = setup({
      waybill: order(ETicketStatus.cancel, now - kHour),
    });
    model.start();
    await vi.advanceTimersByTimeAsync(100);
    expect([model.isEditingTime, model.startTime, model.endTime]).toEqual([true, null, null]);
    // The first query has neither time, the second lacks just the end, so the two alerts also
    // prove the order in which the fields are checked.
    model.onQuery();
    model.onStartTimeChanged(new Date(now - kHour));
    model.onQuery();
    expect(alerts).toEqual(['请选择开始时间', '请选择结束时间']);
    expect(trackCalls).toHaveLength(0);
    model.onEndTimeChanged(new Date(now));
    model.onQuery();
    await vi.advanceTimersByTimeAsync(0);
    expect(trackCalls).toHaveLength(1);
    model.dispose();
  });

  it.each([
    ['an empty list', result<MapPoint[] | null>([]), kNoTrackText],
    ['no point list', result<MapPoint[] | null>(null), kNoTrackText],
    [
      'a failure with its message',
      result<MapPoint[] | null>(null, false, '服务器繁忙'),
      '服务器繁忙',
    ],
    ['a failure without one', result<MapPoint[] | null>(null, false, ''), kNoTrackText],
  ])('%s alerts once and keeps the pickers', async (_, track, text) => {
    const { model, map, alerts } = setup({ track });
    // The map is ready before the query here, so an absent overlay change means there was nothing
    // to draw, not that drawing was still waiting for a map.
    await model.onMapCreated(map);
    model.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(alerts).toEqual([text]);
    expect(model.isEditingTime).toBe(true);
    expect(map.callsOf('overlaysChanged')).toHaveLength(0);
    model.dispose();
  });

  it('two points draw the line, start and end, and no truck', async () => {
    const { model, map } = setup({ track: result(points(2)) });
    await model.onMapCreated(map);
    model.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.isEditingTime).toBe(false);
    expect([...map.overlays.values()].filter((o) => o.kind === 'polyline')).toHaveLength(1);
    // The start and end markers sit at z-index 3 and the truck at 1, so two threes mean that no
    // truck was added.
    expect(map.markers.map((m) => m.zIndex).sort()).toEqual([3, 3]);
    expect(model.truckTimerRunning).toBe(false);
    const fit = map.callsOf('setVisibleMapRectWithPadding')[0];
    expect(fit).toBeDefined();
    model.dispose();
  });

  it('three points: the truck waits on the second, moves at the second tick, then stops', async () => {
    const pts = points(3);
    const { model, map } = setup({ track: result(pts) });
    model.start();
    await vi.advanceTimersByTimeAsync(100);
    // The points came before the map: drawn when it exists, once.
    void model.onMapCreated(map);
    // The repeated call arrives while the first may still be running; a second drawing would show
    // as two polylines.
    void model.onMapCreated(map);
    await vi.advanceTimersByTimeAsync(50);
    expect([...map.overlays.values()].filter((o) => o.kind === 'polyline')).toHaveLength(1);
    const truck = () => map.markers.find((m) => m.zIndex === 1)!;
    expect(truck().position).toEqual({ latitude: 39.01, longitude: 110.01 });
    // The first tick, 300 ms for three points, passes after the initial second and leaves the
    // truck where it is.
    await vi.advanceTimersByTimeAsync(1000 + 300);
    expect(truck().position).toEqual({ latitude: 39.01, longitude: 110.01 });
    expect(model.truckTimerRunning).toBe(true);
    // The second tick takes the truck to the third point, which is the last, and so the timer
    // ends.
    await vi.advanceTimersByTimeAsync(300);
    expect(truck().position).toEqual({ latitude: 39.02, longitude: 110.02 });
    expect(model.truckTimerRunning).toBe(false);
    model.dispose();
  });

  it('重新查询 goes back to the pickers; a new query replaces the line and restarts one truck', async () => {
    // With 50 points at 300 ms a tick, the truck is still far from the end after 1.5 seconds, so
    // the re-query interrupts a running animation.
    const { model, map, trackCalls } = setup({ track: result(points(50)) });
    await model.onMapCreated(map);
    model.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(model.truckTimerRunning).toBe(true);
    model.onReQuery();
    expect(model.isEditingTime).toBe(true);
    expect(model.trackPoints).toBeNull();
    model.onQuery();
    await vi.advanceTimersByTimeAsync(1100);
    expect(trackCalls).toHaveLength(2);
    // One line and one truck after two queries: the first query's overlays were removed, not drawn
    // over.
    expect([...map.overlays.values()].filter((o) => o.kind === 'polyline')).toHaveLength(1);
    expect(map.markers.filter((m) => m.zIndex === 1)).toHaveLength(1);
    model.dispose();
    expect(model.truckTimerRunning).toBe(false);
    // Disposing while the truck is moving must clear every timer, not just the truck's.
    expect(vi.getTimerCount()).toBe(0);
  });
});
