// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { ETicketStatus } from '@tovra/beans';
import { toggleOrderByOption, user } from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import {
  CoalpitTransportStats,
  StatsByCoalType,
  WaybillQuery,
} from '../apis/beans/transport_stats';
import { MapApis } from '../apis/map_apis';
import { CollieryStatsModel } from './colliery/colliery_stats_model';
import { fetchWaybillPage } from './waybill/waybill_list_widget';
import { WaybillListModel, type WaybillQueryModel } from './waybill/waybill_query_model';

/**
 * Assigned by the start callback of the fixture below, so `sent` may read its journal only once
 * the server is up.
 */
let api: LocalApi;
let apis: MapApis;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { encrypted: true },
);

// A fresh client and token for each test, so the unknown token set in the last test can't reach
// another one.
beforeEach(() => {
  apis = new MapApis();
  user.updateToken('sample-token-driver-1001');
});

/**
 * Reads `apis` when called, not when defined, so this one function follows the client that
 * `beforeEach` replaces.
 */
const listCall = (q: WaybillQuery) => apis.statsWaybillList(q);
/**
 * The journal also holds other calls, such as a colliery's summary; only the payloads of the list
 * endpoint are kept, oldest first, with their values as text.
 */
const sent = () =>
  api.journal
    .filter((e) => e.endpoint === 'onWayManage/vehicleDetail')
    .map((e) => e.payload as Record<string, string>);
/**
 * The newest list request, so it must be read after the awaited call it checks and before the next
 * one.
 */
const lastSent = () => sent().at(-1)!;
/**
 * Takes `m.query` as it is now: after a change of filter or sort it has to be called again, since
 * no listener here loads the list.
 */
const firstPage = (m: WaybillQueryModel) => fetchWaybillPage(m.listCall, m.query, 1, 10);

const colliery = new CoalpitTransportStats(3101, '高家梁', '高家梁煤矿', 109.7356, 39.6412, 15);
const opened: { title: string; query: WaybillQuery; filter: boolean }[] = [];
/**
 * A new model for each test. `openList` records its arguments in `opened` instead of showing a
 * page.
 */
const collieryModel = () =>
  new CollieryStatsModel(colliery, {
    summary: (id) => apis.statsStatsByWaybillStatus(id),
    listCall,
    openList: (title, query, filter) => opened.push({ title, query, filter }),
  });

/** A tap on a sort label, as the sort bar does it. */
function tapSort(m: WaybillQueryModel, name: string) {
  // The toggle changes the options in place and must come first: `onOrderByChanged` then looks for
  // the option whose `desc` is not null and copies it into the query.
  toggleOrderByOption(
    m.orderByOptions,
    m.orderByOptions.find((o) => o.name === name)!,
  );
  m.onOrderByChanged();
}

