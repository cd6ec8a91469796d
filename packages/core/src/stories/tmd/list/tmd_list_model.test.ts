import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, KeyValue, type PagedListViewState } from '@tovra/neat';
import { ETicketBean, ETicketStatus } from '@tovra/beans';
import { eventBus, ObjectUpdatedEvent, OrderByType, TotalRowsBean } from '@tovra/saas_base';
import type { CoreApis } from '../../../apis/core_apis';
import type { TmdItemData } from '../../../models/tmd/tmd_item_data';
import { TmdQuery } from '../../../models/tmd/tmd_query';
import { TmdSortType } from '../../../models/tmd/tmd_sort_type';
import { BdQuery } from '../../../models/bd/bd_query';
import { BdListModel } from '../../bd/list/bd_list_model';
import type { UnreadAccess } from '../../order_list_support';
import { TmdListModel } from './tmd_list_model';

const order = (id: number) => ETicketBean.fromJson({ id, status: 7 })!;

/** Records what every list call sent, as the wire would carry it at the call. */
function fakeApis({ fail = false, total = 12 } = {}) {
  const sent: Record<string, unknown>[] = [];
  const answer = async (json: Record<string, unknown>) => {
    sent.push(json);
    if (fail) return ApiResult.fakeFailed<TotalRowsBean<never>>(500, '服务器开小差了');
    const rows = Array.from({ length: Number(json.rows ?? 10) }, (_, i) => order(i + 1));
    return new ApiResult(true, 200, null, new TotalRowsBean(total, rows));
  };
  const apis = {
    tmdList: vi.fn((q: TmdQuery) => answer(q.toJson())),
    bdList: vi.fn((q: BdQuery) => answer(q.toJson())),
  };
  return { sent, get: () => apis as unknown as CoreApis, apis };
}

function fakeUnread(ids: Record<string, string[]> = {}) {
  const marked: [string, string][] = [];
  const access: UnreadAccess = {
    ids: (m) => ids[m] ?? [],
    markRead: async (m, id) => {
      marked.push([m, id]);
    },
  };
  return { access, marked };
}

function listRef() {
  const list = { refresh: vi.fn(), remove: vi.fn(), dataList: null };
  return list as PagedListViewState<TmdItemData> & { refresh: ReturnType<typeof vi.fn> };
}

function makeModel(
  opts: { fail?: boolean; total?: number; unread?: Record<string, string[]> } = {},
) {
  const api = fakeApis(opts);
  const unread = fakeUnread(opts.unread);
  const opened: number[] = [];
  const model = new TmdListModel({
    apis: api.get,
    unread: unread.access,
    locate: null,
    openDetail: (id) => opened.push(id),
  });
  /** Puts a fake list behind a tab, as the page's paged list would be. */
  const attach = (stage: ETicketStatus) => {
    const ref = listRef();
    (model.getTabKey(stage) as { current: unknown }).current = ref;
    return ref;
  };
  return { model, ...api, ...unread, opened, attach };
}

let models: { dispose(): void }[] = [];
afterEach(() => {
  for (const m of models) m.dispose();
  models = [];
});
const track = <T extends { model: { dispose(): void } }>(t: T): T => {
  models.push(t.model);
  return t;
};

describe('TmdListModel: tabs and paging', () => {
  it.each([
    [ETicketStatus.emptyWeight, 7],
    [ETicketStatus.fullWeight, 8],
    [ETicketStatus.cancel, 9],
  ])('the tab of %s asks its stage %i, from page 1 with 10 rows', async (stage, code) => {
    const { model, sent } = track(makeModel());
    const page = await model.fetchData(stage, 1, 10);
    expect(page.success).toBe(true);
    expect(page.data).toHaveLength(10);
    expect(sent[0]).toMatchObject({ status: code, page: 1, rows: 10, sortRule: null });
  });

  it('starts on the first stage; a tab change moves the stage of the search and the count', async () => {
    const { model, sent } = track(makeModel());
    expect(model.query.status).toBe(ETicketStatus.emptyWeight);
    model.onTabChanged(2);
    expect(model.query.status).toBe(ETicketStatus.cancel);
    await model.searchApi('晋A', 1, 10);
    await model.resultCountQuery(model.query);
    expect(sent.map((j) => [j.status, j.keyword, j.rows])).toEqual([
      [9, '晋A', 10],
      [9, null, 1],
    ]);
  });

  it('a failed page carries the server message', async () => {
    const { model } = track(makeModel({ fail: true }));
    const page = await model.fetchData(ETicketStatus.emptyWeight, 1, 10);
    expect([page.success, page.error]).toEqual([false, '服务器开小差了']);
    const search = await model.searchApi('x', 1, 10);
    expect([search.success, search.error]).toEqual([false, '服务器开小差了']);
  });
});

