/*
 * Drives the paged list in a real browser, where rows have heights and scrolling and touches act
 * on a laid-out page. A test mounts the list in a box of the window's size, settles the fetches
 * and then checks the requested page keys, the rendered rows or pixel positions. Most fetches stay
 * pending until the test answers them, so in-between states can be inspected. Row height is the
 * main lever: low rows bring the end of a page within the 400 px overscan at once, high rows keep
 * it out until a scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, act } from '@testing-library/react';
import { createRef } from 'react';
import { PagedListView, type PagedListViewState } from './paged_list_view';
import type { PageDataLike } from './paging_controller';
import type { PagedChildBuilderDelegate } from './paged_indicators';

// The phone's WebView has touch events; the desktop chromium of the tests announces them too,
// before the gesture library reads what the device supports.
vi.hoisted(() => {
  // Inside `vi.hoisted` this runs before the imports above are evaluated; as a plain statement it
  // would run after them.
  (window as { ontouchstart?: unknown }).ontouchstart = null;
});

// Row and text queries search the whole document, so a list left mounted would add its rows to the
// next test's counts.
afterEach(() => cleanup());

interface Call {
  key: number;
  size: number;
  resolve: (r: PageDataLike<number>) => void;
}

/** A fetch the test answers by hand. */
function manualFetch() {
  // Filled in request order, synchronously with the fetch, so an index here tells which request
  // came when.
  const calls: Call[] = [];
  const fetch = vi.fn(
    (key: number, size: number) =>
      new Promise<PageDataLike<number>>((resolve) => calls.push({ key, size, resolve })),
  );
  // The default is worked out at each call and means the newest request at that moment; a test
  // passes an older one to answer out of order. With no request made yet, `call` is undefined and
  // this throws.
  const answer = async (r: PageDataLike<number>, call = calls[calls.length - 1]) => {
    await act(async () => {
      call.resolve(r);
    });
  };
  return { calls, fetch, answer };
}

/**
 * Items count from 0 although page keys count from 1: `page(10, 10)` is 10 to 19, the content of
 * page 2.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ok = (data: number[]) => ({ success: true, data });
/**
 * Differs from the list's own end text by a second tilde; text queries match the full string, so
 * neither is found in place of the other. It has no empty view, which leaves that to the screen or
 * the list.
 */
const appDelegate: PagedChildBuilderDelegate = {
  noMoreItemsIndicatorBuilder: () => (
    <div style={{ textAlign: 'center', color: '#86909C' }}>我也是有底线的~~</div>
  ),
};

