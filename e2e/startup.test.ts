/*
 * Runs the same start-up checks against both builds: the login page for a visitor without a token,
 * a deep path with a way back, and the presence or absence of the console hooks. Each test opens
 * its own session, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, screenshot, waitForApp, type AppSession } from './support';

describe.each(['release', 'dev'] as const)('the %s build', (build) => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('starts at "/" and renders without a console error', async () => {
    app = await openApp(build, '/');
    await waitForApp(app.page);
    expect(await app.page.title()).toBe('Tovra');
    // Without a stored token the home package's entry shows the login page.
    await app.page.getByText('未注册手机验证后自动注册并登录').waitFor();
    await screenshot(app.page, `startup-${build}`);
    expect(app.errors).toEqual([]);
  });

  it('answers a deep path with its page, and back leads to the login page', async () => {
    app = await openApp(build, '/core/tmd/list');
    await waitForApp(app.page);
    await app.page.locator('[data-page="tmd-list"]').getByText('提煤单列表').waitFor();
    // The deep path was opened directly, yet going back still has to find the login page beneath
    // it.
    await app.page.goBack();
    await app.page.getByText('未注册手机验证后自动注册并登录').waitFor();
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it(`${build === 'release' ? 'leaves out' : 'offers'} the developer console hooks`, async () => {
    app = await openApp(build, '/');
    await waitForApp(app.page);
    // A missing __tovra object counts as an empty list, which is what the release build must give.
    const hooks = await app.page.evaluate(() => Object.keys((window as any).__tovra ?? {}).sort());
    if (build === 'release') expect(hooks).toEqual([]);
    else expect(hooks).toContain('root');
  });
});
