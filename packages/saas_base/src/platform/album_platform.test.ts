/*
 * Tests saving a picture into the device album against an in-memory file store and a fake media
 * store. saveImage reads the file, finds or creates the app's album, then hands the picture over
 * as a data URL, and the tests check each of these steps through the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore, SimulatedFileStore } from '@tovra/neat';
import type { MediaSaveOptions } from '@capacitor-community/media';
import { DeviceAlbum, kAlbumName, type MediaStore } from './album_platform';

const kRoot = '/storage/emulated/0/Pictures';

/** A media store holding these albums; `createAlbum` adds one under the albums path. */
function mediaStore(albums: { name: string; identifier: string }[], { failSave = false } = {}) {
  // getAlbums copies the shared list on every call, and createAlbum pushes into that list.
  // DeviceAlbum searches again after creating, so the new entry must show up there.
  return {
    getAlbumsPath: vi.fn(async () => ({ path: kRoot })),
    getAlbums: vi.fn(async () => ({ albums: albums.map((a) => ({ ...a })) })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      albums.push({ name, identifier: `${kRoot}/${name}` });
    }),
    savePhoto: vi.fn(async (_options: MediaSaveOptions) => {
      if (failSave) throw new Error('media store refused');
      return { filePath: `${kRoot}/${kAlbumName}/share.png` };
    }),
  } satisfies MediaStore;
}

beforeEach(async () => {
  fileStore.use(new SimulatedFileStore({ persistent: false }));
  // The first four bytes of the PNG signature, which encode to "iVBORw==" in base64.
  await fileStore.current.write('tmp/share.png', new Uint8Array([137, 80, 78, 71]));
});
afterEach(() => fileStore.resetForTest());

describe('the device album (media store)', () => {
  it.each([
    { name: 'its album exists: saved into it', albums: [kAlbumName], creates: 0 },
    { name: 'no album yet: made once, then saved into it', albums: [], creates: 1 },
    {
      name: "another app's album of the same name is not ours",
      albums: [],
      elsewhere: true,
      creates: 1,
    },
  ])('$name', async (c) => {
    const albums = c.albums.map((name) => ({ name, identifier: `${kRoot}/${name}` }));
    // Same name, but its identifier does not start with the albums path, so it is skipped and one
    // album is created.
    if (c.elsewhere) albums.push({ name: kAlbumName, identifier: '/storage/other/Tovra' });
    const media = mediaStore(albums);
    await new DeviceAlbum(async () => media).saveImage('tmp/share.png');
    expect(media.createAlbum).toHaveBeenCalledTimes(c.creates);
    expect(media.savePhoto).toHaveBeenCalledTimes(1);
    const saved = media.savePhoto.mock.calls[0]?.[0];
    // The extension is dropped from the file name, and the picture's type travels in the data URL.
    expect(saved).toEqual({
      path: expect.stringMatching(/^data:image\/png;base64,iVBORw==$/),
      albumIdentifier: `${kRoot}/${kAlbumName}`,
      fileName: 'share',
    });
  });

  // The first case fails before the media store is loaded, the second in savePhoto; both must
  // reach the caller as a rejection.
  it.each([
    ['the file is missing', 'tmp/none.png', false],
    ['the media store refuses', 'tmp/share.png', true],
  ])('rejects when %s, so the caller says 保存失败', async (_, path, failSave) => {
    const media = mediaStore([{ name: kAlbumName, identifier: `${kRoot}/${kAlbumName}` }], {
      failSave,
    });
    await expect(new DeviceAlbum(async () => media).saveImage(path)).rejects.toThrow();
  });
});
