/*
 * Checks that the order filter groups write picks straight into the query they are given, load
 * their condition lists once and reset to a query without conditions. Fake APIs supply the lists
 * and count the requests; mount draws a group with a mocked dispatch, and the cases then click
 * tags or dates and read the query, its textual parameters and the drawn text. One case puts the
 * group into the real filter page to see the result count follow a pick.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, KeyValue, textualParameters } from '@tovra/neat';
import { FilterGroupManagerPage, type FilterBuildContext } from '@tovra/saas_base';
import type { CoreApis } from '../../../apis/core_apis';
import { BdQuery } from '../../../models/bd/bd_query';
import { TmdQuery } from '../../../models/tmd/tmd_query';
import { BdFilterGroup } from '../../bd/list/bd_filter_group';
import { TmdFilterGroup } from './tmd_filter_group';

const ok = (list: KeyValue[]) => async () => new ApiResult(true, 200, null, list);

/**
 * With failCoal the coal list alone fails, so a case can see that the other sections still load.
 * The spies are returned next to the getter because the groups take a function giving the APIs,
 * while the cases count calls on the object itself.
 */
function fakeApis({ failCoal = false } = {}) {
  const apis = {
    coalPitCondition: vi.fn(ok([new KeyValue(3101, '同煤集团塔山煤矿')])),
    tradeCompanyCondition: vi.fn(ok([new KeyValue(5201, '大同第二发电厂')])),
    coalCondition: vi.fn(
      failCoal
        ? async () => ApiResult.fakeFailed<KeyValue[]>(500, '煤种查询失败')
        : ok([new KeyValue('C55', '5500大卡动力煤'), new KeyValue('CJ', '焦煤')]),
    ),
  };
  return { apis, get: () => apis as unknown as CoreApis };
}

const section = (title: string) =>
  document.querySelector(`[data-tags-filter="${title}"]`) as HTMLElement | null;
const dateRange = (title: string) =>
  document.querySelector(`[data-date-range-filter="${title}"]`) as HTMLElement;

/**
 * Draws group.build outside the filter page. The mocked dispatch records a change but redraws
 * nothing, so a case that wants to see new state calls redraw, which builds the same group again.
 */
function mount<G extends TmdFilterGroup | BdFilterGroup>(group: G) {
  const context: FilterBuildContext = { dispatch: vi.fn() };
  const view = render(<>{group.build(context)}</>);
  const redraw = () => view.rerender(<>{group.build(context)}</>);
  return { context, redraw };
}

