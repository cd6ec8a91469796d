import { beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ pickImages: vi.fn(), getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

import { CapacitorPhotoLibrary, type PhotoAsset } from './photo_library';
import type { PhotoSource } from './photo_source_choice';

beforeEach(() => {
  camera.pickImages.mockReset().mockResolvedValue({ photos: [] });
});

describe('the device gallery pick', () => {
  const photo = { id: 'shot' } as PhotoAsset;

  it.each<[string, boolean, PhotoSource | null, 'asked' | 'not asked', string]>([
    ['no camera offered: straight to the gallery', false, null, 'not asked', 'gallery'],
    ['拍照 chosen: the camera, no gallery', true, 'camera', 'asked', 'camera'],
    ['从相册选择 chosen: the gallery', true, 'gallery', 'asked', 'gallery'],
    ['the sheet closed: nothing opens', true, null, 'asked', 'nothing'],
  ])('%s', async (_, withCamera, choice, asked, opened) => {
    const chooser = vi.fn(async () => choice);
    const takePhoto = vi.fn(async () => photo);
    const picked = await new CapacitorPhotoLibrary(chooser).pickImages({ withCamera, takePhoto });
    expect(chooser).toHaveBeenCalledTimes(asked === 'asked' ? 1 : 0);
    expect(takePhoto).toHaveBeenCalledTimes(opened === 'camera' ? 1 : 0);
    expect(camera.pickImages).toHaveBeenCalledTimes(opened === 'gallery' ? 1 : 0);
    expect(picked).toEqual(opened === 'camera' ? [photo] : null);
  });

  it('a camera cancelled after 拍照 picks nothing', async () => {
    const library = new CapacitorPhotoLibrary(async () => 'camera');
    expect(await library.pickImages({ withCamera: true, takePhoto: async () => null })).toBeNull();
  });
});
