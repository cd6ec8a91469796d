/*
 * Mounts the whole application over a table of two small routes and checks what shows on screen
 * and on the document: title, locale, redirects, the 404 page, theme, grey filter, environment
 * banner and console hooks. Tests that inspect the page stack do so through the NavigatorModel
 * that mounting returns. The caches, the environment, the release flag and the root element's
 * style outlive a single render, so they are put back around each test. Changes made after
 * mounting run inside act, so that the listeners have redrawn before the assertions read the page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCaches, NavigatorModel, resetCachesForTest, type AppRoute } from '@tovra/neat';
import { configureApiBase } from '../../http/api_settings';
import {
  NetworkEnvironment,
  resetEnvironmentForTest,
  updateEnvironment,
} from '../../http/network_environment';
import { setUiDefaultValues, UiDefaultValues } from '../../foundation/settings';
import { AppWidget } from './app_widget';
import { appRedirect, routerGo } from './router';

/**
 * Prints the confirm text from the surrounding antd-mobile configuration, which makes the locale
 * in force readable: zh-CN gives "home 确定".
 */
function Home() {
  const { locale } = useConfig();
  return <p>home {locale.common.confirm}</p>;
}

/**
 * The list page echoes its status query, so "?status=2" has to survive routing to produce "tmd
 * list 2".
 */
const routes: AppRoute[] = [
  { path: '/', builder: () => <Home /> },
  { path: '/core/tmd/list', builder: (m) => <p>tmd list {m.query.status ?? ''}</p> },
];

/**
 * Each mount gets its own page stack instead of the shared root navigator, and leaves browser
 * history unbound, so pages opened in one test cannot turn up in the next.
 */
function mount(initialLocation = '/') {
  const nav = new NavigatorModel();
  render(
    <AppWidget
      routes={routes}
      navigator={nav}
      initialLocation={initialLocation}
      bindBrowserHistory={false}
    />,
  );
  return nav;
}

/**
 * Both steps are optional because removing the hooks deletes only root and may leave the __tovra
 * object behind; either way the answer is undefined.
 */
const consoleHooks = () =>
  (window as unknown as { __tovra?: { root?: Record<string, any> } }).__tovra?.root;

// The title is emptied so that the title test cannot pass on what an earlier mount left, and the
// style attribute goes because the grey filter is set on the html element, outside the rendered
// tree.
beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  document.title = '';
  document.documentElement.removeAttribute('style');
});

// The console hooks test turns the release flag off and the theme test replaces the UI defaults.
// The last test of the file mounts without setting the flag, so it needs it to be true again.
afterEach(() => {
  configureApiBase({ isPrdRelease: true });
  setUiDefaultValues(new UiDefaultValues());
});

describe('AppWidget', () => {
  it('is titled "Tovra" and speaks zh-CN', () => {
    mount();
    expect(document.title).toBe('Tovra');
    expect(screen.getByText('home 确定')).toBeTruthy();
  });

  it.each([
    { location: '/', shows: 'home 确定' },
    { location: 'driver/abc', shows: 'home 确定' },
    { location: 'driver', shows: 'home 确定' },
    { location: '/core/tmd/list?status=2', shows: 'tmd list 2' },
  ])('opened at $location shows "$shows"', ({ location, shows }) => {
    mount(location);
    expect(screen.getByText(shows)).toBeTruthy();
  });

  // The leading slash decides: "driver/abc" is redirected to the root screen, while "/driver/abc"
  // is an ordinary path that matches no route and ends on the 404 page.
  it.each(['/nope', '/driver/abc'])('opened at %s shows "404" with the path', (location) => {
    mount(location);
    expect(screen.getByText('404')).toBeTruthy();
    expect(screen.getByText(location)).toBeTruthy();
  });

  // "/nope" makes the stack two deep; the redirect to "/" must then unwind to the existing root
  // page rather than push a second one, hence a length of 1.
  it('a link to driver/abc from a page above returns to the one root screen', async () => {
    const nav = mount('/');
    act(() => routerGo(nav, '/nope'));
    expect(screen.getByText('/nope')).toBeTruthy();
    act(() => routerGo(nav, 'driver/abc'));
    expect(nav.routes).toHaveLength(1);
    // The popped page slides out before it goes.
    await waitFor(() => expect(screen.queryByText('/nope')).toBeNull());
  });

  it('the 404 page goes back with its app bar', async () => {
    const nav = mount('/');
    act(() => routerGo(nav, '/nope'));
    const back = document.querySelector('.adm-nav-bar-back') as HTMLElement;
    // The async form of act also waits for promise work started by the click before the stack is
    // counted.
    await act(async () => back.click());
    expect(nav.routes).toHaveLength(1);
  });

  it('rebuilds with the theme stored under "settings_theme"', async () => {
    setUiDefaultValues(new UiDefaultValues({ whiteBackground: false }));
    mount();
    // Stored after mounting, so this covers the redraw on a change and not just the first read.
    await act(() => getCaches().put('settings_theme', '活力橙'));
    expect(document.documentElement.dataset.theme).toBe('orange');
  });

  // Only the boolean true greys the app; the text "true" leaves the filter empty.
  it.each([
    [true, 'grayscale(1)'],
    ['true', ''],
  ])('"settings_color" %j draws the app with filter "%s"', async (stored, filter) => {
    mount();
    await act(() => getCaches().put('settings_color', stored));
    expect(document.documentElement.style.filter).toBe(filter);
  });
});

