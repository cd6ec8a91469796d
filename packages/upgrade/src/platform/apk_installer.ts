import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformSlot } from '@tovra/saas_base';
import { apkFiles } from './apk_files';

/** The system's package installer and the permission to use it. */
export interface ApkInstaller {
  /** Whether the app may install packages (the "install unknown apps" setting). */
  canInstall(): Promise<boolean>;
  /** Asks for it; answers whether it is granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** The system's settings page of this app. */
  openSettings(): Promise<void>;
  /** Hands the file to the installer; rejects with the installer's failure. */
  install(path: string): Promise<void>;
  /** Opens an address in the system browser; false when nothing could open it. */
  openBrowser(url: string): Promise<boolean>;
}

/** The shell's native plugin "ApkInstaller" (see the README). */
interface ApkInstallerPlugin {
  canRequestPackageInstalls(): Promise<{ value: boolean }>;
  requestPackageInstalls(): Promise<{ value: boolean }>;
  openAppSettings(): Promise<void>;
  install(options: { path: string }): Promise<void>;
}

const nativeInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

export class DeviceApkInstaller implements ApkInstaller {
  async canInstall() {
    return (await nativeInstaller.canRequestPackageInstalls()).value;
  }
  async requestPermission() {
    return (await nativeInstaller.requestPackageInstalls()).value;
  }
  openSettings() {
    return nativeInstaller.openAppSettings();
  }
  install(path: string) {
    return nativeInstaller.install({ path });
  }
  async openBrowser(url: string) {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** What the simulated installer was handed. */
export interface InstalledRecord {
  path: string;
  size: number | null;
  md5: string | null;
}

/** In a browser: a permission that can refuse, an installer and a browser that record. */
export class SimulatedApkInstaller implements ApkInstaller {
  readonly simulated = true as const;
  /** "ask": refused until requested, then `grantOnRequest` decides. */
  permission: 'granted' | 'ask' = 'granted';
  grantOnRequest = true;
  /** The next install fails with this text. */
  failNext: string | null = null;
  /** False: the browser link finds no browser. */
  browserOpens = true;
  readonly installed: InstalledRecord[] = [];
  readonly browsed: string[] = [];
  settingsOpened = 0;

  async canInstall() {
    return this.permission === 'granted';
  }
  async requestPermission() {
    if (this.grantOnRequest) this.permission = 'granted';
    return this.permission === 'granted';
  }
  async openSettings() {
    this.settingsOpened++;
  }
  async install(path: string) {
    const files = apkFiles.current;
    this.installed.push({ path, size: await files.size(path), md5: await files.md5(path) });
    const fail = this.failNext;
    this.failNext = null;
    if (fail != null) throw new Error(fail);
  }
  async openBrowser(url: string) {
    // Recorded only: a browser tab would start a real download of the package.
    this.browsed.push(url);
    return this.browserOpens;
  }
}

export const apkInstaller = new PlatformSlot<ApkInstaller>('installer', () =>
  Capacitor.isNativePlatform() ? new DeviceApkInstaller() : new SimulatedApkInstaller(),
);
