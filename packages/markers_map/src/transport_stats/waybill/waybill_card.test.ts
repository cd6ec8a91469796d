import { describe, expect, it, vi } from 'vitest';
import { WaybillSummary } from '../../apis/beans/transport_stats';
import { coalDistanceText } from '../car/waybill_parts';

const goto = vi.hoisted(() => vi.fn(() => Promise.resolve(null)));
vi.mock('@tovra/neat', async (orig) => ({ ...(await orig<typeof import('@tovra/neat')>()), goto }));
const { openTrack } = await import('./waybill_list_widget');

const w = (f: Partial<Record<keyof WaybillSummary, unknown>>) =>
  WaybillSummary.fromJson(f as Record<string, unknown>);

describe('the waybill card', () => {
  it.each([
    [{ shortName: '高家梁煤矿', name: '全称', distance: 0.35 }, '高家梁煤矿 (350 m)'],
    [{ name: '全称', distance: 12.4 }, '全称 (12 km)'],
    [{ distance: 3.25 }, ' (3.3 km)'],
    [{ shortName: '高家梁煤矿' }, '高家梁煤矿'],
  ])('names the colliery with its distance: %j', (fields, text) => {
    expect(coalDistanceText(w(fields))).toBe(text);
  });

  it.each([
    [{ id: 5, plateNum: '蒙K12345' }, 1],
    [{ id: 5, plateNum: '' }, 0],
    [{ id: 5 }, 0],
    [{ plateNum: '蒙K12345' }, 0],
  ])('opens the track only with a plate and an id: %j', (fields, pushes) => {
    goto.mockClear();
    openTrack(w(fields));
    expect(goto).toHaveBeenCalledTimes(pushes);
  });
});
