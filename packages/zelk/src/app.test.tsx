/*
 * Runs the app's real `main` over in-memory caches and a rendered React tree, then checks what
 * start-up leaves behind: route order, environment, theme, feature owners and logout order.
 * `startWith` seeds the caches and swaps the start step that opens them, while the hook before
 * each test redirects `runApp` to the testing library. The framework's registries and the user are
 * shared by the tests, so they are reset around each one and the connected overrides are undone
 * afterwards.
 */
import { mapkitService } from '@tovra/mapkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { getCaches, memoryStorage, resetCachesForTest } from '@tovra/neat';
import { coreFeatures } from '@tovra/core';
import { homeFeatures } from '@tovra/home';
import { markersMapService } from '@tovra/markers_map';
import { miniFeatures, miniService } from '@tovra/mini';
import { qzCommonFeatures, qzCommonService } from '@tovra/qz_common';
import {
  ApiBase,
  AppSettings,
  appRoutes,
  connectFramework,
  MyTheme,
  NetworkEnvironment,
  resetEnvironmentForTest,
  SAASBaseServices,
  saasServices,
  settings,
  UnimplementedError,
  user,
} from '@tovra/saas_base';
import { faceFeatures } from './face_identification/face_features';
import { buildStartArgs, main } from './app';

/**
 * A stack of undo functions, one for each `connectFramework` call made here; the hook after each
 * test empties it.
 */
const undos: (() => void)[] = [];

/** Starts the app over a box that remembers the given entries from an earlier run. */
async function startWith(stored: Record<string, unknown> = {}) {
  // Cache entries are held as JSON text, so `true` is seeded as 'true' and 'test' as '"test"'.
  const entries = Object.fromEntries(
    Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  // Must be connected before `main` runs, because start-up calls this step itself; seeding the
  // caches after it would come too late for the code that reads them while starting.
  undos.push(
    connectFramework({
      startupSteps: {
        initNeat: async () => {
          await resetCachesForTest(memoryStorage(entries));
        },
      },
    }),
  );
  await main();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  SAASBaseServices.resetForTest();
  resetEnvironmentForTest();
  user.resetForTest();
  // Undone after each test, this also takes back what the app's start connected.
  undos.push(
    connectFramework({
      // Puts the tree into the test DOM, where `screen` can query it.
      runApp: (tree: ReactNode) => {
        render(<>{tree}</>);
      },
    }),
  );
});

afterEach(() => {
  // Last connected, first undone, so each undo finds the state its own `connectFramework` call
  // left.
  while (undos.length > 0) undos.pop()!();
  SAASBaseServices.resetForTest();
  vi.restoreAllMocks();
});

describe('main', () => {
  it('hands the providers and listeners over in their fixed orders', () => {
    const a = buildStartArgs();
    expect(a.features).toEqual([
      miniFeatures,
      homeFeatures,
      qzCommonFeatures,
      coreFeatures,
      faceFeatures,
    ]);
    // `toEqual` on arrays compares positions too, so moving a listener fails here as well as in
    // the logout test below.
    expect(a.listeners).toEqual([miniService, qzCommonService, markersMapService]);
    // One object fills both roles, so a change to the home service also reaches callers that go
    // through the user service.
    expect(a.services.userService).toBe(a.services.homeService);
  });

  it('collects "/" and then every package route, the map picker last outside a production release', async () => {
    await startWith();
    const paths = appRoutes.map((r) => r.path);
    expect(paths).toEqual([
      '/',
      '/login',
      '/user/updatePassword',
      '/user/logoff',
      '/user/profile',
      '/mini/home',
      '/mini/absent',
      '/mini/debug',
      '/qz_common/home',
      '/core/home',
      '/core/car',
      '/core/car/add',
      '/core/car/detail',
      '/core/driver',
      '/core/driver/add',
      '/core/bd/list',
      '/core/bd/detail',
      '/core/tmd/list',
      '/core/tmd/bind',
      '/core/tmd/detail',
      '/core/driver/result',
      '/core/car/result',
      '/core/driver/end_date',
      '/unload_station',
      '/colliery',
      '/parking_lot',
      '/transport_stat',
      '/colliery_map',
      '/truck_track',
      '/map/picker',
    ]);
  });

  it('a production release registers no map picker', () => {
    // Works because every `buildStartArgs` call constructs a new `AppConfigs`, which reads the
    // settings at that moment. The second call, after the stubs are removed, therefore gets the
    // picker back as the last router.
    vi.stubEnv('VITE_PRD_RELEASE', 'true');
    try {
      expect(buildStartArgs().routers).not.toContain(mapkitService);
    } finally {
      vi.unstubAllEnvs();
    }
    expect(buildStartArgs().routers.at(-1)).toBe(mapkitService);
  });

  it('shows the login page on the root route without a token', async () => {
    await startWith({ privacy_has_show: true });
    expect(screen.getByText('Tovra')).toBeTruthy();
    expect(screen.getByText('未注册手机验证后自动注册并登录')).toBeTruthy();
  });

  it('starts in prd even after a run that chose test', async () => {
    // The stored choice is overridden by the reset in `beforeRun`, and the cache entry itself is
    // rewritten to 'prd', so the old choice does not return on a later start.
    await startWith({ settings_environment: 'test' });
    expect(ApiBase.environment).toBe(NetworkEnvironment.prd);
    expect(getCaches().get('settings_environment')).toBe('prd');
  });

  it('draws with blue although the framework sets green first', async () => {
    // Orange is stored to show that an earlier choice does not win over the blue set in
    // `beforeRun` either.
    await startWith({ settings_theme: MyTheme.orange.label });
    expect(AppSettings.defaultTheme).toBe(MyTheme.blue);
    expect(settings.appTheme).toBe(MyTheme.blue);
  });
});

