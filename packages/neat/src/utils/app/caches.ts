import { Preferences } from '@capacitor/preferences';
import { Subject, filter, type Observable } from 'rxjs';
import { Late } from '../lang/late';

export type CacheValue =
  string | number | boolean | null | CacheValue[] | { [k: string]: CacheValue };

export interface CacheChange {
  key: string;
  value: unknown;
  deleted: boolean;
}

/** Where the box keeps its entries between runs; Capacitor Preferences on the device and the web. */
export interface BoxStorage {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const GROUP = 'caches';

export const preferencesStorage: BoxStorage = {
  async loadAll() {
    await Preferences.configure({ group: GROUP });
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value != null) out[key] = value;
    }
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** In-memory storage for tests. */
export function memoryStorage(initial: Record<string, string> = {}): BoxStorage & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    loadAll: async () => ({ ...data }),
    set: async (k, v) => {
      data[k] = v;
    },
    remove: async (k) => {
      delete data[k];
    },
    clear: async () => {
      for (const k of Object.keys(data)) delete data[k];
    },
  };
}

/**
 * The "caches" box: one in-memory map loaded once at start, read synchronously, written through
 * to storage, with a change notification per key.
 */
export class CachesBox {
  readonly name = 'caches';
  private readonly map = new Map<string, unknown>();
  private readonly changes = new Subject<CacheChange>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: BoxStorage,
    entries: Record<string, string>,
  ) {
    for (const [k, raw] of Object.entries(entries)) {
      try {
        this.map.set(k, JSON.parse(raw));
      } catch {
        this.map.set(k, raw);
      }
    }
  }

  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    return this.map.has(key) ? (this.map.get(key) as T) : defaultValue;
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  get keys(): string[] {
    return [...this.map.keys()];
  }

  /** Writes through; the returned promise settles when storage has it. */
  put(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.delete(key);
    this.map.set(key, value);
    this.changes.next({ key, value, deleted: false });
    return this.enqueue(() => this.storage.set(key, JSON.stringify(value)));
  }

  delete(key: string): Promise<void> {
    const had = this.map.delete(key);
    if (had) this.changes.next({ key, value: undefined, deleted: true });
    return this.enqueue(() => this.storage.remove(key));
  }

  clear(): Promise<void> {
    const keys = [...this.map.keys()];
    this.map.clear();
    for (const key of keys) this.changes.next({ key, value: undefined, deleted: true });
    return this.enqueue(() => this.storage.clear());
  }

  /** Changes of one key, or of every key when none is given. */
  watch(key?: string): Observable<CacheChange> {
    return key == null
      ? this.changes.asObservable()
      : this.changes.pipe(filter((c) => c.key === key));
  }

  /** Settles when every write so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    // Writes keep their order; a failed write does not block the next one.
    this.pending = this.pending.then(op).catch((e) => {
      console.warn('caches write failed', e);
    });
    return this.pending;
  }
}

const cachesLate = new Late<CachesBox>('caches');

/** The opened box; reading it before `initCaches` fails like any late global. */
export function getCaches(): CachesBox {
  return cachesLate.value;
}

export const cachesReady = (): boolean => cachesLate.isInitialized;

/** Opens the box once (later calls answer the same box). */
export async function initCaches(storage: BoxStorage = preferencesStorage): Promise<CachesBox> {
  if (cachesLate.isInitialized) return cachesLate.value;
  const entries = await storage.loadAll();
  if (!cachesLate.isInitialized) cachesLate.value = new CachesBox(storage, entries);
  return cachesLate.value;
}

/** Test-only: open a fresh box over the given storage. */
export async function resetCachesForTest(
  storage: BoxStorage = memoryStorage(),
): Promise<CachesBox> {
  cachesLate.resetForTest();
  return initCaches(storage);
}
