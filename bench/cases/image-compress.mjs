// Bench case: compressing a 12-megapixel JPEG (4000 × 3000) in chromium as a certificate photo
// is compressed. The whole is timed without throttling; with the CPU throttled 4x the longest
// main-thread task is read from a trace (the work runs in a worker, which DevTools throttling
// does not reach, so the 4x figure is about the page's thread only).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { requireChromium } from '../../scripts/chromium.mjs';
import { mainThreadTasks, workspaceAliases } from '../support.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

export const name = 'image-compress';
export const aims = { wholeMs: 1500, longestTaskMs: 200 };

export async function run({ rounds = 3 } = {}) {
  const outDir = await mkdtemp(join(tmpdir(), 'tovra-bench-image-'));
  let server;
  let browser;
  try {
    await build({
      configFile: false,
      root: here,
      base: './',
      logLevel: 'warn',
      mode: 'production',
      resolve: { alias: await workspaceAliases() },
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 8192,
        rollupOptions: { input: join(here, 'image-compress.html') },
      },
    });
    server = await preview({
      configFile: false,
      root: here,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const url = new URL('image-compress.html', server.resolvedUrls.local[0]).href;
    browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForSelector('[data-bench-ready]');
    const source = await page.evaluate(() => window.__bench.prepare());
    // One warm-up: the worker starts and the codecs load.
    await page.evaluate(() => window.__bench.compress());

    const whole = [];
    let last;
    for (let i = 0; i < rounds; i++) {
      last = await page.evaluate(() => window.__bench.compress());
      whole.push(last.ms);
    }

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const throttled = await page.evaluate(() => window.__bench.compress());
    const trace = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    return {
      name,
      sourceBytes: source.bytes,
      outputBytes: last.bytes,
      wholeMsMax: Number(Math.max(...whole).toFixed(0)),
      wholeMsMedian: Number(
        [...whole].sort((a, b) => a - b)[Math.floor(whole.length / 2)].toFixed(0),
      ),
      throttled4xWholeMs: Number(throttled.ms.toFixed(0)),
      throttled4xLongestMainTaskMs: Number(mainThreadTasks(trace).longestTaskMs.toFixed(1)),
    };
  } finally {
    await browser?.close();
    await new Promise((r) => (server ? server.httpServer.close(r) : r()));
    await rm(outDir, { recursive: true, force: true });
  }
}

export function format(r) {
  const ok = (v, aim) => (v <= aim ? 'within' : 'OVER');
  return [
    `12 MP JPEG ${r.sourceBytes} B → ${r.outputBytes} B`,
    `whole compression (1x): max ${r.wholeMsMax} ms, median ${r.wholeMsMedian} ms (aim ${aims.wholeMs} ms: ${ok(r.wholeMsMax, aims.wholeMs)})`,
    `4x throttled: longest main-thread task ${r.throttled4xLongestMainTaskMs} ms (aim ${aims.longestTaskMs} ms: ${ok(r.throttled4xLongestMainTaskMs, aims.longestTaskMs)}), whole ${r.throttled4xWholeMs} ms`,
  ].join('\n');
}
