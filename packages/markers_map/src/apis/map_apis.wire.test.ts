// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { firstFrameCommitted, resetFirstFrameForTest, user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { Colliery, TimeType } from './beans/colliery';
import { MapApis } from './map_apis';
import {
  DriverCollieryDataProvider,
  driverCollieryDataProvider,
} from '../colliery_map/driver/driver_colliery_data_provider';
import { MarkersMapService } from '../markers_map_service';

/**
 * Assigned when the fixture runs its start callback, so it may be read only inside hooks and
 * tests, as `sent` does.
 */
let api: LocalApi;
let apis: MapApis;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

// Gives each test a fresh API object and a working token; the failed-fetch test swaps the token,
// which would otherwise carry over.
beforeEach(() => {
  apis = new MapApis();
  user.updateToken('sample-token-driver-1001');
});

/**
 * Reads the server's journal on each call, so a later call sees newer requests. The exact counts
 * below rely on the journal starting empty for each test.
 */
const sent = (endpoint: string) => api.journal.filter((e) => e.endpoint === endpoint);

describe('the driver colliery list', () => {
  it('is fetched once for a prefetch and an early opening, with an empty body', async () => {
    const provider = new DriverCollieryDataProvider(() => apis);
    const prefetch = provider.fetchCollieryData();
    const opening = provider.getCollieryData();
    // toBe compares identity: a second fetch while one is running must return the same promise,
    // not start another request.
    expect(provider.fetchCollieryData()).toBe(prefetch);
    const list = await opening;
    await prefetch;
    expect(list.length).toBeGreaterThan(30);
    expect(sent('coalpit/mapPageList').map((e) => e.payload)).toEqual([{}]);
    // With the list cached, a later opening asks nothing.
    await provider.getCollieryData();
    expect(sent('coalpit/mapPageList')).toHaveLength(1);
  });

  it('starts one request for two quick sign-ins, once the first screen is painted', async () => {
    // Puts the first-frame state back to "not painted", so the sign-ins below have something to
    // wait for.
    resetFirstFrameForTest();
    const service = new MarkersMapService();
    service.onLoginSuccess();
    service.onLoginSuccess();
    // Leaves time for a request sent too early to reach the journal; without the pause the zero
    // count could pass by mere timing.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent('coalpit/mapPageList')).toHaveLength(0);
    firstFrameCommitted();
    // The fetch starts only after the frame signal and finishes asynchronously, so the cache is
    // polled before the requests are counted.
    await vi.waitFor(() => expect(driverCollieryDataProvider().hasCache).toBe(true));
    expect(sent('coalpit/mapPageList')).toHaveLength(1);
  });

  it('keeps the cache on a failed fetch and fetches again next time', async () => {
    const provider = new DriverCollieryDataProvider(() => apis);
    await provider.getCollieryData();
    // The server does not accept this token, so the next fetch fails; it must resolve all the same
    // and leave the earlier list in place.
    user.updateToken('no-such-token');
    await provider.fetchCollieryData();
    expect(provider.collieries.length).toBeGreaterThan(30);

    const empty = new DriverCollieryDataProvider(() => apis);
    // With nothing cached, a failure gives an empty list instead of a rejection. That empty result
    // must not count as a cache, or the call after the token is restored would ask nothing.
    expect(await empty.getCollieryData()).toEqual([]);
    user.updateToken('sample-token-driver-1001');
    expect((await empty.getCollieryData()).length).toBeGreaterThan(30);
  });
});

describe('the assignment calls', () => {
  it('sends the add body the server decrypts, then lists the new row', async () => {
    const c = new Colliery({
      fkCoalpitId: 3102,
      queueTime: 12,
      timeType: TimeType.day,
      queueTimeLoad: 3,
      timeLoadType: TimeType.hour,
    });
    expect((await apis.collieryAdd(c)).success).toBe(true);
    const [add] = sent('departmentCoalpit/add');
    expect(add!.encrypted).toBe(true);
    // Numbers arrive as text: 3102 becomes '3102', and the time units travel as their codes, day
    // as '2' and hour as '1'.
    expect(add!.payload).toEqual({
      fkCoalpitId: '3102',
      queueTime: '12',
      timeType: '2',
      queueTimeLoad: '3',
      timeLoadType: '1',
    });
    const list = await apis.collieryList();
    expect(sent('departmentCoalpit/pageList').at(-1)!.payload).toEqual({ page: '1', rows: '100' });
    // The queue time of 12 with the day unit reads back as "12 天", which shows that the add
    // reached the stored list.
    expect(list.data!.rows!.map((r) => r.queueTimeText)).toContain('12 天');
  });

  it('answers the options with group heads, and no list for a reply without one', async () => {
    const r = await apis.collieryOptionsList('榆林');
    expect(sent('departmentCoalpit/coalpitList').at(-1)!.payload).toEqual({ name: '榆林' });
    expect(r.data!.length).toBeGreaterThan(3);
    expect(r.data![0]!.isFirstOfGroup).toBe(true);
    const all = await apis.collieryOptionsList(null);
    // A null keyword leaves the name key out of the body altogether, so the server returns the
    // unfiltered options.
    expect(sent('departmentCoalpit/coalpitList').at(-1)!.payload).toEqual({});
    // The '#' group comes after the lettered ones, so it holds the last row.
    expect(all.data!.at(-1)!.firstChar).toBe('#');
  });
});
