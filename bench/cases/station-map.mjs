// Bench case: the parking-lot page over 5,000 generated places in chromium at 4x CPU throttle:
// the first draw (model, fetch answer, all markers, the fit), then panning and zooming by script.
import { onReactBenchPage, mainThreadTasks, tracedAtThrottle } from '../support.mjs';

export const name = 'station-map';
/**
 * Both aims are held against the longest single main-thread task of a phase, not against its total
 * time. The tap phase has no entry here, and format reports it without a verdict.
 */
export const aims = { firstDrawTaskMs: 200, panZoomTaskMs: 50 };

/**
 * Runs three phases in one page, in a fixed order: open() creates the model and map that panZoom()
 * and tapAndBack() then use, so neither can come first.
 */
export async function run({ throttle = 4 } = {}) {
  return onReactBenchPage(
    'station-map.page.tsx',
    'station map bench',
    async ({ context, page }) => {
      // The undefined fills the argument slot of waitForFunction; without it the options object
      // would be passed to the predicate and the 30 s limit lost.
      await page.waitForFunction(() => window.__bench != null, undefined, { timeout: 30_000 });
      let opened;
      // The traced call returns the trace, so the page's own answer leaves through the outer
      // variable. evaluate waits for the promise of open(), which keeps the settling frames inside
      // the traced callback.
      const first = await tracedAtThrottle(context, page, throttle, async () => {
        opened = await page.evaluate(() => window.__bench.open());
      });
      // Work still finishing from the first draw gets half a second between the two traced
      // callbacks, rather than running into the pan figures.
      await page.waitForTimeout(500);
      let moved;
      const pan = await tracedAtThrottle(context, page, throttle, async () => {
        moved = await page.evaluate(() => window.__bench.panZoom());
      });
      await page.waitForTimeout(500);
      let tapped;
      const tap = await tracedAtThrottle(context, page, throttle, async () => {
        tapped = await page.evaluate(() => window.__bench.tapAndBack());
      });
      const a = mainThreadTasks(first);
      const b = mainThreadTasks(pan);
      const c = mainThreadTasks(tap);
      return {
        name,
        throttle,
        records: 5000,
        firstDrawLongestTaskMs: Number(a.longestTaskMs.toFixed(1)),
        drawnAtFirst: opened.drawn,
        panZoomLongestTaskMs: Number(b.longestTaskMs.toFixed(1)),
        panZoomTasksOver50: b.tasksOver50,
        frames: moved.frames.length,
        worstFrameMs: Number(Math.max(...moved.frames).toFixed(1)),
        drawnAfterMoves: moved.drawn,
        tapLongestTaskMs: Number(c.longestTaskMs.toFixed(1)),
        tapFoundRecord: tapped.found,
        focusedDrawn: tapped.focusedDrawn,
      };
    },
  );
}

export function format(r) {
  // An equal value passes. The figures arrive rounded to one decimal, so a 50.04 ms task is
  // compared as 50 and prints ok, while 50.06 becomes 50.1 and prints OVER.
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  return [
    `parking-lot page, ${r.records} places, CPU throttle ${r.throttle}x`,
    `  first draw: longest task ${r.firstDrawLongestTaskMs} ms (aim <= ${aims.firstDrawTaskMs}: ${ok(r.firstDrawLongestTaskMs, aims.firstDrawTaskMs)}), ${r.drawnAtFirst} markers drawn in the view`,
    `  pan and zoom: longest task ${r.panZoomLongestTaskMs} ms (aim <= ${aims.panZoomTaskMs}: ${ok(r.panZoomLongestTaskMs, aims.panZoomTaskMs)}), ${r.panZoomTasksOver50} tasks over 50 ms, worst frame ${r.worstFrameMs} ms over ${r.frames} frames`,
    `  markers drawn after the moves: ${r.drawnAfterMoves} (on the canvas, in the view only)`,
    `  a tap on a drawn marker to its detail and back: longest task ${r.tapLongestTaskMs} ms (no aim; mostly the detail sheet's first render), record found: ${r.tapFoundRecord}, focused marker drawn: ${r.focusedDrawn}`,
  ].join('\n');
}