describe('TmdFilterGroup', () => {
  it('shows the three tag filters and the three day ranges with their texts', async () => {
    const { get } = fakeApis();
    mount(new TmdFilterGroup(new TmdQuery().reset(), { apis: get }));
    await screen.findByText('同煤集团塔山煤矿');
    expect(
      [...document.querySelectorAll('[data-tags-filter], [data-date-range-filter]')].map(
        (e) => e.getAttribute('data-tags-filter') ?? e.getAttribute('data-date-range-filter'),
      ),
    ).toEqual(['发货单位', '收货单位', '煤种', '接单时间', '过空时间', '过重时间']);
    const range = dateRange('接单时间');
    expect(range.textContent).toContain('最早日期');
    expect(range.textContent).toContain('至');
    expect(range.textContent).toContain('最晚日期');
  });

  it('a tag pick sets its field at once and tells the page; a second tap clears it', async () => {
    const { get } = fakeApis();
    const query = new TmdQuery().reset();
    const group = new TmdFilterGroup(query, { apis: get });
    const { context } = mount(group);
    fireEvent.click(await screen.findByText('焦煤'));
    // The very query the list holds.
    expect(query.coal).toEqual(new KeyValue('CJ', '焦煤'));
    expect(context.dispatch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('焦煤'));
    expect(query.coal).toBeNull();
    // A cleared condition is left out of the parameters altogether, not sent as an empty value.
    expect(textualParameters(query.toJson())).not.toHaveProperty('outerCoalId');
    expect(context.dispatch).toHaveBeenCalledTimes(2);
  });

  it('a picked day is stored at once, shown as yyyy-MM-dd, and tells the page', async () => {
    const { get } = fakeApis();
    const query = new TmdQuery().reset();
    // Answers at once in place of a date dialog. Months count from 0, so 11 is December.
    const picker = vi.fn(async () => new Date(2026, 11, 21, 15, 0));
    const group = new TmdFilterGroup(query, { apis: get, picker });
    const { context, redraw } = mount(group);
    const box = dateRange('过空时间').querySelector('[data-date-box="end"]') as HTMLElement;
    // The async act waits for the picker's promise, without which the query would still be unset
    // below.
    await act(async () => void fireEvent.click(box));
    expect(query.tareTimeEnd).toEqual(new Date(2026, 11, 21, 15, 0));
    // The query keeps 15:00 as picked; the parameter for an end day runs to 23:59:59, so the whole
    // day counts.
    expect(textualParameters(query.toJson()).tareTimeEnd).toBe('2026-12-21 23:59:59');
    expect(context.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ value: new Date(2026, 11, 21, 15, 0) }),
    );
    redraw();
    expect(dateRange('过空时间').textContent).toContain('2026-12-21');
    // A cancelled pick changes nothing.
    picker.mockResolvedValueOnce(null as never);
    const start = dateRange('接单时间').querySelector('[data-date-box="start"]') as HTMLElement;
    await act(async () => void fireEvent.click(start));
    expect(query.receiveTimeStart).toBeNull();
  });

  it('asks each condition list once for the group, again for a new group', async () => {
    const { apis, get } = fakeApis();
    const group = new TmdFilterGroup(new TmdQuery().reset(), { apis: get });
    const { redraw } = mount(group);
    await screen.findByText('同煤集团塔山煤矿');
    redraw();
    redraw();
    expect(apis.coalPitCondition).toHaveBeenCalledTimes(1);
    expect(apis.tradeCompanyCondition).toHaveBeenCalledTimes(1);
    expect(apis.coalCondition).toHaveBeenCalledTimes(1);
    // A second group asks again, bringing the total to 2: the lists belong to a group and are not
    // shared between groups.
    void new TmdFilterGroup(new TmdQuery(), { apis: get }).futures.coalFuture;
    expect(apis.coalCondition).toHaveBeenCalledTimes(2);
  });

  it('shows a failing list as its empty state, and asks it no more', async () => {
    const { apis, get } = fakeApis({ failCoal: true });
    const { redraw } = mount(new TmdFilterGroup(new TmdQuery().reset(), { apis: get }));
    await screen.findByText('同煤集团塔山煤矿');
    // An empty act lets the failed reply settle and draw before the section is read.
    await act(async () => {});
    expect(within(section('煤种')!).getByText('暂无数据')).toBeTruthy();
    redraw();
    expect(apis.coalCondition).toHaveBeenCalledTimes(1);
  });

  it('resets to a query without conditions and says whether one is set', () => {
    const { get } = fakeApis();
    // Starts on page 3 to show that a reset also returns to page 1, with 10 rows, besides dropping
    // the coal.
    const group = new TmdFilterGroup(
      new TmdQuery({ page: 3, rows: 10, coal: new KeyValue('CJ', '焦煤') }),
      { apis: get },
    );
    expect(group.isFiltered).toBe(true);
    group.onReset();
    expect(group.isFiltered).toBe(false);
    expect(textualParameters(group.query.toJson())).toEqual({ page: '1', rows: '10' });
    const held = new TmdQuery();
    group.onInit(held);
    expect(group.query).toBe(held);
    // null leaves the held query in place, so the group is not left without one.
    group.onInit(null);
    expect(group.query).toBe(held);
  });

  it('in the filter page, a pick is counted with the very query', async () => {
    // The count is waited for by moving a fake clock: 1000 ms for the first, 500 ms after the
    // pick.
    vi.useFakeTimers();
    try {
      const { get } = fakeApis();
      const query = new TmdQuery().reset();
      // The count depends on coalpit, so 13 turning into 2 proves the pick reached the query being
      // counted.
      const count = vi.fn(async (q: TmdQuery) => (q.coalpit ? 2 : 13));
      render(
        <FilterGroupManagerPage<TmdQuery>
          title="提煤单筛选"
          groups={[new TmdFilterGroup(query, { apis: get })]}
          queryBuilder={(qs) => qs[0]!}
          initialQuery={query}
          resultCount={count}
          onChanged={() => {}}
        />,
      );
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('确定(13)')).toBeTruthy();
      fireEvent.click(screen.getByText('同煤集团塔山煤矿'));
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(count).toHaveBeenLastCalledWith(query);
      expect(screen.getByText('确定(2)')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, or the fake clock would carry over into the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('BdFilterGroup', () => {
  it('has the tag filters and the two weighing ranges, no 接单时间', async () => {
    const { get } = fakeApis();
    const query = new BdQuery().reset();
    mount(new BdFilterGroup(query, { apis: get }));
    // findByText waits for the list to load; the pick then stores the whole KeyValue, id and name.
    fireEvent.click(await screen.findByText('大同第二发电厂'));
    expect(query.tradeCompany).toEqual(new KeyValue(5201, '大同第二发电厂'));
    expect(
      [...document.querySelectorAll('[data-date-range-filter]')].map((e) =>
        e.getAttribute('data-date-range-filter'),
      ),
    ).toEqual(['过空时间', '过重时间']);
  });
});
