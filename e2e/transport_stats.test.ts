/*
 * Drives the transport statistics page and the truck track in a real chromium against the local
 * API server. Each test signs in with a stored token and goes to the route through the page's
 * `__tovra` object. It then checks three things: the visible text, the markers read from the
 * newest map view, and the request payloads in the server's journal. The steps within a test build
 * on one another, since the colliery, sort order and filter chosen early are expected again in
 * later payloads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clearJournal,
  journal,
  openSignedIn,
  provoke,
  resetServer,
  screenshot,
  type AppSession,
} from './support';

/**
 * openSignedIn stores it JSON-encoded under `caches.prd_token` and reloads, so the tests begin on
 * the shell without filling in the login form.
 */
const kToken = 'sample-token-driver-1001';
/**
 * Earlier pages can stay in the DOM below the current one, so an unscoped text search could hit
 * the wrong page. The locator is resolved again at each use, so the same call follows pushes and
 * pops.
 */
const top = (page: Page) => page.locator('.tovra-page').last();
/**
 * Payloads in journal order, so `at(-1)` is the latest request. The values are text: page 1 is
 * compared as '1'.
 */
const payloads = async (endpoint: string) =>
  (await journal(`onWayManage/${endpoint}`)).map((e) => e.payload as Record<string, string>);

/** The map markers of the newest map view. */
const markers = (page: Page) =>
  page.evaluate(() =>
    (
      (window as any).__tovra.map.last().overlayList() as {
        kind: string;
        latitude: number;
        longitude: number;
      }[]
    )
      .filter((o) => o.kind === 'marker')
      .map((o) => `${o.latitude},${o.longitude}`),
  );

