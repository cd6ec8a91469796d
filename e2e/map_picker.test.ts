/*
 * Drives the map address picker and the map-app chooser in a real page, checking what the driver
 * sees and what the calling code gets back. Dev-build tests reach into the app through
 * `window.__tovra`: they open the picker there, read the live map view, and turn coordinates into
 * page positions. Answers that arrive later are parked on `window` globals, because the page must
 * stay usable while the promise is pending. The server is reset before a test and the session in
 * `app` closed after it, so permissions and picks start afresh. The last test opens the release
 * build, where the picker must be absent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, openApp, resetServer, screenshot, waitForApp, type AppSession } from './support';

/** Every request the page makes, to check that none leaves the machine. */
function recordHosts(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the function returns. Call
  // this before the traffic of interest, and read the array at the end of the test.
  const hosts: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Addresses such as `data:` and `blob:` have no host. They would add an empty name and break
    // the exact comparison with 127.0.0.1.
    if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'ws:')
      hosts.push(u.hostname);
  });
  return hosts;
}

/**
 * Gives an empty string while there is no card, so a poll can start before the card appears
 * instead of throwing.
 */
const cardText = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-picker-card]')?.textContent ?? '');
const cardCount = (page: Page) => page.locator('[data-picker-card]').count();

/** Where a coordinate is on the page, from the live map view. */
const pagePoint = (page: Page, latitude: number, longitude: number) =>
  page.evaluate(
    ([lat, lng]) =>
      (window as any).__tovra.map.last().pagePointOf({ latitude: lat, longitude: lng }) as {
        x: number;
        y: number;
      },
    [latitude, longitude],
  );

