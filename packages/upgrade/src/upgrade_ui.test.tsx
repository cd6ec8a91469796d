/*
 * Runs the upgrade flow from a version request down to what the driver sees, with the server, the
 * clock, the storage and the installed package replaced. Each test starts from an empty memory
 * store, a stopped date and an installed build 100, while the sample record carries build 101. The
 * first group goes through the service, so it covers gate, request, refusal and message together.
 * The dialog groups build an offer or drive the process-wide dialog state directly. Because that
 * state outlives a test, the teardown clears the layers and flags, and a new test must not rely on
 * what an earlier one left open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getCaches,
  KeyValue,
  loadDialog,
  loadToast,
  LogStorage,
  memoryStorage,
  PhoneUtil,
  resetCachesForTest,
  rootNavigator,
} from '@tovra/neat';
import {
  StoryServices,
  storyServices,
  updateEnvironment,
  NetworkEnvironment,
  type StoryUpgradeService,
} from '@tovra/saas_base';
import { UpgradeApis, VersionBean, VersionCheckBean } from './apis/update/update_apis';
import { apkFiles, type ApkFiles } from './platform/apk_files';
import { packageInfoSource, SettingsPackageInfo } from './platform/package_info';
import { DownLoadManager } from './update/download_manager';
import { kDownloadFailedText, UpdateUtil, type UpdateOffer } from './update/update_util';
import { ProgressDialog, progressText } from './upgrade_widget/progress_dialog';
import { TapDebounce } from './upgrade_widget/tap_debounce';
import { UpdateDialog } from './upgrade_widget/update_dialog';
import { UpgradeWidget, versionText } from './upgrade_widget/upgrade_widget';
import { UpgradeService } from './upgrade_service';

/**
 * The +08:00 offset fixes the instant on any machine. The update content cases expect this same
 * moment back as 2026-12-27 09:00:00.
 */
const kNow = new Date('2026-12-27T09:00:00+08:00').getTime();
const kHour = 3_600_000;

// Reduced motion covers the whole run, so the tests need not wait for popup animations.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

let pkg: SettingsPackageInfo;
let fetchVersion: ReturnType<typeof vi.spyOn>;

/**
 * The code goes through fromJson because it arrives as text: '101' becomes the number 101. The
 * other fields are assigned afterwards, with the caller's overrides last so that they win.
 */
function record(over: Partial<VersionBean> = {}): VersionBean {
  return Object.assign(VersionBean.fromJson({ versionCode: '101' }), {
    apkUrl: 'http://127.0.0.1:1/prd/brio/appVersion/apk/tovra-101.apk',
    version: '1.0.1',
    md5: 'a'.repeat(32),
    isForce: 0,
    remark: '修复已知问题',
    ...over,
  });
}

/** The server's next answers to the version request. */
function answers(...beans: VersionCheckBean[]) {
  // Queued answers are used up in order, one per request. After the last one the default from
  // beforeEach answers again, which is a bean without a version.
  for (const b of beans) fetchVersion.mockResolvedValueOnce(b);
}

beforeEach(async () => {
  // Only Date is faked. Timeouts and animation frames stay real, so the short waits below still
  // finish, while the date stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(kNow);
  // A fresh memory store keeps a refusal time written by one test from silencing the automatic
  // check of the next.
  await resetCachesForTest(memoryStorage());
  pkg = new SettingsPackageInfo();
  // Build 100 is one below the sample record's 101, and its version name is what the settings rows
  // print.
  pkg.override = { buildNumber: '100', packageName: 'com.tovra.driver', versionName: '1.0.0' };
  packageInfoSource.use(pkg);
  // The spy sits on the prototype, so it catches the request whichever instance the check creates.
  // Unless a test queues something else, the server reports no version.
  fetchVersion = vi
    .spyOn(UpgradeApis.prototype, 'getVersionInfo')
    .mockResolvedValue(new VersionCheckBean(null));
  vi.spyOn(PhoneUtil, 'isOppo').mockResolvedValue(false);
  // The gate is static state shared by all services, and restoring mocks does not touch it, so it
  // has to be opened again here.
  UpgradeService.canShowUpgrade = null;
  DownLoadManager.resetForTest();
});

