import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  clearJournal,
  journal,
  openApp,
  openSignedIn,
  resetServer,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
} from './support';

/** A new driver's way in: the password sign-in of 张师傅, then the first tab. */
async function signIn(page: Page): Promise<void> {
  await waitForApp(page);
  await submitPasswordLogin(page, '13800001001', 'tovra1001');
  await page.locator('[data-home-shell]').waitFor();
}

const tileNames = (page: Page) =>
  page
    .locator('[data-mini-entrance] [data-module]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-module')));

/** What an applet's own server does with the host's "authCode". */
async function openAuthCode(text: string): Promise<string> {
  const res = await fetch(`${inject('e2e').api}/__admin/rsa-decrypt`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text }),
  });
  return ((await res.json()) as { text: string }).text;
}

describe('mini-programs', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('from the first tab to a simulated applet that learns who the driver is', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await signIn(page);

    // The entrance: three of the server's mini-programs (names cut to five) and "更多".
    await page.locator('[data-mini-entrance] [data-module="更多"]').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => tileNames(page), { timeout: 10_000 })
      .toEqual(['货源大厅', '排队叫号', '加油充值优...', '更多']);
    await screenshot(page, 'mini-entrance');
    // The server's logos are web addresses of SVG pictures, drawn as network pictures.
    await expect
      .poll(() =>
        page
          .locator('[data-mini-entrance] img[data-network-icon]')
          .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true]);

    await clearJournal();
    await page.locator('[data-mini-entrance] [data-module="更多"]').click();
    await page.locator('[data-mini-home]').waitFor();
    const rows = page.locator('[data-mini-row]');
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-mini-row'))))
      .toEqual(['货源大厅', '排队叫号', '加油充值优惠专区', '服务费缴纳', 'ETC办理', '维修保养']);
    // Opening the page fetches the list once.
    await expect.poll(async () => (await journal('firmApplication/list')).length).toBe(1);
    await page.waitForTimeout(500);
    expect(await journal('firmApplication/list')).toHaveLength(1);
    // The production environment shows no developer button.
    expect(await page.locator('[data-mini-debug]').count()).toBe(0);
    await page.waitForTimeout(500); // the push transition
    await screenshot(page, 'mini-home');

    // "-1" is not there yet.
    await rows.filter({ hasText: '维修保养' }).click();
    await page.locator('[data-absent-page]').getByText('敬请期待').waitFor();
    await page.locator('[data-absent-page] [data-app-bar-title]').getByText('维修保养').waitFor();
    await page.waitForTimeout(500); // the push transition
    await screenshot(page, 'mini-absent');
    await page.goBack();
    await page.locator('[data-absent-page]').waitFor({ state: 'detached' });

    // A listed item opens the simulated applet.
    await rows.filter({ hasText: '货源大厅' }).click();
    await page.locator('[data-simulated-applet="mp_freight"]').waitFor();
    await page.waitForTimeout(500); // the push transition
    await screenshot(page, 'mini-applet');

    const answer = (await page.evaluate(() =>
      (window as any).__tovra.mini.callApi('getUserData'),
    )) as { phone: string | null; authCode: string | null };
    expect(answer.phone).toBe('13800001001');
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('caches.prd_token')!));
    expect(typeof token).toBe('string');
    expect(await openAuthCode(answer.authCode!)).toBe(token);
    // The page shows what the applet asked for.
    await page.locator('[data-applet-answers]').getByText('getUserData').waitFor();

    // An applet of no listed id learns nothing.
    const stranger = await page.evaluate(async () => {
      const mini = (window as any).__tovra.mini;
      mini.setCurrentApplet({ ...mini.currentRecord, appId: 'mp_unlisted' });
      return mini.callApi('getUserData');
    });
    expect(stranger).toEqual({ phone: null, authCode: null });

    // Its "login" goes through the companion WeChat mini-program and comes back with its reply.
    const login = await page.evaluate(async () => {
      const { mini, wechat } = (window as any).__tovra;
      mini.setCurrentApplet({
        appId: 'mp_freight',
        appletType: 'trial',
        wechatLoginInfo: { wechatOriginId: 'gh_0123456789ab', profileUrl: 'pages/login/index' },
      });
      const answer = mini.callApi('login');
      await new Promise((r) => setTimeout(r, 300));
      const launches = [...wechat.launches];
      wechat.replyMiniProgram('{"code":"wx-1"}');
      return { answer: await answer, launches };
    });
    expect(login).toEqual({
      answer: { code: 'wx-1' },
      launches: [{ userName: 'gh_0123456789ab', path: 'pages/login/index', miniProgramType: 2 }],
    });
    await page.getByText('正在打开微信，请稍候...').waitFor();

    // The capsule's close button ends the applet and goes back to the list.
    await page.locator('[data-applet-close]').click();
    await page.locator('[data-simulated-applet]').waitFor({ state: 'detached' });
    await page.locator('[data-mini-home]').waitFor();
  });

  it('the developer page opens an applet from a scanned code and warns of another store', async () => {
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    await page.locator('[data-home-shell]').waitFor();
    await page.goto(appUrl('dev', '/mini/debug'), { waitUntil: 'load' });
    await page.locator('[data-mini-debug-page]').waitFor();
    await page.getByText('扫码打开小程序').waitFor();
    expect(await page.locator('[data-mini-warning]').count()).toBe(0);

    await page.locator('[data-mini-scan]').click();
    await page.getByText('下一步').click();
    await page.getByTestId('qr-scan-page').waitFor();
    await page.evaluate(() =>
      (window as any).__tovra.scan('https://mini.other.example:8443/api/v1/runtime?appId=mp_other'),
    );
    await page.locator('[data-simulated-applet="mp_other"]').waitFor();
    await page.goBack();
    await page.locator('[data-mini-warning]').waitFor();
    await page.waitForTimeout(500); // the pop transition
    await screenshot(page, 'mini-debug-warning');

    // "刚刚打开的小程序" brings the applet left behind back to the front.
    await page.getByText('刚刚打开的小程序').click();
    await page.locator('[data-simulated-applet="mp_other"]').waitFor();
  });

  it('a production-release build exposes no applet host on the console', async () => {
    app = await openApp('release', '/');
    await waitForApp(app.page);
    expect(await app.page.evaluate(() => (window as any).__tovra?.mini ?? null)).toBeNull();
  });
});
