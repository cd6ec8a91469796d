// Helpers for end-to-end tests: open a build of the app in chromium, read the local API server's
// journal, provoke framework codes, take screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { JournalEntry } from '@tovra/local-api';
import './provided';

export type BuildName = 'release' | 'dev';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
  close(): Promise<void>;
}

const ctx = () => inject('e2e');

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function appUrl(build: BuildName, path = '/'): string {
  return ctx()[build] + (path.startsWith('/') ? path : `/${path}`);
}

export interface OpenAppOptions {
  /**
   * As a real device starts: no consent stored, and the start-page advertisement an earlier start
   * cached is shown. By default every load finds the privacy terms accepted, the first tab's one
   * location question asked and no advertisement cached, so a test meets the login page or the
   * shell at once.
   */
  realStart?: boolean;
  /** The page's clock is Playwright's from the first script on, so timers set at start wait for it. */
  fakeClock?: boolean;
  /** Runs in the page before its own scripts (after the clock, when there is one). */
  initScript?: () => void;
}

/** Launches chromium as a 390 x 844 phone in zh-CN / Asia/Shanghai and opens the app at `path`. */
export async function openApp(
  build: BuildName,
  path = '/',
  { realStart = false, fakeClock = false, initScript }: OpenAppOptions = {},
): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: ctx().chromium,
    headless: true,
    args: LAUNCH_ARGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    if (!realStart) {
      await context.addInitScript(() => {
        try {
          localStorage.setItem('caches.privacy_has_show', 'true');
          localStorage.removeItem('caches.home_boot_info');
          // The first tab asked for the location at an earlier start (a fresh install asks once).
          if (localStorage.getItem('caches.first_page_location_asked') == null) {
            localStorage.setItem('caches.first_page_location_asked', 'true');
          }
        } catch {
          // A frame without storage (about:blank).
        }
      });
    }
    if (fakeClock) await context.clock.install();
    if (initScript) await context.addInitScript(initScript);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const at = msg.location().url;
      errors.push(`console: ${msg.text()}${at ? ` (${at})` : ''}`);
    });
    page.on('pageerror', (err) => errors.push(`page: ${err.message}`));
    await page.goto(appUrl(build, path), { waitUntil: 'load' });
    return { browser, context, page, errors, close: () => browser.close() };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Waits until the app has rendered something into #root. */
export async function waitForApp(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.querySelector('#root');
      return !!root && (root.childElementCount > 0 || (root.textContent ?? '').trim().length > 0);
    },
    undefined,
    { timeout },
  );
}

async function admin(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${ctx().api}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`local API ${path}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** Requests the server received (decrypted), optionally for one endpoint only. */
export async function journal(endpoint?: string): Promise<JournalEntry[]> {
  const q = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
  return (await admin(`journal${q}`)) as JournalEntry[];
}

/** Calls an endpoint of the local API server as a plain (unencrypted) request. */
export async function callApi(
  endpoint: string,
  payload: Record<string, string> = {},
): Promise<unknown> {
  const res = await fetch(`${ctx().api}/prd/brio/${endpoint}?${new URLSearchParams(payload)}`, {
    method: 'POST',
  });
  return res.json();
}

export async function clearJournal(): Promise<void> {
  await admin('journal/clear', {});
}

/** Drops provocations and flags and clears the journal. */
export async function resetServer(): Promise<void> {
  await admin('reset', {});
}

export async function provoke(
  code: number,
  opts: { endpoint?: string; message?: string | null; times?: number; data?: unknown } = {},
): Promise<void> {
  await admin('provoke', { code, ...opts });
}

export async function flagDepartmentAlias(
  opts: { endpoint?: string; times?: number } = {},
): Promise<void> {
  await admin('department-alias', opts);
}

const screensDir = join(process.cwd(), 'e2e', '.artifacts', 'screens');

/** Saves a full-page screenshot as e2e/.artifacts/screens/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screensDir, { recursive: true });
  const path = join(screensDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** What the browser tells the app about going to the background (hidden) or coming back. */
export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Opens `build` as a driver who signed in earlier: his token (and any other `caches` entries) in
 * the prd store, then a reload, so the app starts on the shell.
 */
export async function openSignedIn(
  token: string,
  { build = 'dev', caches = {} }: { build?: BuildName; caches?: Record<string, string> } = {},
): Promise<AppSession> {
  const app = await openApp(build, '/');
  try {
    await app.page.evaluate(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`caches.${k}`, v);
      },
      Object.fromEntries(
        Object.entries({ prd_token: token, ...caches }).map(([k, v]) => [k, JSON.stringify(v)]),
      ),
    );
    await app.page.reload({ waitUntil: 'load' });
    await waitForApp(app.page);
    return app;
  } catch (e) {
    await app.close();
    throw e;
  }
}

/** On the login page: the password form filled, the terms ticked and "登录" pressed. */
export async function submitPasswordLogin(
  page: Page,
  mobile: string,
  password: string,
): Promise<void> {
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
}

/** The next pick from the simulated album answers a 900 x 600 JPEG with `caption` drawn on it. */
export function nextAlbumPicture(page: Page, fileName: string, caption = fileName): Promise<void> {
  return page.evaluate(
    async ([name, text]) => {
      const c = new OffscreenCanvas(900, 600);
      const g = c.getContext('2d')!;
      g.fillStyle = '#dfe9f7';
      g.fillRect(0, 0, 900, 600);
      g.fillStyle = '#1d2129';
      g.font = 'bold 64px sans-serif';
      g.fillText(text, 60, 320);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      (window as any).__tovra.gallery.pickNext({ name, blob });
    },
    [fileName, caption] as const,
  );
}
