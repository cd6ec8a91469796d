/*
 * Exercises the root screen through a real navigator while its surroundings are replaced: a fake
 * clock, a simulated app lifecycle, a stubbed upgrade service, and a home screen and deep-link
 * source connected through connectRootScreen. A test mounts the screen, drives it with a back
 * press, a pause and resume, a bus event or a captured deep-link callback, and then reads the
 * stubs. Much of this state is shared by the whole process, so beforeEach must set it up before
 * anything is mounted, and afterEach undoes the connections and resets the lifecycle, the log and
 * the platform settings.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appLifecycle,
  FloatingOverlay,
  LogStorage,
  Navigator,
  NavigatorModel,
  resetCachesForTest,
  RestfullBase,
  SimulatedAppLifecycle,
} from '@tovra/neat';
import {
  AppResumedEvent,
  devicePixelRatio,
  eventBus,
  homeTaskQueue,
  KelbObjectEvent,
  screenSize,
  ws,
} from '../../foundation';
import {
  NetworkEnvironment,
  resetEnvironmentForTest,
  updateEnvironment,
} from '../../http/network_environment';
import { IFeatureProvider } from '../../foundation/context/feature_provider';
import { gFeatureProviders, storyServices } from '../../foundation/globals/registry_globals';
import { SAASBaseServices } from '../registry/saas_base_services';
import { StoryServices, type StoryUpgradeService } from '../../foundation/context/story_services';
import { connectRootScreen, type DeeplinkExtras } from './root_hooks';
import { RootWidget } from './root_widget';
import {
  resetPlatformSettingsForTest,
  setPlatformSettings,
} from '../../platform/platform_settings';

/**
 * The fixed start of the fake clock; tests place presses and absences as offsets in milliseconds
 * from it.
 */
const T0 = new Date('2026-03-02T10:00:00+08:00').getTime();
/**
 * Undo functions of the connections made by beforeEach and by single tests; afterEach drains the
 * list.
 */
const undos: (() => void)[] = [];

let upgrade: { [K in keyof StoryUpgradeService]: ReturnType<typeof vi.fn> };
let lifecycle: SimulatedAppLifecycle;
let send: ReturnType<typeof vi.fn<() => void>>;
/**
 * The callback the mounted root screen registered for deep links, or null while nothing listens.
 * Calling it plays the part of an arriving link.
 */
let deeplinkListener: ((extras: DeeplinkExtras) => void) | null;

/**
 * Claims only the deep-link feature code and passes the options to the given handler, so a test
 * can record the call, throw or reject.
 */
class DeeplinkFeature extends IFeatureProvider {
  constructor(readonly handle: (opts: unknown) => unknown) {
    super();
  }
  override get typeName() {
    return 'DeeplinkFeature';
  }
  hasFeature(code: string) {
    return code === 'qz_common_handle_deeplink';
  }
  override doSomething(_code: string, opts?: unknown) {
    return this.handle(opts);
  }
}

/**
 * Mounts the root screen as the "/" route, because its back-key handling needs a navigator around
 * it. Browser history and the device back button stay unbound, so presses come only from the test,
 * and a zero transition time makes pops immediate. The exit spy shows whether a back press got
 * past the root screen.
 */
function mountRoot() {
  const nav = new NavigatorModel();
  nav.installRoutes([{ path: '/', builder: () => <RootWidget child={<p>home</p>} /> }]);
  const exit = vi.fn();
  const view = render(
    <Navigator
      navigator={nav}
      bindBrowserHistory={false}
      bindBackButton={false}
      transitionMs={0}
      onExitRequested={exit}
    />,
  );
  return { nav, view, exit };
}

/** Lets the event bus deliver (it hands events over in a later turn). */
const deliver = () => act(() => vi.advanceTimersByTimeAsync(1));

