// Bench case: the in-app upgrade downloading a 50 MB package from the local API server, checking
// its MD5 and size and handing it to the (simulated) installer, as a browser build does. Timed at
// 1x; at 4x CPU throttle the longest main-thread task is read from a trace (the transfer and its
// digest run in a worker, the progress redraws at most once a frame). The same transfer read on
// the page through a bare fetch gives the browser's own share at 4x.
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { repoRoot } from '../../scripts/local-settings.mjs';
import {
  launchChromium,
  mainThreadTasks,
  phoneContext,
  servePage,
  tracedAtThrottle,
} from '../support.mjs';

export const name = 'upgrade-download';
export const aims = { longestTaskMs: 50 };
const kBytes = (Number(process.env.BENCH_APK_MB) || 50) * 1024 * 1024;

export async function run() {
  const { startLocalApi } = await tsImport(
    join(repoRoot, 'tools', 'local-api', 'src', 'index.ts'),
    import.meta.url,
  );
  const api = await startLocalApi({ port: 0, quiet: true });
  const served = await servePage('upgrade-download.page.ts', {
    title: 'upgrade download bench',
    define: { __TOVRA_DEV_TOOLS__: 'false' },
  });
  let browser;
  try {
    await fetch(`${api.url}/prd/brio/devtools/upgrade?release=101&apkBytes=${kBytes}`, {
      method: 'POST',
    });
    browser = await launchChromium();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('[page error]', e.message));
    await page.goto(served.url);
    await page.waitForSelector('[data-bench-ready]');
    const plain = await page.evaluate((u) => window.__bench.download(u), api.url);
    let throttled;
    const trace = await tracedAtThrottle(context, page, 4, async () => {
      throttled = await page.evaluate((u) => window.__bench.download(u), api.url);
    });
    const tasks = mainThreadTasks(trace);
    let plain4x;
    const plainTrace = await tracedAtThrottle(context, page, 4, async () => {
      plain4x = await page.evaluate((u) => window.__bench.plainRead(u), plain.url);
    });
    const plainTasks = mainThreadTasks(plainTrace);
    return {
      name,
      bytes: kBytes,
      installedBytes: plain.installed.size,
      wholeMs1x: Number(plain.ms.toFixed(0)),
      wholeMs4x: Number(throttled.ms.toFixed(0)),
      longestTaskMs4x: Number(tasks.longestTaskMs.toFixed(1)),
      tasksOver50ms4x: tasks.tasksOver50,
      plainReadMs4x: Number(plain4x.ms.toFixed(0)),
      plainLongestTaskMs4x: Number(plainTasks.longestTaskMs.toFixed(1)),
      plainTasksOver50ms4x: plainTasks.tasksOver50,
    };
  } finally {
    await browser?.close();
    await served.close();
    await api.close();
  }
}

export function format(r) {
  const ok = (v, aim) => (v <= aim ? 'within' : 'OVER');
  return [
    `download + verify + install of a ${r.bytes / 1024 / 1024} MB package (${r.installedBytes} B installed)`,
    `whole (1x): ${r.wholeMs1x} ms; whole (4x): ${r.wholeMs4x} ms`,
    `4x throttled: longest main-thread task ${r.longestTaskMs4x} ms (aim ${aims.longestTaskMs} ms: ${ok(r.longestTaskMs4x, aims.longestTaskMs)}), ${r.tasksOver50ms4x} tasks over 50 ms`,
    `the browser alone, the same transfer read through fetch at 4x: ${r.plainReadMs4x} ms, longest task ${r.plainLongestTaskMs4x} ms, ${r.plainTasksOver50ms4x} tasks over 50 ms`,
  ].join('\n');
}
