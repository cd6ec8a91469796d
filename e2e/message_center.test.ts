/*
 * Follows messages from the tab's counts through lists and details to the pages they lead to, then
 * covers the banner, the share code and the region picker. The tests act through the page and
 * compare the result with the server's request journal, so they check both what is shown and what
 * was sent. The journal accumulates, which is why it is cleared before a step whose exact requests
 * matter. The dev build is used where a test needs `window.__tovra`, the release build elsewhere.
 * The QR code is read from a screenshot with a local decoder.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  clearJournal,
  journal,
  openApp,
  resetServer,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
} from './support';

/**
 * ES modules have no `require` of their own; this one exists to find the wasm file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
// The reader's wasm from the package itself: its default address is a CDN.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
  } as never,
});

/**
 * Ends only when the home shell is on screen, so callers can use the tabs straight away.
 */
async function signIn(page: Page): Promise<void> {
  await waitForApp(page, 30_000);
  await submitPasswordLogin(page, '13800001001', 'tovra1001');
  await page.locator('[data-home-shell]').waitFor({ timeout: 30_000 });
}

/**
 * The same word may stand in the shell more than once, and Playwright refuses to click an
 * ambiguous match; the last one is taken.
 */
const tab = (page: Page, name: string) =>
  page.locator('.home-shell').getByText(name, { exact: true }).last();
const category = (page: Page, name: string) => page.locator(`[data-message-category="${name}"]`);
const countOf = async (endpoint: string) => (await journal(endpoint)).length;

