/*
 * Checks that a picture is saved to the album only with the photos permission, and that the image
 * cache directory is created once. The file store, permissions and album are simulations that live
 * in module-wide slots, so they are reset after each case. The gallery cases compare the returned
 * path, the number of saved pictures and the message on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import {
  fileStore,
  permissionPlatform,
  setNeatCustomizableForTest,
  SimulatedFileStore,
  SimulatedPermissionPlatform,
  type NeatCustomizable,
} from '@tovra/neat';
import { albumPlatform, SimulatedAlbum } from '../../platform/album_platform';
import { resetImageCacheDirForTest } from '@tovra/neat';
import { getImageCacheDir, PhotoService } from './file_services';

let store: SimulatedFileStore;
let permissions: SimulatedPermissionPlatform;
beforeEach(() => {
  store = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
  permissions = permissionPlatform.use(
    new SimulatedPermissionPlatform(),
  ) as SimulatedPermissionPlatform;
  // Holds just the two members these cases provide, hence the cast. A confirm dialog is answered
  // with no at once, so a refused permission does not wait for a tap.
  setNeatCustomizableForTest({
    showConfirmDialog: async () => false,
    getDeviceInfo: async () => ({ sdkInt: 34 }),
  } as unknown as NeatCustomizable);
});
afterEach(() => {
  fileStore.resetForTest();
  permissionPlatform.resetForTest();
  albumPlatform.resetForTest();
  setNeatCustomizableForTest(null);
});

describe('saveImageToGallery', () => {
  it.each([
    {
      name: 'saved and awaited',
      photos: 'granted',
      fail: false,
      result: 'tmp/share.png',
      saved: 1,
      toast: false,
    },
    {
      name: 'refused: nothing saved, nothing said here',
      photos: 'permanentlyDenied',
      fail: false,
      result: null,
      saved: 0,
      toast: false,
    },
    {
      name: 'a failing save says 保存失败',
      photos: 'granted',
      fail: true,
      result: null,
      saved: 0,
      toast: true,
    },
  ] as const)('$name', async (c) => {
    permissions.set('photos', c.photos);
    const album = albumPlatform.use(new SimulatedAlbum()) as SimulatedAlbum;
    // Makes the save throw; `saveImageToGallery` catches that, shows the message and returns null,
    // so the row expects 0 saved.
    album.failNext = c.fail;
    await store.write('tmp/share.png', new Uint8Array(100));
    expect(await PhotoService.saveImageToGallery({}, 'tmp/share.png')).toBe(c.result);
    expect(album.saved.length).toBe(c.saved);
    // The message may be drawn after the call has returned, so its presence is waited for.
    if (c.toast) await waitFor(() => expect(screen.getByText('保存失败')).toBeTruthy());
    else expect(screen.queryByText('保存失败')).toBeNull();
  });
});

it('getImageCacheDir answers the same text twice and creates the directory once', async () => {
  // The directory is remembered between calls; without forgetting it, this case's fresh store
  // might never see the creation.
  resetImageCacheDirForTest();
  const first = await getImageCacheDir();
  const second = await getImageCacheDir();
  expect(first).toBe('documents/images/');
  expect(second).toBe(first);
  // The returned text ends in a slash, while the store lists the directory without one.
  expect([...store.directories]).toEqual(['documents/images']);
});
