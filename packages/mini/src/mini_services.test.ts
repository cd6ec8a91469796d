/*
 * Drives the shared miniService against a host that records what it is asked, then reads those
 * records back to check configuration, start requests, registrations and sign-out. Each test gets
 * its host and navigator through f, filled before the test and torn down after it. The service,
 * its settings and its registration flag are module state that outlives a single test, so the
 * tests depend on that set-up running first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCaches } from '@tovra/neat';
import {
  ApiBase,
  kSettingsMiniProgramLog,
  firstFrameCommitted,
  NetworkEnvironment,
  resetFirstFrameForTest,
  saasServices,
} from '@tovra/saas_base';
import { vi } from 'vitest';
import { miniService } from './mini_services';
import {
  kMobile,
  kServerPrd,
  kServerTest,
  logTexts,
  setUpMini,
  signIn,
  tearDownMini,
  type MiniFixture,
} from './testing';

let f: MiniFixture;
beforeEach(async () => {
  f = await setUpMini();
});
afterEach(() => {
  tearDownMini();
  vi.restoreAllMocks();
});

/**
 * Compared with toEqual, so the order counts as well as the names: an extension API added to the
 * registration needs its entry here at the same position. The length also serves as the sign that
 * registration is complete.
 */
const kApis = [
  'login',
  'requestPayment',
  'getMobile',
  'getUserData',
  'openMiniApp',
  'openWebPage',
  'getEnvironment',
  'exitMiniApp',
  'hostApi',
  'log',
  'print',
];

describe('the store and the SDK configuration', () => {
  // Production ignores the log flag: with the flag true, "!prd && log" is still false and debug is
  // fixed to false. Test and dev share the test store and follow the flag, where null means it is
  // never written and the text "yes" still comes out as on.
  it.each([
    {
      env: NetworkEnvironment.prd,
      log: null,
      secret: '0123456789abcdef',
      server: kServerPrd,
      debugMode: 'false',
      debug: false,
    },
    {
      env: NetworkEnvironment.prd,
      log: true,
      secret: '0123456789abcdef',
      server: kServerPrd,
      debugMode: 'false',
      debug: false,
    },
    {
      env: NetworkEnvironment.test,
      log: null,
      secret: 'fedcba9876543210',
      server: kServerTest,
      debugMode: 'true',
      debug: true,
    },
    {
      env: NetworkEnvironment.dev,
      log: false,
      secret: 'fedcba9876543210',
      server: kServerTest,
      debugMode: 'false',
      debug: false,
    },
    {
      env: NetworkEnvironment.test,
      log: 'yes',
      secret: 'fedcba9876543210',
      server: kServerTest,
      debugMode: 'true',
      debug: true,
    },
  ])('$env.name with the log flag $log', async ({ env, log, secret, server, debugMode, debug }) => {
    // Environment, flag and profile are read anew by every sdkConfig call, so it is enough that
    // these steps come before the first expectation.
    await ApiBase.updateEnvironment(env);
    if (log != null) await getCaches().put(kSettingsMiniProgramLog, log);
    signIn();
    // The 43 letters and the closing "=" make up the 44 characters of the key, which is the same
    // in all rows; only secret and server change with the environment.
    expect(miniService.getStoreConfig()).toEqual({
      sdkKey: 'A'.repeat(43) + '=',
      sdkSecret: secret,
      apiServer: server,
      cryptType: 'MD5',
      encryptServerData: false,
      enablePreloadFramework: true,
    });
    expect(miniService.getFinClipServerUrl()).toBe(server);
    expect(miniService.sdkConfig()).toEqual({
      finStoreConfigs: [miniService.getStoreConfig()],
      userId: kMobile,
      phone: kMobile,
      channel: 'com.tovra.driver',
      backgroundFetchPeriod: 3,
      appletIntervalUpdateLimit: 10,
      appletDebugMode: debugMode,
      debug,
      baseLoadingViewClass: 'LoadingView',
    });
  });

  it('gives neither user id nor phone without a driver record', () => {
    // The missing number has to arrive as null: toMatchObject would not accept undefined here.
    signIn(null);
    expect(miniService.sdkConfig()).toMatchObject({ userId: null, phone: null });
  });

  // Undefined, null and the empty string all count as "not given". With path "pages/a" and query
  // "" only the path is sent, and with neither the request has no startParams.
  it.each([
    { path: undefined, query: undefined, params: undefined },
    { path: '', query: '', params: undefined },
    { path: 'pages/a', query: '', params: { path: 'pages/a' } },
    { path: null, query: 'id=1', params: { query: 'id=1' } },
    { path: 'pages/a', query: 'id=1', params: { path: 'pages/a', query: 'id=1' } },
  ])('starts with path $path and query $query', async ({ path, query, params }) => {
    await miniService.openMiniProgram('mp_a', { path, query });
    const [request] = f.host.callsOf('startApplet')[0] as [Record<string, unknown>];
    expect(request).toEqual({
      apiServer: kServerPrd,
      appId: 'mp_a',
      ...(params ? { startParams: params } : {}),
      animated: true,
      transitionStyle: 'up',
      isSingleProcess: false,
      isSingleTask: false,
      reLaunchMode: 'paramsExist',
      forceUpdate: true,
    });
    // Only null and undefined are logged as "null"; the row with empty strings logs "path: ,
    // query: ".
    expect(await logTexts()).toContain(
      `openMiniProgram appId: mp_a, path: ${path ?? 'null'}, query: ${query ?? 'null'}`,
    );
  });
});

