/*
 * Exercises the wiring that configureDeviceServices and connectFramework install, then the JPush
 * adapter against a fake plugin. The wiring tests run on module-level singletons (settings,
 * platform slots, the current user, the deeplink service), so what one test changes stays visible
 * to the next until afterEach resets it. Simulated platforms stand in for the phone in the wiring
 * tests, while the adapter gets its plugin through the constructor and needs no slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureApiBase } from '../http/api_settings';
import { connectFramework } from '../app/start/framework_wiring';
import { startupSteps } from '../app/start/startup_steps';
import { resetCachesForTest } from '@tovra/neat';
import { configureDeviceServices } from '../stories/device/device_services';
import { PushCenter } from '../stories/push/push_center';
import { user } from '../stories/user/current_user';
import { resetDeeplinkServiceForTest } from '../stories/deeplink/deeplink_service';
import { pushMessageSubject } from '../stories/push/push_service';
import { appLinksPlatform, SimulatedAppLinks } from './app_links_platform';
import { platformSettings, resetPlatformSettingsForTest } from './platform_settings';
import { JPushDevicePlatform, type JPushNativePlugin } from './push_platform';

/**
 * Optional because exposeOnConsole creates the object on its first accepted call and returns
 * before that in a production release.
 */
type Hooks = { __tovra?: Record<string, unknown> };
/**
 * Teardowns returned by connectFramework; afterEach pops them, so the latest connection is undone
 * first.
 */
const undos: (() => void)[] = [];

afterEach(() => {
  // exposeOnConsole adds to an existing object, so names left by one test would otherwise show up
  // in the next test's key list.
  delete (window as Hooks).__tovra;
  configureApiBase({ isPrdRelease: true });
  resetPlatformSettingsForTest();
  while (undos.length > 0) undos.pop()!();
  vi.restoreAllMocks();
  user.resetForTest();
  resetDeeplinkServiceForTest();
  appLinksPlatform.resetForTest();
});

describe('configureDeviceServices', () => {
  const settings = {
    appChannel: 'com.tovra.driver/app',
    pushAppKey: '5c0e9b1f7d2a8e4b6f3c1d90',
    deeplinkScheme: 'tovra',
    deeplinkHost: 'app.tovra.local',
  };

  it.each([
    { release: false, names: ['push', 'links', 'appChannel', 'badge', 'homeScreen', 'wechat'] },
    { release: true, names: undefined },
  ])('puts $names on the console when the production release is $release', ({ release, names }) => {
    // Has to come before configureDeviceServices: exposeOnConsole reads the release flag at the
    // moment a simulation is put into its slot, not later.
    configureApiBase({ isPrdRelease: release });
    configureDeviceServices(settings);
    const hooks = (window as Hooks).__tovra;
    // The array comparison also fixes the order in which the names were first exposed. With no
    // hooks object the && yields undefined, which is what the release row expects.
    expect(hooks && Object.keys(hooks)).toEqual(names);
    // The settings give no applicationId; it is derived from appChannel by cutting the trailing
    // "/app".
    expect(platformSettings.applicationId).toBe('com.tovra.driver');
  });

  it('gives the sign-in the push-alias operations', async () => {
    await resetCachesForTest();
    const set = vi.spyOn(PushCenter, 'setAlias').mockResolvedValue(undefined);
    const del = vi.spyOn(PushCenter, 'deleteAlias').mockResolvedValue(undefined);
    configureDeviceServices(settings);
    undos.push(connectFramework());
    user.updateUserInfo({ userId: '42' });
    // Counted without awaiting, so the alias call has to start synchronously inside
    // updateUserInfo.
    expect([set.mock.calls.length, del.mock.calls.length]).toEqual([1, 0]);
    user.updateUserInfo(null);
    expect([set.mock.calls.length, del.mock.calls.length]).toEqual([1, 1]);
  });

  it('installs the start-up step of the launching link', async () => {
    vi.useFakeTimers();
    // Placed in the slot before the wiring runs, so whatever reads appLinksPlatform.current gets
    // this instance and its launch link.
    const links = appLinksPlatform.use(new SimulatedAppLinks()) as SimulatedAppLinks;
    links.launchLink = 'tovra://app.tovra.local/agent?id=1';
    configureDeviceServices(settings);
    undos.push(connectFramework());
    const received = vi.fn();
    const sub = pushMessageSubject.subscribe(received);
    await startupSteps().handleInitialUri();
    await vi.advanceTimersByTimeAsync(100);
    expect(received).toHaveBeenCalledTimes(1);
    // Later links reach the stream too, since the service now listens.
    links.open('tovra://app.tovra.local/other');
    // No timer is advanced here: open() calls its listeners synchronously, so the second message
    // has to arrive at once.
    expect(received).toHaveBeenCalledTimes(2);
    sub.unsubscribe();
    vi.useRealTimers();
  });
});

