/*
 * Checks the sheet's arithmetic as plain numbers: the first table feeds single drag steps to
 * `dragStep`, the second feeds releases to `snapExtent`, and both use the same smallest and
 * largest sizes.
 */
import { describe, expect, it } from 'vitest';
import { dragStep, snapExtent } from './sheet_drag';

const sizes = { min: 0.2, max: 0.7 };

describe('the draggable sheet', () => {
  it.each([
    [
      'up within the sizes grows the sheet',
      { extent: 0.35, scrollTop: 0 },
      -100,
      { extent: 0.45, scrollTop: 0 },
    ],
    [
      'up past the largest size scrolls the list',
      { extent: 0.65, scrollTop: 0 },
      -100,
      { extent: 0.7, scrollTop: 50 },
    ],
    [
      'down scrolls the list back first',
      { extent: 0.7, scrollTop: 30 },
      100,
      { extent: 0.63, scrollTop: 0 },
    ],
    [
      'down past the smallest size stops there',
      { extent: 0.25, scrollTop: 0 },
      200,
      { extent: 0.2, scrollTop: 0 },
    ],
  ])('a drag %s', (_n, state, dy, next) => {
    // With a basis of 1000 pixels, a drag of -100 from 0.65 spends 50 pixels growing the sheet to
    // 0.7 and the other 50 scrolling the list.
    const r = dragStep(state, dy, 1000, sizes);
    expect(r.extent).toBeCloseTo(next.extent, 6);
    expect(r.scrollTop).toBeCloseTo(next.scrollTop, 6);
  });

  it.each([
    [0.3, 0, 0.35],
    [0.25, 0, 0.2],
    [0.6, 0, 0.7],
    [0.3, 3, 0.35],
    [0.4, 3, 0.7],
    [0.4, -3, 0.35],
    [0.3, -3, 0.2],
  ])('released at %f with velocity %f settles at %f', (extent, velocity, target) => {
    expect(snapExtent(extent, velocity, sizes, [0.35])).toBe(target);
  });
});
