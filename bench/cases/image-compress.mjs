// Bench case: compressing a 12-megapixel JPEG (4000 × 3000) in chromium as a certificate photo
// is compressed. The whole is timed without throttling; with the CPU throttled 4x the longest
// main-thread task is read from a trace (the work runs in a worker, which DevTools throttling
// does not reach, so the 4x figure is about the page's thread only).
import { launchChromium, mainThreadTasks, servePage, tracedAtThrottle } from '../support.mjs';

export const name = 'image-compress';
export const aims = { wholeMs: 1500, longestTaskMs: 200 };

export async function run({ rounds = 3 } = {}) {
  const served = await servePage('image-compress.page.ts', { title: 'image compression bench' });
  let browser;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(served.url);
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

    let throttled;
    const trace = await tracedAtThrottle(context, page, 4, async () => {
      throttled = await page.evaluate(() => window.__bench.compress());
    });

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
    await served.close();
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
