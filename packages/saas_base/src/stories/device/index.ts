export { DeviceId, kDeviceUuid } from './device_id';
export {
  capacitorDeviceIdFile,
  memoryDeviceIdFile,
  noDeviceIdFile,
  deviceIdFileName,
  type DeviceIdFile,
} from './device_id_file';
export { DeviceInfoProxy, describeDevice } from './device_info_proxy';
export {
  AppChannel,
  appChannel,
  readAndroidDeviceInfo,
  type AndroidDeviceRecord,
  type AndroidBuildVersion,
  type AndroidDisplayMetrics,
} from './app_channel';
export { configureDeviceServices, type DeviceServicesSettings } from './device_services';
