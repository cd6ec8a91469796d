/*
 * Asks the native side for Android device information, checks the untyped answer and keeps the
 * resulting record. The answer passes through small readers, one per kind of value, which return a
 * typed value or throw an error naming the key. Only a completely read record reaches the cache,
 * so callers never see a half-valid one. The ready notice uses the same platform channel but
 * ignores the answer.
 */
import { isJsonObject } from '@tovra/neat';
import type { AndroidDeviceInfo } from '@tovra/neat';
import { appChannelPlatform } from '../../platform/app_channel_platform';
import { platformSettings } from '../../platform/platform_settings';

/**
 * The nullable fields become null when the answer lacks them; the others are required.
 */
export interface AndroidBuildVersion {
  codename: string;
  incremental: string;
  release: string;
  sdkInt: number;
  baseOS: string | null;
  securityPatch: string | null;
  previewSdkInt: number | null;
}

/**
 * All four are required finite numbers; fractions are allowed.
 */
export interface AndroidDisplayMetrics {
  widthPx: number;
  heightPx: number;
  xDpi: number;
  yDpi: number;
}

/** The Android device information as the app channel answers it. */
export interface AndroidDeviceRecord extends AndroidDeviceInfo {
  version: AndroidBuildVersion;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  serialNumber: string;
  /**
   * This and the three lists after it are empty, never null, when the answer leaves them out.
   */
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  systemFeatures: string[];
  isPhysicalDevice: boolean;
  displayMetrics: AndroidDisplayMetrics;
  /** `version.release`, as the base library reads it. */
  systemVersion: string;
  /** `version.sdkInt`. */
  sdkInt: number;
}

type Obj = Record<string, unknown>;

const isMap = isJsonObject;

/**
 * Returning `never` lets the readers use it as a branch of an expression and lets the compiler
 * narrow the type after it. A bad SDK level reads: getDeviceInfo: "version.sdkInt" must be an
 * integer.
 */
function fail(key: string, want: string): never {
  throw new TypeError(`getDeviceInfo: "${key}" must be ${want}`);
}

/**
 * `where` only completes the key in the error message; the lookup uses `key` alone. An empty text
 * is accepted.
 */
function text(m: Obj, key: string, where = ''): string {
  const v = m[key];
  return typeof v === 'string' ? v : fail(where + key, 'a text');
}

/**
 * The loose comparison treats an absent key and an explicit null alike. A value of another type
 * still fails instead of turning into null.
 */
function optText(m: Obj, key: string, where = ''): string | null {
  const v = m[key];
  return v == null ? null : typeof v === 'string' ? v : fail(where + key, 'a text');
}

/**
 * Takes 33 but refuses 33.5, NaN and the text "33"; nothing is converted.
 */
function int(m: Obj, key: string, where = ''): number {
  const v = m[key];
  return Number.isInteger(v) ? (v as number) : fail(where + key, 'an integer');
}

/**
 * Null when absent, but a present value has to pass the same whole-number test.
 */
function optInt(m: Obj, key: string, where = ''): number | null {
  const v = m[key];
  return v == null ? null : Number.isInteger(v) ? (v as number) : fail(where + key, 'an integer');
}

/**
 * NaN and the infinities are numbers to `typeof`, so the finite test is needed to keep them out.
 */
function num(m: Obj, key: string, where: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(where + key, 'a number');
}

/**
 * One entry of another type fails the whole list; it is not skipped.
 */
function texts(m: Obj, key: string): string[] {
  const v = m[key];
  if (v == null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) fail(key, 'a list of texts');
  // A copy, so later changes to the answer's array do not reach the cached record.
  return [...(v as string[])];
}

/**
 * There is no optional form: a null or missing nested map fails, which makes both `version` and
 * `displayMetrics` required.
 */
function map(m: Obj, key: string): Obj {
  const v = m[key];
  return isMap(v) ? v : fail(key, 'a map');
}

