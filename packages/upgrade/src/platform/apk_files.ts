import SparkMD5 from 'spark-md5';
import {
  kHashPiece,
  nextTask,
  streamFile,
  TransferStatusError,
  type StreamedFile,
} from './apk_transfer';
import type { TransferReport, TransferRequest } from './apk_transfer.worker';

export { TransferStatusError, nextTask } from './apk_transfer';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { loadAxios, SimulatedFileStore } from '@tovra/neat';
import { PlatformSlot } from '@tovra/saas_base';

export interface TransferOptions {
  /** Request headers ("range"). */
  headers: Record<string, string>;
  /** Bytes so far and the announced total, -1 when none was announced. */
  onProgress(received: number, total: number): void;
}

/**
 * The files of the upgrade, in the app's external storage. Paths are the root answered by
 * `externalDir` followed by "/"-joined segments.
 */
export interface ApkFiles {
  /** The app-specific external files directory; null when the platform has none. */
  externalDir(): Promise<string | null>;
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Byte length; null without the file. */
  size(path: string): Promise<number | null>;
  /** Lower-case hexadecimal MD5 of the bytes; null without the file. */
  md5(path: string): Promise<string | null>;
  remove(path: string): Promise<void>;
  /** Names of the entries directly inside the folder. */
  list(dir: string): Promise<string[]>;
  /** Transfers the address into the file from its start; ends when the stream ends. */
  download(url: string, path: string, options: TransferOptions): Promise<void>;
}

// Digests of blobs whose bytes were hashed as they arrived.
const knownDigests = new WeakMap<Blob, string>();

/** MD5 of a blob, read and hashed one piece per task. */
export async function blobMd5(blob: Blob): Promise<string> {
  const known = knownDigests.get(blob);
  if (known != null) return known;
  const md = new SparkMD5.ArrayBuffer();
  for (let at = 0; at < blob.size; at += kHashPiece) {
    md.append(await blob.slice(at, at + kHashPiece).arrayBuffer());
    await nextTask();
  }
  return md.end();
}

/** In a browser: the base library's simulated file store, a streamed transfer through axios. */
export class SimulatedApkFiles implements ApkFiles {
  readonly simulated = true as const;
  static readonly root = 'external';
  /** Set to false to try a platform without external storage. */
  hasExternalStorage = true;

  constructor(readonly store: SimulatedFileStore = defaultStore()) {}

  async externalDir(): Promise<string | null> {
    return this.hasExternalStorage ? SimulatedApkFiles.root : null;
  }

  async ensureDir(path: string): Promise<void> {
    await this.store.ensureDirectory(path);
  }

  exists(path: string): Promise<boolean> {
    return this.store.exists(path);
  }

  async size(path: string): Promise<number | null> {
    return (await this.store.read(path))?.size ?? null;
  }

  async md5(path: string): Promise<string | null> {
    const blob = await this.store.read(path);
    return blob == null ? null : blobMd5(blob);
  }

  remove(path: string): Promise<void> {
    return this.store.remove(path);
  }

  async list(dir: string): Promise<string[]> {
    const prefix = `${dir}/`;
    const names = (await this.store.paths(prefix)).map((p) => p.slice(prefix.length));
    return [...new Set(names.map((n) => n.split('/')[0]!))];
  }

  async download(url: string, path: string, { headers, onProgress }: TransferOptions) {
    const { file, md5 } = await transfer(url, headers, onProgress);
    knownDigests.set(file, md5);
    await this.store.write(path, file);
  }
}

/** In a worker where the browser has them, else on the page with the thread handed back often. */
function transfer(
  url: string,
  headers: Record<string, string>,
  onProgress: (received: number, total: number) => void,
): Promise<StreamedFile> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    return streamFile(loadAxios, url, { headers, onProgress, yieldBetween: true });
  }
  return new Promise<StreamedFile>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./apk_transfer.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      streamFile(loadAxios, url, { headers, onProgress, yieldBetween: true }).then(resolve, reject);
      return;
    }
    worker.onmessage = (e: MessageEvent<TransferReport>) => {
      const r = e.data;
      if (r.kind === 'progress') return onProgress(r.received, r.total);
      worker.terminate();
      if (r.kind === 'done') resolve({ file: r.file, md5: r.md5 });
      else reject(r.status != null ? new TransferStatusError(r.status) : new Error(r.message));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || '下载失败'));
    };
    worker.postMessage({ url, headers } satisfies TransferRequest);
  });
}

/**
 * Packages are kept in memory for the session: writing 50 MB into IndexedDB holds the page's thread
 * for seconds on a slow phone, and on the device the file goes to disk through the plugin anyway.
 */
function defaultStore(): SimulatedFileStore {
  return new SimulatedFileStore({ persistent: false });
}

/** On the phone: @capacitor/filesystem in the app's external files directory. */
export class CapacitorApkFiles implements ApkFiles {
  private root: string | null = null;

  async externalDir(): Promise<string | null> {
    if (this.root != null) return this.root;
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      this.root = uri.replace(/\/+$/, '');
      return this.root;
    } catch {
      return null;
    }
  }

  /** The path inside the external directory; a path outside it is refused. */
  private async inside(path: string) {
    const root = await this.externalDir();
    if (root == null || (path !== root && !path.startsWith(`${root}/`))) {
      throw new Error(`outside the app's external storage: ${path}`);
    }
    return { directory: Directory.External, path: path.slice(root.length + 1) };
  }

  async ensureDir(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...(await this.inside(path)), recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) != null;
  }

  async size(path: string): Promise<number | null> {
    try {
      return (await Filesystem.stat(await this.inside(path))).size;
    } catch {
      return null;
    }
  }

  async md5(path: string): Promise<string | null> {
    const { uri } = await Filesystem.getUri(await this.inside(path)).catch(() => ({ uri: '' }));
    if (uri === '') return null;
    // The WebView reads the file through its local address, in pieces, without Base64.
    const reply = await fetch(Capacitor.convertFileSrc(uri)).catch(() => null);
    if (reply == null || !reply.ok) return null;
    return blobMd5(await reply.blob());
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.inside(path));
  }

  async list(dir: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir(await this.inside(dir));
      return files.map((f) => f.name);
    } catch {
      return [];
    }
  }

  async download(url: string, path: string, { headers, onProgress }: TransferOptions) {
    const at = await this.inside(path);
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
    });
    try {
      // The plugin refuses replies outside 2xx; the digest check catches anything else.
      await Filesystem.downloadFile({ url, headers, ...at, progress: true, recursive: true });
    } finally {
      await listener.remove();
    }
  }
}

export const apkFiles = new PlatformSlot<ApkFiles>('apkFiles', () =>
  Capacitor.isNativePlatform() ? new CapacitorApkFiles() : new SimulatedApkFiles(),
);