beforeEach(async () => {
  // Fake timers come first, so that everything set up or mounted afterwards runs on the controlled
  // clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  await resetCachesForTest();
  resetEnvironmentForTest();
  SAASBaseServices.resetForTest();
  upgrade = {
    checkUpgrade: vi.fn(async () => {}),
    sendCheckEvent: vi.fn(),
    getVersionInfo: vi.fn(async () => null),
    buildUpgradeWidget: vi.fn(() => null),
  };
  // Only the upgrade service is exercised here; the other services are empty objects that merely
  // satisfy the constructor.
  storyServices.value = new StoryServices({
    mapService: {} as never,
    userService: {} as never,
    upgradeService: upgrade as unknown as StoryUpgradeService,
    homeService: {} as never,
  });
  gFeatureProviders.value = [];
  // The upgrade tests expect the part before "/app", here "com.tovra.driver", as the application
  // id.
  setPlatformSettings({ appChannel: 'com.tovra.driver/app' });
  lifecycle = new SimulatedAppLifecycle();
  // Installed before any mount, so the root screen's resume hooks follow the simulated lifecycle.
  appLifecycle.resetForTest(lifecycle);
  send = vi.fn<() => void>();
  deeplinkListener = null;
  undos.push(
    connectRootScreen({
      homeScreen: { send },
      // Keeps the registered callback and answers a cancel that clears it, which lets a test see
      // whether the screen unsubscribed.
      listenDeeplinks: (l: (extras: DeeplinkExtras) => void) => {
        deeplinkListener = l;
        return () => {
          deeplinkListener = null;
        };
      },
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appLifecycle.resetForTest();
  // Undone newest first, so a connection made inside a test is removed before the one from
  // beforeEach beneath it.
  while (undos.length > 0) undos.pop()!();
  LogStorage.resetForTest();
  resetPlatformSettingsForTest();
});

describe('back key on the root screen', () => {
  // The first press of a series sends at once and the later ones add nothing. With presses at 0,
  // 700 and 800 ms, the one at 0 sends; the one at 700 comes after more than 500 ms and sends
  // nothing; the one at 800 follows it by 100 ms and sends again, which makes two.
  it.each([
    { label: 'one press', at: [0], sends: 1 },
    { label: 'a second press within 500 ms', at: [0, 300], sends: 1 },
    { label: 'a press after a longer pause', at: [0, 700], sends: 1 },
    { label: 'a new series after the pause', at: [0, 700, 800], sends: 2 },
    { label: 'a quick series of four', at: [0, 100, 200, 300], sends: 1 },
  ])('$label ($at ms) sends the app home $sends time(s)', async ({ at, sends }) => {
    const { nav, exit } = mountRoot();
    for (const t of at) {
      // Moves the clock without running timers, so the gap between presses is exactly the
      // difference of the offsets.
      vi.setSystemTime(T0 + t);
      await act(() => nav.handleBackPress());
    }
    expect(send).toHaveBeenCalledTimes(sends);
    // The root screen's will-pop handler answers false, so its route survives every press and no
    // exit is requested.
    expect(nav.routes).toHaveLength(1);
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a page above the root pops first and sends nothing', async () => {
    const { nav } = mountRoot();
    act(() => void nav.push(<p>detail</p>));
    await act(() => nav.handleBackPress());
    expect(nav.routes).toHaveLength(1);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('return to the foreground', () => {
  // The cases close in on the long-absence limit: 359,000 ms away leaves the home queue alone,
  // 360,000 ms runs it. The client, the check and the event do not depend on the length of the
  // absence.
  it.each([
    { away: '3 minutes', ms: 3 * 60_000, queue: 0 },
    { away: '5:59', ms: 5 * 60_000 + 59_000, queue: 0 },
    { away: '6 minutes', ms: 6 * 60_000, queue: 1 },
  ])(
    'after $away: new HTTP client, upgrade check, AppResumedEvent; home queue runs $queue time(s)',
    async ({ ms, queue }) => {
      const recreate = vi.spyOn(RestfullBase, 'recreateDio').mockImplementation(() => {});
      const run = vi.spyOn(homeTaskQueue, 'run').mockResolvedValue();
      const resumed: unknown[] = [];
      const sub = eventBus.on(AppResumedEvent).subscribe((e) => resumed.push(e));
      mountRoot();

      act(() => lifecycle.pause());
      vi.setSystemTime(T0 + ms);
      act(() => lifecycle.resume());
      // The bus hands events over in a later turn, so the resumed list would still be empty
      // without this step.
      await deliver();

      expect(recreate).toHaveBeenCalledOnce();
      expect(upgrade.checkUpgrade).toHaveBeenCalledOnce();
      // The root screen itself passes just the context, the application id and false; the options
      // object is added on the way through the services.
      expect(upgrade.checkUpgrade).toHaveBeenCalledWith(
        expect.objectContaining({ mounted: true }),
        'com.tovra.driver',
        false,
        { isAlpha: false, isAutoCheck: true, showMessage: null },
      );
      expect(resumed).toHaveLength(1);
      expect(run).toHaveBeenCalledTimes(queue);
      // The event bus outlives the test, so the subscription has to be ended here.
      sub.unsubscribe();
    },
  );

  it('recreates the client before the check and fires the event last', async () => {
    const order: string[] = [];
    vi.spyOn(RestfullBase, 'recreateDio').mockImplementation(() => void order.push('recreate'));
    // An async function runs its body up to the first await at once, so this records when the
    // check is started, not when it finishes.
    upgrade.checkUpgrade.mockImplementation(async () => void order.push('check'));
    // Replacing fire records the moment of the call itself, so no later turn is needed before
    // comparing the order.
    vi.spyOn(eventBus, 'fire').mockImplementation(() => void order.push('event'));
    mountRoot();
    act(() => lifecycle.resume());
    expect(order).toEqual(['recreate', 'check', 'event']);
  });
});

describe('upgrade check', () => {
  it('runs on the "checkUpgrade" event and ignores other texts', async () => {
    mountRoot();
    // Also a text event of the same class, so it is the comparison with "checkUpgrade" that keeps
    // it from starting a check.
    eventBus.fire(new KelbObjectEvent('tmd_list_refresh'));
    await deliver();
    expect(upgrade.checkUpgrade).not.toHaveBeenCalled();
    eventBus.fire(new KelbObjectEvent('checkUpgrade'));
    await deliver();
    expect(upgrade.checkUpgrade).toHaveBeenCalledOnce();
  });

  // An empty channel leaves an empty application id, and the check returns with a warning before
  // it reaches the service.
  it.each([
    { channel: 'com.tovra.fleet/app', asks: 'com.tovra.fleet' },
    { channel: '', asks: null },
  ])(
    'asks about the application id of the build settings ($channel)',
    async ({ channel, asks }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      setPlatformSettings({ appChannel: channel });
      mountRoot();
      eventBus.fire(new KelbObjectEvent('checkUpgrade'));
      await deliver();
      if (asks == null) expect(upgrade.checkUpgrade).not.toHaveBeenCalled();
      else expect(upgrade.checkUpgrade.mock.calls[0]?.[1]).toBe(asks);
    },
  );

  it('in the dev environment neither the resume nor the event starts a check', async () => {
    vi.spyOn(RestfullBase, 'recreateDio').mockImplementation(() => {});
    // The check reads the environment each time it is asked for, so dev has to be in force before
    // the resume and the event.
    await updateEnvironment(NetworkEnvironment.dev);
    mountRoot();
    act(() => lifecycle.resume());
    eventBus.fire(new KelbObjectEvent('checkUpgrade'));
    await deliver();
    expect(upgrade.checkUpgrade).not.toHaveBeenCalled();
  });
});

describe('deep links', () => {
  it('hands the extras to the message center with the root context', () => {
    const handle = vi.fn();
    gFeatureProviders.resetForTest();
    gFeatureProviders.value = [new DeeplinkFeature(handle)];
    mountRoot();
    deeplinkListener!({ id: '7', path: '/x' });
    expect(handle).toHaveBeenCalledWith({
      context: expect.objectContaining({ mounted: true }),
      extra: { id: '7', path: '/x' },
    });
  });

  // Covers both ways a feature can fail, a throw during the call and a promise rejected
  // afterwards; both must end in the same log entry.
  it.each([
    [
      'throws',
      () => {
        throw new Error('bad link');
      },
    ],
    ['fails later', () => Promise.reject(new Error('bad link'))],
  ])('a feature that %s is logged and the screen carries on', async (_label, handle) => {
    gFeatureProviders.resetForTest();
    gFeatureProviders.value = [new DeeplinkFeature(handle)];
    mountRoot();
    deeplinkListener!({ uri: 'tovra://x' });
    // Gives the rejected promise time to reach the log; the compared text stops at the first line
    // break, so what follows it is left open.
    await act(() => vi.advanceTimersByTimeAsync(1));
    const log = LogStorage.instance.logs[0]?.toString() ?? '';
    expect(log.startsWith('handle deeplink failed. Error: bad link\n')).toBe(true);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('without a provider the link is dropped, and after the screen has gone nothing listens', () => {
    const { view } = mountRoot();
    // beforeEach left the provider list empty, so no feature claims this link.
    expect(() => deeplinkListener!({ id: '1' })).not.toThrow();
    view.unmount();
    expect(deeplinkListener).toBeNull();
  });
});

describe('each build and the end', () => {
  it('restores the overlays whose flag is on, publishes the metrics and holds the root context', async () => {
    const overlay = new FloatingOverlay(() => null, 'app_logs_overlay');
    // The spy still calls the real method; it only records the context that was passed.
    const show = vi.spyOn(overlay, 'showIfEnabled');
    const ratio = vi.fn();
    undos.push(connectRootScreen({ overlays: () => [overlay], onDevicePixelRatio: ratio }));
    const { view } = mountRoot();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }));
    expect(screenSize).toEqual({ width: window.innerWidth, height: window.innerHeight });
    expect(ratio).toHaveBeenCalledWith(devicePixelRatio);
    // Must be read before the unmount, since the cleanup clears the context if it is still this
    // screen's own.
    expect(ws.context).toEqual({ mounted: true });

    view.unmount();
    expect(ws.context).toBeNull();
  });

  // The cleanup closes the connection in every environment but prd, and looks the environment up
  // at the moment of the unmount.
  it.each([
    ['test', NetworkEnvironment.test, 1],
    ['prd', NetworkEnvironment.prd, 0],
  ])('disposed in %s, the live connection is closed %s time(s)', async (_n, env, times) => {
    await updateEnvironment(env);
    const disconnect = vi.spyOn(ws, 'disconnect');
    const { view } = mountRoot();
    view.unmount();
    expect(disconnect).toHaveBeenCalledTimes(times);
  });
});
