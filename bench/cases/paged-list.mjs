// Bench case: the paged list with 1,000 loaded pickup-order cards, scrolled top to bottom in
// chromium at 4x CPU throttle. Reports DOM nodes in the page and the longest main-thread task.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { requireChromium } from '../../scripts/chromium.mjs';
import { mainThreadTasks, workspaceAliases } from '../support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

export const name = 'paged-list';
export const aims = { maxDomNodes: 800, longestTaskMs: 50 };

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : 0;
};

/**
 * Runs the case and answers its figures. `step` is the scroll per frame in px (a brisk fling is
 * about 60 px at 60 frames a second).
 */
export async function run({ throttle = 4, step = 60 } = {}) {
  const outDir = await mkdtemp(join(tmpdir(), 'tovra-bench-paged-list-'));
  let server;
  let browser;
  try {
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'warn',
      mode: 'production',
      plugins: [react()],
      resolve: { alias: await workspaceAliases() },
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 8192,
        rollupOptions: { input: join(here, 'paged-list.html') },
      },
    });
    server = await preview({
      configFile: false,
      root: here,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const url = new URL('paged-list.html', server.resolvedUrls.local[0]).href;

    browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForSelector('[data-bench-row]');
    const loaded = await page.evaluate(() => window.__bench.loadAll());

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const scrolled = await page.evaluate((s) => window.__bench.scrollDown(s), step);
    const trace = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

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
  } finally {
    await browser?.close();
    await new Promise((r) => (server ? server.httpServer.close(r) : r()));
    await rm(outDir, { recursive: true, force: true });
  }
}

/** One line per figure, with the aim beside it. */
export function format(r) {
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  return [
    `paged list, ${r.rowsLoaded} rows loaded, CPU throttle ${r.throttle}x, ${r.frames} frames`,
    `  DOM nodes (peak)      ${r.maxDomNodes}  (aim <= ${aims.maxDomNodes}: ${ok(r.maxDomNodes, aims.maxDomNodes)})`,
    `  rows in the DOM       ${r.maxRowsInDom}`,
    `  longest task          ${r.longestTaskMs} ms  (aim <= ${aims.longestTaskMs} ms: ${ok(r.longestTaskMs, aims.longestTaskMs)})`,
    `  tasks over 50 ms      ${r.tasksOver50ms}`,
    `  frame time p50 / p95  ${r.frameP50Ms} / ${r.frameP95Ms} ms`,
  ].join('\n');
}
