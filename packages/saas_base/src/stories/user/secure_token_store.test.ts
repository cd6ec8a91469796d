/*
 * Checks `SecureTokenStore` against a map that plays the keystore and the real caches box. Each
 * table row fills both places, runs `prepare` and compares what is read, what the keystore holds
 * and whether the box copy is gone. The last case covers later writes, which must go to the
 * keystore alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import { SecureTokenStore, type SecureStorageLike } from './secure_token_store';

/** The keystore as a map, with the calls it received. */
function keystore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Records changes only; `keys` and `get` leave no entry, so an empty list means that nothing was
  // written or removed, not that nothing was read.
  const calls: string[] = [];
  const storage: SecureStorageLike = {
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      calls.push(`set ${k}`);
      data.set(k, v);
    },
    remove: async (k) => {
      calls.push(`remove ${k}`);
      return data.delete(k);
    },
  };
  return { storage, data, calls };
}

const legacy = () => ['dev_token', 'test_token', 'prd_token'];

beforeEach(() => resetCachesForTest());

type Map_ = Record<string, string>;

describe('the token in the keystore', () => {
  it.each<{ name: string; box: Map_; stored: Map_; read: string | null; kept: Map_ }>([
    {
      name: 'a token in the box moves to the keystore and leaves the box',
      box: { prd_token: 'T-box' },
      stored: {},
      read: 'T-box',
      kept: { prd_token: 'T-box' },
    },
    {
      name: 'the keystore’s own token wins over an older copy in the box',
      box: { prd_token: 'T-old' },
      stored: { prd_token: 'T-new' },
      read: 'T-new',
      kept: { prd_token: 'T-new' },
    },
    {
      name: 'nothing anywhere reads as signed out',
      box: {},
      stored: {},
      read: null,
      kept: {},
    },
  ])('$name', async ({ box, stored, read, kept }) => {
    // The box has to be filled before `prepare`, which is the one step that looks at the old keys.
    for (const [k, v] of Object.entries(box)) await getCaches().put(k, v);
    const ks = keystore(stored);
    const store = new SecureTokenStore(ks.storage, legacy);
    await store.prepare();
    expect(store.read('prd_token')).toBe(read);
    expect(Object.fromEntries(ks.data)).toEqual(kept);
    expect(getCaches().containsKey('prd_token')).toBe(false);

    // Once: a second start finds nothing left to move.
    ks.calls.length = 0;
    // A new store has an empty memory and must load the token from the keystore. The box key was
    // deleted by the first run, so the move is skipped.
    await new SecureTokenStore(ks.storage, legacy).prepare();
    expect(ks.calls).toEqual([]);
  });

  it('writes and clears through the keystore under the same key, never the box', async () => {
    const ks = keystore();
    const store = new SecureTokenStore(ks.storage, legacy);
    await store.prepare();
    await store.write('test_token', 'T1');
    expect(store.read('test_token')).toBe('T1');
    expect(ks.data.get('test_token')).toBe('T1');
    expect(getCaches().containsKey('test_token')).toBe(false);
    await store.write('test_token', null);
    expect(store.read('test_token')).toBeNull();
    // One call per write, in order: a null token removes the key instead of storing an empty
    // value.
    expect(ks.calls).toEqual(['set test_token', 'remove test_token']);
  });
});
