/*
 * Exercises CarAddModel and its check functions against a fake host and a fake API, so no dialog
 * opens and no request leaves. Cases usually start from the complete record of validCar, change a
 * field or two, call the model, and then look at its params, text buffers, red marks and the calls
 * the mocks received. The clock is set to NOW before each test, because date checks, expiry rows
 * and the tap interval depend on it. Helpers build new fakes on each call, so call counts do not
 * leak between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, KeyValue } from '@tovra/neat';
import { CarBean } from '../../apis/auth/beans';
import { elapsedDays, expiryRows, parseDecimal } from './car_add_checks';
import { CarAddModel, type CarAddApi, type CarAddHost } from './car_add_model';

// 2026-03-10 10:00 in Shanghai.
const NOW = new Date(2026, 2, 10, 10, 0, 0).getTime();

/**
 * A record that passes the main and trailer checks at NOW. Both dates used by expiryRows lie more
 * than 30 days ahead, so submitting it asks for no expiry confirmation. A test that breaks one
 * field can therefore blame the result on that field alone.
 */
function validCar(): CarBean {
  const c = new CarBean();
  // The values are copied onto a real CarBean, which keeps its class methods such as toJson.
  Object.assign(c, {
    plateNumber: '晋A12345',
    owner: '张师傅',
    modelType: '重型半挂牵引车',
    modelTypeCode: 'Q11',
    drivingLicense: 'http://x/1.png',
    drivingLicenseBack: 'http://x/2.png',
    totalWeight: 8.8,
    length: 13,
    energyTypeCode: 'B',
    energyType: '柴油',
    tractionTotalWeight: 40,
    plateColor: '黄色',
    plateColorCode: '2',
    licenseCheckEndDate: '2027-08-31',
    drivingLicenseEndDate: '2036-08-20',
    transportCode: '140100123456',
    transportEndDate: '2028-01-01',
    isGua: true,
    guaPlateNumber: '晋A6789挂',
    guaDrivingLicense: 'http://x/g1.png',
    guaDrivingLicenseBack: 'http://x/g2.png',
    guaStandardLoadWeigth: 32.8,
    guaTotalWeight: 40,
    guaCurbWeight: 7.2,
  });
  return c;
}

/**
 * Defaults let a submit run through: the expiry confirmation is accepted and send returns the
 * API's promise untouched. The pickers resolve to null, as if nothing had been chosen.
 */
function fakeHost() {
  const host = {
    alert: vi.fn(async () => {}),
    confirmExpiry: vi.fn(async () => true),
    toast: vi.fn(),
    scrollTo: vi.fn(),
    pickPlate: vi.fn(async () => null as string | null),
    pickOption: vi.fn(async () => null),
    load: vi.fn(async <T>(r: Promise<ApiResult<T[]>>) => {
      const x = await r;
      // Follows the real host's rule, null for a failure and an empty list for a success without
      // data, since the picker tests depend on the difference.
      return x.success ? (x.data ?? []) : null;
    }),
    pickPlateColor: vi.fn(async () => null),
    pickDate: vi.fn(async () => null),
    send: vi.fn(<T>(r: Promise<ApiResult<T>>) => r),
    finish: vi.fn(),
  };
  // The intersection type keeps the mock methods visible to the tests while the object still fits
  // the model's constructor.
  return host as typeof host & CarAddHost;
}

/**
 * Overrides are spread last, so a test replaces only the endpoints it cares about and the others
 * answer with success.
 */
function fakeApi(over: Partial<Record<keyof CarAddApi, unknown>> = {}) {
  const ok = () => Promise.resolve(ApiResult.fakeSuccess({ data: {} }));
  return {
    driverCarAdd: vi.fn(ok),
    driverCarEdit: vi.fn(ok),
    pickCarModelList: vi.fn(() => Promise.resolve(ApiResult.fakeSuccess({ data: [] }))),
    pickEnergyType: vi.fn(() => Promise.resolve(ApiResult.fakeSuccess({ data: [] }))),
    pickPlatenumberColor: vi.fn(() => Promise.resolve(ApiResult.fakeSuccess({ data: [] }))),
    ocrLicenseFront: vi.fn(ok),
    ocrLicenseBack: vi.fn(ok),
    ...over,
  } as unknown as CarAddApi & Record<keyof CarAddApi, ReturnType<typeof vi.fn>>;
}

