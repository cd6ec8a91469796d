/*
 * Drives the built app in a browser and checks its routing, environment banner, grey filter and
 * the way the root screen handles back presses and returns from the background. The tests start
 * through open, which keeps the session in the shared app variable so that afterEach can close it.
 * Those that need the console hooks load the dev build, and the others load release.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  openApp,
  screenshot,
  setPageHidden,
  waitForApp,
  type AppSession,
  type BuildName,
} from './support';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function open(build: BuildName, path = '/'): Promise<Page> {
  // Stored before the wait, so that afterEach still closes the browser session when the app never
  // becomes ready.
  app = await openApp(build, path);
  await waitForApp(app.page);
  return app.page;
}

/** The console hooks of the root screen (only in a build that is not a production release). */
const rootHooks = `window.__tovra.root`;

/** The page on top of the stack. */
const topLocation = (page: Page) =>
  page.evaluate(() => {
    // The child combinator leaves out pages nested deeper, and the last layer in document order
    // counts as the top one. Without any layer the result is null.
    const layers = [...document.querySelectorAll('[data-navigator] > .tovra-page')];
    return layers.at(-1)?.getAttribute('data-route-location') ?? null;
  });

describe('app root and router', () => {
  it('starts at "/" on the root screen, titled "Tovra", without a banner in prd', async () => {
    const page = await open('release');
    await page.locator('[data-route-location="/"]').waitFor();
    expect(await page.title()).toBe('Tovra');
    expect(await page.locator('[data-env-banner]').count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it.each(['/nope', '/driver/abc'])('%s shows "404" with the path', async (path) => {
    const page = await open('release', path);
    await page.getByText('404', { exact: true }).waitFor();
    expect(await page.getByText(path, { exact: true }).isVisible()).toBe(true);
    // The slashes become underscores to give a usable file name: "/driver/abc" ends up as
    // "root-404_driver_abc".
    await screenshot(page, `root-404${path.replace(/\//g, '_')}`);
  });

  it('a location driver/abc, as the router sees it, lands on the one root screen', async () => {
    const page = await open('dev');
    await page.evaluate(`${rootHooks}.go('/nope')`);
    await page.getByText('/nope', { exact: true }).waitFor();
    // There is no leading slash here, unlike the "/driver/abc" case above, which ends at 404.
    // Going to "/nope" first gives the test a page whose removal can be seen; the count of one
    // layer then shows that the stack was replaced, not added to.
    await page.evaluate(`${rootHooks}.go('driver/abc')`);
    await page.getByText('/nope', { exact: true }).waitFor({ state: 'detached' });
    expect(await topLocation(page)).toBe('/');
    expect(await page.locator('[data-navigator] > .tovra-page').count()).toBe(1);
  });

  it('shows the environment banner "test" after a switch to test, and none back in prd', async () => {
    const page = await open('dev');
    const banner = page.locator('[data-env-banner]');
    expect(await banner.count()).toBe(0);
    await page.evaluate(`${rootHooks}.environment('test')`);
    await banner.waitFor();
    expect(await banner.textContent()).toBe('test');
    const style = await banner.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, size: s.fontSize, weight: s.fontWeight, bg: s.backgroundColor };
    });
    expect(style).toEqual({
      color: 'rgb(255, 255, 255)',
      size: '10.2px',
      weight: '900',
      bg: 'rgb(0, 0, 0)',
    });
    await screenshot(page, 'root-banner-test');
    await page.evaluate(`${rootHooks}.environment('prd')`);
    await banner.waitFor({ state: 'detached' });
  });

  // The stored text is JSON, so the type matters: a bare true turns the filter on, while the
  // quoted "true" and the number 1 leave it at none although both are truthy.
  it.each([
    { stored: 'true', grey: true },
    { stored: '"true"', grey: false },
    { stored: '1', grey: false },
  ])('"settings_color" stored as $stored draws the app grey: $grey', async ({ stored, grey }) => {
    const page = await open('release');
    // Storage belongs to the page's origin, so the app has to be loaded once before the value can
    // be written. The reload then lets it start with the setting in place.
    await page.evaluate((raw) => localStorage.setItem('caches.settings_color', raw), stored);
    await page.reload({ waitUntil: 'load' });
    await waitForApp(page);
    await page.locator('[data-route-location="/"]').waitFor();
    const filter = await page.evaluate(() => getComputedStyle(document.documentElement).filter);
    expect(filter).toBe(grey ? 'grayscale(1)' : 'none');
    if (grey) await screenshot(page, 'root-grey');
  });
});

describe('root screen', () => {
  it('a back press sends the app to the home screen once per series and keeps the root', async () => {
    const page = await open('dev');
    // Reads the counter afresh at each call. The two presses below share one evaluate call, which
    // keeps a round trip between test and browser from stretching the gap between them.
    const sends = () => page.evaluate(`${rootHooks}.homeScreenSends`);
    // Two presses within 500 ms: one series.
    await page.evaluate(`Promise.all([${rootHooks}.back(), ${rootHooks}.back()])`);
    expect(await sends()).toBe(1);
    await page.waitForTimeout(700);
    // After a longer pause the press starts a new series without firing; the next one fires.
    await page.evaluate(`${rootHooks}.back()`);
    expect(await sends()).toBe(1);
    await page.evaluate(`${rootHooks}.back()`);
    expect(await sends()).toBe(2);
    expect(await topLocation(page)).toBe('/');
  });

  it('a return after 3 minutes does not rerun the home task queue, one after 6 minutes does', async () => {
    const page = await open('dev');
    // Installed before the page is hidden, so the time away is measured on the fake clock and six
    // minutes pass without waiting.
    await page.clock.install();
    await page.evaluate(`${rootHooks}.homeTaskQueue.add(() => {
      window.__homeRuns = (window.__homeRuns ?? 0) + 1;
    })`);
    const runs = () => page.evaluate(() => (window as { __homeRuns?: number }).__homeRuns ?? 0);

    await setPageHidden(page, true);
    await page.clock.fastForward('03:00');
    await setPageHidden(page, false);
    // Gives short timers started by the return a chance to run; without it a count of 0 could
    // merely mean "not yet".
    await page.clock.runFor(100);
    expect(await runs()).toBe(0);

    await setPageHidden(page, true);
    await page.clock.fastForward('06:00');
    await setPageHidden(page, false);
    await page.clock.runFor(100);
    // One run in total: the longer absence added it, and the shorter one added nothing even
    // belatedly.
    expect(await runs()).toBe(1);
  });
});
