/*
 * Drives the signed-in app through taking a shared order: a share code is scanned, the fee is
 * settled in the way the order asks for, and the bind page is submitted. Each test then compares
 * what the screen says with the requests the API server journalled. The server is reset before
 * each test, so the journal holds that test's requests alone. The open session is kept in `app`,
 * outside the test, so that it is closed even when an expectation fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, openSignedIn, resetServer, screenshot, type AppSession } from './support';

/** As a driver does it: "扫码领单" on the first tab, then the share code in front of the camera. */
async function scanShareCode(page: Page, shareId: string): Promise<void> {
  // He allowed the camera before.
  await page.evaluate(() => (window as any).__tovra.permissions.set('camera', 'granted'));
  await page.locator('[data-module="扫码领单"]').click();
  await page.getByText('提煤单二维码').waitFor({ timeout: 15_000 });
  await page.evaluate((id) => (window as any).__tovra.scan(`tmd://s?id=${id}`), shareId);
  await page.locator('[data-bind-page]').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400); // the push transition, for the screenshots
}

/**
 * The whole list is kept, not just the last entry, so comparing it also catches an order submitted
 * twice.
 */
const commits = async () =>
  (await journal('eticket/bindTicketCommit')).map((e) => e.payload as Record<string, unknown>);

describe('binding a shared order', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a fee paid with WeChat: a car chosen, "处理中" while it polls, then "接单成功!"', async () => {
    app = await openSignedIn('sample-token-driver-1002');
    const { page } = app;
    await scanShareCode(page, 'S1004');
    await page.getByText('提煤单派发时间').waitFor({ timeout: 15_000 });
    await page.locator('[data-fee-text]').waitFor();
    // The amount itself is not pinned, only its form: the full-width yen sign, at least one
    // character, then 元.
    expect(await page.locator('[data-fee-text]').textContent()).toMatch(/^￥.+元$/);
    await screenshot(page, 'bind-fee');
    // Two approved vehicles: none is chosen for him.
    await page.getByText('接单车辆').click();
    await page.locator('[data-pick-car-page]').waitFor();
    await page.locator('[data-car-row="晋M66666"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'bind-pick-car');
    await page.locator('[data-car-row="晋M66666"]').click();
    // The picker has to be gone first, since its own row shows the same plate and would satisfy
    // the next wait.
    await page.locator('[data-pick-car-page]').waitFor({ state: 'detached' });
    await page.getByText('晋M66666').waitFor();

    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('处理中').first().waitFor({ timeout: 15_000 });
    await page.getByText('接单成功!').waitFor({ timeout: 15_000 });
    await page.locator('[data-bind-page]').waitFor({ state: 'detached' });
    await page.locator('[data-module="扫码领单"]').waitFor();

    // The comparison is exact: one commit, carrying the car chosen above. `expect.anything()`
    // accepts any `eticketId` but null or undefined.
    expect(await commits()).toEqual([
      { eticketShareId: 'S1004', driverCarId: '9102', eticketId: expect.anything() },
    ]);
    // Two or more queries show that the page asked again after the first answer; the single
    // payment below shows that asking again did not charge twice.
    const polls = await journal('capitalPayment/payDetail');
    expect(polls.length).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => (window as any).__tovra.wechat.payments.length)).toBe(1);
  });

  it('a fee paid in its applet: the open with its query, the question, "我已支付"', async () => {
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    await scanShareCode(page, 'S1003');
    await page.locator('[data-fee-receiver]').waitFor({ timeout: 15_000 });
    await screenshot(page, 'bind-fee-receiver');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('是否完成服务费支付？').waitFor({ timeout: 15_000 });
    // Each call is searched as whole JSON text, so the test does not depend on which field holds
    // the applet's id or its query.
    const opened = await page.evaluate(() =>
      (window as any).__tovra.mini.calls
        .filter((c: any) => JSON.stringify(c).includes('mini-pay-001'))
        .map((c: any) => JSON.stringify(c)),
    );
    expect(opened.length).toBeGreaterThan(0);
    expect(opened.join()).toContain('axleCount=6');
    // The code contains `&` and `=` itself. Unescaped, `AUTH&code=3101` would break off into a
    // second parameter named `code`.
    expect(opened.join()).toContain('coalpitAuthCode=AUTH%26code%3D3101');
    await screenshot(page, 'bind-paid-question');
    await page.getByText('我已支付').click();
    await page.getByText('接单成功!').waitFor({ timeout: 15_000 });
    expect(await commits()).toHaveLength(1);
  });

  it('a free order binds at once; a fee query that fails alerts and goes back to the first tab', async () => {
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    await scanShareCode(page, '20261221001');
    await page.getByText('免服务费').waitFor({ timeout: 15_000 });
    await screenshot(page, 'bind-free');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('接单成功!').waitFor({ timeout: 15_000 });
    // The second scan below waits for a bind page to appear, and a leftover one would end that
    // wait too early.
    await page.locator('[data-bind-page]').waitFor({ state: 'detached' });

    await page.waitForTimeout(800);
    await scanShareCode(page, 'S1009');
    await page.getByText('提示').waitFor({ timeout: 15_000 });
    await screenshot(page, 'bind-failed');
    await page.getByText('关闭').click();
    await page.locator('[data-bind-page]').waitFor({ state: 'detached' });
    await page.locator('[data-module="扫码领单"]').waitFor();
    // `count()` reads once without waiting, so it comes after the first tab is back.
    expect(await page.getByText('提示').count()).toBe(0);
  });
});
