/*
 * Drives the pickup-order list and the ticket list in the running app and checks both what the
 * page shows and which requests reached the server. A case signs in, steers location and
 * navigation through `window.__tovra`, acts on the page, then reads the request journal through
 * `payloads` and `received`. The server is reset before each case, so the journal covers one case
 * at a time. It keeps growing within a case, so step order matters: early checks compare exact
 * lists, later ones look for a match or take the last entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journal, openSignedIn, resetServer, screenshot, type AppSession } from './support';

// Driver 1001: unread orders 1879301..1879303, unread ticket 5520101.
const kToken = 'sample-token-driver-1001';

/**
 * Covered pages stay in the document, so a page-wide search could also hit the page underneath.
 * The last `.tovra-page` is the one on top.
 */
const top = (page: Page) => page.locator('.tovra-page').last();
/**
 * A journal entry without a payload becomes an empty object, so reading a field gives undefined
 * instead of throwing.
 */
const payloads = async (endpoint: string) =>
  (await journal(endpoint)).map((e) => (e.payload ?? {}) as Record<string, unknown>);
const hook = (page: Page, script: string) => page.evaluate(script);
/** Whether the server received a request to `endpoint` carrying all of `fields`. */
const received = async (endpoint: string, fields: Record<string, string>) =>
  (await payloads(endpoint)).some((p) => Object.entries(fields).every(([k, v]) => p[k] === v));

/** Grants the location and places the simulated fix. */
const fixAt = (page: Page, latitude: number, longitude: number) =>
  page.evaluate(
    ([lat, lng]) => {
      const t = (window as any).__tovra;
      t.permissions.set('location', 'granted');
      t.location.fix({ latitude: lat, longitude: lng });
    },
    [latitude, longitude] as const,
  );

/**
 * Works from the home page only, since it first waits for a text shown there.
 */
async function openTile(page: Page, name: string) {
  await page.getByText('可使用提煤单').waitFor({ timeout: 30_000 });
  // The exact match matters: "提煤单" is also part of "可使用提煤单", which a substring search would find
  // too.
  await page.getByText(name, { exact: true }).first().click();
}

/** Scrolls a list to its end text. */
async function scrollToEnd(list: Locator) {
  const scroller = list.locator('.neat-paged-list-scroller').first();
  // New rows make the list taller, so one jump to the bottom is not enough. Up to 20 jumps with
  // 400 ms pauses give about 8 seconds; `isVisible` answers at once without waiting.
  for (let i = 0; i < 20; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    if (await list.getByText('我也是有底线的~~').isVisible()) return;
    await list.page().waitForTimeout(400);
  }
  // Reached only when the loop runs out. The final wait makes a list that never ends fail the test
  // instead of returning quietly.
  await list.getByText('我也是有底线的~~').waitFor({ timeout: 10_000 });
}

const distanceOf = (page: Page, id: number) =>
  page.locator(`[data-order-id="${id}"] [data-distance]`).first().textContent();

