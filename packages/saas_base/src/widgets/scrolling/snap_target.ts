export interface SnapInput {
  /** Laid-out widths of the items, in order. */
  widths: readonly number[];
  /** The viewport width. */
  viewport: number;
  /** Where the drag ended. */
  offset: number;
  /** Where it started; absent counts as 0. */
  dragStart: number | null;
  /** The index reported last, kept when the rest of the content fits. */
  scrollToIndex: number | null;
}

export interface SnapResult {
  target: number;
  scrollToIndex: number | null;
}

/** The snap stops: item ends, and a wide item cut into equal viewport-sized parts. */
export function snapStops(widths: readonly number[], viewport: number): number[] {
  const stops: number[] = [];
  let end = 0;
  for (const w of widths) {
    end += w;
    if (w <= viewport) stops.push(end);
    else {
      const k = Math.ceil(w / viewport);
      for (let j = 1; j <= k; j++) stops.push(end - w + (j * w) / k);
    }
  }
  return stops;
}

/**
 * Where a pager snaps after a drag: a forward drag brings the next part to the left edge, a
 * backward one the part under the left edge; near the end it rests at the end.
 */
export function snapTarget(input: SnapInput): SnapResult | null {
  const { widths, viewport: W, offset: x } = input;
  if (widths.length === 0) return null;
  const d = x - (input.dragStart ?? 0);
  const stops = snapStops(widths, W);
  const last = stops[stops.length - 1];
  if (W >= last - x) return { target: last - W, scrollToIndex: input.scrollToIndex };

  let first = -1;
  for (let q = 0; q < stops.length; q++) {
    const start = q === 0 ? 0 : stops[q - 1];
    const end = stops[q];
    const endInside = end >= x && end <= x + W;
    const startInside = q > 0 && end > x + W && start >= x && start <= x + W;
    const spans = q > 0 && end - start >= W && end >= x + W && start <= x;
    if (endInside || startInside || spans) {
      first = q;
      break;
    }
  }
  // Only while the content is pulled beyond its start: back to the start.
  if (first < 0) return { target: 0, scrollToIndex: 0 };

  let target = d > 0 ? stops[first] : first > 0 ? stops[first - 1] : 0;
  const at = stops.indexOf(target);
  const scrollToIndex = at >= 0 ? at + 1 : 0;
  if (W > last - target) target = last - W;
  return { target, scrollToIndex };
}
