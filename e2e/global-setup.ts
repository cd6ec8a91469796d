// Starts what the end-to-end tests drive: the local API server on 8788, the app built twice
// (production release and not) and a static server for each build. The returned teardown stops all.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { requireChromium } from '../scripts/chromium.mjs';
import { portOffset } from '../scripts/port_offset.mjs';
import {
  ensureLocalKeys,
  ensureLocalSecrets,
  localSettings,
  repoRoot,
} from '../scripts/local-settings.mjs';
import type { E2eContext } from './provided';

// TOVRA_PORT_OFFSET moves every port, so several work trees can test side by side.
const OFFSET = portOffset();
export const API_PORT = 8788 + OFFSET;
/**
 * The keys name the output folders under the artifacts as well as the servers, and setup iterates
 * over them. With an offset of 10 the ports become 4190 and 4191, and the API's 8798.
 */
const BUILDS = { release: 4180 + OFFSET, dev: 4181 + OFFSET } as const;
type Build = keyof typeof BUILDS;

const artifacts = join(repoRoot, 'e2e', '.artifacts');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a built app; a path without a file falls back to index.html, as the app's router expects. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    // The path is decoded before it is joined, so an encoded `..%2F` becomes a real parent step
    // that normalize resolves. The check below compares the final location, and the added
    // separator keeps a sibling such as `release-old` from passing as `release`.
    const file = normalize(join(dir, path));
    const inside = file === dir || file.startsWith(dir + sep);
    if (inside && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } else if (path === '/favicon.ico') {
      // The browser asks for it on its own; its absence is not the app's error.
      res.writeHead(204);
      res.end();
    } else if (inside && (extname(path) === '' || req.headers.accept?.includes('text/html'))) {
      // A route such as `/login` has no extension and gets the page; a missing script requested
      // without text/html in its Accept header gets the 404 below instead of HTML.
      res.writeHead(200, { 'content-type': MIME['.html'], 'cache-control': 'no-store' });
      res.end(readFileSync(join(dir, 'index.html')));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  return listen(server, port);
}

/**
 * Turns the server's start into a promise: the listening callback or an error settles it,
 * whichever comes first, and a taken port gets a message that names it.
 */
function listen(server: Server, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is in use; end-to-end tests need it.`)
          : e,
      ),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function build(name: Build, env: Record<string, string>): Promise<void> {
  const outDir = join(artifacts, name);
  const logPath = join(artifacts, `build-${name}.log`);
  const args = [
    'build',
    '--config',
    'packages/zelk/vite.config.ts',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ];
  // Without a mode argument `vite build` runs in production mode, so the dev build does too.
  if (name === 'release') args.push('--mode', 'release');
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logPath);
    // Settings go in through the environment, which beats every env file: the developer's own
    // .env.local (port 8787) stays as it is.
    const child = spawn(join(repoRoot, 'node_modules', '.bin', 'vite'), args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    // `close` comes after the child's output streams have ended, unlike `exit`, so the tail can
    // hold the last lines. A child killed by a signal has code null and is rejected too.
    child.on('close', (code) => {
      log.end(() => {
        if (code === 0) return resolve();
        const tail = readFileSync(logPath, 'utf8').split('\n').slice(-30).join('\n');
        reject(
          new Error(`Building the ${name} app failed (exit ${code}); see ${logPath}:\n${tail}`),
        );
      });
    });
  });
}

/**
 * Order matters: the API, both builds and their servers must be ready before the addresses are
 * provided to the tests. What has started registers its closer right away, so that a later failure
 * can still undo it.
 */
export default async function setup(project: TestProject) {
  const chromium: string = requireChromium();
  // Creates the artifacts folder along with `screens`; the log streams need it to exist.
  mkdirSync(join(artifacts, 'screens'), { recursive: true });

  const closers: (() => Promise<unknown>)[] = [];
  const teardown = async () => {
    // Stops in reverse order of starting; a closer that fails is ignored so the rest still run.
    // Emptying the list makes a later call do nothing.
    for (const close of closers.reverse()) await close().catch(() => {});
    closers.length = 0;
  };

  try {
    const apiLog = createWriteStream(join(artifacts, 'local-api.log'));
    const api: LocalApi = await startLocalApi({
      port: API_PORT,
      privateKeyPem: ensureLocalKeys().privateKeyPem,
      // The builds send the bearer of this machine's secrets; the server checks it.
      homeBearer: ensureLocalSecrets().homeBearer,
      log: (line) => apiLog.write(`${line}\n`),
    }).catch((e: NodeJS.ErrnoException) => {
      throw e.code === 'EADDRINUSE'
        ? new Error(`Port ${API_PORT} is in use; end-to-end tests need it.`)
        : e;
    });
    // The log ends only after the API has closed, since closing may still write lines to it.
    closers.push(() => api.close().then(() => new Promise((r) => apiLog.end(r))));

    // Reuses an earlier build only where its index.html exists; an absent one is built even with
    // the flag set.
    const skip = process.env.E2E_SKIP_BUILD === '1';
    await Promise.all(
      (Object.keys(BUILDS) as Build[]).map((name) =>
        skip && existsSync(join(artifacts, name, 'index.html'))
          ? Promise.resolve()
          : build(name, localSettings({ apiPort: API_PORT, release: name === 'release' })),
      ),
    );

    const urls = {} as Record<Build, string>;
    for (const name of Object.keys(BUILDS) as Build[]) {
      const server = await serveStatic(join(artifacts, name), BUILDS[name]);
      closers.push(
        () =>
          new Promise((r) => {
            // `close` refuses new connections but waits for open ones, so those are cut to let the
            // callback fire.
            server.close(r);
            server.closeAllConnections();
          }),
      );
      urls[name] = `http://127.0.0.1:${BUILDS[name]}`;
    }

    const context: E2eContext = { api: api.url, release: urls.release, dev: urls.dev, chromium };
    project.provide('e2e', context);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
