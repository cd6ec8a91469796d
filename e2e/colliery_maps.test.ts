import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, journal, openSignedIn, resetServer, screenshot, type AppSession } from './support';

const kToken = 'sample-token-driver-1001';
// Near 东胜, a few kilometres from the nearest sample collieries.
const kHere = { latitude: 39.6, longitude: 109.78 };

/** The simulated location and permission, set before the first tab asks. */
async function locateAt(page: Page, at = kHere): Promise<void> {
  await page.waitForFunction(() => (window as any).__tovra?.permissions != null);
  await page.evaluate((p) => {
    const t = (window as any).__tovra;
    t.permissions.set('location', 'granted');
    const l = t.location;
    if (l) {
      l.useBrowserWhenGranted = false;
      l.fix(p);
    }
  }, at);
  await page.waitForFunction(() => (window as any).__tovra?.location != null, undefined, {
    timeout: 15_000,
  });
  await page.evaluate((p) => {
    const l = (window as any).__tovra.location;
    l.useBrowserWhenGranted = false;
    l.fix(p);
  }, at);
}

const sheetExtent = (page: Page) =>
  page
    .locator('[data-sheet-extent]')
    .first()
    .evaluate((e) => e.getBoundingClientRect().height);

async function dragSheet(page: Page, dy: number): Promise<void> {
  const handle = page.locator('[data-colliery-sheet] [aria-hidden="true"]').first();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

const kmOf = (t: string) =>
  t.endsWith(' km') ? Number(t.slice(0, -3)) : Number(t.slice(0, -2)) / 1000;

describe('the colliery maps', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens the driver map from the first tab, nearest first, with the sheet, search and a card tap', async () => {
    app = await openSignedIn(kToken);
    const { page } = app;
    await locateAt(page);
    await page.getByText('煤矿地图', { exact: true }).first().click();
    const cards = page.locator('[data-colliery-card]');
    await cards.first().waitFor({ timeout: 20_000 });
    await page.locator('[data-colliery-card] [data-distance]').first().waitFor();
    const distances = (await page.locator('[data-colliery-card] [data-distance]').allTextContents())
      .slice(0, 5)
      .map(kmOf);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(10);
    expect(await cards.first().textContent()).toContain('排队时长');
    expect(await cards.first().textContent()).toContain(' 小时');
    // The page has finished sliding in.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-colliery-sheet]');
      const r = sheet?.getBoundingClientRect();
      return r != null && Math.abs(r.left) < 0.5 && r.height > 100;
    });
    await screenshot(page, 'colliery-map');
    // One visit, one list request.
    expect(await journal('coalpit/mapPageList')).toHaveLength(1);

    // The sheet starts at 0.45 of the screen and stops at 0.3 and 0.8 without snapping.
    await expect.poll(() => sheetExtent(page)).toBeCloseTo(844 * 0.45, 0);
    await dragSheet(page, -600);
    await expect.poll(() => sheetExtent(page)).toBeCloseTo(844 * 0.8, 0);
    await dragSheet(page, 1200);
    await expect.poll(() => sheetExtent(page)).toBeCloseTo(844 * 0.3, 0);
    await dragSheet(page, -40);
    await expect.poll(() => sheetExtent(page)).toBeCloseTo(844 * 0.3 + 40, 0);
    await dragSheet(page, -200);

    // The search page filters the same list live, and the keyword goes when it closes.
    await page.locator('[data-colliery-sheet] [role="button"]').first().click();
    await page.getByText('煤矿列表', { exact: true }).waitFor();
    await page.getByPlaceholder('输入煤矿名称进行查询').last().fill('塔');
    await page.waitForFunction(() => {
      const names = [
        ...document.querySelectorAll('[data-colliery-search] [data-colliery-card]'),
      ].map((e) => e.textContent);
      return names.length > 0 && names.length < 10 && names.every((n) => n?.includes('塔'));
    });
    await screenshot(page, 'colliery-search');
    await page.evaluate(() => (window as any).__tovra.root.back());
    await page.locator('[data-colliery-search]').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('[data-colliery-card]').length > 20);

    // A card tap zooms to 15 and tints it.
    await cards.nth(1).locator('div').nth(2).click();
    await page.waitForFunction(
      () => (window as any).__tovra.map.last()?.view().zoom === 15,
      undefined,
      { timeout: 10_000 },
    );
    expect(await cards.nth(1).getAttribute('data-focused')).toBe('true');
    expect(await cards.nth(0).getAttribute('data-focused')).toBe('false');
  });

  it('manages the assignments at /colliery: add with the picker, a recent choice, edit, delete', async () => {
    app = await openSignedIn(kToken);
    const { page } = app;
    await page.goto(appUrl('dev', '/colliery'), { waitUntil: 'load' });
    const rows = page.locator('[data-colliery-row]');
    await rows.first().waitFor({ timeout: 20_000 });
    const before = await rows.count();
    expect(await journal('departmentCoalpit/pageList')).toHaveLength(1);
    await page.getByText(`负责煤矿(${before})`).waitFor();
    await page.waitForFunction(
      (n) =>
        (window as any).__tovra.map
          .last()
          ?.overlayList()
          .filter((o: any) => o.kind === 'marker').length === n,
      before,
    );

    // Add: the alerts in order, then the picker.
    await page.locator('[data-colliery-add]').click();
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('请选择煤矿').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('请选择', { exact: true }).click();
    await page.getByText('选择煤矿', { exact: true }).waitFor();
    await page.getByPlaceholder('请输入煤矿名').fill('纳林庙');
    await page.getByText('内蒙古伊泰煤炭股份有限公司纳林庙煤矿').click();
    await page.getByRole('textbox', { name: '进矿时长' }).fill('123');
    expect(await page.getByRole('textbox', { name: '进矿时长' }).inputValue()).toBe('12');
    await page.getByText('天', { exact: true }).first().click();
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('请输入装车时长').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.getByRole('textbox', { name: '装车时长' }).fill('3');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('煤矿添加成功').waitFor();
    await page.getByText(`负责煤矿(${before + 1})`).waitFor();
    const [add] = await journal('departmentCoalpit/add');
    expect(add!.encrypted).toBe(true);
    expect(add!.payload).toEqual({
      fkCoalpitId: '3102',
      queueTime: '12',
      timeType: '2',
      queueTimeLoad: '3',
      timeLoadType: '1',
    });
    await page.waitForFunction(
      (n) =>
        (window as any).__tovra.map
          .last()
          ?.overlayList()
          .filter((o: any) => o.kind === 'marker').length === n,
      before + 1,
    );
    await screenshot(page, 'colliery-management');

    // The recent choice: the server refuses a second assignment, the form keeps what was typed.
    await page.locator('[data-colliery-add]').click();
    await page.getByText('请选择', { exact: true }).click();
    await page.getByText('最近使用').waitFor();
    await screenshot(page, 'colliery-picker');
    await page.locator('[data-recent] .colliery-picker-row').first().click();
    await page.getByRole('textbox', { name: '进矿时长' }).fill('5');
    await page.getByRole('textbox', { name: '装车时长' }).fill('6');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('该煤矿已分配，请勿重复添加').waitFor();
    await page.getByText('确定', { exact: true }).click();
    expect(await page.getByRole('textbox', { name: '进矿时长' }).inputValue()).toBe('5');
    await page.evaluate(() => (window as any).__tovra.root.back());

    // Edit from the detail page.
    const added = rows.filter({ hasText: '纳林庙煤矿' });
    await added.getByText('更新').click();
    await page.getByText('分配煤矿', { exact: true }).waitFor();
    await page.locator('[data-lr-value]', { hasText: '12 天' }).waitFor();
    await page.getByText('编辑', { exact: true }).click();
    await page.getByRole('textbox', { name: '进矿时长' }).fill('8');
    await page.getByText('小时', { exact: true }).first().click();
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('煤矿编辑成功').waitFor();
    await page.locator('[data-lr-value]', { hasText: '8 小时' }).waitFor();
    expect((await journal('departmentCoalpit/edit'))[0]!.payload).toMatchObject({
      queueTime: '8',
      timeType: '1',
    });

    // Delete only after confirming.
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('确认删除煤矿吗').waitFor();
    await page.getByText('取消', { exact: true }).click();
    expect(await journal('departmentCoalpit/delete')).toHaveLength(0);
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('删除分配煤矿成功').waitFor();
    await page.getByText(`负责煤矿(${before})`).waitFor();
    expect(await rows.filter({ hasText: '纳林庙煤矿' }).count()).toBe(0);
    await page.waitForFunction(
      (n) =>
        (window as any).__tovra.map
          .last()
          ?.overlayList()
          .filter((o: any) => o.kind === 'marker').length === n,
      before,
    );
  });
});
