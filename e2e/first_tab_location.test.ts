/*
 * Drives the dev build through a first start, consent and password login, then checks how the home
 * page handles the location permission prompt. One test accepts the prompt and expects distances
 * on the sources; the other refuses it and reloads to see that the refusal is remembered. Both put
 * their session in the shared `app` variable, which the hook closes after a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  callApi,
  openApp,
  resetServer,
  screenshot,
  submitPasswordLogin,
  waitForApp,
  type AppSession,
} from './support';

const kAsk = '定位权限申请';

describe('a fresh install and the location', () => {
  let app: AppSession | undefined;
  beforeEach(async () => {
    await resetServer();
    await callApi('devtools/startPage', { on: 'false' });
  });
  afterEach(async () => {
    // Optional because openApp may have thrown before a session was assigned.
    await app?.close();
    app = undefined;
  });

  async function signInFresh() {
    app = await openApp('dev', '/', { realStart: true });
    const { page } = app;
    await page.getByText('同意并继续').click();
    await submitPasswordLogin(page, '13800001001', 'tovra1001');
    return page;
  }

  it('asks once after the sign-in; allowed, the recommended sources show their distances', async () => {
    const page = await signInFresh();
    await page.getByText(kAsk).waitFor({ timeout: 20_000 });
    await page.getByText('下一步').click();
    await page.locator('[data-distance]').first().waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-distance]').first().textContent()).toMatch(/\d/);
    await page.getByText(kAsk).waitFor({ state: 'detached' });
    await page.locator('[data-distance]').first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'first_tab_distances');
  });

  it('refused, it is not asked again at the next start', async () => {
    const page = await signInFresh();
    await page.getByText(kAsk).waitFor({ timeout: 20_000 });
    await page.getByText('不授权', { exact: true }).click();
    await page.getByText(kAsk).waitFor({ state: 'detached' });
    await page.reload({ waitUntil: 'load' });
    await waitForApp(page);
    await page.getByText('首页').first().waitFor({ timeout: 20_000 });
    // A count of zero right after loading would prove nothing, so the prompt first gets four
    // seconds to turn up.
    await page.waitForTimeout(4000);
    expect(await page.getByText(kAsk).count()).toBe(0);
    // No distance from a position on the recommended sources.
    expect(await page.locator('[data-recommend-card] [data-distance]').count()).toBe(0);
  });
});
