#!/usr/bin/env node
// npm start: install what is missing, write the local settings, run the local API server and the
// app's dev server together, and stop both on Ctrl-C or when either ends.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';
import {
  ensureInstalled,
  ensureLocalSecrets,
  repoRoot,
  writeLocalSettings,
} from './local-settings.mjs';
import { portOffset } from './port_offset.mjs';

// TOVRA_PORT_OFFSET moves both ports, so several work trees can run side by side.
const OFFSET = portOffset();
/**
 * With an offset of 100 the API listens on 8887 and the app on 5273.
 */
const API_PORT = 8787 + OFFSET;
const APP_PORT = 5173 + OFFSET;
const HOST = '127.0.0.1';

/**
 * Probes by connecting: an accepted connection means taken, an error means free. The socket is
 * destroyed at once so the probe leaves nothing open.
 */
function portOpen(port) {
  return new Promise((resolve) => {
    const s = net.connect({ port, host: HOST });
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/**
 * Polls about every 200 ms. False means either that time ran out or that alive() turned false.
 */
async function waitForPort(port, alive, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && alive()) {
    if (await portOpen(port)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

// Must come before the children start: their commands live in node_modules/.bin, and the env files
// carry API_PORT to the app.
ensureInstalled();
const { privateKeyPath, changed } = writeLocalSettings({ apiPort: API_PORT });
console.log(
  changed
    ? 'Wrote packages/zelk/.env.local and .env.release.local (local settings, not committed).'
    : 'Local settings are up to date (packages/zelk/.env.local).',
);

// Checked before anything is spawned, because waitForPort cannot tell an older server from the new
// one.
for (const port of [API_PORT, APP_PORT]) {
  if (await portOpen(port)) {
    console.error(
      `Port ${port} on ${HOST} is already in use. Stop what listens there (an earlier npm start?) and try again.`,
    );
    process.exit(1);
  }
}

const bin = (name) => join(repoRoot, 'node_modules', '.bin', name);
/**
 * Running children by name; an exit removes the entry, so an empty map means all have ended.
 */
const children = new Map();
let stopping = false;

function run(name, command, args) {
  const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit' });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      // A child that ends unasked fails the whole run: exit 0, or a null code after a signal,
      // becomes 1.
      stop(code || 1);
    } else if (children.size === 0) {
      // The last child to leave ends this process with the code stop() stored.
      process.exit(process.exitCode ?? 0);
    }
  });
  child.on('error', (e) => {
    console.error(`${name} could not start: ${e.message}`);
    stop(1);
  });
  return child;
}

/**
 * The first call decides the exit code; later signals and child exits find `stopping` set and
 * change nothing.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children.values()) child.kill('SIGTERM');
  // A child that ignores SIGTERM does not keep the terminal.
  setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

// The server gets the same key file and bearer that the env files were built from, so app and
// server agree.
run('local API server', bin('tsx'), [
  'tools/local-api/src/cli.ts',
  '--port',
  String(API_PORT),
  '--host',
  HOST,
  '--key',
  privateKeyPath,
  '--home-bearer',
  ensureLocalSecrets().homeBearer,
]);
// With --strictPort Vite fails on a taken port instead of moving to the next, which would leave
// the wait and the printed address wrong.
run('app dev server', bin('vite'), [
  '--config',
  'packages/zelk/vite.config.ts',
  '--port',
  String(APP_PORT),
  '--strictPort',
]);

/**
 * Ends the waits early once a child has died or Ctrl-C was pressed.
 */
const alive = () => !stopping;
if ((await waitForPort(API_PORT, alive)) && (await waitForPort(APP_PORT, alive))) {
  console.log(
    `\n  Tovra is running. Open http://${HOST}:${APP_PORT}/ (local API at http://${HOST}:${API_PORT}/). Ctrl-C stops both.\n`,
  );
}
