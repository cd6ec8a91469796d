// A new driver certifies himself in the running app against the local API server: both steps with
// pictures from the simulated album and scripted recognition, the submission and its result; and
// the record page of drivers in each review state.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  journal,
  nextAlbumPicture,
  openApp,
  openSignedIn,
  provoke,
  resetServer,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
} from './support';

let app: AppSession | undefined;
beforeEach(() => resetServer());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Every recognition of one endpoint answers this. */
async function scriptOcr(endpoint: string, answer: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${inject('e2e').api}/__admin/ocr`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ picture: '/files/', endpoint, answer }),
  });
  expect(res.ok).toBe(true);
}

const chinaDay = (ymd: string) => Date.parse(`${ymd}T00:00:00+08:00`);

async function uploadInto(page: Page, kind: string, name: string): Promise<void> {
  const before = (await journal('file/upload')).length;
  await nextAlbumPicture(page, `${name}.jpg`, name);
  await page.locator(`[data-photo-kind="${kind}"] [data-photo-upload]`).click();
  // The sheet slides in; its buttons are taken once it stands still.
  await page.getByText('相册', { exact: true }).first().waitFor();
  await page.waitForTimeout(400);
  await page.getByText('相册', { exact: true }).first().click();
  await expect.poll(async () => (await journal('file/upload')).length).toBe(before + 1);
  await page.waitForTimeout(400);
}

/** The text of the mine tab's "个人认证" row. */
const rowValue = (page: Page) =>
  page.evaluate(() => {
    const title = [...document.querySelectorAll('*')].find(
      (e) => e.childElementCount === 0 && e.textContent === '个人认证',
    );
    let row = title?.parentElement;
    while (row && row.textContent === '个人认证') row = row.parentElement;
    return row?.textContent ?? '';
  });

const go = (page: Page, path: string) =>
  page.evaluate((p) => (window as any).__tovra.root.go(p), path);

async function signInWithToken(token: string): Promise<Page> {
  app = await openSignedIn(token);
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('[data-home-shell]').waitFor();
  return app.page;
}

describe('driver certification', () => {
  it('a new driver certifies himself in two steps and sees "认证中"', async () => {
    await scriptOcr('ocr/idcardFront', { name: '王师傅', num: '140105199001011234' });
    await scriptOcr('ocr/idcardBack', { idCardEndTime: chinaDay('2036-05-06') });
    await scriptOcr('ocr/drivercardFront', {
      vehicleType: 'A2',
      drivingEndTime: chinaDay('2032-07-01'),
    });
    app = await openApp('dev', '/');
    const { page } = app;
    page.setDefaultTimeout(10_000);
    await waitForApp(page);
    await submitPasswordLogin(page, '13800001003', 'tovra1003');
    await page.locator('[data-home-shell]').waitFor();
    await page.evaluate(() => (window as any).__tovra.permissions.set('photos', 'granted'));

    await page.getByText('我的', { exact: true }).click();
    await page.getByText('个人认证', { exact: true }).click();
    await page.getByText('为保证运输业务的顺利进行，请进行身份验证').waitFor();
    await page.getByText('下一步', { exact: true }).click();
    await page.getByText('请上传身份证人像面', { exact: true }).waitFor();
    await page.getByText('确定', { exact: true }).click();

    await uploadInto(page, 'idCardFront', 'front');
    await expect.poll(() => page.getByLabel('姓名').inputValue()).toBe('王师傅');
    expect(await page.getByLabel('身份证号').inputValue()).toBe('140105199001011234');
    await uploadInto(page, 'idCardBack', 'back');
    await page.getByText('2036-05-06', { exact: true }).waitFor();
    await screenshot(page, 'driver-add-step1');

    await page.getByText('下一步', { exact: true }).click();
    await page.getByText('驾驶证信息', { exact: true }).waitFor();
    await uploadInto(page, 'drivingLicence', 'home');
    await page.getByText('A2牵引车', { exact: true }).waitFor();
    await page.getByText('2032-07-01', { exact: true }).waitFor();
    await uploadInto(page, 'drivingLicenceSecond', 'second');
    // The driver corrects the recognised class.
    await page.getByText('准驾车型', { exact: true }).click();
    await page.getByText('请选择准驾车型', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.getByText('B2大型货车', { exact: true }).click();
    await page.locator('[data-bottom-options]').waitFor({ state: 'detached' });
    await page.locator('[data-driver-add-step="2"]').getByText('B2大型货车').waitFor();
    // The qualification number defaults to the ID number.
    expect(await page.getByLabel('从业资格证').inputValue()).toBe('140105199001011234');

    await page.getByText('提交', { exact: true }).click();
    await page.getByText('请输入从业资格证有效期', { exact: true }).waitFor();
    await page.getByText('确定', { exact: true }).click();
    await page.locator('[data-driver-add-step="2"] [data-testid="lr-selector"]').last().click();
    await page.getByText('选择从业资格证有效期限', { exact: true }).waitFor();
    await page.getByText('请选择截止时间', { exact: true }).click();
    // The wheel opens on 1 July ten years on.
    await page.getByText('确定', { exact: true }).last().waitFor();
    await page.waitForTimeout(400);
    await page.getByText('确定', { exact: true }).last().click();
    await page.getByText('保存', { exact: true }).click();
    const tenYearsOn = `${new Date().getFullYear() + 10}-07-01`;
    await page
      .locator('[data-driver-add-step="2"]')
      .getByText(tenYearsOn, { exact: true })
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'driver-add-step2');

    // Back on the second step returns to the first with everything kept.
    await page.evaluate(() => (window as any).__tovra.root.back());
    await expect.poll(() => page.getByLabel('姓名').inputValue()).toBe('王师傅');
    await page.getByText('下一步', { exact: true }).click();
    await page.getByText('提交', { exact: true }).click();

    await page.getByText('认证资料已提交，请耐心等待...').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'driver-add-result');
    const [sent] = await journal('driverAudit/authentication');
    expect(sent!.encrypted).toBe(true);
    expect(sent!.payload).toMatchObject({
      name: '王师傅',
      idcardCode: '140105199001011234',
      idcardEndDate: '2036-05-06',
      drivercardEndDate: '2032-07-01',
      vehicleType: 'B2',
      qualificationCode: '140105199001011234',
      qualificationEndDate: tenYearsOn,
    });
    await page.getByText('返回司机管理', { exact: true }).click();
    // Back on "我的", the row shows the new state and now opens the record.
    const row = page.getByText('个人认证', { exact: true });
    await expect.poll(() => rowValue(page)).toContain('认证中');
    await page.waitForTimeout(400);
    await screenshot(page, 'driver-mine-after');
    await row.click();
    await page.getByText('司机认证', { exact: true }).waitFor();
    await page.locator('[data-status-panel="2"]').waitFor();
    await page.getByText('重新认证', { exact: true }).waitFor();
    expect(await page.locator('[data-review-tag="2"]').count()).toBe(2);
    await page.waitForTimeout(600);
    await screenshot(page, 'driver-detail-2');
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it.each([
    ['sample-token-driver-1001', 3, '认证失败', ['重新认证', '联系客服']],
    ['sample-token-driver-1002', 1, '已认证', ['变更认证信息']],
  ])('the record page of %s (status %s)', async (token, status, name, buttons) => {
    const page = await signInWithToken(token);
    await page.getByText('我的', { exact: true }).click();
    await expect.poll(() => rowValue(page)).toContain(name);
    await page.getByText('个人认证', { exact: true }).click();
    await page.locator(`[data-status-panel="${status}"]`).getByText(name).waitFor();
    const top = page.locator('[data-navigator] > .tovra-page').last();
    for (const b of buttons) await top.getByText(b, { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `driver-detail-${status}`);
    // Changing the record closes this page and opens the form on it.
    await top.getByText(buttons[0]!, { exact: true }).click();
    await page.getByText('个人信息认证', { exact: true }).waitFor();
    await page.locator('[data-section-head="身份证件"]').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `driver-edit-${status}`);
    if (status === 1) {
      expect(await page.getByText('不可修改').count()).toBe(2);
    } else {
      await page.locator('[data-fail-bar]').waitFor();
    }
    // Leaving from the first step asks first (the press completes once answered).
    await page.evaluate(() => {
      void (window as any).__tovra.root.back();
    });
    await page.getByText('确认放弃认证吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    // The record page closed itself before the form opened: back on "我的".
    await expect.poll(() => page.getByText('个人信息认证', { exact: true }).count()).toBe(0);
    expect(await page.getByText('司机认证', { exact: true }).count()).toBe(0);
    await page.getByText('个人认证', { exact: true }).waitFor();
    expect(app!.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('a record that cannot be loaded says why and loads on "重试"', async () => {
    const page = await signInWithToken('sample-token-driver-1001');
    await provoke(500, { endpoint: 'driverAudit/view', message: '服务器繁忙，请稍后再试' });
    await go(page, '/core/driver/add?isEdit=true');
    await page.getByText('服务器繁忙，请稍后再试').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'driver-edit-failed');
    await page.getByText('重试').click();
    await page.locator('[data-fail-bar]').waitFor();
  });
});
