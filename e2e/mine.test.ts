/*
 * Covers the driver's own account: changing the name, signing out, deleting the account and the
 * quick login of the dev build. The tests go through the visible pages, then check the server's
 * journal for what was sent and local storage for tokens left behind. Signing out and deleting
 * must both end on the login page with no token stored. The server is reset in the first group
 * alone; the other two share its state and journal with whatever ran before, so they use an
 * account of their own or look at the latest entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  journal,
  openApp,
  resetServer,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
} from './support';

/** Signs in by password; 王师傅 by default (renamed here and back). */
async function signIn(page: Page, mobile = '13800001003', password = 'tovra1003'): Promise<void> {
  await waitForApp(page);
  await submitPasswordLogin(page, mobile, password);
  await page.locator('[data-home-shell]').waitFor();
}

/** The values the app keeps under a token key ("caches.<...>token"); empty once signed out. */
const storedTokens = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([k, v]) => /token$/i.test(k) && v !== '' && v !== 'null' && v !== '""')
      .map(([k]) => k),
  );

/**
 * Starts from the profile page and stops at the tap on save. It does not wait for an outcome,
 * because a refused name stays on the input page while a good one returns to the profile; the
 * caller waits for whichever it expects.
 */
async function rename(page: Page, name: string): Promise<void> {
  await page.getByText('姓名', { exact: true }).click();
  const input = page.locator('input').first();
  await input.waitFor();
  await input.fill(name);
  await page.getByText('保存').click();
}

describe('the mine tab', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('changes the name, then signs out with the server down and lands on the login page', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await signIn(page);
    await page.getByText('我的').click();
    await page.getByText('王师傅').waitFor();
    await page.getByText('未实名认证').waitFor();
    await screenshot(page, 'mine-tab');

    await page.locator('[data-mine-card]').click();
    await page.locator('[data-personal-info]').waitFor();
    await page.getByText('1380****1003').waitFor();
    await screenshot(page, 'mine-profile');

    // A refused name sends nothing; a valid one typed with spaces is saved trimmed.
    await rename(page, '王a');
    await page.getByText('姓名请输入2-13个文字').waitFor();
    await screenshot(page, 'mine-name-refused');
    // The empty journal shows that the name was refused inside the app, before any request.
    expect(await journal('changeName')).toEqual([]);
    // The refusal left the input page open, so the field is filled directly; `rename` would look
    // for the profile row first. `fill` replaces the old text.
    await page.locator('input').first().fill('  王大师傅  ');
    await page.getByText('保存').click();
    await page.locator('[data-personal-info]').getByText('王大师傅').waitFor();
    // The refused name sent nothing, so the first entry belongs to this save. The spaces around
    // the name must be gone in it.
    const [sent] = await journal('changeName');
    expect(sent.payload).toEqual({ name: '王大师傅' });
    await rename(page, '王师傅');
    await page.locator('[data-personal-info]').getByText('王师傅').waitFor();

    await page.goBack();
    await page.locator('[data-mine-card]').getByText('王师傅').waitFor();
    await page.getByText('设置', { exact: true }).click();
    await page.locator('[data-app-settings]').waitFor();
    // The size is worked out at run time, so its form is checked: two decimals and a unit, such as
    // 1.25M. The pattern is anchored, so a placeholder or a missing unit does not pass.
    await page
      .locator('[data-cache-size]')
      .getByText(/^\d+\.\d\d[BKMG]$/)
      .waitFor();
    await screenshot(page, 'mine-settings');

    // Proves that there are tokens to remove. Without this, the empty list at the end would also
    // pass if `storedTokens` looked for the wrong keys.
    expect((await storedTokens(page)).length).toBeGreaterThan(0);
    const api = inject('e2e').api;
    // From here on calls to the server fail as if it were down. It is set up this late because the
    // sign-in and the renaming need real answers.
    await page.route(`${api}/**`, (route) => route.abort('connectionrefused'));
    await page.getByText('退出登录').click();
    await page.getByText('确定要退出吗?').waitFor();
    await screenshot(page, 'mine-sign-out-confirm');
    // The question above the button also contains this word, so a loose match would be ambiguous.
    await page.getByText('确定', { exact: true }).click();
    await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
    expect(await storedTokens(page)).toEqual([]);
    await screenshot(page, 'mine-signed-out');
  });
});

describe('the account deletion', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('deletes with the code, counts down and lands on the login page, still inside the app', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await signIn(page, '13800001050', 'tovra1050');
    await page.getByText('我的').click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('注销账号').click();
    await page.getByText('验证码将发送到手机号 1380****1050').waitFor();
    await page.getByText('获取验证码').click();
    await page.getByText('获取验证码(60s)').waitFor();
    // The app has to have asked for a code before there is one to read, hence the wait for the
    // countdown on the button.
    const code = await page.evaluate(() => (window as any).__tovra.sms.lastCode('13800001050'));
    await page.getByPlaceholder('请输入').fill(code);
    await page.getByText('立即注销').click();
    // Exact, because the page also shows longer texts that contain this word, such as the button
    // just tapped.
    await page.getByText('注销', { exact: true }).click();
    await page.getByText('注销成功').waitFor();
    await page.getByText('您的账号已成功注销，5 秒后将自动退出登录').waitFor();
    // Two pages close at once: the history steps back to the app's first entry, not past it.
    await page.locator('[data-login-page]').waitFor({ timeout: 15_000 });
    // Stepping back too far would leave the app for the browser's blank start page, whose origin
    // differs from the app's.
    expect(new URL(page.url()).origin).toBe(new URL(appUrl('dev')).origin);
    expect(await storedTokens(page)).toEqual([]);
    // Takes the first entry, and this group does not reset the journal. Another test that deletes
    // an account would have to clear the journal or pick its own entry.
    const [sent] = await journal('logoff');
    expect(sent.payload).toEqual({ code });
  });
});

describe('the quick login', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('is left out of the production-release build', async () => {
    app = await openApp('release', '/');
    await waitForApp(app.page);
    // The login page must be drawn before the counts below: `count` does not wait, and an empty
    // page would give zero too.
    await app.page.getByText('密码登录').waitFor();
    expect(await app.page.locator('[data-quick-login-toggle]').count()).toBe(0);
    expect(await app.page.getByText('快捷登录').count()).toBe(0);
  });

  it('in the dev build five quick taps reveal it, and one tap on an account signs in', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await waitForApp(page);
    const target = page.locator('[data-quick-login-toggle]');
    // The taps run one after another with no pause, since they have to count as one quick series.
    for (let i = 0; i < 5; i++) await target.click();
    await page.getByText('快捷登录').click();
    await page.getByText('选择账号').waitFor();
    // The tab switches the environment at once; the account signs in there.
    await page.getByText('开发', { exact: true }).click();
    await page.locator('[data-account-group="鄂尔多斯煤运"]').waitFor();
    await screenshot(page, 'quick-login-accounts');
    await page.locator('[data-account-group="鄂尔多斯煤运"] [data-account="13800001001"]').click();
    await page.locator('[data-home-shell]').waitFor();
    // Earlier tests may have signed in by password too, so the last entry is the one made by this
    // tap.
    const [entry] = await journal('loginByPwd').then((j) => j.slice(-1));
    expect(entry.env).toBe('dev');
    expect(entry.payload).toEqual({ mobile: '13800001001', password: 'dG92cmExMDAx' });
  });
});
