import { describe, expect, it } from 'vitest';
import { RowHeights, rowOffsets, visibleRange } from './windowing';

describe('visibleRange', () => {
  // Ten rows of 100 px: row i spans [100 i, 100 i + 100).
  const offsets = rowOffsets(Array(10).fill(100));

  it.each([
    { scrollTop: 0, viewport: 300, overscan: 0, range: [0, 4] },
    { scrollTop: 0, viewport: 250, overscan: 0, range: [0, 3] },
    { scrollTop: 150, viewport: 300, overscan: 0, range: [1, 5] },
    { scrollTop: 450, viewport: 100, overscan: 100, range: [3, 7] },
    { scrollTop: 800, viewport: 400, overscan: 100, range: [7, 10] },
    { scrollTop: 5000, viewport: 300, overscan: 0, range: [9, 10] },
    // Before layout the estimate still fills the overscan.
    { scrollTop: 0, viewport: 0, overscan: 250, range: [0, 3] },
  ])('at $scrollTop in $viewport (+$overscan) renders $range', (c) => {
    const r = visibleRange(offsets, c.scrollTop, c.viewport, c.overscan);
    expect([r.start, r.end]).toEqual(c.range);
  });

  it('renders nothing without rows', () => {
    expect(visibleRange(rowOffsets([]), 0, 800, 100)).toEqual({ start: 0, end: 0 });
  });

  it('follows uneven heights', () => {
    const uneven = rowOffsets([50, 500, 50, 50]);
    expect(Array.from(uneven)).toEqual([0, 50, 550, 600, 650]);
    expect(visibleRange(uneven, 560, 60, 0)).toEqual({ start: 2, end: 4 });
  });
});

describe('RowHeights', () => {
  it('answers the estimate, then the mean of the measured rows for the others', () => {
    const h = new RowHeights<string>(120);
    expect(h.get('a')).toBe(120);
    expect(h.set('a', 100)).toBe(true);
    expect(h.set('b', 200)).toBe(true);
    expect(h.get('c')).toBe(150);
    expect(h.set('a', 100.2)).toBe(false);
    expect(h.set('a', 300)).toBe(true);
    expect(h.get('c')).toBe(250);
    h.clear();
    expect(h.get('a')).toBe(120);
  });
});
