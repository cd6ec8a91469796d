// Bench case: a map page of 5,000 records over the map model mixin, panned and zoomed by script
// in chromium at 4x CPU throttle. Reports the worst frame interval, the longest main-thread task
// and how many records were drawn (only those the view reached).
import {
  onReactBenchPage,
  percentile,
  mainThreadEvents,
  mainThreadTasks,
  tracedAtThrottle,
} from '../support.mjs';

export const name = 'map-page';
/**
 * One frame at 60 Hz lasts about 16.7 ms; the extra 1 ms gives a limit of about 17.7 ms, so timer
 * jitter on an on-time frame does not count as a drop.
 */
export const aims = { longestTaskMs: 50, worstFrameMs: 1000 / 60 + 1 };

/**
 * Frame intervals and drawn counts come from the page's own `panZoom`, task lengths from the trace
 * recorded around it.
 */
export async function run({ throttle = 4 } = {}) {
  return onReactBenchPage('map-page.page.tsx', 'map page bench', async ({ context, page }) => {
    // The poll may run before the page has set `__bench`; the optional call then gives undefined,
    // which keeps it waiting. The bare `undefined` fills the argument slot, so the timeout lands
    // in the options.
    await page.waitForFunction(() => window.__bench?.ready(), undefined, { timeout: 30_000 });
    await page.waitForTimeout(500);
    // Assigned inside the callback, because `tracedAtThrottle` hands back the trace.
    let moved;
    const trace = await tracedAtThrottle(context, page, throttle, async () => {
      moved = await page.evaluate(() => window.__bench.panZoom());
    });
    const tasks = mainThreadTasks(trace);
    // What the tasks over 50 ms spent their time on, by kind of work.
    const events = mainThreadEvents(trace);
    // Trace times are in microseconds, so 50_000 is 50 ms.
    const slow = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
    const spent = {};
    for (const t of slow) {
      for (const e of events) {
        // Only events lying wholly inside the task count: for a task from 1,000 to 61,000, one
        // running from 60,500 to 61,500 is skipped.
        if (e === t || e.ts < t.ts || e.ts + (e.dur ?? 0) > t.ts + t.dur) continue;
        if (
          ![
            'FunctionCall',
            'UpdateLayoutTree',
            'Layout',
            'Paint',
            'PrePaint',
            'Layerize',
            'HitTest',
            'ParseHTML',
            'MajorGC',
            'MinorGC',
            'EventDispatch',
            'FireAnimationFrame',
          ].includes(e.name)
        )
          continue;
        // Nested events add to each kind: a 12 ms FunctionCall within a 15 ms FireAnimationFrame
        // yields 27 ms in total, so the sums can exceed the tasks' own length.
        spent[e.name] = (spent[e.name] ?? 0) + e.dur / 1000;
      }
    }
    return {
      name,
      throttle,
      records: 5000,
      frames: moved.frames.length,
      worstFrameMs: Number(Math.max(...moved.frames).toFixed(1)),
      frameP50Ms: Number(percentile(moved.frames, 50).toFixed(1)),
      frameP95Ms: Number(percentile(moved.frames, 95).toFixed(1)),
      framesOver20ms: moved.frames.filter((f) => f > 20).length,
      longestTaskMs: Number(tasks.longestTaskMs.toFixed(1)),
      tasksOver50ms: tasks.tasksOver50,
      recordsDrawn: moved.cached,
      maxOverlaysInDom: moved.maxInDom,
      slowTaskWork: Object.fromEntries(
        Object.entries(spent).map(([k, v]) => [k, Number(v.toFixed(0))]),
      ),
    };
  });
}

export function format(r) {
  // The limit is inclusive: 50 ms against an aim of 50 is ok, 50.1 is OVER. A miss only changes
  // the label.
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  return [
    `map page, ${r.records} records, CPU throttle ${r.throttle}x, ${r.frames} frames of panning and zooming`,
    `  worst frame interval  ${r.worstFrameMs} ms  (aim: no dropped frame, <= ${aims.worstFrameMs.toFixed(1)} ms: ${ok(r.worstFrameMs, aims.worstFrameMs)})`,
    `  frame p50 / p95       ${r.frameP50Ms} / ${r.frameP95Ms} ms, ${r.framesOver20ms} frames over 20 ms`,
    `  longest task          ${r.longestTaskMs} ms  (aim <= ${aims.longestTaskMs} ms: ${ok(r.longestTaskMs, aims.longestTaskMs)})`,
    `  tasks over 50 ms      ${r.tasksOver50ms}`,
    `  records drawn         ${r.recordsDrawn} of ${r.records} (only where the view went)`,
    `  overlays drawn        ${r.maxOverlaysInDom} at most (on the canvas, in the view; none a page element)`,
    `  slow tasks' work, ms  ${JSON.stringify(r.slowTaskWork)}`,
  ].join('\n');
}