describe('transport statistics and the truck track', () => {
  let app: AppSession | undefined;
  // The journal and the provocations live on the server and outlast a browser. Without the reset,
  // the exact payload lists below would include requests of the test before.
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    // Forgotten after closing, so that a following test whose openSignedIn throws does not close
    // this browser again. openSignedIn closes its own browser when it fails.
    app = undefined;
  });

  it('overview, a colliery, both tabs, sort, filter, a card and the moving truck', async () => {
    // The clock has to be installed before the page's first script for pauseAt to govern its
    // timers later. Until then it runs on at normal speed, so the waits in between behave as
    // usual.
    app = await openSignedIn(kToken, { build: 'dev', fakeClock: true });
    const { page } = app;
    await page.locator('.tovra-page').first().waitFor({ timeout: 30_000 });
    // Drops what the shell requested while starting; the payload checks below count from the
    // navigation on.
    await clearJournal();
    await page.evaluate(() => (window as any).__tovra.root.go('/transport_stat'));
    await top(page).getByText('车辆【51车】').waitFor({ timeout: 30_000 });
    await top(page).getByText('12.7 车').waitFor();
    // Seven collieries listed; one outside China and one without coordinates get no marker.
    await expect.poll(() => markers(page).then((m) => m.length), { timeout: 15_000 }).toBe(5);
    await page.waitForTimeout(800);
    await screenshot(page, 'transport-stats-overview');
    // Exactly one request without any parameter: the overview is neither asked twice nor narrowed
    // to a colliery.
    expect(await payloads('homePage')).toEqual([{}]);

    await top(page).locator('[data-colliery-row="3101"]').click();
    await top(page).getByText('车辆【15车】').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'transport-stats-colliery');
    // Choosing a colliery loads its aggregation only. The waybill list stays unrequested until its
    // tab is opened, which the empty vehicleDetail list proves.
    expect(await payloads('vehicleAggregation')).toEqual([{ coalpitId: '3101' }]);
    expect(await payloads('vehicleDetail')).toEqual([]);

    await top(page).getByText('车辆明细', { exact: true }).click();
    await top(page).locator('[data-waybill-card]').first().waitFor({ timeout: 30_000 });
    // The first page once; the list may go on to the next page while its end shows.
    expect((await payloads('vehicleDetail')).filter((p) => p.page === '1')).toEqual([
      { page: '1', rows: '10', coalpitId: '3101', columnType: '1', sortType: '2' },
    ]);

    // Another sort column starts the list over: columnType goes from 1 to 2, sortType stays 2 and
    // the page is 1 again.
    await top(page).getByText('更新时间', { exact: true }).click();
    await expect
      .poll(async () => (await payloads('vehicleDetail')).at(-1), { timeout: 15_000 })
      .toMatchObject({ page: '1', columnType: '2', sortType: '2' });

    await top(page).getByText('筛选', { exact: true }).click();
    const drawer = page.locator('[data-filter-page]');
    await drawer.getByText('条件搜索').waitFor({ timeout: 15_000 });
    await drawer.getByText('已过空', { exact: true }).click();
    // The confirm button carries a count in brackets once the selection has been evaluated, so
    // waiting for the digits keeps the click from coming too early.
    await drawer.getByText(/确定\(\d+\)/).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'transport-stats-filter');
    await drawer.getByText(/确定/).click();
    // Only first pages are looked at, because the list may already have asked for page 2 with the
    // new filter. The latest one must carry status 7 together with the sort order and colliery
    // chosen before.
    await expect
      .poll(async () => (await payloads('vehicleDetail')).filter((p) => p.page === '1').at(-1), {
        timeout: 15_000,
      })
      .toMatchObject({ status: '7', columnType: '2', sortType: '2', coalpitId: '3101' });
    await top(page).locator('[data-filter-entrance="active"]').waitFor();
    await top(page).locator('[data-waybill-status]').first().waitFor();
    expect(await top(page).locator('[data-waybill-status]').allTextContents()).toEqual(
      expect.arrayContaining(['已过空']),
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'transport-stats-waybills');

    // The read-only search opens "车辆明细" over a copy of the query: its own search is live.
    await top(page).locator('[data-search-box]').click();
    await top(page).locator('[data-waybill-list-page]').waitFor({ timeout: 15_000 });
    await top(page).locator('[data-waybill-card]').first().waitFor({ timeout: 30_000 });
    await top(page).locator('input[type="search"]').fill('TMD31010004');
    // The keyword is added to the copied query: status 7 and colliery 3101 are still sent with it.
    await expect
      .poll(async () => (await payloads('vehicleDetail')).at(-1), { timeout: 15_000 })
      .toMatchObject({ searchKeyword: 'TMD31010004', status: '7', coalpitId: '3101' });
    await page.waitForTimeout(600);
    await screenshot(page, 'transport-stats-waybill-list');
    await top(page).locator('.adm-nav-bar-back').click();
    // Looked up on the whole page, since `top` points at the page underneath as soon as this one
    // is gone.
    await page.locator('[data-waybill-list-page]').waitFor({ state: 'detached', timeout: 15_000 });

    await top(page).locator('[data-waybill-card]').first().click();
    await top(page).getByText('车辆轨迹').waitFor({ timeout: 15_000 });
    await top(page).getByText('重新查询').waitFor({ timeout: 30_000 });
    await expect.poll(() => markers(page).then((m) => m.length), { timeout: 15_000 }).toBe(3);
    expect(await payloads('eticketDetail')).toHaveLength(1);
    expect(await payloads('trace')).toHaveLength(1);
    // Under the test's clock: the truck moves along the line while time passes, and only then.
    const now = await page.evaluate(() => Date.now());
    // The target lies 500 ms ahead because the page's time goes on between reading it and pausing,
    // and pauseAt cannot go back to a past moment.
    await page.clock.pauseAt(now + 500);
    const before = await markers(page);
    await page.clock.runFor(1500);
    const after = await markers(page);
    expect(after).toHaveLength(3);
    // Markers are compared by position. With A, B and T1 before and A, B and T2 after, the filter
    // leaves T2 alone: one marker moved and two stood still.
    expect(after.filter((m) => !before.includes(m))).toHaveLength(1);
    // Time has to flow again, or page timers needed by the following steps would stay frozen.
    await page.clock.resume();
    await page.waitForTimeout(300);
    await screenshot(page, 'truck-track');

    await top(page).getByText('重新查询').click();
    await top(page).getByText('轨迹时间').waitFor();
    await top(page).getByText('查询', { exact: true }).waitFor();
    // openApp prefixes uncaught exceptions with `page:` and console errors with `console:`. Only
    // the exceptions fail the test.
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('a failing overview shows its message in the panel; a failing track query its alert', async () => {
    app = await openSignedIn(kToken, { build: 'dev' });
    const { page } = app;
    await page.locator('.tovra-page').first().waitFor({ timeout: 30_000 });
    // Set before the navigation so that the page's first request meets it. With `times: 1` it is
    // used up there, and the retry gets the real figures.
    await provoke(500, { endpoint: 'onWayManage/homePage', message: '统计服务繁忙', times: 1 });
    await page.evaluate(() => (window as any).__tovra.root.go('/transport_stat'));
    await top(page).getByText('统计服务繁忙').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'transport-stats-failed');
    await top(page).getByText('重试').click();
    await top(page).getByText('车辆【51车】').waitFor({ timeout: 30_000 });
    // Searching asks again, and this time the server answers.
    // The panel steps aside while the box has the focus, and comes back after.
    const box = top(page).locator('input[type="search"]');
    await box.fill('高家梁');
    // fill() focuses the box, which removes the panel from the DOM; the poll allows for the render
    // in between.
    await expect.poll(() => top(page).locator('[data-stats-list]').count()).toBe(0);
    await box.blur();
    await top(page).getByText('车辆【15车】').waitFor({ timeout: 30_000 });
    expect((await payloads('homePage')).at(-1)).toEqual({ searchKeyword: '高家梁' });

    await provoke(500, { endpoint: 'onWayManage/trace', message: '轨迹服务繁忙', times: 1 });
    await top(page).locator('[data-colliery-row="3101"]').click();
    await top(page).getByText('车辆明细', { exact: true }).click();
    await top(page).locator('[data-waybill-card]').first().click();
    // Searched on the whole page, as an alert need not lie inside the topmost `.tovra-page`.
    await page.getByText('轨迹服务繁忙').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'truck-track-failed');
    await page.getByText('确定', { exact: true }).click();
    // Dismissing the alert leaves the driver on the track page with its query form, ready to ask
    // again.
    await top(page).getByText('查询', { exact: true }).waitFor();
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });
});
