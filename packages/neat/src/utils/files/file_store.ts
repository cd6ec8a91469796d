import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { DeviceSlot, type SimulatedDevice } from '../app/device_slot';

/**
 * The app's files. A path is "<root>/<rest>", the root one of `NeatDirs`; the device keeps them in
 * its own directories, the browser in IndexedDB.
 */
export interface FileStore {
  read(path: string): Promise<Blob | null>;
  /** Replaces an existing file. */
  write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Creates the directory with its parents; an existing one is fine. */
  ensureDirectory(path: string): Promise<void>;
}

export const NeatDirs = {
  /** Scratch files: converted, compressed and cropped pictures. */
  temp: 'tmp',
  documents: 'documents',
  cache: 'cache',
  /** The phone's shared download folder. */
  downloads: 'downloads',
} as const;

const toBlob = (data: Blob | ArrayBuffer | Uint8Array, type = ''): Blob =>
  data instanceof Blob ? data : new Blob([data as BlobPart], { type });

const kTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

export function mimeTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return kTypes[ext] ?? 'application/octet-stream';
}

/** Files kept in memory (and in IndexedDB where the browser has it). */
export class SimulatedFileStore implements FileStore, SimulatedDevice {
  readonly simulated = true as const;
  private readonly memory = new Map<string, Blob>();
  private readonly dirs = new Set<string>();
  private readonly idb: UseStore | null;

  constructor({ persistent = typeof indexedDB !== 'undefined' }: { persistent?: boolean } = {}) {
    this.idb = persistent ? createStore('tovra-files', 'files') : null;
  }

  async read(path: string): Promise<Blob | null> {
    const hit = this.memory.get(path);
    if (hit) return hit;
    if (!this.idb) return null;
    const stored = await get<Blob>(path, this.idb).catch(() => undefined);
    if (stored) this.memory.set(path, stored);
    return stored ?? null;
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const blob = toBlob(data, mimeTypeOf(path));
    this.memory.set(path, blob);
    if (this.idb) await set(path, blob, this.idb);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) != null;
  }

  async remove(path: string): Promise<void> {
    this.memory.delete(path);
    if (this.idb) await del(path, this.idb).catch(() => {});
  }

  async ensureDirectory(path: string): Promise<void> {
    this.dirs.add(path);
  }

  /** Every stored path that begins with `prefix`, sorted. */
  async paths(prefix = ''): Promise<string[]> {
    const all = new Set(this.memory.keys());
    if (this.idb) {
      for (const k of await keys(this.idb).catch(() => [])) if (typeof k === 'string') all.add(k);
    }
    return [...all].filter((p) => p.startsWith(prefix)).sort();
  }

  /** Directories created so far (the browser has no real ones). */
  get directories(): ReadonlySet<string> {
    return this.dirs;
  }
}

const kRoots: Record<string, { directory: Directory; prefix: string }> = {
  tmp: { directory: Directory.Cache, prefix: 'tmp/' },
  cache: { directory: Directory.Cache, prefix: '' },
  documents: { directory: Directory.Data, prefix: '' },
  downloads: { directory: Directory.ExternalStorage, prefix: 'Download/' },
};

/** Where a store path lives on the device: the plugin's directory and the path inside it. */
export function deviceLocation(path: string): { directory: Directory; path: string } {
  const slash = path.indexOf('/');
  const root = slash < 0 ? path : path.slice(0, slash);
  const rest = slash < 0 ? '' : path.slice(slash + 1);
  const r = kRoots[root] ?? kRoots.documents;
  return { directory: r.directory, path: `${r.prefix}${rest}` };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** The phone's own directories through @capacitor/filesystem. */
export class CapacitorFileStore implements FileStore {
  async read(path: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile(deviceLocation(path));
      if (data instanceof Blob) return data;
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes], { type: mimeTypeOf(path) });
    } catch {
      return null;
    }
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      ...deviceLocation(path),
      data: await blobToBase64(toBlob(data)),
      recursive: true,
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(deviceLocation(path));
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile(deviceLocation(path));
  }

  async ensureDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...deviceLocation(path), recursive: true });
  }
}

export const fileStore = new DeviceSlot<FileStore>('files', () =>
  Capacitor.isNativePlatform() ? new CapacitorFileStore() : new SimulatedFileStore(),
);

// Names handed out but perhaps not yet written: two callers in one millisecond get two names.
const reserved = new Set<string>();

/**
 * A fresh file path "<dir>/<prefix><stamp><ext>": the stamp is the epoch milliseconds, followed
 * by "_1", "_2" ... while that name is taken or was just handed out.
 */
export async function uniqueFilePath(
  dir: string,
  prefix: string,
  ext: string,
  now: number = Date.now(),
): Promise<string> {
  const store = fileStore.current;
  for (let n = 0; ; n++) {
    const path = `${dir}/${prefix}${now}${n === 0 ? '' : `_${n}`}${ext}`;
    if (reserved.has(path)) continue;
    reserved.add(path);
    // Kept reserved: a name is handed out once per run, written or not.
    if (!(await store.exists(path))) return path;
  }
}

/** The file's name: the text after the last "/". */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The file's size in bytes, or null when there is none. */
export async function fileSizeOf(path: string | null | undefined): Promise<number | null> {
  if (path == null || path === '') return null;
  return (await fileStore.current.read(path))?.size ?? null;
}

/** An address the page can show a local file at; null without the file. Revoke when done. */
export async function objectUrlOf(path: string): Promise<string | null> {
  const blob = await fileStore.current.read(path);
  return blob ? URL.createObjectURL(blob) : null;
}

let imageCacheDirMade: string | null = null;

/** "documents/images/" (ending in "/"), created with its parents on first use. */
export async function imageCacheDir(): Promise<string> {
  const dir = `${NeatDirs.documents}/images/`;
  if (imageCacheDirMade !== dir) {
    await fileStore.current.ensureDirectory(dir.slice(0, -1));
    imageCacheDirMade = dir;
  }
  return dir;
}

/** Test-only: the next call creates the directory again. */
export function resetImageCacheDirForTest(): void {
  imageCacheDirMade = null;
}
