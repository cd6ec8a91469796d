import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferencesStorage, resetCachesForTest } from '@tovra/neat';
import {
  resetPlatformSettingsForTest,
  setPlatformSettings,
} from '../../platform/platform_settings';
import { DeviceId, kDeviceUuid } from './device_id';
import { deviceIdFileName } from './device_id_file';

// The real web implementations: the box in localStorage (Capacitor Preferences), the file in
// IndexedDB (Capacitor Filesystem).
const file = () => ({ path: deviceIdFileName(), directory: Directory.Cache });

async function reload(): Promise<string> {
  await resetCachesForTest(preferencesStorage);
  DeviceId.resetForTest();
  await DeviceId.init();
  // The file write is not waited for by init.
  await new Promise((r) => setTimeout(r, 50));
  return DeviceId.deviceId;
}

async function fileText(): Promise<string | null> {
  try {
    return (await Filesystem.readFile({ ...file(), encoding: Encoding.UTF8 })).data as string;
  } catch {
    return null;
  }
}

beforeAll(async () => {
  setPlatformSettings({ appChannel: 'com.tovra.test/app' });
  localStorage.clear();
  await Filesystem.deleteFile(file()).catch(() => {});
});
afterAll(() => resetPlatformSettingsForTest());

describe('DeviceId in a browser', () => {
  it('survives a reload and the loss of either copy', async () => {
    const id = await reload();
    expect(deviceIdFileName()).toBe('com.tovra.test.uuid');
    expect(await fileText()).toBe(id);
    expect(await reload()).toBe(id);

    // Site data cleared except IndexedDB: the file brings the id back into the box.
    localStorage.clear();
    expect(await reload()).toBe(id);
    expect((await preferencesStorage.loadAll())[kDeviceUuid]).toBe(JSON.stringify(id));

    // The cache directory cleared: the box writes the file again.
    await Filesystem.deleteFile(file());
    expect(await reload()).toBe(id);
    expect(await fileText()).toBe(id);
  });
});
