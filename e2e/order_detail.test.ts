/*
 * Checks the order and ticket pages a driver shows at the gate, above all that the pickup code on
 * screen can be scanned and is renewed in time. Tests script the code on the server, let the page
 * draw it, and decode a screenshot of it. The journal then tells how many requests that took.
 * Pages are opened and left through `window.__tovra`, except where the way in from the first tab
 * is itself under test. The decoder is loaded once, before the tests, and shared by them.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journal, openSignedIn, resetServer, screenshot, type AppSession } from './support';
import './provided';

type Reader = typeof import('zxing-wasm/reader');
/**
 * Filled in by `beforeAll`, so helpers that decode can be called from inside tests but not while
 * the file is loading.
 */
let zxing: Reader;

beforeAll(async () => {
  // The decoder's wasm from the package itself: its default would fetch it from a CDN.
  const require = createRequire(import.meta.url);
  zxing = await import('zxing-wasm/reader');
  zxing.prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
    },
    fireImmediately: true,
  });
});

/** What a scanner at the gate reads off the screen. */
async function decodeOnScreen(target: Locator): Promise<string | null> {
  // Reads the pixels and not the page's data, so a code that is covered, cropped or too small
  // fails. Null stands for nothing readable, which lets a poll try again while the code is being
  // redrawn.
  const png = await target.screenshot();
  const found = await zxing.readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.find((r) => r.isValid)?.text ?? null;
}

/**
 * Sets the code and its validity on the server for one order. The page learns of it with its next
 * request, so call this before the request that should get it.
 */
async function scriptPickupCode(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${inject('e2e').api}/__admin/pickup-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops here if the server refused the script; otherwise the test would fail later with a
  // puzzling wrong code.
  expect(res.ok).toBe(true);
}

/**
 * Both ids are compared as text, so 1879301 matches whether it was sent as a number or a string.
 * An entry without a payload becomes 'undefined' and matches no order.
 */
const pickupCalls = async (id: number) =>
  (await journal('eticket/pickupCode')).filter(
    (e) => String((e.payload as { eticketId?: unknown } | null)?.eticketId) === String(id),
  ).length;

const openOrder = (page: Page, id: number) =>
  page.evaluate((n) => (window as any).__tovra.orders.openOrder(n), id);
const openTicket = (page: Page, id: number) =>
  page.evaluate((n) => (window as any).__tovra.orders.openTicket(n), id);
const back = (page: Page) => page.evaluate(() => (window as any).__tovra.root.back());

