// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { StationQuery } from './beans/station';
import { MapApis } from './map_apis';

let api: LocalApi;
let apis: MapApis;

// Port 0 lets the operating system choose a free port, so parallel runs do not collide. The
// assignment inside the callback both keeps the server in api for the tests and hands it to the
// fixture.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

beforeEach(() => {
  apis = new MapApis();
  user.updateToken('sample-token-driver-1001');
});

/**
 * The journal is filtered by exact endpoint, in the order of arrival. Tests that compare the whole
 * result with a one-entry array also prove that the call went out just once.
 */
const sent = (endpoint: string) => api.journal.filter((e) => e.endpoint === endpoint);
const at = { lat: 39.6412, lng: 109.7356 };

// The const assertion keeps 'parking' and 'station' as literal types, so kind is accepted where a
// StationKind is wanted.
describe.each([
  ['parking', 'parkade', 'parkadeId'],
  ['station', 'unloadingDeck', 'fkUnloadingDeckId'],
] as const)('the %s calls', (kind, group, collectKey) => {
  it('asks the address and the places around at once', async () => {
    const r = await apis.stationQueryAt(kind, at.lat, at.lng);
    expect(r.success).toBe(true);
    // Numbers and booleans are journalled as strings, which is why the expected values go through
    // String().
    expect(sent('map/findAddressByXy').map((e) => e.payload)).toEqual([
      { lat: String(at.lat), lng: String(at.lng) },
    ]);
    expect(sent(`${group}/pageList`).map((e) => e.payload)).toEqual([
      { page: '1', rows: '10000', lat: String(at.lat), lng: String(at.lng), showAround: 'true' },
    ]);
    expect(r.data!.validLocation).toBe(true);
    expect(r.data!.nearbyCount).toBeGreaterThan(0);
    expect(r.data!.list!.rows![0]!.distance).not.toBeNull();
  });

  // In the third row both requests fail, and the address message wins because stationQueryAt tests
  // the location result before the list.
  it.each([
    ['the address', ['map/findAddressByXy'], '地址服务不可用'],
    ['the list', [`${group}/pageList`], '列表服务不可用'],
    ['both, the address named', ['map/findAddressByXy', `${group}/pageList`], '地址服务不可用'],
  ])('fails the whole when %s fails', async (_n, endpoints, message) => {
    const messages: Record<string, string> = {
      'map/findAddressByXy': '地址服务不可用',
      [`${group}/pageList`]: '列表服务不可用',
    };
    // The server answers 500, yet the expected code is -1: stationQueryAt builds a new failed
    // result and carries over only the message.
    for (const e of endpoints) api.provoke(500, { endpoint: e, message: messages[e] });
    const r = await apis.stationQueryAt(kind, at.lat, at.lng);
    expect([r.success, r.code, r.message]).toEqual([false, -1, message]);
  });

  it('sends favourites under their key and both counters under "fkUnloadingDeckId"', async () => {
    const id = kind === 'parking' ? 5102 : 6103;
    await apis.addStationCollect(kind, id);
    await apis.cancelStationCollect(kind, id);
    await apis.stationMarkShareAction(kind, id);
    await apis.stationMarkNavigationAction(kind, id, '百度地图');
    expect(sent(`${group}Ext/addCollect`)[0]!.payload).toEqual({ [collectKey]: String(id) });
    expect(sent(`${group}Ext/cancelCollect`)[0]!.payload).toEqual({ [collectKey]: String(id) });
    // For parking this key differs from the 'parkadeId' of the favourites calls, so the two must
    // not be merged into one.
    expect(sent(`${group}Ext/addShare`)[0]!.payload).toEqual({ fkUnloadingDeckId: String(id) });
    expect(sent(`${group}Ext/addNavigate`)[0]!.payload).toEqual({
      fkUnloadingDeckId: String(id),
      mapName: '百度地图',
    });
    const detail = await apis.stationQueryDetail(kind, id, null, null);
    // A null position leaves no trace in the payload: only the id arrives.
    expect(sent(`${group}/view`)[0]!.payload).toEqual({ id: String(id) });
    expect(detail.data!.id).toBe(id);
    const list = await apis.stationQueryList(
      kind,
      new StationQuery({ page: 1, rows: 5, name: '停车场' }),
    );
    // Query fields that were not set are absent too, here the position and showAround.
    expect(sent(`${group}/pageList`)[0]!.payload).toEqual({ page: '1', rows: '5', name: '停车场' });
    expect(list.success).toBe(true);
    const favs = await apis.stationCollectList(kind);
    expect(favs.data!.total).toBe(2);
  });
});
