/*
 * Drives the detector, the developer options rows and the account line with connectivity and
 * navigation replaced by stubs. Each test starts with reset caches, fake timers and a hidden log
 * button; the steps that follow then run through `settle`, which lets pending promises and renders
 * finish before anything is asserted. The production-release switch is shared state, so it is put
 * back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getCaches, OverlayView, resetCachesForTest, rootOverlay } from '@tovra/neat';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saasConfigs } from '../../foundation/globals/registry_globals';
import { AppSettings } from '../../foundation/settings/app_settings';
import { apiBaseSettings } from '../../http/api_settings';
import { kAppLogsOverlay, loggerOverlay } from './dev_overlays';
import { OtherOptionsWidget } from './developer_options_page';
import { accountLine } from './dev_widgets';
import {
  SecurityEnvironmentDetectorModel,
  type ConnectivityWatch,
} from './security_environment_detector';

/**
 * `vi.mock` is lifted above the imports, so the stub its factory uses has to be lifted with it; a
 * plain constant would not be initialised yet.
 */
const goto = vi.hoisted(() => vi.fn(() => Promise.resolve(null)));
// Everything but `goto` stays real, so caches and overlays behave as in the app while page
// openings are merely counted.
vi.mock('@tovra/neat', async (original) => ({ ...(await original<object>()), goto }));

/**
 * A connectivity source driven by hand. Cancelling swaps the callback for an empty one, so a later
 * emit reaches nobody.
 */
function watchable() {
  let emit: (type: string) => void = () => {};
  const watch: ConnectivityWatch = (onChange) => {
    emit = onChange;
    return () => (emit = () => {});
  };
  // The wrapper looks `emit` up at call time; returning the variable itself would hand out the
  // empty function it held before anyone subscribed.
  return { watch, emit: (t: string) => emit(t) };
}

/**
 * Moves the fake clock 50 ms inside `act`, which also runs the promise callbacks waiting on the
 * way and applies the React updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

beforeEach(async () => {
  await resetCachesForTest();
  vi.useFakeTimers();
  // The overlay is created once per module and outlives a test, so a button left showing would
  // leak into the next one.
  loggerOverlay().hide();
  goto.mockClear();
});
afterEach(() => {
  apiBaseSettings.isPrdRelease = true;
  vi.useRealTimers();
});

describe('the security-environment detector', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'in a production release (%s) a finished check leaves the stored log flag %s',
    async (prd, kept) => {
      // The flag starts as true, so finding false afterwards proves that the check took it back.
      await getCaches().put(kAppLogsOverlay, true);
      apiBaseSettings.isPrdRelease = prd;
      const detector = new SecurityEnvironmentDetectorModel(watchable().watch, async () => true);
      await settle();
      expect(getCaches().get(kAppLogsOverlay)).toBe(kept);
      detector.dispose();
    },
  );

  // The probe count runs: creation 1, first wifi 2, repeated wifi still 2, cellular 3, none 4. The
  // wifi after disposal leaves it at 4.
  it('checks at creation and on each new connectivity state; a failed check notifies nobody', async () => {
    const probe = vi.fn(async () => false);
    const net = watchable();
    const detector = new SecurityEnvironmentDetectorModel(net.watch, probe);
    const heard = vi.fn();
    detector.addListener(heard);
    net.emit('wifi');
    net.emit('wifi');
    net.emit('cellular');
    await settle();
    expect(probe).toHaveBeenCalledTimes(3);
    probe.mockRejectedValueOnce(new Error('offline'));
    // Forgets the notifications of the earlier successful checks, so only the rejected one is
    // judged.
    heard.mockClear();
    net.emit('none');
    await settle();
    expect(heard).not.toHaveBeenCalled();
    detector.dispose();
    net.emit('wifi');
    expect(probe).toHaveBeenCalledTimes(4);
  });
});

describe('"开发设置"', () => {
  beforeEach(() => {
    apiBaseSettings.isPrdRelease = false;
    saasConfigs.resetForTest();
    saasConfigs.value = {
      apiEncryptPubKey: '',
      userAgreementUrl: '',
      isDebugContentCanVisible: true,
      webChannelName: '',
      apiDocumentViewerBase: '',
      // Opening the page creates the shared detector, whose first check calls this, so it has to
      // answer with a promise.
      isInOffice: async () => false,
    };
  });

  it('turns the log button on and off and stores the flag', async () => {
    // The log button is drawn by the overlay view, not by the options widget, so both must be
    // rendered for the button to be found in the document.
    render(
      <>
        <OverlayView overlay={rootOverlay} />
        <OtherOptionsWidget />
      </>,
    );
    const logSwitch = screen.getByLabelText('日志');
    expect(logSwitch.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(logSwitch);
    await settle();
    expect(getCaches().get(kAppLogsOverlay)).toBe(true);
    expect(document.querySelector('[data-logger-overlay]')).not.toBeNull();
    expect(screen.getByLabelText('日志').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByLabelText('日志'));
    await settle();
    expect(getCaches().get(kAppLogsOverlay)).toBe(false);
    expect(document.querySelector('[data-logger-overlay]')).toBeNull();
  });

  it('keeps environment switching per environment and the mini-program log default on', async () => {
    render(<OtherOptionsWidget />);
    expect(screen.getByLabelText('小程序日志').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByLabelText('环境切换'));
    await settle();
    expect(getCaches().get(AppSettings.settingsQuickLogin)).toBe(true);
    expect(screen.getByLabelText('环境切换').getAttribute('aria-checked')).toBe('true');
  });

  // The release flag alone decides here: true returns before `goto`, false reaches it once.
  it.each([
    [true, 0],
    [false, 1],
  ])('a production release (%s) opens the page %i times', async (prd, times) => {
    apiBaseSettings.isPrdRelease = prd;
    const { openProxySettingsPage } = await import('./dev_tools');
    await openProxySettingsPage();
    expect(goto).toHaveBeenCalledTimes(times);
  });
});

it('writes the account line with the organisation the driver app never has', () => {
  expect(accountLine('张师傅', '42')).toBe('张师傅(Tnull/U42)');
});
