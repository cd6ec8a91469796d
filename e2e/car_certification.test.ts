/*
 * Takes a driver through adding a vehicle with a trailer, and through deleting one and submitting
 * an empty form. Pictures are picked from a simulated gallery, the API server answers their
 * recognition, and the tests check the form's fields, the submitted payload and the list
 * afterwards. Recognition answers are scripted on the server before the page opens, and each test
 * starts from a reset server. The session lives in `app`, which `signedIn` fills and the hook
 * after each test closes.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  journal,
  nextAlbumPicture,
  openSignedIn,
  resetServer,
  screenshot,
  type AppSession,
} from './support';

let app: AppSession | undefined;
beforeEach(() => resetServer());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Driver 1001 signed in, on the shell of a build with the console hooks. */
async function signedIn(): Promise<Page> {
  app = await openSignedIn('sample-token-driver-1001', {
    caches: { customerServiceTel: '400-800-1234' },
  });
  const page = app.page;
  await page.evaluate(() => {
    for (const p of ['photos', 'storage', 'camera']) {
      (window as any).__tovra.permissions.set(p, 'granted');
    }
  });
  return page;
}

/** A picture of the gallery, painted here, taken by the next pick of "相册". */
async function pickFromGallery(page: Page, cell: string, name: string, nth = 0) {
  // The picture is named before the tap, because the next pick takes it. The main vehicle and its
  // trailer use the same cell names, so `nth` 1 means the trailer's cell.
  await nextAlbumPicture(page, name);
  await page.locator(`[data-photo-cell="${cell}"]`).nth(nth).click();
  await page.getByText('相册', { exact: true }).click();
  // Without this wait the next call could find the 相册 of the sheet that is still closing.
  await page.getByText('相册', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * The exact match matters: 车牌号 is also part of 挂车车牌号, and 有效期至 part of 检验有效期至.
 */
const field = (page: Page, label: string) =>
  page.locator('[data-testid="lr-selector"], [data-testid="lr-text-field"]').filter({
    has: page.getByText(label, { exact: true }),
  });

async function scriptOcr(picture: string, endpoint: string, answer: unknown) {
  const api = inject('e2e').api;
  const res = await fetch(`${api}/__admin/ocr`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ picture, endpoint, answer }),
  });
  // A refused script stops the test here, not much later at a plate that never appears.
  expect(res.ok).toBe(true);
}

