/*
 * Drives Locate on fake timers against simulated sources, so its time limits and its reuse window
 * are checked to the millisecond. The first group goes through the location SDK plugin, where a
 * fix arrives by callback and lands in the cache; the second replaces the map channel with
 * scripted answers. Both groups work on one shared Locate instance and on global platform slots,
 * so each test starts from a new instance and the slots are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, LogStorage, NormalLog, resetCachesForTest } from '@tovra/neat';
import {
  locationPlatform,
  MapBasePlatformSlot,
  mapSdkState,
  MethodChannelMapBase,
  SimulatedLocation,
  type BaiduLocation,
  type MapBasePlatform,
} from '@tovra/map_base';
import { kLatLngKey, Locate } from './locate';

const yard = { latitude: 37.87, longitude: 112.55, address: '太原', addressTitle: '煤场' };

describe('Locate.startSingleLocate', () => {
  let source: SimulatedLocation;
  beforeEach(async () => {
    vi.useFakeTimers();
    await resetCachesForTest();
    // Drops the instance together with its last fix time and open request; otherwise a fix from
    // the previous test could still count as fresh.
    Locate.resetForTest();
    source = new SimulatedLocation();
    source.useBrowserWhenGranted = false;
    source.fix(yard);
    locationPlatform.use(source);
  });
  afterEach(() => {
    vi.useRealTimers();
    locationPlatform.resetForTest();
  });

  it('starts the SDKs once with the privacy agreement and coordinate type 1', () => {
    // The counter is compared with its earlier value because instances made by other tests also
    // add to it.
    const made = mapSdkState.clientsMade;
    void Locate.share;
    void Locate.share;
    expect(mapSdkState.clientsMade).toBe(made + 1);
    expect([
      mapSdkState.mapPrivacyAgreed,
      mapSdkState.locationPrivacyAgreed,
      mapSdkState.coordType,
    ]).toEqual([true, true, 1]);
  });

  it('reuses a fix for 14.9 s and asks the SDK again at 15.0 s', async () => {
    const first = await Locate.share.startSingleLocate();
    expect(first?.latitude).toBe(37.87);
    expect(source.requests).toBe(1);
    // Age is counted in whole seconds: 14,900 ms floors to 14, which is below 15, so the stored
    // fix is returned.
    vi.advanceTimersByTime(14_900);
    const reused = await Locate.share.startSingleLocate();
    expect([source.requests, reused?.longitude]).toEqual([1, 112.55]);
    // Now the age is exactly 15,000 ms; 15 is not below 15, so the SDK is asked again.
    vi.advanceTimersByTime(100);
    const again = Locate.share.startSingleLocate();
    await vi.advanceTimersByTimeAsync(0);
    expect(source.requests).toBe(2);
    expect((await again)?.latitude).toBe(37.87);
  });

  it('shares one fix between calls of the same moment', async () => {
    source.setDelay(1000);
    const one = Locate.share.startSingleLocate();
    const two = Locate.share.startSingleLocate();
    await vi.advanceTimersByTimeAsync(1000);
    // Identity, not equality: the second call finds a request open and gets the very same promise.
    expect(await one).toBe(await two);
    expect(source.requests).toBe(1);
  });

  // The late fix is saved before onFix sees that its request was already answered, and onFix
  // returns there without setting the fix time. The cache is therefore filled, yet the next call
  // still goes to the SDK.
  it('answers none after 3 s; a fix at 4 s is stored but sets no reuse time', async () => {
    source.setDelay(4000);
    const first = Locate.share.startSingleLocate();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await first).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(getCaches().get(kLatLngKey)).toMatchObject({ latitude: 37.87, longitude: 112.55 });
    const before = source.requests;
    source.setDelay(0);
    const next = Locate.share.startSingleLocate();
    await vi.advanceTimersByTimeAsync(0);
    expect(source.requests).toBe(before + 1);
    expect((await next)?.latitude).toBe(37.87);
  });

  it('each 3 s limit answers only its own request', async () => {
    // The first request is answered by a fix at 2 s; a second one starts at 2.5 s.
    source.setDelay(2000);
    const first = Locate.share.startSingleLocate();
    await vi.advanceTimersByTimeAsync(2000);
    expect((await first)?.latitude).toBe(37.87);
    // Moves the clock without firing timers. The first fix is now 20 s old, so the second call
    // cannot reuse it, while the first request's limit timer still has 1 s to run.
    vi.setSystemTime(Date.now() + 20_000);
    source.setDelay(1500);
    const second = Locate.share.startSingleLocate();
    // The first request's limit passes at 3 s of its own clock: the second must stay open.
    let settled: BaiduLocation | null | 'open' = 'open';
    // A separate 'open' value is needed because null is itself an answer, the one given at the
    // limit.
    void second.then((l) => (settled = l));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe('open');
    await vi.advanceTimersByTimeAsync(500);
    expect((await second)?.latitude).toBe(37.87);
  });

  it('a fix without a longitude is returned but not stored', async () => {
    // The double cast gets a missing longitude past the type, as a faulty reply would at run time.
    locationPlatform.use({
      currentPosition: async () => ({ latitude: 37.87, longitude: undefined as unknown as number }),
    });
    const l = await Locate.share.startSingleLocate();
    expect(l?.latitude).toBe(37.87);
    expect(getCaches().get(kLatLngKey)).toBeUndefined();
  });
});

describe('Locate.startSingleLocateV2 over the map channel', () => {
  let answers: (() => Promise<BaiduLocation | null>)[];
  // Read while the group is being set up, before a test replaces it, so afterEach can restore the
  // real channel.
  const original = MapBasePlatformSlot.instance;
  beforeEach(() => {
    vi.useFakeTimers();
    Locate.resetForTest();
    answers = [];
    // Each call takes the next scripted answer; a call beyond the queued ones throws, so tests
    // queue one for each expected request.
    const channel: MapBasePlatform = { getCurrentLocation: () => answers.shift()!() };
    MapBasePlatformSlot.instance = channel;
  });
  afterEach(() => {
    vi.useRealTimers();
    MapBasePlatformSlot.instance = original;
  });

  // Returns a function so that the delay starts when the channel is called, not when the answer is
  // queued.
  const after = (ms: number, l: BaiduLocation | null) => () =>
    new Promise<BaiduLocation | null>((r) => setTimeout(() => r(l), ms));
  const fix = (lat: number): BaiduLocation => ({
    latitude: lat,
    longitude: 112,
    address: null,
    locationDetail: null,
  });

  it('asks again after 3 s and takes the second answer, the late first one ignored', async () => {
    // The first answer is due at 4,000 ms. The second is asked for at 3,000 ms and due at 4,500
    // ms, so by the time checked both have arrived and the latitude tells which one won.
    answers.push(after(4000, fix(1)), after(1500, fix(2)));
    const p = Locate.share.startSingleLocateV2();
    await vi.advanceTimersByTimeAsync(4500);
    expect((await p)?.latitude).toBe(2);
  });

  it('gives none after 3 + 5 s and logs "current location: null, null"', async () => {
    answers.push(after(60_000, fix(1)), after(60_000, fix(2)));
    const p = Locate.share.startSingleLocateV2();
    // One millisecond short of 3,000 + 5,000, so the promise must still be open.
    await vi.advanceTimersByTimeAsync(7999);
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Longitude comes first in the text, and a missing position is written as null for both
    // values.
    expect((LogStorage.instance.logs[0] as NormalLog).msg).toBe('current location: null, null');
  });

  it('the channel reads the reply keys of the location record', async () => {
    const source = new SimulatedLocation();
    source.useBrowserWhenGranted = false;
    locationPlatform.use(source);
    // Calls the channel class directly, past the scripted slot, so the answer comes from the
    // location source set above.
    const l = await new MethodChannelMapBase().getCurrentLocation();
    expect(l).toMatchObject({
      latitude: 37.8706,
      longitude: 112.5489,
      address: '山西省太原市小店区',
      locationDetail: '太原煤炭交易中心',
    });
    // This group's afterEach restores only the map channel, so the location slot is reset here.
    locationPlatform.resetForTest();
  });
});
