// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { getCaches } from '@tovra/neat';
import {
  firstFrameCommitted,
  kSettingsColor,
  resetFirstFrameForTest,
  saasServices,
  upgradeCheckGate,
  user,
} from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { configureHomeApis, homeApis } from './apis/home_apis';
import { taskCheckIfNeedDisplayGraySkinGlobally } from './home_tasks';
import { AdvertisementCheck, kHomeBootInfo } from './stories/splash/advertisement_check';
import {
  appExitPlatform,
  SimulatedAppExit,
  simulatedExitCode,
} from './stories/homepage/app_exit_platform';
import { HomeCacheKeys } from './stories/homepage/home_cache_keys';
import {
  HomeGateModel,
  kPrivacyHasShow,
  kStartupRequestDelayMs,
} from './stories/homepage/home_gate_model';

let api: LocalApi;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
);

/**
 * Posts to the local server's own switches, so a test decides what the next real request will be
 * answered with.
 */
const devtool = (path: string, params: Record<string, string>) =>
  homeApis().postRequest(path, { params });

beforeEach(() => {
  configureHomeApis({ bearer: 'b'.repeat(48) });
  // The home listener is shared by the whole module, so a value set by one gate would otherwise
  // reach the next test.
  HomeCacheKeys.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  // A started gate leaves its predicate here; clearing it keeps a finished test's gate from
  // answering for a later one.
  upgradeCheckGate.canShowUpgrade = null;
});

describe('the boot information for the next start', () => {
  it('keeps the record of a reply, then removes it after a reply without one', async () => {
    await devtool('devtools/startPage', { on: 'true' });
    await new AdvertisementCheck().fetchAdvertisement();
    const stored = getCaches().get<Record<string, unknown>>(kHomeBootInfo)!;
    expect(Object.keys(stored)).toEqual(['survive', 'skipAble', 'linkedUrl', 'attachment']);
    expect(stored['survive']).toBe(3);
    // A fresh instance that has fetched nothing, as at the next start: what it finds can only come
    // from the cache.
    const check = new AdvertisementCheck();
    check.advertisementInit();
    expect(check.hasAdvertisement).toBe(true);

    await devtool('devtools/startPage', { on: 'false' });
    await new AdvertisementCheck().fetchAdvertisement();
    expect(getCaches().get(kHomeBootInfo)).toBeNull();
    // The same instance is initialised again and must go back to false, not keep its earlier
    // answer.
    check.advertisementInit();
    expect(check.hasAdvertisement).toBe(false);
  });

  it('keeps the cached record when the request fails', async () => {
    const cached = { survive: 5, skipAble: false, linkedUrl: null, attachment: '' };
    await getCaches().put(kHomeBootInfo, cached);
    // A failed request and a successful reply without a record differ: the reply removes the
    // stored entry, the failure must leave it.
    api.provoke(500, { endpoint: 'getStartPage' });
    await new AdvertisementCheck().fetchAdvertisement();
    expect(getCaches().get(kHomeBootInfo)).toEqual(cached);
    // An empty "attachment" is still an advertisement; no record at all is none.
    const check = new AdvertisementCheck();
    check.advertisementInit();
    expect(check.hasAdvertisement).toBe(true);
  });
});

describe('the grey-skin task', () => {
  // Only the exact text "on" switches grey on. The other two values must store false, which also
  // ends an earlier grey setting.
  it.each([
    { value: 'on', gray: true },
    { value: 'off', gray: false },
    { value: '', gray: false },
  ])('"$value" sets grey $gray', async ({ value, gray }) => {
    await devtool('devtools/sysConfig', { type: 'gray_skin_color', value });
    await taskCheckIfNeedDisplayGraySkinGlobally(null);
    expect(getCaches().get(kSettingsColor)).toBe(gray);
    // The filter returns a new array, so taking its last entry with pop leaves the journal itself
    // unchanged.
    const sent = api.journal.filter((e) => e.endpoint === 'codeItem/sysConfig').pop()!;
    expect(sent.payload).toEqual({ type: 'gray_skin_color' });
    expect(sent.headers['authorization']).toBe(`Bearer ${'b'.repeat(48)}`);
  });

  it('leaves the stored switch alone when the request fails', async () => {
    // Starts from true, because a wrong write after the failure would store false and so be
    // noticed.
    await getCaches().put(kSettingsColor, true);
    api.provoke(500, { endpoint: 'codeItem/sysConfig' });
    await taskCheckIfNeedDisplayGraySkinGlobally(null);
    expect(getCaches().get(kSettingsColor)).toBe(true);
  });
});