/** Reads the answer of "getDeviceInfo"; a missing or mistyped required key fails. */
export function readAndroidDeviceInfo(answer: unknown): AndroidDeviceRecord {
  // No key can be named at this point, so the error has its own wording.
  if (!isMap(answer)) throw new TypeError('getDeviceInfo: the answer must be a map');
  const v = map(answer, 'version');
  const version: AndroidBuildVersion = {
    codename: text(v, 'codename', 'version.'),
    incremental: text(v, 'incremental', 'version.'),
    release: text(v, 'release', 'version.'),
    sdkInt: int(v, 'sdkInt', 'version.'),
    baseOS: optText(v, 'baseOS', 'version.'),
    securityPatch: optText(v, 'securityPatch', 'version.'),
    previewSdkInt: optInt(v, 'previewSdkInt', 'version.'),
  };
  const d = map(answer, 'displayMetrics');
  // Held in a constant so that the type check below still applies where the record is built.
  const isPhysicalDevice = answer.isPhysicalDevice;
  if (typeof isPhysicalDevice !== 'boolean') fail('isPhysicalDevice', 'a boolean');
  return {
    version,
    board: text(answer, 'board'),
    bootloader: text(answer, 'bootloader'),
    brand: text(answer, 'brand'),
    device: text(answer, 'device'),
    display: text(answer, 'display'),
    fingerprint: text(answer, 'fingerprint'),
    hardware: text(answer, 'hardware'),
    host: text(answer, 'host'),
    id: text(answer, 'id'),
    manufacturer: text(answer, 'manufacturer'),
    model: text(answer, 'model'),
    product: text(answer, 'product'),
    tags: text(answer, 'tags'),
    type: text(answer, 'type'),
    serialNumber: text(answer, 'serialNumber'),
    supported32BitAbis: texts(answer, 'supported32BitAbis'),
    supported64BitAbis: texts(answer, 'supported64BitAbis'),
    supportedAbis: texts(answer, 'supportedAbis'),
    systemFeatures: texts(answer, 'systemFeatures'),
    isPhysicalDevice,
    displayMetrics: {
      widthPx: num(d, 'widthPx', 'displayMetrics.'),
      heightPx: num(d, 'heightPx', 'displayMetrics.'),
      xDpi: num(d, 'xDpi', 'displayMetrics.'),
      yDpi: num(d, 'yDpi', 'displayMetrics.'),
    },
    systemVersion: version.release,
    sdkInt: version.sdkInt,
  };
}

/** The app's channel to its native side. */
export class AppChannel {
  /**
   * Belongs to this instance and has no expiry; apart from the test reset, nothing empties it.
   */
  private cached: AndroidDeviceRecord | null = null;

  /** The channel's name (a build setting shared with the native side). */
  get name(): string {
    // Read from the settings on each access, so the name is not fixed when the shared instance is
    // created.
    return platformSettings.appChannel;
  }

  /**
   * The device information, asked once: a failed call or an unreadable answer fails and caches
   * nothing, so the next call asks again.
   */
  async getDeviceInfo(): Promise<AndroidDeviceRecord> {
    if (this.cached) return this.cached;
    // The platform is looked up per call, so one installed after this object was created, as the
    // tests do, is the one asked.
    const answer = await appChannelPlatform.current.invokeMethod('getDeviceInfo');
    const record = readAndroidDeviceInfo(answer);
    // Set only once the answer has been read without error. Calls that overlap before this point
    // each ask the channel.
    this.cached = record;
    return record;
  }

  /**
   * Tells the native side the app is ready for the map initialisation; neither waits nor reads
   * the answer. A failure is left to the uncaught-error logger.
   */
  notifyAppReadyInit(): void {
    void appChannelPlatform.current.invokeMethod('onReadyInit');
  }

  /** Test-only. */
  resetForTest(): void {
    // Without this, a record read earlier would answer even after another channel was installed.
    this.cached = null;
  }
}

/**
 * Importers share this instance, and with it the one cached record.
 */
export const appChannel = new AppChannel();
