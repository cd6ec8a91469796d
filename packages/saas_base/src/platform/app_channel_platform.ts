import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from './platform_slot';

/** The app's own channel to its native side: "getDeviceInfo" and "onReadyInit". */
export interface AppChannelPlatform {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The answer of "getDeviceInfo" of a phone that does not exist, with every key the app reads. */
export function sampleAndroidDeviceInfo(): Record<string, unknown> {
  return {
    version: {
      codename: 'REL',
      incremental: 'V14.0.4.0.TLCCNXM',
      release: '13',
      sdkInt: 33,
      baseOS: '',
      securityPatch: '2023-05-01',
      previewSdkInt: 0,
    },
    board: 'taro',
    bootloader: 'unknown',
    brand: 'Xiaomi',
    device: 'cupid',
    display: 'TKQ1.220807.001',
    fingerprint: 'Xiaomi/cupid/cupid:13/TKQ1.220807.001/V14.0.4.0.TLCCNXM:user/release-keys',
    hardware: 'qcom',
    host: 'simulated',
    id: 'TKQ1.220807.001',
    manufacturer: 'Xiaomi',
    model: '2201123C',
    product: 'cupid',
    supported32BitAbis: ['armeabi-v7a', 'armeabi'],
    supported64BitAbis: ['arm64-v8a'],
    supportedAbis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
    tags: 'release-keys',
    type: 'user',
    isPhysicalDevice: false,
    systemFeatures: [],
    serialNumber: 'unknown',
    displayMetrics: { widthPx: 1080.0, heightPx: 2400.0, xDpi: 395.0, yDpi: 395.0 },
  };
}

/**
 * The channel in a browser: answers "getDeviceInfo" with `deviceInfo` (scriptable, e.g.
 * `window.__tovra.appChannel.deviceInfo.brand = 'HONOR'`) and counts every call.
 */
export class SimulatedAppChannel implements AppChannelPlatform, SimulatedPlatform {
  readonly simulated = true;
  deviceInfo: Record<string, unknown> = sampleAndroidDeviceInfo();
  readonly calls: string[] = [];
  /** When set, the next call fails with it. */
  failNext: Error | null = null;

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    const e = this.failNext;
    this.failNext = null;
    if (e) throw e;
    switch (method) {
      case 'getDeviceInfo':
        return structuredClone(this.deviceInfo);
      case 'onReadyInit':
        return null;
      default:
        throw new Error(`MissingPluginException: no implementation for method ${method}`);
    }
  }

  count(method: string): number {
    return this.calls.filter((m) => m === method).length;
  }
}

/** The shell's native plugin "AppChannel" (the native map initialisation); see this folder's README. */
interface AppChannelNativePlugin {
  onReadyInit(): Promise<void>;
}

/**
 * The channel in the Android shell: the device information from @capacitor/device (keys it does
 * not know answer "unknown"), "onReadyInit" through the shell's plugin.
 */
export class CapacitorAppChannel implements AppChannelPlatform {
  constructor(private readonly plugin = registerPlugin<AppChannelNativePlugin>('AppChannel')) {}

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'getDeviceInfo':
        return capacitorDeviceInfoMap();
      case 'onReadyInit':
        return this.plugin.onReadyInit();
      default:
        throw new Error(`MissingPluginException: no implementation for method ${method}`);
    }
  }
}

async function capacitorDeviceInfoMap(): Promise<Record<string, unknown>> {
  const info = await Device.getInfo();
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const screen = typeof window === 'undefined' ? { width: 0, height: 0 } : window.screen;
  const unknown = 'unknown';
  return {
    version: {
      codename: unknown,
      incremental: unknown,
      release: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
    },
    board: unknown,
    bootloader: unknown,
    brand: info.manufacturer,
    device: unknown,
    display: unknown,
    fingerprint: unknown,
    hardware: unknown,
    host: unknown,
    id: unknown,
    manufacturer: info.manufacturer,
    model: info.model,
    product: unknown,
    tags: unknown,
    type: unknown,
    serialNumber: unknown,
    isPhysicalDevice: !info.isVirtual,
    displayMetrics: {
      widthPx: screen.width * ratio,
      heightPx: screen.height * ratio,
      xDpi: 160 * ratio,
      yDpi: 160 * ratio,
    },
  };
}

export const appChannelPlatform = new PlatformSlot<AppChannelPlatform>('appChannel', () =>
  isNativeShell() ? new CapacitorAppChannel() : new SimulatedAppChannel(),
);
