import type { AndroidDeviceInfo } from '@tovra/neat';
import { appChannel } from './app_channel';

const fromAppChannel = (): Promise<AndroidDeviceInfo> => appChannel.getDeviceInfo();

let source: () => Promise<AndroidDeviceInfo> = fromAppChannel;
let cachedInfo: AndroidDeviceInfo | null = null;
let cachedDescription: string | null = null;

/** The phone's information, and the short description the user agent carries. */
export const DeviceInfoProxy = {
  /** Asked once per process after a success; a failure is not kept, so the next call asks again. */
  async getDeviceInfo(): Promise<AndroidDeviceInfo> {
    if (cachedInfo) return cachedInfo;
    const info = await source();
    cachedInfo = info;
    return info;
  },

  /** "brand, model, android-release, sdkN", e.g. "Xiaomi, 2201123C, android-13, sdk33". */
  async getDescription(): Promise<string> {
    if (cachedDescription != null) return cachedDescription;
    const i = await DeviceInfoProxy.getDeviceInfo();
    cachedDescription = describeDevice(i);
    return cachedDescription;
  },

  /** Replaces where the information comes from (a test's fake). */
  setSource(next: () => Promise<AndroidDeviceInfo>): void {
    source = next;
    cachedInfo = null;
    cachedDescription = null;
  },

  /** Test-only: back to the app channel, nothing cached. */
  resetForTest(): void {
    DeviceInfoProxy.setSource(fromAppChannel);
    appChannel.resetForTest();
  },
};

export function describeDevice(i: AndroidDeviceInfo): string {
  return `${i.brand}, ${i.model}, android-${i.systemVersion}, sdk${i.sdkInt}`;
}
