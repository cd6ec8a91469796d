/*
 * Checks how order pages are reached: by tapping a card on the first tab, and by a bare address. A
 * tap must open the detail and back must remove it again; an address without the extra data must
 * end in a failure view that can be left. Each case starts from a reset server and a fresh
 * signed-in session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, openSignedIn, resetServer, screenshot, type AppSession } from './support';

const kToken = 'sample-token-driver-1001';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.tovra-page').last();

describe('order routes', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a usable order on the first tab opens its detail by its integer id; back returns', async () => {
    app = await openSignedIn(kToken);
    const { page } = app;
    const card = page.locator('[data-testid="tmd-card"]').first();
    await card.waitFor({ timeout: 30_000 });
    // The first tab asks for three orders past the empty weighing, once.
    const asked = await journal('eticket/list');
    // The one-element list proves a single request, while `objectContaining` leaves room for
    // further fields.
    expect(asked.map((e) => e.payload)).toEqual([
      expect.objectContaining({ page: '1', rows: '3', status: '7' }),
    ]);
    await card.click();
    const detail = page.locator('[data-order-page="tmd-detail"]');
    await detail.waitFor({ timeout: 15_000 });
    // Digits only, so the page received the integer id.
    expect(await detail.getAttribute('data-order-page-value')).toMatch(/^\d+$/);
    await top(page).getByText('提煤单详情').waitFor();
    // The page has finished sliding in.
    await page.waitForTimeout(600);
    await screenshot(page, 'order-detail-placeholder');
    await top(page).locator('.adm-nav-bar-back').click();
    await detail.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('可使用提煤单').waitFor();
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it.each(['/core/tmd/detail?id=1879301', '/core/bd/detail', '/core/tmd/bind?id=20261221001'])(
    '%s opened by address (no extra) shows the failure view, and back works',
    async (path) => {
      app = await openSignedIn(kToken);
      const { page } = app;
      await page.getByText('可使用提煤单').waitFor({ timeout: 30_000 });
      // `go` gets nothing but the path, so the page lacks the extra that a tap would pass along,
      // even where the address has an `id`.
      await page.evaluate((p) => (window as any).__tovra.root.go(p), path);
      await top(page).getByText('页面出错了').waitFor({ timeout: 15_000 });
      const text = (await top(page).textContent()) ?? '';
      // The driver must not see raw exception wording such as "is null" or "expected".
      expect(text).not.toMatch(/is null|expected/);
      // One picture is enough, as the three addresses lead to the same view.
      if (path.startsWith('/core/tmd/detail')) {
        await page.waitForTimeout(600);
        await screenshot(page, 'order-route-failure');
      }
      await top(page).getByRole('button', { name: '返回' }).click();
      await page.getByText('页面出错了').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByText('可使用提煤单').waitFor();
    },
  );
});
