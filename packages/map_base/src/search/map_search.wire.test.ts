// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { serveLocalApi, server } from '@tovra/neat/testing';
import { configureMapSearch, mapSearch } from './map_search_client';

serveLocalApi();

/**
 * Sends control settings to the test server, such as being down or answering late; the client
 * under test never uses this path.
 */
const admin = (body: unknown) =>
  fetch(`${server.url}/__admin/map-search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

afterEach(async () => {
  server.reset();
  // The client's settings are module state, so they would carry over into the next case. Leaving
  // out the timeout also puts the default back after the 300 ms case.
  configureMapSearch({ server: '' });
});

describe('the map searches against the search server', () => {
  it('reads the reverse geocode and the places of a keyword', async () => {
    configureMapSearch({ server: `${server.url}/map-search/` });
    const r = await mapSearch.reverseGeoCode({ latitude: 37.8706, longitude: 112.5489 });
    expect(r?.addressDetail).toEqual({ province: '山西省', city: '太原市', district: '小店区' });
    expect(r?.poiList?.[0]).toMatchObject({
      uid: 'ty-001',
      pt: { latitude: 37.8706, longitude: 112.5489 },
    });
    const c = await mapSearch.city({
      city: '太原市',
      keyword: '加油',
      isCityLimit: false,
      scope: 'basic',
      pageIndex: 0,
      pageSize: 100,
    });
    expect(c?.poiInfoList?.map((p) => p.name)).toEqual(['晋阳加油站', '神华加油站']);
  });

  it.each([
    ['no setting', () => configureMapSearch({ server: '' })],
    [
      'a server that cannot be reached',
      async () => {
        configureMapSearch({ server: `${server.url}/map-search/` });
        // The address itself is well formed, so this case passes the setting check and fails in
        // the request.
        await admin({ down: true });
      },
    ],
    [
      'a search with no answer in time',
      async () => {
        configureMapSearch({ server: `${server.url}/map-search/`, timeoutMs: 300 });
        // The reply is held for 2000 ms against a limit of 300 ms. The two searches below run one
        // after the other, about 600 ms together, which stays under the 1500 ms bound.
        await admin({ delayMs: 2000 });
      },
    ],
    ['an address that is not http(s)', () => configureMapSearch({ server: 'ftp://127.0.0.1/' })],
  ])('%s answers no result', async (_, arrange) => {
    await arrange();
    const started = Date.now();
    // The same failure shows as null here but as an empty list from poisIn, which callers can draw
    // without a check.
    expect(await mapSearch.detail(['ty-001'])).toBeNull();
    expect(
      await mapSearch.poisIn({
        southwest: { latitude: 37, longitude: 112 },
        northeast: { latitude: 38, longitude: 113 },
      }),
    ).toEqual([]);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
