// Bench case: taps in the signed-in home shell of the production-release build at 4x CPU, as a
// driver makes them: "我的" (a tab switch), "车辆管理" (a push) and back, "首页", then "提煤单" (the
// order list, a push) and back. Per tap: the time to the page's own content shown, the longest
// main-thread task meanwhile, the opened page's own first render and commit (the navigator's
// User Timing measure) and the longest task less that render, the tap's handlers and its time to
// the next paint (Event Timing).
// BENCH_TAP_DIST="a=dir1,b=dir2" compares built apps; their runs are interleaved.
// BENCH_TAP_DEBUG=1 prints each tap's tasks and measures.
import { portOffset } from '../../scripts/port_offset.mjs';
import { median, releaseBench } from './cold-start.mjs';

export const name = 'tap-to-page';
export const aims = { longestTaskMs: 50 };
// The navigator's User Timing measure of a page's first render and commit.
const PAGE_RENDER_MEASURE = 'tovra-page-render';

// The builds are served from here on (the cold start's from 4196).
const APP_PORT = 4296 + portOffset();

// What is tapped, and what shows that its page's own content is there (not its loading bar).
const taps = [
  {
    name: '我的',
    tap: (p) => p.getByText('我的', { exact: true }),
    shown: '[data-tab-page="2"] :text("车辆管理")',
  },
  {
    name: '车辆管理',
    tap: (p) => p.getByText('车辆管理', { exact: true }),
    shown: '.tovra-page :text("添加车辆")',
    back: true,
  },
  {
    name: '首页',
    tap: (p) => p.locator('[data-tab="0"]'),
    shown: '[data-tab-page="0"]:visible [data-recommend-card]',
  },
  {
    name: '提煤单',
    tap: (p) => p.locator('[data-tab-page="0"]').getByText('提煤单', { exact: true }),
    shown: '[data-page="tmd-list"]',
    back: true,
  },
];

// Runs in the page before its scripts: long tasks, the taps' event timing and the navigator's
// measures of each page's own first render and commit.
function observeTasks() {
  window.__tasks = [];
  window.__clicks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'click') {
        window.__clicks.push({
          start: e.startTime,
          processing: e.processingEnd - e.processingStart,
          duration: e.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** Of a task [start, duration], the time not spent in any of the measures. */
export function beyondMeasures([start, duration], measures) {
  const end = start + duration;
  let inside = 0;
  for (const [ms, md] of measures) {
    inside += Math.max(0, Math.min(end, ms + md) - Math.max(start, ms));
  }
  return Math.max(0, duration - inside);
}

function signedInEarlier() {
  localStorage.setItem('caches.privacy_has_show', 'true');
  localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
  // What that earlier run left besides: the installation's id and the first tab's one location
  // question (a fresh context would otherwise be a new install each run).
  localStorage.setItem('caches.__uuid__', JSON.stringify('6f1c2d3e-4b5a-4c6d-8e7f-901a2b3c4d5e'));
  localStorage.setItem('caches.first_page_location_asked', 'true');
}

async function oneRun(browser, url, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(signedInEarlier);
    await page.addInitScript(observeTasks);
    await page.goto(url);
    await page.locator('[data-recommend-card] [data-source-item]').first().waitFor();
    // Settled: the start-up's later work done before the taps are timed.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const out = {};
    for (const t of taps) {
      const started = await page.evaluate(() => performance.now());
      await t.tap(page).click();
      await page.locator(t.shown).first().waitFor({ timeout: 15_000 });
      const shownAt = await page.evaluate(() => performance.now());
      // Long tasks that the tap set off, up to a quiet moment after the page showed.
      await page.waitForTimeout(1000);
      const got = await page.evaluate(
        ({ from, measure }) => ({
          tasks: window.__tasks.filter(([s]) => s >= from),
          renders: performance
            .getEntriesByName(measure)
            .filter((e) => e.startTime >= from)
            .map((e) => [e.startTime, e.duration]),
          click: window.__clicks.find((c) => c.start >= from) ?? null,
        }),
        { from: started, measure: PAGE_RENDER_MEASURE },
      );
      if (process.env.BENCH_TAP_DEBUG)
        console.log(t.name, JSON.stringify({ started, shownAt, ...got }));
      out[t.name] = {
        shownMs: shownAt - started,
        longestTaskMs: Math.max(0, ...got.tasks.map(([, d]) => d)),
        // A build without the navigator's measures counts every task as beyond them.
        beyondRenderMs: Math.max(0, ...got.tasks.map((task) => beyondMeasures(task, got.renders))),
        pageRenderMs: got.renders.reduce((sum, [, d]) => sum + d, 0),
        clickProcessingMs: got.click?.processing ?? 0,
        clickToPaintMs: got.click?.duration ?? 0,
        longTasks: got.tasks.length,
      };
      await page.evaluate(() => (window.__tasks = []));
      if (t.back) {
        await page.goBack();
        await page.waitForTimeout(800);
        await page.evaluate(() => (window.__tasks = []));
      }
    }
    return out;
  } finally {
    await context.close();
  }
}

export async function run({ throttle = 4, runs = Number(process.env.BENCH_RUNS ?? 5) } = {}) {
  const { labels, browser, urlOf, close } = await releaseBench('BENCH_TAP_DIST', APP_PORT);
  const samples = Object.fromEntries(labels.map((l) => [l, []]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const label of labels) {
        samples[label].push(await oneRun(browser, urlOf(label), throttle));
      }
    }
  } finally {
    await close();
  }
  const summary = {};
  const keys = [
    'shownMs',
    'longestTaskMs',
    'beyondRenderMs',
    'pageRenderMs',
    'clickProcessingMs',
    'clickToPaintMs',
    'longTasks',
  ];
  for (const label of labels) {
    summary[label] = Object.fromEntries(
      taps.map((t) => {
        const all = samples[label].map((s) => s[t.name]);
        const s = Object.fromEntries(keys.map((k) => [k, median(all.map((x) => x[k]))]));
        s.worstTaskMs = Math.max(...all.map((x) => x.longestTaskMs));
        s.worstBeyondMs = Math.max(...all.map((x) => x.beyondRenderMs));
        return [t.name, s];
      }),
    );
  }
  return { name, throttle, runs, summary };
}

export function format(r) {
  const lines = [`tap to page, signed-in home, chromium ${r.throttle}x, medians of ${r.runs} runs`];
  const ms = (v) => v.toFixed(0);
  for (const [label, taps] of Object.entries(r.summary)) {
    for (const [tap, s] of Object.entries(taps)) {
      lines.push(
        `  ${label}, "${tap}": shown ${ms(s.shownMs)} ms, longest task ${ms(s.longestTaskMs)} ms ` +
          `(worst ${ms(s.worstTaskMs)}), page's own first render ${ms(s.pageRenderMs)} ms, ` +
          `longest task beyond it ${ms(s.beyondRenderMs)} ms (worst ${ms(s.worstBeyondMs)}; ` +
          `aim <= ${aims.longestTaskMs}: ${s.beyondRenderMs <= aims.longestTaskMs ? 'ok' : 'OVER'})`,
        `    tap's handlers ${ms(s.clickProcessingMs)} ms, tap to next paint ${ms(s.clickToPaintMs)} ms, ` +
          `long tasks ${s.longTasks}`,
      );
    }
  }
  return lines.join('\n');
}