describe('the start-up gate', () => {
  let order: string[];
  beforeEach(() => {
    // Only these three functions are faked. Promises settle as usual, so the cache writes and the
    // gate's own awaits still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    order = [];
    // The framework calls are replaced by entries in `order`, which shows both what was started
    // and in which sequence. `void` discards the number that push returns.
    vi.spyOn(saasServices, 'mapInit').mockImplementation(() => void order.push('map'));
    vi.spyOn(saasServices, 'pushInit').mockImplementation(async () => void order.push('push'));
    vi.spyOn(saasServices, 'sendCheckEvent').mockImplementation(() => void order.push('upgrade'));
    appExitPlatform.use(new SimulatedAppExit());
    simulatedExitCode.value = null;
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('shows the dialog a second after start and starts nothing before consent', async () => {
    const gate = new HomeGateModel();
    gate.start();
    // The predicate is already in place right after start and refuses, since no consent is stored
    // yet.
    expect(upgradeCheckGate.canShowUpgrade!()).toBe(false);
    // 999 ms and then 1 more pin the delay to exactly 1000 ms: the dialog may come neither earlier
    // nor later.
    vi.advanceTimersByTime(999);
    expect(gate.dialogShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gate.dialogShown).toBe(true);
    expect(order).toEqual([]);

    // Accepting stores the consent first of all for later starts, and in this same start it sets
    // off the map, the version check and push.
    await gate.accept();
    expect(getCaches().get(kPrivacyHasShow)).toBe(true);
    expect(user.userHasAgreedPrivacy).toBe(true);
    expect(gate.privacyAccepted).toBe(true);
    expect(gate.dialogShown).toBe(false);
    // The predicate reads the box at each call: the check passes without a restart.
    expect(upgradeCheckGate.canShowUpgrade!()).toBe(true);
    expect(order).toEqual(['map', 'upgrade', 'push']);
    // The start's own requests come later and ask for no second check.
    vi.advanceTimersByTime(kStartupRequestDelayMs);
    expect(order).toEqual(['map', 'upgrade', 'push']);
    gate.dispose();
  });

  it('declining ends the app with code 0 and stores nothing', () => {
    const gate = new HomeGateModel();
    gate.start();
    vi.advanceTimersByTime(1000);
    gate.decline();
    expect(simulatedExitCode.value).toBe(0);
    // Undefined means the key was never written, so the next start has to ask again.
    expect(getCaches().get(kPrivacyHasShow)).toBeUndefined();
    expect(user.userHasAgreedPrivacy).toBe(false);
    gate.dispose();
  });

  it('with consent stored: the version check right after the first frame, the map then push a second after start', async () => {
    // Whether a first frame was drawn is state of the module. It is reset before and after, so
    // neither an earlier test nor this one decides another's timing.
    resetFirstFrameForTest();
    await getCaches().put(kPrivacyHasShow, true);
    const gate = new HomeGateModel();
    gate.start();
    expect(gate.privacyAccepted).toBe(true);
    // No cached advertisement: no splash phase.
    expect(HomeCacheKeys.homeListener.value).toBe(true);
    // The async variant also lets promise callbacks run between timers. After 100 ms without a
    // frame nothing may have been sent.
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual([]);
    // The first frame is painted: the start-up requests go out, not seconds later.
    firstFrameCommitted();
    // The check is out 150 ms after start, well before the map and push, which wait for the full
    // second.
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['upgrade']);
    // The clock now stands at 1150 ms, past the 1000 ms mark at which the map and push begin.
    await vi.advanceTimersByTimeAsync(1000);
    expect(gate.dialogShown).toBe(false);
    expect(order).toEqual(['upgrade', 'map', 'push']);
    gate.dispose();
    resetFirstFrameForTest();
  });

  it('with consent stored and no frame drawn, the version check still goes out', async () => {
    resetFirstFrameForTest();
    await getCaches().put(kPrivacyHasShow, true);
    const gate = new HomeGateModel();
    gate.start();
    // No frame is reported here, so the delay alone must release the check. The test asks only
    // that it is among the calls, as the map and push may have started too.
    await vi.advanceTimersByTimeAsync(kStartupRequestDelayMs);
    expect(order).toContain('upgrade');
    gate.dispose();
    resetFirstFrameForTest();
  });
});
