/*
 * Checks that the box and its storage agree across a restart, which a second box over the same
 * memory storage plays. `flush` is awaited before reloading, because a put changes the map at once
 * but reaches storage later.
 */
import { describe, expect, it } from 'vitest';
import { CachesBox, memoryStorage } from './caches';

describe('caches box', () => {
  it('reads back in the next run what one run wrote', async () => {
    const storage = memoryStorage();
    const first = new CachesBox(storage, await storage.loadAll());
    first.put('settings_environment', 'test');
    first.put('flags', { a: [1, true] });
    await first.flush();
    const second = new CachesBox(storage, await storage.loadAll());
    expect(second.get('settings_environment')).toBe('test');
    expect(second.get('flags')).toEqual({ a: [1, true] });
  });

  it('notifies per key and keeps a deleted key gone after restart', async () => {
    const storage = memoryStorage();
    const box = new CachesBox(storage, {});
    // The put of 'b' leaves no trace here, since `watch` filters by key.
    const seen: string[] = [];
    box.watch('a').subscribe((c) => seen.push(`${c.key}:${c.deleted ? 'x' : String(c.value)}`));
    box.put('a', 1);
    box.put('b', 2);
    box.delete('a');
    await box.flush();
    expect(seen).toEqual(['a:1', 'a:x']);
    expect(new CachesBox(storage, await storage.loadAll()).containsKey('a')).toBe(false);
  });
});