describe('the message center', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the categories with counts, a reminder and its detail, routes on, marks all read', async () => {
    app = await openApp('release', '/');
    const { page } = app;
    await signIn(page);
    // The tab is built with the shell: its categories once, the total only when it is shown.
    await expect.poll(() => countOf('jpush/groupList'), { timeout: 15_000 }).toBe(1);
    // Goes right after the wait for the category request and before the tab is tapped, since
    // showing the tab is what asks for the total.
    expect(await countOf('jpush/total')).toBe(0);

    await tab(page, '消息').click();
    await category(page, '消息提醒').waitFor();
    await page.locator('[data-customer-service]').getByText('客服').waitFor();
    const badge = (name: string) =>
      category(page, name).locator('[data-count-pill]').textContent({ timeout: 5_000 });
    // `badge` waits for a pill to appear, so the counts need no poll. They add up to the total
    // checked next: 2 + 3 + 1 = 6.
    expect([await badge('系统通知'), await badge('消息提醒'), await badge('货运助手')]).toEqual([
      '2',
      '3',
      '1',
    ]);
    // The total is kept in local storage as text, hence '6' and not a number.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('caches.message_center_total')))
      .toBe('6');
    await expect.poll(() => page.locator('[data-count-badge]').allInnerTexts()).toContain('6');
    expect(await countOf('jpush/total')).toBe(1);
    await screenshot(page, 'messages-tab');

    // From here on the exact lists of `jpush/read` requests are compared, so earlier entries must
    // be out of the way.
    await clearJournal();
    await category(page, '消息提醒').click();
    const card = page.locator('[data-message-item="4201"]');
    await card.waitFor({ timeout: 15_000 });
    // One dot per unread reminder: the three match the count of 3 on the category.
    await expect.poll(() => page.locator('[data-unread-dot]').count()).toBe(3);
    await page.locator('[data-pair-row]').first().waitFor();
    expect(await page.locator('[data-message-item="4204"] [data-pair-row]').count()).toBe(5);
    await screenshot(page, 'messages-list');

    await card.locator('[role=button]').click();
    await page.getByText('消息详情').waitFor();
    await page.getByText('立即前往').waitFor();
    // Opening the card marks that one message read, by its id. Marking all later sends an empty
    // payload instead.
    expect((await journal('jpush/read')).map((e) => e.payload)).toEqual([{ jpushId: '4201' }]);
    await screenshot(page, 'messages-detail');
    await page.getByText('立即前往').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/core/tmd/detail');

    // Back to the list, and every reminder marked read at once.
    await page.goBack();
    // Two steps: the first leaves the business page for the detail, the second leaves the detail
    // for the list.
    await page.goBack();
    await page.locator('[data-clear-all]').click();
    await page.getByText('已经标记所有为已读').waitFor();
    await expect.poll(() => page.locator('[data-unread-dot]').count()).toBe(0);
    // The journal was not cleared in between, so the single read from opening the card still
    // stands first, followed by the one for all.
    expect((await journal('jpush/read')).map((e) => e.payload)).toEqual([{ jpushId: '4201' }, {}]);
    // A contract entrust opens its business page at once: no page of this app, so the 404 page.
    await page.locator('[data-message-item="4203"] [role=button]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/core/delegate/detail');
    await page.getByText('404', { exact: true }).waitFor();
    await page.goBack();
    await page.locator('[data-clear-all]').waitFor();
    // Back on the tab, the counts come again.
    await page.goBack();
    // The row's text includes its count pill. Text equal to the bare name therefore means that the
    // pill is gone and the new count was fetched.
    await expect
      .poll(async () => (await category(page, '消息提醒').innerText()).trim())
      .toBe('消息提醒');
    expect(app.errors).toEqual([]);
  });

  it('shows a notice whose script never runs, and routes an opened push', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await signIn(page);
    await tab(page, '消息').click();
    await category(page, '系统通知').click();
    await page.locator('[data-message-item="3101"] [role=button]').click();
    await page.getByText('通知详情').waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByText('暂停装车').waitFor({ timeout: 15_000 });
    // Gives a script in the notice time to run, so that the checks below would catch it.
    await page.waitForTimeout(500);
    // Looks at the app's own page: a notice script that got out of its frame could set the flag or
    // change the title. A missing flag is turned into null to compare plainly.
    const ran = await page.evaluate(() => ({
      flag: (window as { __noticeScriptRan?: boolean }).__noticeScriptRan ?? null,
      title: document.title,
    }));
    expect(ran).toEqual({ flag: null, title: 'Tovra' });
    // Frame 0 is the page itself and frame 1 the notice. If there is no such frame the result is
    // undefined and the comparison fails, so the check cannot pass without a notice.
    expect(
      await page.frames()[1]?.evaluate(() => ({
        flag: (window as { __noticeScriptRan?: boolean }).__noticeScriptRan ?? null,
        scripts: document.querySelectorAll('script').length,
      })),
    ).toEqual({ flag: null, scripts: 0 });
    await screenshot(page, 'messages-notice');
    // Back from the notice to its list, then from the list to the tab.
    await page.goBack();
    await page.goBack();
    await category(page, '消息提醒').waitFor();

    // A weighbridge-ticket notification the driver opened leads to its ticket.
    await clearJournal();
    // `opened: true` stands for a notification the driver tapped, which is what leads to the
    // ticket page without another tap.
    await page.evaluate(() =>
      (window as any).__tovra.push.notify({
        extra: { bizModule: 'NEW_EPOUND', bizId: '5520101' },
        opened: true,
      }),
    );
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 10_000 })
      .toBe('/core/bd/detail');
    // Polled because the requests may come after the page change. The exact list also fails if a
    // third one follows before the poll succeeds.
    await expect
      .poll(async () => (await journal('jpush/taskCount')).map((e) => e.payload))
      .toEqual([{ bizModule: 'NEW_EPOUND' }, { bizModule: 'NEW_EPOUND' }]);
  });

  it('shows the banner carousel without the broken picture, and shares the app by its QR code', async () => {
    app = await openApp('release', '/');
    const { page } = app;
    await signIn(page);
    const banner = page.locator('[data-driver-banner]');
    await expect
      .poll(() => banner.getAttribute('data-banner-count'), { timeout: 15_000 })
      .toBe('2');
    expect(await page.locator('[data-banner-dot]').count()).toBe(2);
    await screenshot(page, 'first-tab-banner');

    await tab(page, '我的').click();
    await page.getByText('分享APP').click();
    const qr = page.locator('[data-share-qr]');
    await qr.waitFor({ timeout: 15_000 });
    await page.locator('[data-share-card]').getByText('来自「张师傅」的分享').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'share-card');
    // The picture is taken from the screen, so the test reads the code as another phone's camera
    // would, styling included.
    const picture = await qr.screenshot();
    const found = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] });
    // The address is built from the running test server's own base, and the list must hold exactly
    // one code.
    expect(found.map((r) => r.text)).toEqual([`${inject('e2e').api}/download/2`]);
    expect(app.errors).toEqual([]);
  });

  it('opens the region picker from the console and hands back the pick', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await signIn(page);
    // The pick is still open when this returns. Its promise waits on `window` until the three taps
    // are done and the later `evaluate` collects the result.
    await page.evaluate(() => {
      (window as any).__pick = (window as any).__tovra.selectPca();
    });
    await page.getByText('选择省市区').waitFor();
    await page.locator('[data-pca-region="610000"]').click();
    await page.locator('[data-pca-region="610800"]').click();
    await page.locator('[data-pca-region="610881"]').click();
    const pick = await page.evaluate(() => (window as any).__pick);
    expect(pick).toMatchObject({ provinceName: '陕西省', cityName: '榆林市', areaName: '神木市' });
    // A level is loaded by its parent's code, starting from 000000. The third tap, on 610881, ends
    // the pick, so three taps cause three requests and none asks for the children of 610881.
    expect((await journal('region/subRegionList')).map((e) => e.payload)).toEqual([
      { parentCode: '000000' },
      { parentCode: '610000' },
      { parentCode: '610800' },
    ]);

    // Dismissed by a tap above the sheet: no pick at all.
    await page.evaluate(() => {
      // Marks the pick as unanswered, so the null at the end can only come from the dismissal.
      (window as any).__pick = 'open';
      void (window as any).__tovra.selectPca().then((p: unknown) => ((window as any).__pick = p));
    });
    await page.locator('[data-pca-region="610000"]').waitFor();
    // A point near the top of the screen, outside the sheet, which opens from below.
    await page.mouse.click(195, 60);
    await expect.poll(() => page.evaluate(() => (window as any).__pick)).toBeNull();
  });
});
