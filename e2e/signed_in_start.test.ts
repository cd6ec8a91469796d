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

  it('sends before its first frame only what that frame shows', async () => {
    await resetServer();
    app = await openApp('release', '/');
    const { page } = app;
    await waitForApp(page);
    // A driver who accepted the terms and signed in at an earlier start.
    await page.evaluate(() => {
      localStorage.setItem('caches.privacy_has_show', 'true');
      localStorage.setItem('caches.prd_token', JSON.stringify('sample-token-driver-1001'));
    });
    await clearJournal();
    await page.reload({ waitUntil: 'load' });
    await page.locator('[data-home-shell]').waitFor();
    await page.locator('[data-recommend-card]').waitFor();
    const firstFrame = await page.evaluate(
      () =>
        performance.timeOrigin +
        (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity),
    );
    // Whatever comes later has had its time to arrive.
    await page.waitForTimeout(4000);
    const sent = await journal();
    const before = sent.filter((e) => e.at < firstFrame).map((e) => e.endpoint);
    const after = sent.filter((e) => e.at >= firstFrame).map((e) => e.endpoint);
    // The first tab's sources, and the resumed sign-in's permissions and profile; the boot
    // information, the version check and the rest of the start-up work come after the frame.
    const firstFrameNeeds = ['recommendSource/pageList', 'operationList', 'info'];
    expect(before.filter((e) => !firstFrameNeeds.includes(e))).toEqual([]);
    for (const later of ['getStartPage', 'appVersion/selectMax', 'codeItem/sysConfig']) {
      expect(after).toContain(later);
    }
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });
});
