// What a driver sees of the signed-in app, measured in chromium: the source card's addresses, the
// settings rows' labels, the developer page's section title.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openSignedIn, resetServer, screenshot, type AppSession } from './support';

let app: AppSession | undefined;
beforeEach(() => resetServer());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** How far a label's vertical centre is from its row's. */
async function offCentre(label: Locator): Promise<number> {
  return label.evaluate((el) => {
    // The row is the nearest ancestor with the button role. A label outside such a row makes this
    // throw rather than return a distance.
    const row = el.closest('[role="button"]')!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    // For a row at top 100 with height 50 and a label at top 115 with height 22, the centres are
    // 125 and 126, so the result is 1. The sign is dropped: too high and too low count alike.
    return Math.abs(own.top + own.height / 2 - (row.top + row.height / 2));
  });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not rendered, so the target must be visible. Raw mouse
  // moves do not scroll, so it must also be inside the viewport.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms so that the press is taken as a long one and not as a click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('the signed-in app looks finished', () => {
  it('source addresses at 14/600, settings labels centred, 基础设置 at the page padding', async () => {
    app = await openSignedIn('sample-token-driver-1001');
    const { page } = app;
    const address = page.locator('[data-recommend-card] [data-address]').first();
    await address.waitFor({ timeout: 20_000 });
    expect(
      await address.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.fontSize, s.fontWeight];
      }),
    ).toEqual(['14px', '600']);
    await address.scrollIntoViewIfNeeded();
    await screenshot(page, 'first-tab-sources');

    await page.getByText('我的', { exact: true }).click();
    await page.getByText('设置', { exact: true }).click();
    await page.locator('[data-app-settings]').waitFor();
    await page.waitForTimeout(1000);
    for (const label of ['修改密码', '注销账号', '关于我们']) {
      // Half a pixel of play allows for fractional layout positions.
      expect(await offCentre(page.getByText(label, { exact: true }))).toBeLessThanOrEqual(0.5);
    }
    await screenshot(page, 'settings-rows');

    // The search is limited to the settings page because the entry clicked to get here carries the
    // same text. Holding this title is what opens the developer page.
    await longPress(page, page.locator('[data-app-settings]').getByText('设置', { exact: true }));
    const title = page.getByText('基础设置', { exact: true });
    await title.waitFor({ timeout: 10_000 });
    // Once the page has slid in.
    await page.waitForTimeout(1000);
    const rowLabel = page
      .locator('[data-page="developer-options"] .adm-list-item-content-main')
      .first();
    const [titleLeft, rowLeft] = await Promise.all(
      // Where the text starts, padding left out.
      [title, rowLabel].map((l) =>
        l.evaluate((el) => {
          const text = document.createRange();
          // The range surrounds the contents, not the element's own box, so a title and a row with
          // different padding can be compared by where their text begins.
          text.selectNodeContents(el);
          return Math.round(text.getBoundingClientRect().left);
        }),
      ),
    );
    await screenshot(page, 'developer-options');
    expect([titleLeft, rowLeft]).toEqual([16, 16]);
    await screenshot(page, 'developer-options');
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });
});
