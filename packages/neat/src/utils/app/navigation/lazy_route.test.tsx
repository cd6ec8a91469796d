/*
 * Drives lazyRoute through a rendered Navigator, with module loads that the test settles by hand,
 * so the loading, loaded and failed states can each be checked at a fixed moment. A test opens a
 * location on the navigator, resolves or rejects the pending import, lets React settle and then
 * reads the screen. The number of load calls shows whether loaded code was reused or fetched
 * again. The last case pushes a page directly, to check that a render error stays within its own
 * layer.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute } from './page_route';
import { lazyRoute } from './lazy_route';
import { NavigatorModel, resetGotoMemoryForTest } from './navigator_model';
import { Navigator } from './navigator_view';

function Detail({ id }: { id: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      detail {id}:{n}
    </button>
  );
}

/** A module load the test settles by hand. */
function deferredLoads() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Detail: typeof Detail }>((resolve, reject) => {
        // Each call of load adds one entry, so pending[0] settles the first import and pending[1]
        // the retry after a failure.
        pending.push({ resolve: () => resolve({ Detail }), reject });
      }),
  );
  return { load, pending };
}

const loading = (route: PageRoute<any>) => <p>loading {route.title}</p>;
const failure = (route: PageRoute<any>) => <p>failed {route.title}</p>;

function setup(load: () => Promise<{ Detail: typeof Detail }>) {
  const nav = new NavigatorModel();
  nav.installRoutes([
    { path: '/', builder: () => <p>home</p> },
    lazyRoute({
      path: '/detail/:id',
      title: '详情',
      load,
      page: (m) => m.Detail,
      props: (match) => ({ id: match.params.id }),
    }),
  ]);
  render(
    <Navigator
      navigator={nav}
      bindBrowserHistory={false}
      bindBackButton={false}
      transitionMs={0}
      renderLoading={loading}
      renderFailure={failure}
    />,
  );
  return nav;
}

/**
 * The empty async act lets resolved promises and the React updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => {});

afterEach(() => resetGotoMemoryForTest());

describe('lazyRoute', () => {
  it('loads nothing until opened, shows its titled loading page, then the page with its props', async () => {
    const { load, pending } = deferredLoads();
    const nav = setup(load);
    expect(load).not.toHaveBeenCalled();

    act(() => void nav.gotoPath('/detail/7'));
    expect(screen.getByText('loading 详情')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    pending[0].resolve();
    await settle();
    expect(screen.getByText('detail 7:0')).toBeTruthy();
    expect(screen.queryByText('loading 详情')).toBeNull();

    // A second opening reuses the loaded code.
    act(() => void nav.gotoPath('/detail/8'));
    await settle();
    expect(screen.getByText('detail 8:0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load inside its own page, keeps back working, and tries again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, pending } = deferredLoads();
    const nav = setup(load);

    act(() => void nav.gotoPath('/detail/1'));
    pending[0].reject(new Error('chunk failed'));
    await settle();
    expect(screen.getByText('failed 详情')).toBeTruthy();

    // back awaits the route's answer before popping, so act has to be async to cover the update
    // that follows.
    await act(async () => void (await nav.back()));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();

    act(() => void nav.gotoPath('/detail/2'));
    // The rejection set the cached component back to null, so this opening calls load a second
    // time.
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    await settle();
    expect(screen.getByText('detail 2:0')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });

  it('keeps a page that throws while rendering inside its layer; the page below stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = setup(async () => ({ Detail }));
    function Broken(): never {
      throw new Error('render failed');
    }
    act(() => void nav.push(<Broken />));
    await settle();
    // push gives the route no title, so the failure text is "failed" plus a trailing space, which
    // getByText trims by default.
    expect(screen.getByText('failed')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });
});
