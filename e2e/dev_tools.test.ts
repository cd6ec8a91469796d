import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  openApp,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
  type BuildName,
} from './support';

const kFlag = 'caches.app_logs_overlay';

/** Opens a build with the log button's flag already stored, as a tester's phone would have it. */
async function openWithLogButton(build: BuildName): Promise<AppSession> {
  const app = await openApp(build, '/');
  await app.page.evaluate((key) => localStorage.setItem(key, 'true'), kFlag);
  await app.page.reload({ waitUntil: 'load' });
  await waitForApp(app.page);
  return app;
}

function bundleText(build: BuildName): string {
  const dir = join(import.meta.dirname, '.artifacts', build, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('developer tools', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the dev build shows the log button, which opens the log list and hides meanwhile', async () => {
    app = await openWithLogButton('dev');
    const button = app.page.locator('[data-logger-overlay]');
    await button.waitFor();
    expect(await button.textContent()).toContain('Tovra');
    await screenshot(app.page, 'devtools-log-button');
    await button.click();
    await app.page.locator('[data-page="log-list"]').waitFor();
    await app.page
      .getByText(/^日志列表/)
      .first()
      .waitFor();
    expect(await button.count()).toBe(0);
    await screenshot(app.page, 'devtools-log-list');
    const http = app.page.locator('[data-log-row="http"]').first();
    if ((await http.count()) > 0) {
      await http.click();
      await app.page.locator('[data-page="http-log-detail"]').waitFor();
      await screenshot(app.page, 'devtools-http-detail');
    }
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('an HTTP record with a document opens it in the in-app viewer', async () => {
    app = await openWithLogButton('dev');
    const { page } = app;
    // Exchanges are recorded outside prd; a refused password sign-in leaves a documented one.
    await page.evaluate(`window.__tovra.root.environment('test')`);
    await submitPasswordLogin(page, '13800001003', 'nope');
    await page.getByText('账号或密码错误').waitFor();
    await page.getByText('确定').click();
    await page.locator('[data-logger-overlay]').click();
    await page.locator('[data-log-row="http"]', { hasText: 'loginByPwd' }).first().click();
    const detail = page.locator('[data-page="http-log-detail"]');
    await detail.locator('.adm-nav-bar-title', { hasText: '密码登录' }).waitFor();
    await page.waitForTimeout(500); // the push transition
    await screenshot(page, 'devtools-http-detail-doc');
    await detail.getByText('doc').first().click();
    await page.locator('.adm-nav-bar-title', { hasText: '接口文档' }).first().waitFor();
    await page.frameLocator('iframe').first().getByText('brio/loginByPwd').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'devtools-doc-viewer');
  });

  it('the release build opens no developer page and takes a stored log flag back', async () => {
    app = await openWithLogButton('release');
    await app.page.getByText('未注册手机验证后自动注册并登录').waitFor();
    await app.page.waitForTimeout(300);
    expect(await app.page.locator('[data-logger-overlay]').count()).toBe(0);
    expect(await app.page.evaluate((key) => localStorage.getItem(key), kFlag)).toBe('false');
  });

  it.each([
    ['release', false],
    ['dev', true],
  ] as const)('the %s bundle carries the developer pages: %s', (build, present) => {
    const text = bundleText(build);
    for (const marker of ['开发设置', 'name or path', '复制curl', '异常详情']) {
      expect(text.includes(marker), marker).toBe(present);
    }
  });
});
