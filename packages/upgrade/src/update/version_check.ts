/*
 * Decides whether an upgrade offer is put before the driver. runCheck() passes a row of gates,
 * asks the server through fetchVersionInfo(), leaves the new offer in the holder and opens its
 * dialog unless an automatic check falls within the quiet time after a refusal. newestVersion()
 * uses the same request but only returns a version and opens nothing. runCheck() logs errors from
 * its gates and the request, while the other two pass them on to their caller.
 */
import { appLog, clock, getCaches, KeyValue, PhoneUtil } from '@tovra/neat';
import { toast, upgradeCheckGate, type BuildContext } from '@tovra/saas_base';
import { upgradeApis, type VersionCheckBean } from '../apis/update/update_apis';
import { buildNumberOf, packageInfoSource } from '../platform/package_info';
import { downloadState } from './download_state';
import { upgradeTracker } from './upgrade_tracker';
import type { UpdateUtil } from './update_util';

export const kLatestVersionText = '当前版本已是最新版本！';
export const kCheckFailedText = '检查更新失败，请稍后重试';

/** An automatic check within this time after "以后再说" shows nothing. */
export const kIgnoreWindowMs = 86_400_000;

/** Where a check keeps its offer: the upgrade service. */
export interface OfferHolder {
  updateUtil: UpdateUtil | null;
}

export interface CheckArgs {
  context: BuildContext;
  applicationId: string;
  downloadBack: boolean;
  isAlpha: boolean;
  isAutoCheck: boolean;
  showMessage: boolean | null;
}

/** The check in its order: consent, OPPO, an open dialog, the answer, a transfer, the refusal. */
export async function runCheck(holder: OfferHolder, a: CheckArgs): Promise<void> {
  upgradeTracker.checkUpgradeStart({
    downloadBack: a.downloadBack,
    appId: a.applicationId,
    isAutoCheck: a.isAutoCheck,
    showMessage: a.showMessage,
    isDialogShowing: holder.updateUtil == null ? null : holder.updateUtil.isDialogShowing,
  });
  try {
    const gate = upgradeCheckGate.canShowUpgrade;
    // Without a gate the check goes on; with one, anything but exactly true stops it before a
    // request is sent.
    if (gate != null && gate() !== true) return;
    if (await shouldSkipAutoUpgradeDialog(a.isAutoCheck)) {
      appLog('skip auto upgrade dialog on OPPO');
      return;
    }
    // Leaves before the request, so the offer whose dialog is on screen is not replaced in the
    // holder.
    if (holder.updateUtil?.isDialogShowing === true) return;
    const result = await fetchVersionInfo(a.context, a.isAutoCheck, a.isAlpha);
    appLog(`checkUpgrade: ${result.toString()}`);
    if (!result.hasNewVersion) {
      if (a.showMessage === true) toast(a.context, messageOf(result));
      return;
    }
    // The transfer may have begun before this check or while the answer was awaited. Leaving here
    // keeps the holder's present offer.
    if (downloadState.running) return;
    const v = result.maxVersion!;
    // Loaded on demand, so the dialogs and the installer code come in through this module only
    // when there is an offer; the import at the top is a type and vanishes at run time.
    const { UpdateUtil } = await import('./update_util');
    const util = new UpdateUtil({
      context: a.context,
      isForceUpgrade: v.isForce === 1 && !a.isAlpha,
      md5: v.md5 ?? '',
      downloadUrl: result.downLoadUrl,
      versionCode: v.versionCode ?? -1,
      updateContent: result.updateContent,
      versionName: v.version ?? '1',
      apkSize: v.apkSize,
    });
    // Stored before the refusal is looked at, so the holder has the offer even when no dialog
    // opens.
    holder.updateUtil = util;
    const ignoreTime = getCaches().get<number>('ignoreTime');
    // After 23 hours, 82,800,000 ms, an automatic check is still quiet; at exactly 86,400,000 ms
    // it shows the dialog again. Without a stored time nothing counts as refused.
    const refused = typeof ignoreTime === 'number' && clock.now() - ignoreTime < kIgnoreWindowMs;
    if (a.isAutoCheck && refused) return;
    util.loadUpdateApp();
  } catch (e) {
    console.debug('未获取到新版本信息  :', e);
  }
}

/** Automatic checks stay quiet on OPPO phones; manual ones always run. */
async function shouldSkipAutoUpgradeDialog(isAutoCheck: boolean): Promise<boolean> {
  if (!isAutoCheck) return false;
  try {
    return await PhoneUtil.isOppo();
  } catch (e) {
    console.debug('[upgrade] device maker unknown', e);
    return false;
  }
}

/** What a manual check without a new version says. */
function messageOf(result: VersionCheckBean): string {
  if (result.failure == null) return kLatestVersionText;
  const message = result.failure.message;
  return message != null && message !== '' ? message : kCheckFailedText;
}

/**
 * Asks the server about versions above the installed build; automatic checks also above a
 * declined version.
 */
export async function fetchVersionInfo(
  context: BuildContext | null,
  isAutoCheck: boolean,
  isAlpha: boolean,
): Promise<VersionCheckBean> {
  const stored = getCaches().get<number>('versionCode', -1);
  const ignored = Number.isInteger(stored) ? (stored as number) : -1;
  const current = buildNumberOf(await packageInfoSource.current.read());
  // With 120 declined and build 118 installed, an automatic check asks for versions above 120 and
  // a manual one above 118. A stored value that is not an integer counts as -1 and so never
  // outranks a real build number.
  const requestCode = isAutoCheck ? Math.max(ignored, current) : current;
  const result = await upgradeApis().getVersionInfo(context, requestCode, isAlpha, !isAutoCheck);
  const v = result.maxVersion;
  upgradeTracker.checkUpgradeResult({
    ignoreVersionCode: ignored,
    currentVersionCode: current,
    requestCode,
    hasNewVersion: result.hasNewVersion,
    downloading: downloadState.running,
    versionCode: v?.versionCode ?? -1,
    versionName: v?.version ?? '1',
    isForceUpgrade: v?.isForce === 1,
    updateContent: result.updateContent,
    apkSign: v?.md5 ?? '',
  });
  return result;
}

/** The newest offered version for the red dot; a preview counts only with status 0. */
export async function newestVersion(isAlpha: boolean): Promise<KeyValue<number> | null> {
  // Asks as a manual check does, so a declined version still counts here.
  const result = await fetchVersionInfo(null, false, isAlpha);
  const v = result.maxVersion;
  if (v == null) return null;
  if (isAlpha && v.status !== 0) return null;
  return new KeyValue<number>(v.versionCode ?? -1, v.version ?? '1');
}
