/*
 * Checks when the HEIC decoder is loaded relative to the user's choice. A mocked decoder module
 * counts its loads and decodes, and a hand-held gallery promise keeps the pick open until the test
 * resolves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileStore, SimulatedFileStore } from '../../utils/files';
import { permissionPlatform, SimulatedPermissionPlatform } from '../../utils/permission';
import { WorkflowPhase } from '../../utils/lang/tools/workflow_tracker';
import { BlobPhotoAsset, photoLibrary, type PhotoAsset, type PhotoLibrary } from './photo_library';
import { NeatPicker } from './neat_picker';

/**
 * Mock factories are lifted above the imports, so the counters they touch must be hoisted as well.
 */
const decoder = vi.hoisted(() => ({ loads: 0, decodes: 0 }));
vi.mock('heic-to', () => {
  decoder.loads++;
  return {
    heicTo: async () => {
      decoder.decodes++;
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    },
  };
});

afterEach(() => {
  fileStore.resetForTest();
  permissionPlatform.resetForTest();
  photoLibrary.resetForTest();
});

describe('the HEIC decoder', () => {
  it('loads while the picker is open, before a picture is chosen', async () => {
    fileStore.use(new SimulatedFileStore({ persistent: false }));
    permissionPlatform.use(new SimulatedPermissionPlatform({ photos: 'granted' }));
    let choose!: (assets: PhotoAsset[]) => void;
    const library: PhotoLibrary = {
      // The promise stays pending and its resolver is kept, which freezes pickImage at the open
      // gallery.
      pickImages: () => new Promise((resolve) => (choose = resolve)),
      takePhoto: async () => null,
    };
    photoLibrary.use(library);

    const picked = NeatPicker.pickImage({}, new WorkflowPhase('t'), false);
    await vi.waitFor(() => expect(decoder.loads).toBe(1));
    expect(decoder.decodes).toBe(0);

    choose([await BlobPhotoAsset.fromBlob(new Blob(['heic']), 'photo.heic')]);
    // The mock's text bytes are no image, so re-encoding yields null and convertHeicToJpeg writes
    // the decoder's output as it is.
    expect(await picked).toEqual(['tmp/photo.jpg']);
    expect(decoder).toEqual({ loads: 1, decodes: 1 });
  });
});
