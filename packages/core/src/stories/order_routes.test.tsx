/*
 * Opens the order and ticket pages through a navigator and checks which page, failure view or log
 * entry comes of it. `mount` starts the app at `/` with the routes of both services; a case then
 * pushes a path with an extra, or calls a helper, and reads the opened page back through its
 * `data-order-page` attributes. The first case mounts nothing and only checks the order of the
 * registered routes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ExceptionLog,
  LogStorage,
  NavigatorModel,
  resetCachesForTest,
  resetGotoMemoryForTest,
  rootNavigator,
  type AppRoute,
} from '@tovra/neat';
import { AppWidget, resetEnvironmentForTest } from '@tovra/saas_base';
import { coreService } from '../core_services';
import { BdService, bdService } from './bd/bd_service';
import { TmdService, tmdService } from './tmd/tmd_service';

// Caches, logs and the memory of earlier pushes outlive a test, so a leftover could change what
// the next one sees. The console is muted because the failure cases throw while rendering on
// purpose.
beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  LogStorage.resetForTest();
  resetGotoMemoryForTest();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// `rootNavigator` is one shared instance; pages left on it would break the stack length expected
// by a later test.
afterEach(() => {
  vi.restoreAllMocks();
  rootNavigator.resetForTest();
});

/**
 * A fresh navigator by default keeps each stack starting at the home page alone. The helper case
 * passes `rootNavigator`, since the static helpers push there.
 */
function mount(nav = new NavigatorModel()) {
  const routes: AppRoute[] = [
    { path: '/', builder: () => <p>首页内容</p> },
    ...bdService().routers,
    ...tmdService().routers,
  ];
  render(
    <AppWidget routes={routes} navigator={nav} initialLocation="/" bindBrowserHistory={false} />,
  );
  return nav;
}

const page = (name: string) => document.querySelector(`[data-order-page="${name}"]`);

describe('order routes', () => {
  it('lists the ticket routes, then the order routes, after the certification routes', () => {
    const paths = coreService.routers.map((r) => r.path);
    const at = (p: string) => paths.indexOf(p);
    expect(at('/core/driver/add')).toBeLessThan(at('/core/bd/list'));
    // The five paths must sit next to each other: with `/core/bd/list` at index 7 the expected
    // indexes are 7 to 11, so a route put between them fails.
    expect(
      [
        '/core/bd/list',
        '/core/bd/detail',
        '/core/tmd/list',
        '/core/tmd/bind',
        '/core/tmd/detail',
      ].map(at),
    ).toEqual([...Array(5)].map((_, i) => at('/core/bd/list') + i));
  });

  it.each([
    ['/core/tmd/detail', 1879301, 'tmd-detail'],
    ['/core/tmd/detail', 60.0, 'tmd-detail'],
    ['/core/bd/detail', 5520101, 'bd-detail'],
    ['/core/tmd/bind', '20261221001', 'tmd-bind'],
  ])('%s with the extra %j opens its page for that value', async (path, extra, name) => {
    const nav = mount();
    // `void` drops the push's promise, so `act` waits for the rendering and not for the push's
    // result.
    await act(async () => void nav.gotoPath(path, extra));
    await waitFor(() => expect(page(name)).not.toBeNull());
    expect(page(name)!.getAttribute('data-order-page-value')).toBe(String(extra));
  });

  // Only the start of each message is compared: for the text '1879301', `intExtra` goes on with
  // "got string 1879301".
  it.each([
    ['/core/tmd/detail', undefined, 'tmd id is null'],
    ['/core/tmd/detail', '1879301', 'tmd id is null: expected an integer'],
    ['/core/tmd/detail', 1.5, 'tmd id is null: expected an integer'],
    ['/core/bd/detail', null, 'bd id is null'],
    ['/core/tmd/bind', undefined, 'shareId id is null'],
    ['/core/tmd/bind', 20261221001, 'shareId id is null: expected a text'],
  ])(
    '%s with the extra %j shows the failure view, logs it, and back works',
    async (path, extra, error) => {
      const nav = mount();
      await act(async () => void nav.gotoPath(path, extra));
      expect(await screen.findByText('页面出错了')).toBeTruthy();
      // The technical message belongs in the log only, never in what the user reads.
      expect(document.body.textContent).not.toContain('is null');
      await waitFor(() =>
        expect(
          LogStorage.instance.logs.some(
            (l) => l instanceof ExceptionLog && JSON.stringify(l).includes(error),
          ),
        ).toBe(true),
      );
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(nav.routes).toHaveLength(1));
      expect(screen.getByText('首页内容')).toBeTruthy();
    },
  );

  // The id in the query leaves the route's extra empty, which fails like a push without a value.
  it('an address with the id in its query is no extra: the failure view', async () => {
    const nav = mount();
    await act(async () => void nav.gotoPath('/core/tmd/detail?id=1879301'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
  });

  it('the helpers push the detail pages by object; a double tap opens one', async () => {
    mount(rootNavigator);
    act(() => {
      TmdService.gotoTmdDetailPage(1879301);
      TmdService.gotoTmdDetailPage(1879301);
    });
    await waitFor(() => expect(page('tmd-detail')).not.toBeNull());
    // Two routes are the home page and one detail page; a second push from the double tap would
    // make three.
    expect(rootNavigator.routes).toHaveLength(2);
    let closed = false;
    // The helper's promise settles when the page closes, so `closed` stays false until `back()`.
    act(() => void BdService.gotoBdDetailPage(5520101).then(() => (closed = true)));
    await waitFor(() => expect(page('bd-detail')).not.toBeNull());
    expect(closed).toBe(false);
    await act(async () => void (await rootNavigator.back()));
    await waitFor(() => expect(closed).toBe(true));
  });
});
