/*
 * Checks how the answer of the native device call is validated, cached and turned into a
 * description, using a simulated channel. Each test installs its own channel, changes the sample
 * answer where needed, and then reads either the record or the number of calls that reached the
 * channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appChannelPlatform,
  SimulatedAppChannel,
  sampleAndroidDeviceInfo,
} from '../../platform/app_channel_platform';
import { appChannel, readAndroidDeviceInfo } from './app_channel';
import { DeviceInfoProxy } from './device_info_proxy';

let channel: SimulatedAppChannel;

beforeEach(() => {
  // A new channel per test keeps the call counts separate, and the variable holds the instance the
  // app code will really ask.
  channel = appChannelPlatform.use(new SimulatedAppChannel()) as SimulatedAppChannel;
  DeviceInfoProxy.resetForTest();
});
afterEach(() => appChannelPlatform.resetForTest());

/** The sample answer with some keys changed; `undefined` removes a key. */
function answer(changes: Record<string, unknown> = {}, version: Record<string, unknown> = {}) {
  const a = sampleAndroidDeviceInfo();
  // Merges into a copy, leaving the sample's own version object untouched.
  a.version = { ...(a.version as object), ...version };
  for (const [k, v] of Object.entries(changes)) {
    // An absent key and a key holding undefined are different objects; deleting it imitates an
    // answer that never had the key.
    if (v === undefined) delete a[k];
    else a[k] = v;
  }
  // The merge above copied undefined values in as keys, so they are removed here. This needs a
  // version map to be present: do not combine removed version fields with a removed version.
  for (const [k, v] of Object.entries(version)) {
    if (v === undefined) delete (a.version as Record<string, unknown>)[k];
  }
  return a;
}

describe('reading "getDeviceInfo"', () => {
  it('reads the fields the app uses and defaults the optional lists', () => {
    const r = readAndroidDeviceInfo(
      answer({ supportedAbis: undefined, systemFeatures: undefined }, { securityPatch: undefined }),
    );
    expect(r).toMatchObject({ brand: 'Xiaomi', model: '2201123C', manufacturer: 'Xiaomi' });
    expect(r.version).toMatchObject({ release: '13', sdkInt: 33, securityPatch: null });
    // Release and SDK level are repeated at the top level and must agree with the nested version.
    expect([r.systemVersion, r.sdkInt]).toEqual(['13', 33]);
    expect(r.supportedAbis).toEqual([]);
    expect(r.systemFeatures).toEqual([]);
  });

  // Each row breaks one thing and names the key expected in the error. The display metrics are
  // replaced as a whole, so leaving out `yDpi` is enough to make it missing.
  it.each([
    ['a missing brand', answer({ brand: undefined }), '"brand"'],
    ['a missing version', answer({ version: undefined }), '"version"'],
    ['a missing sdkInt', answer({}, { sdkInt: undefined }), '"version.sdkInt"'],
    ['a fractional sdkInt', answer({}, { sdkInt: 33.5 }), '"version.sdkInt"'],
    [
      'a missing display metric',
      answer({ displayMetrics: { widthPx: 1, heightPx: 2, xDpi: 3 } }),
      '"displayMetrics.yDpi"',
    ],
    ['isPhysicalDevice as text', answer({ isPhysicalDevice: 'true' }), '"isPhysicalDevice"'],
    ['an abi list with a number', answer({ supportedAbis: ['arm64-v8a', 7] }), '"supportedAbis"'],
    ['no map at all', null, 'must be a map'],
  ])('fails on %s', (_, a, message) => {
    // A text given to `toThrow` has to be contained in the message, so the quoted key alone is
    // sufficient.
    expect(() => readAndroidDeviceInfo(a)).toThrow(message);
  });
});

describe('AppChannel', () => {
  it('asks the channel once for two calls', async () => {
    // The calls run one after the other, so the second finds the record stored by the first;
    // `toBe` demands the very same object.
    const [a, b] = [await appChannel.getDeviceInfo(), await appChannel.getDeviceInfo()];
    expect(a).toBe(b);
    expect(channel.count('getDeviceInfo')).toBe(1);
  });

  // The two rows fail at different stages: the call itself rejects, or it succeeds and the reader
  // refuses the number 42 as a model.
  it.each([
    ['a failed call', (c: SimulatedAppChannel) => (c.failNext = new Error('PlatformException'))],
    ['an unreadable answer', (c: SimulatedAppChannel) => (c.deviceInfo = answer({ model: 42 }))],
  ])('caches nothing after %s, so the next call asks again', async (_, breakIt) => {
    breakIt(channel);
    await expect(appChannel.getDeviceInfo()).rejects.toThrow();
    channel.deviceInfo = sampleAndroidDeviceInfo();
    await expect(appChannel.getDeviceInfo()).resolves.toMatchObject({ model: '2201123C' });
    // One call for the failure and one for the retry; a cached failure would have left the count
    // at 1.
    expect(channel.count('getDeviceInfo')).toBe(2);
  });

  it('tells the native side the app is ready without waiting', () => {
    appChannel.notifyAppReadyInit();
    // Checked without awaiting anything, so the call must have been sent before the method
    // returned.
    expect(channel.calls).toEqual(['onReadyInit']);
  });

  // The brand, model, release "12" and SDK level 31 are joined in that order, and asking again
  // causes no second channel call.
  it('describes HONOR ANY-AN00 on Android 12 as the user agent carries it', async () => {
    channel.deviceInfo = answer(
      { brand: 'HONOR', model: 'ANY-AN00' },
      { release: '12', sdkInt: 31 },
    );
    expect(await DeviceInfoProxy.getDescription()).toBe('HONOR, ANY-AN00, android-12, sdk31');
    await DeviceInfoProxy.getDescription();
    expect(channel.count('getDeviceInfo')).toBe(1);
  });
});
