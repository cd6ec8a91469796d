// Bench case: the truck-track page over a 999-point track in chromium at 4x CPU throttle. The
// draw (line, markers, fit) must stay without a long task; each tick of the truck within one
// frame, and the ticks at the period the page sets for 999 points (50 ms).
import {
  onReactBenchPage,
  mainThreadEvents,
  mainThreadTasks,
  tracedAtThrottle,
} from '../support.mjs';

export const name = 'truck-track';
export const aims = {
  drawLongestTaskMs: 100,
  tickLongestTaskMs: 16,
  periodMs: 50,
  periodTolerance: 0.1,
};
const kTicks = 200;

export async function run({ throttle = 4 } = {}) {
  return onReactBenchPage(
    'truck-track.page.tsx',
    'truck track bench',
    async ({ context, page }) => {
      await page.waitForFunction(() => window.__bench?.ready(), undefined, { timeout: 30_000 });
      await page.waitForTimeout(500);
      let drawn;
      const drawTrace = await tracedAtThrottle(context, page, throttle, async () => {
        await page.evaluate(() => window.__bench.releaseIn(300));
        await page.waitForFunction(() => window.__bench.drawn(), undefined, {
          timeout: 30_000,
          polling: 100,
        });
        // The second fit and the first paint after it.
        await page.waitForTimeout(400);
        drawn = await page.evaluate(() => window.__bench.drawn());
      });
      // Playback starts a second after the draw; the trace covers the first ticks.
      await page.waitForFunction(() => window.__bench.ticks().length > 2, undefined, {
        timeout: 10_000,
      });
      const tickTrace = await tracedAtThrottle(context, page, throttle, async () => {
        // No script of the bench runs in the page meanwhile: only the page's own tasks are traced.
        await page.waitForTimeout(kTicks * aims.periodMs + 1000);
      });
      const ticks = await page.evaluate(() => window.__bench.ticks());
      await page.evaluate(() => window.__bench.stop());
      const intervals = ticks.slice(3, kTicks).map((t, i) => t - ticks[i + 2]);
      const mean = intervals.reduce((a, b) => a + b, 0) / intervals.length;
      const sorted = [...intervals].sort((a, b) => a - b);
      const draw = mainThreadTasks(drawTrace);
      const tick = mainThreadTasks(tickTrace);
      const tickTasks = mainThreadEvents(tickTrace)
        .filter((e) => e.name === 'RunTask')
        .map((e) => (e.dur ?? 0) / 1000)
        .sort((a, b) => a - b);
      const over16 = tickTasks.filter((d) => d >= 16).length;
      return {
        name,
        throttle,
        points: 999,
        markers: drawn.markers,
        drawMs: Number(drawn.drawMs.toFixed(1)),
        drawLongestTaskMs: Number(draw.longestTaskMs.toFixed(1)),
        ticks: intervals.length,
        tickLongestTaskMs: Number(tick.longestTaskMs.toFixed(1)),
        tickTaskP99Ms: Number(tickTasks[Math.floor(tickTasks.length * 0.99)].toFixed(1)),
        tickTasksOver16: over16,
        periodMeanMs: Number(mean.toFixed(1)),
        periodP5Ms: Number(sorted[Math.floor(sorted.length * 0.05)].toFixed(1)),
        periodP95Ms: Number(sorted[Math.floor(sorted.length * 0.95)].toFixed(1)),
      };
    },
  );
}

export function format(r) {
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  const within = Math.abs(r.periodMeanMs - aims.periodMs) <= aims.periodMs * aims.periodTolerance;
  return [
    `truck track, ${r.points} points, CPU throttle ${r.throttle}x`,
    `  draw (line, ${r.markers} markers, fit)  ${r.drawMs} ms, longest task ${r.drawLongestTaskMs} ms  (aim <= ${aims.drawLongestTaskMs} ms: ${ok(r.drawLongestTaskMs, aims.drawLongestTaskMs)})`,
    `  ticks measured        ${r.ticks}`,
    `  longest task of a tick ${r.tickLongestTaskMs} ms  (aim < ${aims.tickLongestTaskMs} ms: ${ok(r.tickLongestTaskMs, aims.tickLongestTaskMs - 0.001)})`,
    `  tasks while playing   p99 ${r.tickTaskP99Ms} ms, ${r.tickTasksOver16} at 16 ms or more`,
    `  tick period mean      ${r.periodMeanMs} ms, p5 / p95 ${r.periodP5Ms} / ${r.periodP95Ms} ms  (aim ${aims.periodMs} ms ± 10 %: ${within ? 'ok' : 'OVER'})`,
  ].join('\n');
}
