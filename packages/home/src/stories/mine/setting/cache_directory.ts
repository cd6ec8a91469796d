import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DeviceSlot, fileStore, NeatDirs, SimulatedFileStore } from '@tovra/neat';

/** One entry of the app's temporary directory; `path` is relative to it ('' is the directory). */
export interface CacheEntry {
  readonly path: string;
  /** 'other': a link or anything else that is neither; never descended into. */
  readonly kind: 'file' | 'directory' | 'other';
  /** Bytes of a file; 0 for the rest. */
  readonly size: number;
}

/** The app's temporary directory, walked one level at a time. */
export interface CacheDirectory {
  /** The direct children of a directory ('' for the temporary directory itself). */
  list(dir: string): Promise<CacheEntry[]>;
  /** Deletes one file, link or empty directory; never what a link points to. */
  remove(entry: CacheEntry): Promise<void>;
}

export const kCacheRoot: CacheEntry = { path: '', kind: 'directory', size: 0 };

const join = (dir: string, name: string): string => (dir === '' ? name : `${dir}/${name}`);

/** Capacitor's cache directory on the device. */
export class DeviceCacheDirectory implements CacheDirectory {
  async list(dir: string): Promise<CacheEntry[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: dir });
    return files.map((f) => {
      const kind = f.type === 'file' ? 'file' : f.type === 'directory' ? 'directory' : 'other';
      return { path: join(dir, f.name), kind, size: kind === 'file' ? f.size : 0 };
    });
  }

  async remove(entry: CacheEntry): Promise<void> {
    const at = { directory: Directory.Cache, path: entry.path };
    // A plain delete: the children are gone already, and a link goes without its target.
    if (entry.kind === 'directory') await Filesystem.rmdir({ ...at, recursive: false });
    else await Filesystem.deleteFile(at);
  }
}

/** The temporary files of the simulated store ("tmp/..." and "cache/..."), as one tree. */
export class SimulatedCacheDirectory implements CacheDirectory {
  constructor(private readonly store: () => SimulatedFileStore) {}

  private static readonly roots = [NeatDirs.temp, NeatDirs.cache];

  async list(dir: string): Promise<CacheEntry[]> {
    const store = this.store();
    const prefix = dir === '' ? '' : `${dir}/`;
    const children = new Map<string, CacheEntry>();
    for (const root of SimulatedCacheDirectory.roots) {
      for (const p of await store.paths(`${root}/`)) {
        if (!p.startsWith(prefix)) continue;
        const rest = p.slice(prefix.length);
        const slash = rest.indexOf('/');
        if (slash < 0) {
          const size = (await store.read(p))?.size ?? 0;
          children.set(p, { path: p, kind: 'file', size });
        } else {
          const sub = join(dir, rest.slice(0, slash));
          if (!children.has(sub)) children.set(sub, { path: sub, kind: 'directory', size: 0 });
        }
      }
    }
    return [...children.values()];
  }

  async remove(entry: CacheEntry): Promise<void> {
    // A directory of the simulated store is only the paths below it, gone already.
    if (entry.kind !== 'directory') await this.store().remove(entry.path);
  }
}

/** The device's cache directory, or the simulated store's temporary files on the web. */
export const cacheDirectory = new DeviceSlot<CacheDirectory>('cacheDirectory', () => {
  if (Capacitor.isNativePlatform()) return new DeviceCacheDirectory();
  return new SimulatedCacheDirectory(() => {
    const store = fileStore.current;
    if (!(store instanceof SimulatedFileStore)) throw new Error('no simulated file store');
    return store;
  });
});
