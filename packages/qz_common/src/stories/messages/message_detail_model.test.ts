/*
 * Fixes how trade data turns into the labelled rows of a detail page. `transformData` picks
 * labels, units and order by trade type, `tcDetailTitle` picks the heading, and `tcTimeText`
 * writes the times.
 */
import { describe, expect, it } from 'vitest';
import { tcDetailTitle, tcTimeText, transformData } from './message_detail_model';

const rows = (type: number | null, data: Record<string, unknown>) =>
  Object.fromEntries(transformData(type, data));

describe('transformData', () => {
  it('coal listing: units on a dash too, the listing type, the tag text', () => {
    // `toEqual` demands the full set of rows, so absent fields must still appear as a dash, with
    // the unit kept where there is one: "- 吨".
    expect(rows(1, { hangType: 2, price: 680, hangStartTime: '2026-12-27T09:00:00' })).toEqual({
      挂牌信息唯一标识: '-',
      挂牌类型: '销售挂牌',
      挂牌方: '-',
      统一社会信用代码: '-',
      煤种: '-',
      数量: '- 吨',
      单价: '680 元/吨',
      挂牌开始时间: '2026-12-27 09:00:00',
      挂牌标签: '-',
    });
    expect(rows(1, { hangType: 1 })['挂牌类型']).toBe('采购挂牌');
  });

  // A `dealTime` may be milliseconds or text. Text that is no date, such as "soon", is shown as it
  // stands, while the fraction 17.5 gives a dash.
  it.each([
    [
      2,
      {
        qnetAr: 5500,
        tradeQuantity: 10,
        dealTime: new Date('2026-12-26T15:30:00+08:00').getTime(),
      },
      { 发热量: '5500 kcal/kg', 数量: '10 万吨', 成交时间: '2026-12-26 15:30:00' },
    ],
    [
      3,
      { transactionPrice: 95, transactionDistance: 120.5, transportQuantity: null },
      { 单价: '95 元/吨', 运输距离: '120.5 km', 运输量: '- 吨' },
    ],
    [
      4,
      { plannedQuantity: 8, transactionPrice: 88, dealTime: 'soon' },
      { 计划量: '8 万吨', 成交价格: '88 元/吨', 成交时间: 'soon' },
    ],
    [4, { dealTime: 17.5 }, { 成交时间: '-' }],
  ])('trade type %i', (type, data, expected) => {
    // Compares just the listed rows; the others are dashes for fields the data lacks.
    expect(rows(type, data)).toMatchObject(expected);
  });

  it('keeps the order of each trade type and passes any other data through', () => {
    // `toEqual` on objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(rows(4, {}))).toEqual([
      '贸易商',
      '物流公司',
      '线路起始地',
      '线路目的地',
      '计划量',
      '委托数量',
      '成交数量',
      '成交价格',
      '成交时间',
    ]);
    // An unknown type keeps its own keys and raw values, with no dash or unit added.
    expect(rows(9, { a: 1, b: 'x' })).toEqual({ a: 1, b: 'x' });
    expect([1, 2, 3, 4, 9, null].map(tcDetailTitle)).toEqual([
      '煤炭交易挂牌信息',
      '煤炭交易成交结果',
      '运力交易挂牌信息',
      '运力交易成交结果',
      '详情',
      '详情',
    ]);
  });

  it('writes times of every form', () => {
    expect([tcTimeText(null), tcTimeText('x y'), tcTimeText(2.5), tcTimeText({})]).toEqual([
      null,
      'x y',
      null,
      null,
    ]);
  });
});
