/*
 * Signs in by SMS code and by password against the local API, and compares the scripts loaded
 * before and after a login attempt. The code path solves the slider captcha by looking up the
 * shown picture's offset, takes the code from the simulated SMS layer and ends at the home shell.
 * Besides the visible texts, the tests read the server journal to see which requests arrived and
 * in what order, which is why the server is reset before a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  journal,
  openApp,
  resetServer,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
} from './support';

/**
 * Slider distances in pixels, indexed by picture number less one: picture 3 needs targets[2],
 * which is 145.
 */
const targets = [57, 171, 145, 171, 172, 166, 99, 176, 91, 159, 159];

/** Drags the slider handle by `offset` pixels, in steps as a finger would. */
async function slide(page: Page, offset: number): Promise<void> {
  // Once the dialog's opening animation is over, the handle has its full 60 px.
  await page.waitForFunction(
    () => document.querySelector('[data-captcha-handle]')?.getBoundingClientRect().width === 60,
  );
  const box = (await page.locator('[data-captcha-handle]').boundingBox())!;
  const y = box.y + box.height / 2;
  // Grabs the handle at its middle, 30 of its 60 px.
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // The last of the twelve moves lands on the full offset; for 145 a step is about 12 px.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + (offset * i) / 12, y);
  await page.mouse.up();
}

/**
 * The locator asks for data-picture as well, so it waits until a picture is set before the number
 * is read.
 */
async function shownTarget(page: Page): Promise<number> {
  const n = await page.locator('[data-captcha-area][data-picture]').getAttribute('data-picture');
  return targets[Number(n) - 1];
}

describe('signing in by SMS code', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('passes the captcha, reads the code, signs in and stays signed in after a reload', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await waitForApp(page);
    await page.getByText('未注册手机验证后自动注册并登录').waitFor();
    await screenshot(page, 'login-code');
    await page.getByPlaceholder('手机号').fill('13800001002');
    await page.getByText('获取验证码').click();
    await page.getByText('请完成安全验证').waitFor();
    await page.locator('[data-captcha-area][data-picture]').waitFor();
    await screenshot(page, 'login-captcha');

    // A miss: "验证失败", a new picture after the banner, and no code asked for.
    const first = await shownTarget(page);
    // Overshoots by 40 px to force a miss; with picture 3 the handle is dropped at 185.
    await slide(page, first + 40);
    await page.getByText('验证失败').waitFor();
    await screenshot(page, 'login-captcha-failed');
    await page.getByText('验证失败').waitFor({ state: 'detached', timeout: 3000 });
    expect(await journal('sendNoAuthCode')).toHaveLength(0);

    // The target is looked up again because the miss brought a new picture.
    await slide(page, await shownTarget(page));
    await page.getByText(/^\d\.\d\ds验证成功$/).waitFor();
    await screenshot(page, 'login-captcha-passed');
    await page.getByText('请完成安全验证').waitFor({ state: 'detached', timeout: 4000 });
    await page.getByText(/重新获取\(\d+s\)/).waitFor();
    const sent = await journal('sendNoAuthCode');
    expect(sent.map((e) => e.payload)).toEqual([{ mobile: '13800001002', module: 'LOGIN' }]);
    await screenshot(page, 'login-countdown');

    const code = await page.evaluate(() => (window as any).__tovra.sms.lastCode('13800001002'));
    expect(code).toMatch(/^\d{6}$/);
    await page.getByPlaceholder('验证码').fill(code);
    await page.getByRole('button', { name: '登录' }).click();
    // The agreement box was not ticked, so the login asks for consent first; accepting it
    // continues the sign-in without another press of the button.
    await page.getByText('请阅读并同意以下条款').waitFor();
    await screenshot(page, 'login-consent');
    await page.getByText('同意并继续').click();
    await page.locator('[data-home-shell]').waitFor();
    const order = (await journal())
      .map((e) => e.endpoint)
      .filter((e) => ['loginByCode', 'operationList', 'info'].includes(e));
    // The sign-in reads the profile; the shell's start-up tasks share that read while it runs, or
    // read it once more when it has ended.
    expect(order.slice(0, 3)).toEqual(['loginByCode', 'operationList', 'info']);
    // Allows three or four entries in all: a fourth must be another info, and a repeated
    // loginByCode or operationList fails.
    expect(order.slice(3).every((e) => e === 'info') && order.length <= 4).toBe(true);
    await page.getByText('我的').click();
    await page.getByText('李师傅').waitFor();
    await screenshot(page, 'login-signed-in');

    await page.reload();
    await waitForApp(page);
    await page.locator('[data-home-shell]').waitFor();
    expect(await page.getByText('未注册手机验证后自动注册并登录').count()).toBe(0);
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('signs in by password; a wrong one is alerted and leaves the form', async () => {
    app = await openApp('release', '/');
    const { page } = app;
    await waitForApp(page);
    await submitPasswordLogin(page, '13800001003', 'nope');
    await page.getByText('账号或密码错误').waitFor();
    await screenshot(page, 'login-password-wrong');
    await page.getByText('确定').click();
    // The number and the agreement are still in place after the alert, so only the password is
    // replaced.
    await page.getByPlaceholder('密码').fill('tovra1003');
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-home-shell]').waitFor();
    // The failed attempt called the same endpoint, so the last entry is the one that succeeded.
    const [entry] = await journal('loginByPwd').then((j) => j.slice(-1));
    expect(entry.encrypted).toBe(true);
    expect(entry.payload).toEqual({ mobile: '13800001003', password: 'dG92cmExMDAz' });
  });

  it('loads axios, the dialog and the notice code only when first needed', async () => {
    app = await openApp('release', '/');
    const { page } = app;
    await waitForApp(page);
    await page.getByText('密码登录').click();
    // Resource timing gains entries as scripts load, so a call lists what has been fetched up to
    // that moment. Directories are cut off so that chunks can be matched by the start of their
    // file name.
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name.split('/').pop() ?? '')
          .filter((n) => n.endsWith('.js')),
      );
    const first = await scripts();
    for (const chunk of ['dialog-', 'toast-', 'notice_frame-', 'image-viewer-']) {
      expect(first.filter((n) => n.startsWith(chunk))).toEqual([]);
    }
    // The start-up requests (boot information, version check) load axios after the first
    // screen, never with it.
    const html = await page.evaluate(() => fetch(location.href).then((r) => r.text()));
    const withFirstScreen = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(
      (m) => m[1].split('/').pop() ?? '',
    );
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(withFirstScreen.length).toBeGreaterThan(0);
    expect(withFirstScreen.filter((n) => n.startsWith('axios-'))).toEqual([]);
    await page.getByPlaceholder('手机号').fill('13800001003');
    await page.getByPlaceholder('密码').fill('nope');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('账号或密码错误').waitFor();
    const after = await scripts();
    expect(after.some((n) => n.startsWith('axios-'))).toBe(true);
    expect(after.some((n) => n.startsWith('dialog-'))).toBe(true);
    // Console errors count here too, whereas the SMS test looks at uncaught page errors alone.
    expect(app.errors).toEqual([]);
  });
});
