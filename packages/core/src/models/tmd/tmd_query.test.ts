/*
 * Checks what the order and ticket queries send, going through `toJson` and then
 * `textualParameters`, as the texts that leave the app. It covers key order, day bounds, sort
 * numbers and which fields survive `copyWith` and `reset`. Queries can be edited in place, so the
 * order cases build a new one through `full()` or the constructor and share only the picked day
 * and the tags.
 */
import { describe, expect, it } from 'vitest';
import { KeyValue, textualParameters } from '@tovra/neat';
import { ETicketStatus } from '@tovra/beans';
import { OrderByType } from '@tovra/saas_base';
import { BdQuery } from '../bd/bd_query';
import { TmdQuery } from './tmd_query';
import { TmdSortType } from './tmd_sort_type';

// Picked days come from the date picker as some time of the day.
const day = new Date(2026, 11, 21, 15, 42, 7);
/**
 * This tag's code is a text while the two below have numeric codes; all three are sent as text.
 */
const coal = new KeyValue('C55', '5500大卡动力煤');
const company = new KeyValue(5201, '大同第二发电厂');
const pit = new KeyValue(3101, '同煤集团塔山煤矿');

/**
 * Sets each condition and uses the same afternoon moment for both ends of every range, so any
 * difference between a start and an end comes from `dayStart` and `dayEnd`.
 */
function full(): TmdQuery {
  return new TmdQuery({
    page: 2,
    rows: 10,
    keyword: '晋A',
    receiveTimeStart: day,
    receiveTimeEnd: day,
    tareTimeStart: day,
    tareTimeEnd: day,
    grossTimeStart: day,
    grossTimeEnd: day,
    status: ETicketStatus.fullWeight,
    salePlanId: 7,
    coalPlanId: 8,
    coalpit: pit,
    tradeCompany: company,
    coal,
    sortType: TmdSortType.weightTime,
    order: OrderByType.desc,
  });
}

