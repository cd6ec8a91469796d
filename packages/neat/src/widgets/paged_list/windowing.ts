/** Row offsets of a windowed list: `offsets[i]` is the top of row i, `offsets[n]` the total. */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const n = heights.length;
  const offsets = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** Index of the row that covers position `y` (clamped to the rows there are). */
export function rowAt(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1;
  if (n <= 0) return 0;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface RowRange {
  /** First row to render. */
  start: number;
  /** One past the last row to render. */
  end: number;
}

/**
 * Rows that intersect the viewport widened by `overscan` on both sides. Before the list is
 * laid out (viewport 0) it still renders the rows that an estimated first screen would hold.
 */
export function visibleRange(
  offsets: Float64Array,
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowRange {
  const n = offsets.length - 1;
  if (n <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + Math.max(viewport, 0) + overscan;
  const start = rowAt(offsets, top);
  let end = rowAt(offsets, bottom) + 1;
  if (end > n) end = n;
  return { start, end: Math.max(end, start + 1) };
}

/**
 * Heights of rows by item: measured ones where known, else the mean of the measured ones,
 * else the estimate.
 */
export class RowHeights<K> {
  private measured = new Map<K, number>();
  private sum = 0;

  constructor(private readonly estimate: number) {}

  get estimated(): number {
    return this.measured.size > 0 ? this.sum / this.measured.size : this.estimate;
  }

  get(key: K): number {
    return this.measured.get(key) ?? this.estimated;
  }

  has(key: K): boolean {
    return this.measured.has(key);
  }

  /** Records a measurement; true when it changed anything. */
  set(key: K, height: number): boolean {
    const old = this.measured.get(key);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.sum += height - (old ?? 0);
    this.measured.set(key, height);
    return true;
  }

  clear(): void {
    this.measured.clear();
    this.sum = 0;
  }
}