describe('sign-in and sign-out', () => {
  it('initialises at every profile store once the first screen is painted, and registers once, in order', async () => {
    // Puts the first screen back to unpainted; otherwise the wait inside onLoginSuccess could be
    // over before the checks below.
    resetFirstFrameForTest();
    const refresh = vi.spyOn(saasServices, 'doSomething').mockReturnValue(undefined);
    signIn();
    miniService.onLoginSuccess();
    miniService.onLoginSuccess();
    // The row's list is asked at once; the SDK serves no first screen and waits for its frame.
    await new Promise((r) => setTimeout(r, 20));
    // The list refresh runs synchronously inside onLoginSuccess, so both calls are counted while
    // the SDK set-up is still waiting for the frame.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(f.host.initializations).toHaveLength(0);
    firstFrameCommitted();
    // Registration sits behind a dynamic import, so its end can only be polled for.
    await vi.waitFor(() => expect(f.host.apiNames).toHaveLength(kApis.length));
    // A second registration would come slightly later than the first; without this pause the
    // counts below could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    // Each sign-in initialises, but the flag is set before the import is awaited, so the second
    // run returns without registering.
    expect(f.host.initializations).toHaveLength(2);
    expect(f.host.callsOf('registerAppletHandler')).toHaveLength(1);
    expect(f.host.apiNames).toEqual(kApis);
    expect(f.host.uiConfigs[0]).toEqual({ isHideForwardMenu: true });
    expect(refresh.mock.calls.map((c) => c[0])).toEqual([
      'mini_updateMiniPrograms',
      'mini_updateMiniPrograms',
    ]);
    // A second driver's initialisation carries his number.
    signIn('13800001002');
    // This is the third initialisation, hence index 2 below, and the number of registered names
    // must not grow with it.
    await miniService.initMiniProgramSdk();
    expect(f.host.initializations[2]!.phone).toBe('13800001002');
    expect(f.host.apiNames).toHaveLength(kApis.length);
  });

  it('keeps the secrets out of what the host records and of the log', async () => {
    await miniService.initMiniProgramSdk();
    const text = JSON.stringify([f.host.calls, await logTexts()]);
    expect(text).not.toContain('0123456789abcdef');
    // Searched without the final "=", so the key is found with or without its padding.
    expect(text).not.toContain('A'.repeat(43));
  });

  it('closes every applet at sign-out and leaves the stored list', async () => {
    await getCaches().put('mini_list', '[]');
    await miniService.openMiniProgram('mp_a');
    await miniService.openMiniProgram('mp_b');
    // One route that was there before, plus one page for each of the two applets.
    expect(f.navigator.routes).toHaveLength(3);
    miniService.onLogout();
    // onLogout returns nothing to await, so the test polls until no applet is running; the page of
    // each closed applet leaves the navigator with it.
    await vi.waitFor(() => expect(f.host.running).toEqual([]));
    expect(f.navigator.routes).toHaveLength(1);
    expect(getCaches().get('mini_list')).toBe('[]');
  });
});
