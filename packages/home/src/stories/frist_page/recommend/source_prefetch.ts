import { clock } from '@tovra/neat';
import { user } from '@tovra/saas_base';
import { homeApis } from '../../../apis/home_apis';
import type { SourceListResult } from './plan_goods_list_card_model';

/** A prefetched list older than this is asked again rather than shown. */
export const kSourcePrefetchMaxAgeMs = 30_000;

interface Prefetch {
  at: number;
  token: string | null;
  result: Promise<SourceListResult>;
  /** The answer, once it has come. */
  settled?: SourceListResult;
}

let pending: Prefetch | null = null;

const usable = (p: Prefetch | null): p is Prefetch =>
  p != null && clock.now() - p.at <= kSourcePrefetchMaxAgeMs && p.token === user.token;

/**
 * A signed-in start asks for the first tab's recommended sources while the home's code loads,
 * instead of after its card is committed; the card takes the answer once.
 */
export function prefetchRecommendSources(
  fetch: () => Promise<SourceListResult> = () => homeApis().recommendSource(),
): void {
  if (pending != null || !user.hasLogin) return;
  const p: Prefetch = { at: clock.now(), token: user.token, result: fetch() };
  p.result.then(
    (r) => (p.settled = r),
    () => {},
  );
  pending = p;
}

/**
 * The prefetched answer if it has already come (and would be taken), without taking it: the
 * card's first render shows it, so a start whose answer beat the shell's code draws the first
 * tab filled in its first frame.
 */
export function settledPrefetchedSources(): SourceListResult | null {
  return usable(pending) ? (pending.settled ?? null) : null;
}

/**
 * The prefetched request, once: none when there is none, when it is too old, or when the driver
 * signed out or in as someone else since it was sent.
 */
export function takePrefetchedSources(): Promise<SourceListResult> | null {
  const p = pending;
  pending = null;
  return usable(p) ? p.result : null;
}

/** Test-only: nothing prefetched. */
export function resetSourcePrefetchForTest(): void {
  pending = null;
}
