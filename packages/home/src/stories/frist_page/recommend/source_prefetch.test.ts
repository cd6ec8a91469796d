import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, resetCachesForTest } from '@tovra/neat';
import { PageBean, user } from '@tovra/saas_base';
import { PlanGoodsListCardModel, type SourceListResult } from './plan_goods_list_card_model';
import {
  kSourcePrefetchMaxAgeMs,
  prefetchRecommendSources,
  resetSourcePrefetchForTest,
  takePrefetchedSources,
} from './source_prefetch';

const answer = () =>
  Promise.resolve(new ApiResult(true, 200, null, new PageBean([], 0)) as SourceListResult);

beforeEach(async () => {
  await resetCachesForTest();
  vi.useFakeTimers();
  user.resetForTest();
  resetSourcePrefetchForTest();
});

afterEach(() => {
  vi.useRealTimers();
  user.resetForTest();
  resetSourcePrefetchForTest();
});

describe('the first tab’s sources asked at a signed-in start', () => {
  it('are taken once, by the first card that starts, without a second request', async () => {
    user.updateToken('tok-1');
    const early = vi.fn(answer);
    prefetchRecommendSources(early);
    const fetch = vi.fn(answer);
    const first = new PlanGoodsListCardModel(null, fetch);
    first.start();
    const second = new PlanGoodsListCardModel(null, fetch);
    second.start();
    expect(early).toHaveBeenCalledOnce();
    // The first card shows the early request; the next one asks itself.
    expect(fetch).toHaveBeenCalledOnce();
    expect(first.sourceListFuture).toBe(early.mock.results[0]!.value);
    first.dispose();
    second.dispose();
  });

  it.each([
    { name: 'signed out since', change: () => user.updateToken(null) },
    { name: 'signed in as another driver', change: () => user.updateToken('tok-2') },
    { name: 'too old', change: () => vi.advanceTimersByTime(kSourcePrefetchMaxAgeMs + 1) },
  ])('are not shown when $name', ({ change }) => {
    user.updateToken('tok-1');
    prefetchRecommendSources(answer);
    change();
    expect(takePrefetchedSources()).toBeNull();
  });

  it('are not asked without a sign-in', () => {
    const early = vi.fn(answer);
    prefetchRecommendSources(early);
    expect(early).not.toHaveBeenCalled();
    expect(takePrefetchedSources()).toBeNull();
  });
});
