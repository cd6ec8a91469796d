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
    await screenshot(app.page, `startup-${build}`);
    expect(app.errors).toEqual([]);
  });

  it('answers a deep path with the app (static fallback to index.html)', async () => {
    app = await openApp(build, '/core/tmd/list');
    await waitForApp(app.page);
    expect(app.errors.filter((e) => e.startsWith('page:'))).toEqual([]);
  });
});