describe('the order detail at the colliery gate', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the code the server gave, refreshes it on time, and stops when left', async () => {
    await scriptPickupCode({
      eticketId: 1879301,
      pickupCode: 'TVR|1879301|first',
      validitySeconds: 60,
    });
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    // Installed before the order is opened, so that the page's refresh timer is created on the
    // controlled clock. A timer set earlier would not follow `runFor`.
    await page.clock.install();
    // As a driver gets there: the usable order on the first tab.
    await page.getByText('TMD202612249301').first().click();
    const qr = page.locator('[data-tmd-qr] svg[data-qr-image]');
    await qr.waitFor({ timeout: 15_000 });
    expect(await decodeOnScreen(page.locator('[data-tmd-code-info]'))).toBe('TVR|1879301|first');
    await screenshot(page, 'order-detail-code');
    expect(await pickupCalls(1879301)).toBe(1);
    expect((await journal('eticket/detail')).length).toBe(1);

    // The new code waits on the server while the page goes on showing the first one, until the
    // refresh fetches it.
    await scriptPickupCode({
      eticketId: 1879301,
      pickupCode: 'TVR|1879301|second',
      validitySeconds: 60,
    });
    // Brings the clock to 59 seconds of the 60 the code is valid: no second request yet. The next
    // 1.5 seconds reach 60.5, and the refresh must have happened.
    await page.clock.runFor(59_000);
    expect(await pickupCalls(1879301)).toBe(1);
    await page.clock.runFor(1_500);
    await expect.poll(() => pickupCalls(1879301)).toBe(2);
    // The request is journaled before its answer is drawn, so the picture is polled separately.
    await expect
      .poll(() => decodeOnScreen(page.locator('[data-tmd-code-info]')), { timeout: 10_000 })
      .toBe('TVR|1879301|second');

    await back(page);
    await page.locator('[data-tmd-detail-page]').waitFor({ state: 'detached' });
    // Four more validity periods, 4 x 60 seconds. A timer that outlived the page would ask again
    // in this time, and the count would rise above 2.
    await page.clock.runFor(240_000);
    expect(await pickupCalls(1879301)).toBe(2);
    // Other kinds of recorded errors are left out; an uncaught error in the page would still fail
    // the test.
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('"横屏查看" shows the order PDF turned; "查看磅单" shares only a web address', async () => {
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    await openOrder(page, 1879301);
    await page.locator('[data-tmd-code-info]').waitFor({ timeout: 15_000 });
    await page.getByText('横屏查看').click();
    await page.locator('.pdf-body[data-landscape]').waitFor({ timeout: 15_000 });
    // The PDF's frame is there before its content; this mark on a canvas shows that a page has
    // really been drawn, so the screenshot is not blank.
    await page.locator('canvas[data-drawn]').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'order-detail-landscape');
    await back(page);
    // The first step back leaves the landscape view, the second the order itself.
    await back(page);
    await page.locator('[data-tmd-detail-page]').waitFor({ state: 'detached' });

    // A full weighing with a ticket on this server: the share sheet over it.
    await page.waitForTimeout(600);
    await openOrder(page, 1879405);
    await page.locator('[data-weighings]').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-number-header]').textContent()).toMatch(/^提煤单编号: TMD/);
    await screenshot(page, 'order-detail-header');
    await page.getByRole('button', { name: '查看磅单' }).click();
    await page.getByText('分享到').waitFor({ timeout: 15_000 });
    await screenshot(page, 'order-detail-share-ticket');
  });

  it('a failing detail shows its message and no bar; "横屏查看" then only says so', async () => {
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    await openOrder(page, 999999);
    await page.locator('[data-tmd-detail-page]').waitFor({ timeout: 15_000 });
    await page.getByText('提煤单不存在').waitFor({ timeout: 15_000 });
    // `count` does not wait, so this must follow the failure message. Before it, the bar could be
    // missing simply because the page was still loading.
    expect(await page.locator('footer[data-bottom-bar]').count()).toBe(0);
    await page.getByText('横屏查看').click();
    await page.getByText('未获取到pdf格式的提煤单地址!').waitFor();
    await screenshot(page, 'order-detail-failed');
  });
});

describe('the weighbridge ticket detail', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the ticket and opens its PDF under its number; one request per visit', async () => {
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    await openTicket(page, 5520101);
    await page.locator('[data-weighings]').waitFor({ timeout: 15_000 });
    await screenshot(page, 'ticket-detail');
    // Counted before the PDF is opened, so it covers the visit to the ticket page alone.
    expect((await journal('eticket/epoundDetail')).length).toBe(1);
    await page.getByRole('button', { name: '查看电子磅单' }).click();
    await page.locator('canvas[data-drawn]').first().waitFor({ timeout: 20_000 });
    expect(await page.getByText(/^电子磅单-/).count()).toBeGreaterThan(0);
    await back(page);
    await back(page);

    // A ticket without a PDF says so and opens nothing.
    await page.waitForTimeout(600);
    await openTicket(page, 5520401);
    // There is no separate wait for the ticket here, so the longer limit on the click also covers
    // loading it.
    await page.getByRole('button', { name: '查看电子磅单' }).click({ timeout: 15_000 });
    await page.getByText('未获取到电子磅单地址!').waitFor();
  });
});