describe('vehicle certification as a driver', () => {
  it('adds a vehicle with its trailer from recognised pictures, then finds it under review', async () => {
    await scriptOcr('gua-front', 'ocr/licenseFront', { plateNum: '晋A7788挂' });
    const page = await signedIn();
    // The way a driver gets there: 我的, then the vehicle row.
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('车辆管理', { exact: true }).click();
    await page.locator('[data-app-bar-title]', { hasText: '车辆管理' }).waitFor();
    await page.locator('[data-car-row]').first().waitFor();
    // `count()` does not wait for the list, so it is read only once a first row is there. The
    // check after submitting builds on it.
    const before = await page.locator('[data-car-row]').count();
    await page.getByText('添加车辆', { exact: true }).click();
    await page.locator('[data-car-form]').waitFor();
    // "请输入" and "请选择" in one grey.
    const placeholderGrey = await page
      .getByLabel('车辆所有人')
      .evaluate((el) => getComputedStyle(el, '::placeholder').color);
    const chooseGrey = await field(page, '车辆类型')
      .getByText('请选择', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    // One is an input's placeholder pseudo-element and the other ordinary text, so their colours
    // come from separate styles and can drift apart.
    expect(placeholderGrey).toBe(chooseGrey);

    await pickFromGallery(page, 'driving_license1', 'main-front.jpg');
    await field(page, '车牌号').getByText('晋A54321').waitFor();
    expect(await page.getByLabel('车辆所有人').inputValue()).toBe('太原市顺达物流有限公司');
    await pickFromGallery(page, 'driving_license2', 'main-second.jpg');
    await field(page, '检验有效期至').getByText('2027-08-31').waitFor();
    // Recognised in kilograms, shown in tonnes at once.
    expect(await page.getByLabel('车辆整备质量').inputValue()).toBe('8.8');
    expect(await page.getByLabel('准牵引总质量').inputValue()).toBe('40');
    // The trailer's photo cells, reached below with `nth` 1, need this section on the form.
    await page.locator('[data-trailer-section]').waitFor();
    await screenshot(page, 'car-form-recognised');

    await pickFromGallery(page, 'driving_license1', 'gua-front.jpg', 1);
    await field(page, '挂车车牌号').getByText('晋A7788挂').waitFor();
    await pickFromGallery(page, 'driving_license2', 'gua-second.jpg', 1);
    // `inputValue()` reads once, and an input's value is not text that a locator can wait for, so
    // the recognised weight is polled.
    await expect.poll(() => page.getByLabel('挂车车身重量').inputValue()).toBe('7.2');

    await field(page, '车牌颜色').click();
    await page.getByText('选择车牌颜色', { exact: true }).waitFor();
    await page.getByRole('button', { name: '黄色' }).click();
    await page.getByLabel('道路运输证号').fill('140105123456');
    // The date the picker opens on is accepted as it stands, which is why the payload check below
    // leaves it out.
    await field(page, '有效期至').first().click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('选择证件截止日期').waitFor({ state: 'detached' });
    await page.locator('[data-trailer-section]').scrollIntoViewIfNeeded();
    await screenshot(page, 'car-form-trailer-filled');

    await page.getByText('提交', { exact: true }).click();
    await page.getByText('认证资料已提交，请耐心等待...').waitFor();
    const [add] = await journal('driverCar/add');
    // Weights must go out as numbers in tonnes: 8.8, neither "8.8" nor 8800. Other fields may be
    // present without failing the match.
    expect(add!.payload).toMatchObject({
      plateNumber: '晋A54321',
      isGua: true,
      guaPlateNumber: '晋A7788挂',
      owner: '太原市顺达物流有限公司',
      plateColor: '黄色',
      transportCode: '140105123456',
      licenseCheckEndDate: '2027-08-31',
      totalWeight: 8.8,
      tractionTotalWeight: 40,
      guaCurbWeight: 7.2,
    });

    await page.getByText('返回车辆信息', { exact: true }).click();
    await page.locator('[data-app-bar-title]', { hasText: '车辆管理' }).waitFor();
    await expect.poll(() => page.locator('[data-car-row]').count()).toBe(before + 1);
    // The list writes the plate with a middle dot, while the form and the payload have it without.
    const row = page.locator('[data-car-row]').filter({ hasText: '晋A·54321' });
    await row.click();
    await page.getByText('车辆详情', { exact: true }).waitFor();
    await page.locator('[data-status-panel="2"]').getByText('认证中').waitFor();
    await page.getByText('晋A7788挂', { exact: true }).waitFor();
    expect(
      await page
        .locator('[data-car-detail-page]')
        .getByText('联系客服', { exact: true })
        .isVisible(),
    ).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'car-detail-added');
    // Read last, so that it covers the whole flow.
    expect(app!.errors).toEqual([]);
  });

  it('a failing check scrolls to its row and marks it; deleting asks first and removes the car', async () => {
    const page = await signedIn();
    await page.evaluate(() => (window as any).__tovra.root.go('/core/car'));
    const approved = page.locator('[data-car-row]').filter({ hasText: '晋C·11111' });
    await approved.click();
    await page.getByText('车辆详情', { exact: true }).waitFor();
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('确认删除当前车辆？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    // Cancelling must send nothing, so the journal is read before the deletion is tried again and
    // confirmed.
    expect(await journal('driverCar/unbind')).toEqual([]);
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await page.locator('[data-app-bar-title]', { hasText: '车辆管理' }).waitFor();
    await page.locator('[data-car-row]').first().waitFor();
    // A list still loading would also count 0, hence the wait for a first row before this.
    expect(await page.locator('[data-car-row]').filter({ hasText: '晋C·11111' }).count()).toBe(0);

    await page.getByText('添加车辆', { exact: true }).click();
    await page.locator('[data-car-form]').waitFor();
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('车牌号不能为空', { exact: true }).waitFor();
    const form = page.locator('[data-car-form]');
    // Polled because the scroll may still be under way when the message shows; it has to come to
    // rest at exactly 100 px.
    await expect.poll(() => form.evaluate((e) => e.scrollTop)).toBe(100);
    await screenshot(page, 'car-form-first-check');
    await page.getByText('确定', { exact: true }).click();
    const plateLabel = field(page, '车牌号').getByText('车牌号', { exact: true });
    // The colour is taken from the label inside the row, not from the row itself.
    expect(await plateLabel.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(245, 63, 63)');
  });
});
