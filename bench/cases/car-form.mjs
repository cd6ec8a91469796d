// Bench case: typing into the vehicle certification form (every row and the trailer section
// mounted) and into the login page, in chromium at 4x CPU throttle. Reports the longest
// main-thread task that handled a keystroke and each key's time to the next paint (Event Timing),
// beside the same typing into a page of plain inputs (the browser's own share).
import react from '@vitejs/plugin-react';
import {
  percentile,
  launchChromium,
  mainThreadEvents,
  phoneContext,
  servePage,
  tracedAtThrottle,
} from '../support.mjs';

export const name = 'car-form';
export const aims = { longestKeystrokeTaskMs: 50, keyToPaintP90Ms: 35 };

// What a driver types into each typed row, by its label.
const formTyping = [
  ['车辆所有人', '太原市顺达物流有限公司'],
  ['车辆整备质量', '8.8'],
  ['准牵引总质量', '40'],
  ['道路运输证号', '140105123456'],
  ['挂车核定载质量', '32.8'],
  ['挂车总质量', '40'],
  ['挂车车身重量', '7.2'],
];

// The login page: the number typed, taken back and typed again, then the SMS code.
const loginTyping = [
  ['手机号', '13800001001'],
  ['手机号', 'Backspace'.repeat(11)],
  ['手机号', '13912345678'],
  ['验证码', '123456'],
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
  // Keys the browser did not report took under 16 ms to their paint: counted as 16.
  const paints = rounds.flatMap((r) => [
    ...r.keyToPaint,
    ...Array(Math.max(0, r.keystrokes - r.keyToPaint.length)).fill(16),
  ]);
  return {
    keyToPaintP50Ms: round1(percentile(paints, 50)),
    keyToPaintP90Ms: round1(percentile(paints, 90)),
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

async function typeInto(browser, url, throttle, delay, typing = formTyping) {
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
  const field = (label) =>
    url.includes('login')
      ? page.getByPlaceholder(label, { exact: true })
      : page.getByLabel(label, { exact: true });
  const warm = field(typing.at(-1)[0]);
  await warm.pressSequentially('1');
  await warm.press('Backspace');
  await page.evaluate(() => window.__bench.takeKeyToPaint());
  let keys = 0;
  const trace = await tracedAtThrottle(context, page, throttle, async () => {
    for (const [label, text] of typing) {
      const input = field(label);
      await input.focus();
      if (text.startsWith('Backspace')) {
        for (let i = 0; i < text.length / 9; i++) await input.press('Backspace', { delay });
        keys += text.length / 9;
      } else {
        await input.pressSequentially(text, { delay });
        keys += text.length;
      }
    }
    // The last key's paint is reported after its frame.
    await page.waitForTimeout(300);
  });
  const keyToPaint = await page.evaluate(() => window.__bench.takeKeyToPaint());
  await context.close();
  return { rows, trailer, keystrokes: keys, keyToPaint, ...keystrokeTasks(trace) };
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
    const login = [];
    for (let i = 0; i < rounds; i++) {
      form.push(await typeInto(browser, served.url, throttle, delay));
      bare.push(await typeInto(browser, `${served.url}?bare`, throttle, delay));
      login.push(await typeInto(browser, `${served.url}?login`, throttle, delay, loginTyping));
    }
    return {
      name,
      throttle,
      rounds,
      form: summary(form),
      bare: summary(bare),
      login: summary(login),
    };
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
    `  key to paint p50 / p90   ${form.keyToPaintP50Ms} / ${form.keyToPaintP90Ms} ms  (aim p90 <= ${aims.keyToPaintP90Ms} ms: ${ok(form.keyToPaintP90Ms, aims.keyToPaintP90Ms)})`,
    `plain inputs, same typing: longest keystroke task ${bare.longestKeystrokeTaskMs} ms (per round ${bare.longestPerRoundMs.join(' / ')}), median ${bare.medianKeystrokeTaskMs} ms; key to paint p50 / p90 ${bare.keyToPaintP50Ms} / ${bare.keyToPaintP90Ms} ms`,
    `login page, ${r.login.keystrokes} keystrokes: key to paint p50 / p90 ${r.login.keyToPaintP50Ms} / ${r.login.keyToPaintP90Ms} ms  (aim p90 <= ${aims.keyToPaintP90Ms} ms: ${ok(r.login.keyToPaintP90Ms, aims.keyToPaintP90Ms)}); longest keystroke task ${r.login.longestKeystrokeTaskMs} ms, median ${r.login.medianKeystrokeTaskMs} ms`,
  ].join('\n');
}
