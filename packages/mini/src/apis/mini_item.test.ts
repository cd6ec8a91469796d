/*
 * Covers the life of a mini-program entry: a server row is accepted or rejected, the entry goes to
 * its stored form and back, and it ends up as a tile with a shortened name. The tables hold the
 * edge cases of each step, and the last tests read the stored text as the displays do, with faulty
 * text and with a maximum count.
 */
import { describe, expect, it } from 'vitest';
import { readMiniList } from './mini_apis';
import { MiniItem, normalizedAppName, readStoredMiniList } from './mini_item';

const row = (over: Record<string, unknown>) => ({
  appId: 'mp_a',
  applicationName: '货源大厅',
  applicationLogo: 'https://cdn.example/a.png',
  needAuth: 0,
  isMonitor: 0,
  ...over,
});

describe('MiniItem', () => {
  it.each([
    { over: {}, kept: true },
    { over: { applicationName: '  ' }, kept: false },
    { over: { applicationName: null }, kept: false },
    { over: { applicationLogo: '' }, kept: false },
    { over: { applicationLogo: '\t' }, kept: false },
    { over: { appId: undefined }, kept: true },
    { over: { appId: '-1' }, kept: true },
  ])('a server row with $over is kept: $kept', ({ over, kept }) => {
    expect(MiniItem.fromApi(row(over)) != null).toBe(kept);
  });

  it('reads the list, dropping rejected rows; a "list" that is no list gives no data', () => {
    // The row with an empty name, the number and the null are each rejected alone, so one bad
    // entry does not cost the good row.
    const items = readMiniList([row({}), row({ applicationName: '' }), 7, null])!;
    expect(items.map((i) => i.appName)).toEqual(['货源大厅']);
    expect(items[0]).toMatchObject({ appId: 'mp_a', needAuth: 0, isMonitor: 0, appDesc: null });
    expect(readMiniList({ rows: [] })).toBeNull();
  });

  it.each([
    { appId: 'mp_a', available: true },
    { appId: '', available: false },
    { appId: '-1', available: false },
    { appId: null, available: false },
  ])('appId $appId is available: $available', ({ appId, available }) => {
    expect(new MiniItem({ appId }).available).toBe(available);
  });

  it.each([
    ['货源大厅', '货源大厅'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五...'],
    ['加油充值优惠专区', '加油充值优...'],
    ['', ''],
  ])('the tile name of %s is %s', (name, shown) => {
    // Six characters stay whole; the seventh is what triggers the cut to five characters and dots.
    expect(normalizedAppName(name)).toBe(shown);
  });

  it('keeps every field through the stored form; the tile keeps the full name', () => {
    const item = new MiniItem({
      appId: 'mp_a',
      appName: '加油充值优惠专区',
      appLogo: 'mini_more.svg',
      appDesc: 'd',
      appUrl: 'u',
      appType: 2,
      appCreateTime: '2026-01-01 00:00:00',
      needAuth: 1,
      isMonitor: 1,
    });
    // Each field has a non-null value, so one forgotten in `toJson` or `fromJson` would come back
    // as null and fail here.
    expect(MiniItem.fromJson(JSON.parse(JSON.stringify(item.toJson())))).toEqual(item);
    const tile = item.toModuleInfo(() => {});
    expect(tile.name).toBe('加油充值优...');
    expect(tile.subCategory).toBe('加油充值优惠专区');
    expect(tile.color).toBe('#BB6BD9');
    expect(tile.permission.path).toBe('always');
  });

  it.each([
    { value: null, total: 0 },
    { value: '', total: 0 },
    { value: '{broken', total: 0 },
    { value: '{"a":1}', total: 0 },
    { value: '[]', total: 0 },
    { value: JSON.stringify([{ appId: 'a' }, { appId: 'b' }]), total: 2 },
  ])('the stored value $value shows $total items', ({ value, total }) => {
    // "{broken" fails in the parser while '{"a":1}' parses but is no array; both end as an empty
    // list.
    const read = readStoredMiniList(value);
    expect(read.total).toBe(total);
    expect(read.items).toHaveLength(total);
  });

  it('cuts the stored list at the maximum and still counts all', () => {
    const value = JSON.stringify([1, 2, 3, 4, 5].map((n) => ({ appId: `mp_${n}` })));
    const { items, total } = readStoredMiniList(value, 4);
    // The total is taken before the cut, so it stays 5 although four items are returned.
    expect(total).toBe(5);
    expect(items.map((i) => i.appId)).toEqual(['mp_1', 'mp_2', 'mp_3', 'mp_4']);
  });
});
