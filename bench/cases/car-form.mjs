// Bench case: typing into the vehicle certification form (every row and the trailer section
// mounted) in chromium at 4x CPU throttle. Reports the longest main-thread task that handled a
// keystroke, beside the same typing into a page of plain inputs (the browser's own share).
import react from '@vitejs/plugin-react';
import {
  launchChromium,
  mainThreadEvents,
  phoneContext,
  servePage,
  tracedAtThrottle,
} from '../support.mjs';

export const name = 'car-form';
export const aims = { longestKeystrokeTaskMs: 50 };

// What a driver types into each typed row, by its label.
const typing = [
  ['车辆所有人', '太原市顺达物流有限公司'],
  ['车辆整备质量', '8.8'],
  ['准牵引总质量', '40'],
  ['道路运输证号', '140105123456'],
  ['挂车核定载质量', '32.8'],
  ['挂车总质量', '40'],
  ['挂车车身重量', '7.2'],
];

const keyEvents = new Set(['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'textInput']);

/** Main-thread tasks of the trace, and which of them dispatched a key or input event. */
function keystrokeTasks(trace) {
  const onMain = mainThreadEvents(trace);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const dispatches = onMain.filter(
    (e) => e.name === 'EventDispatch' && keyEvents.has(e.args?.data?.type),
  );
  const keyed = tasks.filter((t) =>
    dispatches.some((d) => d.ts >= t.ts && d.ts <= t.ts + (t.dur ?? 0)),
  );
  const ms = (xs) => xs.map((t) => (t.dur ?? 0) / 1000).sort((a, b) => b - a);
  return { keystrokeMs: ms(keyed), longestTaskMs: ms(tasks)[0] ?? 0 };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};
const round1 = (v) => Number(v.toFixed(1));

/** The rounds of one page: the longest keystroke task of each, and the median of all. */
function summary(rounds) {
  const longest = rounds.map((r) => r.keystrokeMs[0] ?? 0);
  const all = rounds.flatMap((r) => r.keystrokeMs);
  return {
    rows: rounds[0].rows,
    trailer: rounds[0].trailer,
    keystrokes: rounds[0].keystrokes,
    longestPerRoundMs: longest.map(round1),
    longestKeystrokeTaskMs: round1(Math.max(...longest)),
    medianKeystrokeTaskMs: round1(median(all)),
    keystrokeTasks: all.length,
    keystrokeTasksOver50: all.filter((d) => d > 50).length,
    longestTaskMs: round1(Math.max(...rounds.map((r) => r.longestTaskMs))),
  };
}

async function typeInto(browser, url, throttle, delay) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.waitForSelector('[data-bench-ready]', { timeout: 10_000 }).catch((e) => {
    throw new Error(`the page did not show: ${errors.join('; ') || e.message}`);
  });
  const rows = await page.evaluate(() => window.__bench.rows());
  const trailer = await page.evaluate(() => window.__bench.trailer());
  // One edit before measuring, as a driver has used the app before he reaches the form: the
  // first update React ever runs on a page compiles its code paths.
  const warm = page.getByLabel(typing.at(-1)[0], { exact: true });
  await warm.pressSequentially('1');
  await warm.press('Backspace');
  let keys = 0;
  const trace = await tracedAtThrottle(context, page, throttle, async () => {
    for (const [label, text] of typing) {
      const input = page.getByLabel(label, { exact: true });
      await input.focus();
      await input.pressSequentially(text, { delay });
      keys += text.length;
    }
  });
  await context.close();
  return { rows, trailer, keystrokes: keys, ...keystrokeTasks(trace) };
}

export async function run({ throttle = 4, delay = 60, rounds = 3 } = {}) {
  const served = await servePage('car-form.page.tsx', {
    title: 'car form bench',
    plugins: [react()],
    define: { __TOVRA_DEV_TOOLS__: 'false' },
  });
  let browser;
  try {
    browser = await launchChromium();
    // Interleaved, so both pages see the same load of the machine.
    const form = [];
    const bare = [];
    for (let i = 0; i < rounds; i++) {
      form.push(await typeInto(browser, served.url, throttle, delay));
      bare.push(await typeInto(browser, `${served.url}?bare`, throttle, delay));
    }
    return { name, throttle, rounds, form: summary(form), bare: summary(bare) };
  } finally {
    await browser?.close();
    await served.close();
  }
}

export function format(r) {
  const ok = (v, aim) => (v <= aim ? 'ok' : 'OVER');
  const aim = aims.longestKeystrokeTaskMs;
  const { form, bare } = r;
  return [
    `car form, ${form.rows} input rows, trailer section ${form.trailer ? 'mounted' : 'MISSING'}, CPU throttle ${r.throttle}x, ${form.keystrokes} keystrokes, ${r.rounds} rounds`,
    `  longest keystroke task   ${form.longestKeystrokeTaskMs} ms  (aim <= ${aim} ms: ${ok(form.longestKeystrokeTaskMs, aim)}); per round ${form.longestPerRoundMs.join(' / ')} ms`,
    `  median keystroke task    ${form.medianKeystrokeTaskMs} ms`,
    `  keystroke tasks over 50  ${form.keystrokeTasksOver50} of ${form.keystrokeTasks}`,
    `  longest task at all      ${form.longestTaskMs} ms`,
    `plain inputs, same typing: longest keystroke task ${bare.longestKeystrokeTaskMs} ms (per round ${bare.longestPerRoundMs.join(' / ')}), median ${bare.medianKeystrokeTaskMs} ms`,
  ].join('\n');
}
