// Bench case: the tab switch 我的 -> 首页 of a signed-in driver in the production-release build,
// chromium with the CPU throttled 4x, a fresh context per run. Per run: the requests the switch
// sent (from the local API server's journal), the time until the first tab is painted, the time
// until its last request answered, and the long tasks meanwhile.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../../scripts/chromium.mjs';
import { portOffset } from '../../scripts/port_offset.mjs';
import { ensureLocalKeys, repoRoot } from '../../scripts/local-settings.mjs';
import { buildRelease, serve } from './cold-start.mjs';

export const name = 'tab-switch';
/** What one entry of the first tab sends: each request once. */
export const expected = { 'eticket/list': 1, 'recommendSource/pageList': 1, 'jpush/taskCount': 2 };

const OFFSET = portOffset();
// The release build of the cold-start case talks to its API port.
const API_PORT = 8796 + OFFSET;
const APP_PORT = 4198 + OFFSET;

function signedIn() {
  localStorage.setItem('caches.privacy_has_show', 'true');
  localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
  // The first tab's one location question was answered at an earlier start; its dialog would
  // cover the tab bar.
  localStorage.setItem('caches.first_page_location_asked', 'true');
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until the journal has stopped growing for `quietMs`. */
async function quiet(api, quietMs = 2000, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const n = api.journal.length;
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await sleep(100);
  }
}

async function oneRun(browser, api, url, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(signedIn);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('[data-first-page]').waitFor({ timeout: 30_000 });
    await quiet(api);
    await page.locator('[data-tab="2"]').click();
    await page.locator('[data-tab-page="2"]').getByText('张师傅').waitFor({ timeout: 30_000 });
    await quiet(api);
    api.clearJournal();
    const t0 = await page.evaluate(async () => {
      const start = performance.now();
      document.querySelector('[data-tab="0"]').click();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      window.__switch = { start, painted: performance.now() - start };
      return start;
    });
    await quiet(api);
    const counts = {};
    for (const e of api.journal) counts[e.endpoint] = (counts[e.endpoint] ?? 0) + 1;
    const timing = await page.evaluate((start) => {
      const answered = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/brio/') && e.startTime >= start)
        .map((e) => e.responseEnd - start);
      const tasks = window.__longTasks.filter(([t]) => t >= start);
      return {
        painted: window.__switch.painted,
        answered: Math.max(0, ...answered),
        longTasks: tasks.length,
        longestTask: Math.max(0, ...tasks.map(([, d]) => d)),
      };
    }, t0);
    return { counts, ...timing };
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
  const dist = buildRelease();
  const { startLocalApi } = await tsImport(
    join(repoRoot, 'tools', 'local-api', 'src', 'index.ts'),
    import.meta.url,
  );
  const api = await startLocalApi({
    port: API_PORT,
    privateKeyPem: ensureLocalKeys().privateKeyPem,
    log: () => {},
  });
  const server = await serve(dist, APP_PORT);
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  const samples = [];
  try {
    for (let i = 0; i < runs; i++) {
      samples.push(await oneRun(browser, api, `http://127.0.0.1:${APP_PORT}/`, throttle));
    }
  } finally {
    await browser.close();
    server.close();
    server.closeAllConnections();
    await api.close();
  }
  const requests = {};
  for (const s of samples) {
    for (const [k, n] of Object.entries(s.counts)) requests[k] = Math.max(requests[k] ?? 0, n);
  }
  return {
    name,
    throttle,
    runs,
    requests,
    painted: median(samples.map((s) => s.painted)),
    answered: median(samples.map((s) => s.answered)),
    longTasks: median(samples.map((s) => s.longTasks)),
    longestTask: median(samples.map((s) => s.longestTask)),
  };
}

export function format(r) {
  const over = Object.entries(expected).filter(([k, n]) => (r.requests[k] ?? 0) !== n);
  const list = Object.entries(r.requests)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  return [
    `tab switch 我的 -> 首页, chromium ${r.throttle}x, medians of ${r.runs} runs`,
    `  requests (most in one run): ${list || 'none'} ${over.length === 0 ? 'ok' : 'OVER'}`,
    `  first tab painted ${r.painted.toFixed(0)} ms after the tap, its last request answered at ${r.answered.toFixed(0)} ms`,
    `  long tasks ${r.longTasks}, longest ${r.longestTask.toFixed(0)} ms`,
  ].join('\n');
}
