// Bench case: cold start of the production-release build, served locally (gzipped, as a server
// would), in chromium with the CPU throttled 4x and a fresh browser context per run, so nothing
// is cached. Per run: when the first screen is interactive (its content shown and no long task
// after it), the long tasks until then and the JavaScript bytes loaded before it.
// BENCH_COLD_START_DIST="a=dir1,b=dir2" compares built apps instead; their runs are interleaved.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../../scripts/chromium.mjs';
import { portOffset } from '../../scripts/port_offset.mjs';
import {
  ensureLocalKeys,
  localDir,
  localSettings,
  repoRoot,
} from '../../scripts/local-settings.mjs';

export const name = 'cold-start';
export const aims = { interactiveMs: 1000, jsBytes: 200 * 1024, longestTaskMs: 200 };

const OFFSET = portOffset();
const API_PORT = 8796 + OFFSET;
const APP_PORT = 4196 + OFFSET;
// No long task for this long after the content counts as settled (at the throttled rate).
const QUIET_MS = 1500;

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

export function buildRelease() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(localDir, 'bench', 'release'))) {
    return join(localDir, 'bench', 'release');
  }
  const outDir = join(localDir, 'bench', 'release');
  const r = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'vite'),
    ['build', '--config', 'packages/zelk/vite.config.ts', '--mode', 'release'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...localSettings({ apiPort: API_PORT, release: true }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  if (r.status !== 0) throw new Error(`release build failed:\n${r.stderr}`);
  // The build goes to the app's dist; copy it aside so a later build does not change it mid-run.
  spawnSync('rm', ['-rf', outDir]);
  spawnSync('mkdir', ['-p', join(localDir, 'bench')]);
  spawnSync('cp', ['-r', join(repoRoot, 'packages', 'zelk', 'dist'), outDir]);
  return outDir;
}

/** A static server for one build; a path without a file answers index.html. */
export function serve(dir, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!(file.startsWith(dir + sep) && existsSync(file) && statSync(file).isFile())) {
      file = join(dir, 'index.html');
    }
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = { 'content-type': MIME[ext] ?? 'application/octet-stream' };
    if (COMPRESSED.has(ext)) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }));
      body = cache.get(file);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// Runs in the page before any of its scripts. `home`: the screen counts as shown once the first