describe('the waybill lists against the local API', () => {
  it('the first page: sorted by time taken, descending, with filter and sort; plain without', async () => {
    await firstPage(new WaybillListModel(new WaybillQuery({ coalpitId: 3101 }), true, listCall));
    expect(lastSent()).toEqual({
      page: '1',
      rows: '10',
      coalpitId: '3101',
      columnType: '1',
      sortType: '2',
    });
    // The query arrives with `columnType` 2, but without filter and sort the constructor sets both
    // sort fields to null, and null fields are left out of the request.
    const page = await firstPage(
      new WaybillListModel(new WaybillQuery({ coalpitId: 3101, columnType: 2 }), false, listCall),
    );
    expect(lastSent()).toEqual({ page: '1', rows: '10', coalpitId: '3101' });
    expect(page.success && page.data?.length).toBe(10);
  });

  it('the sort bar: 更新时间 descending, then ascending, then 接单时间 descending', async () => {
    const m = collieryModel();
    const seen: [string, string][] = [];
    // The second tap on the same label flips its direction; a tap on the other label starts that
    // one descending. Column 2 thus goes from sort type 2 to 1, then column 1 gets 2.
    for (const name of ['更新时间', '更新时间', '接单时间']) {
      const before = m.query;
      tapSort(m, name);
      expect(m.query).not.toBe(before);
      await firstPage(m);
      seen.push([lastSent().columnType, lastSent().sortType]);
    }
    expect(seen).toEqual([
      ['2', '2'],
      ['2', '1'],
      ['1', '2'],
    ]);
  });

  it('a status tag sends its code; tapped again it sends none; 重置 keeps colliery and coal', async () => {
    const m = collieryModel();
    const g = m.filterGroup;
    // Loads the group from the model's query, as opening the drawer would; the edits below stay in
    // `g.query` until `onFilterChanged` hands them over.
    g.onInit(m.query);
    g.query.status = ETicketStatus.emptyWeight;
    m.onFilterChanged(g.query);
    await firstPage(m);
    expect(lastSent().status).toBe('7');
    expect(m.hasCondition).toBe(true);
    g.onInit(m.query);
    expect(g.selectedStatus).toBe(ETicketStatus.emptyWeight);
    g.query.status = null;
    m.onFilterChanged(g.query);
    await firstPage(m);
    expect(lastSent()).not.toHaveProperty('status');

    // The keyword is trimmed to "蒙K" and carried by `copyWith` into the next list, which gives the
    // reset a search text, a start time and a sort to clear.
    m.onSearchChanged(' 蒙K ');
    const withCoal = new WaybillListModel(m.query.copyWith({ outerCoalId: '12' }), true, listCall);
    withCoal.filterGroup.onInit(withCoal.query);
    withCoal.filterGroup.query.receiveStartTime = new Date(2024, 0, 1);
    withCoal.filterGroup.onReset();
    withCoal.onFilterChanged(withCoal.filterGroup.query);
    await firstPage(withCoal);
    // An exact match: search text, start time and sort are gone, and only the colliery and the
    // coal remain beside the paging.
    expect(lastSent()).toEqual({ page: '1', rows: '10', coalpitId: '3101', outerCoalId: '12' });
  });

  it('a picked end day sends the end of that day, so a one-day range finds that day', async () => {
    const m = collieryModel();
    // The unfiltered waybills are the reference: the expected day is picked from them here,
    // without the server's filter.
    const all = (await apis.statsWaybillList(new WaybillQuery({ coalpitId: 3101, rows: 100 })))
      .data!.rows!;
    const day = all[0].receiveTime!;
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    const g = m.filterGroup;
    g.onInit(m.query);
    // What the two day pickers hand over: that day at 00:00, twice.
    const el = g.build({ dispatch: () => {} }) as { props: { children: any[] } };
    // Relies on the order in which the group builds its children: the second holds the day ranges,
    // and the first range is the time taken.
    const ranges = el.props.children[1] as { props: any }[];
    ranges[0].props.onStartChanged(new Date(midnight));
    ranges[0].props.onEndChanged(new Date(midnight));
    m.onFilterChanged(g.query);
    const page = await fetchWaybillPage(m.listCall, m.query, 1, 100);
    expect(Number(lastSent().receiveStartTime)).toBe(midnight.getTime());
    // One day in milliseconds less one, so 23:59:59.999 of the picked day; with the bare midnight
    // the range would cover a single instant.
    expect(Number(lastSent().receiveEndTime)).toBe(midnight.getTime() + 86_400_000 - 1);
    const sameDay = all.filter((w) => w.receiveTime!.toDateString() === midnight.toDateString());
    // Ids are sorted on both sides, because this checks which waybills are found, not their order.
    expect(page.data?.map((w) => w.id).sort()).toEqual(sameDay.map((w) => w.id).sort());
  });

  it('the drawer edits a copy: closed without 确定, the list and the entrance stay', async () => {
    const m = collieryModel();
    await firstPage(m);
    const before = lastSent();
    const query = m.query;
    m.filterGroup.onInit(m.query);
    // Changes only the group's own query; `onFilterChanged` is never called, which stands for
    // closing without 确定.
    m.filterGroup.query.status = ETicketStatus.queue;
    m.filterGroup.query.grossStartTime = new Date();
    // Closed: nothing applied.
    expect(m.query).toBe(query);
    expect(m.hasCondition).toBe(false);
    await firstPage(m);
    expect(lastSent()).toEqual(before);
    // Opened again: the current values, not the abandoned edit.
    m.filterGroup.onInit(m.query);
    expect(m.filterGroup.query.status).toBeNull();
  });

  it('a coal tag opens its list: the coal id as text, the status, the colliery, no sort', async () => {
    const m = collieryModel();
    // The array is shared by the whole file, so it is emptied before its entries are read by
    // index.
    opened.length = 0;
    // The count 3 only shows in the title, the id 12 is sent as text, and 5 becomes the status.
    m.gotoWaybillListOfCoalPage(new StatsByCoalType(12, '混煤', 3), 5);
    m.gotoWaybillListPage();
    expect(opened.map((o) => [o.title, o.filter])).toEqual([
      ['混煤【3车】', false],
      ['车辆明细', true],
    ]);
    const list = new WaybillListModel(opened[0].query, false, listCall);
    await firstPage(list);
    expect(lastSent()).toEqual({
      page: '1',
      rows: '10',
      coalpitId: '3101',
      outerCoalId: '12',
      status: '5',
    });
    // The opened list needs its own query object, as the `WaybillListModel` constructor writes the
    // sort fields into the one it is given.
    expect(opened[1].query).not.toBe(m.query);
    // The count is the total the server reports, 15, although the request asks for a single row.
    expect(await m.resultCountQuery(m.query)).toBe(15);
    expect(lastSent()).toMatchObject({ page: '1', rows: '1' });
  });

  it('a failed page carries the message, a failed count is 0', async () => {
    // Replaces the token of `beforeEach`, so the requests fail; both calls below still resolve
    // instead of throwing.
    user.updateToken('no-such-token');
    const m = collieryModel();
    const page = await firstPage(m);
    expect(page.success).toBe(false);
    expect(page.error).toBeTruthy();
    expect(await m.resultCountQuery(m.query)).toBe(0);
  });
});
