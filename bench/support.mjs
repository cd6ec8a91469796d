// What the browser bench cases share: a Vite build of the case's page served locally, the
// browser and phone-sized context they run in, and the renderer main thread's tasks read from a
// DevTools trace.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const cases = join(root, 'bench', 'cases');

/** `@tovra/<name>` → the package's source entry, as the app's build resolves it. */
export async function workspaceAliases() {
  const names = await readdir(join(root, 'packages'));
  return Object.fromEntries(
    names.map((n) => [`@tovra/${n}`, join(root, 'packages', n, 'src/index.ts')]),
  );
}

// Every case's page is the same shell around its own script, so the shell is made here.
function shell(title, script) {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${title}</title>
    <style>html, body, #root { height: 100%; margin: 0; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${script}"></script>
  </body>
</html>
`;
}

/**
 * Builds `bench/cases/<script>` into a page (production mode, into a temporary folder) and
 * serves it on a free port. Answers the page's address and a `close` that stops the server
 * and removes the build.
 */
export async function servePage(script, { title = script, plugins = [], define } = {}) {
  const base = script.replace(/\.[^.]+$/, '');
  const html = join(cases, `${base}.html`);
  const page = {
    name: 'bench-page',
    resolveId: (id) => (id === html ? id : null),
    load: (id) => (id === html ? shell(title, script) : null),
  };
  const outDir = await mkdtemp(join(tmpdir(), `tovra-bench-${base}-`));
  let server;
  try {
    await build({
      configFile: false,
      root: cases,
      base: './',
      logLevel: 'warn',
      mode: 'production',
      plugins: [page, ...plugins],
      define,
      resolve: { alias: await workspaceAliases() },
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 8192,
        rollupOptions: { input: html },
      },
    });
    server = await preview({
      configFile: false,
      root: cases,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
  } catch (e) {
    await rm(outDir, { recursive: true, force: true });
    throw e;
  }
  return {
    url: new URL(`${base}.html`, server.resolvedUrls.local[0]).href,
    async close() {
      await new Promise((r) => server.httpServer.close(r));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Headless chromium, the one the e2e tests drive. */
export function launchChromium() {
  return chromium.launch({ executablePath: requireChromium(), headless: true });
}

/** A fresh context the size of the phone the app is laid out for. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** Runs `act` with the CPU throttled and a DevTools timeline trace taken; answers the trace. */
export async function tracedAtThrottle(context, page, throttle, act) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const browser = context.browser();
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  let trace;
  try {
    await act();
  } finally {
    trace = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return trace;
}

/** The complete events the trace holds for the page's renderer main thread. */
export function mainThreadEvents(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
}

/** Longest task (ms) on the page's renderer main thread, and how many went over 50 ms. */
export function mainThreadTasks(trace) {
  const tasks = mainThreadEvents(trace)
    .filter((e) => e.name === 'RunTask')
    .map((e) => (e.dur ?? 0) / 1000);
  return {
    longestTaskMs: tasks.reduce((a, b) => Math.max(a, b), 0),
    tasksOver50: tasks.filter((d) => d > 50).length,
    tasks: tasks.length,
  };
}

/** The value below which `p` percent of `xs` lie (nearest rank); 0 for none. */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : 0;
}

/**
 * Serves a React case page as a production release without developer tools, opens it in a
 * phone-sized chromium and answers what `act({ context, page })` answers; closes both after.
 */
export async function onReactBenchPage(script, title, act) {
  const served = await servePage(script, {
    title,
    plugins: [react()],
    define: { __TOVRA_DEV_TOOLS__: 'false' },
  });
  let browser;
  try {
    browser = await launchChromium();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(served.url);
    return await act({ context, page });
  } finally {
    await browser?.close();
    await served.close();
  }
}
