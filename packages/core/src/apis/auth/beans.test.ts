/*
 * Pins down how the certification records are read from replies, written into submissions and
 * shown on screen. Most cases build a record with fromJson from a small map and check its fields,
 * its toJson output or its display getters; others assign fields directly where reading is not the
 * point. The list readers of authReaders are covered as well, because a bad entry must fail there
 * too. The date cases depend on the time zone of the test run, since an epoch value is turned into
 * a local day.
 */
import { describe, expect, it } from 'vitest';
import { authReaders } from './auth_api';
import {
  CarBean,
  DriverAudit,
  DriverAuditAdd,
  DriverShowStatus,
  kStatusGreen,
  kStatusGrey,
  kStatusOrange,
  kStatusRed,
} from './beans';

// The unit project runs in Asia/Shanghai.
const utc = (iso: string) => Date.parse(iso);

describe('CarBean', () => {
  // Shanghai is eight hours ahead of UTC, so 16:00 UTC is already midnight of the next day there.
  // The second row, one second earlier, still belongs to the old day.
  it.each([
    ['2024-12-31T16:00:00Z', '2025-01-01'],
    ['2024-12-31T15:59:59Z', '2024-12-31'],
    ['2027-08-30T16:00:00Z', '2027-08-31'],
  ])('reads epoch ms %s as the local day %s and sends that text', (iso, day) => {
    // The null date next to the real one checks that a missing date stays null and is not turned
    // into some day.
    const car = CarBean.fromJson({ drivingLicenseEndDate: utc(iso), licenseCheckEndDate: null });
    expect(car.drivingLicenseEndDate).toBe(day);
    expect(car.licenseCheckEndDate).toBeNull();
    expect(car.toJson().drivingLicenseEndDate).toBe(day);
  });

  // The number 9001 must come back as the text "9001". A missing "isGua" stays null after a read,
  // which differs from the false of a newly created car.
  it('fills defaults for absent keys and keeps ids and colour codes as text', () => {
    const car = CarBean.fromJson({ id: 9001, plateColorCode: 2 });
    expect(car).toMatchObject({
      id: '9001',
      length: 0,
      status: 0,
      plateColorCode: '2',
      isGua: null,
    });
    // An absent colour code reads as an empty text, whereas the constructor leaves it null.
    expect(CarBean.fromJson({}).plateColorCode).toBe('');
    expect(new CarBean().isGua).toBe(false);
  });

  it.each([
    ['a number where a text belongs', { plateNumber: 12345 }],
    ['a text in a date field', { transportEndDate: '2027-01-01' }],
    ['"errorJson" that is not JSON', { errorJson: '{oops' }],
    ['"errorJson" that is not a list', { errorJson: '{"key":"a"}' }],
  ])('fails the read on %s', (_, json) => {
    // The same bad map is read alone and inside a list: one broken vehicle fails the whole list
    // instead of being skipped.
    expect(() => CarBean.fromJson(json)).toThrow();
    expect(() => authReaders.carList([json])).toThrow();
  });

  // The field comes in two forms, as a JSON text or as a ready list. The mixed row shows that null
  // entries are dropped and that an entry without a value gets an empty text.
  it.each([
    ['an empty text', '', null],
    [
      'a JSON text',
      '[{"key":"plateNumber","value":"车牌号有误"},null,{"key":"owner"}]',
      [
        ['plateNumber', '车牌号有误'],
        ['owner', ''],
      ],
    ],
    [
      'a list (refused submission)',
      [{ key: 'drivingLicense', value: '照片模糊' }],
      [['drivingLicense', '照片模糊']],
    ],
  ] as const)('reads "errorJson" given as %s', (_, errorJson, expected) => {
    const list = CarBean.fromJson({ errorJson: errorJson as unknown }).errorJson;
    // Compares code and name pairs rather than the entry objects; a missing list is turned into
    // null so that it can be compared in the same way.
    expect(list?.map((kv) => [kv.code, kv.name]) ?? null).toEqual(expected);
  });

  // The limit itself is not converted: 1000 stays 1000, while 1500 becomes 1.5. A missing weight
  // stays null rather than becoming 0.
  it.each([
    [25, 25],
    [25000, 25],
    [1500, 1.5],
    [1000, 1000],
    [null, null],
  ])('writes a weight of %s as %s; "deadWeight" unchanged', (w, out) => {
    const car = Object.assign(new CarBean(), {
      totalWeight: w,
      guaTotalWeight: w,
      guaCurbWeight: w,
      guaStandardLoadWeigth: w,
      tractionTotalWeight: w,
      deadWeight: w,
    });
    const json = car.toJson();
    // These five fields all received the same weight, so one that toJson forgot to convert would
    // stand out.
    for (const k of [
      'totalWeight',
      'guaTotalWeight',
      'guaCurbWeight',
      'guaStandardLoadWeigth',
      'tractionTotalWeight',
    ]) {
      expect(json[k]).toBe(out);
    }
    expect(json.deadWeight).toBe(w);
  });

  // The review state goes out under another key, and "audits" is sent from the original but
  // cleared in the copy. The copy keeps its auditStatus of 2.
  it('writes "fromAuditStatus", never "auditStatus", and copies without review leftovers', () => {
    const car = CarBean.fromJson({ auditStatus: 2, audits: 'a1', drivingLicenseStatus: 3 });
    expect(car.toJson()).toMatchObject({ fromAuditStatus: 2, audits: 'a1' });
    expect('auditStatus' in car.toJson()).toBe(false);
    const copy = CarBean.copyWith(car);
    expect([copy.audits, copy.drivingLicenseStatus, copy.auditStatus]).toEqual([null, null, 2]);
    expect(copy.toJson().audits).toBeNull();
  });

  // One closing separator is removed, not several: the third row loses its outer spaces and the
  // last "；", and the remaining one still splits off an empty reason. An empty text gives one
  // empty reason, null gives none.
  it.each([
    ['身份证模糊；驾驶证过期；', ['身份证模糊', '驾驶证过期']],
    ['身份证模糊；驾驶证过期', ['身份证模糊', '驾驶证过期']],
    [' 照片模糊；； ', ['照片模糊', '']],
    ['', ['']],
    [null, []],
  ])('splits the reasons %j', (reason, list) => {
    expect(Object.assign(new CarBean(), { failReason: reason }).failReasonList).toEqual(list);
  });

  // The point goes after the second character whatever follows, so a plate of exactly two
  // characters ends with it.
  it.each([
    ['晋A12345', '晋A·12345'],
    ['晋AD12345', '晋A·D12345'],
    ['晋A', '晋A·'],
    ['晋', '晋'],
    ['', ''],
    [null, ''],
  ])('shows the plate %j as %j', (plate, shown) => {
    expect(Object.assign(new CarBean(), { plateNumber: plate }).plateNumberWithPoint).toBe(shown);
  });

  // The ids 1 and "1" match because both are read as text, and the differing plates must not
  // matter. Equal cars must also share their hash code.
  it('is equal by id, review status and certificate type', () => {
    const a = CarBean.fromJson({ id: 1, auditStatus: 1, certType: 1, plateNumber: '晋A1' });
    const b = CarBean.fromJson({ id: '1', auditStatus: 1, certType: 1, plateNumber: '晋B2' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(CarBean.fromJson({ id: 1, auditStatus: 2, certType: 1 }))).toBe(false);
  });
});

describe('DriverAudit and DriverAuditAdd', () => {
  // Follows the path of an edit: the kept record is read, written to a map, read again as a
  // submission and written once more. The epoch dates turn into day texts in the first step and
  // must pass unchanged through the rest.
  it('turns a kept record into a submission with dates as text and "fromAuditStatus"', () => {
    const audit = DriverAudit.fromJson({
      id: '501',
      name: '张师傅',
      idcardEndDate: utc('2036-05-05T16:00:00Z'),
      qualificationEndDate: utc('2999-12-30T16:00:00Z'),
      auditStatus: 3,
      qualificationStatus: 1,
      errorJson: '[{"key":"idcardFront","value":"模糊"}]',
    });
    // The id arrives as text here and is kept as a number, the opposite of CarBean.
    expect(audit.id).toBe(501);
    expect(audit.idcardEndDateFromat).toBe('2036-05-06');
    expect(audit.qualificationEndDateFromat).toBe('长期');
    expect(audit.drivercardEndDateFromat).toBe('--');
    expect('qualificationStatus' in audit.toJson()).toBe(false);
    const add = DriverAuditAdd.fromJson(audit.toJson());
    expect(add.toJson()).toMatchObject({
      name: '张师傅',
      idcardEndDate: '2036-05-06',
      qualificationEndDate: '2999-12-31',
      fromAuditStatus: 3,
    });
    // Checks the order of the keys too: the review state is written last.
    expect(Object.keys(add.toJson()).at(-1)).toBe('fromAuditStatus');
  });

  it('an id that is not a whole number gives none', () => {
    expect(DriverAudit.fromJson({ id: 'x1' }).id).toBeNull();
  });
});

describe('DriverShowStatus', () => {
  // Null and -1 share a name and differ in colour. The 7 is a state without a case of its own and
  // gets an empty name in grey.
  it.each([
    [null, '去认证', kStatusRed],
    [-1, '去认证', kStatusGrey],
    [0, '未认证', kStatusRed],
    [1, '已认证', kStatusGreen],
    [2, '认证中', kStatusOrange],
    [3, '认证失败', kStatusRed],
    [7, '', kStatusGrey],
  ])('driver state %s is %j', (realInfo, name, color) => {
    const s = DriverShowStatus.fromJson({ realInfo });
    expect([s.getDriverStatusName(), s.getDriverStatusColor()]).toEqual([name, color]);
  });

  // An empty list gives -1, but a list holding -1 gives 0, as the search for the greatest state
  // starts from 0. A null list also counts as -1, yet name and colour treat it as "no value",
  // hence the red.
  it.each([
    [[0, 3, 1], 3, '认证失败', kStatusRed],
    [[1, 2], 2, '认证中', kStatusOrange],
    [[], -1, '去认证', kStatusGrey],
    [[-1], 0, '未认证', kStatusRed],
    [null, -1, '去认证', kStatusRed],
  ])('vehicle states %j give %s', (carInfo, state, name, color) => {
    const s = DriverShowStatus.fromJson({ carInfo });
    expect([s.getCarStatus(), s.getCarStatusName(), s.getCarStatusColor()]).toEqual([
      state,
      name,
      color,
    ]);
  });

  // The first record lacks cards. In the second, one approved vehicle is enough even though
  // another has state 2.
  it('passes all only with the driver, a vehicle and a card approved', () => {
    expect(DriverShowStatus.fromJson({ realInfo: 1, carInfo: [1] }).allAuthPass).toBe(false);
    expect(
      DriverShowStatus.fromJson({ realInfo: 1, carInfo: [2, 1], cardInfo: [1] }).allAuthPass,
    ).toBe(true);
  });

  // The text "2" is not converted to a number, and 1.5 is not rounded.
  it('a list element that is not an integer fails the read', () => {
    expect(() => DriverShowStatus.fromJson({ carInfo: [1, '2'] })).toThrow(TypeError);
    expect(() => DriverShowStatus.fromJson({ cardInfo: [1.5] })).toThrow(TypeError);
  });
});

describe('dictionaries', () => {
  // The two unusable entries leave at different points: null before it is read, the one without a
  // name after reading it gave null.
  it('drops vehicle types without a name and keeps the server order', () => {
    const models = authReaders.carModels([
      { name: '重型半挂牵引车', code: 'Q11', isGua: true },
      { code: 'X99' },
      null,
      { name: '重型自卸货车', code: 'H15' },
    ]);
    expect(models.map((m) => m.description)).toEqual(['重型半挂牵引车', '重型自卸货车']);
  });
});
