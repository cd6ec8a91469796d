// Bench case: the paged list over 1,000 real pickup-order cards (`TmdItemWidget`), scrolled top to
// bottom in chromium at 4x CPU throttle; the same figures and aims as the plain paged-list case.
import { onReactBenchPage, percentile, mainThreadTasks, tracedAtThrottle } from '../support.mjs';
import { aims } from './paged-list.mjs';

export const name = 'tmd-card-list';

export async function run({ throttle = 4, step = 60 } = {}) {
  return onReactBenchPage(
    'tmd-card-list.page.tsx',
    'order card list bench',
    async ({ context, page }) => {
      await page.waitForSelector('[data-bench-row]');
      const loaded = await page.evaluate(() => window.__bench.loadAll());
      let scrolled;
      const trace = await tracedAtThrottle(context, page, throttle, async () => {
        scrolled = await page.evaluate((s) => window.__bench.scrollDown(s), step);
      });
      const tasks = mainThreadTasks(trace);
      return {
        name,
        throttle,
        rowsLoaded: scrolled.lastRow.includes('TMD00000999') ? 1000 : scrolled.lastRow,
        scrollHeight: loaded.scrollHeight,
        maxDomNodes: scrolled.maxNodes,
        maxRowsInDom: scrolled.maxRows,
        longestTaskMs: Number(tasks.longestTaskMs.toFixed(1)),
        tasksOver50ms: tasks.tasksOver50,
        frameP50Ms: Number(percentile(scrolled.frames, 50).toFixed(1)),
        frameP95Ms: Number(percentile(scrolled.frames, 95).toFixed(1)),
        frames: scrolled.frames.length,
      };
    },
  );
}

export function format(r) {
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  return [
    `order cards, ${r.rowsLoaded} rows loaded, CPU throttle ${r.throttle}x, ${r.frames} frames`,
    `  DOM nodes (peak)      ${r.maxDomNodes}  (aim <= ${aims.maxDomNodes}: ${ok(r.maxDomNodes, aims.maxDomNodes)})`,
    `  rows in the DOM       ${r.maxRowsInDom}`,
    `  longest task          ${r.longestTaskMs} ms  (aim <= ${aims.longestTaskMs} ms: ${ok(r.longestTaskMs, aims.longestTaskMs)})`,
    `  tasks over 50 ms      ${r.tasksOver50ms}`,
    `  frame time p50 / p95  ${r.frameP50Ms} / ${r.frameP95Ms} ms`,
  ].join('\n');
}
