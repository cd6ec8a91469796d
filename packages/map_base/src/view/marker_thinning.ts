// Crowded views leave markers out: one marker per cell of a grid laid on the world at the
// zoom's whole level, the first in the drawing order (highest z first) taking its cell. The grid
// is fixed to the world, not the screen, so a pan never swaps which marker of a crowd shows, and
// a cell of one level holds whole cells of the next, so zooming in only ever adds markers.

/** A cell's side in screen pixels at a whole zoom level (a marker's picture is about this wide). */
export const kThinCellPx = 32;
/** From this zoom up every marker is drawn: places this close are rare and each may be wanted. */
export const kThinMaxZoom = 16;

/** Which cells of the current view are taken; reset at each draw. */
export class ThinningGrid {
  private readonly taken = new Set<number>();
  private cellsPerUnit = 0;
  private active = false;

  /** Starts a draw at the zoom; answers whether anything is left out at it. */
  reset(zoom: number): boolean {
    this.taken.clear();
    this.active = zoom < kThinMaxZoom;
    // World points are given at zoom 0 (0..256); a whole level multiplies them by 2^level.
    this.cellsPerUnit = 2 ** Math.floor(zoom) / kThinCellPx;
    return this.active;
  }

  /**
   * Whether a marker at the zoom-0 world point shows: its cell was free (and is now taken).
   * Callers ask in drawing order, the marker that must show first.
   */
  take(x0: number, y0: number): boolean {
    if (!this.active) return true;
    const cx = Math.floor(x0 * this.cellsPerUnit);
    const cy = Math.floor(y0 * this.cellsPerUnit);
    // Below 2^24 cells a side at any level that thins, so the key is an exact integer.
    const key = cx * 33_554_432 + cy;
    if (this.taken.has(key)) return false;
    this.taken.add(key);
    return true;
  }
}
