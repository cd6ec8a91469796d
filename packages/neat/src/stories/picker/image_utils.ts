import { fileStore, NeatDirs, uniqueFilePath } from '../../utils/files';
import { encodeImage } from './image_codec';
import type { PhotoAsset } from './photo_library';

/** A crop rectangle in source pixels. */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the crop page's editor holds: the raw bytes and the chosen square, if any. */
export interface CropEditorState {
  rawImageData: Uint8Array;
  cropRect: CropRect | null;
}

export const kThumbMaxSide = 2000;

/** The bounded size of the crop source: the longer side cut to 2000, small images unchanged. */
export function thumbSize(w: number, h: number): { width: number; height: number } {
  const scale =
    w > kThumbMaxSide || h > kThumbMaxSide ? Math.max(w / kThumbMaxSide, h / kThumbMaxSide) : 1;
  return { width: Math.trunc(w / scale), height: Math.trunc(h / scale) };
}

const bytesOf = async (blob: Blob | null): Promise<Uint8Array | null> =>
  blob ? new Uint8Array(await blob.arrayBuffer()) : null;

export const ImageUtils = {
  /** JPEG bytes (quality 70) of the asset at its bounded size, or nothing. */
  async thumbAsset(asset: PhotoAsset): Promise<Uint8Array | null> {
    const { width, height } = thumbSize(asset.width, asset.height);
    return asset.thumbnailData(width, height, 70);
  },

  /** PNG bytes of the area (each side cut toward zero), or nothing when no image decodes. */
  async cropImageFromUint8List(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array | null> {
    const x = Math.trunc(rect.left);
    const y = Math.trunc(rect.top);
    const width = Math.trunc(rect.right - rect.left);
    const height = Math.trunc(rect.bottom - rect.top);
    if (width <= 0 || height <= 0) return null;
    const png = await encodeImage({
      blob: new Blob([bytes as BlobPart]),
      minWidth: 0,
      minHeight: 0,
      rotate: 0,
      type: 'image/png',
      quality: 1,
      crop: { x, y, width, height },
      size: { width, height },
    }).catch(() => null);
    return bytesOf(png);
  },

  /** The raw bytes without a crop rectangle, else the cropped PNG. */
  async cropImageDataWithDartLibrary(state: CropEditorState): Promise<Uint8Array | null> {
    if (state.cropRect == null) return state.rawImageData;
    return ImageUtils.cropImageFromUint8List(state.rawImageData, state.cropRect);
  },

  /** The temporary directory's file of that name, replaced when it exists; nothing on error. */
  async saveImageToTempPath(name: string, bytes: Uint8Array): Promise<string | null> {
    try {
      const path = `${NeatDirs.temp}/${name}`;
      await fileStore.current.write(path, bytes);
      return path;
    } catch (e) {
      console.debug(`Error saving image to temp path: ${String(e)}`);
      return null;
    }
  },

  /**
   * The crop saved as "<ms>.jpg" (PNG bytes, as the avatar upload has always sent them) in the
   * temporary directory; a unique suffix when two crops share a millisecond.
   */
  async cropImage(state: CropEditorState): Promise<string | null> {
    const bytes = await ImageUtils.cropImageDataWithDartLibrary(state);
    if (bytes == null) return null;
    const path = await uniqueFilePath(NeatDirs.temp, '', '.jpg');
    return ImageUtils.saveImageToTempPath(path.slice(NeatDirs.temp.length + 1), bytes);
  },
} as const;
