// The arithmetic of a draggable sheet, kept apart from the DOM so it can be tested as plain maths.

export interface SheetSizes {
  min: number;
  max: number;
}

export const clampExtent = (extent: number, { min, max }: SheetSizes) =>
  Math.min(max, Math.max(min, extent));

/**
 * One drag step. A drag up first grows the sheet to its largest size and then scrolls the list;
 * a drag down first scrolls the list back to its top and then shrinks the sheet. `dy` is the
 * pointer's movement in pixels (down positive), `basis` the height the sizes are fractions of.
 */
export function dragStep(
  state: { extent: number; scrollTop: number },
  dy: number,
  basis: number,
  sizes: SheetSizes,
): { extent: number; scrollTop: number } {
  let { extent, scrollTop } = state;
  if (basis <= 0 || dy === 0) return { extent, scrollTop };
  if (dy < 0) {
    const grow = Math.min(-dy, (sizes.max - extent) * basis);
    extent = clampExtent(extent + grow / basis, sizes);
    scrollTop += -dy - Math.max(0, grow);
  } else {
    const back = Math.min(dy, scrollTop);
    scrollTop -= back;
    extent = clampExtent(extent - (dy - back) / basis, sizes);
  }
  return { extent, scrollTop: Math.max(0, scrollTop) };
}

/** A fling faster than this (fractions of the basis per second) goes on to the next stop. */
const kFlingVelocity = 1.2;

/**
 * Where a released sheet settles: a fling goes to the next stop in its direction, a slow release
 * to the nearest stop. The stops are the smallest and largest sizes and the snap sizes between.
 */
export function snapExtent(
  extent: number,
  velocity: number,
  sizes: SheetSizes,
  snapSizes: readonly number[] = [],
): number {
  const stops = [...new Set([sizes.min, ...snapSizes, sizes.max])]
    .filter((s) => s >= sizes.min && s <= sizes.max)
    .sort((a, b) => a - b);
  if (velocity > kFlingVelocity) return stops.find((s) => s > extent + 1e-6) ?? sizes.max;
  if (velocity < -kFlingVelocity) {
    return [...stops].reverse().find((s) => s < extent - 1e-6) ?? sizes.min;
  }
  return stops.reduce((best, s) => (Math.abs(s - extent) < Math.abs(best - extent) ? s : best));
}