function formWith(car: CarBean, host = fakeHost(), api = fakeApi()) {
  const model = new CarAddModel(host, api);
  // The record is written into params after construction instead of being passed as the vehicle
  // option, so the model remains a new-vehicle form and submits through driverCarAdd.
  Object.assign(model.params, car);
  return { model, host, api };
}

beforeEach(() => {
  // Day counts need a fixed present: 2026-03-09 is one day past only while today is 2026-03-10.
  // The fake timers also let the tap test move time forward by hand.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('a new vehicle', () => {
  it('starts without a length: submitting without picking one stops at "请选择车长", sending nothing', async () => {
    const host = fakeHost();
    const api = fakeApi();
    const model = new CarAddModel(host, api);
    expect(model.params.length).toBeNull();
    // The length is taken out instead of being set to null, so Object.assign leaves the model's
    // own initial value in place and the test really covers a fresh form.
    const { length: _none, ...rest } = validCar();
    Object.assign(model.params, rest);
    await model.submit();
    expect(host.alert).toHaveBeenCalledWith('请选择车长');
    expect(model.needRed('length')).toBe(true);
    expect(api.driverCarAdd).not.toHaveBeenCalled();
    // Checked next to the API mock because a request passes through both: the API creates it and
    // the host sends it.
    expect(host.send).not.toHaveBeenCalled();
  });
});

describe('the ordered checks', () => {
  // Each case breaks one field of a complete record; every earlier check still passes, so the
  // table also proves the order.
  it.each<[string, Partial<CarBean>, string, string | null, number | null]>([
    ['no plate', { plateNumber: '' }, '车牌号不能为空', 'plateNumber', 100],
    ['a trailer plate', { plateNumber: '晋A1234挂' }, '主车不能为挂车', 'plateNumber', 100],
    ['no owner', { owner: null }, '请输入车辆所有人', 'owner', 150],
    ['no type', { modelType: '' }, '请选择车辆类型', 'modelType', 200],
    ['no main page', { drivingLicense: null }, '请上传行驶证', null, 50],
    ['no second page', { drivingLicenseBack: '' }, '请上传行驶证副页', null, 50],
    ['no curb weight', { totalWeight: null }, '请输入车辆整备质量', 'totalWeight', 250],
    ['no length', { length: null }, '请选择车长', 'length', 300],
    ['no energy', { energyTypeCode: '' }, '请选择能源类型', 'energyTypeCode', 500],
    [
      'no towing mass',
      { tractionTotalWeight: null },
      '请输入准牵引总质量',
      'tractionTotalWeight',
      550,
    ],
    ['no plate colour', { plateColor: null }, '请选择车牌颜色', 'plateColor', 600],
    [
      'no inspection',
      { licenseCheckEndDate: '' },
      '请输入车辆检验有效期',
      'licenseCheckEndDate',
      650,
    ],
    [
      'no scrapping',
      { drivingLicenseEndDate: null },
      '请输入车辆强制报废期',
      'drivingLicenseEndDate',
      700,
    ],
    ['no transport number', { transportCode: '' }, '请输入道路运输证号', 'transportCode', 850],
    [
      'no transport date',
      { transportEndDate: null },
      '请输入道路运输证有效期',
      'transportEndDate',
      900,
    ],
    [
      'inspection passed',
      { licenseCheckEndDate: '2026-03-09' },
      '车辆检验有效期已过',
      'licenseCheckEndDate',
      null,
    ],
    [
      'scrapped yesterday',
      { drivingLicenseEndDate: '2026-03-09' },
      '车辆报废期已过',
      'drivingLicenseEndDate',
      null,
    ],
    [
      'transport ended',
      { transportEndDate: '2026-03-09' },
      '道路运输证已过期',
      'transportEndDate',
      null,
    ],
    ['no trailer plate', { guaPlateNumber: '' }, '挂车车牌号不能为空', 'guaPlateNumber', 1300],
    ['no trailer main page', { guaDrivingLicense: null }, '请上传挂车行驶证', null, null],
    ['no trailer second page', { guaDrivingLicenseBack: '' }, '请上传挂车行驶证副页', null, null],
    [
      'no rated load',
      { guaStandardLoadWeigth: null },
      '请输入挂车车辆核定载重',
      'guaStandardLoadWeigth',
      1300,
    ],
    ['no trailer mass', { guaTotalWeight: null }, '请输入挂车车辆总质量', 'guaTotalWeight', 1300],
    ['no body weight', { guaCurbWeight: null }, '请输入挂车车身重量', 'guaCurbWeight', 1300],
  ])('%s: alert, mark and scroll', (_, broken, message, key, offset) => {
    // Only the named field differs from a valid record, so the alert has to come from the check
    // for that field.
    const { model, host } = formWith(Object.assign(validCar(), broken));
    model.redKeysSets.add('owner'); // a server mark, gone at the first check
    expect(model.checkArguments()).toBe(false);
    expect(host.alert).toHaveBeenCalledWith(message);
    // Comparing the whole set shows that old marks are dropped and at most one new one is set. A
    // missing picture has no row key, so it leaves the set empty.
    expect([...model.redKeysSets]).toEqual(key == null ? [] : [key]);
    // Expired dates and missing trailer pictures carry no offset, so the form must stay where it
    // is instead of jumping to the top.
    if (offset == null) expect(host.scrollTo).not.toHaveBeenCalled();
    else expect(host.scrollTo).toHaveBeenCalledWith(offset);
  });

  it('passes a complete record; 0 is a length; today passes; without the trailer flag its rows are not asked', () => {
    // Zero passes because the length check compares with null and does not test for a falsy value.
    // The scrapping date of today gives 0 elapsed days, and only more than 0 counts as passed.
    const car = Object.assign(validCar(), { length: 0, drivingLicenseEndDate: '2026-03-10' });
    expect(formWith(car).model.checkArguments()).toBe(true);
    // The trailer checks run only when isGua is exactly true, so null skips them and the missing
    // trailer plate goes unnoticed.
    const noTrailer = Object.assign(validCar(), { isGua: null, guaPlateNumber: null });
    expect(formWith(noTrailer).model.checkArguments()).toBe(true);
  });

  it('reports the main vehicle first when both it and the trailer miss something', () => {
    // The main checks run to their first failure before a trailer check is tried, so the empty
    // owner hides the empty trailer plate.
    const { model, host } = formWith(Object.assign(validCar(), { guaPlateNumber: '', owner: '' }));
    model.checkArguments();
    expect(host.alert).toHaveBeenCalledWith('请输入车辆所有人');
  });
});

