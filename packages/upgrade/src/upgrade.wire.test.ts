// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { getCaches, SimulatedFileStore } from '@tovra/neat';
import { configureApiBase } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { upgradeApis, type VersionCheckBean } from './apis/update/update_apis';
import { apkFiles, blobMd5, SimulatedApkFiles } from './platform/apk_files';
import { apkInstaller, SimulatedApkInstaller } from './platform/apk_installer';
import { packageInfoSource, SettingsPackageInfo } from './platform/package_info';
import { DownLoadManager } from './update/download_manager';
import { upgradeTracker } from './update/upgrade_tracker';
import {
  kDigestMissingText,
  kDownloadFailedText,
  kInsecureAddressText,
  kVerifyFailedText,
  UpdateUtil,
  type UpgradeNotices,
} from './update/update_util';
import { ProgressDialog } from './upgrade_widget/progress_dialog';
import { UpgradeService } from './upgrade_service';

let api: LocalApi;
// Port 0 lets the system pick a free port. The fixture receives the test hooks as arguments and
// starts the server through the callback, which also keeps it in `api` for the tests.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
);

let files: SimulatedApkFiles;
let installer: SimulatedApkInstaller;
let pkg: SettingsPackageInfo;

// The platform sources, the transfer flag, the progress dialog and the tracker are shared by the
// whole module graph, so each test gets fresh fakes and cleared state.
beforeEach(() => {
  files = new SimulatedApkFiles(new SimulatedFileStore({ persistent: false }));
  installer = new SimulatedApkInstaller();
  pkg = new SettingsPackageInfo();
  apkFiles.use(files);
  apkInstaller.use(installer);
  packageInfoSource.use(pkg);
  // Build 100 is the base of the tests below: a release of 101 counts as newer.
  pkg.override = { buildNumber: '100', packageName: 'com.tovra.driver', versionName: '1.0.0' };
  DownLoadManager.resetForTest();
  ProgressDialog.resetForTest();
  upgradeTracker.restart();
  // No page here: the dialogs' code finds no document and answers false.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the whole endpoint name, while apkRequests() matches a prefix because the rest of a
 * package address varies.
 */
const endpoint = (e: string) => api.journal.filter((j) => j.endpoint === e);
const apkRequests = () => api.journal.filter((j) => j.endpoint.startsWith('appVersion/apk/'));

/**
 * Sets the local server's upgrade switches and returns the digest of the package it serves, which
 * may differ from the digest it announces.
 */
async function switches(values: Record<string, string | number | boolean>) {
  const query = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.root('prd')}brio/devtools/upgrade?${query}`, { method: 'POST' });
  return ((await res.json()) as { data: { md5: string } }).data.md5;
}

describe('the code the check sends', () => {
  // Automatic checks send the larger of the declined and the installed version, so 120 against 118
  // sends 120 and 100 against 118 sends 118. Manual checks send the installed one alone. A build
  // of "1.0" is no integer and goes out as -1.
  it.each([
    { label: 'automatic, nothing declined', stored: null, build: '118', auto: true, sent: '118' },
    {
      label: 'automatic, a newer one declined',
      stored: 120,
      build: '118',
      auto: true,
      sent: '120',
    },
    {
      label: 'manual ignores the declined one',
      stored: 120,
      build: '118',
      auto: false,
      sent: '118',
    },
    {
      label: 'automatic, an older one declined',
      stored: 100,
      build: '118',
      auto: true,
      sent: '118',
    },
    { label: 'manual, build not an integer', stored: null, build: '1.0', auto: false, sent: '-1' },
    { label: 'automatic, build not a number', stored: 120, build: 'abc', auto: true, sent: '120' },
  ])('$label: "versionCode" $sent', async ({ stored, build, auto, sent }) => {
    // Without a stored value the lookup falls back to -1, which is the "nothing declined" case.
    if (stored != null) await getCaches().put('versionCode', stored);
    pkg.override.buildNumber = build;
    await new UpgradeService().fetchVersionInfo(null, auto, false);
    const [request] = endpoint('appVersion/selectMax');
    // Query values are compared as strings because that is how they arrive over the wire.
    expect(request).toMatchObject({
      method: 'GET',
      encrypted: false,
      query: { versionCode: sent, packageName: 'com.tovra.driver', isAlpha: 'false' },
    });
  });

  it('reads the record and records the result step', async () => {
    await switches({ release: 101, forced: true });
    const result = await new UpgradeService().fetchVersionInfo(null, true, false);
    expect(result.maxVersion).toMatchObject({ versionCode: 101, version: '1.0.0', isForce: 1 });
    // The result step is the last one in the phase, since fetchVersionInfo() records it after the
    // answer and nothing else follows here. The requested code is 100, the installed build, as
    // nothing was declined.
    const step = upgradeTracker.stepsOf('Check upgrade').at(-1)!;
    expect(step.name).toBe('检查结果');
    expect(step.contextInfo).toMatchObject({
      requestCode: 100,
      hasNewVersion: true,
      versionCode: 101,
    });
  });

  it('the preview row counts a preview only with status 0', async () => {
    const service = new UpgradeService();
    await switches({ preview: 101, previewStatus: 1 });
    expect(await service.getVersionInfo(true)).toBeNull();
    // Only the status changes; the preview 101 set before stays on the server. The last
    // expectation is null because no release has been set, only a preview.
    await switches({ previewStatus: 0 });
    expect((await service.getVersionInfo(true))?.code).toBe(101);
    expect(await service.getVersionInfo(false)).toBeNull();
  });
});

describe('download and installation', () => {
  let notices: { toasts: string[]; alerts: string[]; asked: string[] } & UpgradeNotices;
  // Fresh lists for each test, exposed next to the functions that fill them, so that a test can
  // compare the exact notices in their order.
  beforeEach(() => {
    const toasts: string[] = [];
    const alerts: string[] = [];
    const asked: string[] = [];
    notices = {
      toasts,
      alerts,
      asked,
      toast: (_c, text) => void toasts.push(text),
      alert: async (_c, title, message) => void alerts.push(`${title}: ${message}`),
      // Confirms the question at once, which stands for the driver tapping the button that opens
      // the settings.
      askPermission: async (_c, message, onConfirm) => {
        asked.push(message);
        onConfirm();
      },
    };
  });

  // Builds the offer from a real answer of the local server, with build 100 asking and release 101
  // offered. The given values come last and so override the defaults.
  async function offer(values: Record<string, string | number | boolean> = {}) {
    const md5 = await switches({ release: 101, apkBytes: 300_000, ...values });
    const check: VersionCheckBean = await upgradeApis().getVersionInfo(null, 100, false, false);
    const v = check.maxVersion!;
    const util = new UpdateUtil({
      context: {},
      isForceUpgrade: v.isForce === 1,
      md5: v.md5 ?? '',
      downloadUrl: check.downLoadUrl,
      versionCode: v.versionCode ?? -1,
      updateContent: check.updateContent,
      versionName: v.version ?? '1',
      apkSize: v.apkSize,
      notices,
    });
    // The simulated files live under the fallback root "external". The digest in the name is the
    // served package's own in lower case, even when the offer announces it otherwise.
    return { util, md5, path: `external/Download/vd_${md5}.apk` };
  }

  /** Taps "立即更新" and waits until the transfer and the install have ended. */
  async function tapUpdate(util: UpdateUtil) {
    await util.onUpdateTapped();
    // The tap resolves while the download is still under way. A cleared flag alone proves nothing,
    // as it is also clear before the transfer begins, so an install step, a toast or a question
    // must exist as well.
    await vi.waitUntil(
      () =>
        !DownLoadManager.isDownloading &&
        upgradeTracker.stepsOf('Install apk').length +
          notices.toasts.length +
          notices.asked.length >
          0,
      { timeout: 10_000 },
    );
  }

  it('empties only the Download folder, fetches from byte 0 and installs the verified file', async () => {
    const { util, md5, path } = await offer();
    // One stray file inside the folder and one beside it: the first must go and the second must
    // stay.
    await files.store.write('external/Download/vd_old.apk', new Uint8Array([1, 2, 3]));
    await files.store.write('external/keep.txt', new Uint8Array([9]));
    await tapUpdate(util);
    expect(await files.store.paths('external/')).toEqual([path, 'external/keep.txt']);
    expect(apkRequests()).toHaveLength(1);
    const request = apkRequests()[0]!;
    expect(request.headers['range']).toBe('bytes=0-');
    // The package request must not carry the session's credentials.
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['token']).toBeUndefined();
    expect(installer.installed).toEqual([{ path, size: 300_000, md5 }]);
    // The last progress call has 300,000 of 300,000 bytes, which rounds to 100.
    expect(ProgressDialog.progress).toBe(100);
    expect(notices.toasts).toEqual([]);
    expect(upgradeTracker.stepsOf('Install apk').map((s) => s.contextInfo)).toEqual([
      { canInstall: true, error: 'success' },
    ]);
  });

  // A server may ignore the range and send the whole file with 200; since the transfer starts at
  // byte 0, both answers give the same bytes. The error answers must end in the download notice
  // and not reach verification, which has a notice of its own.
  it.each<{ label: string; values: Record<string, string | boolean>; installs: boolean }>([
    { label: '206 to the range', values: {}, installs: true },
    { label: '200 when the range is ignored', values: { ranges: false }, installs: true },
    { label: 'a 403 page', values: { address: '403' }, installs: false },
    { label: 'a 404', values: { address: '404' }, installs: false },
    { label: 'a 500', values: { address: '500' }, installs: false },
  ])('$label', async ({ values, installs }) => {
    const { util } = await offer(values);
    await tapUpdate(util);
    expect(installer.installed).toHaveLength(installs ? 1 : 0);
    expect(notices.toasts).toEqual(installs ? [] : [kDownloadFailedText]);
    // Nothing but a verified package is ever kept.
    expect(await files.store.paths('external/Download/')).toHaveLength(installs ? 1 : 0);
    expect(DownLoadManager.isDownloading).toBe(false);
    // The closing step is written for failures too, so it is found by name and its success field
    // tells the two apart.
    const done = upgradeTracker.stepsOf('Download apk').find((s) => s.name === '下载完成')!;
    expect(done.contextInfo['success']).toBe(installs);
  });

  it('finishes at the end of the stream when no size was announced', async () => {
    const { util, md5 } = await offer({ noSize: true });
    await tapUpdate(util);
    expect(installer.installed.map((r) => r.md5)).toEqual([md5]);
    // Without an announced size the progress callback returns early, so no percentage is ever set.
    expect(ProgressDialog.progress).toBeNull();
  });

  // An upper-case digest passes because the comparison ignores case. A wrong but well-formed one
  // is noticed only after the transfer, and the file is then deleted. A missing or malformed one
  // stops at the tap, before any request.
  it.each([
    { digest: 'upper', toast: null, fetches: 1, installs: 1 },
    { digest: 'wrong', toast: kVerifyFailedText, fetches: 1, installs: 0 },
    { digest: 'missing', toast: kDigestMissingText, fetches: 0, installs: 0 },
    { digest: 'malformed', toast: kDigestMissingText, fetches: 0, installs: 0 },
  ])('a $digest digest', async ({ digest, toast, fetches, installs }) => {
    const { util } = await offer({ digest });
    await util.onUpdateTapped();
    // The second tap must not add a request or a notice. The manager tests and sets its flag
    // without an await in between, so overlapping calls start a single transfer.
    if (fetches > 0) await tapUpdate(util);
    expect(apkRequests()).toHaveLength(fetches);
    expect(installer.installed).toHaveLength(installs);
    expect(notices.toasts).toEqual(toast == null ? [] : [toast]);
    if (installs === 0) expect(await files.store.paths('external/')).toEqual([]);
  });

  it('reuses a file with the expected digest in either case, without a transfer', async () => {
    const { util, md5, path } = await offer({ digest: 'upper' });
    await tapUpdate(util);
    api.clearJournal();
    // Clears the install step of the first run; otherwise tapUpdate() would see it and return
    // before the second run has ended.
    upgradeTracker.restart();
    const again = (await offer({ digest: 'upper' })).util;
    await tapUpdate(again);
    expect(apkRequests()).toHaveLength(0);
    expect(installer.installed.map((r) => r.path)).toEqual([path, path]);
    // The last check step is the one about the old file, as a match goes straight to the
    // installer.
    expect(upgradeTracker.stepsOf('Check upgrade').at(-1)!.contextInfo).toMatchObject({
      matchMd5: true,
    });
    expect(md5).toMatch(/^[0-9a-f]{32}$/);
  });

  it('downloads again over a file of the right name but other bytes', async () => {
    const { util, path, md5 } = await offer();
    // Zeros of exactly the expected size, so the size check passes and only the digest can tell
    // the file is wrong.
    await files.store.write(path, new Uint8Array(300_000));
    await tapUpdate(util);
    expect(apkRequests()).toHaveLength(1);
    expect(installer.installed.map((r) => r.md5)).toEqual([md5]);
  });

  it('a second "立即更新" during the transfer changes nothing', async () => {
    // The server's delay keeps the transfer running long enough for the second tap to fall inside
    // it.
    const { util, md5 } = await offer({ slowMs: 20 });
    await util.onUpdateTapped();
    await vi.waitUntil(() => DownLoadManager.isDownloading);
    await util.onUpdateTapped();
    // Taps a third time and then waits for the end; the counts below cover all three taps.
    await tapUpdate(util);
    expect(apkRequests()).toHaveLength(1);
    expect(installer.installed.map((r) => r.md5)).toEqual([md5]);
  });

  it('with the permission refused: the question, then settings; nothing installed', async () => {
    installer.permission = 'ask';
    // The permission is neither granted beforehand nor given when asked for, which is what leads
    // to the question.
    installer.grantOnRequest = false;
    const { util } = await offer();
    await tapUpdate(util);
    expect(notices.asked).toEqual(['此功能需要您授权"Tovra"应用内安装权限，您可以前往"设置"授权']);
    expect(installer.settingsOpened).toBe(1);
    expect(installer.installed).toEqual([]);
    // An exact comparison: a refused permission is recorded without an error field, unlike a
    // failed verification.
    expect(upgradeTracker.stepsOf('Install apk').at(-1)!.contextInfo).toEqual({
      canInstall: false,
    });
  });

  it('a production release fetches https addresses only', async () => {
    // The local server is reached over plain http, so the same offer that installs in the other
    // tests is refused here.
    configureApiBase({ isPrdRelease: true });
    const { util } = await offer();
    await util.onUpdateTapped();
    expect(notices.toasts).toEqual([kInsecureAddressText]);
    expect(apkRequests()).toHaveLength(0);
  });

  it('the browser link: opened, or "无法打开浏览器"', async () => {
    const { util } = await offer();
    await util.openBrowser();
    installer.browserOpens = false;
    await util.openBrowser();
    // Both attempts reached the installer; only the second, which reported failure, raised the
    // alert.
    expect(installer.browsed).toHaveLength(2);
    expect(notices.alerts).toEqual(['提示: 无法打开浏览器']);
  });

  it('the package it serves is the one whose digest it offers', async () => {
    const { util } = await offer();
    // Fetches the package directly and hashes it with Node's own MD5, independently of the code
    // under test.
    const data = Buffer.from(await (await fetch(util.offer.downloadUrl)).arrayBuffer());
    expect(createHash('md5').update(data).digest('hex')).toBe(util.offer.md5);
  });
});

it('a stored file is hashed in pieces to the same digest as in one pass', async () => {
  // The odd length leaves a short last piece for any even piece size. The pattern repeats every
  // 251 bytes, so pieces cut at a power of two differ and a swapped or repeated one would change
  // the digest.
  const bytes = new Uint8Array(600_001).map((_, i) => (i * 31) % 251);
  const md5 = createHash('md5').update(bytes).digest('hex');
  expect(await blobMd5(new Blob([bytes]))).toBe(md5);
  // An empty file must still give the digest of no input.
  expect(await blobMd5(new Blob([]))).toBe(createHash('md5').digest('hex'));
});
