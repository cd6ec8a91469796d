/*
 * Checks where a released sheet settles, by size, maximum and optional middle size.
 */
import { describe, expect, it } from 'vitest';
import { bottomContainerTarget } from './bottom_container';

describe('a released station sheet', () => {
  // Exact halfway goes down: 0.4 between 0.2 and 0.6 gives 0.2. Above the middle, the mark is (0.7
  // + 0.35) / 2 = 0.525.
  it.each([
    // The location sheet: no middle size, maximum 0.6.
    [0.45, 0.6, null, 0.6],
    [0.35, 0.6, null, 0.2],
    [0.4, 0.6, null, 0.2],
    // The detail sheet: middle 0.35, maximum 0.7.
    [0.3, 0.7, 0.35, 0.35],
    [0.25, 0.7, 0.35, 0.2],
    [0.275, 0.7, 0.35, 0.2],
    [0.35, 0.7, 0.35, 0.35],
    [0.6, 0.7, 0.35, 0.7],
    [0.5, 0.7, 0.35, 0.35],
    [0.52, 0.7, 0.35, 0.35],
    [0.53, 0.7, 0.35, 0.7],
  ])('at %f (max %f, middle %s) settles at %f', (s, max, middle, target) => {
    expect(bottomContainerTarget(s, max, middle)).toBe(target);
  });
});
