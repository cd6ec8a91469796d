/*
 * Runs start-up against recording steps and checks its order, what it leaves in the globals and
 * what stops it. Before each test, `connectFramework` puts recorders in place of the start-up
 * steps and the `runApp` hook, and each recorder pushes its name to the shared `steps` array that
 * the assertions read. A test that needs other behaviour connects its own part over the recorders,
 * either through `undos` or through the options of `startApp`. After each test the undos run
 * newest first, so the next test begins from the defaults again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { resetCachesForTest, type AppRoute, type NeatCustomizable } from '@tovra/neat';
import { AppSettings, MyTheme } from '../../foundation/settings';
import {
  BaseEventListener,
  IFeatureProvider,
  type StoryRouters,
} from '../../foundation/context/feature_provider';
import {
  gFeatureProviders,
  saasConfigs,
  storyEventListeners,
  storyServices,
} from '../../foundation/globals/registry_globals';
import { SAASBaseServices } from '../registry/saas_base_services';
import { SAASConfigs } from '../../foundation/context/saas_configs';
import { StoryServices } from '../../foundation/context/story_services';
import { connectFramework } from './framework_wiring';
import { appRoutes, collectRoutes, startApp } from './start_app';
import { connectStartApp, startAppHooks } from './start_app_hooks';
import { connectStartupSteps, startupSteps } from './startup_steps';

class TestConfigs extends SAASConfigs {
  get apiEncryptPubKey() {
    return '';
  }
  get userAgreementUrl() {
    return '';
  }
  get isDebugContentCanVisible() {
    return false;
  }
  async isInOffice() {
    return false;
  }
}

/**
 * Claims no code. `hasFeature` is the one abstract member, so the other operations keep their
 * inherited bodies, which throw.
 */
class None extends IFeatureProvider {
  hasFeature() {
    return false;
  }
}

/**
 * The tests pass these services along and compare the object itself; calling a service method on
 * one of the empty objects would throw.
 */
const services = new StoryServices({
  mapService: {} as never,
  userService: {} as never,
  upgradeService: {} as never,
  homeService: {} as never,
});
const customization = {} as NeatCustomizable;

/**
 * Read while the module loads, before `beforeEach` connects the recorders. Read inside a test, it
 * would be the recorder and not the default step.
 */
const defaultInstallMapWidgetCallbacks = startupSteps().installMapWidgetCallbacks;
const undos: (() => void)[] = [];
let steps: string[];

beforeEach(() => {
  // `init` refuses to set `saasConfigs` twice, so each test needs the globals cleared first.
  SAASBaseServices.resetForTest();
  steps = [];
  // Builds a step that notes its name and answers `result`; the steps declared as async get a
  // resolved promise.
  const record =
    (name: string, result?: unknown) =>
    (..._args: unknown[]): any => {
      steps.push(name);
      return result;
    };
  // Undone after each test, this also takes back whatever a start in the test connected.
  undos.push(
    connectFramework({
      startupSteps: {
        initNeat: async () => {
          // The name is noted before the await, so the order shows when the step began, not when
          // it finished.
          steps.push('initNeat');
          await resetCachesForTest();
        },
        initDeviceId: record('initDeviceId', Promise.resolve()),
        installMapWidgetCallbacks: record('installMapWidgetCallbacks'),
        restoreProxy: record('restoreProxy'),
        initErrorHandler: record('initErrorHandler'),
        handleInitialUri: record('handleInitialUri', Promise.resolve()),
        shareInit: record('shareInit'),
        prepareTokenStore: record('prepareTokenStore', Promise.resolve()),
        resumeSignIn: record('resumeSignIn'),
        startPushOnConsent: record('startPushOnConsent'),
      },
      runApp: (tree: ReactNode) => {
        steps.push('runApp');
        // Renders into the testing library's own container, so `screen` finds the tree and no
        // #root element is needed.
        render(<>{tree}</>);
      },
    }),
  );
});

afterEach(() => {
  // Newest first, because each undo puts back the snapshot taken before its own connect. Undoing
  // the recorders first and a test's own part second would bring the recorders back.
  while (undos.length > 0) undos.pop()!();
  SAASBaseServices.resetForTest();
});

describe('SAASBaseServices.init', () => {
  it('sets the globals, appends the listeners, then runs the steps in order', async () => {
    const listener = new BaseEventListener();
    const configs = new TestConfigs();
    const features = [new None()];
    await SAASBaseServices.init([listener], configs, features, customization, services);
    expect(saasConfigs.value).toBe(configs);
    expect(storyServices.value).toBe(services);
    expect(gFeatureProviders.value).toEqual(features);
    expect(storyEventListeners).toEqual([listener]);
    // The order carries dependencies: `prepareTokenStore` loads the token's storage before
    // `resumeSignIn` reads `user.token`, which does nothing when the token is null.
    expect(steps).toEqual([
      'initNeat',
      'prepareTokenStore',
      'initDeviceId',
      'installMapWidgetCallbacks',
      'restoreProxy',
      'initErrorHandler',
      'handleInitialUri',
      'shareInit',
      'resumeSignIn',
      'startPushOnConsent',
    ]);
  });

  it('fails a second time at saasConfigs and runs nothing after it', async () => {
    await SAASBaseServices.init([], new TestConfigs(), [], customization, services);
    // Drops the names noted by the first `init`, so the empty list below speaks for the second
    // call alone.
    steps = [];
    const again = SAASBaseServices.init(
      [new BaseEventListener()],
      new TestConfigs(),
      [],
      customization,
      services,
    );
    await expect(again).rejects.toThrow("Field 'saasConfigs' has already been initialized.");
    expect(steps).toEqual([]);
    // The second call did pass a listener; the empty list shows that the failure comes before
    // listeners are appended.
    expect(storyEventListeners).toEqual([]);
  });
});

