/*
 * Checks what a start shows and does before the login page: the consent dialog after its blank
 * second, and the splash advertisement cached by an earlier start. The tests open the app with
 * realStart, steer the API's start page through devtools/startPage, and read results from the
 * server journal, the page's localStorage and the simulated device layers. The consent tests cover
 * acceptance and refusal, while the splash tests follow the home_boot_info entry from one start to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callApi,
  journal,
  openApp,
  resetServer,
  screenshot,
  waitForApp,
  type AppSession,
} from './support';

const kDialogTitle = '服务协议和隐私政策';
const kLoginHint = '未注册手机验证后自动注册并登录';

/** What the simulated layers saw: the map's ready call and the push registration. */
const started = (page: Page) =>
  page.evaluate(() => {
    // The fallbacks make this answer map 0 and push false when a simulated layer is absent, rather
    // than throw.
    const t = (window as any).__tovra ?? {};
    return {
      map: (t.appChannel?.count?.('onReadyInit') as number | undefined) ?? 0,
      push: t.push?.setupOptions != null,
    };
  });

/**
 * Lists the app's cache keys without their seven-character prefix: `caches.userAgreePrivacy`
 * becomes `userAgreePrivacy`.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('caches.'))
      .map((k) => k.slice(7))
      .sort(),
  );

describe('the first start', () => {
  let app: AppSession | undefined;
  beforeEach(async () => {
    await resetServer();
    await callApi('devtools/startPage', { on: 'false' });
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('is blank, then asks for consent after a second; nothing starts before acceptance', async () => {
    // When the blank screen and the dialog first appear, on the page's own clock: the page's
    // load (fonts included) may take any time, the second counts from the blank screen.
    const seenAt = () => {
      // An entry is written once, at the first sighting, so later changes to the page cannot move
      // the times.
      const seen: Record<string, number> = {};
      (window as any).__seenAt = seen;
      new MutationObserver(() => {
        if (seen.blank == null && document.querySelector('[data-home-blank]')) {
          seen.blank = Date.now();
        }
        // The title is spelled out because this function runs inside the page, where the constant
        // kDialogTitle does not exist.
        if (seen.dialog == null && document.body?.textContent?.includes('服务协议和隐私政策')) {
          seen.dialog = Date.now();
        }
        if (seen.spinner == null && document.querySelector('[role="progressbar"]')) {
          seen.spinner = Date.now();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    };
    app = await openApp('dev', '/', { realStart: true, fakeClock: true, initScript: seenAt });
    const { page } = app;
    await waitForApp(page);
    await page.locator('[data-home-blank]').waitFor();
    await page.clock.runFor(1100);
    await page.getByText(kDialogTitle).waitFor();
    const seen = await page.evaluate(() => (window as any).__seenAt as Record<string, number>);
    // For a blank screen seen at 2000 ms, the dialog must be seen from 2950 up to, but not at,
    // 3500.
    expect(seen.dialog - seen.blank).toBeGreaterThanOrEqual(950);
    expect(seen.dialog - seen.blank).toBeLessThan(1500);
    // The dialog's code loaded during the blank second: it renders without a spinner first.
    expect(seen.spinner).toBeUndefined();
    await page.getByText('剪贴板').waitFor();
    await screenshot(page, 'privacy-dialog');
    // The back key leaves the dialog up, and the app with it.
    expect(await page.evaluate(() => (window as any).__tovra.root.back())).toBe(true);
    expect(await page.getByText(kDialogTitle).count()).toBe(1);
    expect(await page.evaluate(() => (window as any).__tovra.root.homeScreenSends)).toBe(0);

    // Checked while the dialog is still open: no version request, map start or push registration
    // may precede the consent.
    expect(await journal('appVersion/selectMax')).toHaveLength(0);
    expect(await started(page)).toEqual({ map: 0, push: false });

    await page.getByText('同意并继续').click();
    await page.getByText(kLoginHint).waitFor();
    await page.clock.runFor(500);
    await expect.poll(() => journal('appVersion/selectMax').then((j) => j.length)).toBe(1);
    await expect.poll(() => started(page)).toEqual({ map: 1, push: true });
    expect(await stored(page)).toEqual(
      expect.arrayContaining(['privacy_has_show', 'userAgreePrivacy']),
    );

    await page.reload();
    await waitForApp(page);
    await page.getByText(kLoginHint).waitFor();
    // Twice the blank second, so a dialog that still came would be up before the count.
    await page.clock.runFor(2000);
    expect(await page.getByText(kDialogTitle).count()).toBe(0);
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('declining shows the exited state and stores no consent', async () => {
    app = await openApp('release', '/', { realStart: true });
    const { page } = app;
    await waitForApp(page);
    await page.getByText('不同意并退出').click();
    await page.getByText('应用已退出').waitFor();
    await screenshot(page, 'privacy-declined');
    const keys = await stored(page);
    expect(keys).not.toContain('privacy_has_show');
    expect(keys).not.toContain('userAgreePrivacy');
    expect(await journal('appVersion/selectMax')).toHaveLength(0);
  });
});

describe('the splash advertisement', () => {
  let app: AppSession | undefined;
  beforeEach(() => resetServer());
  afterEach(async () => {
    await app?.close();
    app = undefined;
    // A test in this group switches the start page off, so it is switched back on for whatever
    // runs next.
    await callApi('devtools/startPage', { on: 'true' });
  });

  it('is fetched at one start and shown at the next, counting down to the login page', async () => {
    await callApi('devtools/startPage', { on: 'true' });
    app = await openApp('release', '/', { realStart: true });
    const { page } = app;
    await page.getByText('同意并继续').click();
    await page.getByText(kLoginHint).waitFor();
    // Fetched once the first screen has settled (a few seconds after start).
    await expect.poll(() => stored(page), { timeout: 10_000 }).toContain('home_boot_info');

    // Installed after the first start, whose delayed fetch ran in real time, and before the reload
    // so that the countdown's timers use the controlled clock.
    await page.clock.install();
    await page.reload();
    await waitForApp(page);
    const skip = page.locator('[data-skip]');
    await skip.waitFor();
    expect(await skip.textContent()).toBe('跳过(3)');
    await screenshot(page, 'splash-advert');
    // From 3, three seconds bring the label to 0, and the login page comes one second after that,
    // so the advertisement lasts four seconds in all.
    for (const n of [2, 1, 0]) {
      await page.clock.runFor(1000);
      await expect.poll(() => skip.textContent()).toBe(`跳过(${n})`);
    }
    expect(await page.getByText(kLoginHint).count()).toBe(0);
    await page.clock.runFor(1000);
    await page.getByText(kLoginHint).waitFor();
    expect(await page.locator('[data-splash]').count()).toBe(0);
  });

  it('a reply without a start page removes it for the next start', async () => {
    await callApi('devtools/startPage', { on: 'false' });
    app = await openApp('release', '/', { realStart: true });
    const { page } = app;
    // Plants the entry an earlier start would have cached; the reload is needed for the app to
    // start with it.
    await page.evaluate(() =>
      localStorage.setItem(
        'caches.home_boot_info',
        JSON.stringify({ survive: 3, skipAble: true, linkedUrl: null, attachment: '' }),
      ),
    );
    await page.reload();
    await page.getByText('同意并继续').click();
    // This start still shows the advertisement it found cached…
    await page.locator('[data-splash]').waitFor();
    await page.locator('[data-skip]').click();
    await page.getByText(kLoginHint).waitFor();
    // The entry stays but holds JSON null, hence the string 'null'; a missing key would give null
    // itself. Waiting here also ensures that the next reload finds the replaced entry.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('caches.home_boot_info')), {
        timeout: 10_000,
      })
      .toBe('null');
    // …the next one has none.
    await page.reload();
    await page.getByText(kLoginHint).waitFor();
    expect(await page.locator('[data-splash]').count()).toBe(0);
  });
});
