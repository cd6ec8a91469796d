/*
 * Runs the map search routes over real HTTP against one server on a free port, started once and
 * shared by the tests below. A test sends its query through `search`, which returns the status,
 * the CORS header and the parsed JSON, and compares the answer with the sample places. The last
 * test changes the shared server's delay and reachability, so it has to end with a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());

async function search(name: string, query: Record<string, string | number>) {
  // `URLSearchParams` takes string values, hence the conversion of numbers. It also escapes the
  // `$` separator and the Chinese text.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, `${v}`]));
  const res = await fetch(`${api.url}/map-search/${name}?${q}`);
  return {
    status: res.status,
    cors: res.headers.get('access-control-allow-origin'),
    body: (await res.json()) as any,
  };
}

describe('map search', () => {
  it('reverse-geocodes a point to its district and the places within 1 km, nearest first', async () => {
    const { body, cors } = await search('regeo', { lat: 37.8706, lng: 112.5489 });
    expect(cors).toBe('*');
    expect(body.addressDetail).toEqual({ province: '山西省', city: '太原市', district: '小店区' });
    expect(body.poiList[0]).toMatchObject({
      uid: 'ty-001',
      name: '太原煤炭交易中心',
      pt: { latitude: 37.8706 },
    });
    expect(body.poiList.length).toBeLessThanOrEqual(10);
  });

  it('a point far from every place has no address', async () => {
    // Farther than 50 km from the nearest sample, which is where the answer drops the address as
    // well as the list.
    const { body } = await search('regeo', { lat: 25, lng: 100 });
    expect(body).toEqual({ addressDetail: null, poiList: [] });
  });

  it('nearby finds places by keyword or tag within the radius', async () => {
    const { body } = await search('nearby', {
      lat: 39.6057,
      lng: 109.7877,
      keywords: '煤$站',
      tags: '村庄',
      radius: 1000,
      pageIndex: 0,
      pageSize: 10,
    });
    const names = body.poiInfoList.map((p: { name: string }) => p.name);
    expect(names).toContain('东胜煤炭交易市场');
    expect(names).toContain('铜川镇村委会');
    // This name contains "煤" too, so the keyword filter alone would not keep it out.
    expect(names).not.toContain('补连塔煤矿');
  });

  it('detail answers the places of the uids; a city search puts the city first', async () => {
    expect((await search('detail', { uids: 'ed-002' })).body.poiInfoList[0].name).toBe(
      '东胜长途汽车站',
    );
    const { body } = await search('city', {
      city: '鄂尔多斯市',
      keyword: '煤',
      cityLimit: 'false',
      pageSize: 100,
    });
    expect(body.poiInfoList[0].city).toBe('鄂尔多斯市');
    // The page size of 100 matters here: with the default of 10, places of other cities, sorted
    // last, could be cut off.
    expect(body.poiInfoList.some((p: { city: string }) => p.city === '太原市')).toBe(true);
  });

  it('the map draws the places inside its bounds; an unknown search is a 404', async () => {
    const { body } = await search('pois', {
      swLat: 39.6,
      swLng: 109.78,
      neLat: 39.61,
      neLng: 109.795,
    });
    expect(body.poiInfoList.every((p: { uid: string }) => p.uid.startsWith('ed-'))).toBe(true);
    const res = await fetch(`${api.url}/map-search/nothing`);
    expect(res.status).toBe(404);
  });

  it('can be made slow or unreachable, until reset', async () => {
    const admin = (body: unknown) =>
      fetch(`${api.url}/__admin/map-search`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await admin({ down: true });
    // `fetch` resolves for error statuses such as 500, so a rejection means that no HTTP answer
    // came at all.
    await expect(fetch(`${api.url}/map-search/detail?uids=ed-001`)).rejects.toThrow();
    await admin({ down: false, delayMs: 300 });
    const t0 = Date.now();
    await search('detail', { uids: 'ed-001' });
    // The 20 ms below the set delay leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    api.reset();
    const t1 = Date.now();
    await search('detail', { uids: 'ed-001' });
    expect(Date.now() - t1).toBeLessThan(250);
  });
});
