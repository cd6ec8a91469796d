/*
 * Runs the in-app upgrade in a real chromium: the offer at start, the download with its progress,
 * the hand-over to a simulated installer, the refusal for a day and the manual check in the
 * settings. The server's devtools endpoints set which versions are on offer, and the tests compare
 * the page with the server's journal and the installer's record. An offer has to be set before the
 * app opens, because the app asks for versions while it starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callApi,
  clearJournal,
  journal,
  openApp,
  resetServer,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
} from './support';

/**
 * Both codes lie above the installed build, which reports 100 and shows 1.0.0. So the release and
 * the preview row each have something to offer, which gives the two red dots in the settings.
 */
const kNewVersion = {
  release: '101',
  releaseName: '1.0.1',
  preview: '102',
  previewName: '1.1.0-beta',
};

/** What the simulated installer was handed. */
const installed = (page: Page) =>
  page.evaluate(
    () =>
      ((window as any).__tovra?.installer?.installed ?? []) as {
        path: string;
        size: number;
        md5: string;
      }[],
  );

/**
 * The version codes the app reported, one per check in journal order. They come from the query
 * string and are therefore text.
 */
const sentCodes = async () =>
  (await journal('appVersion/selectMax')).map((e) => e.query['versionCode']);

describe('the in-app upgrade', () => {
  let app: AppSession | undefined;
  beforeEach(async () => {
    await resetServer();
    await callApi('devtools/startPage', { on: 'false' });
  });
  // The offer and the start page are server settings that other tests would inherit. They are put
  // back after the browser has closed, so the running app cannot see the change.
  afterEach(async () => {
    await app?.close();
    app = undefined;
    await callApi('devtools/upgrade', { reset: 'true' });
    await callApi('devtools/startPage', { on: 'true' });
  });

  it('a new driver: consent, the offer, the download with progress, the verified file installed', async () => {
    // The answer holds the MD5 of the package the server will send, against which the file name
    // and content are checked later. The size is 3 MiB, or 3145728 bytes, and `slowMs` stretches
    // the transfer so that the progress dialog can be observed.
    const { data } = (await callApi('devtools/upgrade', {
      ...kNewVersion,
      apkBytes: String(3 * 1024 * 1024),
      slowMs: '15',
    })) as { data: { md5: string } };
    // With `realStart` no consent is stored, so the privacy terms come first and the offer only
    // after they are accepted.
    app = await openApp('dev', '/', { realStart: true });
    const { page } = app;
    await waitForApp(page);
    await page.getByText('同意并继续').click({ timeout: 15_000 });
    const dialog = page.locator('[data-update-dialog]');
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByText('1.0.1').waitFor();
    await dialog.getByText('提煤单支持按煤矿筛选', { exact: false }).waitFor();
    // Waits for the dialog's picture, so the screenshot does not catch an empty frame. An image
    // that is already complete fires no further load event, hence the check first.
    await page
      .locator('[data-update-dialog] img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? null : new Promise((r) => (img.onload = r)),
      );
    await page.waitForTimeout(400);
    await screenshot(page, 'upgrade-dialog');
    expect(await sentCodes()).toEqual(['100']);

    await dialog.getByText('立即更新').click();
    const progress = page.locator('[data-progress-dialog]');
    await progress.getByText('下载中，请稍后…').waitFor({ timeout: 15_000 });
    // Accepts a whole number or one decimal, such as 42% or 42.5%.
    await progress.getByText(/^\d+(\.\d)?%$/).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'upgrade-progress');
    await expect.poll(() => installed(page), { timeout: 30_000 }).toHaveLength(1);
    // One hand-over, with the full size and the server's MD5: the installer got the complete file,
    // and its name contains that same MD5.
    expect(await installed(page)).toEqual([
      {
        path: `external/Download/vd_${data.md5}.apk`,
        size: 3 * 1024 * 1024,
        md5: data.md5,
      },
    ]);
    await progress.waitFor({ state: 'detached' });
    // The journal is read unfiltered because the endpoint name has a variable part after
    // `appVersion/apk/`.
    const [transfer] = (await journal()).filter((e) => e.endpoint.startsWith('appVersion/apk/'));
    // An open range from byte 0 asks for the whole file, and the download carries no authorization
    // header.
    expect(transfer.headers['range']).toBe('bytes=0-');
    expect(transfer.headers['authorization']).toBeUndefined();
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('after "以后再说" the next start that day shows no offer', async () => {
    await callApi('devtools/upgrade', kNewVersion);
    app = await openApp('dev', '/');
    const { page } = app;
    await waitForApp(page);
    const dialog = page.locator('[data-update-dialog]');
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByText('以后再说').click();
    await dialog.waitFor({ state: 'detached' });
    // Refusing stores two things: the version that was refused and the moment it happened, in
    // epoch milliseconds.
    const stored = await page.evaluate(() => [
      localStorage.getItem('caches.versionCode'),
      localStorage.getItem('caches.ignoreTime'),
    ]);
    expect(stored[0]).toBe('101');
    expect(Number(stored[1])).toBeGreaterThan(Date.now() - 60_000);

    // A newer version still: only the day's refusal keeps the dialog away.
    await callApi('devtools/upgrade', { release: '102' });
    await page.reload();
    await waitForApp(page);
    // The second check reports 101, the refused version, instead of the installed 100. Waiting for
    // it also proves that the restarted app has asked before the dialog's absence is judged.
    await expect.poll(() => sentCodes(), { timeout: 15_000 }).toEqual(['100', '101']);
    await page.waitForTimeout(500);
    // count() does not wait, so without the pause before it this would pass even if the dialog
    // were about to appear.
    expect(await dialog.count()).toBe(0);
  });

  it('the settings rows: versions, red dots, a manual check; with the server gone, its message', async () => {
    await callApi('devtools/upgrade', kNewVersion);
    app = await openApp('dev', '/', {
      initScript: () => {
        // Declined today: the start stays quiet, so the rows are what the driver uses.
        localStorage.setItem('caches.versionCode', '101');
        localStorage.setItem('caches.ignoreTime', String(Date.now()));
      },
    });
    const { page } = app;
    await waitForApp(page);
    await submitPasswordLogin(page, '13800001003', 'tovra1003');
    await page.locator('[data-home-shell]').waitFor();
    await page.getByText('我的').click();
    // Removes the check made at start, leaving only the requests of the settings page.
    await clearJournal();
    await page.getByText('设置', { exact: true }).click();
    await page.locator('[data-app-settings]').waitFor();
    const release = page.locator('[data-upgrade-row="release"]');
    const preview = page.locator('[data-upgrade-row="preview"]');
    await release.getByText('版本更新').waitFor();
    await release.getByText('1.0.0').waitFor();
    await preview.getByText('预览版更新').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('[data-red-dot]').count()).toBe(2);
    // One visit asks once per row, with the installed build.
    const asked = (await journal('appVersion/selectMax')).map((e) => [
      e.query['isAlpha'],
      e.query['versionCode'],
    ]);
    // Sorted because the two rows may ask in either order. Both send 100 although 101 is stored as
    // refused: the rows report the installed build, unlike the check at start.
    expect(asked.sort()).toEqual([
      ['false', '100'],
      ['true', '100'],
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'upgrade-settings-rows');

    // A tap asks by hand, behind the waiting dialog: the refused day does not hold it back.
    await release.click();
    const dialog = page.locator('[data-update-dialog]');
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByText('以后再说').click();
    await dialog.waitFor({ state: 'detached' });

    // The request is aborted inside the browser and never reaches the server, so the app sees a
    // network failure and no HTTP status.
    await page.route('**/appVersion/selectMax**', (route) => route.abort('connectionrefused'));
    await page.waitForTimeout(600);
    await release.click();
    const toast = page.locator('[data-qorn-toast]');
    await toast.waitFor({ timeout: 15_000 });
    const text = (await toast.textContent()) ?? '';
    // The wording of the failure is left open. It must only be non-empty and must not claim that
    // the version is the latest.
    expect(text).not.toBe('当前版本已是最新版本！');
    expect(text.length).toBeGreaterThan(0);
    await screenshot(page, 'upgrade-check-failed');
  });

  // No offer is set here, so the server has nothing above 100.
  it('a manual check without a newer version says so', async () => {
    app = await openApp('dev', '/');
    const { page } = app;
    await waitForApp(page);
    await submitPasswordLogin(page, '13800001003', 'tovra1003');
    await page.locator('[data-home-shell]').waitFor();
    await page.getByText('我的').click();
    await page.getByText('设置', { exact: true }).click();
    const release = page.locator('[data-upgrade-row="release"]');
    await release.getByText('1.0.0').waitFor();
    // The preview row exists only when there is a preview to install; the release row is waited
    // for first, as count() answers at once.
    expect(await page.locator('[data-upgrade-row="preview"]').count()).toBe(0);
    await release.click();
    await page.locator('[data-qorn-toast]').getByText('当前版本已是最新版本！').waitFor();
  });
});
