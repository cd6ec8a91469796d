/*
 * Covers the search feature from storage up to the page: the history kept in the shared cache, the
 * search box with its sampled reports, and the page that joins the two. The environment and user
 * that prefix the cache keys come from two variables, which a test may change midway. Each test
 * starts with an empty cache and the same environment and user, so literal keys such as
 * prd_42_tmd_search can be written to and read directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, PageData, resetCachesForTest } from '@tovra/neat';
import { resetEnvKeyProvidersForTest, setEnvKeyProviders } from '../../foundation/cache/cache_keys';
import { SearchBoxWidget, searchBoxPreferredHeight } from './search_box';
import { SearchHistoryMixin } from './search_history';
import { SearchPage } from './search_page';

/**
 * Read through the closures registered in beforeEach, so a plain assignment in a test takes effect
 * on the next cache key.
 */
let env = 'prd';
let userId: string | null = '42';

// The reset is awaited so that no entry of an earlier test is left when the next one seeds the
// cache.
beforeEach(async () => {
  await resetCachesForTest();
  env = 'prd';
  userId = '42';
  setEnvKeyProviders({ env: () => env, userId: () => userId });
});
// Some box tests install fake timers; the page tests wait for results in real time and would stall
// if those stayed on.
afterEach(() => {
  resetEnvKeyProvidersForTest();
  vi.useRealTimers();
});

describe('SearchHistoryMixin', () => {
  // Saves one after another, each awaited, so the newest entry is certain to be the last argument.
  const save = async (h: SearchHistoryMixin, ...texts: string[]) => {
    for (const t of texts) await h.saveToHistory(t);
  };

  // Saving abc again moves it to the front instead of adding a second entry. Of k0 to k10 the
  // oldest, k0, drops out, leaving k10 down to k1. When nothing was stored the query gives null,
  // not an empty list.
  it.each([
    { name: 'no duplicates, newest first', saved: ['abc', 'def', 'abc'], want: ['abc', 'def'] },
    { name: 'trimmed', saved: ['  abc '], want: ['abc'] },
    { name: 'blanks are not saved', saved: ['   ', ''], want: null },
    {
      name: 'the 10 newest of 11',
      saved: Array.from({ length: 11 }, (_, i) => `k${i}`),
      want: Array.from({ length: 10 }, (_, i) => `k${10 - i}`),
    },
  ])('keeps $name', async ({ saved, want }) => {
    const h = new SearchHistoryMixin('tmd_search');
    await save(h, ...saved);
    expect(h.queryHistory()).toEqual(want);
  });

  // One instance serves all three steps, which shows that the key is built on each call and not at
  // construction. After the last switch the key belongs to test and user 7, where nothing was
  // saved, hence null.
  it('stores under the key of the environment and the user, apart for each', async () => {
    const h = new SearchHistoryMixin('tmd_search');
    await h.saveToHistory('晋A');
    userId = '7';
    await h.saveToHistory('蒙K');
    env = 'test';
    expect(h.queryHistory()).toBeNull();
    expect(getCaches().get('prd_42_tmd_search')).toEqual(['晋A']);
    expect(getCaches().get('prd_7_tmd_search')).toEqual(['蒙K']);
  });

  // A record is stored as keyword, separator and JSON. The second record for 12 replaces the
  // first, while the plain 12 counts as a different entry and stays behind it. The query strips
  // the keyword and separator, so callers get only the JSON.
  it('replaces a record entry of the same keyword and keeps the plain one', async () => {
    const h = new SearchHistoryMixin('coal');
    await h.saveToHistory('12');
    await h.saveObjectToHistory('12', { id: 12, name: 'x' });
    await h.saveObjectToHistory('12', { id: 12 });
    expect(getCaches().get('prd_42_coal')).toEqual(['12||{"id":12}', '12']);
    expect(h.queryHistory()).toEqual(['{"id":12}', '12']);
  });

  it('reads a stored value that is not a list of texts as empty and leaves it', async () => {
    // The last value mixes a text with a number: one wrong element is enough to make the whole
    // list read as null.
    for (const bad of [{ a: 1 }, 'abc', [1, 2], ['a', 3]]) {
      await getCaches().put('prd_42_tmd_search', bad);
      const h = new SearchHistoryMixin('tmd_search');
      expect(h.queryHistory()).toBeNull();
      // Reading must not repair or delete the value, so the cache still holds exactly what was put
      // there.
      expect(getCaches().get('prd_42_tmd_search')).toEqual(bad);
    }
  });
});

