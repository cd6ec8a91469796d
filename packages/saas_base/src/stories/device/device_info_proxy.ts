import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AndroidDeviceInfo } from '@tovra/neat';

async function capacitorDeviceInfo(): Promise<AndroidDeviceInfo> {
  if (Capacitor.getPlatform() !== 'android') {
    throw new Error('Android device information is not available on this platform');
  }
  const info = await Device.getInfo();
  return {
    brand: info.manufacturer,
    manufacturer: info.manufacturer,
    model: info.model,
    systemVersion: info.osVersion,
    sdkInt: info.androidSDKVersion ?? null,
  };
}

let source: () => Promise<AndroidDeviceInfo> = capacitorDeviceInfo;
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
    cachedDescription = `${i.brand}, ${i.model}, android-${i.systemVersion}, sdk${i.sdkInt}`;
    return cachedDescription;
  },

  /** Replaces where the information comes from (the app channel, or a test's fake). */
  setSource(next: () => Promise<AndroidDeviceInfo>): void {
    source = next;
    cachedInfo = null;
    cachedDescription = null;
  },

  resetForTest(): void {
    DeviceInfoProxy.setSource(capacitorDeviceInfo);
  },
};
