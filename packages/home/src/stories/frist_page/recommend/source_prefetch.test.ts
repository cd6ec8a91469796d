/*
 * Follows a prefetched source request from prefetchRecommendSources into the card model that takes
 * it over. The prefetch module holds one pending request in module state, bound to the token and
 * the time of sending; the tests vary sign-in, age and settling, then look at what the model
 * shows. Fake timers let the age limit be crossed without waiting.
 */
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

// The pending request and the user outlive a single test, and a leftover request would make the
// next prefetch return without asking.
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
    // Comparing the promise itself shows that the request is handed over and not repeated.
    expect(first.sourceListFuture).toBe(early.mock.results[0]!.value);
    first.dispose();
    second.dispose();
  });

  // Each change breaks one condition of taking: the token must equal the one at sending, and the
  // age may be at most 30,000 ms, so 30,001 is the first value refused.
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

  it.each([
    { name: 'an answer already there', settle: true, success: true, drawn: true },
    { name: 'an answer still on its way', settle: false, success: true, drawn: false },
    { name: 'a failure already there', settle: true, success: false, drawn: false },
  ])('draw $name in the card’s first render: $drawn', async ({ settle, success, drawn }) => {
    user.updateToken('tok-1');
    const page = new PageBean([{ id: 's1' }], 1);
    let answerNow: (r: SourceListResult) => void = () => {};
    prefetchRecommendSources(
      () => new Promise<SourceListResult>((resolve) => (answerNow = resolve)),
    );
    const result = new ApiResult(success, success ? 200 : 500, null, success ? page : null);
    if (settle) answerNow(result as SourceListResult);
    // The prefetch stores its answer in a then callback, which runs as a microtask. This one turn
    // lets it run before the constructor looks for the answer; without it the settled rows would
    // find nothing.
    await Promise.resolve();
    const card = new PlanGoodsListCardModel(null, vi.fn(answer));
    expect(card.initialSources).toBe(drawn ? page : undefined);
    // Started, it shows that same request, so the first render's list stays until it answers.
    card.start();
    expect(card.initialSources).toBe(drawn ? page : undefined);
    card.dispose();
  });

  it('are not drawn again once the card has reloaded', async () => {
    user.updateToken('tok-1');
    const page = new PageBean([{ id: 's1' }], 1);
    prefetchRecommendSources(() =>
      Promise.resolve(new ApiResult(true, 200, null, page) as SourceListResult),
    );
    await Promise.resolve();
    const card = new PlanGoodsListCardModel(null, vi.fn(answer));
    card.start();
    expect(card.initialSources).toBe(page);
    // The reload puts a new promise in place of the taken one, and the early page is offered only
    // while those two are the same.
    await card.refresh();
    expect(card.initialSources).toBeUndefined();
    card.dispose();
  });

  it('are not asked without a sign-in', () => {
    const early = vi.fn(answer);
    prefetchRecommendSources(early);
    // The sign-in is checked before the request function is called, so nothing is sent and nothing
    // is left to take.
    expect(early).not.toHaveBeenCalled();
    expect(takePrefetchedSources()).toBeNull();
  });
});
