/*
 * Checks CacheUtil at three levels: the size text, measuring and clearing over a simulated file
 * store, and the deletion walk over a hand-made tree. The store tests use a new in-memory store
 * each time and pass the directory in explicitly, so the default device slot is not involved.
 * Results are read from the store's paths, the size notifier and the toast in the document. The
 * hand-made trees cover what the store tests do not: links, failing deletes and failing listings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore, SimulatedFileStore, ValueNotifier } from '@tovra/neat';
import { dismissAllDialogsForTest } from '@tovra/saas_base';
import { SimulatedCacheDirectory, type CacheDirectory, type CacheEntry } from './cache_directory';
import { CacheUtil } from './cache_util';

const context = { mounted: true };
/**
 * Null while no toast is in the document, so the polling expectations below simply try again.
 */
const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;
const bytes = (n: number) => new Uint8Array(n);

let store: SimulatedFileStore;
let dir: SimulatedCacheDirectory;

beforeEach(() => {
  // The directory gets a function rather than the store, so it looks up the current `store` on
  // each call.
  store = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
  dir = new SimulatedCacheDirectory(() => store);
});

// The toast, the clock and the store in `fileStore` outlive a test. Left alone, the next test
// could read an old toast or run on a fake clock.
afterEach(() => {
  dismissAllDialogsForTest();
  vi.useRealTimers();
  fileStore.resetForTest();
});

describe('CacheUtil.renderSize', () => {
  // The cases sit on both sides of each step, because a value is divided only while it is greater
  // than 1024. So 1024 stays in B and 1025 becomes 1.00K; 1048576 divides once to exactly 1024 and
  // stops, while one byte more divides again to 1.00M.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [1.5 * 1024 ** 3, '1.50G'],
    // The unit list ends at "G".
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%s bytes read %s', (value, text) => {
    expect(CacheUtil.renderSize(value)).toBe(text);
  });
});

describe('measuring and clearing the temporary directory', () => {
  it('counts the whole tree of the temporary files and nothing outside it', async () => {
    // 1000 + 536 = 1536 bytes, and 1536 / 1024 = 1.50K. The 9999 bytes under "documents/" would
    // show in the sum if the walk left its two roots.
    await store.write('tmp/compressed_1.jpeg', bytes(1000));
    await store.write('cache/gallery/1/a.jpg', bytes(536));
    await store.write('documents/images/keep.png', bytes(9999));
    expect(await CacheUtil.loadCache(dir)).toBe('1.50K');
  });

  it('an empty directory reads 0.00B and clearing it gives "暂无缓存"', async () => {
    const size = new ValueNotifier<string | null>(null);
    expect(await CacheUtil.loadCache(dir)).toBe('0.00B');
    await CacheUtil.clearCache(context, size, dir);
    await vi.waitFor(() => expect(toastText()).toBe('暂无缓存'));
    // Clearing returns before it writes the notifier when there is nothing to delete.
    expect(size.value).toBeNull();
  });

  it('only empty files give "暂无缓存" and stay', async () => {
    // The decision rests on the byte total and not on the number of files: one file of 0 bytes
    // sums to 0, so the deletion walk never starts.
    await store.write('tmp/empty.jpg', bytes(0));
    await CacheUtil.clearCache(context, new ValueNotifier<string | null>(null), dir);
    await vi.waitFor(() => expect(toastText()).toBe('暂无缓存'));
    expect(await store.paths('tmp/')).toEqual(['tmp/empty.jpg']);
  });

  it('seeded files: "正在清理中···", 2 s later deleted, "清理缓存成功" and 0.00B', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, which keeps
    // `vi.waitFor` polling; the 2 s pause is then jumped over below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await store.write('tmp/a.jpeg', bytes(1));
    await store.write('cache/gallery/7/b.jpg', bytes(2048));
    await store.write('documents/images/keep.png', bytes(10));
    const size = new ValueNotifier<string | null>('2.00K');
    // Not awaited yet: the promise stays pending until the clock has passed the pause, so awaiting
    // it here would keep the test from looking at the state in between.
    const done = CacheUtil.clearCache(context, size, dir);
    await vi.waitFor(() => expect(toastText()).toBe('正在清理中···'));
    // The first toast comes before any deletion, so the file is still there during the pause.
    expect(await store.paths('tmp/')).toEqual(['tmp/a.jpeg']);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    await vi.waitFor(() => expect(toastText()).toBe('清理缓存成功'));
    expect(size.value).toBe('0.00B');
    expect([...(await store.paths('tmp/')), ...(await store.paths('cache/'))]).toEqual([]);
    expect(await store.paths('documents/')).toEqual(['documents/images/keep.png']);
  });
});

/** A device-like tree: the root holds a file, a directory and a link to a directory outside it. */
function deviceTree() {
  // The link has a listing of its own, with a file of 1 << 20 bytes. Entering the link by mistake
  // would therefore show in both the measured size and the removed paths.
  const tree: Record<string, CacheEntry[]> = {
    '': [
      { path: 'a.bin', kind: 'file', size: 100 },
      { path: 'sub', kind: 'directory', size: 0 },
      { path: 'link', kind: 'other', size: 0 },
    ],
    sub: [{ path: 'sub/b.bin', kind: 'file', size: 50 }],
    link: [{ path: 'link/precious.db', kind: 'file', size: 1 << 20 }],
  };
  const removed: string[] = [];
  const fake: CacheDirectory = {
    list: async (d) => tree[d] ?? [],
    remove: async (e) => {
      // Throws before recording, so `removed` holds only the deletes that succeeded.
      if (e.path === 'sub/b.bin') throw new Error('busy');
      removed.push(e.path);
    },
  };
  return { fake, removed };
}

describe('the deletion walk', () => {
  it('keeps the directory itself, removes a link without entering it, skips what fails', async () => {
    const { fake, removed } = deviceTree();
    // 100 for "a.bin" plus 50 for "sub/b.bin"; the link adds 0.
    expect(await CacheUtil.loadCache(fake)).toBe('150.00B');
    await CacheUtil.delDir(fake, { path: '', kind: 'directory', size: 0 });
    // "sub" could not be emptied: its delete is tried after its child and the walk goes on.
    expect(removed).toEqual(['a.bin', 'sub', 'link']);
    expect(removed).not.toContain('link/precious.db');
    // The empty path is the temporary directory itself, which the walk empties but does not
    // delete.
    expect(removed).not.toContain('');
  });

  it('a listing that fails counts 0 for that entry', async () => {
    // totalSize catches the listing error itself and returns 0, so loadCache renders a size here
    // instead of returning null.
    const broken: CacheDirectory = {
      list: async () => {
        throw new Error('no directory');
      },
      remove: async () => {},
    };
    expect(await CacheUtil.loadCache(broken)).toBe('0.00B');
  });
});
