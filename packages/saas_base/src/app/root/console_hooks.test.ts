/*
 * Checks that console actions do their work and also say what happened, in the browser console and
 * in the app log. The root hooks are reached through window, as a person at the console would,
 * over a navigator started without any React tree. The simulated push and link platforms are
 * called directly, with and without a listener, because a dropped event must be reported too.
 * Caches, environment and log storage are reset before each test, and console.info is replaced by
 * a silent spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage, NavigatorModel, resetCachesForTest } from '@tovra/neat';
import { SimulatedAppLinks } from '../../platform/app_links_platform';
import { SimulatedPushPlatform } from '../../platform/push_platform';
import { resetEnvironmentForTest } from '../../http/network_environment';
import { installRootConsoleHooks } from './console_hooks';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started but
 * not awaited can finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const appLogLines = () => LogStorage.instance.logs.map(String);

let info: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  LogStorage.resetForTest();
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Routes are installed before the start so that "/" can be resolved; the stack then begins with
 * one page, the base for the expected stack sizes.
 */
function rootHooks() {
  const nav = new NavigatorModel();
  nav.installRoutes([
    { path: '/', builder: () => null },
    { path: '/core/tmd/list', builder: () => null },
  ]);
  nav.start('/');
  const stop = installRootConsoleHooks(nav);
  const hooks = (window as unknown as { __tovra: { root: Record<string, any> } }).__tovra.root;
  return { nav, hooks, stop };
}

describe('the console hooks', () => {
  // The stack value is the number of pages left at the end: go makes 1 + 1 = 2, back returns to 1,
  // and an environment switch leaves it at 1.
  it.each([
    {
      hook: 'root.go',
      run: async (h: Record<string, any>) => h.go('/core/tmd/list'),
      line: '[console] root.go: "/core/tmd/list"',
      stack: 2,
    },
    {
      hook: 'root.back',
      // A page is pushed first because a back press on the bottom page alone would be logged as
      // not taken.
      run: async (h: Record<string, any>) => {
        h.go('/core/tmd/list');
        await h.back();
      },
      line: '[console] root.back: taken',
      stack: 1,
    },
    {
      hook: 'root.environment',
      run: async (h: Record<string, any>) => expect(await h.environment('test')).toBe('test'),
      line: '[console] root.environment: now test',
      stack: 1,
    },
  ])(
    '$hook does its work and says so in the console and the app log',
    async ({ run, line, stack }) => {
      const { nav, hooks, stop } = rootHooks();
      await run(hooks);
      await flush();
      expect(nav.routes).toHaveLength(stack);
      expect(info).toHaveBeenCalledWith(line);
      // On an array toContain compares whole elements, so the app log entry must equal the line
      // exactly, with no extra prefix.
      expect(appLogLines()).toContain(line);
      stop();
    },
  );

  it.each([
    { setUp: false, delivered: 0, says: 'push.notify: dropped, push is not set up yet' },
    { setUp: true, delivered: 1, says: 'push.notify: shown' },
  ])('push.notify with push set up $setUp delivers $delivered and says why', async (c) => {
    const push = new SimulatedPushPlatform();
    const received = vi.fn();
    if (c.setUp) {
      // Registering a handler is what counts as being set up; without one the notification is
      // dropped and only the log line remains.
      push.addEventHandler({
        onReceiveNotification: received,
        onOpenNotification: vi.fn(),
        onReceiveMessage: vi.fn(),
      });
    }
    push.notify({ alert: '您有一张新的提煤单', extra: { type: 'NEW_ETICKET', id: '1' } });
    await flush();
    expect(received).toHaveBeenCalledTimes(c.delivered);
    // If nothing was logged this becomes the text "undefined", which fails as a plain mismatch
    // instead of throwing.
    expect(String(info.mock.calls[0]?.[0])).toContain(c.says);
    expect(appLogLines().some((l) => l.includes(c.says))).toBe(true);
  });

  it.each([
    { listening: false, says: 'links.open: dropped, nothing listens to links yet' },
    { listening: true, says: 'links.open: "tovra://app.tovra.local/agent?code=A1"' },
  ])('links.open with a listener $listening says what became of the link', async (c) => {
    const links = new SimulatedAppLinks();
    const got = vi.fn();
    // The link is opened after this point in both cases, so the only difference between them is
    // whether a listener exists.
    if (c.listening) links.listen(got, vi.fn());
    links.open('tovra://app.tovra.local/agent?code=A1');
    await flush();
    expect(got).toHaveBeenCalledTimes(c.listening ? 1 : 0);
    expect(appLogLines().some((l) => l.includes(c.says))).toBe(true);
  });
});
