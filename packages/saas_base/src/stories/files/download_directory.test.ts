import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fileStore,
  NeatDirs,
  permissionPlatform,
  setNeatCustomizableForTest,
  SimulatedFileStore,
  SimulatedPermissionPlatform,
  type NeatCustomizable,
} from '@tovra/neat';

const shell = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/platform_slot', async (original) => ({
  ...(await original<typeof import('../../platform/platform_slot')>()),
  isNativeShell: () => shell.native,
}));

import { getDefaultDownloadDirectory } from './file_services';

let permissions: SimulatedPermissionPlatform;
beforeEach(() => {
  fileStore.use(new SimulatedFileStore({ persistent: false }));
  permissions = permissionPlatform.use(
    new SimulatedPermissionPlatform({ storage: 'granted' }),
  ) as SimulatedPermissionPlatform;
});
afterEach(() => {
  fileStore.resetForTest();
  permissionPlatform.resetForTest();
  setNeatCustomizableForTest(null);
  shell.native = false;
});

describe('the download directory', () => {
  it.each<[string, boolean, number | null, string]>([
    ['the browser: the downloads root', false, null, NeatDirs.downloads],
    ['a phone below Android 10: the shared Download folder', true, 28, NeatDirs.downloads],
    ['Android 10: the app documents (no file into shared storage)', true, 29, NeatDirs.documents],
    ['Android 14: the app documents', true, 34, NeatDirs.documents],
    ['a phone of unknown version: the app documents', true, null, NeatDirs.documents],
  ])('%s', async (_, native, sdkInt, expected) => {
    shell.native = native;
    setNeatCustomizableForTest({
      getDeviceInfo: async () => (sdkInt == null ? null : { sdkInt }),
    } as unknown as NeatCustomizable);
    expect(await getDefaultDownloadDirectory()).toBe(expected);
  });

  it('a refused storage permission below Android 10: the app documents', async () => {
    shell.native = true;
    permissions.set('storage', 'denied');
    permissions.answerNext('storage', 'denied');
    setNeatCustomizableForTest({
      getDeviceInfo: async () => ({ sdkInt: 28 }),
    } as unknown as NeatCustomizable);
    expect(await getDefaultDownloadDirectory()).toBe(NeatDirs.documents);
  });
});
