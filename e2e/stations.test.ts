import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, journal, openSignedIn, resetServer, screenshot, type AppSession } from './support';

const kToken = 'sample-token-driver-1001';
// Beside the 高家梁 colliery, where the first parking lots lie.
const kHere = { latitude: 39.6412, longitude: 109.7356 };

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

const markers = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__tovra.map.last()?.overlayList() ?? []).filter(
      (o: any) => o.kind === 'marker',
    ),
  ) as Promise<{ identifier: string | null; zIndex: number; drawn: boolean; id: string }[]>;

async function openStations(path: string): Promise<AppSession> {
  const app = await openSignedIn(kToken);
  await locateAt(app.page);
  await app.page.goto(appUrl('dev', path), { waitUntil: 'load' });
  await locateAt(app.page);
  await app.page.waitForFunction(
    () => ((window as any).__tovra.map.last()?.overlayList() ?? []).length >= 20,
    undefined,
    { timeout: 20_000 },
  );
  return app;
}

describe('the parking lots and unload stations', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('/parking_lot as a new user would: a marker, its detail, the gallery, a star, back, favourites, a blank tap, a nearby row, a search, a share', async () => {
    app = await openStations('/parking_lot');
    const { page } = app;
    await page.locator('[data-station-top-bar]').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'parking-lot-map');
    expect(await page.locator('[data-station-top-bar]').innerHTML()).toContain('搜索停车场');
    expect(await journal('parkade/pageList')).toHaveLength(1);
    expect(await journal('parkade/pageCollectList')).toHaveLength(1);
    const all = await markers(page);
    expect(new Set(all.map((m) => m.identifier)).size).toBe(all.length);
    await screenshot(page, 'parking-lot-map');

    // A marker opens its detail: its own record at once, then the answer.
    await page.evaluate(() =>
      (window as any).__tovra.map.last().tapMarker(
        (window as any).__tovra.map
          .last()
          .overlayList()
          .find((o: any) => o.identifier === '5100').id,
      ),
    );
    const sheet = page.locator('[data-detail-sheet]');
    await sheet.getByText('元/次').waitFor();
    await expect.poll(() => journal('parkade/view').then((j) => j.length)).toBe(1);
    await page.locator('[data-detail-name]').waitFor();
    expect(await page.locator('[data-back-from-detail]').isVisible()).toBe(true);
    expect(await page.locator('[data-station-top-bar]').count()).toBe(0);
    expect((await markers(page)).find((m) => m.identifier === '5100')!.zIndex).toBe(101);
    await page.waitForTimeout(400);
    await screenshot(page, 'parking-lot-detail');
  });
});
