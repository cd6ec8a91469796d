/*
 * Drives the station routes over HTTP against a real local server. The same three tests run once
 * for the parkade calls and once for the unloadingDeck calls, followed by the address lookup and
 * the benchmark switch. One server, held in `api`, lives for the whole run. It is reset before
 * each test, because favourites, counters and the switch are kept between requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `api` and not written
  // down.
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());
// The exact counts below (2 favourites, 1 share, 2 navigations) hold only from a fresh state.
beforeEach(() => api.reset());

/**
 * Parameters go in the query string even though the method is POST, and no body is sent. Leaving
 * out the token sends no token header, which is how the signed-out case is made.
 */
async function call(endpoint: string, query: Record<string, string> = {}, token?: string) {
  const url = `${api.root('prd')}brio/${endpoint}?${new URLSearchParams(query)}`;
  const res = await fetch(url, { method: 'POST', headers: token ? { token } : {} });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

const driver1001 = 'sample-token-driver-1001';
const driver1003 = 'sample-token-driver-1003';

// The id in the third column must exist in the sample list of its kind, and must not be a starting
// favourite of driver 1003, who has none.
describe.each([
  ['parkade', 'parkadeId', 5101],
  ['unloadingDeck', 'fkUnloadingDeckId', 6101],
])('the %s calls', (group, collectKey, someId) => {
  it('lists two dozen in the readers types, with distances from the sent point', async () => {
    // Without a token the sign-in check answers first, so no list comes back.
    expect((await call(`${group}/pageList`)).code).toBe(10005);
    const { data } = await call(`${group}/pageList`, { page: '1', rows: '100000' }, driver1001);
    expect(data.total).toBe(24);
    for (const r of data.rows) {
      expect(Number.isInteger(r.id)).toBe(true);
      expect(typeof r.name).toBe('string');
      // No point was sent, so even places with coordinates have a null distance.
      expect(r.distance).toBeNull();
      expect(typeof r.collectFlag).toBe('boolean');
    }
    // The key itself has to be absent; a null latitude would not satisfy this.
    expect(data.rows.some((r: any) => !('lat' in r))).toBe(true);
    expect(data.rows.some((r: any) => r.attachments === '')).toBe(true);
    expect(data.rows.some((r: any) => r.feeScale == null)).toBe(true);
    expect(data.rows.some((r: any) => r.contactMobile == null)).toBe(true);
    // Only parking rows carry czId. On the other kind it is undefined, which the loose comparison
    // treats like null.
    expect(data.rows.some((r: any) => r.czId != null)).toBe(group === 'parkade');
    const photo = data.rows.find((r: any) => r.attachments)!.attachments.split(',')[0];
    expect((await fetch(photo)).headers.get('content-type')).toBe('image/png');

    const first = data.rows.find((r: any) => 'lat' in r);
    const around = await call(
      `${group}/pageList`,
      {
        page: '1',
        rows: '100',
        lat: String(first.lat),
        lng: String(first.lng),
        showAround: 'true',
      },
      driver1001,
    );
    const metres = around.data.rows.map((r: any) => r.distance);
    // The point sent is the first placed row's own position, so the nearest result is 0 metres
    // away.
    expect(metres[0]).toBe(0);
    // Sorting a copy matters: sort works in place, and sorting the list itself would compare it
    // with itself.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
    expect(around.data.total).toBeLessThan(24);
  });

  it('keeps favourites per driver and refuses a second add', async () => {
    const list = async (token: string) =>
      (await call(`${group}/pageCollectList`, { page: '1', rows: '999' }, token)).data;
    expect((await list(driver1001)).total).toBe(2);
    expect(await list(driver1003)).toEqual({ total: 0, rows: [] });
    const add = () => call(`${group}Ext/addCollect`, { [collectKey]: String(someId) }, driver1003);
    expect((await add()).code).toBe(200);
    // The second add is refused by message, and the list read next still holds the place once.
    expect((await add()).message).toBe('已收藏，请勿重复收藏');
    expect((await list(driver1003)).rows.map((r: any) => [r.id, r.collectFlag])).toEqual([
      [someId, true],
    ]);
    const view = await call(`${group}/view`, { id: String(someId) }, driver1003);
    expect(view.data.collectFlag).toBe(true);
    expect(
      (await call(`${group}Ext/cancelCollect`, { [collectKey]: String(someId) }, driver1003)).code,
    ).toBe(200);
    expect((await list(driver1003)).total).toBe(0);
    expect((await call(`${group}/view`, { id: '1' }, driver1003)).code).toBe(500);
  });

  it('counts shares and navigations under "fkUnloadingDeckId"', async () => {
    // Only addNavigate checks mapName; addShare gets the same query and ignores it.
    const q = { fkUnloadingDeckId: String(someId), mapName: '高德地图' };
    expect((await call(`${group}Ext/addShare`, q, driver1001)).code).toBe(200);
    expect((await call(`${group}Ext/addNavigate`, q, driver1001)).code).toBe(200);
    expect((await call(`${group}Ext/addNavigate`, q, driver1001)).code).toBe(200);
    const view = await call(`${group}/view`, { id: String(someId) }, driver1001);
    // One share and two navigations give different numbers, so a mix-up of the two counters would
    // show.
    expect([view.data.shareCount, view.data.navigateCount]).toEqual([1, 2]);
  });
});

describe('the address of a point', () => {
  it('names the nearest points of interest with distances as texts in metres', async () => {
    const { data } = await call(
      'map/findAddressByXy',
      { lat: '37.8706', lng: '112.5489' },
      driver1001,
    );
    expect(data.formatted_address).toMatch(/^山西省太原市小店区/);
    expect(data.pois[0]).toMatchObject({ name: '太原煤炭交易中心', distance: '0' });
    // This point is more than 3,000 metres from the sample points, so none is listed, yet the
    // address still names the region of the nearest one.
    const far = await call('map/findAddressByXy', { lat: '30', lng: '100' }, driver1001);
    expect(far.data.pois).toEqual([]);
    expect(far.data.formatted_address).not.toBe('');
  });
});

describe('the benchmark switch', () => {
  it('serves 5,000 generated places of each kind until reset', async () => {
    await fetch(`${api.url}/__admin/stations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ bench: true }),
    });
    const { data } = await call('parkade/pageList', { page: '1', rows: '100000' }, driver1001);
    expect(data.total).toBe(5000);
    // Unique ids matter because the view and favourite calls find a place by id alone.
    expect(new Set(data.rows.map((r: any) => r.id)).size).toBe(5000);
    // The reset turns the switch off, so the next list is back to the 24 samples.
    api.reset();
    expect((await call('parkade/pageList', { page: '1', rows: '10' }, driver1001)).data.total).toBe(
      24,
    );
  });
});