describe('TmdQuery', () => {
  it('sends its keys in the server order, the days as 00:00:00 and 23:59:59', () => {
    // `Date` counts months from zero, so month 11 of the picked day is sent as 12. Null members,
    // such as the enter times, disappear in this step.
    const sent = textualParameters(full().toJson());
    // Comparing entries as an array makes the order count; `toEqual` on two objects would ignore
    // it.
    expect(Object.entries(sent)).toEqual([
      ['page', '2'],
      ['rows', '10'],
      ['keyword', '晋A'],
      ['status', '8'],
      ['salePlanId', '7'],
      ['coalPlanId', '8'],
      ['outerCoalId', 'C55'],
      ['tradeCompanyId', '5201'],
      ['coalpitId', '3101'],
      ['sortRule', '8'],
      ['receiveTimeStart', '2026-12-21 00:00:00'],
      ['receiveTimeEnd', '2026-12-21 23:59:59'],
      ['tareTimeStart', '2026-12-21 00:00:00'],
      ['tareTimeEnd', '2026-12-21 23:59:59'],
      ['grossTimeStart', '2026-12-21 00:00:00'],
      ['grossTimeEnd', '2026-12-21 23:59:59'],
    ]);
    // The enter times are keys of the query and never sent.
    expect(Object.keys(full().toJson())).toContain('enterTimeStart');
  });

  // A key at position p sends 2p − 1 ascending and 2p descending: weight time is at 4, which gives
  // 7 and 8. Without a direction or without a key there is no rule.
  it.each([
    [TmdSortType.orderTime, OrderByType.asc, 1],
    [TmdSortType.orderTime, OrderByType.desc, 2],
    [TmdSortType.weightTime, OrderByType.asc, 7],
    [TmdSortType.weightTime, OrderByType.desc, 8],
    [TmdSortType.cancelTime, OrderByType.asc, 9],
    [TmdSortType.cancelTime, OrderByType.desc, 10],
    [TmdSortType.weightTime, OrderByType.none, null],
    [null, OrderByType.desc, null],
  ])('sorts %s %s with sortRule %j', (sortType, order, rule) => {
    const q = new TmdQuery({ sortType, order });
    expect(q.sortValue).toBe(rule);
    // A null rule leaves the key out of the request, so reading it gives undefined and not the
    // text "null".
    expect(textualParameters(q.toJson()).sortRule).toBe(rule == null ? undefined : `${rule}`);
  });

  it('resets to page 1 of 10 and nothing else', () => {
    // `reset` returns a new query and leaves the one it is called on as it was, so callers must
    // use the result.
    const q = full().reset();
    expect(textualParameters(q.toJson())).toEqual({ page: '1', rows: '10' });
    expect([q.status, q.sortType, q.order]).toEqual([null, null, OrderByType.none]);
  });

  it('copies the conditions, not the paging or plan ids; a stage given replaces its own', () => {
    // `copyWith` names each field it carries over. Page, rows and the plan ids are not among them
    // and fall back to null, so a new condition field has to be added there to survive a copy.
    const copy = full().copyWith(ETicketStatus.cancel);
    const sent = textualParameters(copy.toJson());
    expect(sent.page).toBeUndefined();
    expect(sent.rows).toBeUndefined();
    expect(sent.salePlanId).toBeUndefined();
    expect(sent.coalPlanId).toBeUndefined();
    expect(sent).toMatchObject({ keyword: '晋A', status: '9', outerCoalId: 'C55', sortRule: '8' });
    // Without an argument the copy keeps its own stage, and passing null does the same, because
    // the method falls back with `??`.
    expect(full().copyWith().status).toBe(ETicketStatus.fullWeight);
  });

  it('drops a cleared tag and the all stage from the request', () => {
    const q = full();
    // The fields are set directly, as a filter would do it, and `toJson` reads them only when
    // called, so the change shows in the next request.
    q.coal = null;
    // The all stage is an object and not null, yet it has to send no status, just like a query
    // without a stage.
    q.status = ETicketStatus.all;
    const sent = textualParameters(q.toJson());
    expect(sent).not.toHaveProperty('outerCoalId');
    expect(sent).not.toHaveProperty('status');
  });

  it.each([
    [ETicketStatus.fullWeight, [TmdSortType.orderTime, TmdSortType.weightTime]],
    [ETicketStatus.cancel, [TmdSortType.cancelTime]],
    [ETicketStatus.emptyWeight, []],
    [null, []],
  ])('offers the sort keys of tab %s', (status, keys) => {
    // `toEqual` compares arrays in order, so the sequence in which the keys are offered is fixed
    // too.
    expect(TmdSortType.driverSortValue(status)).toEqual(keys);
  });
});

describe('BdQuery', () => {
  it('sends its keys in order; copyWith keeps the conditions without paging; reset', () => {
    // Each range has only one end set, which shows that a start can be sent without its end and
    // the other way round.
    const q = new BdQuery({
      page: 1,
      rows: 10,
      keyword: 'BD',
      tareTimeStart: day,
      grossTimeEnd: day,
      coal,
      coalpit: pit,
      tradeCompany: company,
    });
    expect(Object.entries(textualParameters(q.toJson()))).toEqual([
      ['page', '1'],
      ['rows', '10'],
      ['keyword', 'BD'],
      ['outerCoalId', 'C55'],
      ['tradeCompanyId', '5201'],
      ['coalpitId', '3101'],
      ['tareTimeStart', '2026-12-21 00:00:00'],
      ['grossTimeEnd', '2026-12-21 23:59:59'],
    ]);
    const copy = textualParameters(q.copyWith().toJson());
    expect(copy.page).toBeUndefined();
    expect(copy.keyword).toBe('BD');
    // The copy above took its conditions from `q`, while `reset` keeps none of them and brings
    // back only page 1 of 10.
    expect(textualParameters(q.reset().toJson())).toEqual({ page: '1', rows: '10' });
  });
});
