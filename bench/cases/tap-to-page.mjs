// Bench case: taps in the signed-in home shell of the production-release build at 4x CPU, as a
// driver makes them: "我的" (a tab switch), then "车辆管理" (a push) and back. Per tap: the time
// from the tap to the page's content shown and the longest main-thread task meanwhile.
// BENCH_TAP_DIST="a=dir1,b=dir2" compares built apps; their runs are interleaved.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../../scripts/chromium.mjs';
import { ensureLocalKeys, repoRoot } from '../../scripts/local-settings.mjs';
import { buildRelease, serve } from './cold-start.mjs';

export const name = 'tap-to-page';
export const aims = { longestTaskMs: 50 };

const OFFSET = Number(process.env.TOVRA_PORT_OFFSET ?? 0) || 0;
const API_PORT = 8796 + OFFSET;
const APP_PORT = 4296 + OFFSET;

// What is tapped, and what shows that its page is there.
const taps = [
  {
    name: '我的',
    tap: (p) => p.getByText('我的', { exact: true }),
    shown: '[data-tab-page="2"] :text("车辆管理")',
  },
  {
    name: '车辆管理',
    tap: (p) => p.getByText('车辆管理', { exact: true }),
    shown: '[data-app-bar-title]:has-text("车辆管理")',
    back: true,
  },
];

function observeTasks() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

function signedInEarlier() {
  localStorage.setItem('caches.privacy_has_show', 'true');
  localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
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
      await page.locator(t.shown).first().waitFor();
      const shownAt = await page.evaluate(() => performance.now());
      // Long tasks that the tap set off, up to a quiet moment after the page showed.
      await page.waitForTimeout(1000);
      const tasks = await page.evaluate(
        (from) => window.__tasks.filter(([s]) => s >= from).map(([, d]) => d),
        started,
      );
      out[t.name] = { shownMs: shownAt - started, longestTaskMs: Math.max(0, ...tasks) };
      await page.evaluate(() => (window.__tasks = []));
      if (t.back) await page.goBack();
    }
    return out;
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export async function run({ throttle = 4, runs = Number(process.env.BENCH_RUNS ?? 5) } = {}) {
  const given = process.env.BENCH_TAP_DIST;
  const builds = given
    ? Object.fromEntries(given.split(',').map((p) => p.split('=').map((x) => x.trim())))
    : { release: buildRelease() };
  const { startLocalApi } = await tsImport(
    join(repoRoot, 'tools', 'local-api', 'src', 'index.ts'),
    import.meta.url,
  );
  const api = await startLocalApi({
    port: API_PORT,
    privateKeyPem: ensureLocalKeys().privateKeyPem,
    log: () => {},
  });
  const labels = Object.keys(builds);
  const servers = await Promise.all(labels.map((l, i) => serve(builds[l], APP_PORT + i)));
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  const samples = Object.fromEntries(labels.map((l) => [l, []]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const label of labels) {
        const url = `http://127.0.0.1:${APP_PORT + labels.indexOf(label)}/`;
        samples[label].push(await oneRun(browser, url, throttle));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) {
      server.close();
      server.closeAllConnections();
    }
    await api.close();
  }
  const summary = {};
  for (const label of labels) {
    summary[label] = Object.fromEntries(
      taps.map((t) => [
        t.name,
        {
          shownMs: median(samples[label].map((s) => s[t.name].shownMs)),
          longestTaskMs: median(samples[label].map((s) => s[t.name].longestTaskMs)),
          worstTaskMs: Math.max(...samples[label].map((s) => s[t.name].longestTaskMs)),
        },
      ]),
    );
  }
  return { name, throttle, runs, summary };
}

export function format(r) {
  const lines = [`tap to page, signed-in home, chromium ${r.throttle}x, medians of ${r.runs} runs`];
  for (const [label, taps] of Object.entries(r.summary)) {
    for (const [tap, s] of Object.entries(taps)) {
      lines.push(
        `  ${label}, "${tap}": shown ${s.shownMs.toFixed(0)} ms, longest task ${s.longestTaskMs.toFixed(0)} ms ` +
          `(worst ${s.worstTaskMs.toFixed(0)}; aim <= ${aims.longestTaskMs}: ` +
          `${s.longestTaskMs <= aims.longestTaskMs ? 'ok' : 'OVER'})`,
      );
    }
  }
  return lines.join('\n');
}