describe('TmdListModel: sort', () => {
  it('offers the keys of each tab', () => {
    expect(TmdSortType.driverSortValue(ETicketStatus.emptyWeight)).toEqual([]);
    expect(TmdSortType.driverSortValue(ETicketStatus.fullWeight).map((k) => k.name)).toEqual([
      '接单时间',
      '过重时间',
    ]);
    expect(TmdSortType.driverSortValue(ETicketStatus.cancel).map((k) => k.name)).toEqual([
      '作废时间',
    ]);
  });

  it('each tap sends its sortRule and reloads; the other keys lose their arrow', async () => {
    const { model, sent, attach } = track(makeModel());
    const done = attach(ETicketStatus.fullWeight);
    const steps: [TmdSortType, OrderByType, number][] = [
      [TmdSortType.weightTime, OrderByType.desc, 8],
      [TmdSortType.weightTime, OrderByType.asc, 7],
      [TmdSortType.orderTime, OrderByType.desc, 2],
      [TmdSortType.cancelTime, OrderByType.desc, 10],
    ];
    for (const [key, order, rule] of steps) {
      model.updateOrderByType(key, order);
      await model.fetchData(ETicketStatus.fullWeight, 1, 10);
      expect(sent.at(-1)).toMatchObject({ status: 8, sortRule: rule });
      expect(TmdSortType.values.map((k) => model.getOrderType(k))).toEqual(
        TmdSortType.values.map((k) => (k === key ? order : OrderByType.none)),
      );
    }
    expect(done.refresh).toHaveBeenCalledTimes(steps.length);
  });
});

describe('TmdListModel: conditions', () => {
  const day = new Date(2026, 11, 20);
  const kv = new KeyValue(1, 'x');
  it.each<[string, (q: TmdQuery) => void]>([
    ['keyword', (q) => (q.keyword = '晋A')],
    ['receiveTimeStart', (q) => (q.receiveTimeStart = day)],
    ['receiveTimeEnd', (q) => (q.receiveTimeEnd = day)],
    ['tareTimeStart', (q) => (q.tareTimeStart = day)],
    ['tareTimeEnd', (q) => (q.tareTimeEnd = day)],
    ['grossTimeStart', (q) => (q.grossTimeStart = day)],
    ['grossTimeEnd', (q) => (q.grossTimeEnd = day)],
    ['coal', (q) => (q.coal = kv)],
    ['coalpit', (q) => (q.coalpit = kv)],
    ['tradeCompany', (q) => (q.tradeCompany = kv)],
  ])('hasCondition holds for %s alone', (_, set) => {
    const { model } = track(makeModel());
    expect(model.hasCondition).toBe(false);
    set(model.query);
    expect(model.hasCondition).toBe(true);
  });

  it('neither a sort, a stage nor an empty keyword is a condition', () => {
    const { model } = track(makeModel());
    model.query.keyword = '';
    model.updateOrderByType(TmdSortType.weightTime, OrderByType.desc);
    expect(model.hasCondition).toBe(false);
  });

  it('"重置" gives a query without stage or sort: tabs keep their stages, the search spans all', async () => {
    const { model, sent, attach } = track(makeModel());
    const usable = attach(ETicketStatus.emptyWeight);
    model.query.coal = new KeyValue('CJ', '焦煤');
    model.updateOrderByType(TmdSortType.weightTime, OrderByType.desc);
    model.onFilterChanged(model.query.reset());
    expect(model.hasCondition).toBe(false);
    expect([model.query.status, model.query.sortType]).toEqual([null, null]);
    expect(usable.refresh).toHaveBeenCalledTimes(2);
    await model.fetchData(ETicketStatus.emptyWeight, 1, 10);
    await model.searchApi('晋', 1, 10);
    expect(sent.map((j) => [j.status, j.outerCoalId, j.sortRule])).toEqual([
      [7, null, null],
      [null, null, null],
    ]);
  });

  it('the search copies the list conditions without changing them', async () => {
    const { model, sent } = track(makeModel());
    model.query.tradeCompany = new KeyValue(5201, '大同第二发电厂');
    await model.searchApi('塔山', 2, 10);
    expect(sent[0]).toMatchObject({
      keyword: '塔山',
      page: 2,
      rows: 10,
      tradeCompanyId: 5201,
      status: 7,
    });
    expect([model.query.keyword, model.query.page]).toEqual([null, null]);
  });

  it('the counter asks one row and answers the total, or 0 when the call fails', async () => {
    const ok = track(makeModel({ total: 37 }));
    const q = new TmdQuery({ page: 3, rows: 10 });
    expect(await ok.model.resultCountQuery(q)).toBe(37);
    expect(ok.sent[0]).toMatchObject({ page: 1, rows: 1 });
    const failing = track(makeModel({ fail: true }));
    expect(await failing.model.resultCountQuery(new TmdQuery())).toBe(0);
  });
});

