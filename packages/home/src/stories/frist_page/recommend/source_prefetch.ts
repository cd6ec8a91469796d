import { clock } from '@tovra/neat';
import { user } from '@tovra/saas_base';
import { homeApis } from '../../../apis/home_apis';
import type { SourceListResult } from './plan_goods_list_card_model';

/** A prefetched list older than this is asked again rather than shown. */
export const kSourcePrefetchMaxAgeMs = 30_000;

let pending: { at: number; token: string | null; result: Promise<SourceListResult> } | null = null;

/**
 * A signed-in start asks for the first tab's recommended sources while the home's code loads,
 * instead of after its card is committed; the card takes the answer once.
 */
export function prefetchRecommendSources(
  fetch: () => Promise<SourceListResult> = () => homeApis().recommendSource(),
): void {
  if (pending != null || !user.hasLogin) return;
  pending = { at: clock.now(), token: user.token, result: fetch() };
}

/**
 * The prefetched request, once: none when there is none, when it is too old, or when the driver
 * signed out or in as someone else since it was sent.
 */
export function takePrefetchedSources(): Promise<SourceListResult> | null {
  const p = pending;
  pending = null;
  if (p == null) return null;
  if (clock.now() - p.at > kSourcePrefetchMaxAgeMs || p.token !== user.token) return null;
  return p.result;
}

/** Test-only: nothing prefetched. */
export function resetSourcePrefetchForTest(): void {
  pending = null;
}
