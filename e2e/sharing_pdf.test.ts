/*
 * Checks the PDF viewer, the payment flow and the share sheet of the dev build from start to
 * finish. The tests sign in by writing to browser storage and reloading, then start actions
 * through the window.__tovra hooks or real clicks. Results are read from three places: the visible
 * page, the browser's recorded requests with the API server's journal, and the lists the WeChat
 * hook keeps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { journal, openApp, resetServer, screenshot, waitForApp, type AppSession } from './support';

/** Opens the dev build signed in as 张师傅, recording every request the page makes. */
async function openSignedIn(): Promise<{ app: AppSession; requests: Request[] }> {
  const app = await openApp('dev', '/');
  const requests: Request[] = [];
  // Attached before the reload, so the requests of the signed-in start are recorded too. Those of
  // the first, signed-out load have mostly gone by and are not in the list.
  app.page.on('request', (r) => requests.push(r));
  await app.page.evaluate(() => {
    localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
    localStorage.setItem('caches.privacy_has_show', 'true');
  });
  // The values were written after the app had started; the reload makes it start again with them
  // present.
  await app.page.reload({ waitUntil: 'load' });
  await waitForApp(app.page);
  // The tests call the pdf hook straight away, so its presence is awaited separately from the app
  // being ready.
  await app.page.waitForFunction(() => (window as any).__tovra?.pdf != null);
  return { app, requests };
}

const pdfPages = (app: AppSession) =>
  app.page.locator('[data-pdf-view]').getAttribute('data-pdf-pages');

describe('PDF pages, sharing and payment in the app', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('downloads a ticket once, without API headers, and nothing leaves the machine', async () => {
    const opened = await openSignedIn();
    app = opened.app;
    const { page } = app;
    const open = () =>
      page.evaluate(() => {
        const t = (window as any).__tovra;
        // The promise is dropped so that evaluate returns at once; the test follows the viewer's
        // progress on the page instead.
        void t.pdf.view([t.pdf.sample('ticket-three-pages.pdf')], '电子磅单-BD2026122100002');
      });
    await open();
    await page.locator('canvas[data-drawn]').first().waitFor({ timeout: 20_000 });
    expect(await pdfPages(app)).toBe('3');
    await screenshot(page, 'pdf-viewer');
    await page.evaluate(() => (window as any).__tovra.root.back());
    await page.locator('[data-pdf-view]').waitFor({ state: 'detached' });
    // Outlasts the 500 ms guard against pushing the same page twice, which could otherwise swallow
    // the second opening.
    await page.waitForTimeout(600);
    await open();
    await page.locator('canvas[data-drawn]').first().waitFor({ timeout: 20_000 });

    const downloads = opened.requests.filter((r) => r.url().endsWith('/ticket-three-pages.pdf'));
    // Two openings but one download: the second one was drawn without asking the server again.
    expect(downloads).toHaveLength(1);
    // allHeaders also reports headers such as cookie that the plain headers call leaves out, and
    // its names are in lower case, as in the list below.
    const headers = await downloads[0].allHeaders();
    for (const name of ['token', 'authorization', 'deviceid', 'ostype', 'cookie'])
      expect(headers[name]).toBeUndefined();
    const hosts = new Set(opened.requests.map((r) => new URL(r.url()).hostname));
    // The empty host name belongs to data: and blob: URLs, which have no host.
    for (const host of hosts) expect(['127.0.0.1', 'localhost', '']).toContain(host);
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('shows "文档加载失败" for an error page and caches nothing', async () => {
    const opened = await openSignedIn();
    app = opened.app;
    const { page } = app;
    for (let i = 0; i < 2; i++) {
      // Past the 500 ms guard against a second push of the same page.
      await page.waitForTimeout(600);
      await page.evaluate(() => {
        const t = (window as any).__tovra;
        void t.pdf.view([t.pdf.sample('ticket-error-page.pdf')], '电子磅单');
      });
      await page.getByRole('alert').filter({ hasText: '文档加载失败' }).waitFor();
      await page.evaluate(() => (window as any).__tovra.root.back());
      // The old alert must be gone before the next round, or that round's wait would be met by it
      // without a new failure.
      await page.getByRole('alert').waitFor({ state: 'detached' });
    }
    // Not cached: each opening asked again.
    expect(opened.requests.filter((r) => r.url().endsWith('/ticket-error-page.pdf'))).toHaveLength(
      2,
    );
  });

  it('pays, polls the payment every 2 s and toasts "接单成功!"', async () => {
    app = (await openSignedIn()).app;
    const { page } = app;
    await page.evaluate(() => (window as any).__tovra.payment.pay(9002));
    await page.getByText('接单成功!').waitFor({ timeout: 15_000 });
    const polls = await journal('capitalPayment/payDetail');
    // The id is taken from the query or else from the payload, and arrives as text although pay
    // was given a number. Exactly three entries also show that no further poll had gone out when
    // the toast was seen.
    expect(polls.map((p) => p.query.paymentId ?? (p.payload as any)?.paymentId)).toEqual([
      '9002',
      '9002',
      '9002',
    ]);
    expect(
      await page.evaluate(() =>
        (window as any).__tovra.wechat.payments.map((p: any) => p.prepayId),
      ),
    ).toEqual(['wx9002']);
  });

  it('the share sheet sends the card to WeChat and says when WeChat is missing', async () => {
    app = (await openSignedIn()).app;
    const { page } = app;
    await page.evaluate(() => {
      const t = (window as any).__tovra;
      t.wechat.setInstalled(false);
      void t.share.widget();
    });
    await page.getByText('分享到').waitFor();
    await page.getByRole('button', { name: '微信' }).click();
    await page.getByText('请先安装微信').waitFor();
    await page.evaluate(() => (window as any).__tovra.wechat.setInstalled(true));
    // The sheet is still open after the refused attempt, so the second target is clicked without
    // opening it again.
    await page.getByRole('button', { name: '朋友圈' }).click();
    await page.getByText('分享到').waitFor({ state: 'detached' });
    const shared = await page.evaluate(() =>
      (window as any).__tovra.wechat.shared.map((s: any) => [s.kind, s.scene, s.bytes > 0]),
    );
    // A single entry shows that the attempt without WeChat sent nothing, and the last field that
    // the image was not empty.
    expect(shared).toEqual([['image', 'timeline', true]]);
  });
});
