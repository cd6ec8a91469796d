import { Capacitor } from '@capacitor/core';
import { appPackageInfo } from '@tovra/neat';
import { PlatformSlot, platformSettings } from '@tovra/saas_base';
import { upgradeSettings } from './upgrade_settings';

export { configureUpgrade, upgradeSettings } from './upgrade_settings';

/** The installed package as the upgrade sees it. */
export interface InstalledPackage {
  /** Shown to drivers ("1.0.0"). */
  versionName: string;
  /** The build number as the platform gives it: text, perhaps not a number. */
  buildNumber: string;
  /** The Android application id. */
  packageName: string;
  /** The app's display name, used in the install-permission message. */
  appName: string;
}

export interface PackageInfoSource {
  read(): Promise<InstalledPackage>;
}

/** On the phone: @capacitor/app's package information. */
export class CapacitorPackageInfo implements PackageInfoSource {
  async read(): Promise<InstalledPackage> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return {
      versionName: info.version,
      buildNumber: info.build,
      packageName: info.id,
      appName: info.name || upgradeSettings.appName,
    };
  }
}

/** In a browser: the build settings stand for the package. */
export class SettingsPackageInfo implements PackageInfoSource {
  readonly simulated = true as const;
  /** Replaces what the settings say, for tests and the console. */
  override: Partial<InstalledPackage> = {};

  async read(): Promise<InstalledPackage> {
    return {
      versionName: appPackageInfo.version,
      buildNumber: upgradeSettings.buildNumber,
      packageName: platformSettings.applicationId,
      appName: upgradeSettings.appName,
      ...this.override,
    };
  }
}

export const packageInfoSource = new PlatformSlot<PackageInfoSource>('packageInfo', () =>
  Capacitor.isNativePlatform() ? new CapacitorPackageInfo() : new SettingsPackageInfo(),
);

/** The build number as an integer; -1 when it is not one. */
export function buildNumberOf(info: InstalledPackage): number {
  const text = info.buildNumber.trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}
