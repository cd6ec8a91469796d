// The permission dialogs in the running app over the simulated permission layer.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, waitForApp, type AppSession } from './support';

/**
 * Shared between `open` and the cleanup, so a session is closed even when a case fails halfway.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Starts a scan with the camera permission in the given state and returns while the scan is still
 * waiting for an answer.
 */
async function open(camera: string): Promise<Page> {
  app = await openApp('dev', '/');
  await waitForApp(app.page);
  await app.page.evaluate((s) => (window as any).__tovra.permissions.set('camera', s), camera);
  await app.page.evaluate(() => {
    // The promise is stored, not returned: `evaluate` would wait for a returned promise, which
    // cannot settle before the test has answered the dialogs.
    (window as any).__scan = (window as any).__tovra.scanQrCode();
  });
  return app.page;
}

describe('camera permission before the scan page', () => {
  it('explains first, then the system prompt; granted opens the scan page', async () => {
    const page = await open('denied');
    await page.getByText('相机权限申请').waitFor();
    await page.getByText('开启相机权限', { exact: true }).waitFor();
    await page.getByText('上传磅单、上传证照时需要相机（摄像头）权限。').waitFor();
    await page.getByText('不开启相机权限', { exact: true }).waitFor();
    await page.getByText('不授权不影响其它功能').waitFor();
    await screenshot(page, 'permission-explanation');
    await page.getByText('下一步').click();
    await page.getByText('扫一扫').waitFor();
    // Exactly one system prompt, raised after "下一步" was pressed.
    expect(await page.evaluate(() => (window as any).__tovra.permissions.prompts)).toEqual([
      'camera',
    ]);
  });

  it('permanently denied: the settings dialog directly, and no scan page', async () => {
    const page = await open('permanentlyDenied');
    await page
      .getByText('您没有授权相机权限。不授权不影响其它功能 请前往系统设置去开启相机权限')
      .waitFor();
    await screenshot(page, 'permission-settings');
    await page.getByText('去设置').click();
    // The scan settles with null once the settings are chosen, so the caller is not left waiting.
    expect(await page.evaluate(() => (window as any).__scan)).toBeNull();
    // Counts how often the settings were opened; one press must give 1.
    expect(await page.evaluate(() => (window as any).__tovra.permissions.settingsOpened)).toBe(1);
    expect(await page.getByText('扫一扫').count()).toBe(0);
  });
});
