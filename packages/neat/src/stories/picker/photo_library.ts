import { Capacitor } from '@capacitor/core';
import { loadCameraPlugin } from '../../utils/app/camera_plugin';
import { DeviceSlot, type SimulatedDevice } from '../../utils/app/device_slot';
import { fileStore, fileNameOf, mimeTypeOf, NeatDirs, uniqueFilePath } from '../../utils/files';
import { encodeImage, imageSizeOf } from './image_codec';
import { askPhotoSource, type PhotoSourceChooser } from './photo_source_choice';

/** A picture of the phone's photo library (or a camera photo). */
export interface PhotoAsset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly relativePath: string;
  readonly mimeType: string;
  /** The path of its full-size file in the app's file store; null when unreadable. */
  file(): Promise<string | null>;
  /** JPEG bytes at that size and quality (0..100). */
  thumbnailData(width: number, height: number, quality: number): Promise<Uint8Array | null>;
}

export interface GalleryOptions {
  withCamera: boolean;
  /** Runs the camera from the camera tile; a photo closes the gallery with it. */
  takePhoto: () => Promise<PhotoAsset | null>;
  /** Where a gallery drawn by the app shows its pictures (the browser's stand-in draws one). */
  openGalleryPage?: (
    pictures: readonly GalleryPicture[],
    options: GalleryOptions,
  ) => Promise<PhotoAsset[] | null>;
}

/** The gallery and camera pickers of the platform. */
export interface PhotoLibrary {
  /** One image, or null when the user left the gallery. */
  pickImages(options: GalleryOptions): Promise<PhotoAsset[] | null>;
  /** A still photo from the back lens (flash off), or null when cancelled. */
  takePhoto(): Promise<PhotoAsset | null>;
}

/** An asset over a blob kept in the file store. */
export class BlobPhotoAsset implements PhotoAsset {
  constructor(
    readonly id: string,
    readonly width: number,
    readonly height: number,
    readonly relativePath: string,
    readonly mimeType: string,
    private readonly path: string | null,
  ) {}

  static async fromBlob(blob: Blob, name: string): Promise<BlobPhotoAsset> {
    const size = (await imageSizeOf(blob)) ?? { width: 0, height: 0 };
    // Kept under its own name (the HEIC rule reads it) in a folder of its own per pick.
    const folder = await uniqueFilePath(`${NeatDirs.cache}/gallery`, '', '');
    const safe = name.replace(/[/\\]/g, '_').replace(/^\.+$/, '_') || 'image';
    const path = `${folder}/${safe}`;
    await fileStore.current.write(path, blob);
    const type = blob.type || mimeTypeOf(name);
    return new BlobPhotoAsset(path, size.width, size.height, path, type, path);
  }

  async file(): Promise<string | null> {
    if (this.path == null) return null;
    return (await fileStore.current.exists(this.path)) ? this.path : null;
  }

  async thumbnailData(width: number, height: number, quality: number): Promise<Uint8Array | null> {
    const blob = this.path ? await fileStore.current.read(this.path) : null;
    if (!blob) return null;
    const out = await encodeImage({
      blob,
      minWidth: 0,
      minHeight: 0,
      rotate: 0,
      type: 'image/jpeg',
      quality: quality / 100,
      size: { width, height },
    }).catch(() => null);
    return out ? new Uint8Array(await out.arrayBuffer()) : null;
  }
}

/** A picture that the browser's stand-in gallery offers. */
export interface GalleryPicture {
  name: string;
  blob: Blob;
}

/**
 * The browser's stand-in: a gallery page lists the pictures given to it (`add`) with a camera
 * tile and a tile that opens the file chooser; `pickNext` answers the next pick without any page,
 * and `photoNext` the next camera photo (null: cancelled).
 */
export class SimulatedPhotoLibrary implements PhotoLibrary, SimulatedDevice {
  readonly simulated = true as const;
  readonly pictures: GalleryPicture[] = [];
  private readonly nextPicks: (GalleryPicture | null)[] = [];
  private readonly nextPhotos: (GalleryPicture | null)[] = [];

  add(name: string, blob: Blob): void {
    this.pictures.push({ name, blob });
  }

  /** The next gallery pick answers this picture (null: the user leaves the gallery). */
  pickNext(picture: GalleryPicture | null): void {
    this.nextPicks.push(picture);
  }

  /** The next camera photo (null: cancelled). */
  photoNext(picture: GalleryPicture | null): void {
    this.nextPhotos.push(picture);
  }

  async pickImages(options: GalleryOptions): Promise<PhotoAsset[] | null> {
    if (this.nextPicks.length) {
      const next = this.nextPicks.shift()!;
      return next ? [await BlobPhotoAsset.fromBlob(next.blob, next.name)] : null;
    }
    if (options.openGalleryPage) return options.openGalleryPage([...this.pictures], options);
    const file = await chooseFile();
    return file ? [await BlobPhotoAsset.fromBlob(file, file.name)] : null;
  }

  async takePhoto(): Promise<PhotoAsset | null> {
    if (this.nextPhotos.length) {
      const next = this.nextPhotos.shift()!;
      return next ? BlobPhotoAsset.fromBlob(next.blob, next.name) : null;
    }
    const file = await chooseFile('environment');
    return file ? BlobPhotoAsset.fromBlob(file, file.name) : null;
  }
}

/** The browser's file chooser for one image; null when closed without a file. */
export function chooseFile(capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.onchange = () => resolve(input.files?.[0] ?? null);
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

async function assetFromWebPath(webPath: string, format: string): Promise<PhotoAsset | null> {
  try {
    const blob = await (await fetch(webPath)).blob();
    return BlobPhotoAsset.fromBlob(
      blob,
      `${fileNameOf(webPath)}.${format}`.replace(/\.(\w+)\.\1$/, '.$1'),
    );
  } catch {
    return null;
  }
}

/** @capacitor/camera on the phone. */
export class CapacitorPhotoLibrary implements PhotoLibrary {
  // The system gallery has no camera tile, so a pick that offers the camera asks first.
  constructor(private readonly chooseSource: PhotoSourceChooser = askPhotoSource) {}

  async pickImages(options: GalleryOptions): Promise<PhotoAsset[] | null> {
    if (options.withCamera) {
      const source = await this.chooseSource();
      if (source == null) return null;
      if (source === 'camera') {
        const photo = await options.takePhoto();
        return photo == null ? null : [photo];
      }
    }
    try {
      const { Camera } = await loadCameraPlugin();
      const { photos } = await Camera.pickImages({ limit: 1, quality: 100 });
      if (!photos.length) return null;
      const asset = await assetFromWebPath(photos[0].webPath, photos[0].format);
      return asset ? [asset] : [];
    } catch {
      return null;
    }
  }

  async takePhoto(): Promise<PhotoAsset | null> {
    try {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await loadCameraPlugin();
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        height: 2160,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.webPath ? assetFromWebPath(photo.webPath, photo.format) : null;
    } catch {
      return null;
    }
  }
}

export const photoLibrary = new DeviceSlot<PhotoLibrary>('gallery', () =>
  Capacitor.isNativePlatform() ? new CapacitorPhotoLibrary() : new SimulatedPhotoLibrary(),
);
