/*
 * Drives the filter widgets through real renders and clicks, with a small query holding one
 * filterable field and a page number. The page tests follow one path: a tap changes the group's
 * query, the group notifies the page, and after a delay the page asks `resultCount` for the number
 * shown on the confirm button. Tests about that delay switch to fake timers before rendering, so
 * the page's timers are created on the fake clock. The remaining tests cover tag selection, tags
 * arriving from a promise, and a date range fed by a scripted picker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, CodeName } from '@tovra/neat';
import { DatetimeRangeFilter } from './datetime_range_filter';
import { FilterGroup, type FilterBuildContext } from './filter_group';
import { FilterGroupManagerPage } from './filter_group_manager_page';
import { FutureTagsFilter, TagsFilter } from './tags_filter';

// Runs after tests that never faked the clock too. Without it, the later `findByText` calls would
// wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * The third entry has an empty text, so three tags draw only two chips.
 */
const coal = [new CodeName('1', '原煤'), new CodeName('2', '精煤'), new CodeName('3', '')];

interface Query {
  coalType: string | null;
  pageNum: number;
}

/**
 * A minimal group whose only state is `query`; each change replaces the object instead of editing
 * it, so a query handed out earlier keeps its values.
 */
class CoalGroup extends FilterGroup<Query> {
  onReset(): void {
    // Only the coal type is cleared. The page number survives, which is why the reset test starts
    // on page 3 and expects 3 back.
    this.query = { ...this.query, coalType: null };
  }
  get isFiltered(): boolean {
    return this.query.coalType != null;
  }
  build(context: FilterBuildContext) {
    // Yields one entry or none: a null `coalType` equals no code, so nothing is preselected.
    const selected = coal.filter((c) => c.code === this.query.coalType);
    return (
      <TagsFilter
        title="煤种"
        tags={coal}
        selected={selected}
        onChanged={(list) => {
          // Tapping the chosen chip again delivers an empty list; `list[0]?.code` is then
          // undefined and the query falls back to null, which `isFiltered` reads as no filter.
          this.query = { ...this.query, coalType: (list[0]?.code as string) ?? null };
          // Comes after the assignment, so whoever reacts to the notification reads the new query.
          this.notifyParentValueChanged(context, list[0]);
        }}
      />
    );
  }
}

/**
 * The default `groups` array is built anew on each call, so a selection made in one test cannot
 * reach the next.
 */
