/*
 * Pins down how ETicketBean.fromJson turns a server record into fields, and how a ticket's stage
 * and kind decide which details are shown. Most fields are read strictly: a value of another JSON
 * type throws, and a missing key gives null. Times and the transfer flag are lenient and fall back
 * instead. The tables run one case per row, so a new field or stage needs a row of its own.
 */
import { describe, expect, it } from 'vitest';
import { KeyValue } from '@tovra/neat';
import { ETicketBean } from './eticket_bean';
import { ETicketStatus, ETicketType, shouldShowTmdCodeInfo } from './eticket_status';

/**
 * The assertion holds because the callers pass an object; fromJson answers null for null, which
 * has its own test.
 */
const read = (json: Record<string, unknown>) => ETicketBean.fromJson(json)!;

// The two `id` rows show that ids are whole numbers: 60.0 is the same JavaScript number as 60 and
// passes, 1.5 throws. Quantities such as `distance` do accept 12.5. The `outer…` ids and the
// coordinates are text, so a number fails there.
describe('ETicketBean.fromJson', () => {
  // One row per field: a value of its JSON type, and a value of another type that fails the read.
  it.each([
    ['id', 'id', 12, 12, '12'],
    ['id', 'id', 60.0, 60, 1.5],
    ['tareId', 'tareId', 'T1', 'T1', 1],
    ['coalpitId', 'coalpitId', 3101, 3101, '3101'],
    ['coalPlanId', 'coalPlanId', 88, 88, '88'],
    ['outerCoalId', 'outerCoalId', 'C55', 'C55', 55],
    ['outerSaleTypeId', 'outerSaleTypeId', 'S', 'S', 1],
    ['outerDestinationId', 'outerDestinationId', 'D', 'D', 1],
    ['outerLogisticsCompanyId', 'outerLogisticsCompanyId', 'L', 'L', 1],
    ['eticketNo', 'eticketNo', 'TMD1', 'TMD1', 1],
    ['coalpitNo', 'coalpitNo', 'MK', 'MK', 1],
    ['coalPlanNo', 'coalPlanNo', 'JH', 'JH', 1],
    ['address', 'address', '大同', '大同', 1],
    ['distance', 'distance', 12.5, 12.5, '12.5'],
    ['lat', 'lat', '39.96', '39.96', 39.96],
    ['lng', 'lng', '113.1', '113.1', 113.1],
    ['axle', 'axle', '6轴', '6轴', 6],
    ['coalName', 'coalName', '焦煤', '焦煤', 1],
    ['coalpitName', 'coalpitName', '塔山', '塔山', 1],
    ['destinationName', 'destinationName', '电厂', '电厂', 1],
    ['logisticsCompanyName', 'logisticsCompanyName', '物流', '物流', 1],
    ['lowerHeat', 'lowerHeat', '5500', '5500', 5500],
    ['netTon', 'netTon', 33.5, 33.5, '33.5'],
    ['passCodeCipher', 'passCodeCipher', 'X', 'X', 1],
    ['plateNum', 'plateNum', '晋A12345', '晋A12345', 1],
    ['price', 'price', 868, 868, '868'],
    ['tarePic', 'tarePic', 'a.png', 'a.png', 1],
    ['tareTon', 'tareTon', 14.2, 14.2, '14.2'],
    ['eticketUrl', 'eticketUrl', 'http://x/a.pdf', 'http://x/a.pdf', 1],
  ])('%s from "%s": %j reads, another type fails', (field, key, good, value, bad) => {
    expect(read({ [key]: good })[field as keyof ETicketBean]).toEqual(value);
    // The read itself throws, so a single field of the wrong type rejects the entire record.
    expect(() => read({ [key]: bad })).toThrow(TypeError);
    // A missing key is an absent field.
    expect(read({})[field as keyof ETicketBean]).toBeNull();
  });

  it.each([
    ['status', 7, ETicketStatus.emptyWeight],
    ['status', 7.0, ETicketStatus.emptyWeight],
    ['type', 2, ETicketType.outCoal],
  ])('%s %j reads as a member; a text fails', (key, v, member) => {
    expect(read({ [key]: v })[key as 'status' | 'type']).toBe(member);
    // The number 7 becomes the text '7', which is not converted back.
    expect(() => read({ [key]: `${v}` })).toThrow(TypeError);
  });

  // A missing or null stage and an unknown code are kept apart: the first reads as the member
  // `all`, the second as null. A kind has no such default, so both cases give null.
  it('reads a missing stage as all, an unknown code as none, a missing kind as none', () => {
    expect(read({}).status).toBe(ETicketStatus.all);
    expect(read({ status: null }).status).toBe(ETicketStatus.all);
    expect(read({ status: 10 }).status).toBeNull();
    expect(read({}).type).toBeNull();
    expect(read({ type: 3 }).type).toBeNull();
  });

  // Unlike the strict fields, a time that cannot be read, be it free text, a boolean or a missing
  // key, becomes null and leaves the rest of the record usable.
  it.each(['cancelTime', 'receiveTime', 'tareTime', 'updateTime', 'enterTime', 'queueTime'])(
    '%s reads a local "yyyy-MM-dd HH:mm:ss", an ISO text or epoch ms; others are no time',
    (key) => {
      const t = (v: unknown) => (read({ [key]: v }) as unknown as Record<string, Date | null>)[key];
      // TZ Asia/Shanghai: the text is local time.
      expect(t('2026-12-21 09:30:00')?.getTime()).toBe(Date.parse('2026-12-21T09:30:00+08:00'));
      // 01:30 in UTC is 09:30 at +08:00, the same instant as the local text above.
      expect(t('2026-12-21T01:30:00Z')?.getTime()).toBe(Date.parse('2026-12-21T09:30:00+08:00'));
      expect(t(1766280600000)?.getTime()).toBe(1766280600000);
      expect(t('yesterday')).toBeNull();
      expect(t(true)).toBeNull();
      expect(t(undefined)).toBeNull();
    },
  );

  it('reads the six pairs from the same object, always present', () => {
    const b = read({
      contractId: 66,
      contractNo: 'HT-1',
      driverId: 1001,
      driverName: '张师傅',
      driverMobile: '13800001001',
      driverEpoundUrl: 'http://x/bd.pdf',
      epoundNo: 'BD1',
      grossTime: 1766280600000,
      grossPic: 'g.png',
      grossTon: 48.3,
      salePlanId: 77,
      saleTypeName: 12,
    });
    // Each pair is put together from flat keys of the record: here contractId becomes the code and
    // contractNo the name.
    expect(b.contract).toEqual(new KeyValue(66, 'HT-1'));
    expect([b.driver.code, b.driver.name, b.driver.extra]).toEqual([1001, '张师傅', '13800001001']);
    // The code of this pair is the document's URL, not a number; the name is its number BD1.
    expect([b.epound.code, b.epound.name]).toEqual(['http://x/bd.pdf', 'BD1']);
    // The weighing uses all three places: time as code, picture as name, tons as extra. The time
    // stays the raw epoch number and is not turned into a Date.
    expect([b.gross.code, b.gross.name, b.gross.extra]).toEqual([1766280600000, 'g.png', 48.3]);
    // The name is the value's text form.
    expect(b.salePlan.name).toBe('12');
    // The record has no trade company keys, yet the pair exists, with a null code and an empty
    // name, so callers can read it without a null check.
    expect([b.tradeCompany.code, b.tradeCompany.name]).toEqual([null, '']);
  });

  // Only the number 1 allows it. `true` and '1' count as no and do not throw, so a change in the
  // server's type would silently withhold the actions.
  it.each([
    [1, true],
    [1.0, true],
    [true, false],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('canTransfer %j allows return and complete: %s', (v, yes) => {
    expect(read({ canTransfer: v }).canTransferable).toBe(yes);
  });

  it('reads no record from null', () => {
    expect(ETicketBean.fromJson(null)).toBeNull();
  });
});

describe('ETicketStatus', () => {
  it('finds members by code; 2 and 3 both read 未接单', () => {
    expect(ETicketStatus.of(7)).toBe(ETicketStatus.emptyWeight);
    expect(ETicketStatus.of(2)).toBe(ETicketStatus.coalSend);
    expect(ETicketStatus.of(3)!.label).toBe('未接单');
    expect(ETicketStatus.of(null)).toBe(ETicketStatus.all);
    expect(ETicketStatus.of(1)).toBeNull();
    // The stage table further down has one row for each of these nine members; a new member
    // changes both.
    expect(ETicketStatus.values).toHaveLength(9);
  });

  it('has the driver tabs 可使用, 已完结, 已作废', () => {
    // The order is checked too, as toEqual compares arrays position by position.
    expect(ETicketStatus.driverTab.map((s) => s.tabText)).toEqual(['可使用', '已完结', '已作废']);
  });

  // `all` has no code, so comparing it with `take` is false in both directions. A false answer
  // therefore does not mean that the other stage comes first.
  it('orders by code only when both have one', () => {
    expect(ETicketStatus.take.isBefore(ETicketStatus.queue)).toBe(true);
    expect(ETicketStatus.queue.isBefore(ETicketStatus.take)).toBe(false);
    expect(ETicketStatus.all.isBefore(ETicketStatus.take)).toBe(false);
    expect(ETicketStatus.take.isBefore(ETicketStatus.all)).toBe(false);
  });

  // Per stage: showBdInfo, showCodeInfo, and shouldShowTmdCodeInfo for no kind, inCoal, outCoal.
  it.each([
    ['coalSend', false, true, true, true, true],
    ['traderSend', false, true, true, true, true],
    ['take', false, true, true, true, true],
    ['queue', false, true, true, true, true],
    ['inCoal', false, true, true, true, true],
    ['emptyWeight', true, true, true, true, false],
    ['fullWeight', true, false, false, false, true],
    ['cancel', false, false, false, false, false],
    ['all', false, false, false, false, true],
  ] as const)(
    '%s: bd %s, code %s, shown none/in/out %s/%s/%s',
    (name, bd, code, none, inC, out) => {
      // `as const` on the table keeps the names literal, so they can index the class with type
      // checking.
      const s = ETicketStatus[name];
      expect([s.showBdInfo, s.showCodeInfo]).toEqual([bd, code]);
      // Without a kind, and for inCoal, the answer equals showCodeInfo in every row. outCoal
      // departs from it in three stages: emptyWeight hides the code, while fullWeight and `all`
      // show it.
      expect([
        shouldShowTmdCodeInfo(s, null),
        shouldShowTmdCodeInfo(s, ETicketType.inCoal),
        shouldShowTmdCodeInfo(s, ETicketType.outCoal),
      ]).toEqual([none, inC, out]);
    },
  );

  // A null stage comes from an unknown code, such as 10 above. It hides the code even for outCoal,
  // where the stage `all` would show it.
  it('shows no code without a stage', () => {
    expect(shouldShowTmdCodeInfo(null, ETicketType.outCoal)).toBe(false);
  });
});