function mount(
  fetch: (key: number, size: number) => Promise<PageDataLike<number>>,
  options: {
    rowHeight?: number;
    /**
     * Left out, it becomes null and not undefined: null means no app views, while undefined would
     * make the list read the installed hooks.
     */
    delegate?: PagedChildBuilderDelegate | null;
    noData?: () => React.ReactNode;
    onPullRefresh?: () => void;
    onBuild?: (n: number) => void;
  } = {},
) {
  const ref = createRef<PagedListViewState<number>>();
  const utils = render(
    <div data-testid="page" style={{ position: 'fixed', inset: 0, display: 'flex' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PagedListView<number>
          ref={ref}
          fetch={fetch}
          builderDelegate={options.delegate ?? null}
          noDataBuilder={options.noData}
          onPullRefresh={options.onPullRefresh}
          itemBuilder={(_, n) => {
            // Counts runs of the builder, not mounts, so a needless rebuild of a row that stays in
            // the page shows up too.
            options.onBuild?.(n);
            return (
              <div data-testid="row" style={{ height: options.rowHeight ?? 60 }}>
                行 {n}
              </div>
            );
          }}
        />
      </div>
    </div>,
  );
  // Looked up at each use, because a refresh changes the body's key and React then replaces the
  // scroller element.
  const scroller = () =>
    utils.container.querySelector('.neat-paged-list-scroller') as HTMLDivElement;
  return { ...utils, ref, scroller };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The dispatched event runs the list's scroll handler at once instead of at the browser's next
 * frame. The wait leaves time for the transition that renders the new rows and for the effect that
 * may ask for another page.
 */
async function scrollToBottom(el: HTMLElement) {
  await act(async () => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    await sleep(50);
  });
}

describe('PagedListView in a browser', () => {
  it('asks for page 2 only when the end of a full page nears, and 0 more items end it', async () => {
    const { calls, fetch, answer } = manualFetch();
    // Ten rows of 300 px make 3,000 px, so the last ones lie beyond the viewport and its 400 px
    // overscan until the scroll.
    const { scroller } = mount(fetch, { rowHeight: 300 });
    await answer(ok(page(0, 10)));
    // Gives an unwanted early request time to appear; without the wait the next check would prove
    // little.
    await sleep(100);
    expect(calls.map((c) => [c.key, c.size])).toEqual([[1, 10]]);
    await scrollToBottom(scroller());
    await waitFor(() => expect(calls.map((c) => c.key)).toEqual([1, 2]));
    await answer(ok([]));
    // The list has already ended here, but its end view waits 800 ms before it mounts.
    expect(screen.queryByText('我也是有底线的~')).toBeNull();
    await screen.findByText('我也是有底线的~', undefined, { timeout: 2000 });
    expect(calls).toHaveLength(2);
  });

  it.each([
    { name: 'the list', delegate: null, text: '我也是有底线的~' },
    { name: 'the app', delegate: appDelegate, text: '我也是有底线的~~' },
  ])(
    'a short page ends the list; after 800 ms the end text of $name stands at the bottom',
    async ({ delegate, text }) => {
      const { calls, fetch, answer } = manualFetch();
      const { scroller } = mount(fetch, { delegate });
      // Taken before the answer, so a slow machine's delay in settling it cannot shorten the
      // measured wait below the list's own 800 ms.
      const start = performance.now();
      // Nine items against a page size of ten: the short page alone ends the list, with no request
      // for page 2.
      await answer(ok(page(0, 9)));
      await sleep(600);
      expect(screen.queryByText(text)).toBeNull();
      const end = await screen.findByText(text, undefined, { timeout: 2000 });
      // Leaves 10 ms of tolerance below the 800 ms delay.
      expect(performance.now() - start).toBeGreaterThanOrEqual(790);
      expect(calls).toHaveLength(1);
      const box = scroller().getBoundingClientRect();
      const rows = screen.getAllByTestId('row');
      expect(rows).toHaveLength(9);
      // At the bottom of the screen, not under the ninth row.
      expect(end.getBoundingClientRect().bottom).toBeGreaterThan(box.bottom - 3);
      // The end view's box is one pixel taller than the room left, so its bottom may lie slightly
      // past the scroller's edge.
      expect(end.getBoundingClientRect().bottom).toBeLessThanOrEqual(box.bottom + 2);
      // Nine rows of 60 px take 540 px, so this needs a browser window taller than 740 px plus the
      // end text.
      expect(end.getBoundingClientRect().top).toBeGreaterThan(
        rows[8].getBoundingClientRect().bottom + 200,
      );
    },
  );

  it('a failed first page shows the message with 重试, which fetches page 1 again', async () => {
    const { calls, fetch, answer } = manualFetch();
    mount(fetch);
    await answer({ success: false, error: '服务器繁忙' });
    expect(screen.getByText('服务器繁忙')).toBeTruthy();
    // The click runs inside `act`, so the retry's request and render are done before the checks
    // that follow.
    await act(async () => screen.getByText('重试').click());
    expect(calls.map((c) => c.key)).toEqual([1, 1]);
    await answer(ok(page(0, 3)));
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });

  it('a failed next page keeps the rows and offers 重试 for the same page', async () => {
    const { calls, fetch, answer } = manualFetch();
    mount(fetch);
    await answer(ok(page(0, 10)));
    // No scroll is needed: ten rows of 60 px are 600 px, and the 400 px overscan covers what the
    // viewport does not.
    await waitFor(() => expect(calls).toHaveLength(2));
    await answer({ success: false, error: '网络错误' });
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(screen.getAllByTestId('row')).toHaveLength(10);
    await act(async () => screen.getByText('重试').click());
    expect(calls.map((c) => c.key)).toEqual([1, 2, 2]);
  });

  it.each([
    { name: 'the list', noData: undefined, text: '暂无数据' },
    { name: 'the screen', noData: () => <div>暂无车辆</div>, text: '暂无车辆' },
  ])(
    'an empty first page shows the view of $name after 200 ms, 1 px taller than the viewport',
    async ({ noData, text }) => {
      const { fetch, answer } = manualFetch();
      const { scroller } = mount(fetch, { noData, delegate: appDelegate });
      await answer(ok([]));
      expect(screen.queryByText(text)).toBeNull();
      const view = await screen.findByText(text, undefined, { timeout: 1000 });
      const el = scroller();
      // The empty view's height is the measured viewport plus one, so this also fails if the
      // viewport was never measured.
      expect(el.scrollHeight).toBe(el.clientHeight + 1);
      expect(el.contains(view)).toBe(true);
    },
  );

  it('removes a loaded row without fetching; an item not in the list changes nothing', async () => {
    const { calls, fetch, answer } = manualFetch();
    const { ref } = mount(fetch);
    await answer(ok([1, 2, 3]));
    expect(ref.current!.remove(9)).toBe(false);
    let removed = false;
    // `remove` returns its answer directly, but the list renders again because of it, hence the
    // variable filled inside `act`.
    act(() => {
      removed = ref.current!.remove(2);
    });
    expect(removed).toBe(true);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['行 1', '行 3']);
    expect(ref.current!.dataList).toEqual([1, 3]);
    expect(calls).toHaveLength(1);
  });

  it('refresh drops the page on its way, starts again at page 1 and scrolls to the top', async () => {
    const { calls, fetch, answer } = manualFetch();
    const { ref, scroller } = mount(fetch, { rowHeight: 300 });
    await answer(ok(page(0, 10)));
    await scrollToBottom(scroller());
    await waitFor(() => expect(calls).toHaveLength(2));
    // Kept before the refresh, which adds a third request and so changes what the newest one is.
    const stale = calls[1];
    act(() => ref.current!.refresh());
    expect(ref.current!.dataList).toBeNull();
    expect(calls.map((c) => c.key)).toEqual([1, 2, 1]);
    // The late answer to page 2 must not become the first page of the refreshed list: `dataList`
    // stays null until the new request is answered.
    await answer(ok(page(10, 10)), stale);
    expect(ref.current!.dataList).toBeNull();
    await answer(ok(page(50, 10)));
    expect(scroller().scrollTop).toBe(0);
    expect(screen.getAllByTestId('row')[0].textContent).toBe('行 50');
    expect(ref.current!.dataList).toEqual(page(50, 10));
  });

  it('pulling down at the top refetches page 1 and notifies the page', async () => {
    const { calls, fetch, answer } = manualFetch();
    const onPullRefresh = vi.fn();
    const { getByTestId, container } = mount(fetch, { onPullRefresh });
    const bubbled = vi.fn();
    // Listens on an ancestor outside the list, so it hears the event only if it bubbles.
    getByTestId('page').addEventListener('pullrefreshnotification', bubbled);
    await answer(ok(page(0, 3)));
    const target = screen.getAllByTestId('row')[0];
    await drag(target, 100, 400);
    await waitFor(() => expect(calls.map((c) => c.key)).toEqual([1, 1]));
    // One pull sends many touch moves but must notify once, through the callback and through the
    // event alike.
    expect(onPullRefresh).toHaveBeenCalledTimes(1);
    expect(bubbled).toHaveBeenCalledTimes(1);
    await answer(ok(page(20, 2)));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['行 20', '行 21']);
    // The pull head closes again.
    await waitFor(() =>
      expect(
        (container.querySelector('.adm-pull-to-refresh-head') as HTMLElement).offsetHeight,
      ).toBe(0),
    );
  });

  it('pulling down in the middle of a long list scrolls it and refreshes nothing', async () => {
    const { calls, fetch, answer } = manualFetch();
    const { scroller } = mount(fetch, { rowHeight: 300 });
    await answer(ok(page(0, 10)));
    await act(async () => {
      scroller().scrollTop = 600;
      await sleep(50);
    });
    await drag(screen.getAllByTestId('row')[1], 100, 400);
    await sleep(100);
    // Only page 1 is counted, since scrolling down may rightly ask for page 2.
    expect(calls.filter((c) => c.key === 1)).toHaveLength(1);
    expect(screen.getAllByTestId('row').length).toBeGreaterThan(0);
  });

  it('an appended page builds only its own rows: the rows in the page are not built again', async () => {
    const { fetch, answer } = manualFetch();
    const builds = new Map<number, number>();
    const { scroller } = mount(fetch, {
      rowHeight: 40,
      // The list is rendered by its parent only once, so the builder keeps its identity. Memoized
      // rows rely on that: a new builder function on each parent render would rebuild the rows in
      // the page.
      onBuild: (n) => builds.set(n, (builds.get(n) ?? 0) + 1),
    });
    await answer(ok(page(0, 10)));
    await sleep(100);
    // A copy, because the builder goes on counting in `builds`.
    const before = new Map(builds);
    // At 40 px the ten rows take 400 px and fit the overscan alone, so each has been built before
    // the append.
    expect(before.size).toBe(10);
    await scrollToBottom(scroller());
    await answer(ok(page(10, 10)));
    await sleep(100);
    expect(screen.getAllByTestId('row').length).toBeGreaterThan(10);
    // Rows already built are not built again by the append, whatever the scroll did.
    for (const [n, count] of before) expect(builds.get(n), `row ${n}`).toBe(count);
    // Zero is allowed: a new row outside the rendered range is not built yet.
    for (let n = 10; n < 20; n++) expect(builds.get(n) ?? 0).toBeLessThanOrEqual(1);
  });

  it('the next-page spinner is in the page only near the view, and its room stays', async () => {
    const { fetch, answer } = manualFetch();
    const { scroller } = mount(fetch, { rowHeight: 300 });
    // Page 2 is never answered in this test, so the list keeps its next-page spinner throughout.
    await answer(ok(page(0, 10)));
    // Mounted once to learn its height, then taken out while 3,000 px of rows lie above it.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const height = scroller().scrollHeight;
    await scrollToBottom(scroller());
    await screen.findByRole('progressbar');
    // The placeholder held the spinner's measured height, so swapping them must not move the
    // scroll extent by a pixel.
    expect(scroller().scrollHeight).toBe(height);
    await act(async () => {
      scroller().scrollTop = 0;
      await sleep(100);
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(scroller().scrollHeight).toBe(height);
  });

  it('keeps only rows near the viewport in the page with 1,000 rows loaded', async () => {
    // Key 100 yields 990 to 999 and key 101 an empty page, which ends the list at 1,000 rows.
    const fetch = vi.fn(async (key: number) => ok(key <= 100 ? page((key - 1) * 10, 10) : []));
    const { scroller } = mount(fetch, { rowHeight: 100 });
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    while (fetch.mock.calls.length < 101) {
      await scrollToBottom(scroller());
    }
    await scrollToBottom(scroller());
    const rows = screen.getAllByTestId('row');
    // At the bottom only the overscan above counts: an 800 px viewport needs about 8 + 4 rows of
    // 100 px.
    expect(rows.length).toBeLessThan(20);
    expect(rows[rows.length - 1].textContent).toBe('行 999');
    // Row heights are measured, so the list is exactly as tall as its rows.
    expect(scroller().scrollHeight).toBeGreaterThanOrEqual(100_000);
    expect(document.getElementsByTagName('*').length).toBeLessThan(200);
  });
});

/** A one-finger drag from y0 to y1, as the touch screen reports it. */
async function drag(el: Element, y0: number, y1: number) {
  // The identifier stays 1 from start to end, so the events read as one finger.
  const touch = (y: number) =>
    new Touch({ identifier: 1, target: el, clientX: 150, clientY: y, pageX: 150, pageY: y });
  const fire = (type: string, y: number) => {
    const t = touch(y);
    el.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [t],
        targetTouches: type === 'touchend' ? [] : [t],
        changedTouches: [t],
      }),
    );
  };
  // One act per event: the pull wrapper reads its own state between moves.
  const step = (type: string, y: number) =>
    act(async () => {
      fire(type, y);
      await sleep(16);
    });
  await step('touchstart', y0);
  // From 100 to 400 the moves go 110, 130 and so on to 390, and the finger lifts at 400. An upward
  // drag would send no moves.
  for (let y = y0 + 10; y <= y1; y += 20) await step('touchmove', y);
  await step('touchend', y1);
}
