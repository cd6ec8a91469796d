import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { appLog, getCaches, clock, KeyValue, PhoneUtil } from '@tovra/neat';
import {
  eventBus,
  KelbObjectEvent,
  toast,
  upgradeCheckGate,
  type BuildContext,
  type CheckUpgradeOptions,
  type StoryUpgradeService,
} from '@tovra/saas_base';
import { upgradeApis, type VersionCheckBean } from './apis/update/update_apis';
import { buildNumberOf, packageInfoSource } from './platform/package_info';
import { DownLoadManager } from './update/download_manager';
import { upgradeTracker } from './update/upgrade_tracker';
import type { UpdateUtil } from './update/update_util';

/** The event that asks the root screen for an automatic upgrade check. */
export const kCheckUpgradeEvent = 'checkUpgrade';

export const kLatestVersionText = '当前版本已是最新版本！';
export const kCheckFailedText = '检查更新失败，请稍后重试';

/** An automatic check within this time after "以后再说" shows nothing. */
export const kIgnoreWindowMs = 86_400_000;

// The dialogs, the download and the rows load when a newer version or the settings page needs them.
const loadUpdateUtil = () => import('./update/update_util');
const LazyUpgradeWidget = lazy(() =>
  import('./upgrade_widget/upgrade_widget').then((m) => ({ default: m.UpgradeWidget })),
);

/** The app upgrade: decides whether a check runs and whether its answer is offered. */
export class UpgradeService implements StoryUpgradeService {
  /** While set, a check stops at once unless it answers true (the home shell's consent check). */
  static get canShowUpgrade(): (() => boolean) | null {
    return upgradeCheckGate.canShowUpgrade;
  }

  static set canShowUpgrade(predicate: (() => boolean) | null) {
    upgradeCheckGate.canShowUpgrade = predicate;
  }

  /** The current offer; a check that finds a newer version replaces it. */
  updateUtil: UpdateUtil | null = null;

  async checkUpgrade(
    context: BuildContext,
    applicationId: string,
    downloadBack = false,
    { isAlpha = false, isAutoCheck = true, showMessage = null }: CheckUpgradeOptions = {},
  ): Promise<void> {
    upgradeTracker.checkUpgradeStart({
      downloadBack,
      appId: applicationId,
      isAutoCheck,
      showMessage,
      isDialogShowing: this.updateUtil == null ? null : this.updateUtil.isDialogShowing,
    });
    try {
      const gate = UpgradeService.canShowUpgrade;
      if (gate != null && gate() !== true) return;
      if (await this.shouldSkipAutoUpgradeDialog(isAutoCheck)) {
        appLog('skip auto upgrade dialog on OPPO');
        return;
      }
      if (this.updateUtil?.isDialogShowing === true) return;
      const result = await this.fetchVersionInfo(context, isAutoCheck, isAlpha);
      appLog(`checkUpgrade: ${result.toString()}`);
      if (!result.hasNewVersion) {
        if (showMessage === true) toast(context, messageOf(result));
        return;
      }
      if (DownLoadManager.isDownloading) return;
      const v = result.maxVersion!;
      const { UpdateUtil } = await loadUpdateUtil();
      const util = new UpdateUtil({
        context,
        isForceUpgrade: v.isForce === 1 && !isAlpha,
        md5: v.md5 ?? '',
        downloadUrl: result.downLoadUrl,
        versionCode: v.versionCode ?? -1,
        updateContent: result.updateContent,
        versionName: v.version ?? '1',
        apkSize: v.apkSize,
      });
      this.updateUtil = util;
      const ignoreTime = getCaches().get<number>('ignoreTime');
      if (
        isAutoCheck &&
        typeof ignoreTime === 'number' &&
        clock.now() - ignoreTime < kIgnoreWindowMs
      )
        return;
      util.loadUpdateApp();
    } catch (e) {
      console.debug('未获取到新版本信息  :', e);
    }
  }

  /** Automatic checks stay quiet on OPPO phones; manual ones always run. */
  private async shouldSkipAutoUpgradeDialog(isAutoCheck: boolean): Promise<boolean> {
    if (!isAutoCheck) return false;
    try {
      return await PhoneUtil.isOppo();
    } catch (e) {
      console.debug('[upgrade] device maker unknown', e);
      return false;
    }
  }

  sendCheckEvent(): void {
    eventBus.fire(new KelbObjectEvent<string>(kCheckUpgradeEvent));
  }

  /**
   * Asks the server about versions above the installed build; automatic checks also above a
   * declined version.
   */
  async fetchVersionInfo(
    context: BuildContext | null,
    isAutoCheck: boolean,
    isAlpha: boolean,
  ): Promise<VersionCheckBean> {
    const stored = getCaches().get<number>('versionCode', -1);
    const ignored = Number.isInteger(stored) ? (stored as number) : -1;
    const current = buildNumberOf(await packageInfoSource.current.read());
    const requestCode = isAutoCheck ? Math.max(ignored, current) : current;
    const result = await upgradeApis().getVersionInfo(context, requestCode, isAlpha, !isAutoCheck);
    const v = result.maxVersion;
    upgradeTracker.checkUpgradeResult({
      ignoreVersionCode: ignored,
      currentVersionCode: current,
      requestCode,
      hasNewVersion: result.hasNewVersion,
      downloading: DownLoadManager.isDownloading,
      versionCode: v?.versionCode ?? -1,
      versionName: v?.version ?? '1',
      isForceUpgrade: v?.isForce === 1,
      updateContent: result.updateContent,
      apkSign: v?.md5 ?? '',
    });
    return result;
  }

  /** The newest offered version for the red dot; a preview counts only with status 0. */
  async getVersionInfo(isAlpha: boolean): Promise<KeyValue<number> | null> {
    const result = await this.fetchVersionInfo(null, false, isAlpha);
    const v = result.maxVersion;
    if (v == null) return null;
    if (isAlpha && v.status !== 0) return null;
    return new KeyValue<number>(v.versionCode ?? -1, v.version ?? '1');
  }

  buildUpgradeWidget(isAlpha: boolean): ReactNode {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(LazyUpgradeWidget, { key: String(isAlpha), isAlpha }),
    );
  }
}

/** What a manual check without a new version says. */
function messageOf(result: VersionCheckBean): string {
  if (result.failure == null) return kLatestVersionText;
  const message = result.failure.message;
  return message != null && message !== '' ? message : kCheckFailedText;
}

export const upgradeService = new UpgradeService();
