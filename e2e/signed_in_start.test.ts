import { afterEach, describe, expect, it } from 'vitest';
import {
  clearJournal,
  journal,
  openApp,
  resetServer,
  waitForApp,
  type AppSession,
} from './support';

describe('a signed-in start', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('sends its start-up tasks, boot information and version check once its home screen is there', async () => {
    await resetServer();
    app = await openApp('release', '/');
    const { page } = app;
    await waitForApp(page);
    // A driver who accepted the terms and signed in at an earlier start.
    await page.evaluate(() => {
      localStorage.setItem('caches.privacy_has_show', 'true');
      localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
    });
    // When the home shell enters the page, on the machine's clock as the journal's times are.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-home-shell]') == null) return;
        (window as any).__shellAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The signed-out load above sends its own start-up requests right after its first frame: let
    // them go before the journal is cleared.
    await expect.poll(async () => (await journal('getStartPage')).length).toBeGreaterThan(0);
    await clearJournal();
    await page.reload({ waitUntil: 'load' });
    await page.locator('[data-recommend-card]').waitFor();
    const shellAt = await page.evaluate(() => (window as any).__shellAt as number);
    // Whatever comes later has had its time to arrive.
    await page.waitForTimeout(4000);
    const sent = await journal();
    const before = sent.filter((e) => e.at < shellAt).map((e) => e.endpoint);
    const after = sent.filter((e) => e.at >= shellAt).map((e) => e.endpoint);
    // The start-up tasks, the boot information, the version check, the service contact and the
    // map's collieries wait for the screen (not for the blank before it). The first tab's sources
    // are asked while the shell's code loads.
    for (const later of [
      'codeItem/sysConfig',
      'getStartPage',
      'appVersion/selectMax',
      'rootInfo',
      'coalpit/mapPageList',
    ]) {
      expect(before).not.toContain(later);
      expect(after).toContain(later);
    }
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });
});
