/*
 * Checks the start-up path and the encryption decision of the services module. Hooks live in one
 * module variable, so each test installs its own and afterEach clears it. The storage test resets
 * the caches twice over one memory storage to imitate two runs of the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as services from './neat_services';
import { NeatServices, setNeatCustomizableForTest, type NeatCustomizable } from './neat_services';
import { getCaches, memoryStorage, resetCachesForTest } from './utils/app/caches';

/**
 * A partial object behind a cast: calling any other required hook on it would fail.
 */
const hooks = { encryptPublicKey: 'k' } as NeatCustomizable;

afterEach(() => setNeatCustomizableForTest(null));

describe('NeatServices.initNeat', () => {
  it('installs the hooks, then opens the box; a value written reads back in the next run', async () => {
    const disk = memoryStorage();
    await resetCachesForTest(disk);
    const box = await NeatServices.initNeat(hooks, disk);
    expect(services.neatCustomizable).toBe(hooks);
    await box.put('settings_theme', { dark: true });
    // The write must be flushed before the reset, since the next box sees only what reached the
    // storage.
    await box.flush();

    // The next run: a fresh box over the same storage.
    await resetCachesForTest(disk);
    expect(getCaches().get('settings_theme')).toEqual({ dark: true });
  });

  it.each([
    [
      'the hooks answer',
      { isApiShouldEncrypt: (u: string) => u.endsWith('/x') },
      'http://h/x',
      true,
    ],
    ['the base rule without an answer', {}, 'http://h/open/x', false],
  ])('%s decides encryption', (_, over, url, encrypted) => {
    // The second row's address also ends in /x, so the first row's hook would answer true; false
    // shows that the base rule decided.
    setNeatCustomizableForTest({ ...hooks, ...over } as NeatCustomizable);
    expect(services.shouldEncryptByHooks(url)).toBe(encrypted);
  });

  it('encrypts nothing without hooks', () => {
    expect(services.shouldEncryptByHooks('http://h/brio/tmd/list')).toBe(false);
  });
});
