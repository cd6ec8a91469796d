/** Row offsets of a windowed list: `offsets[i]` is the top of row i, `offsets[n]` the total. */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const n = heights.length;
  const offsets = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** Row tops by index: a full array of offsets, or a table kept up to date. */
export type Offsets = Float64Array | RowOffsetTable<unknown>;

const rowCount = (o: Offsets): number => (o instanceof Float64Array ? o.length - 1 : o.count);
const topOf = (o: Offsets, i: number): number => (o instanceof Float64Array ? o[i]! : o.top(i));

/** Index of the row that covers position `y` (clamped to the rows there are). */
export function rowAt(offsets: Offsets, y: number): number {
  const n = rowCount(offsets);
  if (n <= 0) return 0;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (topOf(offsets, mid) <= y) lo = mid;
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
  offsets: Offsets,
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowRange {
  const n = rowCount(offsets);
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

/** Prefix sums over a growing array: appends and point updates in O(log n), no rebuild. */
class Fenwick {
  private tree = new Float64Array(64);
  length = 0;

  /** Sum of the first `i` values. */
  prefix(i: number): number {
    let s = 0;
    for (let p = i; p > 0; p -= p & -p) s += this.tree[p]!;
    return s;
  }

  push(value: number): void {
    const p = ++this.length;
    if (p >= this.tree.length) {
      const grown = new Float64Array(this.tree.length * 2);
      grown.set(this.tree);
      this.tree = grown;
    }
    // A node holds the values of (p - lowbit(p), p]: the new value and those before it.
    const low = p & -p;
    this.tree[p] = value + this.prefix(p - 1) - this.prefix(p - low);
  }

  add(index: number, delta: number): void {
    for (let p = index + 1; p <= this.length; p += p & -p) this.tree[p]! += delta;
  }

  clear(): void {
    this.tree.fill(0);
    this.length = 0;
  }
}

/**
 * Row offsets kept up to date as rows are appended and measured, for lists of thousands of rows.
 * A row's height is its measured one, else the current estimate (which moves with every
 * measurement), so the offsets are kept as two prefix sums: of the measured heights and of how
 * many rows are measured. Appends and measurements cost O(log n); only a removal rebuilds.
 */
export class RowOffsetTable<K> {
  private keys: K[] = [];
  /** Rows by key: a key listed twice shares one height, as in a full recomputation. */
  private readonly rowsOf = new Map<K, number[]>();
  private readonly measuredSum = new Fenwick();
  private readonly measuredCount = new Fenwick();
  private epoch: unknown = undefined;

  constructor(private readonly heights: RowHeights<K>) {}

  get count(): number {
    return this.keys.length;
  }

  /** Top of row `i`; `top(count)` is the total height. */
  top(i: number): number {
    const measured = this.measuredCount.prefix(i);
    return this.measuredSum.prefix(i) + (i - measured) * this.heights.estimated;
  }

  get total(): number {
    return this.top(this.keys.length);
  }

  /**
   * Follows the list: rows past the known ones are appended. `epoch` changes whenever rows were
   * removed or replaced rather than appended; then the table is built again.
   */
  sync(items: readonly K[], epoch: unknown): void {
    if (epoch !== this.epoch || items.length < this.keys.length) {
      this.epoch = epoch;
      this.keys = [];
      this.rowsOf.clear();
      this.measuredSum.clear();
      this.measuredCount.clear();
    }
    for (let i = this.keys.length; i < items.length; i++) {
      const key = items[i] as K;
      this.keys.push(key);
      const rows = this.rowsOf.get(key);
      if (rows) rows.push(i);
      else this.rowsOf.set(key, [i]);
      const known = this.heights.has(key);
      this.measuredSum.push(known ? this.heights.get(key) : 0);
      this.measuredCount.push(known ? 1 : 0);
    }
  }

  /** Records row `i`'s measured height; true when it changed anything. */
  measure(i: number, height: number): boolean {
    const key = this.keys[i] as K;
    const known = this.heights.has(key);
    const before = known ? this.heights.get(key) : 0;
    if (!this.heights.set(key, height)) return false;
    for (const row of this.rowsOf.get(key) ?? [i]) {
      this.measuredSum.add(row, height - before);
      if (!known) this.measuredCount.add(row, 1);
    }
    return true;
  }
}