describe('the pickup-order list along the driver road', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  // `app` is undefined when sign-in itself failed, hence the optional call. Clearing it keeps a
  // later cleanup from closing the same session again.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('tabs, end of list, sort, filter, search, unread marks and the module read on leaving', async () => {
    app = await openSignedIn(kToken);
    const { page } = app;
    await page.getByText('可使用提煤单').waitFor({ timeout: 30_000 });
    await fixAt(page, 39.9, 113.1);
    await openTile(page, '提煤单');
    // The pane number equals the `status` sent to the server: 7 for the usable tab, 8 for the
    // finished one.
    const usable = page.locator('[data-tab-pane="7"]');
    await usable.locator('[data-order-id="1879301"]').waitFor({ timeout: 20_000 });
    // Ten rows mark a list page; the home tab asks for 3 rows and the drawer's count for 1. The
    // exact result also proves that neither page 2 nor the other tab has been loaded yet.
    expect(
      (await payloads('eticket/list'))
        .filter((p) => p.rows === '10')
        .map((p) => [p.status, p.page]),
    ).toEqual([['7', '1']]);
    // Unread orders are marked; the card's distance follows the fix the list asked for.
    await expect
      .poll(() => usable.locator('[data-order-id="1879301"] [data-new-mark]').count())
      .toBe(1);
    // The distance may arrive after the card, so it is polled. Texts like "850 m" and "12.3 km"
    // both match.
    await expect
      .poll(() => distanceOf(page, 1879301), { timeout: 10_000 })
      .toMatch(/\d+(\.\d)? k?m$/);
    await page.waitForTimeout(600);
    await screenshot(page, 'tmd-list');

    await scrollToEnd(usable);
    // Repeated jumps to the bottom must not ask for a page twice or go past the last one, so
    // exactly pages 1 and 2 are expected.
    expect(
      (await payloads('eticket/list')).filter((p) => p.rows === '10').map((p) => p.page),
    ).toEqual(['1', '2']);

    // "已完结": its sort bar; "过重时间" descending, then ascending.
    await page.locator('.tmd-list-tabs').getByText('已完结').click();
    const done = page.locator('[data-tab-pane="8"]');
    await done.locator('[data-testid="tmd-card"]').first().waitFor({ timeout: 20_000 });
    await done.getByRole('button', { name: '过重时间', exact: true }).click();
    // The first press sends `sortRule` 8, and the second press on the same button turns it into 7.
    // The request follows the click with a delay, so the journal is polled.
    await expect.poll(() => received('eticket/list', { status: '8', sortRule: '8' })).toBe(true);
    await done.getByRole('button', { name: '过重时间', exact: true }).click();
    await expect.poll(() => received('eticket/list', { status: '8', sortRule: '7' })).toBe(true);
    await screenshot(page, 'tmd-list-finished-sorted');

    // The drawer: a receiving unit, the live count, "确定".
    await top(page).getByTestId('core-filter-entrance').click();
    const drawer = page.locator('[data-filter-page]');
    await drawer.getByText('提煤单筛选').waitFor();
    await drawer.getByText('大同第二发电厂').click();
    // Waits for a label with a number, such as "确定(3)", before the journal is read for the count
    // request behind it.
    await drawer.getByText(/^确定\(\d+\)$/).waitFor({ timeout: 10_000 });
    // The drawer counts with one row per page, which tells its requests from list pages. The last
    // one reflects the chosen unit and still carries the status of the open tab.
    const counts = (await payloads('eticket/list')).filter((p) => p.rows === '1');
    expect(counts.at(-1)).toMatchObject({ page: '1', tradeCompanyId: '5201', status: '8' });
    await page.waitForTimeout(300);
    await screenshot(page, 'tmd-filter-drawer');
    await drawer.getByText(/^确定/).click();
    await drawer.waitFor({ state: 'detached', timeout: 10_000 });
    // `sortRule` 7 is left over from the second press above, so confirming a filter must keep the
    // sort. It is unrelated to status 7.
    const confirmed = { rows: '10', page: '1', tradeCompanyId: '5201', sortRule: '7' };
    await expect.poll(() => received('eticket/list', { ...confirmed, status: '8' })).toBe(true);
    // Every built tab reloads under the new conditions.
    await expect.poll(() => received('eticket/list', { ...confirmed, status: '7' })).toBe(true);

    // Search by plate; the history is kept per environment and driver.
    await top(page).locator('[data-list-search-row] [data-search-box]').click();
    const input = top(page).locator('input');
    // The first plate prefix finds nothing and the second finds cards. Waiting for the empty text
    // in between ensures that the cards seen later belong to the second search.
    await input.fill('晋Z');
    await input.press('Enter');
    await top(page).getByText('没有符合条件的结果').waitFor({ timeout: 15_000 });
    await input.fill('晋A');
    await input.press('Enter');
    await top(page).locator('[data-testid="tmd-card"]').first().waitFor({ timeout: 15_000 });
    // A search works within the current tab and filter, so both travel along with the keyword.
    expect(
      await received('eticket/list', { keyword: '晋A', status: '8', tradeCompanyId: '5201' }),
    ).toBe(true);
    await screenshot(page, 'tmd-search');
    const history = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.endsWith('tmd_search')),
    );
    // Two searches leave one key, which contains the environment `prd` and the driver number 1001.
    expect(history).toEqual(['caches.prd_1001_tmd_search']);
    await top(page).getByText('取消').click();
    await top(page).getByText('提煤单列表').waitFor();

    // Opening an unread order clears its mark at once and tells the server.
    await page.locator('.tmd-list-tabs').getByText('可使用').click();
    await usable.locator('[data-order-id="1879301"]').getByText('同煤集团塔山煤矿').click();
    await top(page).getByText('提煤单详情').waitFor({ timeout: 15_000 });
    await hook(page, 'window.__tovra.root.back()');
    await top(page).getByText('提煤单列表').waitFor();
    // Read once without polling: the mark must already be gone when the list is back on top.
    expect(await usable.locator('[data-order-id="1879301"] [data-new-mark]').count()).toBe(0);
    await expect
      .poll(() => payloads('jpush/taskRead'))
      .toEqual([{ bizModule: 'NEW_ETICKET', bizId: '1879301' }]);

    // Back on the first tab the whole module is read.
    await hook(page, 'window.__tovra.root.back()');
    await page.getByText('可使用提煤单').waitFor();
    // An entry without `bizId` covers the whole module. The single-order entry stays in the
    // journal, so only the last one is compared, and `toEqual` would reject a leftover `bizId`.
    await expect
      .poll(async () => (await payloads('jpush/taskRead')).at(-1))
      .toEqual({ bizModule: 'NEW_ETICKET' });
    // Only entries starting with "page:" fail the case; other recorded entries are ignored.
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('the cards distances follow the fix', async () => {
    app = await openSignedIn(kToken);
    const { page } = app;
    await page.getByText('可使用提煤单').waitFor({ timeout: 30_000 });
    await fixAt(page, 39.9, 113.1);
    await openTile(page, '提煤单');
    await page.locator('[data-order-id="1879301"]').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => distanceOf(page, 1879301), { timeout: 10_000 }).toMatch(/km$/);
    // Kept for comparison, because after the second fix the old text may still show for a moment.
    const first = await distanceOf(page, 1879301);
    await hook(page, 'window.__tovra.root.back()');
    await page.getByText('可使用提煤单').waitFor();
    // This fix is close enough to the order for the text to switch from kilometres to whole
    // metres: "420 m" matches the pattern below, "1.2 km" does not.
    await fixAt(page, 39.961, 113.116);
    await openTile(page, '提煤单');
    await expect.poll(() => distanceOf(page, 1879301), { timeout: 10_000 }).not.toBe(first);
    expect(await distanceOf(page, 1879301)).toMatch(/^\d+ m$/);
    // The home card under the list follows the same fix.
    await hook(page, 'window.__tovra.root.back()');
    await page.getByText('可使用提煤单').waitFor();
    await expect
      .poll(() => page.locator('[data-card-style="plain"] [data-distance]').first().textContent())
      .toMatch(/^\d+ m$/);
    await screenshot(page, 'home-carousel');
  });

  it('the ticket list: filter, search, and a mark kept until back from the detail', async () => {
    app = await openSignedIn(kToken);
    const { page } = app;
    await openTile(page, '电子磅单');
    const card = page.locator('[data-testid="bd-card"][data-ticket-id="5520101"]');
    await card.waitFor({ timeout: 20_000 });
    expect((await payloads('eticket/epoundList')).map((p) => [p.page, p.rows])[0]).toEqual([
      '1',
      '10',
    ]);
    // Unlike pickup-order requests, those for tickets must carry no `status`, and no longitude
    // either.
    for (const p of await payloads('eticket/epoundList')) {
      expect(p).not.toHaveProperty('status');
      expect(p).not.toHaveProperty('lng');
    }
    await page.waitForTimeout(600);
    await screenshot(page, 'bd-list');

    // The mark stays while the detail is open and goes on the way back.
    await card.getByText('同煤集团塔山煤矿').click();
    await top(page).getByText('磅单详情').waitFor({ timeout: 15_000 });
    // The list stays in the document beneath the detail, so its card can still be counted. Tickets
    // differ from pickup orders here: neither the mark nor the server changes until the driver
    // goes back.
    expect(await card.locator('[data-new-mark]').count()).toBe(1);
    expect(await payloads('jpush/taskRead')).toEqual([]);
    await hook(page, 'window.__tovra.root.back()');
    await top(page).getByText('电子磅单列表').waitFor();
    await expect.poll(() => card.locator('[data-new-mark]').count()).toBe(0);
    await expect
      .poll(() => payloads('jpush/taskRead'))
      .toEqual([{ bizModule: 'NEW_EPOUND', bizId: '5520101' }]);

    await top(page).getByTestId('core-filter-entrance').click();
    const drawer = page.locator('[data-filter-page]');
    await drawer.getByText('电子磅单筛选').waitFor();
    await drawer.getByText('焦煤').click();
    await drawer.getByText(/^确定\(\d+\)$/).waitFor({ timeout: 10_000 });
    await drawer.getByText(/^确定/).click();
    // The choice "焦煤" reaches the server as the code `CJ`, not as its label.
    await expect
      .poll(async () => (await payloads('eticket/epoundList')).at(-1))
      .toMatchObject({ page: '1', rows: '10', outerCoalId: 'CJ' });

    await top(page).locator('[data-list-search-row] [data-search-box]').click();
    const input = top(page).locator('input');
    await input.fill('BD2026552');
    await input.press('Enter');
    await top(page).locator('[data-testid="bd-card"]').first().waitFor({ timeout: 15_000 });
    expect((await payloads('eticket/epoundList')).at(-1)).toMatchObject({
      keyword: 'BD2026552',
      outerCoalId: 'CJ',
    });
    const history = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.endsWith('bd_search')),
    );
    // The ticket search has its own key, apart from the pickup-order history of the same driver.
    expect(history).toEqual(['caches.prd_1001_bd_search']);
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });
});
