/*
 * Renders a real navigator in a browser with one lazy route and checks what the user sees while
 * its code loads and after the load fails. `openLazy` sets up the routes and goes to the lazy one;
 * each test chooses the state through the promise its `load` returns. Positions are measured from
 * real layout against a 390 x 844 screen, and both tests end by going back to the home page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazyRoute, Navigator, NavigatorModel, resetCachesForTest } from '@tovra/neat';
import { ThemeRoot } from '../../foundation/settings/theme_root';
import { renderRouteFailure, renderRouteLoading } from './route_page_states';

afterEach(() => cleanup());

/**
 * Typed `Promise<never>` because no test here lets the page load: the promise stays pending or
 * rejects.
 */
async function openLazy(load: () => Promise<never>) {
  await resetCachesForTest();
  const nav = new NavigatorModel();
  nav.installRoutes([
    { path: '/', builder: () => <p>home</p> },
    lazyRoute({ path: '/later', title: '运单详情', load, page: () => () => null }),
  ]);
  render(
    <ThemeRoot>
      <Navigator
        navigator={nav}
        bindBrowserHistory={false}
        bindBackButton={false}
        transitionMs={0}
        renderLoading={renderRouteLoading}
        renderFailure={renderRouteFailure}
      />
    </ThemeRoot>,
  );
  // The result of `gotoPath` is dropped rather than awaited, so this helper doesn't hang on a load
  // that never settles.
  await act(async () => void nav.gotoPath('/later'));
  return nav;
}

const box = (el: Element) => el.getBoundingClientRect();

describe('a page whose code is not there yet', () => {
  it('shows its titled top bar with back at the top and the spinner in the body', async () => {
    // A promise that never settles holds the route in its loading state for the whole test.
    const nav = await openLazy(() => new Promise<never>(() => {}));
    const title = await screen.findByText('运单详情');
    // The marked element is the page's column, and its first child is the top bar.
    const bar = box(title.closest('[data-route-loading]')!.firstElementChild!);
    expect(bar.top).toBe(0);
    expect(bar.width).toBe(390);
    // The spinner's code loads on its first use (the app loads it after its first frame).
    const spinner = await vi.waitFor(() => {
      // `waitFor` tries again as long as the callback throws, hence the error instead of a null
      // result.
      const el = document.querySelector('[data-route-loading] .adm-spin-loading');
      if (el == null) throw new Error('the spinner is not there yet');
      return el;
    });
    // In the middle of the screen below the bar.
    const middle = (box(spinner).top + box(spinner).bottom) / 2;
    // The body reaches from the bar's lower edge to 844. With a bar 44 high, for example, the
    // middle would be (44 + 844) / 2 = 444; less than 4 pixels of difference is accepted.
    expect(Math.abs(middle - (bar.bottom + 844) / 2)).toBeLessThan(4);
    await page.screenshot({ path: '__screenshots__/route-loading.png' });
    await act(async () => void (await nav.back()));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows a failed load under the same top bar, and back leaves it', async () => {
    const nav = await openLazy(() => Promise.reject(new Error('chunk failed')));
    await screen.findByText('页面加载失败，请返回后重试');
    // The title comes from the route itself, so it is known even though the page's code failed to
    // load.
    expect(screen.getByText('运单详情')).toBeTruthy();
    await page.screenshot({ path: '__screenshots__/route-failed.png' });
    await act(async () => void (await nav.back()));
    expect(screen.getByText('home')).toBeTruthy();
  });
});
