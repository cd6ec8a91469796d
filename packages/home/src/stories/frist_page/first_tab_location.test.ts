/*
 * Pins down which options firstTabLocation passes to the location call and when it stores its flag
 * in the cache. The call is replaced by a spy that records the options and answers with a failed
 * point, so both tests run without a position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import { MapPoint, saasServices } from '@tovra/saas_base';
import { firstTabLocation, kLocationAskedKey } from './first_page_model';

describe('the first tab asks for the location once per install', () => {
  let asked: unknown[];
  beforeEach(async () => {
    await resetCachesForTest();
    asked = [];
    vi.spyOn(saasServices, 'mapGetCurrentLocation').mockImplementation(async (opts) => {
      asked.push(opts);
      return new MapPoint({ failInfo: '未获取到位置!' }) as never;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands its context in the first time, and only checks afterwards, refused or not', async () => {
    const context = { mounted: true };
    await firstTabLocation(context);
    expect(asked).toEqual([{ context }]);
    expect(getCaches().get(kLocationAskedKey)).toBe(true);
    await firstTabLocation(context);
    // toEqual ignores properties that are undefined, so this row proves that no context is passed
    // on, not that the key is absent.
    expect(asked).toEqual([{ context }, {}]);
  });

  it('without a context it only checks and does not count as asked', async () => {
    await firstTabLocation();
    expect(asked).toEqual([{}]);
    expect(getCaches().get(kLocationAskedKey)).toBeUndefined();
  });
});
