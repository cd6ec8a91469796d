export * from './upgrade_service';
export { VersionBean, VersionCheckBean, UpgradeApis, upgradeApis } from './apis/update/update_apis';
export { upgradeTracker, AppUpgradeTracker } from './update/upgrade_tracker';
export { configureUpgrade } from './platform/upgrade_settings';
export {
  packageInfoSource,
  SettingsPackageInfo,
  CapacitorPackageInfo,
  buildNumberOf,
  type InstalledPackage,
  type PackageInfoSource,
} from './platform/package_info';
export {
  apkFiles,
  SimulatedApkFiles,
  CapacitorApkFiles,
  TransferStatusError,
  type ApkFiles,
} from './platform/apk_files';
export {
  apkInstaller,
  SimulatedApkInstaller,
  DeviceApkInstaller,
  type ApkInstaller,
  type InstalledRecord,
} from './platform/apk_installer';