describe('JPushDevicePlatform', () => {
  function fakePlugin() {
    const listeners: Record<string, (e: Record<string, unknown>) => void> = {};
    const plugin = {
      setup: vi.fn(async () => {}),
      applyPushAuthority: vi.fn(async () => {}),
      getLaunchAppNotification: vi.fn(async () => ({ notification: { alert: 'x' } })),
      getRegistrationID: vi.fn(async () => ({ registrationId: '1a0018970a' })),
      setAlias: vi.fn(async () => {}),
      deleteAlias: vi.fn(async () => {}),
      setBadge: vi.fn(async () => {}),
      checkNotificationPermission: vi.fn(async () => ({ status: 'denied' as const })),
      requestNotificationPermission: vi.fn(async () => ({ status: 'granted' as const })),
      openAppSettings: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, l: (e: Record<string, unknown>) => void) => {
        // Kept by event name, so a test can fire an SDK event by calling the stored function; a
        // second registration for the same event replaces the first.
        listeners[event] = l;
        return { remove: async () => {} };
      }),
    };
    return { plugin, listeners };
  }

  it('stays off without an application key', async () => {
    const { plugin } = fakePlugin();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = new JPushDevicePlatform(plugin as unknown as JPushNativePlugin);
    // An empty key makes setup return before it enables the adapter. Afterwards setBadge does
    // nothing and the launch notification is null, but setAlias rejects, so a caller can tell the
    // alias was not set.
    p.setup({ appKey: '', channel: 'qorn', production: true, debug: false });
    p.addEventHandler({
      onReceiveNotification() {},
      onOpenNotification() {},
      onReceiveMessage() {},
    });
    await p.setBadge(3);
    expect(await p.getLaunchAppNotification()).toBeNull();
    await expect(p.setAlias('PRD_1')).rejects.toThrow('push is off');
    expect(
      [plugin.setup, plugin.addListener, plugin.setBadge].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_PUSH_APP_KEY is empty'));
    warn.mockRestore();
  });

  it('routes the SDK events and calls through its plugin', async () => {
    const { plugin, listeners } = fakePlugin();
    const p = new JPushDevicePlatform(plugin as unknown as JPushNativePlugin);
    const got: string[] = [];
    // Must precede addEventHandler, which registers nothing while the adapter is not enabled.
    p.setup({
      appKey: '5c0e9b1f7d2a8e4b6f3c1d90',
      channel: 'qorn',
      production: true,
      debug: false,
    });
    p.addEventHandler({
      onReceiveNotification: () => got.push('received'),
      onOpenNotification: () => got.push('opened'),
      onReceiveMessage: () => got.push('message'),
    });
    await Promise.resolve();
    // Fired in a different order from their registration, so the result shows each event reaching
    // its own handler.
    listeners.openNotification({});
    listeners.receiveNotification({});
    listeners.receiveMessage({});
    expect(got).toEqual(['opened', 'received', 'message']);
    expect(await p.getRegistrationID()).toBe('1a0018970a');
    await p.setAlias('PRD_1');
    expect(plugin.setAlias).toHaveBeenCalledWith({ alias: 'PRD_1' });
    // The fake answers "denied" to the check and "granted" to the request, so this value proves
    // that reading the status does not prompt.
    expect(await p.notificationPermissionStatus()).toBe('denied');
  });
});
