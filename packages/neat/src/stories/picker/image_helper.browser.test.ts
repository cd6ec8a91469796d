/*
 * Exercises compression, HEIC conversion and cropping with real canvases and the browser's own
 * image decoder, while files, permissions and the gallery are simulated. Pictures are generated
 * with one colour per quadrant, so a sampled pixel tells which part of the source ended up where
 * after a rotation or crop. Each test starts with a fresh, non-persistent file store and granted
 * permissions. Results are checked by reading the written files back from that same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import heicUrl from './fixtures/small.heic?url';
import { fileStore, SimulatedFileStore } from '../../utils/files';
import { permissionPlatform, SimulatedPermissionPlatform } from '../../utils/permission';
import { WorkflowPhase } from '../../utils/lang/tools/workflow_tracker';
import { ImageHelper } from './image_helper';
import { ImageUtils } from './image_utils';
import { BlobPhotoAsset, photoLibrary, SimulatedPhotoLibrary } from './photo_library';
import { NeatPicker } from './neat_picker';

/** A photo-like picture: four coloured quadrants (red, green at the top; blue, yellow below) and grain. */
async function makeJpeg(w: number, h: number, quality = 0.92): Promise<Blob> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
  // The index picks the column by remainder and the row by division: i = 2 gives column 0, row 1,
  // so blue lands at the lower left.
  colours.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
  });
  // Grain so that the JPEG is as large as a camera's.
  const grain = ctx.getImageData(0, 0, w, h);
  for (let i = 0; i < grain.data.length; i += 4) {
    // The offset lies between -30 and 30 and is the same for the three colour channels, so it
    // changes brightness and not hue. The pixel array clamps to 0..255, so pure colours cannot
    // wrap round.
    const n = (Math.random() - 0.5) * 60;
    grain.data[i] += n;
    grain.data[i + 1] += n;
    grain.data[i + 2] += n;
  }
  ctx.putImageData(grain, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/**
 * Decodes the blob again and returns red, green and blue at one point, without alpha, so the check
 * covers the encoded result and not the canvas it came from.
 */
async function pixel(blob: Blob, x: number, y: number): Promise<number[]> {
  const bmp = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
}

/**
 * The tolerance of 70 per channel leaves room for the grain of up to 30 plus JPEG loss, yet still
 * separates the quadrant colours, which differ by 255 in at least one channel.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((v, i) => Math.abs(v - expected[i]) < 70);

/**
 * Measures the decoded picture behind a stored path; the path must exist, since the null case is
 * asserted away.
 */
async function sizeOf(path: string) {
  const bmp = await createImageBitmap((await fileStore.current.read(path))!);
  return { width: bmp.width, height: bmp.height };
}

let store: SimulatedFileStore;
beforeEach(() => {
  // The slot and this variable hold the same store, so a file written here is what ImageHelper
  // reads through fileStore.current.
  store = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
  permissionPlatform.use(new SimulatedPermissionPlatform({ photos: 'granted', camera: 'granted' }));
});
afterEach(() => {
  // The slots are shared by the whole module, so a store, permission set or photo library left in
  // place would leak into the next test.
  fileStore.resetForTest();
  permissionPlatform.resetForTest();
  photoLibrary.resetForTest();
  vi.restoreAllMocks();
});

describe('ImageHelper.compressImage', () => {
  it('a 4000 × 3000 photo comes under 1 MiB with both sides at least 1000, rotated', async () => {
    await store.write('documents/big.jpg', await makeJpeg(4000, 3000));
    expect((await store.read('documents/big.jpg'))!.size).toBeGreaterThan(1048576);

    const plain = await ImageHelper.compressImage('documents/big.jpg', 1048576);
    expect(plain).toMatch(/^tmp\/compressed_\d{13}(_\d+)?\.jpeg$/);
    expect((await store.read(plain!))!.size).toBeLessThan(1048576);
    // The shorter side sets the scale: 3000 / 1000 = 3, and 4000 / 3 cuts to 1333. Dividing by 4
    // would leave the height at 750, under the minimum of 1000.
    expect(await sizeOf(plain!)).toEqual({ width: 1333, height: 1000 });

    const turned = await ImageHelper.compressImage('documents/big.jpg', 1048576, { rotate: 90 });
    const blob = (await store.read(turned!))!;
    // A quarter turn swaps the sides, so the 1333 × 1000 result becomes 1000 × 1333.
    expect(await sizeOf(turned!)).toEqual({ width: 1000, height: 1333 });
    // Clockwise: the red top-left quadrant is now at the top right, blue at the top left.
    expect(near(await pixel(blob, 900, 100), [255, 0, 0])).toBe(true);
    expect(near(await pixel(blob, 100, 100), [0, 0, 255])).toBe(true);
  });

  it('keeps a file of exactly maxBytes, makes a new one for one byte less allowed or a rotation', async () => {
    const small = await makeJpeg(1200, 800);
    await store.write('documents/a.jpg', small);
    // The limit is inclusive: a size equal to maxBytes with no rotation returns the original path
    // and writes nothing.
    expect(await ImageHelper.compressImage('documents/a.jpg', small.size)).toBe('documents/a.jpg');
    const smaller = await ImageHelper.compressImage('documents/a.jpg', small.size - 1);
    expect(smaller).not.toBe('documents/a.jpg');
    expect(smaller).toMatch(/^tmp\/compressed_/);
    // Never enlarged: 1200 × 800 stays as it is.
    expect(await sizeOf(smaller!)).toEqual({ width: 1200, height: 800 });
    // The size alone would allow the original here, but any rotation other than 0 needs new pixels
    // and so a new file.
    const turned = await ImageHelper.compressImage('documents/a.jpg', small.size, { rotate: 180 });
    expect(turned).toMatch(/^tmp\/compressed_/);
  });

  it('answers nothing without a file, or for bytes that are no picture', async () => {
    expect(await ImageHelper.compressImage('documents/missing.jpg', 10)).toBeNull();
    await store.write('documents/text.jpg', new TextEncoder().encode('not a picture'));
    // The 13 bytes exceed the limit of 1, which forces the decoding step; with a larger limit the
    // path would come back without the bytes being looked at.
    expect(await ImageHelper.compressImage('documents/text.jpg', 1)).toBeNull();
  });

  it('two compressions in the same millisecond give two files, each of its own picture', async () => {
    // A frozen clock gives both files the same timestamp, so only the suffix from uniqueFilePath
    // can keep them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1766300000000);
    await store.write('documents/wide.jpg', await makeJpeg(3000, 1500));
    await store.write('documents/tall.jpg', await makeJpeg(1500, 3000));
    const [a, b] = await Promise.all([
      ImageHelper.compressImage('documents/wide.jpg', 1),
      ImageHelper.compressImage('documents/tall.jpg', 1),
    ]);
    expect(new Set([a, b]).size).toBe(2);
    expect([a, b].sort()).toEqual([
      'tmp/compressed_1766300000000.jpeg',
      'tmp/compressed_1766300000000_1.jpeg',
    ]);
    // The different shapes show that neither result overwrote the other: 3000 × 1500 shrinks by
    // 1.5 to 2000 × 1000, and the tall picture to its mirror, 1000 × 2000.
    expect(await sizeOf(a!)).toEqual({ width: 2000, height: 1000 });
    expect(await sizeOf(b!)).toEqual({ width: 1000, height: 2000 });
  });
});

describe('NeatPicker.pickImage', () => {
  it.each([
    ['photo.heic', 'tmp/photo.jpg'],
    ['IMG_1.HEIF', 'tmp/IMG_1.jpg'],
  ])('turns %s into a decodable %s', async (name, expected) => {
    const lib = photoLibrary.use(new SimulatedPhotoLibrary()) as SimulatedPhotoLibrary;
    // A queued pick is answered at once, before the simulated library considers a gallery page or
    // file chooser.
    lib.pickNext({ name, blob: await (await fetch(heicUrl)).blob() });
    const phase = new WorkflowPhase('test');
    const paths = await NeatPicker.pickImage({}, phase, false);
    expect(paths).toEqual([expected]);
    // Both sides are under the 1920 × 1080 minimum that the conversion passes on, so the picture
    // is not scaled.
    expect(await sizeOf(expected)).toEqual({ width: 64, height: 48 });
    expect(phase.contextInfo).toEqual({ crop: false, maxSize: 1, withCamera: false });
    expect(phase.steps.map((s) => s.name)).toEqual([
      '选择图片权限检查(NeatPicker::pickImages',
      '压缩图片',
    ]);
  });

  it('leaves a ".Heic" name alone', async () => {
    const lib = photoLibrary.use(new SimulatedPhotoLibrary()) as SimulatedPhotoLibrary;
    lib.pickNext({ name: 'odd.Heic', blob: await (await fetch(heicUrl)).blob() });
    const paths = await NeatPicker.pickImage({}, new WorkflowPhase('t'), false);
    expect(paths).toHaveLength(1);
    // The suffix test knows only all-upper and all-lower spellings, so getPath returns the asset's
    // own file, still under its picked name, instead of a converted one in tmp.
    expect(paths![0]).toMatch(/\/odd\.Heic$/);
  });

  it('a refused photos permission ends with nothing, and the gallery never opens', async () => {
    permissionPlatform.use(new SimulatedPermissionPlatform({ photos: 'permanentlyDenied' }));
    const lib = photoLibrary.use(new SimulatedPhotoLibrary()) as SimulatedPhotoLibrary;
    lib.pickNext({ name: 'a.jpg', blob: await makeJpeg(10, 10) });
    // The queued picture makes this meaningful: had the gallery been asked, the result would be a
    // path and not null.
    expect(await NeatPicker.pickImage({}, new WorkflowPhase('t'), false)).toBeNull();
  });
});

describe('crop', () => {
  it('a 4000 × 3000 source is bounded to 2000 × 1500 and the square comes from the chosen area', async () => {
    const asset = await BlobPhotoAsset.fromBlob(await makeJpeg(4000, 3000), 'big.jpg');
    // The longer side sets the divisor: max(4000 / 2000, 3000 / 2000) = 2, hence 2000 × 1500.
    const bounded = await ImageUtils.thumbAsset(asset);
    const boundedBlob = new Blob([bounded! as BlobPart]);
    expect(await createImageBitmap(boundedBlob).then((b) => [b.width, b.height])).toEqual([
      2000, 1500,
    ]);

    // A square in the lower right quadrant (yellow), with a sliver of the blue one at its left.
    const rect = { left: 900.7, top: 800, right: 1500.9, bottom: 1400 };
    // The left edge cuts from 900.7 to 900 and the width from 600.2 to 600. The quadrants of the
    // bounded picture meet at x = 1000, y = 750, so the first 100 columns of the crop are blue and
    // the rest yellow; columns 20 and 300 sample one of each.
    const png = await ImageUtils.cropImageFromUint8List(bounded!, rect);
    const blob = new Blob([png! as BlobPart], { type: 'image/png' });
    const bmp = await createImageBitmap(blob);
    expect([bmp.width, bmp.height]).toEqual([600, 600]);
    // Bytes 1 to 3 of a PNG file spell "PNG", which proves the format independently of the type
    // given to the blob.
    expect(Array.from(png!.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    expect(near(await pixel(blob, 300, 300), [255, 255, 0])).toBe(true);
    expect(near(await pixel(blob, 20, 300), [0, 0, 255])).toBe(true);

    const path = await ImageUtils.cropImage({ rawImageData: bounded!, cropRect: rect });
    expect(path).toMatch(/^tmp\/\d{13}(_\d+)?\.jpg$/);
  });

  it('bytes that are no picture save nothing', async () => {
    // The 1 × 1 rectangle passes the check for empty areas, so the null has to come from the
    // failed decoding.
    const junk = new TextEncoder().encode('junk');
    expect(
      await ImageUtils.cropImage({
        rawImageData: junk,
        cropRect: { left: 0, top: 0, right: 1, bottom: 1 },
      }),
    ).toBeNull();
  });
});
