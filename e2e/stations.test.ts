/*
 * Walks through the parking lot and unload station maps as a signed-in driver, from the markers to
 * details, favourites, search and sharing. openStations does the groundwork: it signs in, pins the
 * location, loads the path and waits until the expected number of markers is drawn. After that the
 * tests mix real clicks with calls to the map hook, and compare the page with the sample records
 * and the local API server's journal. Most steps build on the state the previous one left, so
 * their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleParkingLots, sampleUnloadStations } from '../tools/local-api/src/data/stations';
import {
  appUrl,
  journal,
  openSignedIn,
  provoke,
  resetServer,
  screenshot,
  type AppSession,
} from './support';

const kToken = 'sample-token-driver-1001';
/**
 * A fixed position makes the distances and nearby places independent of the machine the tests run
 * on.
 */
const kHere = { latitude: 39.6412, longitude: 109.7356 };

/**
 * Grants the location permission and pins the position through the hooks, once they exist. The
 * browser's own location is switched off before the fix is set, so that it cannot compete with the
 * pinned point. Where the location hook is missing, just the permission is set.
 */
async function locateAt(page: Page, at = kHere): Promise<void> {
  await page.waitForFunction(() => (window as any).__tovra?.permissions != null);
  await page.evaluate((p) => {
    const t = (window as any).__tovra;
    t.permissions.set('location', 'granted');
    if (t.location) {
      t.location.useBrowserWhenGranted = false;
      t.location.fix(p);
    }
  }, at);
}

/**
 * Counts the markers on the latest map. Before a map exists the list is empty and the count is 0,
 * so polling it early does not throw.
 */
const markerCount = (page: Page) =>
  page.evaluate(
    () =>
      ((window as any).__tovra.map.last()?.overlayList() ?? []).filter(
        (o: any) => o.kind === 'marker',
      ).length,
  );

/** A real click on the marker drawn at the point (its picture stands above the point). */
async function clickAt(page: Page, at: { latitude: number; longitude: number }, dy = -8) {
  // The map converts the coordinates to a point on the page, so the place must be in view by then.
  // Page y grows downwards: with dy at -8 a point at (200, 400) is clicked at (200, 392), on the
  // picture above it.
  const p = await page.evaluate((c) => (window as any).__tovra.map.last().pagePointOf(c), at);
  await page.mouse.click(p.x, p.y + dy);
}

/**
 * The placed count must match exactly; one marker more or fewer ends in a timeout after 20
 * seconds.
 */
async function openStations(path: string, placed: number): Promise<AppSession> {
  const app = await openSignedIn(kToken);
  await locateAt(app.page);
  await app.page.goto(appUrl('dev', path), { waitUntil: 'load' });
  // Repeated because a page load gives the app a new window object, and what was set through the
  // old one's hooks goes with it.
  await locateAt(app.page);
  await app.page.waitForFunction(
    (n) =>
      ((window as any).__tovra.map.last()?.overlayList() ?? []).filter(
        (o: any) => o.kind === 'marker',
      ).length === n,
    placed,
    { timeout: 20_000 },
  );
  // The map has settled on its fit.
  await app.page.waitForTimeout(600);
  return app;
}

/**
 * Meant for sample records that have coordinates: the assertions silence the type check but would
 * let a null through to the map.
 */
const pointOf = (s: { lat: number | null; lng: number | null }) => ({
  latitude: s.lat!,
  longitude: s.lng!,
});