describe('submitting', () => {
  it('accepts one tap per 2 s, counting from a tap that failed its checks', async () => {
    const { model, host, api } = formWith(Object.assign(validCar(), { owner: '' }));
    // The taps fall at 0, 1900 and 2000 ms: the second lies inside the interval opened by the
    // failed first tap, and the third lands exactly on its end.
    model.onCommit();
    expect(host.alert).toHaveBeenCalledTimes(1);
    model.params.owner = '张师傅';
    vi.advanceTimersByTime(1900);
    model.onCommit();
    expect(host.alert).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    model.onCommit();
    // onCommit is not awaited here, so pending timers and promises must be run out before the
    // calls are counted.
    await vi.runAllTimersAsync();
    expect(api.driverCarAdd).toHaveBeenCalledTimes(1);
    expect(host.finish).toHaveBeenCalledTimes(1);
  });

  // Shown days are the truncated distance plus one. At 10:00 on 2026-03-10, the start of
  // 2026-04-10 is 30.58 days ahead, which truncates to 30, still fits the 30-day window and shows
  // as 31. One day later truncates to 31 and drops out. Today and tomorrow both truncate to 0 and
  // show as 1.
  it.each<[string, string, string, number[] | null]>([
    ['both far ahead', '2036-08-20', '2028-01-01', null],
    ['scrapping today', '2026-03-10', '2028-01-01', [1]],
    ['scrapping tomorrow, transport in 31 days', '2026-03-11', '2026-04-10', [1, 31]],
    ['transport 32 days ahead', '2036-08-20', '2026-04-11', null],
  ])('expiry confirmation: %s', (_, scrapping, transport, days) => {
    const car = Object.assign(validCar(), {
      drivingLicenseEndDate: scrapping,
      transportEndDate: transport,
    });
    const rows = expiryRows(car, NOW);
    // Null in the table means that no row is produced; otherwise the numbers are compared in row
    // order, scrapping date first.
    expect(rows.length === 0 ? null : rows.map((r) => r.days)).toEqual(days);
    if (days?.length === 2)
      expect(rows.map((r) => r.label)).toEqual(['行驶证强制报废期: ', '道路运输证: ']);
  });

  it('a declined confirmation sends nothing; edit mode sends to edit', async () => {
    const host = fakeHost();
    host.confirmExpiry.mockResolvedValue(false);
    // 9.58 days ahead truncates to 9, well inside the window, so submit has to ask before it
    // sends.
    const soon = Object.assign(validCar(), { drivingLicenseEndDate: '2026-03-20' });
    const { model, api } = formWith(soon, host);
    await model.submit();
    expect(api.driverCarAdd).not.toHaveBeenCalled();

    const api2 = fakeApi();
    // This record has no date close to its end, so the confirmation plays no part and only the
    // edit flag decides which endpoint is called.
    const edit = new CarAddModel(fakeHost(), api2, { edit: true, vehicle: validCar() });
    expect(edit.title).toBe('重新认证');
    await edit.submit();
    expect(api2.driverCarEdit).toHaveBeenCalledTimes(1);
    expect(api2.driverCarAdd).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string[]]>([
    [
      'a list',
      [
        { key: 'owner', value: '不符' },
        { key: 'guaCurbWeight', value: '' },
      ],
      ['owner', 'guaCurbWeight'],
    ],
    ['an empty text', '', []],
    ['an empty list', [], []],
  ])('a -3 refusal with %s marks its rows', async (_, errorJson, marked) => {
    // The row errors travel inside the raw body's data, so the ApiResult is built with the body as
    // well as with its own code and message.
    const body = { status: false, code: -3, message: '资料有误', data: { errorJson } };
    const refused = new ApiResult({ success: false, code: -3, message: '资料有误', body });
    const api = fakeApi({ driverCarAdd: vi.fn(() => Promise.resolve(refused)) });
    const { model, host } = formWith(validCar(), fakeHost(), api);
    await model.submit();
    // Both sides are sorted because a Set keeps insertion order, while only membership matters
    // here.
    expect([...model.redKeysSets].sort()).toEqual([...marked].sort());
    // The form must stay open after a refusal, or the marked rows could not be corrected.
    expect(host.finish).not.toHaveBeenCalled();
  });
});

describe('construction and typed rows', () => {
  it('opens with the server marks and the numbers as text, on a copy of the record', () => {
    // Here errorJson holds KeyValue objects, whereas the refusal above carries plain objects; the
    // model has to read keys from both.
    const car = Object.assign(validCar(), {
      errorJson: [new KeyValue('owner', 'x'), new KeyValue('length', 'y')],
      totalWeight: 32,
      guaCurbWeight: 7.25,
    });
    const model = new CarAddModel(fakeHost(), fakeApi(), { vehicle: car });
    expect(model.needRed('owner') && model.needRed('length')).toBe(true);
    expect(model.buffers.totalWeight.text).toBe('32');
    expect(model.buffers.guaCurbWeight.text).toBe('7.25');
    // Editing params must not reach the caller's record, which may still be on display elsewhere
    // if the form is abandoned.
    model.params.owner = '李';
    expect(car.owner).toBe('张师傅');
    expect(model.mode).toBe(2);
  });

  it.each<[string, string, number | null, string | null, boolean]>([
    ['a decimal', '12.5', 12.5, null, false],
    ['an empty text', '', null, null, true],
    ['letters', '12a', 8.8, '输入格式错误', true],
    ['Infinity', 'Infinity', 8.8, '输入格式错误', true],
  ])('curb weight typed as %s', (_, text, stored, toastText, stillRed) => {
    // The 8.8 expected for refused text is validCar's own weight: a text that is no number leaves
    // the stored value and the red mark alone and only shows a toast.
    const { model, host } = formWith(validCar());
    model.redKeysSets.add('totalWeight');
    const redraws = vi.fn();
    model.marks.addListener(redraws);
    model.onTyped('totalWeight', text);
    expect(model.params.totalWeight).toBe(stored);
    expect(model.needRed('totalWeight')).toBe(stillRed);
    // Listeners on marks are told only when a mark really goes away: 12.5 clears it and notifies
    // once, while a row that stays red causes no redraw.
    expect(redraws).toHaveBeenCalledTimes(stillRed ? 0 : 1);
    if (toastText) expect(host.toast).toHaveBeenCalledWith(toastText);
    else expect(host.toast).not.toHaveBeenCalled();
  });

  it('the trailer load asks with its own message; the towing mass clears its mark without a redraw', () => {
    const { model, host } = formWith(validCar());
    model.onTyped('guaStandardLoadWeigth', 'x');
    expect(host.toast).toHaveBeenCalledWith('输入 格式错误');
    // The mark is put straight into the set, so the listener added below sees only what onTyped
    // itself triggers.
    model.redKeysSets.add('tractionTotalWeight');
    const redraws = vi.fn();
    model.marks.addListener(redraws);
    model.onTyped('tractionTotalWeight', '40');
    expect(model.needRed('tractionTotalWeight')).toBe(false);
    expect(redraws).not.toHaveBeenCalled();
  });

  // Exponents, surrounding spaces and a leading point are accepted. "NaN" is stopped by the
  // pattern before Number is called, and "1.2.3" by its second point.
  it.each([
    ['1e3', 1000],
    [' 7 ', 7],
    ['.5', 0.5],
    ['NaN', null],
    ['1.2.3', null],
  ])('parseDecimal(%j) = %j', (text, n) => expect(parseDecimal(text)).toBe(n));

  it('counts days from the local start of the date, truncated', () => {
    // At 10:00 the date began 0.42 days ago, which truncates to 0.
    expect(elapsedDays('2026-03-10', NOW)).toBe(0);
    // The raw value is -0.58, which truncates to negative zero. elapsedDays turns that into plain
    // 0, and toBe would tell the two apart.
    expect(elapsedDays('2026-03-11', NOW)).toBe(0);
    expect(elapsedDays('2026-03-12', NOW)).toBe(-1);
    // 1.42 days truncates to 1, the smallest value that the checks treat as expired.
    expect(elapsedDays('2026-03-09', NOW)).toBe(1);
  });
});

describe('picker lists', () => {
  it('asks for a list once per page, and again after a failure or an empty answer', async () => {
    const colours = [new KeyValue('1', '蓝色')];
    const answers = [
      ApiResult.fakeFailed(500, '服务器开小差了'),
      ApiResult.fakeSuccess({ data: [] }),
      ApiResult.fakeSuccess({ data: colours }),
    ];
    const api = fakeApi({
      pickPlatenumberColor: vi.fn(() => Promise.resolve(answers.shift()!)),
    });
    const { model, host } = formWith(validCar(), fakeHost(), api);
    // The first call fails and opens no sheet, the second opens an empty one, and the third gets
    // the colours. Calls four and five reuse that list, which makes three requests and three
    // sheets from five taps.
    for (let i = 0; i < 5; i++) await model.pickPlatenumberColor();
    expect(api.pickPlatenumberColor).toHaveBeenCalledTimes(3);
    expect(host.pickPlateColor).toHaveBeenCalledTimes(3);
    expect(host.pickPlateColor).toHaveBeenLastCalledWith(colours);
  });
});

describe('recognition', () => {
  const reply = (data: object) => Promise.resolve(ApiResult.fakeSuccess({ data }));

  it('fills the main page and the second page; the later inspection date wins', async () => {
    const api = fakeApi({
      ocrLicenseFront: vi.fn(() =>
        reply({
          plateNum: '晋A54321',
          vehicleType: '重型半挂牵引车',
          vehicleTypeCode: 'Q11',
          isGua: true,
          owner: '顺达物流',
          drivingLicenseEndDate: new Date(2036, 7, 20).getTime(),
        }),
      ),
      ocrLicenseBack: vi
        .fn()
        .mockImplementationOnce(() =>
          reply({ licenseCheckEndDate: new Date(2027, 7, 31).getTime() }),
        )
        .mockImplementationOnce(() =>
          reply({
            curbWeight: 8800,
            length: 6.9,
            standardTractionWeigth: 40000,
            licenseCheckEndDate: new Date(2027, 1, 1).getTime(),
          }),
        ),
    });
    const model = new CarAddModel(fakeHost(), api);
    // Set beforehand to show that a recognised date also clears the red mark of its row.
    model.redKeysSets.add('licenseCheckEndDate');
    await model.updateDrivingLicense('http://x/front.png');
    expect(model.params.plateNumber).toBe('晋A54321');
    expect(model.params.isGua).toBe(true);
    expect(model.buffers.owner.text).toBe('顺达物流');
    expect(model.params.drivingLicenseEndDate).toBe('2036-08-20');
    // This call takes the first queued answer, with 2027-08-31, and the next one takes the second,
    // with 2027-02-01. Their order matters: the earlier date arrives last and must not replace the
    // later one.
    await model.updateDrivingLicenseBackSide('http://x/back-side.png');
    await model.updateDrivingLicenseBack('http://x/back.png');
    expect(model.params.licenseCheckEndDate).toBe('2027-08-31');
    expect(model.needRed('licenseCheckEndDate')).toBe(false);
    // Kilograms read from the picture show in tonnes at once, and are sent as the submit did.
    expect(model.buffers.totalWeight.text).toBe('8.8');
    // Weights are divided by 1000, so 40000 becomes 40. The length of 6.9 is kept as it came.
    expect(model.buffers.tractionTotalWeight.text).toBe('40');
    expect(model.params.toJson()).toMatchObject({ totalWeight: 8.8, tractionTotalWeight: 40 });
    expect(model.params.energyType).toBeNull();
    expect(model.params.length).toBe(6.9);
  });

  it.each([
    { code: 500, message: '图片不清晰', alerts: [['图片不清晰', { title: '提示' }]] },
    // The framework's sign-out notice says it already: no second "提示".
    { code: 10005, message: '登录已过期，请重新登录', alerts: [] },
    { code: 90000, message: '账号已停用', alerts: [] },
  ])('a failed recognition with code $code alerts $alerts.length time(s)', async (c) => {
    const host = fakeHost();
    const api = fakeApi({
      ocrLicenseBack: vi.fn(() => Promise.resolve(ApiResult.fakeFailed(c.code, c.message))),
    });
    const model = new CarAddModel(host, api);
    await model.updateDrivingLicenseBack('http://x/back.png');
    // The whole call list is compared, so a second alert would fail the test as surely as a
    // missing one.
    expect(host.alert.mock.calls).toEqual(c.alerts);
    // A failed recognition keeps the uploaded picture, so the driver can type the values by hand.
    expect(model.params.drivingLicenseBack).toBe('http://x/back.png');
  });

  it('leaves absent trailer weights unset, so their rows still ask', async () => {
    const api = fakeApi({ ocrLicenseBack: vi.fn(() => reply({ totalWeight: 40000 })) });
    const model = new CarAddModel(fakeHost(), api);
    await model.updateguaDrivingLicenseBack('http://x/g2.png');
    expect(model.params.guaTotalWeight).toBe(40);
    expect(model.buffers.guaTotalWeight.text).toBe('40');
    // An absent weight must remain null: a 0 would satisfy the required-field check, which tests
    // only for null.
    expect(model.params.guaCurbWeight).toBeNull();
    expect(model.params.guaStandardLoadWeigth).toBeNull();
    expect(model.buffers.guaCurbWeight.text).toBe('');
  });

  it('drops an answer for a picture since replaced or removed, or after the page closed', async () => {
    let answer: (r: ApiResult<object>) => void = () => {};
    // Each request stays open until the test calls answer, which always holds the resolver of the
    // latest one.
    const pending = () => new Promise<ApiResult<object>>((r) => (answer = r));
    const api = fakeApi({ ocrLicenseFront: vi.fn(pending) });
    const host = fakeHost();
    const model = new CarAddModel(host, api);
    // Not awaited yet, so the picture can be replaced while its recognition is still pending.
    const first = model.updateGuaDrivingLicense('http://x/old.png');
    model.params.guaDrivingLicense = 'http://x/new.png';
    answer(ApiResult.fakeSuccess({ data: { plateNum: '晋A1111挂' } }));
    await first;
    expect(model.params.guaPlateNumber).toBeNull();

    const second = model.updateGuaDrivingLicense('http://x/new.png');
    model.dispose();
    // A failure is used because it would normally raise an alert, which makes a late answer after
    // dispose visible.
    answer(ApiResult.fakeFailed(500, '识别失败'));
    await second;
    expect(host.alert).not.toHaveBeenCalled();
  });

  it('an approved vehicle with another plate is warned and keeps its data; the same plate in other case is silent', async () => {
    const approved = Object.assign(validCar(), { auditStatus: 1, plateNumber: '晋A12345' });
    for (const [plate, warned] of [
      ['晋A99999', true],
      ['晋a12345', false],
    ] as const) {
      // A new host for each plate keeps the first round's alert out of the second round's count.
      const host = fakeHost();
      const api = fakeApi({
        ocrLicenseFront: vi.fn(() => reply({ plateNum: plate, owner: '别人' })),
      });
      const model = new CarAddModel(host, api, { edit: true, vehicle: approved });
      await model.updateDrivingLicense('http://x/f.png');
      expect(host.alert.mock.calls.length > 0).toBe(warned);
      // The owner read from the picture is ignored in both rounds, so even a matching plate does
      // not overwrite the approved data.
      expect(model.params.owner).toBe('张师傅');
    }
  });
});
