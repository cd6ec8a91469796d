/*
 * Checks that the upgrade members mixed into a service hub pass their arguments to the registered
 * upgrade service and hand its results back. A test first installs a stub service in the shared
 * registry, then calls a fresh hub, and the call travels through the plain forwarder functions to
 * the stub. The registry is global state, so it is reset before each install and after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IFeatureProvider } from '../../foundation/context/feature_provider';
import { storyServices } from '../../foundation/globals/registry_globals';
import { StoryServices, type StoryUpgradeService } from '../../foundation/context/story_services';
import { UpgradeServiceMixin } from './upgrade_forwarders';

/**
 * The mixin yields an abstract class, so a concrete subclass is needed before anything can be
 * constructed.
 */
class Hub extends UpgradeServiceMixin(IFeatureProvider) {
  hasFeature() {
    return false;
  }
}

function install(upgrade: Partial<StoryUpgradeService>) {
  storyServices.resetForTest();
  storyServices.value = new StoryServices({
    mapService: {} as never,
    userService: {} as never,
    upgradeService: upgrade as StoryUpgradeService,
    homeService: {} as never,
  });
}

afterEach(() => storyServices.resetForTest());

describe('upgrade forwarders', () => {
  it.each([
    {
      label: 'defaults',
      // Only two arguments are given here; the mixin's parameter defaults supply false and the
      // whole options object, so the service still receives four.
      call: (h: Hub) => h.checkUpgrade('ctx', 'com.tovra.driver'),
      args: [
        'ctx',
        'com.tovra.driver',
        false,
        { isAlpha: false, isAutoCheck: true, showMessage: null },
      ],
    },
    {
      label: 'the settings row',
      call: (h: Hub) =>
        h.checkUpgrade('ctx', 'id', true, { isAlpha: true, isAutoCheck: false, showMessage: true }),
      args: ['ctx', 'id', true, { isAlpha: true, isAutoCheck: false, showMessage: true }],
    },
  ])('checkUpgrade with $label hands the arguments on and returns nothing', ({ call, args }) => {
    const checkUpgrade = vi.fn(async () => {});
    install({ checkUpgrade });
    // The stub returns a promise, so undefined here proves that the hub keeps it from the caller.
    expect(call(new Hub())).toBeUndefined();
    expect(checkUpgrade).toHaveBeenCalledWith(...args);
  });

  it('a check that fails inside the upgrade package does not escape', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    install({ checkUpgrade: () => Promise.reject(new Error('offline')) });
    new Hub().checkUpgrade('ctx', 'id');
    // The rejection is handled in promise callbacks, which all run before this timer task, so the
    // warning is already recorded when checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('upgrade check failed', expect.any(Error));
    warn.mockRestore();
  });

  it('sendCheckEvent, getVersionInfo and buildUpgradeWidget return what the service returns', async () => {
    const version = { code: 12, name: '1.2.0' };
    const row = { row: true };
    const sendCheckEvent = vi.fn();
    const getVersionInfo = vi.fn(async () => version);
    const buildUpgradeWidget = vi.fn(() => row);
    install({ sendCheckEvent, getVersionInfo, buildUpgradeWidget } as never);
    const hub = new Hub();
    hub.sendCheckEvent();
    expect(sendCheckEvent).toHaveBeenCalledOnce();
    await expect(hub.getVersionInfo(true)).resolves.toBe(version);
    expect(getVersionInfo).toHaveBeenCalledWith(true);
    expect(hub.buildUpgradeWidget(false)).toBe(row);
    expect(buildUpgradeWidget).toHaveBeenCalledWith(false);
  });
});
