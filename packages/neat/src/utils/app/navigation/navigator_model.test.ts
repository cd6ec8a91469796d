/*
 * Exercises NavigatorModel, the route observer and path matching without rendering anything: pages
 * are bare elements, and the stack is read back through its routes and their page types. Faked
 * system time drives the double-tap guard to exact milliseconds. Pushes change the stack
 * synchronously, so their promises can be dropped with void, while back and handleBackPress must
 * be awaited because they first ask the route. Most cases build their own navigator, but the
 * memory behind goto is shared by the module and has to be cleared between tests.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../route';
import { NavigatorModel, resetGotoMemoryForTest } from './navigator_model';
import { matchRoute } from './path_routes';
import { RouteObserver, type RouteAware } from './route_observer';

/**
 * The page components render nothing and matter only as distinct function identities, which goto
 * compares and pageTypes reports.
 */
function PageA(_: { id?: number }) {
  return null;
}
function PageB(_: { id?: number }) {
  return null;
}
function WebPage(_: { url: string }) {
  return null;
}
function Root() {
  return null;
}

const pages: Record<string, () => ReactElement> = {
  A: () => createElement(PageA),
  B: () => createElement(PageB),
};

/**
 * resetTo does not notify observers, so a passed observer first hears from the navigator at the
 * next push or pop.
 */
function freshNavigator(observer?: RouteObserver) {
  const nav = new NavigatorModel({ observers: observer ? [observer] : [] });
  nav.resetTo(createElement(Root));
  return nav;
}

function pageTypes(nav: NavigatorModel): unknown[] {
  return nav.routes.map((r) => r.pageType);
}

// Each test starts at the same frozen instant. Without the reset, a goto left over from an earlier
// test would look less than 500 ms old and could swallow the first push here.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'));
  resetGotoMemoryForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('goto guard', () => {
  const every400ms = Array.from({ length: 8 }, (_, i) => ({ at: i * 400, page: 'A' }));
  // Swallowed calls move the remembered time too. With taps at 0, 499 and 999, the second is
  // dropped but stored, and the third is 999 - 499 = 500 ms later, which is not below the limit,
  // so it opens. Taps every 400 ms therefore keep the guard closed for as long as they go on.
  it.each([
    {
      name: 'same page 300 ms apart opens once',
      taps: [
        { at: 0, page: 'A' },
        { at: 300, page: 'A' },
      ],
      pushed: ['A'],
    },
    {
      name: '499 ms still counts, 500 ms does not',
      taps: [
        { at: 0, page: 'A' },
        { at: 499, page: 'A' },
        { at: 999, page: 'A' },
      ],
      pushed: ['A', 'A'],
    },
    { name: 'taps every 400 ms for 3 s open once', taps: every400ms, pushed: ['A'] },
    {
      name: 'a tap 600 ms after the last of the series opens a second',
      taps: [...every400ms, { at: 2800 + 600, page: 'A' }],
      pushed: ['A', 'A'],
    },
    {
      name: 'A, B, A 100 ms apart all open (only the last call is remembered)',
      taps: [
        { at: 0, page: 'A' },
        { at: 100, page: 'B' },
        { at: 200, page: 'A' },
      ],
      pushed: ['A', 'B', 'A'],
    },
  ])('$name', async ({ taps, pushed }) => {
    const nav = freshNavigator();
    const start = Date.now();
    for (const tap of taps) {
      // Offsets count from the start of the series, not from the previous tap.
      vi.setSystemTime(start + tap.at);
      void nav.goto(pages[tap.page]());
    }
    const expected = pushed.map((p) => (p === 'A' ? PageA : PageB));
    expect(pageTypes(nav)).toEqual([Root, ...expected]);
  });

  it('a swallowed call completes with null at once; the pushed one with the result', async () => {
    const nav = freshNavigator();
    const first = nav.goto<string>(createElement(WebPage, { url: 'https://a.example/' }));
    vi.advanceTimersByTime(300);
    // The guard compares the element's type alone, so a different url does not make this a
    // different page.
    const second = nav.goto<string>(createElement(WebPage, { url: 'https://b.example/' }));
    await expect(second).resolves.toBeNull();
    expect(nav.routes).toHaveLength(2);
    expect((nav.currentRoute!.page as ReactElement<{ url: string }>).props.url).toBe(
      'https://a.example/',
    );
    // The first promise stays pending while its page is on the stack; popping the page delivers
    // the result.
    await nav.back('done');
    await expect(first).resolves.toBe('done');
  });

  it('the memory is shared by every navigator', () => {
    const one = freshNavigator();
    const two = freshNavigator();
    void one.goto(createElement(PageA));
    vi.advanceTimersByTime(100);
    void two.goto(createElement(PageA));
    // The one route left is Root: the goto on the other navigator 100 ms earlier blocks this one.
    expect(two.routes).toHaveLength(1);
  });
});