afterEach(async () => {
  // Clearing layers makes React update, hence act. The flags are reset after the layers are gone;
  // a flag left set would make the next show() answer false.
  await act(async () => {
    (await loadDialog()).clear();
    (await loadToast()).clear();
    UpdateDialog.resetForTest();
    ProgressDialog.resetForTest();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const dialog = () => document.querySelector('[data-update-dialog]');
/**
 * Takes the newest toast in the document, or null when there is none, so a test can also assert
 * silence.
 */
const toastText = () =>
  [...document.querySelectorAll('[data-qorn-toast]')].at(-1)?.textContent ?? null;

/**
 * Runs one check to its end and then lets the interface settle. Tests that expect nothing to
 * appear depend on this second wait, since they look only once.
 */
async function check(service: UpgradeService, opts: Parameters<UpgradeService['checkUpgrade']>[3]) {
  await act(async () => {
    await service.checkUpgrade({}, 'com.tovra.driver', false, opts);
  });
  // The dialog's code loads on first use.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * No showMessage is given here, so the service passes its default null and the check stays quiet
 * about its result.
 */
const auto = { isAutoCheck: true };
const manual = { isAutoCheck: false, showMessage: true };

describe('the check', () => {
  it('stops at once while the home shell does not allow it', async () => {
    // A manual check would normally report that the version is current, so the missing toast shows
    // that the gate stopped it before any answer was handled.
    UpgradeService.canShowUpgrade = () => false;
    await check(new UpgradeService(), manual);
    expect(fetchVersion).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
  });

  it('on an OPPO phone skips automatic checks only', async () => {
    // Emptying the log first means that the line found below was written by this check.
    LogStorage.resetForTest();
    vi.mocked(PhoneUtil.isOppo).mockResolvedValue(true);
    // A single answer is enough: the skipped automatic check must not use it up, and the manual
    // check that follows receives it.
    answers(new VersionCheckBean(record()));
    const service = new UpgradeService();
    await check(service, auto);
    expect(fetchVersion).not.toHaveBeenCalled();
    // The log line may arrive after the check has returned, so it is polled for.
    await vi.waitFor(() =>
      expect(LogStorage.instance.logs.map((l) => (l as { msg?: string }).msg)).toContain(
        'skip auto upgrade dialog on OPPO',
      ),
    );
    await check(service, manual);
    expect(fetchVersion).toHaveBeenCalledOnce();
    await waitFor(() => expect(dialog()).not.toBeNull());
  });

  // The refusal lasts 86,400,000 ms and the limit itself is already outside: at 86,399,999 the
  // dialog stays away, at 86,400,000 it shows. A manual check ignores the refusal, as the second
  // 23 hour case shows.
  it.each([
    { label: 'no refusal stored', ago: null, auto: true, shows: true },
    { label: 'refused 23 h ago, automatic', ago: 23 * kHour, auto: true, shows: false },
    { label: 'refused 23 h ago, manual', ago: 23 * kHour, auto: false, shows: true },
    { label: '1 ms inside the day', ago: 86_399_999, auto: true, shows: false },
    { label: 'a full day ago', ago: 86_400_000, auto: true, shows: true },
  ])('$label: dialog $shows', async ({ ago, auto: isAutoCheck, shows }) => {
    // The stored value is the moment of refusal, not an age. As the date stands still, kNow - ago
    // gives the exact distance, which makes the 1 ms case reliable.
    if (ago != null) await getCaches().put('ignoreTime', kNow - ago);
    answers(new VersionCheckBean(record()));
    const service = new UpgradeService();
    await check(service, { isAutoCheck });
    expect(dialog() != null).toBe(shows);
    // The offer is replaced also when the refusal keeps it quiet.
    expect(service.updateUtil?.offer.versionCode).toBe(101);
  });

  // Passing a second argument to the bean marks a failed request, even when its message is null. A
  // manual check shows the server's message or a general text; an automatic one says nothing in
  // either case.
  it.each([
    { label: 'no version, automatic', bean: new VersionCheckBean(null), opts: auto, text: null },
    {
      label: 'no version, asked',
      bean: new VersionCheckBean(null),
      opts: manual,
      text: '当前版本已是最新版本！',
    },
    {
      label: 'a failed request, asked',
      bean: new VersionCheckBean(null, { message: '网络请求失败。[503]' }),
      opts: manual,
      text: '网络请求失败。[503]',
    },
    {
      label: 'a failed request without a message, asked',
      bean: new VersionCheckBean(null, { message: null }),
      opts: manual,
      text: '检查更新失败，请稍后重试',
    },
    {
      label: 'a failed request, automatic',
      bean: new VersionCheckBean(null, { message: 'x' }),
      opts: auto,
      text: null,
    },
  ])('$label: toast $text', async ({ bean, opts, text }) => {
    answers(bean);
    await check(new UpgradeService(), opts);
    // For the rows that expect null this passes at the first look, so it relies on the pause
    // inside check().
    await waitFor(() => expect(toastText()).toBe(text));
    expect(dialog()).toBeNull();
  });

  // The force mark counts only on the release row. The same record with isForce 1 gets its "later"
  // button back on the preview row.
  it.each([
    { row: 'release', isAlpha: false, buttons: ['立即更新'] },
    { row: 'preview', isAlpha: true, buttons: ['以后再说', '立即更新'] },
  ])('a forced record on the $row row offers $buttons', async ({ isAlpha, buttons }) => {
    answers(new VersionCheckBean(record({ isForce: 1 })));
    await check(new UpgradeService(), { ...manual, isAlpha });
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Compares the exact list in document order. The browser link is not a button element and does
    // not appear in it.
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('does not ask again while its dialog is showing', async () => {
    // The second answer is there so that a repeated request would have something to offer; the
    // call count then proves that no request was made.
    answers(new VersionCheckBean(record()), new VersionCheckBean(record()));
    const service = new UpgradeService();
    await check(service, auto);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await check(service, auto);
    expect(fetchVersion).toHaveBeenCalledOnce();
    expect(document.querySelectorAll('[data-update-dialog]')).toHaveLength(1);
  });

  // The remark wins when it has content. The text 'null' counts as empty and falls back to the
  // release time, and without a time the fixed text is used.
  it.each([
    { remark: '新功能', time: null, text: '新功能' },
    { remark: 'null', time: kNow, text: '版本发布于: 2026-12-27 09:00:00' },
    { remark: '', time: null, text: '修复BUG' },
    { remark: null, time: null, text: '修复BUG' },
  ])('update content of remark $remark, time $time: $text', ({ remark, time, text }) => {
    expect(new VersionCheckBean(record({ remark, releaseTime: time })).updateContent).toBe(text);
  });

  it('a record whose code is not text is no record', () => {
    // A number is rejected outright, while text that is not a number is accepted and yields a null
    // code. The empty address fails only when the download address is read.
    expect(() => VersionBean.fromJson({ versionCode: 101 })).toThrow();
    expect(VersionBean.fromJson({ versionCode: 'x' }).versionCode).toBeNull();
    expect(() => new VersionCheckBean(record({ apkUrl: '' })).downLoadUrl).toThrow(
      ' downloadUrl is null',
    );
  });
});

/**
 * Builds the offer directly, without a check or a request, so the dialog tests depend on neither
 * the gate nor a stored refusal.
 */
function offer(over: Partial<UpdateOffer> = {}): UpdateUtil {
  return new UpdateUtil({
    context: {},
    isForceUpgrade: false,
    md5: 'a'.repeat(32),
    downloadUrl: 'http://127.0.0.1:1/x.apk',
    versionCode: 101,
    updateContent: '修复已知问题',
    versionName: '1.0.1',
    ...over,
  });
}

async function shown(util: UpdateUtil) {
  await act(async () => util.loadUpdateApp());
  await waitFor(() => expect(dialog()).not.toBeNull());
}

/**
 * The pause inside act gives the promises started by the click handler time to finish before the
 * test looks at the result.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await new Promise((r) => setTimeout(r, 10));
  });
}

describe('the update dialog', () => {
  // Forced means canCancel is false: the mask click is ignored, and the back interceptor takes the
  // press without closing the layer.
  it('a forced offer: one button, neither back key nor barrier closes it', async () => {
    await shown(offer({ isForceUpgrade: true }));
    expect(screen.queryByText('以后再说')).toBeNull();
    await act(async () => {
      await rootNavigator.handleBackPress();
      fireEvent.click(document.querySelector('.adm-center-popup-mask')!);
    });
    expect(dialog()).not.toBeNull();
    expect(UpdateDialog.isShowing).toBe(true);
  });

  it('one at a time: a second show answers false', async () => {
    await shown(offer());
    let second: boolean | undefined;
    await act(async () => {
      // The cast is harmless here because show() tests the shared flag before it reads any
      // argument.
      second = await new UpdateDialog(offer().offer as never).show();
    });
    expect(second).toBe(false);
    expect(document.querySelectorAll('[data-update-dialog]')).toHaveLength(1);
  });

  it('the back key closes an offer that is not forced and clears the flag', async () => {
    await shown(offer());
    await act(async () => {
      await rootNavigator.handleBackPress();
    });
    expect(UpdateDialog.isShowing).toBe(false);
    // Showing another offer proves that the closed dialog released the flag; otherwise show()
    // would answer false.
    await shown(offer());
  });

  it('"以后再说" stores the version and the time, and closes', async () => {
    await shown(offer());
    await tap('以后再说');
    expect(getCaches().get('versionCode')).toBe(101);
    // This is the same key that the refusal cases above fill by hand, so the button and the
    // one-day rule meet here.
    expect(getCaches().get('ignoreTime')).toBe(kNow);
    expect(UpdateDialog.isShowing).toBe(false);
  });

  it('the browser link that finds no browser says so; the dialog stays', async () => {
    const { apkInstaller, SimulatedApkInstaller } = await import('./platform/apk_installer');
    const installer = new SimulatedApkInstaller();
    installer.browserOpens = false;
    apkInstaller.use(installer);
    await shown(offer());
    await tap('用浏览器下载安装');
    await waitFor(() => expect(screen.getByText('无法打开浏览器')).not.toBeNull());
    expect(screen.getByText('提示')).not.toBeNull();
    // The address was handed over although no browser opened, so the message comes from the failed
    // attempt.
    expect(installer.browsed).toEqual(['http://127.0.0.1:1/x.apk']);
    expect(UpdateDialog.isShowing).toBe(true);
  });

  it('a failed download tells the driver and a forced offer comes back', async () => {
    // Every step before the transfer succeeds and finds nothing on disk, so the flow has to reach
    // download, the one step that throws.
    const failing: Partial<ApkFiles> = {
      externalDir: async () => 'external',
      ensureDir: async () => {},
      exists: async () => false,
      size: async () => null,
      list: async () => [],
      remove: async () => {},
      download: async () => {
        throw new Error('offline');
      },
    };
    apkFiles.use(failing as ApkFiles);
    await shown(offer({ isForceUpgrade: true, downloadUrl: 'https://127.0.0.1:1/x.apk' }));
    await tap('立即更新');
    await waitFor(() => expect(toastText()).toBe(kDownloadFailedText));
    // A forced offer must not vanish with its failed download. The dialog is on screen again and
    // the download flag is free, so the driver can retry.
    await waitFor(() => expect(UpdateDialog.isShowing).toBe(true));
    expect(dialog()).not.toBeNull();
    expect(DownLoadManager.isDownloading).toBe(false);
  });
});

describe('the progress dialog', () => {
  it('"准备下载..." first, then the message and the percent', async () => {
    // Preparing before showing matters: the layer reads the dismissible choice once, when it
    // opens.
    ProgressDialog.prepare({ dismissible: false });
    await act(async () => {
      await ProgressDialog.show();
    });
    const box = () => document.querySelector('[data-progress-dialog]')!;
    expect(box().textContent).toContain('准备下载...');
    await act(async () => {
      ProgressDialog.update(45.3);
      // A report is drawn in the next animation frame, not at once. 40 ms of real time leaves room
      // for that frame.
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(box().querySelector('[data-progress-message]')!.textContent).toBe('下载中，请稍后…');
    expect(box().querySelector('[data-progress-value]')!.textContent).toBe('45.3%');
    // Not dismissible: the back key stays with the dialog.
    await act(async () => {
      await rootNavigator.handleBackPress();
    });
    expect(ProgressDialog.isShowing).toBe(true);
    expect(progressText(null)).toBe('0%');
  });
});

describe('the version rows', () => {
  // The gap is measured from the previous tap, passed or not. Four gaps of 400 ms last 1,600 ms in
  // total and still let only the first tap through, while two gaps of 600 ms let all three
  // through.
  it.each([
    { label: 'two taps 300 ms apart', gaps: [300], passed: 1 },
    { label: 'exactly 500 ms apart', gaps: [500], passed: 1 },
    { label: '501 ms apart', gaps: [501], passed: 2 },
    { label: 'every 400 ms', gaps: [400, 400, 400, 400], passed: 1 },
    { label: 'every 600 ms', gaps: [600, 600], passed: 3 },
  ])('debounce, $label: $passed pass', ({ gaps, passed }) => {
    const debounce = new TapDebounce();
    // The first tap has no predecessor and passes, so the count starts at 1.
    let n = debounce.tap() ? 1 : 0;
    for (const gap of gaps) {
      vi.setSystemTime(Date.now() + gap);
      if (debounce.tap()) n++;
    }
    expect(n).toBe(passed);
  });

  // In prd the version stands alone; elsewhere the environment goes in front and the build in
  // brackets. The preview row has no text in any case.
  it.each([
    { isAlpha: false, env: 'prd', text: '1.0.0' },
    { isAlpha: false, env: 'test', text: 'test-1.0.0(118)' },
    { isAlpha: false, env: 'dev', text: 'dev-1.0.0(118)' },
    { isAlpha: true, env: 'test', text: '' },
  ])('version text, preview $isAlpha in $env: "$text"', ({ isAlpha, env, text }) => {
    const info = { versionName: '1.0.0', buildNumber: '118', packageName: 'p', appName: 'Tovra' };
    expect(versionText(isAlpha, info, env)).toBe(text);
  });

  // Replaces the framework's services so that the rows' calls land on these two mocks. The answer
  // decides the red dot: null means no newer version. The other services are empty because the
  // rows do not use them.
  function installUpgrade(answer: KeyValue<number> | null) {
    const upgrade = {
      getVersionInfo: vi.fn(async () => answer),
      checkUpgrade: vi.fn(async () => {}),
    };
    storyServices.resetForTest();
    storyServices.value = new StoryServices({
      mapService: {} as never,
      userService: {} as never,
      upgradeService: upgrade as unknown as StoryUpgradeService,
      homeService: {} as never,
    });
    return upgrade;
  }

  it('the preview row stays hidden without a newer preview; the release row shows', async () => {
    const upgrade = installUpgrade(null);
    await updateEnvironment(NetworkEnvironment.prd);
    render(
      <>
        <UpgradeWidget isAlpha={false} />
        <UpgradeWidget isAlpha />
      </>,
    );
    await waitFor(() => expect(screen.getByText('1.0.0')).not.toBeNull());
    expect(screen.getByText('版本更新')).not.toBeNull();
    expect(screen.queryByText('预览版更新')).toBeNull();
    expect(document.querySelector('[data-red-dot]')).toBeNull();
    // Each row asks once and for its own channel, and the hidden preview row asks too, since only
    // the answer can make it appear.
    expect(upgrade.getVersionInfo.mock.calls).toEqual([[false], [true]]);
  });

  it('a newer version: the red dot, both rows; a tap checks by hand once per 500 ms', async () => {
    const upgrade = installUpgrade(new KeyValue(101, '1.0.1'));
    await updateEnvironment(NetworkEnvironment.test);
    render(
      <>
        <UpgradeWidget isAlpha={false} />
        <UpgradeWidget isAlpha />
      </>,
    );
    // A dot needs both the package information and a newer version, so two dots mean that both
    // rows have finished loading.
    await waitFor(() => expect(document.querySelectorAll('[data-red-dot]')).toHaveLength(2));
    expect(screen.getByText('test-1.0.0(100)')).not.toBeNull();
    const row = screen.getByText('预览版更新', { exact: false });
    fireEvent.click(row);
    // 300 ms after the first tap is within the 500 ms interval, so the second click is dropped and
    // exactly one call remains.
    vi.setSystemTime(kNow + 300);
    fireEvent.click(row);
    expect(upgrade.checkUpgrade.mock.calls).toEqual([
      [
        expect.anything(),
        'com.tovra.driver',
        false,
        { showMessage: true, isAutoCheck: false, isAlpha: true },
      ],
    ]);
  });
});
