/*
 * Checks the paged list in a DOM without layout, where elements measure zero and rows keep their
 * estimated heights. The first group covers paging and retry, the second which default views
 * appear with and without installed app hooks. Those hooks are shared module state, set before a
 * render and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { PagedListView } from './paged_list_view';
import type { PagedChildBuilderDelegate } from './paged_indicators';
import { setNeatCustomizableForTest, type NeatCustomizable } from '../../neat_services';

afterEach(() => setNeatCustomizableForTest(null));

/** Hooks as the app installs them at start; only the paged-list views matter here. */
const appHooks = (delegate: PagedChildBuilderDelegate) =>
  ({ pagedChildBuilderDelegate: delegate }) as unknown as NeatCustomizable;

// Screens are unit-tested in a DOM without layout: the list must still show its rows there and
// must not page on by itself.
describe('PagedListView without layout', () => {
  it('shows the first page and asks for nothing more', async () => {
    const fetch = vi.fn(async (key: number, size: number) => ({
      success: true,
      data: Array.from({ length: size }, (_, i) => `${key}-${i}`),
    }));
    render(<PagedListView<string> fetch={fetch} itemBuilder={(_, s) => <div>{s}</div>} />);
    await screen.findByText('1-0');
    await new Promise((r) => setTimeout(r, 50));
    // Ten rows at the estimated 120 px make 1,200 px. With a viewport of 0 the 400 px overscan
    // covers only the first few, so the end never comes near.
    expect(fetch.mock.calls).toEqual([[1, 10]]);
  });

  it('shows a failed first page with 重试', async () => {
    const fetch = vi.fn(async () => ({ success: false, error: '服务器繁忙' }));
    render(<PagedListView<string> fetch={fetch} itemBuilder={(_, s) => <div>{s}</div>} />);
    await screen.findByText('服务器繁忙');
    screen.getByText('重试').click();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  });
});

describe("the app's paged-list views from the base-library hooks", () => {
  const app: PagedChildBuilderDelegate = {
    noItemsFoundIndicatorBuilder: () => <div>应用的空页</div>,
    noMoreItemsIndicatorBuilder: () => <div>我也是有底线的~~</div>,
  };

  it.each([
    { name: 'no hooks', installed: null, end: '我也是有底线的~', empty: '暂无数据' },
    { name: 'the app hooks', installed: app, end: '我也是有底线的~~', empty: '应用的空页' },
  ])('with $name the end text is $end and the empty view $empty', async (c) => {
    // Must precede the renders: without a `builderDelegate` prop, the list reads the hooks while
    // rendering.
    setNeatCustomizableForTest(c.installed && appHooks(c.installed));
    const short = async () => ({ success: true, data: ['a'] });
    const none = async () => ({ success: true, data: [] });
    const item = (_: number, s: string) => <div>{s}</div>;
    const one = render(<PagedListView<string> fetch={short} itemBuilder={item} />);
    expect(await one.findByText(c.end, undefined, { timeout: 1500 })).toBeTruthy();
    // These queries search the whole body, so the first list is removed before the second is
    // rendered.
    one.unmount();
    const empty = render(<PagedListView<string> fetch={none} itemBuilder={item} />);
    // The empty view waits 200 ms, the end view above 800 ms; both timeouts leave room beyond
    // that.
    expect(await empty.findByText(c.empty, undefined, { timeout: 1000 })).toBeTruthy();
  });
});