describe('the parking lots and unload stations', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('/parking_lot as a new user would', async () => {
    app = await openStations('/parking_lot', 23);
    const { page } = app;
    expect(await page.locator('[data-station-top-bar]').innerHTML()).toContain('搜索停车场');
    // A first visit asks for the list and for the favourites once each; a second request for
    // either would fail here.
    expect(await journal('parkade/pageList')).toHaveLength(1);
    expect(await journal('parkade/pageCollectList')).toHaveLength(1);
    await screenshot(page, 'parking-lot-map');

    // A marker to its detail: the sheet, the focused marker, the back button instead of the bar.
    // Not among the driver's favourites yet.
    const lot = sampleParkingLots[5]!;
    // Centring the map on the lot at zoom 15 brings its marker into view, so that the click below
    // can reach it.
    await page.evaluate((c) => (window as any).__tovra.map.last().moveTo(c, 15), pointOf(lot));
    await clickAt(page, pointOf(lot));
    const sheet = page.locator('[data-detail-sheet]');
    await sheet.locator('[data-detail-name]').getByText(lot.name).waitFor();
    // Polled, since the name can be on the sheet before the journal shows the request.
    await expect.poll(() => journal('parkade/view').then((j) => j.length)).toBe(1);
    await page.locator('[data-back-from-detail]').waitFor();
    expect(await page.locator('[data-station-top-bar]').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'parking-lot-detail');

    // The gallery from the photo badge, and back.
    await sheet.locator('[data-photos]').click();
    await page.locator('.neat-photo-page').first().waitFor();
    await page.evaluate(() => (window as any).__tovra.root.back());
    await page.locator('.neat-photo-page').first().waitFor({ state: 'detached' });

    // A star: at once, then the server holds it.
    await sheet.locator('[data-action="collect"]').click();
    await page.getByText('收藏成功').waitFor();
    // The record's id goes out as text, hence the String call on the expected side.
    expect((await journal('parkadeExt/addCollect'))[0]!.payload).toEqual({
      parkadeId: String(lot.id),
    });

    // The back key closes the detail first and keeps the page.
    await page.evaluate(() => (window as any).__tovra.root.back());
    // A single back press may close just the detail; the search bar's return on the next line
    // shows that the page is still there.
    await page.locator('[data-detail-sheet]').waitFor({ state: 'detached' });
    await page.locator('[data-station-top-bar]').waitFor();
    // The location sheet of the record's point comes with its nearby places.
    const locationSheet = page.locator('[data-location-sheet]');
    await locationSheet.getByText(/查看附近停车场\(\d+\)/).waitFor({ timeout: 15_000 });

    // The favourites panel holds the new star; the controls sit above the location sheet.
    const button = await page.locator('[data-favourites-button]').boundingBox();
    // Measures the gap between the button's lower edge and a height of 844: an edge at 680 gives
    // 164. With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(844 - button!.y - button!.height).toBeCloseTo(164, 0);
    await page.locator('[data-favourites-button]').click();
    await page.locator('[data-collection-panel="open"]').waitFor();
    await page.locator(`[data-collect-row="${lot.id}"]`).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'parking-lot-favourites');
    await page.getByLabel('关闭').click();
    await page.locator('[data-collection-panel="closed"]').waitFor();

    // A blank tap: one touch point, its address, the nearby list and a row to its detail.
    const before = await markerCount(page);
    await page.evaluate(() =>
      (window as any).__tovra.map.last().tapBlank({ latitude: 39.66, longitude: 109.7 }),
    );
    await expect.poll(() => markerCount(page)).toBe(before + 1);
    await page.locator('[data-location-title]').waitFor();
    await screenshot(page, 'parking-lot-location');
    await locationSheet.getByText(/查看附近停车场/).click();
    const row = page.locator('[data-nearby-row]').first();
    await row.waitFor();
    // Expects a whole number, a space and the unit, then a bar: "约350 米 | " passes, "约3.5 公里 | "
    // does not.
    expect(await row.textContent()).toMatch(/约\d+ (米|公里) \| /);
    await page.waitForTimeout(400);
    await screenshot(page, 'parking-lot-nearby');
    await row.click();
    await sheet.locator('[data-detail-name]').waitFor();
    await page.locator('[data-back-from-detail]').click();
    await page.locator('[data-detail-sheet]').waitFor({ state: 'detached' });

    // A search by name, to its detail; the history keeps it.
    await page
      .locator('[data-station-top-bar] input, [data-station-top-bar] [role="button"]')
      .first()
      .click();
    await page.locator('[data-search-page]').waitFor();
    await page.locator('[data-search-page] input').fill('物流园');
    await page.keyboard.press('Enter');
    const result = page.locator('[data-search-result]').first();
    await result.waitFor();
    expect(await result.textContent()).toContain('当前位置直线距离');
    await screenshot(page, 'parking-lot-search');
    await result.click();
    // The search page has to leave before the detail is looked for, since the result opens it on
    // the map page underneath.
    await page.locator('[data-search-page]').waitFor({ state: 'detached' });
    await sheet.locator('[data-detail-name]').waitFor();

    // A share: the card behind "请稍后...", then the counter.
    await sheet.locator('[data-sheet-list] [data-action="share"]').click();
    await expect
      .poll(() => journal('parkadeExt/addShare').then((j) => j.length), { timeout: 15_000 })
      .toBe(1);
    expect((await journal('parkade/pageList')).length).toBeGreaterThanOrEqual(1);
  });

  it('/unload_station: its own search bar, icons and the share in the footer, no pay', async () => {
    app = await openStations('/unload_station', 23);
    const { page } = app;
    expect(await page.locator('[data-station-top-bar]').innerHTML()).toContain('搜索卸车台');
    // The journal was reset before the test, so zero entries mean that the stations were loaded
    // without the parking lots' list.
    expect(await journal('parkade/pageList')).toHaveLength(0);
    const station = sampleUnloadStations[0]!;
    await page.evaluate((c) => (window as any).__tovra.map.last().moveTo(c, 15), pointOf(station));
    await clickAt(page, pointOf(station));
    const sheet = page.locator('[data-detail-sheet]');
    await sheet.locator('[data-detail-name]').getByText(station.name).waitFor();
    const actions = await sheet
      .locator('[data-sheet-footer] [data-action]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-action')));
    // Actions are read in document order, so the last one in the footer must be the share.
    expect(actions.at(-1)).toBe('share');
    expect(actions).not.toContain('pay');
    await page.waitForTimeout(500);
    await screenshot(page, 'unload-station-detail');
    // Opening a detail neither adds a marker nor drops one: the 23 placed at the start are still
    // there.
    expect(await markerCount(page)).toBe(23);

    // A failing detail shows the server's message inside the sheet; back still closes it.
    await page.locator('[data-back-from-detail]').click();
    await page.locator('[data-detail-sheet]').waitFor({ state: 'detached' });
    // Set up after the first station's detail has loaded, so that the failure meets the next one.
    // A different station is then opened to send a new detail request.
    await provoke(500, { endpoint: 'unloadingDeck/view', message: '卸车台信息暂不可用' });
    const other = sampleUnloadStations[3]!;
    await page.evaluate((c) => (window as any).__tovra.map.last().moveTo(c, 15), pointOf(other));
    await clickAt(page, pointOf(other));
    await sheet.getByText('卸车台信息暂不可用').waitFor();
    await page.evaluate(() => (window as any).__tovra.root.back());
    await page.locator('[data-detail-sheet]').waitFor({ state: 'detached' });
    // The back press took away the failed sheet and left the one station page in place.
    expect(await page.locator('[data-station-page]').count()).toBe(1);
  });

  it('opens the route id one second after the fetch, and a latlng as a blank tap', async () => {
    const lot = sampleParkingLots[2]!;
    app = await openStations(`/parking_lot?id=${lot.id}`, 23);
    const { page } = app;
    await page.locator('[data-detail-name]').getByText(lot.name).waitFor({ timeout: 10_000 });
    // Closed by hand because app is about to be overwritten, and afterEach would then reach just
    // the second session.
    await app.close();
    // One marker more than the 23 stations: the point from the address is marked as a blank tap
    // would mark it.
    app = await openStations('/parking_lot?latlng=39.62,109.76', 24);
    await app.page.locator('[data-location-sheet]').waitFor({ timeout: 15_000 });
    // The text is split at the comma into latitude and longitude, both sent as strings. The last
    // entry is taken because the journal still holds the lookups made earlier in this test.
    expect((await journal('map/findAddressByXy')).at(-1)!.payload).toEqual({
      lat: '39.62',
      lng: '109.76',
    });
  });
});