describe('back', () => {
  it('on the first route completes with false and pops nothing', async () => {
    const nav = freshNavigator();
    await expect(nav.back('x')).resolves.toBe(false);
    expect(pageTypes(nav)).toEqual([Root]);
  });

  it('pops with the result; a page popped without one gives null', async () => {
    const nav = freshNavigator();
    const a = nav.push<number>(createElement(PageA));
    const b = nav.push<number>(createElement(PageB));
    // The result goes to the top page, so 7 completes b while a stays pending until its own pop.
    await expect(nav.back(7)).resolves.toBe(true);
    await expect(b).resolves.toBe(7);
    await nav.back();
    await expect(a).resolves.toBeNull();
  });

  it.each([
    { answer: false, popped: false },
    { answer: true, popped: true },
  ])('a route answering $answer to the pop request: popped $popped', async ({ answer, popped }) => {
    const nav = freshNavigator();
    void nav.push(createElement(PageA));
    // The async callback shows that back waits for the answer before it decides.
    const ask = vi.fn(async () => answer);
    nav.currentRoute!.addScopedWillPopCallback(ask);
    await expect(nav.back()).resolves.toBe(popped);
    expect(ask).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(popped ? 1 : 2);
  });

  it('two back presses while the route is still answering pop one page', async () => {
    const nav = freshNavigator();
    void nav.push(createElement(PageA));
    void nav.push(createElement(PageB));
    // Both calls see a poppable stack and ask PageB before either pops. The first to resume
    // removes it; the second then finds another current route and answers false, so PageA is not
    // popped unasked.
    const [one, two] = await Promise.all([nav.back(), nav.back()]);
    expect([one, two]).toEqual([true, false]);
    expect(pageTypes(nav)).toEqual([Root, PageA]);
  });
});

describe('popAll', () => {
  it('on four routes leaves only the bottom one; the others complete with null', async () => {
    const nav = freshNavigator();
    const futures = [
      nav.push(createElement(PageA)),
      nav.push(createElement(PageB)),
      nav.push(createElement(PageA)),
    ];
    expect(nav.routes).toHaveLength(4);
    nav.popAll();
    expect(pageTypes(nav)).toEqual([Root]);
    // The flags are recomputed after each pop, so the surviving route is both the first and the
    // current one.
    expect(nav.currentRoute!.isFirst && nav.currentRoute!.isCurrent).toBe(true);
    await expect(Promise.all(futures)).resolves.toEqual([null, null, null]);
  });

  it('on a single route pops nothing', () => {
    const nav = freshNavigator();
    nav.popAll();
    expect(pageTypes(nav)).toEqual([Root]);
  });
});

describe('route observer', () => {
  function spyAware(): Required<RouteAware> {
    return { didPush: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn(), didPushNext: vi.fn() };
  }

  it('tells the page below when the page above it pops, and the popped page itself', async () => {
    const observer = new RouteObserver();
    const nav = freshNavigator(observer);
    const home = spyAware();
    observer.subscribe(home, nav.currentRoute!);
    // Subscribing itself reports didPush, since the route was already on the stack by then.
    expect(home.didPush).toHaveBeenCalledOnce();

    void nav.push(createElement(PageA));
    expect(home.didPushNext).toHaveBeenCalledOnce();
    const detail = spyAware();
    observer.subscribe(detail, nav.currentRoute!);

    await nav.back();
    expect(home.didPopNext).toHaveBeenCalledOnce();
    expect(detail.didPop).toHaveBeenCalledOnce();
  });

  it('subscribing twice for one route counts once; an unsubscribed page hears nothing', () => {
    const observer = new RouteObserver();
    const nav = freshNavigator(observer);
    const home = spyAware();
    observer.subscribe(home, nav.currentRoute!);
    observer.subscribe(home, nav.currentRoute!);
    // Had the second subscription been stored, didPush would have run again here and didPopNext
    // would run twice below.
    expect(home.didPush).toHaveBeenCalledOnce();
    void nav.push(createElement(PageA));
    nav.pop();
    expect(home.didPopNext).toHaveBeenCalledOnce();
    observer.unsubscribe(home);
    void nav.push(createElement(PageA));
    nav.pop();
    // The count stays at one from before the unsubscribe, although another page was pushed and
    // popped since.
    expect(home.didPopNext).toHaveBeenCalledOnce();
  });

  it('refuses anything but a page route', () => {
    const observer = new RouteObserver();
    expect(() => observer.subscribe(spyAware(), {} as never)).toThrow(TypeError);
  });
});

