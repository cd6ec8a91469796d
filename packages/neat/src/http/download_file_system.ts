import { Filesystem } from '@capacitor/filesystem';
import { CapacitorFileStore, deviceLocation, fileStore } from '../utils/files/file_store';

/** Where `downloadFile` writes; the device's file system unless a test puts another in. */
export interface DownloadFileSystem {
  /** Creates the directory with its parents; an existing one is fine. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  write(path: string, bytes: ArrayBuffer | ArrayBufferView): Promise<void>;
  /**
   * Streams the address to the file itself (the device's own download, never whole in memory);
   * absent where the bytes must come through the HTTP client and `write`.
   */
  download?(
    url: string,
    path: string,
    onProgress?: (loaded: number, total: number) => void,
  ): Promise<void>;
}

function toBase64(bytes: ArrayBuffer | ArrayBufferView): string {
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < view.length; i += chunk) {
    bin += String.fromCharCode(...view.subarray(i, i + chunk));
  }
  return btoa(bin);
}

export const capacitorDownloadFileSystem: DownloadFileSystem = {
  async ensureDirectory(path) {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
  async write(path, bytes) {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  },
};

/** The plugin's own download: written to disk as the bytes arrive, never held whole in memory. */
async function deviceDownload(
  url: string,
  path: string,
  onProgress?: (loaded: number, total: number) => void,
): Promise<void> {
  const listener = onProgress
    ? await Filesystem.addListener('progress', (p) => {
        if (p.url === url) onProgress(p.bytes, p.contentLength);
      })
    : null;
  try {
    await Filesystem.downloadFile({
      url,
      ...deviceLocation(path),
      recursive: true,
      progress: onProgress != null,
    });
  } finally {
    await listener?.remove();
  }
}

/** The app's file store, so a downloaded file is where the other file services look. */
export const appFileStoreDownloads: DownloadFileSystem = {
  ensureDirectory: (path) => fileStore.current.ensureDirectory(path),
  exists: (path) => fileStore.current.exists(path),
  remove: (path) => fileStore.current.remove(path),
  write: (path, bytes) =>
    fileStore.current.write(
      path,
      ArrayBuffer.isView(bytes)
        ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
        : bytes,
    ),
  // On the device the plugin streams the download to disk; the browser's store takes the bytes.
  get download() {
    return fileStore.current instanceof CapacitorFileStore ? deviceDownload : undefined;
  },
};

let current: DownloadFileSystem = appFileStoreDownloads;

export const downloadFileSystem = {
  get current(): DownloadFileSystem {
    return current;
  },
  use(fs: DownloadFileSystem): void {
    current = fs;
  },
};