const route = (path: string): AppRoute => ({ path, builder: () => path });
const provider = (routers: AppRoute[] | null): StoryRouters<AppRoute> => ({ routers });

describe('route collection', () => {
  it('knows only "/" without providers', () => {
    expect(collectRoutes(null, []).map((r) => r.path)).toEqual(['/']);
  });

  it('appends every provider in order, skipping one without routes', () => {
    const routes = collectRoutes(null, [
      provider([route('/a'), route('/b')]),
      provider(null),
      provider([route('/c')]),
    ]);
    expect(routes.map((r) => r.path)).toEqual(['/', '/a', '/b', '/c']);
  });
});

describe('startApp', () => {
  // The options replace single parts over the recorders from `beforeEach`; steps they don't name,
  // such as `initNeat`, are still the recording ones.
  it('takes one options object whose collaborators reach the floors below', async () => {
    const callbacks = vi.fn();
    await startApp({
      listeners: [],
      configs: new TestConfigs(),
      features: [],
      customization,
      beforeRun: () => {},
      routers: [],
      services,
      homeWidget: () => <div>home from the options</div>,
      mapWidgetCallbacks: callbacks,
      // Notes the call without rendering, which is why the home widget is rendered by hand below.
      runApp: () => steps.push('runApp'),
      startupSteps: { installMapWidgetCallbacks: defaultInstallMapWidgetCallbacks },
    });
    render(<>{startAppHooks().homeWidget()}</>);
    expect(screen.getByText('home from the options')).toBeTruthy();
    expect(steps).toContain('runApp');
    expect(callbacks).toHaveBeenCalledTimes(1);
    // The callbacks object has no operations to check, so its being an object is all that is
    // asserted.
    expect(callbacks.mock.calls[0][0]).toBeTypeOf('object');
  });

  it('starts the tree with the home entry on "/" after green, then the hook', async () => {
    undos.push(connectStartApp({ homeWidget: () => <div>home entry</div> }));
    // Neither green nor blue, so the green seen by the hook can only have been set by `startApp`.
    AppSettings.defaultTheme = MyTheme.orange;
    let themeSeenByHook: MyTheme | null = null;
    const beforeRun = vi.fn(() => {
      steps.push('beforeRun');
      themeSeenByHook = AppSettings.defaultTheme;
      // The blue must still be there at the end, which proves that `startApp` sets no theme after
      // the hook has run.
      AppSettings.defaultTheme = MyTheme.blue;
    });
    await startApp(
      [],
      new TestConfigs(),
      [],
      customization,
      beforeRun,
      [provider([route('/x')])],
      services,
    );
    expect(themeSeenByHook).toBe(MyTheme.green);
    expect(AppSettings.defaultTheme).toBe(MyTheme.blue);
    expect(steps.slice(-2)).toEqual(['beforeRun', 'runApp']);
    // An exact match also proves that the shared array is refilled, not added to: routes left by
    // an earlier start would show up here.
    expect(appRoutes.map((r) => r.path)).toEqual(['/', '/x']);
    expect(screen.getByText('home entry')).toBeTruthy();
  });

  it('does not start the tree when the box cannot be opened', async () => {
    // Connected after the recorders, so this `initNeat` wins while the other steps keep recording.
    // Its rejection passes through `init` to the caller of `startApp`, ahead of the hook and the
    // tree.
    undos.push(
      connectStartupSteps({
        initNeat: async () => {
          throw new Error('no box');
        },
      }),
    );
    const beforeRun = vi.fn();
    await expect(
      startApp([], new TestConfigs(), [], customization, beforeRun, [], services),
    ).rejects.toThrow('no box');
    expect(beforeRun).not.toHaveBeenCalled();
    expect(steps).not.toContain('runApp');
  });

  // One promise never settles and the other rejects. If start-up awaited the device id, the first
  // case would hang until the test timed out and the second would make `startApp` reject.
  it.each([
    ['still being read', () => new Promise<void>(() => {})],
    ['failing', () => Promise.reject(new Error('no device id'))],
  ])('renders the first screen while the device id is %s', async (_, initDeviceId) => {
    // Keeps the expected warnings out of the test output; nothing is asserted about them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    undos.push(connectStartupSteps({ initDeviceId }));
    await startApp([], new TestConfigs(), [], customization, () => {}, [], services);
    expect(steps).toContain('runApp');
    warn.mockRestore();
  });
});
