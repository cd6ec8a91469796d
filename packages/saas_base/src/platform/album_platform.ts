import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileNameOf, fileStore } from '@tovra/neat';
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

/** The shared "Pictures/Tovra" folder, which the phone's gallery lists. */
export class DeviceAlbum implements AlbumPlatform {
  async saveImage(path: string): Promise<void> {
    const blob = await fileStore.current.read(path);
    if (!blob) throw new Error(`no file at ${path}`);
    await Filesystem.writeFile({
      directory: Directory.ExternalStorage,
      path: `Pictures/Tovra/${fileNameOf(path)}`,
      data: await base64Of(blob),
      recursive: true,
    });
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