// tab is filled (its recommended sources listed, or their empty view), not at its first text.
function observe(home) {
  const state = { longTasks: [], shownAt: null };
  window.__coldStart = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => {
    const root = document.getElementById('root');
    if (!home) return root != null && root.innerText.trim().length > 0;
    const card = document.querySelector('[data-tab-page="0"] [data-recommend-card]');
    return (
      card != null &&
      (card.querySelector('[data-source-item]') != null || card.textContent.includes('暂无货源'))
    );
  };
  const look = () => {
    if (shown()) state.shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A later start: the privacy terms were accepted, so the login page is the first screen. */
function acceptedEarlier() {
  localStorage.setItem('caches.privacy_has_show', 'true');
}

/** A signed-in start: terms accepted and a sample driver's token stored by an earlier run. */
function signedInEarlier() {
  localStorage.setItem('caches.privacy_has_show', 'true');
  localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
  // What that earlier run left besides: the installation's id and the first tab's one location
  // question (a fresh context would otherwise be a new install each run).
  localStorage.setItem('caches.__uuid__', JSON.stringify('6f1c2d3e-4b5a-4c6d-8e7f-901a2b3c4d5e'));
  localStorage.setItem('caches.first_page_location_asked', 'true');
}

async function oneRun(browser, url, throttle, { consent = false, signedIn = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    if (consent) await page.addInitScript(acceptedEarlier);
    if (signedIn) await page.addInitScript(signedInEarlier);
    await page.addInitScript(observe, signedIn);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 30_000;
    for (;;) {
      const s = await page.evaluate(() => {
        const st = window.__coldStart;
        const lastEnd = Math.max(0, ...st.longTasks.map(([t, d]) => t + d));
        return { shownAt: st.shownAt, lastEnd, now: performance.now() };
      });
      if (s.shownAt != null && s.now - Math.max(s.shownAt, s.lastEnd) >= QUIET_MS) break;
      if (Date.now() > deadline) throw new Error(`${url}: no settled first screen in 30 s`);
      await new Promise((r) => setTimeout(r, 100));
    }
    return await page.evaluate(() => {
      const st = window.__coldStart;
      const before = (t) => st.longTasks.filter(([s]) => s < t);
      const lastEnd = Math.max(0, ...before(st.shownAt + 1e9).map(([t, d]) => t + d));
      const interactive = Math.max(st.shownAt, lastEnd);
      const tasks = before(interactive).map(([, d]) => d);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
        .filter((e) => e.responseEnd <= interactive);
      return {
        shown: st.shownAt,
        interactive,
        longTasks: tasks.length,
        longestTask: Math.max(0, ...tasks),
        blocking: tasks.reduce((s, d) => s + Math.max(0, d - 50), 0),
        jsBytes: scripts.reduce((s, e) => s + e.encodedBodySize, 0),
        jsFiles: scripts.length,
      };
    });
  } finally {
    await context.close();
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The release builds to compare (named in the variable `distVar` as "label=dir,...", else one
 * fresh release build), each served from `appPort` on beside the local API server, and one
 * chromium; `close` stops them all.
 */
export async function releaseBench(distVar, appPort) {
  const given = process.env[distVar];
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
  const servers = await Promise.all(labels.map((l, i) => serve(builds[l], appPort + i)));
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  return {
    labels,
    browser,
    urlOf: (label) => `http://127.0.0.1:${appPort + labels.indexOf(label)}/`,
    async close() {
      await browser.close();
      for (const server of servers) {
        server.close();
        server.closeAllConnections();
      }
      await api.close();
    },
  };
}

export async function run({ throttle = 4, runs = Number(process.env.BENCH_RUNS ?? 9) } = {}) {
  const { labels, browser, urlOf, close } = await releaseBench('BENCH_COLD_START_DIST', APP_PORT);
  // A first start shows the privacy dialog (a second after start, by design); a later one the
  // login page; a driver signed in earlier gets the home shell with its first tab filled.
  const screens = [
    ['privacy dialog', { consent: false }],
    ['login page', { consent: true }],
    ['signed-in home, first tab filled', { signedIn: true }],
  ].filter(
    ([screen]) =>
      !process.env.BENCH_SCREENS || process.env.BENCH_SCREENS.includes(screen.split(' ')[0]),
  );
  const samples = {};
  for (const label of labels) for (const [screen] of screens) samples[`${label}, ${screen}`] = [];
  try {
    // One warm-up of the browser itself, not counted.
    await oneRun(browser, urlOf(labels[0]), throttle);
    for (let i = 0; i < runs; i++) {
      for (const label of labels) {
        for (const [screen, opts] of screens) {
          samples[`${label}, ${screen}`].push(await oneRun(browser, urlOf(label), throttle, opts));
        }
      }
    }
  } finally {
    await close();
  }
  const summary = {};
  for (const [label, rs] of Object.entries(samples)) {
    const pick = (k) => median(rs.map((r) => r[k]));
    summary[label] = {
      interactive: pick('interactive'),
      shown: pick('shown'),
      longTasks: pick('longTasks'),
      longestTask: pick('longestTask'),
      blocking: pick('blocking'),
      jsBytes: pick('jsBytes'),
      jsFiles: pick('jsFiles'),
      interactiveRange: [
        Math.min(...rs.map((r) => r.interactive)),
        Math.max(...rs.map((r) => r.interactive)),
      ],
    };
  }
  return { name, throttle, runs, summary };
}

export function format(r) {
  const lines = [
    `cold start, chromium ${r.throttle}x, fresh context per run, medians of ${r.runs} interleaved runs`,
  ];
  for (const [label, s] of Object.entries(r.summary)) {
    const ok = (v) => (v ? 'ok' : 'OVER');
    lines.push(
      `  ${label}: interactive ${s.interactive.toFixed(0)} ms ` +
        `(${s.interactiveRange.map((v) => v.toFixed(0)).join('-')}; content shown ${s.shown.toFixed(0)} ms)`,
      `    long tasks ${s.longTasks}, longest ${s.longestTask.toFixed(0)} ms, blocking ${s.blocking.toFixed(0)} ms`,
      `    JS before it: ${(s.jsBytes / 1024).toFixed(1)} KB gzipped in ${s.jsFiles} files`,
      `    aims: interactive <= ${aims.interactiveMs} ms ${ok(s.interactive <= aims.interactiveMs)}, ` +
        `JS <= ${aims.jsBytes / 1024} KB ${ok(s.jsBytes <= aims.jsBytes)}, ` +
        `no task over ${aims.longestTaskMs} ms ${ok(s.longestTask <= aims.longestTaskMs)}`,
    );
  }
  return lines.join('\n');
}
