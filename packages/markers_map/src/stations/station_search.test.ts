/*
 * Checks that place searches are remembered per user and that a page fetch passes its arguments on
 * to the API. The history tests save through `saveSearchEntry` and read back through
 * `SearchHistoryMixin` under the same key, so both sides of the storage are exercised. The caches
 * are emptied before each test, which keeps one test's entries out of the next. The fetch tests
 * hand `searchStations` a stub API and look at the query it received or the page it answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, resetCachesForTest } from '@tovra/neat';
import {
  SearchHistoryMixin,
  resetEnvKeyProvidersForTest,
  setEnvKeyProviders,
} from '@tovra/saas_base';
import { latLng } from '../apis/beans/lat_lng';
import { StationListBean, type StationKind } from '../apis/beans/station';
import {
  StationSearchEntry,
  kStationSearchHistoryKeys,
  saveSearchEntry,
  searchStations,
} from './station_search';

/**
 * The providers registered in `beforeEach` close over these two variables, so a test switches
 * environment or user by plain assignment, without registering again.
 */
let env = 'prd';
let userId: string | null = '1001';
beforeEach(async () => {
  await resetCachesForTest();
  env = 'prd';
  userId = '1001';
  setEnvKeyProviders({ env: () => env, userId: () => userId });
});
afterEach(() => resetEnvKeyProvidersForTest());

const entry = (kind: StationKind, id: number) =>
  new StationSearchEntry(kind, `站${id}`, 39.6, 109.7, id);
/**
 * An entry that cannot be parsed falls back to its raw text, so a bad record shows up in the
 * comparison instead of disappearing.
 */
const history = (kind: StationKind) =>
  (new SearchHistoryMixin(kStationSearchHistoryKeys[kind]).queryHistory() ?? []).map(
    (t) => StationSearchEntry.fromString(kind, t)?.id ?? t,
  );

describe('the station search history', () => {
  it('keeps one entry per place, newest first, at most ten', async () => {
    await saveSearchEntry(entry('parking', 1));
    await saveSearchEntry(entry('parking', 2));
    await saveSearchEntry(entry('parking', 1));
    expect(history('parking')).toEqual([1, 2]);
    // Ids 3 to 12 are ten new places on top of the two already kept; the cap therefore pushes out
    // both 1 and 2.
    for (let id = 3; id <= 12; id++) await saveSearchEntry(entry('parking', id));
    expect(history('parking')).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it('is apart per kind, environment and user', async () => {
    await saveSearchEntry(entry('parking', 1));
    expect(history('station')).toEqual([]);
    env = 'test';
    expect(history('parking')).toEqual([]);
    env = 'prd';
    userId = '1003';
    expect(history('parking')).toEqual([]);
    userId = '1001';
    expect(history('parking')).toEqual([1]);
  });

  it.each([
    ['{"name":"a","lat":1,"lng":2,"id":3}', 3],
    ['{"name":"a","lat":"1","lng":2,"id":3}', null],
    ['{"name":"a","lat":1,"lng":2,"id":3.5}', null],
    ['{"name":"a","lat":1,"lng":2}', null],
    ['not json', null],
    ['null', null],
  ])('reads %s as %s', (text, id) => {
    // Optional chaining gives undefined for an unreadable entry, and `toBe(null)` would reject
    // that, hence the `?? null`.
    expect(StationSearchEntry.fromString('parking', text)?.id ?? null).toBe(id);
  });
});

describe('a search page fetch', () => {
  it.each([
    ['with a position', latLng(39.6, 109.7), { lat: 39.6, lng: 109.7 }],
    ['without one', null, { lat: null, lng: null }],
  ])('sends the keyword and the page %s', async (_n, at, point) => {
    const stationQueryList = vi.fn(async () =>
      ApiResult.fakeSuccess({ data: new StationListBean([], 0) }),
    );
    const page = await searchStations({ stationQueryList }, 'station', at, '卸车', 2, 10);
    expect(page.success).toBe(true);
    // The stub declares no parameters, so its recorded calls are typed as empty tuples; the cast
    // lets the kind and the query be taken out.
    const [kind, query] = stationQueryList.mock.calls[0]! as unknown[];
    expect(kind).toBe('station');
    expect(query).toMatchObject({
      page: 2,
      rows: 10,
      name: '卸车',
      showAround: null,
      ...point,
    });
  });

  it('answers the failure message', async () => {
    const page = await searchStations(
      { stationQueryList: async () => ApiResult.fakeFailed(500, '服务繁忙') },
      'parking',
      null,
      'x',
      1,
      10,
    );
    expect([page.success, page.error]).toEqual([false, '服务繁忙']);
  });
});
