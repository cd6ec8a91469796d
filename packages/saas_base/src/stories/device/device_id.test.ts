import { beforeEach, describe, expect, it } from 'vitest';
import { getCaches, memoryStorage, resetCachesForTest } from '@tovra/neat';
import { DeviceId, kDeviceUuid } from './device_id';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceId', () => {
  beforeEach(() => DeviceId.resetForTest());

  it('fails before init', () => {
    expect(() => DeviceId.deviceId).toThrow(/has not been initialized/);
  });

  it('gives a clean install a new version-4 id and keeps it in the box', async () => {
    const storage = memoryStorage();
    await resetCachesForTest(storage);
    await DeviceId.init();
    expect(DeviceId.deviceId).toMatch(uuidV4);
    expect(getCaches().get(kDeviceUuid)).toBe(DeviceId.deviceId);
    expect(JSON.parse(storage.data[kDeviceUuid])).toBe(DeviceId.deviceId);
  });

  it('keeps the id of an earlier launch', async () => {
    const id = '0b0c8a2e-5d0f-4c7e-9b1a-3f2e1d0c9b8a';
    await resetCachesForTest(memoryStorage({ [kDeviceUuid]: JSON.stringify(id) }));
    await DeviceId.init();
    expect(DeviceId.deviceId).toBe(id);
  });
});