describe('environment banner', () => {
  const banner = () => document.querySelector('[data-env-banner]') as HTMLElement | null;

  it.each([
    [NetworkEnvironment.dev, 'dev'],
    [NetworkEnvironment.test, 'test'],
  ])('in %s shows "%s" in the environment colour', async (env, text) => {
    // Chosen before mounting, so the very first render already has to carry the banner.
    await updateEnvironment(env);
    mount();
    const el = banner()!;
    expect(el.textContent).toBe(text);
    expect(el.style.background).toBe(env.color);
    expect(el.style.color).toBe('#FFFFFF');
    // React adds px to a bare fontSize number but leaves fontWeight and lineHeight without a unit,
    // so 10.2 reads back as "10.2px" and 1.0 as "1".
    expect(el.style.fontSize).toBe('10.2px');
    expect(el.style.fontWeight).toBe('900');
    expect(el.style.lineHeight).toBe('1');
  });

  // No environment is set first: after the reset the app is expected to be in prd, where the
  // banner renders nothing at all.
  it('in prd shows nothing, and follows a switch at once', async () => {
    mount();
    expect(banner()).toBeNull();
    await act(() => updateEnvironment(NetworkEnvironment.test));
    expect(banner()?.textContent).toBe('test');
    await act(() => updateEnvironment(NetworkEnvironment.prd));
    expect(banner()).toBeNull();
  });
});

describe('appRedirect', () => {
  // These cases vary only the location; the other fields are fillers to complete the shape.
  const match = (location: string) => ({ location, path: '', params: {}, query: {} });
  // A null answer means no redirect. "driverabc?x=1" shows that no slash is needed after "driver",
  // and that a query does not prevent the redirect.
  it.each([
    ['driver/abc', '/'],
    ['driverabc?x=1', '/'],
    ['/driver/abc', null],
    ['/nope', null],
    ['/', null],
  ])('%s goes to %s', (location, to) => {
    expect(appRedirect(match(location))).toBe(to);
  });
});

describe('console hooks', () => {
  it('exist in a build that is not a production release and drive the app', async () => {
    // Must come before mounting: the flag is read in an effect that runs again only for a
    // different navigator, so a later change would install nothing.
    configureApiBase({ isPrdRelease: false });
    const nav = mount();
    const hooks = consoleHooks()!;
    act(() => hooks.go('/core/tmd/list'));
    expect(hooks.location()).toBe('/core/tmd/list');
    await act(() => hooks.back());
    expect(nav.routes).toHaveLength(1);
    await act(() => hooks.environment('test'));
    expect(screen.getByText('test')).toBeTruthy();
  });

  it('are absent from a production release', () => {
    mount();
    expect(consoleHooks()).toBeUndefined();
  });
});
