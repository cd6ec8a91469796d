/*
 * Checks how raw order and ticket JSON becomes the texts, picture names and map points that a card
 * shows. The cases parse a plain object into a bean, wrap it in its display class and read the
 * getters, so parsing and formatting are tested together; the last group stops at the parser.
 * Expected times are wall-clock times in Shanghai, so they hold only when the tests run in that
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { ETicketBean } from '@tovra/beans';
import { MapPoint, styles } from '@tovra/saas_base';
import { BdBean } from '../../../apis/bd/beans/bd_bean';
import { BdItemDataImpl } from '../../bd/impl/bd_item_data_impl';
import { TmdItemDataImpl } from './tmd_item_data_impl';

/**
 * The non-null assertion only satisfies the type checker; without a bean, the getters would throw
 * on first use.
 */
const data = (json: Record<string, unknown>) => new TmdItemDataImpl(ETicketBean.fromJson(json)!);
// 2026-12-21 09:30 in Asia/Shanghai (the tests run in that zone).
const ms = Date.parse('2026-12-21T09:30:00+08:00');
/**
 * Receive and cancel times are texts, while tare and gross times are epoch milliseconds. Tare and
 * gross lie an hour apart, so 09:30 or 10:30 tells which of them a stage picked.
 */
const times = {
  receiveTime: '2026-12-20 07:05:00',
  tareTime: ms,
  grossTime: ms + 3_600_000,
  cancelTime: '2026-12-22 18:00:00',
};

describe('TmdItemDataImpl', () => {
  // Stage 4, no stage and stage 10 all reach the default branch of `timeStr`, which shows the
  // receive time.
  it.each([
    [7, '过空时间: 2026-12-21 09:30'],
    [8, '过重时间: 2026-12-21 10:30'],
    [9, '作废时间: 2026-12-22 18:00'],
    [4, '接单时间: 2026-12-20 07:05'],
    [undefined, '接单时间: 2026-12-20 07:05'],
    [10, '接单时间: 2026-12-20 07:05'],
  ])('stage %j shows the time line "%s" in local time', (status, line) => {
    expect(data({ ...times, status }).timeStr).toBe(line);
  });

  it('shows "--" for missing times and a gross time that is not an integer', () => {
    // The gross code must be an integer, so even a readable date text ends as "--" instead of
    // being parsed.
    const d = data({ status: 8, grossTime: '2026-12-21 10:30:00' });
    expect(d.fullWeightTime).toBe('--');
    expect(d.takeTime).toBe('--');
    expect(data({ status: 7 }).timeStr).toBe('过空时间: --');
    expect(data({}).fullWeightTime).toBe('--');
  });

  it('gives an order without a stage the label 全部 and the default picture', () => {
    const d = data({});
    // A missing stage still yields a status object with a label, and its picture is the fallback.
    expect(d.bean.status?.label).toBe('全部');
    expect(d.getStatusImage).toBe('icon_in_coal.svg');
    expect(data({ status: 8 }).getStatusImage).toBe('icon_full.svg');
    expect(data({ status: 5 }).getStatusImage).toBe('icon_queue.svg');
  });

  // A point needs both halves to be whole decimals after trimming. `Number` would read "1e3" as
  // 1000, but the pattern turns it away first, and one bad half discards the good one.
  it.each([
    ['39.961200', '113.115400', new MapPoint({ latitude: 39.9612, longitude: 113.1154 })],
    [' 39.5 ', '-112', new MapPoint({ latitude: 39.5, longitude: -112 })],
    ['39.96', '', null],
    ['39.96', undefined, null],
    ['39.96N', '113.1', null],
    ['39.96', '113.1.2', null],
    ['1e3', '113.1', null],
    ['abc', 'def', null],
  ])('lat %j and lng %j give the point %j', (lat, lng, point) => {
    const p = data({ lat, lng }).toPoint;
    // With optional chaining, an unexpected null point fails as a comparison with undefined
    // values.
    if (point == null) expect(p).toBeNull();
    else expect([p?.latitude, p?.longitude]).toEqual([point.latitude, point.longitude]);
  });

  it('uses the orange theme for every stage', () => {
    expect(data({ status: 2 }).getThemeMap(styles)).toEqual({
      icon: { codePoint: 0xe702, fontFamily: 'QORNIcons' },
      bgColor: styles.orangeLight1,
      textColor: styles.orange,
    });
  });
});

describe('BdBean and BdItemDataImpl', () => {
  it('reads a ticket; its times are integers shown in local time', () => {
    const d = new BdItemDataImpl(
      BdBean.fromJson({ id: 5520101, tareTime: ms, grossTime: ms + 60_000, tareTon: 14.2 }),
    );
    // One minute after 09:30 gives 09:31, and the gross weight left out of the JSON stays null.
    expect([d.id, d.emptyWeightTime, d.fullWeightTime, d.emptyWeight, d.fullWeight]).toEqual([
      5520101,
      '2026-12-21 09:30',
      '2026-12-21 09:31',
      14.2,
      null,
    ]);
    // A ticket without an id reports -1, so the getter still returns a number.
    expect(new BdItemDataImpl(BdBean.fromJson({})).id).toBe(-1);
  });

  it.each([
    ['tareTime', '2026-12-21 09:30:00'],
    ['grossTime', 1.5],
    ['epoundNo', 1],
    ['grossTon', '48.3'],
    ['id', '5520101'],
  ])('fails for "%s" of another type (%j)', (key, v) => {
    // The computed key puts one wrongly typed value into otherwise empty JSON, so the TypeError
    // can come from that field alone. The value 1.5 shows that a time must be an integer and not
    // just a number.
    expect(() => BdBean.fromJson({ [key]: v })).toThrow(TypeError);
  });
});