describe('registered features', () => {
  // Each test here needs a completed start, since that is what fills the feature registry behind
  // `saasServices`.
  beforeEach(() => startWith());

  it.each([
    ['mini_updateMiniPrograms', miniFeatures],
    ['mini_openMiniPrograms', miniFeatures],
    ['absent', miniFeatures],
    ['home_example_id', homeFeatures],
    ['qz_common_handle_deeplink', qzCommonFeatures],
    ['core_fetch_driver_and_car_info', coreFeatures],
    ['tmd_can_use_widget_list', coreFeatures],
    ['faceIdentification', faceFeatures],
  ])('%s is answered by its package', (code, provider) => {
    expect(saasServices.hasFeature(code)).toBe(true);
    const others = [miniFeatures, homeFeatures, qzCommonFeatures, coreFeatures, faceFeatures];
    // `find` returns the first provider claiming the code, in the same order as `buildStartArgs`,
    // so this also proves that no provider earlier in the list claims it.
    expect(others.find((p) => p.hasFeature(code))).toBe(provider);
  });

  it.each([
    ['buildWidget', () => saasServices.buildWidget('faceIdentification')],
    ['buildWidgetListAsync', () => saasServices.buildWidgetListAsync('faceIdentification')],
    ['doSomething', () => saasServices.doSomething('faceIdentification')],
    ['doSomethingAsync', () => saasServices.doSomethingAsync('faceIdentification', null, {})],
  ])('face identification is claimed but %s is not implemented', (op, call) => {
    // The function itself is passed, not its result, so the error has to be thrown synchronously.
    // For the two async operations, a returned promise that rejects would not satisfy `toThrow`.
    expect(call).toThrow(UnimplementedError);
    expect(call).toThrow(`${op}: faceIdentification not implemented in FaceFeatures`);
  });

  // The empty answers differ by code and callers can tell them apart: undefined, false, a promise
  // of null, or a promise of an empty list; building a widget throws instead.
  it('answers nothing yet for claimed codes that are not built', async () => {
    expect(saasServices.doSomething('home_example_id')).toBeUndefined();
    expect(saasServices.doSomething('mini_updateMiniPrograms')).toBeUndefined();
    expect(saasServices.doSomething('qz_common_handle_deeplink', { context: {}, extra: {} })).toBe(
      false,
    );
    // Without a server the certification summary query fails, which answers nothing.
    await expect(saasServices.doSomething('core_fetch_driver_and_car_info')).resolves.toBeNull();
    await expect(saasServices.buildWidgetListAsync('tmd_can_use_widget_list')).resolves.toEqual([]);
    expect(() => saasServices.buildWidget('home_example_id')).toThrow(
      'buildWidget: home_example_id not implemented in HomeFeatures',
    );
  });

  it('signs out telling mini-programs, common services and map features in that order', async () => {
    const calls: string[] = [];
    // The mocks replace the real handlers and record a name alone, so the test covers order and
    // not what each package does on logout.
    vi.spyOn(miniService, 'onLogout').mockImplementation(() => void calls.push('mini'));
    vi.spyOn(qzCommonService, 'onLogout').mockImplementation(() => void calls.push('qz_common'));
    vi.spyOn(markersMapService, 'onLogout').mockImplementation(
      () => void calls.push('markers_map'),
    );
    // Signs in first, so that `hasLogin` being false at the end is a result of the logout and not
    // the starting state.
    user.updateToken('t-1');
    await saasServices.userLogout();
    expect(calls).toEqual(['mini', 'qz_common', 'markers_map']);
    expect(user.hasLogin).toBe(false);
  });
});