function renderPage(
  resultCount: (q: Query) => Promise<number>,
  groups = [new CoalGroup({ coalType: null, pageNum: 1 })],
) {
  const onChanged = vi.fn();
  render(
    <FilterGroupManagerPage<Query>
      title="筛选"
      groups={groups}
      queryBuilder={(qs) => qs[0]}
      resultCount={resultCount}
      onChanged={onChanged}
    />,
  );
  return { onChanged, groups };
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * state before the next assertion.
 */
const flush = () => act(async () => {});

describe('FilterGroupManagerPage', () => {
  it('counts once 1 s after opening, then at most every 500 ms after changes', async () => {
    vi.useFakeTimers();
    // The answer depends on the query, so the button text also proves which conditions were
    // counted: 12 without a coal type, 3 with one.
    const resultCount = vi.fn(async (q: Query) => (q.coalType == null ? 12 : 3));
    renderPage(resultCount);
    expect(screen.getByText('确定')).toBeTruthy();
    // Stopping at 999 ms and then adding 1 ms pins the first count to exactly 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(resultCount).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(resultCount).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确定(12)')).toBeTruthy();
    // Three taps in one window give one request, with the conditions at the tick.
    fireEvent.click(screen.getByText('原煤'));
    // The taps move `coalType` from '1' to '2' and back to '1', as each different chip replaces
    // the choice. The single request must therefore carry '1'.
    fireEvent.click(screen.getByText('精煤'));
    fireEvent.click(screen.getByText('原煤'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(resultCount).toHaveBeenCalledTimes(2);
    expect(resultCount).toHaveBeenLastCalledWith({ coalType: '1', pageNum: 1 });
    expect(screen.getByText('确定(3)')).toBeTruthy();
    // Four more windows pass without a change, so no further request may go out.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(resultCount).toHaveBeenCalledTimes(2);
  });

  it('drops an older answer that arrives after a newer one, and keeps the count on failure', async () => {
    vi.useFakeTimers();
    // Each request parks its resolve and reject here, letting the test settle requests in any
    // order.
    const answers: Array<{ resolve: (n: number) => void; reject: (e: unknown) => void }> = [];
    const resultCount = vi.fn(
      () => new Promise<number>((resolve, reject) => answers.push({ resolve, reject })),
    );
    renderPage(resultCount);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByText('原煤'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Index 0 is the count made on opening, index 1 the one caused by the tap.
    expect(answers).toHaveLength(2);
    // The newer request is answered first; the late 12 must then leave the 3 in place.
    answers[1].resolve(3);
    await flush();
    answers[0].resolve(12);
    await flush();
    expect(screen.getByText('确定(3)')).toBeTruthy();
    // A second tap on the same chip clears the choice, which is a change and so produces the third
    // request.
    fireEvent.click(screen.getByText('原煤'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    answers[2].reject(new Error('网络请求失败'));
    await flush();
    expect(screen.getByText('确定(3)')).toBeTruthy();
  });

  it('shows an answer of 0 as "确定(0)"', async () => {
    vi.useFakeTimers();
    // Zero is a real answer and must not be treated like the state before any count, where the
    // button has no number.
    renderPage(async () => 0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('确定(0)')).toBeTruthy();
  });

  it('confirms the query as it was when nothing changed', () => {
    // Real timers are enough here: the click follows the render at once, so the button still has
    // its plain text without a count.
    const { onChanged } = renderPage(async () => 1);
    fireEvent.click(screen.getByText('确定'));
    expect(onChanged).toHaveBeenCalledWith({ coalType: null, pageNum: 1 });
  });

  it('"重置" clears every group and hands the cleared query over', () => {
    // The test keeps its own reference to the group to check, after the reset, that the group
    // itself was cleared and not just the query handed over.
    const groups = [new CoalGroup({ coalType: '2', pageNum: 3 })];
    const { onChanged } = renderPage(async () => 1, groups);
    fireEvent.click(screen.getByText('重置'));
    expect(onChanged).toHaveBeenCalledWith({ coalType: null, pageNum: 3 });
    expect(groups[0].isFiltered).toBe(false);
  });

  it('shows the group list with a dot only for more than one group', () => {
    renderPage(async () => 1);
    expect(document.querySelector('[data-group-list]')).toBeNull();
    // The first page stays mounted beside this one. It has a single group and so no group list,
    // which means the counts below come from the second page alone.
    render(
      <FilterGroupManagerPage<Query>
        title="筛选"
        groups={[
          new CoalGroup({ coalType: '1', pageNum: 1 }),
          new CoalGroup({ coalType: null, pageNum: 1 }),
        ]}
        queryBuilder={(qs) => qs[0]}
        resultCount={async () => 1}
        onChanged={() => {}}
      />,
    );
    expect(screen.getAllByText('条件筛选')).toHaveLength(2);
    expect(document.querySelectorAll('[data-filtered]')).toHaveLength(1);
  });
});

describe('TagsFilter', () => {
  // `it.each` spreads each inner array into arguments, so the two cases are `tags = null` and
  // `tags = []`.
  it.each([[null], [[]]])('shows the header and "暂无数据" for tags %j', (tags) => {
    render(<TagsFilter title="发货单位" tags={tags} onChanged={() => {}} />);
    expect(screen.getByText('发货单位')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('toggles one choice and hides an empty tag text', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <TagsFilter
        title="煤种"
        tags={coal}
        selected={[new CodeName('9', '其他')]}
        onChanged={onChanged}
      />,
    );
    // The preselected code '9' matches none of the tags, so no chip is marked.
    expect(container.querySelectorAll('[data-selected]')).toHaveLength(0);
    expect(container.querySelectorAll('.qorn-tag-chip')).toHaveLength(2);
    fireEvent.click(screen.getByText('原煤'));
    // Read right after each click, because the widget passes the same array every time and changes
    // it in place; arguments of earlier calls would show the latest selection.
    expect(onChanged.mock.lastCall?.[0].map((c: CodeName) => c.code)).toEqual(['1']);
    fireEvent.click(screen.getByText('精煤'));
    expect(onChanged.mock.lastCall?.[0].map((c: CodeName) => c.code)).toEqual(['2']);
    fireEvent.click(screen.getByText('精煤'));
    expect(onChanged.mock.lastCall?.[0]).toEqual([]);
  });

  it('from the server: the tags once fetched, the failure message in place of the filter', async () => {
    render(
      <FutureTagsFilter
        title="收货单位"
        tagsFuture={Promise.resolve(ApiResult.fakeSuccess({ data: coal }))}
        onChanged={() => {}}
      />,
    );
    expect(await screen.findByText('原煤')).toBeTruthy();
    // Rendered next to the first filter, so it needs a title of its own for the final check to
    // tell the two apart.
    render(
      <FutureTagsFilter
        title="发货单位"
        tagsFuture={Promise.resolve(ApiResult.fakeFailed<CodeName[]>(-1, '请求失败'))}
        onChanged={() => {}}
      />,
    );
    expect(await screen.findByText('请求失败')).toBeTruthy();
    // The title was part of the loading view; its absence shows that the failure replaces the
    // header as well.
    expect(screen.queryByText('发货单位')).toBeNull();
  });
});

describe('DatetimeRangeFilter', () => {
  it('shows hints, takes each bound from its picker, accepts an end before the start', async () => {
    // Answers are handed out in call order. Months count from 0, so 4 is May: the end, 1 May, lies
    // before the start, 20 May.
    const answers = [new Date(2024, 4, 20, 13, 5), new Date(2024, 4, 1), null];
    const picker = vi.fn(async () => answers.shift() ?? null);
    const onStart = vi.fn();
    const onEnd = vi.fn();
    render(
      <DatetimeRangeFilter
        title="接单时间"
        format="yyyy-MM-dd"
        picker={picker}
        startHint="最早日期"
        endHint="最晚日期"
        intervalText="至"
        onStartChanged={onStart}
        onEndChanged={onEnd}
      />,
    );
    fireEvent.click(screen.getByText(/最早日期/));
    expect(await screen.findByText(/2024-05-20/)).toBeTruthy();
    // The format limits only the display; the callback receives the picked date with its 13:05
    // intact.
    expect(onStart).toHaveBeenCalledWith(new Date(2024, 4, 20, 13, 5));
    expect(screen.getByText(/最晚日期/)).toBeTruthy();
    fireEvent.click(screen.getByText(/最晚日期/));
    expect(await screen.findByText(/2024-05-01/)).toBeTruthy();
    expect(onEnd).toHaveBeenCalledWith(new Date(2024, 4, 1));
    // A dismissed picker changes nothing.
    fireEvent.click(screen.getByText('至'));
    await flush();
    expect(onStart).toHaveBeenCalledTimes(1);
    // The third call proves that the tap did open the picker, so `onStart` stayed at one call
    // because of the null answer and not because the tap was ignored.
    expect(picker).toHaveBeenCalledTimes(3);
  });
});
