import { onceLoader } from '../../utils/lang/once_loader';
import { fileStore, NeatDirs, uniqueFilePath } from '../../utils/files';
import { runEncode } from './image_encoder';

/** The app's image compression for uploads and sharing. */
export const ImageHelper = {
  /**
   * Nothing without a file at the path; the path itself when the file is at most `maxBytes` and
   * there is no rotation; otherwise a new JPEG (quality 60, both sides kept at 1000 or more,
   * rotated, orientation corrected, no metadata) "compressed_<ms>.jpeg" in the temporary
   * directory. Nothing when the picture does not decode.
   */
  async compressImage(
    path: string,
    maxBytes: number,
    { rotate = 0 }: { rotate?: number } = {},
  ): Promise<string | null> {
    const blob = await fileStore.current.read(path);
    if (blob == null) return null;
    if (blob.size <= maxBytes && rotate === 0) return path;
    return doCompress(blob, rotate);
  },

  /** The file's bytes decoded; null when they are no image. */
  async decodeImageFile(file: Blob): Promise<ImageBitmap | null> {
    try {
      return await createImageBitmap(file);
    } catch {
      return null;
    }
  },
} as const;

async function doCompress(blob: Blob, rotate: number): Promise<string | null> {
  const out = await runEncode({
    blob,
    minWidth: 1000,
    minHeight: 1000,
    rotate,
    type: 'image/jpeg',
    quality: 0.6,
  });
  if (out == null) return null;
  const target = await uniqueFilePath(NeatDirs.temp, 'compressed_', '.jpeg');
  await fileStore.current.write(target, out);
  return target;
}

const kHeicSuffix = /(HEIC|heic|HEIF|heif)$/;

/** Only these four spellings are HEIC/HEIF names ("x.Heic" is not). */
export const isHeicName = (name: string): boolean => kHeicSuffix.test(name);

/** "a.heic" → "a.jpg": every "HEIC", "heic", "HEIF" and "heif" replaced, in that order. */
export function heicTargetName(name: string): string {
  return name
    .replaceAll('HEIC', 'jpg')
    .replaceAll('heic', 'jpg')
    .replaceAll('HEIF', 'jpg')
    .replaceAll('heif', 'jpg');
}

// The decoder (3 MB with its wasm) takes the main thread for a few hundred milliseconds to load
// at 4x: it loads while the picker is open, not on the tap that needs it.
const loadHeicDecoder = onceLoader(() => import('heic-to'));

/** Starts loading the HEIC decoder (the picker is opening); a failed load is tried again on use. */
export function preloadHeicDecoder(): void {
  void loadHeicDecoder().catch(() => null);
}

/**
 * A HEIC/HEIF file to JPEG (quality 95, both sides kept at 1920 × 1080 or more, orientation
 * corrected, no metadata) at the path; false when nothing was written.
 */
export async function convertHeicToJpeg(source: Blob, target: string): Promise<boolean> {
  try {
    const { heicTo } = await loadHeicDecoder();
    const jpeg = await heicTo({ blob: source, type: 'image/jpeg', quality: 0.95 });
    const scaled =
      (await runEncode({
        blob: jpeg,
        minWidth: 1920,
        minHeight: 1080,
        rotate: 0,
        type: 'image/jpeg',
        quality: 0.95,
      })) ?? jpeg;
    await fileStore.current.write(target, scaled);
    return true;
  } catch {
    return false;
  }
}