describe('system back press', () => {
  it('goes to the newest modal layer first, then to the page', async () => {
    const nav = freshNavigator();
    void nav.push(createElement(PageA));
    const order: string[] = [];
    const removeOld = nav.addBackInterceptor(() => (order.push('old'), true));
    const removeNew = nav.addBackInterceptor(() => (order.push('new'), true));
    await expect(nav.handleBackPress()).resolves.toBe(true);
    // An interceptor that returns true ends the press, so the older one is not called and PageA
    // stays.
    expect(order).toEqual(['new']);
    removeNew();
    removeOld();
    // With both interceptors removed, the same press reaches PageA and pops it.
    await nav.handleBackPress();
    expect(pageTypes(nav)).toEqual([Root]);
  });

  it('on the bottom page asks it, and asks the app to exit only when it lets go', async () => {
    const nav = freshNavigator();
    const exit = vi.fn();
    nav.onExitRequested = exit;
    const keep = nav.currentRoute!.addScopedWillPopCallback(() => false);
    // A refusal counts as handled inside the app, hence true even though nothing was popped.
    await expect(nav.handleBackPress()).resolves.toBe(true);
    expect(exit).not.toHaveBeenCalled();
    keep();
    // The bottom route now agrees but cannot be popped, so the press bubbles out to
    // onExitRequested and the stack keeps its one route.
    await expect(nav.handleBackPress()).resolves.toBe(false);
    expect(exit).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('path routes', () => {
  const routes: AppRoute[] = [
    { path: '/', builder: () => createElement(Root) },
    { path: '/core/tmd/list', builder: () => createElement(PageA) },
    {
      path: '/core/tmd/detail/:id',
      builder: (m) => createElement(PageB, { id: Number(m.params.id) }),
    },
    { path: '/old', builder: () => null, redirect: () => '/core/tmd/list' },
  ];

  // The match carries the route's pattern as its path and the raw location unchanged. Escapes are
  // decoded only after the path is split: a%2Fb stays one segment and gives the id a/b, where
  // decoding first would add a segment and miss the route.
  it.each([
    { location: '/core/tmd/list', path: '/core/tmd/list', params: {}, query: {} },
    { location: '/core/tmd/list/', path: '/core/tmd/list', params: {}, query: {} },
    {
      location: '/core/tmd/detail/3?tab=2&q=%E7%85%A4',
      path: '/core/tmd/detail/:id',
      params: { id: '3' },
      query: { tab: '2', q: '煤' },
    },
    {
      location: '/core/tmd/detail/a%2Fb',
      path: '/core/tmd/detail/:id',
      params: { id: 'a/b' },
      query: {},
    },
  ])('$location matches $path', ({ location, path, params, query }) => {
    const found = matchRoute(routes, location);
    expect(found?.match).toEqual({ location, path, params, query });
  });

  // Matching covers the whole path: a prefix of a route, a missing parameter or an extra segment
  // all fail.
  it.each(['/core/tmd', '/core/tmd/detail', '/core/tmd/detail/3/x', '/login'])(
    '%s matches nothing',
    (location) => {
      expect(matchRoute(routes, location)).toBeNull();
    },
  );

  it('pushes the matched page with the extra, follows redirects, and shows the not-found page', async () => {
    const nav = new NavigatorModel();
    const notFound = vi.fn(() => createElement(WebPage, { url: 'about:blank' }));
    nav.installRoutes(routes, { notFound });
    nav.start('/');
    void nav.gotoPath('/core/tmd/detail/9', { from: 'list' });
    expect(nav.currentRoute!.match).toMatchObject({ params: { id: '9' }, extra: { from: 'list' } });
    // Parameters arrive as strings; the route's builder turns '9' into the number 9.
    expect((nav.currentRoute!.page as ReactElement<{ id: number }>).props.id).toBe(9);

    void nav.gotoPath('/old');
    // A route built from a location has its pattern as page type, so this shows the redirect's
    // target was pushed rather than /old.
    expect(nav.currentRoute!.pageType).toBe('/core/tmd/list');

    void nav.gotoPath('/nowhere?x=1');
    // The not-found builder still gets the parsed query, though no route matched.
    expect(notFound).toHaveBeenCalledWith(
      expect.objectContaining({ location: '/nowhere?x=1', query: { x: '1' } }),
    );
    expect(nav.currentRoute!.pageType).toBe('notFound');
  });

  it('a top-level redirect applies to every location; an unknown location without a not-found page pushes nothing', async () => {
    const nav = new NavigatorModel();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    nav.installRoutes(routes, {
      // No route matches /driver/abc, so path here is the one parsed from the location. After the
      // hop to '/', the redirect is asked again and answers null, which ends the chain.
      redirect: (m) => (m.path.startsWith('/driver') ? '/' : null),
    });
    nav.start('/');
    void nav.gotoPath('/driver/abc');
    expect(nav.currentRoute!.pageType).toBe('/');
    await expect(nav.gotoPath('/nowhere')).resolves.toBeNull();
    // The two routes are the start page and the '/' pushed by the redirect; /nowhere added none.
    expect(nav.routes).toHaveLength(2);
  });

  it('a start at a deep location keeps the root page below it, so back leads home', async () => {
    const nav = new NavigatorModel();
    nav.installRoutes(routes);
    nav.start('/core/tmd/detail/9');
    // start resolves '/' separately and places it under the deep page, so canPop holds from the
    // beginning.
    expect(nav.routes.map((r) => r.match?.path)).toEqual(['/', '/core/tmd/detail/:id']);
    await expect(nav.back()).resolves.toBe(true);
    expect(nav.currentRoute!.pageType).toBe('/');
  });
});