describe('SearchBoxWidget', () => {
  it('reports the trimmed text once per 300 ms tick, the latest of the burst', () => {
    // Must come before the render, because the sampling interval starts in the box's mount effect
    // and would otherwise run on the real clock.
    vi.useFakeTimers();
    const onChanged = vi.fn();
    render(<SearchBoxWidget hintText="搜索" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('搜索');
    act(() => {
      fireEvent.change(input, { target: { value: 'a' } });
      vi.advanceTimersByTime(40);
      fireEvent.change(input, { target: { value: 'ab' } });
      vi.advanceTimersByTime(40);
      fireEvent.change(input, { target: { value: ' abc ' } });
    });
    // Only 80 ms have passed, short of the first tick at 300.
    expect(onChanged).not.toHaveBeenCalled();
    // Moves the clock to 380 ms, past the tick at 300, which sends only the last of the three
    // texts, already trimmed.
    act(() => vi.advanceTimersByTime(300));
    expect(onChanged.mock.calls).toEqual([['abc']]);
    // Passes the ticks at 600, 900 and 1200; with nothing typed since the last report, they stay
    // silent.
    act(() => vi.advanceTimersByTime(900));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The clear icon empties the field; the empty text follows at the next tick.
    act(() => fireEvent.click(screen.getByLabelText('清除')));
    // The field empties at once because it shows the controller's text, while the callback still
    // waits for the tick at 1500 ms.
    expect((input as HTMLInputElement).value).toBe('');
    act(() => vi.advanceTimersByTime(300));
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  // The icon depends on the trimmed text, so three spaces count as empty although the field still
  // holds them.
  it('hides the clear icon for blanks only', () => {
    render(<SearchBoxWidget hintText="搜索" onChanged={() => {}} />);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '   ' } });
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('read-only: a tap calls back, nothing is typed or reported', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(
      <SearchBoxWidget
        hintText="车牌号/提煤单号"
        editable={false}
        onTap={onTap}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByPlaceholderText('车牌号/提煤单号') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // The tap handler sits on the pill around the input, which is where a real tap lands, since
    // the disabled input takes no pointer events.
    fireEvent.click(input.closest('[data-search-box]')!);
    // Long enough for three sampling ticks; a read-only box never subscribes, so none of them
    // reports.
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The pill is 32 high and the vertical margin counts twice: 32 + 2 * 16 = 64. An explicit margin
  // replaces it entirely, so the last row gives 32 + 0 + 8 = 40 and its 16 is ignored.
  it.each([
    [{ verticalMargin: 16 }, 64],
    [{ verticalMargin: 8 }, 48],
    [{ verticalMargin: 0 }, 32],
    [{ verticalMargin: 16, margin: { left: 16, top: 0, right: 16, bottom: 8 } }, 40],
  ])('preferred height of %j is %i', (opts, height) => {
    expect(searchBoxPreferredHeight(opts)).toBe(height);
  });
});

describe('SearchPage', () => {
  // Puts the keyword into the rows, so finding a row also proves which search produced it.
  const rows = (keyword: string) => [`${keyword}-1`, `${keyword}-2`];

  // Returns the API mock with the input so that a test can check the calls; passing another mock
  // changes the result.
  function renderPage(searchApi = vi.fn(async (k: string) => PageData.succeeded(rows(k)))) {
    render(
      <SearchPage<string>
        hintText="搜索"
        historyKey="tmd_search"
        searchApi={searchApi}
        itemBuilder={(_, item) => <div data-row="">{item}</div>}
      />,
    );
    return { searchApi, input: screen.getByPlaceholderText('搜索') as HTMLInputElement };
  }

  it('opens focused on the recent searches; a submission searches and is kept', async () => {
    // Seeded before the render, so the recent searches are there when the page opens.
    await getCaches().put('prd_42_tmd_search', ['晋A12345']);
    const { searchApi, input } = renderPage();
    expect(document.activeElement).toBe(input);
    expect(screen.getByText('最近搜索')).toBeTruthy();
    expect(screen.getByText('晋A12345')).toBeTruthy();
    fireEvent.change(input, { target: { value: '蒙K' } });
    // Enter submits the controller's text directly, so the search does not wait for a sampling
    // tick.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(await screen.findByText('蒙K-1')).toBeTruthy();
    expect(searchApi).toHaveBeenCalledWith('蒙K', 1, 10);
    // The submitted keyword goes in front of the seeded one.
    expect(getCaches().get('prd_42_tmd_search')).toEqual(['蒙K', '晋A12345']);
  });

  it('a tapped chip becomes the keyword, shows in the box and moves to the front', async () => {
    await getCaches().put('prd_42_tmd_search', ['a', 'b']);
    const { input } = renderPage();
    // Matches the whole text, so it finds the chip b and cannot be confused with a result row such
    // as b-1.
    fireEvent.click(screen.getByText('b'));
    expect(input.value).toBe('b');
    expect(await screen.findByText('b-1')).toBeTruthy();
    // The tap is saved like a typed search: b was already stored, so it moves forward and is not
    // duplicated.
    expect(getCaches().get('prd_42_tmd_search')).toEqual(['b', 'a']);
  });

  it('"清除记录" empties the panel at once and keeps its header', async () => {
    await getCaches().put('prd_42_tmd_search', ['a', 'b']);
    renderPage();
    fireEvent.click(screen.getByText('清除记录'));
    await waitFor(() => expect(screen.queryByText('a')).toBeNull());
    expect(screen.getByText('最近搜索')).toBeTruthy();
    // Clearing removes the cache entry itself; an empty list left under the key would fail here.
    expect(getCaches().containsKey('prd_42_tmd_search')).toBe(false);
  });

  it('shows "没有符合条件的结果" for an empty result', async () => {
    // A successful answer without rows, which is the empty case and not a failed request.
    const { input } = renderPage(vi.fn(async () => PageData.succeeded<string>([])));
    fireEvent.change(input, { target: { value: 'zzz' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Allows 2000 ms, twice the default wait of findByText, for the text to appear.
    expect(await screen.findByText('没有符合条件的结果', {}, { timeout: 2000 })).toBeTruthy();
  });
});