describe('a list never mixes conditions', () => {
  it('a condition picked in the drawer and not confirmed reloads the tab instead of appending', async () => {
    const { model, sent, attach, apis } = track(makeModel());
    const list = attach(ETicketStatus.emptyWeight);
    await model.fetchData(ETicketStatus.emptyWeight, 1, 10);
    // The drawer edits the live query; the driver closes it without "确定".
    model.query.coalpit = new KeyValue(3101, '同煤集团塔山煤矿');
    const page2 = await model.fetchData(ETicketStatus.emptyWeight, 2, 10);
    expect(apis.tmdList).toHaveBeenCalledTimes(1);
    expect(list.refresh).toHaveBeenCalledTimes(1);
    expect(page2.success).toBe(false);
    // The list starts again under the new conditions and pages on under them.
    await model.fetchData(ETicketStatus.emptyWeight, 1, 10);
    await model.fetchData(ETicketStatus.emptyWeight, 2, 10);
    expect(sent.map((j) => [j.page, j.coalpitId])).toEqual([
      [1, null],
      [1, 3101],
      [2, 3101],
    ]);
  });

  it('each tab keeps its own conditions', async () => {
    const { model, apis, attach } = track(makeModel());
    attach(ETicketStatus.emptyWeight);
    attach(ETicketStatus.fullWeight);
    await model.fetchData(ETicketStatus.emptyWeight, 1, 10);
    await model.fetchData(ETicketStatus.fullWeight, 1, 10);
    await model.fetchData(ETicketStatus.emptyWeight, 2, 10);
    await model.fetchData(ETicketStatus.fullWeight, 2, 10);
    expect(apis.tmdList).toHaveBeenCalledTimes(4);
  });

  it('the ticket list reloads the same way', async () => {
    const api = fakeApis();
    const model = new BdListModel({ apis: api.get, unread: fakeUnread().access });
    models.push(model);
    const list = { refresh: vi.fn(), remove: vi.fn(), dataList: null };
    (model.listKey as { current: unknown }).current = list;
    await model.fetchData(1, 10);
    await model.fetchData(2, 10);
    model.query.coal = new KeyValue('CJ', '焦煤');
    await model.fetchData(3, 10);
    expect(api.sent.map((j) => [j.page, j.outerCoalId])).toEqual([
      [1, null],
      [2, null],
    ]);
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('TmdListModel: unread marks and the refresh event', () => {
  it('opening an order opens its detail and clears its mark; the server hears of every open', async () => {
    const { model, marked, opened } = track(
      makeModel({ unread: { NEW_ETICKET: ['1879301', '1879302'] } }),
    );
    const seen = vi.fn();
    model.addListener(seen);
    expect([model.isUnread(1879301), model.isUnread(1879303)]).toEqual([true, false]);
    model.openFromTab(1879301);
    model.openFromTab(1879303);
    expect(model.isUnread(1879301)).toBe(false);
    expect(model.isUnread(1879302)).toBe(true);
    expect(opened).toEqual([1879301, 1879303]);
    expect(seen).toHaveBeenCalledTimes(2);
    await vi.waitFor(() =>
      expect(marked).toEqual([
        ['NEW_ETICKET', '1879301'],
        ['NEW_ETICKET', '1879303'],
      ]),
    );
  });

  it('"tmd_list_refresh" reloads the built tabs while the page lives, and nothing after', async () => {
    const { model, attach } = makeModel();
    const usable = attach(ETicketStatus.emptyWeight);
    const done = attach(ETicketStatus.fullWeight);
    // The bus delivers in a later turn.
    const delivered = () => new Promise((r) => setTimeout(r, 10));
    // Made but not started: the bus is not heard.
    eventBus.fire(new ObjectUpdatedEvent('tmd_list_refresh'));
    await delivered();
    expect(usable.refresh).not.toHaveBeenCalled();
    model.start();
    eventBus.fire(new ObjectUpdatedEvent('something_else'));
    eventBus.fire(new ObjectUpdatedEvent('tmd_list_refresh'));
    await delivered();
    expect([usable.refresh.mock.calls.length, done.refresh.mock.calls.length]).toEqual([1, 1]);
    model.dispose();
    eventBus.fire(new ObjectUpdatedEvent('tmd_list_refresh'));
    await delivered();
    expect(usable.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('BdListModel', () => {
  it('pages its own query and never sends a stage, sort or position', async () => {
    const api = fakeApis();
    const model = new BdListModel({ apis: api.get, unread: fakeUnread().access });
    models.push(model);
    await model.fetchData(1, 10);
    await model.fetchData(2, 10);
    expect(api.sent.map((j) => [j.page, j.rows])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    for (const j of api.sent) {
      expect(Object.keys(j)).not.toEqual(expect.arrayContaining(['status']));
      expect(j).not.toHaveProperty('sortRule');
      expect(j).not.toHaveProperty('lng');
    }
  });

  it('keeps a ticket marked until the driver is back from its detail', async () => {
    const unread = fakeUnread({ NEW_EPOUND: ['5520101'] });
    let close: () => void = () => {};
    const model = new BdListModel({
      apis: fakeApis().get,
      unread: unread.access,
      openDetail: () => new Promise<void>((r) => (close = r)),
    });
    models.push(model);
    const back = model.openFromList(5520101);
    await Promise.resolve();
    expect(model.isUnread(5520101)).toBe(true);
    close();
    await back;
    expect(model.isUnread(5520101)).toBe(false);
    await vi.waitFor(() => expect(unread.marked).toEqual([['NEW_EPOUND', '5520101']]));
  });

  it.each<[string, (q: BdQuery) => void, boolean]>([
    ['nothing', () => {}, false],
    ['a receiving unit', (q) => (q.tradeCompany = new KeyValue(5201, '大同第二发电厂')), true],
    ['a gross day', (q) => (q.grossTimeEnd = new Date(2026, 11, 1)), true],
    ['paging only', (q) => ((q.page = 4), (q.rows = 10)), false],
  ])('hasCondition with %s: %s', (_, set, expected) => {
    const model = new BdListModel({ apis: fakeApis().get, unread: fakeUnread().access });
    models.push(model);
    set(model.query);
    expect(model.hasCondition).toBe(expected);
  });

  it('"重置" empties every condition and reloads the list', () => {
    const model = new BdListModel({ apis: fakeApis().get, unread: fakeUnread().access });
    models.push(model);
    const list = { refresh: vi.fn(), remove: vi.fn(), dataList: null };
    (model.listKey as { current: unknown }).current = list;
    model.query.coal = new KeyValue('CJ', '焦煤');
    model.onFilterChanged(model.query.reset());
    expect(model.hasCondition).toBe(false);
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });
});
