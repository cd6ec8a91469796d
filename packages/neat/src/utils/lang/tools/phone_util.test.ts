/*
 * Checks both maker tests with their information sources replaced: `isHuawei` asks the
 * application's hook, `isOppo` asks the Capacitor device plugin. Each case sets its source first
 * and then calls the method, covering absent, empty and failing sources as well as matching ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above ordinary declarations, so the objects they use must be hoisted as
 * well.
 */
const hooks = vi.hoisted(() => ({ current: undefined as unknown }));
const device = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('../../../neat_services', () => ({
  // A getter reads `hooks.current` at each access, so every case sees its own hooks although the
  // module is mocked once.
  get neatCustomizable() {
    return hooks.current;
  },
}));
vi.mock('@capacitor/device', () => ({ Device: device }));

const { PhoneUtil } = await import('./phone_util');

beforeEach(() => {
  hooks.current = undefined;
  device.getInfo.mockReset();
});

describe('PhoneUtil', () => {
  // 'HUAWEI' matches because the maker is lower-cased before the search.
  it.each([
    ['no hooks', undefined, false],
    ['no device-information hook', {}, false],
    ['no information', { getDeviceInfo: async () => null }, false],
    ['a failing channel', { getDeviceInfo: async () => Promise.reject(new Error('x')) }, false],
    ['another maker', { getDeviceInfo: async () => ({ manufacturer: 'Xiaomi' }) }, false],
    ['Huawei', { getDeviceInfo: async () => ({ manufacturer: 'HUAWEI' }) }, true],
  ])('isHuawei with %s is %s', async (_, installed, expected) => {
    hooks.current = installed;
    expect(await PhoneUtil.isHuawei()).toBe(expected);
  });

  it.each([
    ['OPPO', true],
    ['realme', false],
  ])('isOppo for maker %s is %s', async (manufacturer, expected) => {
    device.getInfo.mockResolvedValue({ manufacturer });
    expect(await PhoneUtil.isOppo()).toBe(expected);
  });

  it('isOppo is false when the device cannot tell', async () => {
    device.getInfo.mockRejectedValue(new Error('unavailable'));
    expect(await PhoneUtil.isOppo()).toBe(false);
  });
});