async function longPress(page: Page, x: number, y: number) {
  // The move comes first because `mouse.down` takes no position and presses wherever the pointer
  // is.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // This is the hold itself, in real time. Without it the press and release would amount to a
  // plain click.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Opens the picker from the console; the picked address arrives in `window.__picked`. */
async function openPicker(page: Page) {
  await page.evaluate(() => {
    const t = (window as any).__tovra;
    // The marker 'open' means not answered yet. It keeps a pending picker apart from one left
    // without a pick, which answers null.
    (window as any).__picked = 'open';
    // The promise is deliberately not returned: `evaluate` waits for a returned promise, and this
    // one settles only when the picker is done, so the test would hang here.
    void t.mapPicker.open().then((a: unknown) => ((window as any).__picked = a));
  });
  await page.locator('[data-map-picker]').waitFor({ timeout: 20_000 });
}

describe('the map address picker', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    // `app` is still undefined if opening failed, hence the `?.`. Clearing it afterwards keeps a
    // later failed start from closing this session a second time.
    await app?.close();
    app = undefined;
  });

  it('locates, takes a long press, a nearby and a searched address, and answers the one confirmed', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    const hosts = recordHosts(page);
    await waitForApp(page);
    await openPicker(page);
    // No location permission yet: its explanation first, then the fix in Taiyuan.
    await page.getByText('定位权限申请').waitFor({ timeout: 10_000 });
    await page.getByText('下一步').click();
    // Getting the fix and looking up its address take time, so the card is polled. The name and
    // the street address are checked separately because both are part of the same card text.
    await expect.poll(() => cardText(page), { timeout: 15_000 }).toContain('太原煤炭交易中心');
    await expect.poll(() => cardText(page)).toContain('山西省太原市小店区长风街与体育路交叉口');
    // `isVisible` answers at once without waiting, so it has to come after the polls that prove
    // the card is there.
    expect(await page.getByText('长按地图可更改位置').isVisible()).toBe(true);
    await page.waitForTimeout(1200);
    await screenshot(page, 'map_picker_located');

    // A long press on the petrol station's point picks the place there.
    const at = await pagePoint(page, 37.8679, 112.5458);
    // The position was worked out from the map view of that moment. A pan or zoom between the two
    // calls would put the press on another place.
    await longPress(page, at.x, at.y);
    await expect.poll(() => cardText(page), { timeout: 10_000 }).toContain('晋阳加油站');
    const pins = await page.evaluate(
      () =>
        (window as any).__tovra.map
          .last()
          .overlayList()
          .filter((o: { kind: string }) => o.kind === 'marker').length,
    );
    // The located place had been picked before the press, so a count of one shows that a new pick
    // does not leave a second marker behind.
    expect(pins).toBe(1);

    // "附近地址": the sheet with the places near it; a row picks it and closes the sheet.
    await page.getByRole('button', { name: '附近地址' }).click();
    const sheet = page.locator('[data-nearby-list]');
    await sheet.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'map_picker_nearby');
    await sheet.getByText('小店区汽车站').click();
    // Waiting until the sheet is gone proves that the tap closed it. It also keeps its row's text
    // from being mistaken for the result of the pick.
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => cardText(page)).toContain('小店区汽车站');

    // A search: the result panel over the map, a row picks its place (in another city too).
    await page.locator('[data-picker-search]').click();
    // The cancel button shows that search mode is open; typing starts only after that.
    await page.getByRole('button', { name: '取消搜索' }).waitFor();
    await page.locator('[data-picker-search]').fill('煤');
    const results = page.locator('[data-picker-results]');
    await results.getByText('东胜煤炭交易市场').waitFor({ timeout: 10_000 });
    await screenshot(page, 'map_picker_search');
    await results.getByText('东胜煤炭交易市场').click();
    await results.waitFor({ state: 'detached' });
    await expect.poll(() => cardText(page)).toContain('东胜煤炭交易市场');
    // The map has to travel from Taiyuan, near latitude 37.87, so the centre is polled. Three
    // digits mean a tolerance of 0.0005 degrees, which accepts about 39.6056 to 39.6066.
    await expect
      .poll(
        () =>
          page.evaluate(() => (window as any).__tovra.map.last().view().center.latitude as number),
        { timeout: 5000 },
      )
      .toBeCloseTo(39.6061, 3);

    await page.getByRole('button', { name: '确定' }).click();
    // `__picked` changes from 'open' to the address once the picker's promise resolves.
    // `toMatchObject` lets the address carry further fields.
    await expect
      .poll(() => page.evaluate(() => (window as any).__picked), { timeout: 5000 })
      .toMatchObject({
        remark: '东胜煤炭交易市场',
        city: '鄂尔多斯市',
        lat: 39.6061,
        lng: 109.7881,
      });
    // The set folds repeated hosts into one. An empty recording fails as well, so the check cannot
    // pass just because nothing was captured.
    expect(new Set(hosts)).toEqual(new Set(['127.0.0.1']));
  });

  it('a refused permission leaves the default map with no card; the locate button asks again', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await waitForApp(page);
    await openPicker(page);
    await page.getByText('定位权限申请').waitFor({ timeout: 10_000 });
    await page.getByText('不授权', { exact: true }).click();
    // `cardCount` does not wait, so a card that came up late would slip past an immediate check
    // for zero.
    await page.waitForTimeout(1000);
    expect(await cardCount(page)).toBe(0);
    const view = await page.evaluate(() => (window as any).__tovra.map.last().view());
    expect(view.center.latitude).toBeCloseTo(39.605654, 3);
    await page.locator('[data-picker-locate]').click();
    await page.getByText('定位权限申请').waitFor({ timeout: 5000 });
  });

  it('with the search server down the page stays usable: a long press pins, the card waits, back works', async () => {
    // The search is switched off before the app opens, so the picker meets the failure from its
    // first lookup on.
    await fetch(`${(await import('vitest')).inject('e2e').api}/__admin/map-search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ down: true }),
    });
    app = await openApp('dev', '/');
    const { page } = app;
    await waitForApp(page);
    await openPicker(page);
    await page.getByText('定位权限申请').waitFor({ timeout: 10_000 });
    await page.getByText('不授权', { exact: true }).click();
    await page.waitForTimeout(800);
    // A fixed screen position is enough here: with the search down no place name can come back, so
    // it does not matter which point is pressed.
    await longPress(page, 195, 400);
    await page.waitForTimeout(1000);
    expect(await cardCount(page)).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-map-picker]').waitFor({ state: 'detached', timeout: 5000 });
    // Null means the picker answered that nothing was picked. If leaving the page did not settle
    // the promise, the value would still be 'open'.
    expect(await page.evaluate(() => (window as any).__picked)).toBeNull();
  });

  it('the chooser lists the installed map apps and hands over the destination', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await waitForApp(page);
    await page.evaluate(() => {
      // Keeps the promise itself, without waiting for it, because the chooser must be tapped
      // first. The later `evaluate` returns it and so waits for the chosen app's name.
      (window as any).__nav = (window as any).__tovra.navigation.start({
        latitude: 39.6061,
        longitude: 109.7881,
        addressTitle: '东胜煤炭交易市场',
      });
    });
    await page.getByText('请选择地图').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'map_chooser');
    await page.getByText('百度地图').click();
    expect(await page.evaluate(() => (window as any).__nav)).toBe('百度地图');
    const sent = await page.evaluate(() => (window as any).__tovra.installedMaps.directions);
    // Latitude comes before longitude in this address; swapping them would send the driver
    // elsewhere. `toContain` leaves room for further parameters after the destination.
    expect(sent[0].url).toContain('baidumap://map/direction?destination=latlng:39.6061,109.7881');
  });

  it('a production release has no picker: the address shows 404', async () => {
    app = await openApp('release', '/');
    const { page } = app;
    await waitForApp(page);
    await page.goto(appUrl('release', '/map/picker'), { waitUntil: 'load' });
    await waitForApp(page);
    await page.getByText('404').first().waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-map-picker]').count()).toBe(0);
    // The value is undefined whether the whole console object is missing or just its picker, and
    // either is accepted.
    expect(await page.evaluate(() => (window as any).__tovra?.mapPicker)).toBeUndefined();
  });
});
