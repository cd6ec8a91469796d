/*
 * Plays timed series of taps against a `TapCounter` and checks at which taps the callback fires.
 * The steps of a case share one counter, so each result depends on the taps before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapCounter } from './tap_counter';

beforeEach(() => {
  vi.useFakeTimers();
  // The fake timers replace `Date` too, and advancing them moves this start time along.
  vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('TapCounter', () => {
  // Each step: wait this long, tap, expect whether the callback fired on this tap.
  it.each([
    {
      title:
        'back press (2, 500 ms): first tap fires, a quick repeat does not, a late tap restarts',
      target: 2,
      interval: 500,
      steps: [
        [0, true],
        [200, false],
        [600, false],
        [5000, true],
        [100, false],
      ],
    },
    {
      title: 'quick login (5, 1500 ms): fires on the fourth tap, not after',
      target: 5,
      interval: 1500,
      steps: [
        [0, false],
        [1000, false],
        [1000, false],
        [1000, true],
        [1000, false],
        [1000, false],
      ],
    },
    {
      title: 'a gap equal to the interval ends the series',
      target: 5,
      interval: 1500,
      steps: [
        [0, false],
        [1000, false],
        [1500, false],
        [0, false],
        [100, false],
        [100, false],
        [100, true],
      ],
    },
  ] as const)('$title', ({ target, interval, steps }) => {
    // With target 2 the first tap makes the count 1, which is target - 1, and fires. The tap after
    // 600 ms only clears the series, so the one after it counts as 1 and fires again.
    const callback = vi.fn();
    const counter = new TapCounter(target, interval, callback);
    steps.forEach(([wait, fires], i) => {
      vi.advanceTimersByTime(wait);
      const before = callback.mock.calls.length;
      counter.onTap();
      // The step index is part of the comparison so that a failure shows which tap went wrong.
      expect([i, callback.mock.calls.length - before]).toEqual([i, fires ? 1 : 0]);
    });
  });
});
