// One visit, one request: the first tab's requests counted in the local API server's journal, in
// the production-release build, for a cold start with a stored sign-in and for a tab switch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clearJournal,
  journal,
  openApp,
  resetServer,
  waitForApp,
  type AppSession,
} from './support';

/** The first tab's requests and how many of each one entry of the tab sends. */
const kFirstTab: Record<string, number> = {
  'eticket/list': 1,
  'recommendSource/pageList': 1,
  // One per unread module of the tab's tiles (new pickup orders, new weighbridge tickets).
  'jpush/taskCount': 2,
};

async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const e of await journal()) out[e.endpoint] = (out[e.endpoint] ?? 0) + 1;
  return out;
}

const firstTabCounts = async () => {
  const all = await counts();
  return Object.fromEntries(Object.keys(kFirstTab).map((k) => [k, all[k] ?? 0]));
};

/** Waits until the first tab's requests have all arrived, then a while longer for any extra. */
async function settled(page: Page): Promise<Record<string, number>> {
  await expect
    .poll(async () => Object.values(await firstTabCounts()).every((n) => n > 0), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.waitForTimeout(2500);
  return firstTabCounts();
}

describe('the first tab in a production release', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('sends each request once at a cold start with a stored sign-in and once per tab entry', async () => {
    app = await openApp('release', '/', {
      initScript: () => {
        try {
          localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
        } catch {
          // A frame without storage.
        }
      },
    });
    const { page } = app;
    await waitForApp(page);
    await page.locator('[data-first-page]').waitFor({ timeout: 20_000 });
    expect(await settled(page)).toEqual(kFirstTab);

    for (let round = 0; round < 2; round++) {
      await clearJournal();
      await page.locator('[data-tab="2"]').click();
      await page.locator('[data-tab-page="2"]').getByText('张师傅').waitFor({ timeout: 20_000 });
      // The mine banner asks for its advert on each entry, the first (its code loading) included.
      const banner = async () =>
        (await journal('advert/list')).filter(
          (e) => (e.payload as Record<string, unknown> | null)?.['positionId'] === '2',
        ).length;
      await expect.poll(banner, { timeout: 10_000 }).toBe(1);
      await page.waitForTimeout(1500);
      expect(await banner()).toBe(1);
      await clearJournal();
      await page.locator('[data-tab="0"]').click();
      expect(await settled(page)).toEqual(kFirstTab);
    }
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });
});
