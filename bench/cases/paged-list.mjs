// Bench case: the paged list with 1,000 loaded pickup-order cards, scrolled top to bottom in
// chromium at 4x CPU throttle. Reports DOM nodes in the page and the longest main-thread task.
import react from '@vitejs/plugin-react';
import {
  percentile,
  launchChromium,
  mainThreadTasks,
  phoneContext,
  servePage,
  tracedAtThrottle,
} from '../support.mjs';

export const name = 'paged-list';
export const aims = { maxDomNodes: 800, longestTaskMs: 50, longListFrameP95Ms: 20 };

async function openList(browser, url, rows) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}?rows=${rows}`);
  await page.waitForSelector('[data-bench-row]');
  return { context, page };
}

const p = (xs, q) => Number(percentile(xs, q).toFixed(1));

/**
 * The 1,000-row figures of a list bench page: every page loaded, then scrolled top to bottom by
 * `step` px a frame under a trace at `throttle`.
 */
export async function scrollLoadedList(context, page, throttle, step) {
  const loaded = await page.evaluate(() => window.__bench.loadAll());
  let scrolled;
  const trace = await tracedAtThrottle(context, page, throttle, async () => {
    scrolled = await page.evaluate((s) => window.__bench.scrollDown(s), step);
  });
  const tasks = mainThreadTasks(trace);
  return {
    rowsLoaded: scrolled.lastRow.includes('TMD00000999') ? 1000 : scrolled.lastRow,
    scrollHeight: loaded.scrollHeight,
    maxDomNodes: scrolled.maxNodes,
    maxRowsInDom: scrolled.maxRows,
    longestTaskMs: Number(tasks.longestTaskMs.toFixed(1)),
    tasksOver50ms: tasks.tasksOver50,
    frameP50Ms: p(scrolled.frames, 50),
    frameP95Ms: p(scrolled.frames, 95),
    frames: scrolled.frames.length,
  };
}

/** The lines of those figures, under `title`, with the aims beside them. */
export function formatLoadedList(r, title) {
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  return [
    `${title}, ${r.rowsLoaded} rows loaded, CPU throttle ${r.throttle}x, ${r.frames} frames`,
    `  DOM nodes (peak)      ${r.maxDomNodes}  (aim <= ${aims.maxDomNodes}: ${ok(r.maxDomNodes, aims.maxDomNodes)})`,
    `  rows in the DOM       ${r.maxRowsInDom}`,
    `  longest task          ${r.longestTaskMs} ms  (aim <= ${aims.longestTaskMs} ms: ${ok(r.longestTaskMs, aims.longestTaskMs)})`,
    `  tasks over 50 ms      ${r.tasksOver50ms}`,
    `  frame time p50 / p95  ${r.frameP50Ms} / ${r.frameP95Ms} ms`,
  ];
}

/**
 * Runs the case and answers its figures. `step` is the scroll per frame in px (a brisk fling is
 * about 60 px at 60 frames a second).
 */
export async function run({ throttle = 4, step = 60, longRows = 10_000, longStep = 240 } = {}) {
  const served = await servePage('paged-list.page.tsx', {
    title: 'paged list bench',
    plugins: [react()],
  });
  let browser;
  try {
    browser = await launchChromium();
    const { context, page } = await openList(browser, served.url, 1000);
    const loadedList = await scrollLoadedList(context, page, throttle, step);
    await context.close();

    // The long list at 4x: from its first page, scrolled down a fling's worth a frame while
    // the pages append, to its end. Long tasks come from the page's own observer: a trace of
    // minutes would not fit in memory.
    const long = await openList(browser, served.url, longRows);
    const cdp = await long.context.newCDPSession(long.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const appended = await long.page.evaluate(
      (s) => window.__bench.scrollWhileAppending(s),
      longStep,
    );
    await long.context.close();

    const frames = appended.frames;
    return {
      name,
      throttle,
      ...loadedList,
      long: {
        rows: appended.lastRow.includes(`TMD${String(longRows - 1).padStart(8, '0')}`)
          ? longRows
          : appended.lastRow,
        step: longStep,
        frames: frames.length,
        frameP50Ms: p(frames, 50),
        frameP95Ms: p(frames, 95),
        // Frames of the first and the last thousand rows' worth: the cost of a long list shows
        // as a slower end.
        firstFifthP95Ms: p(frames.slice(0, frames.length / 5), 95),
        lastFifthP95Ms: p(frames.slice((frames.length * 4) / 5), 95),
        // Frames over two vsyncs count as dropped.
        droppedPct: Number(
          ((100 * frames.filter((f) => f > 34).length) / Math.max(1, frames.length)).toFixed(1),
        ),
        longestTaskMs: Number(Math.max(0, ...appended.longTasks).toFixed(1)),
        tasksOver50ms: appended.longTasks.length,
        maxDomNodes: appended.maxNodes,
      },
    };
  } finally {
    await browser?.close();
    await served.close();
  }
}

/** One line per figure, with the aim beside it. */
export function format(r) {
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  return [
    ...formatLoadedList(r, 'paged list'),
    `paged list, ${r.long.rows} rows appended while scrolled ${r.long.step} px a frame, CPU throttle ${r.throttle}x, ${r.long.frames} frames`,
    `  frame time p50 / p95  ${r.long.frameP50Ms} / ${r.long.frameP95Ms} ms  (aim p95 <= ${aims.longListFrameP95Ms} ms: ${ok(r.long.frameP95Ms, aims.longListFrameP95Ms)})`,
    `  p95 first / last 20%  ${r.long.firstFifthP95Ms} / ${r.long.lastFifthP95Ms} ms`,
    `  frames over 34 ms     ${r.long.droppedPct} %`,
    `  long tasks            ${r.long.tasksOver50ms}, longest ${r.long.longestTaskMs} ms; DOM nodes (peak) ${r.long.maxDomNodes}`,
  ].join('\n');
}
