/*
 * Builds `AppConfigs` from literal settings and checks the values it derives: the encryption key,
 * document addresses, the missing-settings report and the office check. Several getters also
 * depend on `ApiBase`, whose environment and release flag are shared state, so tests set those as
 * well as the settings. The office tests replace axios, so no request leaves the machine.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCachesForTest } from '@tovra/neat';
import {
  ApiBase,
  configureApiBase,
  NetworkEnvironment,
  resetEnvironmentForTest,
} from '@tovra/saas_base';
import { AppConfigs } from './app_configs';

/**
 * Keys left out here, such as the document viewer and the office addresses, read as empty, and
 * tests below rely on that. Adding one would change what they check.
 */
const env = {
  VITE_API_ROOT_DEV: 'http://127.0.0.1:8787/dev/',
  VITE_API_ROOT_TEST: 'http://127.0.0.1:8787/test/',
  VITE_API_ROOT_PRD: 'http://127.0.0.1:8787/prd/',
  VITE_RSA_PUBLIC_KEY_DEV: 'KEY-DEV',
  VITE_RSA_PUBLIC_KEY_TEST: 'KEY-TEST',
  VITE_RSA_PUBLIC_KEY_PRD: 'KEY-PRD',
  VITE_ADMIN_HOST_PRD: 'admin.example:443',
  VITE_ADMIN_HOST_TEST: '127.0.0.1:8788',
  VITE_PRD_RELEASE: 'true',
};

// The key test changes the current environment, which outlives a single test; both resets keep it
// from leaking into the next.
beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
});

describe('AppConfigs', () => {
  it.each([
    [NetworkEnvironment.dev, 'KEY-DEV'],
    [NetworkEnvironment.test, 'KEY-TEST'],
    [NetworkEnvironment.prd, 'KEY-PRD'],
  ])('uses the public key of %s', async (environment, key) => {
    // The getter looks at `ApiBase.environment` on each read, so the update has to be finished
    // before the key is read. Dev and test are matched by name; prd is the fallback branch.
    await ApiBase.updateEnvironment(environment);
    expect(new AppConfigs(env).apiEncryptPubKey).toBe(key);
  });

  it.each([
    [
      true,
      'https://admin.example:443/driverStatement',
      'https://admin.example:443/privacy/driverSecretpolicy.html',
    ],
    [false, 'https://127.0.0.1:8788/driverStatement', 'https://127.0.0.1:8788/driverSecretpolicy'],
  ])('builds the document addresses of a production release %s', (prd, url, privacy) => {
    configureApiBase({ isPrdRelease: prd });
    const c = new AppConfigs(env);
    expect(c.userAgreementUrl).toBe(url);
    expect(c.privacyPolicyUrl).toBe(privacy);
    expect(c.isDebugContentCanVisible).toBe(!prd);
  });

  it('keeps the scheme of an administration host given with one', () => {
    configureApiBase({ isPrdRelease: false });
    // The trailing slash is trimmed before the path is joined, so the result has no double slash
    // after the port.
    const c = new AppConfigs({ ...env, VITE_ADMIN_HOST_TEST: 'http://127.0.0.1:8837/' });
    expect(c.userAgreementUrl).toBe('http://127.0.0.1:8837/driverStatement');
    expect(c.privacyPolicyUrl).toBe('http://127.0.0.1:8837/driverSecretpolicy');
  });

  it('names each empty setting and what it switches off in one line, without failing', () => {
    // Three forms of empty are mixed: '', blanks alone, and keys that are absent, like
    // VITE_MINI_SERVER_PRD. All are reported alike.
    const c = new AppConfigs({
      ...env,
      VITE_AUTHORIZATION: '',
      VITE_DOC_SERVER: '  ',
      VITE_MINI_SDK_KEY: '',
      VITE_MINI_SDK_SECRET: '',
    });
    const lines: string[] = [];
    // Collects the output in place of `console.warn`, which is the default.
    c.reportMissingSettings((l) => lines.push(l));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('the "Authorization" request header (VITE_AUTHORIZATION)');
    expect(lines[0]).toContain('API document lookup in the HTTP log (VITE_DOC_SERVER)');
    // One feature waiting for two settings is named once.
    expect(lines[0]).toContain(
      'mini-programs (VITE_MINI_SDK_KEY, VITE_MINI_SDK_SECRET, VITE_MINI_SDK_SECRET_TEST, VITE_MINI_SERVER_PRD, VITE_MINI_SERVER_TEST)',
    );
    expect(lines[0].match(/mini-programs/g)).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[config\] Off until their settings are given: /);
    // A setting that has a value must stay out of the report. The version is absent from `env`
    // too, but falls back to '1.0.0'.
    expect(lines.some((l) => l.includes('VITE_API_ROOT_PRD'))).toBe(false);
    expect(c.settings.appVersion).toBe('1.0.0');
    expect(c.settings.prdRelease).toBe(true);
  });

  it.each([
    [{ VITE_APP_MARKET_REVIEW_MOBILE: ' 13800000000 ' }, '13800000000'],
    [{}, ''],
  ])('reads the app-store review number %j (empty: no review mode)', (extra, mobile) => {
    // Surrounding blanks are trimmed, so a padded number still compares equal to a typed one.
    expect(new AppConfigs({ ...env, ...extra }).settings.appMarketReviewMobile).toBe(mobile);
  });

  it('reads a build that is not a production release', () => {
    expect(new AppConfigs({ VITE_PRD_RELEASE: 'false' }).settings.prdRelease).toBe(false);
    expect(new AppConfigs({}).userAgreementUrl).toBe('');
  });

  it.each([
    [{}, ''],
    [{ VITE_DOC_VIEWER: ' http://127.0.0.1:8787/doc ' }, 'http://127.0.0.1:8787/doc'],
  ])('hands the document viewer %j to the log pages', (extra, base) => {
    expect(new AppConfigs({ ...env, ...extra }).apiDocumentViewerBase).toBe(base);
  });
});

describe('the office check of the configuration', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends nothing while its addresses are empty', async () => {
    const get = vi.spyOn(axios, 'get');
    expect(await new AppConfigs(env).isInOffice()).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('checks by address with the configured lookup and list', async () => {
    const get = vi.spyOn(axios, 'get').mockImplementation(async (url: string) => ({
      status: 200,
      data: url === 'https://ip.office.test/' ? '9.9.9.9' : '1.1.1.1\n9.9.9.9\n',
    }));
    const c = new AppConfigs({
      ...env,
      VITE_OFFICE_ALLOWED_LIST: 'https://static.office.test/ip.txt',
      VITE_PUBLIC_ADDRESS_LOOKUP: 'https://ip.office.test/',
    });
    expect(await c.isInOffice()).toBe(true);
    // Sorted because the order of the two requests is not part of what is promised.
    expect(get.mock.calls.map((c) => c[0]).sort()).toEqual([
      'https://ip.office.test/',
      'https://static.office.test/ip.txt',
    ]);
  });
});
