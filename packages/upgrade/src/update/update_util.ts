/*
 * Carries one upgrade offer from the driver's tap to the platform installer. A tap with a
 * malformed digest or a refused address ends in a notice; otherwise the dialog closes while a
 * detached download goes on. That download reuses a matching file on disk or empties the folder
 * and fetches anew, and both ways lead into install(), which verifies the file before it asks for
 * permission. Outcomes reach the driver through the offer's notices and are recorded as steps in
 * the shared tracker. The transfer flag belongs to the whole app, so a second offer starts no
 * transfer while one runs.
 */
import { appLog, clock, errorText, getCaches } from '@tovra/neat';
import {
  ApiBase,
  currentEnvironment,
  showAlertDialog,
  showConfirmDialog,
  toast,
  type BuildContext,
} from '@tovra/saas_base';
import { apkInstaller } from '../platform/apk_installer';
import { packageInfoSource } from '../platform/package_info';
import { ProgressDialog } from '../upgrade_widget/progress_dialog';
import { UpdateDialog } from '../upgrade_widget/update_dialog';
import { DownLoadManager, roundPercent } from './download_manager';
import { apkFileName, FileUtils, isMd5, joinPath } from './file_utils';
import { upgradeTracker } from './upgrade_tracker';

/**
 * version_check.ts reads these two cache entries by their literal strings, so a changed value here
 * needs the same change there.
 */
export const kIgnoreVersionCode = 'versionCode';
export const kIgnoreTime = 'ignoreTime';

export const kDigestMissingText = '安装包校验信息缺失，请用浏览器下载安装';
export const kInsecureAddressText = '下载地址不安全，请用浏览器下载安装';
export const kVerifyFailedText = '安装包校验失败，请重新下载';
export const kDownloadFailedText = '下载失败，请稍后重试';

/** The notices of an offer; tests that run without a page record them instead. */
export interface UpgradeNotices {
  toast(context: BuildContext, text: string): void;
  alert(context: BuildContext, titleText: string, message: string): Promise<void>;
  /** The install-permission question; its confirm button runs `onConfirm` and stays open. */
  askPermission(context: BuildContext, message: string, onConfirm: () => void): Promise<void>;
}

export const pageNotices: UpgradeNotices = {
  toast,
  alert: (context, titleText, message) => showAlertDialog(context, { titleText, message }),
  askPermission: async (context, message, onConfirm) => {
    await showConfirmDialog(context, {
      message,
      confirmLabel: '去设置',
      cancelLabel: '取消',
      canCancel: false,
      action: () => onConfirm(),
    });
  },
};

export interface UpdateOffer {
  context: BuildContext;
  isForceUpgrade: boolean;
  /** Expected MD5 digest as the server sent it ("" without one). */
  md5: string;
  downloadUrl: string;
  versionCode: number;
  updateContent: string;
  versionName: string;
  /** The announced package size; checked when given. */
  apkSize?: number | null;
  notices?: UpgradeNotices;
}

/** Only web addresses leave the app; a production release takes https ones only. */
function addressAllowed(url: string): boolean {
  // The URL constructor throws on text it cannot parse, which counts as a refusal. Plain http
  // passes outside a production release and is refused in one; any other scheme, such as ftp, is
  // refused in both.
  try {
    const u = new URL(url);
    if (u.username !== '' || u.password !== '') return false;
    if (u.protocol === 'https:') return true;
    return u.protocol === 'http:' && !ApiBase.isPrdRelease;
  } catch {
    return false;
  }
}

/** One offer, from the update dialog to the installer. */
export class UpdateUtil {
  readonly isUpgradeInBackground = false;
  dialog: UpdateDialog | null = null;

  private readonly notices: UpgradeNotices;

  constructor(readonly offer: UpdateOffer) {
    this.notices = offer.notices ?? pageNotices;
  }

  get isForceUpgrade(): boolean {
    return this.offer.isForceUpgrade;
  }

  /** Whether this offer's dialog is on screen. */
  get isDialogShowing(): boolean {
    return this.dialog?.showing === true;
  }

  loadUpdateApp(): void {
    this.showUpdateDialog();
  }

  private showUpdateDialog(): void {
    // Another call while this offer's dialog is up changes nothing. failed() sets the field to
    // null first, so a forced offer gets past this guard.
    if (this.dialog != null && UpdateDialog.isShowing) return;
    const o = this.offer;
    this.dialog = UpdateDialog.showUpdate({
      context: o.context,
      isForceUpgrade: o.isForceUpgrade,
      onIgnore: () => void this.onIgnore(),
      onUpdate: () => void this.onUpdateTapped(),
      onBrowser: () => void this.openBrowser(),
      versionName: o.versionName,
      updateContent: o.updateContent,
    });
  }

  /** "以后再说": this version stays quiet for a day. */
  async onIgnore(): Promise<void> {
    const caches = getCaches();
    await caches.put(kIgnoreVersionCode, this.offer.versionCode);
    await caches.put(kIgnoreTime, clock.now());
    await this.dialog?.dismiss();
  }

  /** "立即更新": an offer that cannot be verified or fetched safely goes to the browser instead. */
  async onUpdateTapped(): Promise<void> {
    // This has to come before any file work, because apkFileName() throws on a malformed digest.
    if (!isMd5(this.offer.md5)) {
      this.notices.toast(this.offer.context, kDigestMissingText);
      return;
    }
    if (!addressAllowed(this.offer.downloadUrl)) {
      this.notices.toast(this.offer.context, kInsecureAddressText);
      return;
    }
    // Resolves as soon as the download has been started, so the dialog closes now and the progress
    // dialog takes over.
    await this.upgrade();
    await this.dialog?.dismiss();
  }

