// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';

import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { getCaches } from '@tovra/neat';
import { ApiBase } from '../../http/api_base';
import { appChannelPlatform, SimulatedAppChannel } from '../../platform/app_channel_platform';
import { startWireFixture } from '../../testing';
import { kUserAgreePrivacy } from '../user/current_user';
import { DeviceId } from './device_id';
import { DeviceInfoProxy } from './device_info_proxy';

class TestApis extends ApiBase {}

let api: LocalApi;
let channel: SimulatedAppChannel;

// The start callback also keeps the server in `api`, whose journal the test reads for the headers
// that were really sent.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
);

beforeEach(() => {
  channel = appChannelPlatform.use(new SimulatedAppChannel()) as SimulatedAppChannel;
  // The description is cached for the whole process; one left from earlier would answer without
  // the channel, and the count would stay at 0.
  DeviceInfoProxy.resetForTest();
});
afterEach(() => appChannelPlatform.resetForTest());

it('asks the app channel for the device once, and only after the privacy agreement', async () => {
  const apis = new TestApis();
  await apis.postRequest('devtools/echo');
  // Before the agreement the header carries the bare platform word, so the request goes out
  // without any device detail.
  expect(channel.count('getDeviceInfo')).toBe(0);
  expect(api.journal.at(-1)!.headers['user-agent']).toBe('android');

  await getCaches().put(kUserAgreePrivacy, true);
  await apis.postRequest('devtools/echo');
  await apis.postRequest('devtools/echo');
  // Two requests give a count of 1, because the second takes the description `DeviceInfoProxy`
  // kept from the first.
  expect(channel.count('getDeviceInfo')).toBe(1);
  expect(api.journal.slice(-2).map((e) => e.headers['user-agent'])).toEqual([
    'android, Xiaomi, 2201123C, android-13, sdk33',
    'android, Xiaomi, 2201123C, android-13, sdk33',
  ]);
  expect(api.journal.at(-1)!.headers['deviceid']).toBe(DeviceId.deviceId);
});
