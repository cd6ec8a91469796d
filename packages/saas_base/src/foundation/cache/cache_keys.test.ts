/*
 * Checks that scoped keys are built from the environment and user id providers, which are asked
 * again on every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  asEnvKey,
  asEnvUserKey,
  resetEnvKeyProvidersForTest,
  setEnvKeyProviders,
} from './cache_keys';

// The providers are module state, so one test's environment would otherwise leak into the next.
afterEach(() => resetEnvKeyProvidersForTest());

describe('scoped cache keys', () => {
  it('default to prd and no user', () => {
    expect(asEnvKey('settings_quick_login')).toBe('prd_settings_quick_login');
    expect(asEnvUserKey('caches_permissions')).toBe('prd_null_caches_permissions');
  });

  it('follow the environment and user at the time of each call', () => {
    let env = 'prd';
    let userId: string | number | null = '42';
    setEnvKeyProviders({ env: () => env, userId: () => userId });
    const prdKey = asEnvKey('settings_quick_login');
    // Changes only the variable the provider reads; `prdKey` is a finished string and keeps its
    // old prefix.
    env = 'test';
    expect(asEnvKey('settings_quick_login')).toBe('test_settings_quick_login');
    expect(asEnvKey('settings_quick_login')).not.toBe(prdKey);
    expect(asEnvUserKey('k')).toBe('test_42_k');
    userId = 7;
    expect(asEnvUserKey('k')).toBe('test_7_k');
    userId = null;
    expect(asEnvUserKey('k')).toBe('test_null_k');
  });
});
