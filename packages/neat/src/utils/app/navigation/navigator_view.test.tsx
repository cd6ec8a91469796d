/*
 * Checks the navigator's layers with browser history and the Android back button unbound: which
 * pages stay mounted, which are hidden or inert, when a popped page leaves and what gets measured.
 * The setup helper builds a model, installs the routes and renders it; the tests then drive the
 * model inside act and read the DOM. At the default duration of 0 a popped page goes at once,
 * while the slide tests pass 250 and advance fake timers by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../route';
import { useRouteAware, useWillPop } from './hooks';
import { NavigatorModel, resetGotoMemoryForTest } from './navigator_model';
import { kPageRenderMeasure, Navigator } from './navigator_view';
import { routeObserver } from './route_observer';

/**
 * The count lives only in component state, so a remounted page would start at 0 again; a count of
 * 1 after a pop proves the page was kept.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function Home({ onPopNext }: { onPopNext: () => void }) {
  useRouteAware({ didPopNext: onPopNext });
  return <Counter name="home" />;
}

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

function setup(routes: AppRoute[], transitionMs = 0) {
  const nav = new NavigatorModel({ observers: [routeObserver] });
  nav.installRoutes(routes);
  const view = render(
    <Navigator
      navigator={nav}
      bindBrowserHistory={false}
      bindBackButton={false}
      transitionMs={transitionMs}
    />,
  );
  return { nav, view };
}

// The slide tests leave fake timers on, so the real ones come back here, even after a failed test.
afterEach(() => {
  vi.useRealTimers();
  resetGotoMemoryForTest();
});

describe('Navigator', () => {
  it('keeps the page below mounted with its state and tells it when the page above pops', async () => {
    const onPopNext = vi.fn();
    const { nav } = setup([{ path: '/', builder: () => <Home onPopNext={onPopNext} /> }]);
    act(() => screen.getByText('home:0').click());
    expect(screen.getByText('home:1')).toBeTruthy();

    act(() => void nav.push(<Counter name="detail" />));
    expect(screen.getByText('detail:0')).toBeTruthy();
    const homeLayer = screen.getByText('home:1').closest('.tovra-page') as HTMLElement;
    // At duration 0 no page counts as entering, so the page below is hidden in the same commit as
    // the push.
    expect(homeLayer.style.visibility).toBe('hidden');
    expect(homeLayer.hasAttribute('inert')).toBe(true);

    await act(() => nav.back());
    expect(screen.queryByText('detail:0')).toBeNull();
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(homeLayer.style.visibility).toBe('visible');
    expect(onPopNext).toHaveBeenCalledOnce();
  });

  it('a page that refuses stays', async () => {
    const allow = vi.fn(() => false);
    const { nav } = setup([{ path: '/', builder: () => <Counter name="home" /> }]);
    act(() => void nav.push(<Guarded allow={allow} />));
    // A route awaits its callbacks, so the act is awaited too; otherwise the checks could run
    // before the refusal is handled.
    await act(() => nav.handleBackPress());
    expect(allow).toHaveBeenCalledOnce();
    expect(screen.getByText('guarded')).toBeTruthy();
  });

  it('slides a popped page out before it is removed', async () => {
    vi.useFakeTimers();
    const { nav } = setup([{ path: '/', builder: () => <Counter name="home" /> }], 250);
    act(() => void nav.push(<Counter name="detail" />));
    act(() => void nav.pop());
    // The route has already left the stack; its layer is still found because the view keeps it in
    // a separate exiting list until the timer fires.
    const leaving = screen.getByText('detail:0').closest('.tovra-page') as HTMLElement;
    expect(leaving.style.transform).toBe('translateX(100%)');
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('detail:0')).toBeNull();
  });

  it('slides a pushed page in with an animation of its own, its layout not forced', () => {
    vi.useFakeTimers();
    const { nav } = setup([{ path: '/', builder: () => <Counter name="home" /> }], 250);
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    act(() => void nav.push(<Counter name="detail" />));
    const entering = screen.getByText('detail:0').closest('.tovra-page') as HTMLElement;
    // The home page was mounted with the navigator and so does not slide in; the new layer is the
    // sole one animated.
    expect(animate.mock.contexts).toEqual([entering]);
    expect(animate.mock.calls[0]![0]).toEqual([
      { transform: 'translateX(100%)' },
      { transform: 'translateX(0)' },
    ]);
    expect(measure).not.toHaveBeenCalled();
    // Popped while it still slides in: it leaves from there, its entrance stopped.
    act(() => void nav.pop());
    expect(entering.getAnimations()).toEqual([]);
    expect(entering.style.transform).toBe('translateX(100%)');
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('detail:0')).toBeNull();
    animate.mockRestore();
    measure.mockRestore();
  });

  it('measures a page’s first render and commit once, after its code has come', async () => {
    // Measures sit on one global timeline, where pages rendered by earlier tests may have left
    // entries.
    performance.clearMeasures(kPageRenderMeasure);
    let resolve: (m: { default: () => JSX.Element }) => void = () => {};
    const Page = lazy(() => new Promise<{ default: () => JSX.Element }>((r) => (resolve = r)));
    const { nav } = setup([{ path: '/', builder: () => <Counter name="home" /> }]);
    expect(performance.getEntriesByName(kPageRenderMeasure)).toHaveLength(1);
    performance.clearMeasures(kPageRenderMeasure);
    act(() => void nav.push(<Page />));
    // Its loading view is committed: no measure yet.
    expect(performance.getEntriesByName(kPageRenderMeasure)).toHaveLength(0);
    // When the code arrives the page renders again and sets its start mark anew; the measure takes
    // the latest mark of that name, so loading time is not counted.
    await act(async () => resolve({ default: () => <Counter name="loaded" /> }));
    expect(screen.getByText('loaded:0')).toBeTruthy();
    act(() => screen.getByText('loaded:0').click());
    expect(screen.getByText('loaded:1')).toBeTruthy();
    expect(performance.getEntriesByName(kPageRenderMeasure)).toHaveLength(1);
  });

  it('useRouteAware outside a page route is a type error', () => {
    function Loose() {
      useRouteAware({});
      return null;
    }
    // React logs an error thrown during render, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Loose />)).toThrow(TypeError);
  });
});
