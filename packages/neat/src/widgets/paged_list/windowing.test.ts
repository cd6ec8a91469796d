/*
 * Checks the arithmetic behind rendering only part of a long list: which rows fall into the
 * viewport, what height a row is taken to have, and where rows start. The range tests use fixed
 * offsets. The offset table is tested by replaying scripts of appends, measurements and removals,
 * then comparing it with offsets computed from scratch out of the same heights.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights, RowOffsetTable, rowOffsets, visibleRange } from './windowing';

describe('visibleRange', () => {
  // Ten rows of 100 px: row i spans [100 i, 100 i + 100).
  const offsets = rowOffsets(Array(10).fill(100));

  // The end is exclusive, and a row that starts exactly at the lower edge counts: 0 to 300
  // includes row 3, hence 4. Overscan widens both sides, so 450 to 550 with 100 becomes 350 to
  // 650, rows 3 to 6. Past the end the last row remains.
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
    // One entry more than there are rows: the last is the total height, 650.
    expect(Array.from(uneven)).toEqual([0, 50, 550, 600, 650]);
    // The window 560 to 620 touches row 2 (550 to 600) and row 3 (600 to 650).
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
    // A change of 0.2 px is reported as none, so tiny layout jitter need not cause an update.
    expect(h.set('a', 100.2)).toBe(false);
    expect(h.set('a', 300)).toBe(true);
    // Measuring a key again replaces its share of the mean: (300 + 200) / 2 = 250.
    expect(h.get('c')).toBe(250);
    h.clear();
    expect(h.get('a')).toBe(120);
  });
});

describe('RowOffsetTable', () => {
  // `measure` and `remove` hold row indices as they stand at that step, so an earlier removal
  // shifts what they point to.
  type Step =
    | { append: number }
    | { measure: number; height: number }
    | { remove: number }
    | { appendKey: string };

  // Rows are keys "r0", "r1"...; a removal starts a new epoch, as the paging controller counts.
  function play(steps: Step[]) {
    const heights = new RowHeights<string>(120);
    const table = new RowOffsetTable<string>(heights);
    const items: string[] = [];
    // Never goes back on a removal, so a new row cannot reuse the key, and with it the height, of
    // a removed one.
    let next = 0;
    let removals = 0;
    for (const step of steps) {
      if ('append' in step) for (let i = 0; i < step.append; i++) items.push(`r${next++}`);
      else if ('appendKey' in step) items.push(step.appendKey);
      else if ('remove' in step) {
        items.splice(step.remove, 1);
        removals++;
      }
      // Has to come before measuring, since the index refers to the rows the table knows after
      // this step.
      table.sync(items, removals);
      if ('measure' in step) table.measure(step.measure, step.height);
    }
    // Built from the final heights, so unmeasured rows take the latest mean. The table must
    // therefore move rows it placed under an older estimate.
    const full = rowOffsets(items.map((k) => heights.get(k)));
    return { table, full, items };
  }

  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'pages appended, none measured',
      steps: [{ append: 10 }, { append: 10 }, { append: 3 }],
    },
    {
      name: 'rows measured between appends (the estimate moves)',
      steps: [
        { append: 10 },
        { measure: 0, height: 90 },
        { measure: 4, height: 210 },
        { append: 10 },
        { measure: 15, height: 150.5 },
        { measure: 4, height: 80 },
        { append: 10 },
      ],
    },
    {
      name: 'removals before and after measured rows',
      steps: [
        { append: 20 },
        { measure: 2, height: 60 },
        { measure: 10, height: 300 },
        { remove: 5 },
        { measure: 12, height: 44 },
        { remove: 0 },
        { append: 10 },
        { measure: 25, height: 99 },
      ],
    },
    {
      name: 'a key listed twice shares its height',
      steps: [
        { appendKey: 'same' },
        { append: 3 },
        { appendKey: 'same' },
        { measure: 0, height: 40 },
      ],
    },
    {
      name: 'everything removed, then appended again',
      steps: [{ append: 2 }, { remove: 0 }, { remove: 0 }, { append: 4 }],
    },
    {
      name: 'a thousand rows in pages of ten, every fifth measured',
      steps: Array.from({ length: 100 }, (_, p): Step[] => [
        { append: 10 },
        { measure: p * 10 + 3, height: 100 + ((p * 37) % 90) },
        { measure: p * 10 + 8, height: 130 + ((p * 11) % 40) },
      ]).flat(),
    },
  ])('matches a full recomputation: $name', ({ steps }) => {
    const { table, full, items } = play(steps);
    expect(table.count).toBe(items.length);
    // Runs one past the last row, where the top is the end of the list. Closeness rather than
    // equality allows for rounding when sums are built up in a different order.
    for (let i = 0; i <= items.length; i++) expect(table.top(i)).toBeCloseTo(full[i]!, 6);
    expect(table.total).toBeCloseTo(full[items.length]!, 6);
    // 4000 lies beyond the end of the short lists but inside the thousand rows, so both situations
    // are compared.
    for (const y of [0, 130, 555.5, 4000, full[items.length]! - 1]) {
      expect(visibleRange(table, y, 300, 100)).toEqual(visibleRange(full, y, 300, 100));
    }
  });

  it('reports whether a measurement changed anything', () => {
    const table = new RowOffsetTable<string>(new RowHeights<string>(100));
    table.sync(['a', 'b'], 0);
    expect(table.measure(1, 80)).toBe(true);
    expect(table.measure(1, 80.3)).toBe(false);
    // Row 'a' was never measured and follows the mean, now 80, so the total is 80 + 80 and not 100
    // + 80.
    expect(table.top(2)).toBe(160);
  });
});
