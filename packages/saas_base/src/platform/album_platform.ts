import type { MediaPlugin } from '@capacitor-community/media';
import { fileNameOf, fileStore, mimeTypeOf } from '@tovra/neat';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from './platform_slot';

/** The phone's photo album. */
export interface AlbumPlatform {
  /** Rejects when the picture could not be saved. */
  saveImage(path: string): Promise<void>;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The album the app saves into, as the phone's gallery lists it. */
export const kAlbumName = 'Tovra';

/** What the album needs of the media-store plugin. */
export type MediaStore = Pick<
  MediaPlugin,
  'getAlbums' | 'getAlbumsPath' | 'createAlbum' | 'savePhoto'
>;

const loadMediaStore = async (): Promise<MediaStore> =>
  (await import('@capacitor-community/media')).Media;

/**
 * The "Tovra" album through the media store, which Android 10 and later require of an app that
 * adds a picture to the shared gallery (a file written to shared storage is refused there).
 */
export class DeviceAlbum implements AlbumPlatform {
  constructor(private readonly media: () => Promise<MediaStore> = loadMediaStore) {}

  async saveImage(path: string): Promise<void> {
    const blob = await fileStore.current.read(path);
    if (!blob) throw new Error(`no file at ${path}`);
    const media = await this.media();
    const album = await this.album(media);
    await media.savePhoto({
      path: `data:${blob.type || mimeTypeOf(path)};base64,${await base64Of(blob)}`,
      albumIdentifier: album,
      fileName: fileNameOf(path).replace(/\.[^.]*$/, ''),
    });
  }

  /** The app's album, made on first save; another app's album of the same name is not ours. */
  private async album(media: MediaStore): Promise<string> {
    const { path: root } = await media.getAlbumsPath();
    const find = async () =>
      (await media.getAlbums()).albums.find(
        (a) => a.name === kAlbumName && a.identifier.startsWith(root),
      )?.identifier;
    const found = await find();
    if (found != null) return found;
    await media.createAlbum({ name: kAlbumName });
    const made = await find();
    if (made == null) throw new Error(`album ${kAlbumName} could not be made`);
    return made;
  }
}

/** The browser's album: keeps what was saved; `failNext` makes the next save fail. */
export class SimulatedAlbum implements AlbumPlatform, SimulatedPlatform {
  readonly simulated = true as const;
  readonly saved: { name: string; blob: Blob }[] = [];
  failNext = false;

  async saveImage(path: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('simulated failure');
    }
    const blob = await fileStore.current.read(path);
    if (!blob) throw new Error(`no file at ${path}`);
    this.saved.push({ name: fileNameOf(path), blob });
  }
}

export const albumPlatform = new PlatformSlot<AlbumPlatform>('album', () =>
  isNativeShell() ? new DeviceAlbum() : new SimulatedAlbum(),
);
