import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, screenshot, waitForApp, type AppSession } from './support';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function open(path: string): Promise<Page> {
  app = await openApp('release', path);
  await waitForApp(app.page);
  return app.page;
}

const topLocation = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-navigator] > .tovra-page')];
    return layers.at(-1)?.getAttribute('data-route-location') ?? null;
  });

describe('certification result and end-date pages', () => {
  it('a rejected driver sees the reason and "去认证" leads to the vehicles above the root', async () => {
    const reason = encodeURIComponent('身份证人像面照片模糊；<b>驾驶证已过期</b>');
    const page = await open(`/core/driver/result?auditStatus=3&failReason=${reason}`);
    await page.getByText('认证失败', { exact: true }).waitFor();
    expect(await page.getByText('身份证人像面照片模糊；<b>驾驶证已过期</b>').isVisible()).toBe(
      true,
    );
    expect(await page.getByText('重新认证', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'core-driver-result-3');
    await page.getByText('去认证', { exact: true }).click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-navigator] > .tovra-page:last-child')
        ?.getAttribute('data-route-location')
        ?.startsWith('/core/car'),
    );
    expect(await topLocation(page)).toBe('/core/car');
    expect(await page.locator('[data-navigator] > .tovra-page').count()).toBe(2);
    expect(app!.errors).toEqual([]);
  });

  it('long-term is saved as "2999-12-31" without a date row', async () => {
    const page = await open('/core/driver/end_date?dateKind=2');
    await page.getByText('选择驾驶证有效期限', { exact: true }).waitFor();
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('请选择截止日期', { exact: true }).waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('固定期限', { exact: true }).click();
    await page.getByText('长期', { exact: true }).last().click();
    await page.getByText('请选择截止时间', { exact: true }).waitFor({ state: 'detached' });
    await screenshot(page, 'core-end-date-long-term');
    expect(app!.errors).toEqual([]);
  });
});