  /** Starts the download without waiting for it. */
  async upgrade(): Promise<boolean> {
    // Failures of the transfer itself arrive through its own callback. This catch is for the rest,
    // such as a folder that cannot be created or an error thrown while installing.
    void this.doDownload().catch((e: unknown) => {
      console.warn('[upgrade] download failed', e);
      void this.failed(kDownloadFailedText);
    });
    return true;
  }

  /** "用浏览器下载安装": the system browser; the dialog stays. */
  async openBrowser(): Promise<void> {
    const url = this.offer.downloadUrl;
    // An address that does not parse yields "", which fails the pattern. Plain http is accepted
    // here even in a production release, unlike in addressAllowed().
    const safe = /^https?:$/.test(URL.canParse(url) ? new URL(url).protocol : '');
    if (!safe || !(await apkInstaller.current.openBrowser(url).catch(() => false))) {
      await this.notices.alert(this.offer.context, '提示', '无法打开浏览器');
    }
  }

  async doDownload(): Promise<void> {
    if (DownLoadManager.isDownloading) return;
    const md5 = this.offer.md5;
    const folder = await FileUtils.savePath();
    const path = joinPath(folder, apkFileName(md5));
    const exist = await FileUtils.fileIsExisted(path);
    upgradeTracker.prepareDownload({ savePath: path, exist, md5 });
    if (exist) {
      // The name already contains the digest, but the content may be partial or foreign, so it is
      // hashed before it is reused.
      const matchMd5 = await FileUtils.checkFileComplete(path, md5, this.offer.apkSize);
      upgradeTracker.hasOldFile({
        savePath: path,
        matchMd5,
        isUpgradeInBackground: this.isUpgradeInBackground,
      });
      if (matchMd5) return this.install(path, md5);
      await FileUtils.deleteFile(path);
    }
    await this.downloadApk(this.offer.downloadUrl, path, md5);
  }

  private async downloadApk(url: string, path: string, md5: string): Promise<void> {
    // Checked before the folder is emptied: a running transfer keeps its file.
    if (DownLoadManager.isDownloading) return;
    // The transfer asks for the bytes after the current size of the file at this path. With the
    // folder emptied that size is missing and the request starts at byte 0.
    await FileUtils.deleteFileAndCreate(path);
    upgradeTracker.startDownloading({
      downloadUrl: url,
      savePath: path,
      sign: md5,
      downloading: DownLoadManager.isDownloading,
      isForceUpgrade: this.isForceUpgrade,
      isUpgradeInBackground: this.isUpgradeInBackground,
    });
    ProgressDialog.prepare({ dismissible: !this.isForceUpgrade });
    if (!ProgressDialog.isShowing) void ProgressDialog.show();
    // Either callback runs after the manager has cleared its flag, so a new attempt started from
    // there is not turned away. If another transfer is already running, the call returns without
    // running either.
    await DownLoadManager.download(
      async () => {
        upgradeTracker.downloadDone({ success: true, error: null });
        await ProgressDialog.hide();
        await this.install(path, md5);
      },
      async (error) => {
        upgradeTracker.downloadDone({ success: false, error });
        await ProgressDialog.hide();
        await this.failed(kDownloadFailedText);
      },
      (received, total) => {
        // A total of -1 means that no size is known, so there is no percentage to show. With one,
        // 135,900 of 300,000 bytes shows as 45.3.
        if (total === -1) return;
        ProgressDialog.update(roundPercent(received, total));
      },
      path,
      url,
    );
  }

  /** Tells the driver; a forced offer comes back, since the old version may not be used. */
  private async failed(text: string): Promise<void> {
    this.notices.toast(this.offer.context, text);
    if (this.isForceUpgrade) {
      this.dialog = null;
      this.showUpdateDialog();
    }
  }

  /** Verifies the file, then hands it to the installer once the app may install packages. */
  async install(path: string, md5: string): Promise<void> {
    // This is the only check a freshly downloaded file gets; a reused one is hashed a second time
    // here.
    const verified = await FileUtils.checkFileComplete(path, md5, this.offer.apkSize);
    if (currentEnvironment().name !== 'prd') {
      appLog(`install apk ${path} md5 match: ${verified}`);
    }
    if (!verified) {
      await FileUtils.deleteFile(path);
      upgradeTracker.installing({ canInstall: false, error: 'md5 or size mismatch' });
      await this.failed(kVerifyFailedText);
      return;
    }
    const installer = apkInstaller.current;
    // The verified file stays on disk when permission is refused, so the next tap finds it,
    // matches its digest and comes back here without a transfer.
    if (!(await this.checkInstallPermission())) {
      upgradeTracker.installing({ canInstall: false });
      const { appName } = await packageInfoSource.current.read();
      await this.notices.askPermission(
        this.offer.context,
        `此功能需要您授权"${appName}"应用内安装权限，您可以前往"设置"授权`,
        () => void installer.openSettings().catch(() => {}),
      );
      return;
    }
    // The record carries the word "success" in its error field when the installer does not throw.
    // A thrown error goes into the record and raises no notice.
    let error = 'success';
    try {
      await installer.install(path);
    } catch (e) {
      error = errorText(e);
    }
    upgradeTracker.installing({ canInstall: true, error });
  }

  /**
   * Asks the system for the permission only when it is not yet granted. An error from either call
   * counts as a refusal, which leads install() to the settings question.
   */
  async checkInstallPermission(): Promise<boolean> {
    const installer = apkInstaller.current;
    try {
      if (await installer.canInstall()) return true;
      return await installer.requestPermission();
    } catch {
      return false;
    }
  }
}
