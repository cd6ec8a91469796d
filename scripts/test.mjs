#!/usr/bin/env node
// npm test [-- step ...]: everything CI runs, in order. Steps: check, unit, browser, build, e2e.
// Every step runs even after a failure, so one run shows all that is broken; the exit code is
// non-zero when any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { requireChromium } from './chromium.mjs';
import { ensureInstalled, repoRoot, writeLocalSettings } from './local-settings.mjs';

const bin = (name) => join(repoRoot, 'node_modules', '.bin', name);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Array order is run order. `key` is both the command-line name and the report's file name;
 * `after` runs when the main command succeeded and can still fail the step.
 */
const steps = [
  { key: 'check', name: 'Type check, lint and format check', cmd: npm, args: ['run', 'check'] },
  {
    key: 'unit',
    name: 'Unit and node tests',
    cmd: bin('vitest'),
    args: ['run', '--project', 'unit', '--project', 'node'],
  },
  {
    key: 'browser',
    name: 'Browser tests (chromium)',
    cmd: bin('vitest'),
    args: ['run', '--project', 'browser', '--passWithNoTests'],
  },
  {
    key: 'build',
    name: 'Production-release build',
    cmd: bin('vite'),
    args: ['build', '--config', 'packages/zelk/vite.config.ts', '--mode', 'release'],
    // The first screen's gzipped JavaScript stays within its budget.
    after: { cmd: process.execPath, args: [join(repoRoot, 'scripts', 'bundle-size.mjs')] },
  },
  { key: 'e2e', name: 'End-to-end tests', cmd: bin('vitest'), args: ['run', '--project', 'e2e'] },
];

const wanted = process.argv.slice(2);
/**
 * A mistyped step stops the run with exit 2 before anything is installed.
 */
const unknown = wanted.filter((w) => !steps.some((s) => s.key === w));
if (unknown.length) {
  console.error(
    `Unknown step(s): ${unknown.join(', ')}. Steps: ${steps.map((s) => s.key).join(', ')}.`,
  );
  process.exit(2);
}
/**
 * Filtering `steps` keeps their order and drops repeats: "e2e unit unit" runs unit once, then e2e.
 */
const chosen = wanted.length ? steps.filter((s) => wanted.includes(s.key)) : steps;

const banner = (text) => console.log(`\n=== ${text} ===\n`);

let chromium;
// A failure in this preparation ends the run at once with exit 1, unlike a failing step.
try {
  banner('Dependencies');
  if (!ensureInstalled()) console.log('node_modules is up to date.');
  // Chromium is looked for just when a chosen step needs it, so "npm test -- unit" works without
  // one.
  if (chosen.some((s) => s.key === 'browser' || s.key === 'e2e')) {
    chromium = requireChromium();
    console.log(`Chromium: ${chromium}`);
  }
  writeLocalSettings();
} catch (e) {
  console.error(`\n${e instanceof Error ? e.message : e}`);
  process.exit(1);
}

/**
 * A fixed time zone keeps results that depend on local time the same on every machine.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai' };
if (chromium) env.CHROMIUM_PATH = chromium;

// Vitest steps also write a JSON report so the summary can count every test run.
const reportDir = join(repoRoot, '.local', 'test-reports');
mkdirSync(reportDir, { recursive: true });
const reportOf = (step) => join(reportDir, `${step.key}.json`);
/**
 * Steps are recognised as Vitest by their command path. The default reporter is named too, since
 * giving only json would replace the console output.
 */
const withReport = (step) =>
  step.cmd === bin('vitest')
    ? [...step.args, '--reporter=default', '--reporter=json', `--outputFile.json=${reportOf(step)}`]
    : step.args;
let passed = 0;
let failed = 0;

const results = [];
for (const step of chosen) {
  banner(step.name);
  const t0 = Date.now();
  // Without this, a Vitest that dies before writing its report would be counted with the previous
  // run's numbers.
  rmSync(reportOf(step), { force: true });
  let r = spawnSync(step.cmd, withReport(step), { cwd: repoRoot, stdio: 'inherit', env });
  // The follow-up's result replaces `r`, so a build over its size budget is reported as a failed
  // build.
  if (r.status === 0 && step.after) {
    r = spawnSync(step.after.cmd, step.after.args, { cwd: repoRoot, stdio: 'inherit', env });
  }
  if (existsSync(reportOf(step))) {
    const report = JSON.parse(readFileSync(reportOf(step), 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
  // status is null when the command was killed or could not start, so both count as failures.
  const ok = r.status === 0;
  results.push({ name: step.name, ok, secs: ((Date.now() - t0) / 1000).toFixed(1) });
  if (!ok)
    console.error(`\n${step.name} failed (${r.error?.message ?? r.signal ?? `exit ${r.status}`}).`);
}

banner('Summary');
for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}  (${r.secs} s)`);
// The totals come from the Vitest reports alone; a failed check or build shows in its FAIL line
// and the exit code, not here.
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
