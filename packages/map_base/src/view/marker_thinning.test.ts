/*
 * Checks that ThinningGrid shows one marker per cell below the last thinning zoom and leaves none
 * out from there up. Points are projected to zoom-0 world units and offered in order to a freshly
 * reset grid, so a point's index is also its drawing priority. Pixel offsets are measured at zoom
 * 10, from a cell's corner.
 */
import { describe, expect, it } from 'vitest';
import { kThinCellPx, kThinMaxZoom, ThinningGrid } from './marker_thinning';
import { project, unproject } from './mercator';
import type { BMFCoordinate } from './map_types';

/** Which of the points show at the zoom, asked in the given order (the one that must show first). */
function shownAt(points: readonly BMFCoordinate[], zoom: number): number[] {
  const grid = new ThinningGrid();
  grid.reset(zoom);
  const out: number[] = [];
  points.forEach((p, i) => {
    const w = project(p, 0);
    if (grid.take(w.x, w.y)) out.push(i);
  });
  return out;
}

/** A point `dx`, `dy` screen pixels from `from` at the zoom. */
function offset(from: BMFCoordinate, zoom: number, dx: number, dy: number): BMFCoordinate {
  const w = project(from, zoom);
  return unproject({ x: w.x + dx, y: w.y + dy }, zoom);
}

// A cell's corner at zoom 10, so the offsets below fall clearly inside or outside a cell.
const corner = unproject({ x: 837 * kThinCellPx, y: 395 * kThinCellPx }, 10);
const inCell = (dx: number, dy: number) => offset(corner, 10, dx, dy);

describe('thinning crowded markers', () => {
  // At zoom 10 the offsets 4 and 20 share a 32-pixel cell; a level in they become 8 and 40 and
  // part. Zoom 10.9 still uses level 10.
  it.each([
    ['two in one cell: the first asked', [inCell(4, 4), inCell(20, 20)], 10, [0]],
    ['the same two at a fraction of the level', [inCell(4, 4), inCell(20, 20)], 10.9, [0]],
    ['next cells both show', [inCell(4, 4), inCell(kThinCellPx + 4, 4)], 10, [0, 1]],
    ['a level in, the cell splits', [inCell(4, 4), inCell(20, 20)], 11, [0, 1]],
    ['one spot twice, below the last thinning zoom', [inCell(4, 4), inCell(4, 4)], 15.9, [0]],
    ['one spot twice, from the last thinning zoom up', [inCell(4, 4), inCell(4, 4)], 16, [0, 1]],
    ['a crowd of five: one', [1, 2, 3, 4, 5].map((d) => inCell(d * 5, d * 3)), 10, [0]],
  ])('%s', (_name, points, zoom, expected) => {
    expect(shownAt(points, zoom)).toEqual(expected);
  });

  it('never hides one that showed at a lower zoom, and keeps out only below the last level', () => {
    // The fixed seed gives the same points on each run, so a failure can be repeated.
    let seed = 3;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const points = Array.from({ length: 2000 }, () => ({
      latitude: 37.9 + rnd() * 2.2,
      longitude: 108.6 + rnd() * 2.4,
    }));
    let before = new Set<number>();
    // Steps of 0.5 are exact in binary, so the loop ends on 16 itself, where all 2000 points show.
    for (let z = 6; z <= kThinMaxZoom; z += 0.5) {
      const now = new Set(shownAt(points, z));
      for (const i of before) expect(now.has(i), `${i} at ${z}`).toBe(true);
      before = now;
    }
    // At level 7 a cell is a quarter of a zoom-0 unit, so the area spans only about 7 by 8 cells.
    expect(shownAt(points, 7).length).toBeLessThan(200);
    expect(before.size).toBe(points.length);
  });

  it('a reset starts a new draw with every cell free', () => {
    const grid = new ThinningGrid();
    const w = project(inCell(4, 4), 0);
    expect(grid.reset(10)).toBe(true);
    // Array elements are evaluated left to right: the first call claims the cell, the second is
    // refused.
    expect([grid.take(w.x, w.y), grid.take(w.x, w.y)]).toEqual([true, false]);
    grid.reset(10);
    expect(grid.take(w.x, w.y)).toBe(true);
    expect(grid.reset(kThinMaxZoom)).toBe(false);
  });
});
