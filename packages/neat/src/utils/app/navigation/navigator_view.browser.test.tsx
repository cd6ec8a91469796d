/*
 * Runs the navigator against real layout, scrolling and browser history. The first three tests
 * mount a list of 200 rows whose clicks push a detail page through nav.goto, then check the route
 * stack, the layers or the history state after each move. The last test installs its own path
 * routes and starts a second navigator to stand for a reload. Slides and history events finish
 * later than the call that starts them, so the checks wait.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { NavigatorModel, resetGotoMemoryForTest } from './navigator_model';
import { Navigator } from './navigator_view';

function Detail({ row }: { row: number }) {
  return <h1 style={{ margin: 0, height: 2000 }}>detail {row}</h1>;
}

function ListPage({ nav }: { nav: NavigatorModel }) {
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {Array.from({ length: 200 }, (_, i) => (
        <li key={i} style={{ height: 48 }} onClick={() => void nav.goto(<Detail row={i} />)}>
          row {i}
        </li>
      ))}
    </ul>
  );
}

/**
 * History binding is off unless a test asks for it, because it works on the address and history
 * shared by the whole test page.
 */
function mount(bindBrowserHistory = false) {
  const nav = new NavigatorModel();
  nav.installRoutes([{ path: '/', builder: () => <ListPage nav={nav} /> }]);
  render(
    <Navigator navigator={nav} bindBrowserHistory={bindBrowserHistory} bindBackButton={false} />,
  );
  const listLayer = () => screen.getByText('row 0').closest('.tovra-page') as HTMLElement;
  return { nav, listLayer };
}

/**
 * 400 ms outlasts the default 250 ms slide, whose timer must fire before the page below is hidden
 * or a popped page is unmounted.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

beforeEach(() => resetGotoMemoryForTest());
afterEach(() => cleanup());

describe('Navigator in a real browser', () => {
  it('a scrolled list keeps its position under a pushed and popped page', async () => {
    const { nav, listLayer } = mount();
    const layer = listLayer();
    // 200 rows of 48 px make 9600 px of content, which leaves room to scroll to 3000.
    layer.scrollTop = 3000;
    expect(layer.scrollTop).toBe(3000);

    // Row 66 starts at 66 × 48 = 3168 px, 168 px below the scrolled top, so in a viewport of
    // ordinary height the click needs no scroll that would move the list off 3000.
    await userEvent.click(screen.getByText('row 66'));
    await screen.findByText('detail 66');
    await settle();
    expect(getComputedStyle(layer).visibility).toBe('hidden');

    await act(() => nav.back());
    await settle();
    expect(screen.queryByText('detail 66')).toBeNull();
    expect(getComputedStyle(layer).visibility).toBe('visible');
    expect(layer.scrollTop).toBe(3000);
    // 3000 / 48 = 62.5: row 62 covers 2976 to 3024, and a point 10 px down lands at 3010, inside
    // it.
    expect(document.elementFromPoint(100, 10)?.textContent).toBe('row 62');
  });

  it('a double tap on a row opens one page', async () => {
    const { nav } = mount();
    await userEvent.dblClick(screen.getByText('row 3'));
    await screen.findByText('detail 3');
    expect(nav.routes).toHaveLength(2);
  });

  it("the browser's back button pops one page", async () => {
    const { nav } = mount(true);
    await userEvent.click(screen.getByText('row 1'));
    await settle();
    act(() => void nav.push(<Detail row={99} />));
    expect(nav.routes).toHaveLength(3);

    history.back();
    // history.back() returns before the browser has moved, so the stack shrinks only later.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await settle();
    expect(screen.queryByText('detail 99')).toBeNull();
    expect(screen.getByText('detail 1')).toBeTruthy();

    // A pop inside the app steps the history back with it.
    await act(() => nav.back());
    await waitFor(() => expect(history.state?.__tovraNav?.index).toBe(0));
    expect(nav.routes).toHaveLength(1);
  });

  it('the address bar follows the top page, and a reload opens it with "/" below', async () => {
    const original = `${location.pathname}${location.search}`;
    try {
      const nav = new NavigatorModel();
      const routes = [
        { path: '/', builder: () => <p>home</p> },
        { path: '/core/tmd/list', builder: () => <p>tmd list</p> },
      ];
      nav.installRoutes(routes);
      const view = render(<Navigator navigator={nav} bindBackButton={false} />);
      const address = () => `${location.pathname}${location.search}`;
      await waitFor(() => expect(address()).toBe('/'));

      await act(async () => void nav.gotoPath('/core/tmd/list?status=2'));
      await waitFor(() => expect(address()).toBe('/core/tmd/list?status=2'));
      // A page pushed as an object: the address below it, marked with its depth.
      act(() => void nav.push(<Detail row={3} />));
      // The index counts from 0: "/" is 0, the list 1, the pushed page 2.
      await waitFor(() => expect(history.state?.__tovraNav?.index).toBe(2));
      expect(`${address()}${location.hash}`).toBe('/core/tmd/list?status=2#page-2');

      history.back();
      await waitFor(() => expect(nav.routes).toHaveLength(2));
      await waitFor(() => expect(`${address()}${location.hash}`).toBe('/core/tmd/list?status=2'));
      await act(() => nav.back());
      await waitFor(() => expect(address()).toBe('/'));
      // Unmounting stops this navigator's history binding before the second navigator attaches its
      // own to the same window.
      view.unmount();

      // The reload: a fresh stack started at the address the bar shows.
      history.replaceState(null, '', '/core/tmd/list?status=2');
      const again = new NavigatorModel();
      again.installRoutes(routes);
      render(
        <Navigator
          navigator={again}
          initialLocation={address()}
          bindBackButton={false}
          transitionMs={0}
        />,
      );
      expect(again.routes.map((r) => r.location)).toEqual(['/', '/core/tmd/list?status=2']);
      await waitFor(() => expect(address()).toBe('/core/tmd/list?status=2'));
      expect(screen.getByText('tmd list')).toBeTruthy();
    } finally {
      // Unmounting comes first, so no navigator is still bound to the history when the address is
      // put back.
      cleanup();
      history.replaceState(null, '', original);
    }
  });
});
