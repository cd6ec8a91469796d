/*
 * Drives DriverAddModel without a page or a server, through a mocked host for its dialogs and a
 * small map of api functions. The clock is pinned to NOW and end dates are built relative to it
 * with ymd, so the day limits can be tested exactly. The cases follow the form's course: day
 * counts, the check of the identity step, the full check, submission, recognition of photos, and
 * finally loading an existing record. Each test builds its own model, and a loop over `fills`
 * deliberately keeps one model and adds to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, KeyValue } from '@tovra/neat';
import { DriverAudit, DriverAuditAdd } from '../../apis/auth/beans';
import type { CoreApis } from '../../apis/core_apis';
import {
  dayCount,
  DriverAddModel,
  expiryRows,
  kPortraitTooLarge,
  type DriverAddHost,
} from './driver_add_model';

// 10:00 on 15 June 2026, local time (the tests run in Asia/Shanghai).
const NOW = new Date(2026, 5, 15, 10, 0, 0);

/** The local "yyyy-MM-dd" that many days from today. */
function ymd(days: number): string {
  // Date normalises a day beyond the month's end: for 30 it gets 45 June, which becomes
  // 2026-07-15, and for -1 it gives 2026-06-14.
  const d = new Date(2026, 5, 15 + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Eighteen characters long. The length cases cut it to 17 or add a digit to make 19, one on each
 * side of what is accepted.
 */
const ID = '140105198805061234';

/**
 * By default every question is answered so that the flow goes on: confirm says yes and sendRequest
 * returns the request unchanged. The pickers answer null. A test replaces single functions through
 * `over`.
 */
function host(over: Partial<DriverAddHost> = {}) {
  const base = {
    alert: vi.fn(async (_m: string, _o?: { title?: string }) => {}),
    confirm: vi.fn(async () => true),
    pickEndDate: vi.fn(async () => null as string | null),
    pickOption: vi.fn(async () => null as KeyValue<string> | null),
    sendRequest: vi.fn(<T>(r: Promise<ApiResult<T>>) => r),
    finish: vi.fn(),
  };
  return { ...base, ...over } as typeof base;
}

/**
 * Keys are the CoreApis method names the model calls. A test supplies just those it expects;
 * calling one that is not in the map throws a TypeError.
 */
type FakeApis = Record<string, (...args: any[]) => Promise<ApiResult<any>>>;

function model(
  h = host(),
  apis: FakeApis = {},
  { isEdit = false, fileSizeOf = async () => null as number | null } = {},
) {
  const m = new DriverAddModel(isEdit, h as DriverAddHost, {
    apis: apis as unknown as CoreApis,
    fileSizeOf,
  });
  // Started right away, which in edit mode also begins loading the record. Edit tests therefore
  // need to wait until params is no longer null.
  m.start();
  return { m, h };
}

/** A form complete in every field, ending far from today. */
function complete(m: DriverAddModel): DriverAuditAdd {
  // The licence's second page and the qualification photo stay unset, as the full check does not
  // require them. The end dates lie 1000 days or more ahead, so neither the expired alert nor the
  // expiry question gets in the way. Tests spoil single fields from here.
  Object.assign(m.params!, {
    name: '王小明',
    idcardCode: ID,
    idcardFront: 'http://files/front.png',
    idcardBack: 'http://files/back.png',
    idcardEndDate: '2999-12-31',
    drivercardHome: 'http://files/home.png',
    drivercardEndDate: ymd(1000),
    vehicleType: 'A2',
    qualificationCode: '140100000123',
    qualificationEndDate: ymd(2000),
  });
  return m.params!;
}

beforeEach(() => {
  // Just Date is faked. Timers stay real, so vi.waitFor can still poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('day counts', () => {
  // The count is positive once the date has passed. At 10:00, ymd(-1) began 34 hours ago, which is
  // 1 whole day; ymd(1) begins in 14 hours, which is 0; ymd(30) begins in 29 days and 14 hours,
  // giving -29. A text that is no date gives null.
  it.each([
    [ymd(-1), 1],
    [ymd(0), 0],
    [ymd(1), 0],
    [ymd(30), -29],
    [ymd(31), -30],
    [ymd(32), -31],
    ['长期', null],
  ])('%s gives %s', (date, count) => {
    // toBe tells 0 from -0, so a small negative fraction cut down to -0 would fail for ymd(1).
    expect(dayCount(date)).toBe(count);
  });

  it('long-term is far beyond any warning', () => {
    // From 2026 to the end of 2999 there are more than 973 years, about 355,000 days, well past
    // the bound used here.
    expect(dayCount('2999-12-31')).toBeLessThan(-300_000);
  });

  it('lists only the counts of at most 30, with one day more, in their order', () => {
    // The arguments are whole days left for the ID card, the driving licence and the
    // qualification, in that order. 0 is listed as 1 and 30 as 31, because the day already running
    // is counted too; 100 is dropped.
    expect(expiryRows(0, 100, 30)).toEqual([
      { label: '身份证有效期: ', days: 1 },
      { label: '从业资格证: ', days: 31 },
    ]);
    // 31 is the first value left out, just past the limit of 30.
    expect(expiryRows(31, 100, 100)).toEqual([]);
  });
});

describe('identity step check', () => {
  // Each case fills one more field than the last: the first failure in order is reported.
  const fills: [Partial<DriverAuditAdd>, string | null, string | null][] = [
    [{}, '请上传身份证人像面', null],
    [{ idcardFront: 'http://f/1.png' }, '请上传身份证国徽面', null],
    [{ idcardBack: 'http://f/2.png' }, '姓名不能为空', 'name'],
    [{ name: '王小明' }, '身份证不能为空', 'idcardCode'],
    [{ idcardCode: ID.slice(0, 17) }, '身份证长度不正确', 'idcardCode'],
    [{ idcardCode: `${ID}0` }, '身份证长度不正确', 'idcardCode'],
    [{ idcardCode: ID }, '请输入证件有效期', 'idcardEndDate'],
    [{ idcardEndDate: '2999-12-31' }, null, null],
  ];

  it('reports each missing field in order and marks only its row', async () => {
    // One model serves all the cases, so they build on each other and cannot be reordered or run
    // singly.
    const { m } = model();
    for (const [fill, message, red] of fills) {
      Object.assign(m.params!, fill);
      // The ID number is tried with 17 and with 19 characters before the right 18, so being too
      // long is refused like being too short.
      expect(await m._checkArgumentsStep1()).toBe(message);
      // Comparing the whole set also proves that the mark of the previous failure was removed.
      // Missing photos are reported with no red row, hence the null entries.
      expect([...m.redKeysSets]).toEqual(red ? [red] : []);
    }
  });

  it('alerts the message on "下一步" and stays on the identity step', async () => {
    const { m, h } = model();
    // With both photos present, the name is the first failure, and it is one that marks a row.
    Object.assign(m.params!, { idcardFront: 'http://f/1.png', idcardBack: 'http://f/2.png' });
    await m.next();
    expect(h.alert).toHaveBeenCalledWith('姓名不能为空');
    expect(m.currentStep).toBe(1);
    expect(m.needRed('name')).toBe(true);
  });
});

describe('full check', () => {
  // The order differs from the identity step: name, ID number and end date come before the photos,
  // and the ID's length is checked after them. That is why the 17-character number first lets the
  // missing end date be reported and fails itself only four cases later.
  const fills: [Partial<DriverAuditAdd>, string | null, string | null][] = [
    [{}, '姓名不能为空', 'name'],
    [{ name: '王小明' }, '身份证不能为空', 'idcardCode'],
    [{ idcardCode: ID.slice(0, 17) }, '请输入证件有效期', 'idcardEndDate'],
    [{ idcardEndDate: '2999-12-31' }, '请上传身份证人像面', null],
    [{ idcardFront: 'http://f/1.png' }, '请上传驾驶证', null],
    [{ drivercardHome: 'http://f/3.png' }, '请上传身份证国徽面', null],
    [{ idcardBack: 'http://f/2.png' }, '身份证长度不正确', 'idcardCode'],
    [{ idcardCode: ID }, '请选择准驾车型', 'vehicleType'],
    [{ vehicleType: 'A2' }, '请输入从业资格号', 'qualificationCode'],
    [{ qualificationCode: '140100000123' }, '请输入驾驶证有效期', 'drivercardEndDate'],
    [{ drivercardEndDate: ymd(900) }, '请输入从业资格证有效期', 'qualificationEndDate'],
    [{ qualificationEndDate: ymd(900) }, null, null],
  ];

  it('reports each missing field in order; the licence second page and qualification photo are optional', () => {
    const { m } = model();
    for (const [fill, message, red] of fills) {
      Object.assign(m.params!, fill);
      expect(m._checkArguments()).toBe(message);
      expect([...m.redKeysSets]).toEqual(red ? [red] : []);
    }
    // The last case passed with both of these still null, which shows they are not required.
    expect([m.params!.drivercardBack, m.params!.qualificationUrl]).toEqual([null, null]);
  });

  it('a missing licence class marks its row on submit; picking one clears it', async () => {
    // The key of the picked option goes into the params, its value becomes the text shown.
    const pickOption = vi.fn(async () => new KeyValue<string>('B2', 'B2大型货车'));
    const h = host({ pickOption });
    const { m } = model(h, {
      pickVehicleTypeList: async () => ApiResult.fakeSuccess({ data: [] }),
    });
    // Takes one field out of a complete form, so the licence class is the sole failure.
    complete(m).vehicleType = null;
    await m.onCommit();
    expect(h.alert).toHaveBeenCalledWith('请选择准驾车型');
    expect(m.needRed('vehicleType')).toBe(true);
    await m.pickVehicleType();
    // Index 1 is the second argument, the dialog's options. The mock is declared without
    // parameters, so its calls need the cast before they can be indexed.
    expect((pickOption.mock.calls[0] as unknown[])[1]).toEqual({
      title: '请选择准驾车型',
      initial: null,
    });
    expect([m.params!.vehicleType, m.vehicleTypesName, m.needRed('vehicleType')]).toEqual([
      'B2',
      'B2大型货车',
      false,
    ]);
  });
});

describe('leaving the identity step', () => {
  // Everything the identity step checks is filled in, so the end date alone decides what next()
  // does.
  function ready(endDate: string, h = host()) {
    const { m } = model(h);
    Object.assign(m.params!, {
      idcardFront: 'http://f/1.png',
      idcardBack: 'http://f/2.png',
      name: '王小明',
      idcardCode: ID,
      idcardEndDate: endDate,
    });
    return { m, h };
  }

  // The number shown is the days left plus one. ymd(0) and ymd(1) both count 0 and show 1; ymd(31)
  // counts -30, shows 31 and is the last date that still asks.
  it.each([
    [ymd(0), 1],
    [ymd(1), 1],
    [ymd(30), 30],
    [ymd(31), 31],
  ])('an end date %s asks first, listing %s days', async (date, days) => {
    // Declining must hold the form on step 1, which also shows that the question comes before the
    // step changes.
    const { m, h } = ready(date, host({ confirm: vi.fn(async () => false) }));
    await m.next();
    expect(h.confirm).toHaveBeenCalledWith({
      title: '提示',
      confirmLabel: '下一步',
      rows: [{ label: '身份证有效期: ', days }],
    });
    expect(m.currentStep).toBe(1);
  });

  // ymd(32) counts -31, so 31 days are left, one more than the limit for asking.
  it.each([ymd(32), '2999-12-31'])('an end date %s goes on without asking', async (date) => {
    const { m, h } = ready(date);
    await m.next();
    expect(h.confirm).not.toHaveBeenCalled();
    expect(m.currentStep).toBe(2);
  });

  it('an ID card that ended yesterday stops with "身份证已过期"', async () => {
    // Yesterday counts 1, which is above zero and means expired. This alerts without offering to
    // continue, unlike an end date of today, which merely asks.
    const { m, h } = ready(ymd(-1));
    await m.next();
    expect(h.alert).toHaveBeenCalledWith('身份证已过期');
    expect(m.currentStep).toBe(1);
  });

  it('a blank qualification number becomes the ID number; a typed one stays', async () => {
    const blank = ready('2999-12-31').m;
    // Spaces alone count as blank. The ID number has to reach both the params and the text
    // controller, or the row would show something other than what is submitted.
    blank.params!.qualificationCode = '  ';
    await blank.next();
    expect(blank.params!.qualificationCode).toBe(ID);
    expect(blank.qualificationCodeController.text).toBe(ID);
    const typed = ready('2999-12-31').m;
    typed.params!.qualificationCode = '140100000123';
    await typed.next();
    expect(typed.params!.qualificationCode).toBe('140100000123');
    // Going back changes the step and keeps what was entered.
    typed.previous();
    expect([typed.currentStep, typed.params!.name]).toEqual([1, '王小明']);
  });
});

describe('submission', () => {
  // The dates are judged in the order ID card, licence, qualification, and the first expired one
  // is reported. In the second row the qualification has 5 days left, but the expired licence
  // stops the submission with its own message.
  it.each([
    [[-1, -1, -1], '身份证已过期'],
    [[400, -1, 5], '驾驶证已过期'],
    [[400, 400, -1], '从业资格证已过期'],
  ])('end dates %j days from today stop with %s and send nothing', async ([a, b, c], message) => {
    const send = vi.fn(async () => ApiResult.fakeSuccess({ data: {} }));
    const { m, h } = model(host(), { authentication: send });
    Object.assign(complete(m), {
      idcardEndDate: ymd(a!),
      drivercardEndDate: ymd(b!),
      qualificationEndDate: ymd(c!),
    });
    await m.onCommit();
    expect(h.alert).toHaveBeenCalledWith(message);
    // The alert alone is not enough: the request must not have been made at all.
    expect(send).not.toHaveBeenCalled();
  });

  it('asks "继续提交" for certificates near their end; cancelling sends nothing', async () => {
    const send = vi.fn(async () => ApiResult.fakeSuccess({ data: {} }));
    const h = host({ confirm: vi.fn(async () => false) });
    const { m } = model(h, { authentication: send });
    // ymd(5) counts -4 and is listed as 5 days, ymd(30) counts -29 and is listed as 30. The ID
    // card ends in 2999 and gets no row.
    Object.assign(complete(m), { drivercardEndDate: ymd(5), qualificationEndDate: ymd(30) });
    await m.onCommit();
    expect(h.confirm).toHaveBeenCalledWith({
      title: '提示',
      confirmLabel: '继续提交',
      rows: [
        { label: '驾驶证有效期: ', days: 5 },
        { label: '从业资格证: ', days: 30 },
      ],
    });
    expect(send).not.toHaveBeenCalled();
  });

  // A successful reply without a status opens the result as 1; a status in the reply is passed on
  // as it is.
  it.each([
    [{}, 1, ''],
    [{ auditStatus: 2, failReason: null }, 2, ''],
    [{ auditStatus: 3, failReason: '照片模糊' }, 3, '照片模糊'],
  ])('a reply %j opens the result as %s', async (data, status, reason) => {
    const { m, h } = model(host(), {
      authentication: async () => ApiResult.fakeSuccess({ data }),
    });
    complete(m);
    await m.onCommit();
    expect(h.finish).toHaveBeenCalledWith(status, reason);
  });

  it('a refused submission marks the fields the server names and stays', async () => {
    const refused = new ApiResult({
      success: false,
      code: -3,
      message: '身份证号格式不正确',
      body: { data: { errorJson: [{ key: 'idcardCode', value: '身份证号格式不正确' }] } },
    });
    const { m, h } = model(host(), { authentication: async () => refused });
    complete(m);
    await m.onCommit();
    expect(h.finish).not.toHaveBeenCalled();
    expect([...m.redKeysSets]).toEqual(['idcardCode']);
    expect(m.params!.name).toBe('王小明');
  });

  it('a second tap while the first submission runs sends once', async () => {
    let release!: () => void;
    const send = vi.fn(
      () =>
        new Promise<ApiResult<unknown>>((r) => {
          // `release` gets its value when send runs, so calling it any earlier would fail.
          release = () => r(ApiResult.fakeSuccess({ data: {} }));
        }),
    );
    const { m, h } = model(host(), { authentication: send });
    complete(m);
    const first = m.onCommit();
    // The first submission must have reached the request before the second tap, so that the two
    // really overlap.
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    // Has to return while the first is still pending. If it waited for the first, the test would
    // hang here, as release() comes after it.
    await m.onCommit();
    release();
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(h.finish).toHaveBeenCalledTimes(1);
  });

  // The limit is 1024 × 1024 = 1048576 bytes and is itself allowed; one byte more is refused. An
  // unknown size, null, passes.
  it.each([
    [1048577, false],
    [1048576, true],
    [null, true],
  ])('a portrait of %s bytes passes: %s', async (size, passes) => {
    const { m, h } = model(host(), {}, { fileSizeOf: async () => size });
    complete(m);
    expect(await m.checkIdCardFrontSize()).toBe(passes);
    expect(h.alert.mock.calls.map((c) => c[0])).toEqual(passes ? [] : [kPortraitTooLarge]);
  });

  it('an unreachable size query lets the submission go on', async () => {
    const { m } = model(
      host(),
      {},
      {
        fileSizeOf: async () => {
          // A rejected size query is treated like an unknown size: it must neither escape as an
          // error nor block the driver.
          throw new Error('ECONNREFUSED');
        },
      },
    );
    complete(m);
    expect(await m.checkIdCardFrontSize()).toBe(true);
  });
});

describe('recognition prefill', () => {
  /** A request answered when the test says so. */
  function deferred() {
    // Holds the resolver of each request in the order asked, so a test can answer them in another
    // order.
    const waiting: ((r: ApiResult<unknown>) => void)[] = [];
    const request = vi.fn(
      () => new Promise<ApiResult<unknown>>((resolve) => void waiting.push(resolve)),
    );
    return {
      request,
      // The index is that of the request, counted from 0. Answering one that has not been asked
      // yet throws.
      answer: (i: number, data: unknown) => waiting[i]!(ApiResult.fakeSuccess({ data })),
    };
  }

  // Each row gives the model method, the api method it asks, the reply and the resulting fields.
  // Times arrive in milliseconds and become local dates; months count from 0 in Date, so (2036, 4,
  // 6) is '2036-05-06'. An empty successful reply for the back clears the end date rather than
  // keeping the old one.
  it.each([
    [
      'updateIdCardFront',
      'ocrIdcardFront',
      { name: '王小明', num: ID },
      { name: '王小明', idcardCode: ID },
    ],
    ['updateIdCardFront', 'ocrIdcardFront', { num: ID }, { name: '', idcardCode: ID }],
    [
      'updateIdCardBack',
      'ocrIdcardBack',
      { idCardEndTime: new Date(2036, 4, 6).getTime() },
      { idcardEndDate: '2036-05-06' },
    ],
    ['updateIdCardBack', 'ocrIdcardBack', {}, { idcardEndDate: null }],
    [
      'updateDriverCardHome',
      'ocrDrivercardFront',
      { vehicleType: 'A2', drivingEndTime: new Date(2032, 6, 1).getTime() },
      { vehicleType: 'A2', drivercardEndDate: '2032-07-01' },
    ],
  ] as const)('%s with %j fills %j', async (op, ocr, data, fields) => {
    const { m } = model(host(), { [ocr]: async () => ApiResult.fakeSuccess({ data }) });
    // Earlier values are put in first, so the cases show that a recognised photo replaces them.
    Object.assign(m.params!, { name: '李四', idcardCode: '1', idcardEndDate: '2030-01-01' });
    await m[op]('http://files/doc.png');
    expect(m.params).toMatchObject(fields);
    // Name and ID number also live in text controllers, which must follow the params.
    if (op === 'updateIdCardFront') {
      expect([m.nameController.text, m.idcardCodeController.text]).toEqual([
        fields.name,
        fields.idcardCode,
      ]);
    }
  });

  it('a late answer for a replaced portrait never overwrites the name or ID number', async () => {
    const ocr = deferred();
    const { m } = model(host(), { ocrIdcardFront: ocr.request });
    // Not awaited, so both requests are open together. Each must be issued before the method first
    // yields, because answer(1) is called straight after and needs the second resolver to exist.
    const a = m.updateIdCardFront('http://files/a.png');
    const b = m.updateIdCardFront('http://files/b.png');
    ocr.answer(1, { name: '王小明', num: ID });
    await b;
    // The first photo's answer arrives last and has to be discarded, as the portrait it describes
    // has been replaced.
    ocr.answer(0, { name: '张冠李', num: '999999999999999999' });
    await a;
    expect([m.params!.name, m.params!.idcardCode, m.nameController.text]).toEqual([
      '王小明',
      ID,
      '王小明',
    ]);
  });

  it('a removed photo drops its pending answer and asks nothing', async () => {
    const ocr = deferred();
    const { m } = model(host(), { ocrIdcardBack: ocr.request });
    m.params!.idcardEndDate = '2030-01-01';
    const pending = m.updateIdCardBack('http://files/back.png');
    // Removing the photo makes the open request obsolete, so its date must not replace
    // '2030-01-01', and the request count stays at one.
    await m.updateIdCardBack(null);
    ocr.answer(0, { idCardEndTime: new Date(2036, 4, 6).getTime() });
    await pending;
    expect([m.params!.idcardBack, m.params!.idcardEndDate]).toEqual([null, '2030-01-01']);
    expect(ocr.request).toHaveBeenCalledTimes(1);
  });

  it('a failed recognition alerts under "提示" and keeps the photo and fields', async () => {
    const { m, h } = model(host(), {
      ocrIdcardFront: async () => ApiResult.fakeFailed(500, '识别失败，请上传清晰的照片'),
    });
    // A failed recognition leaves the earlier name alone.
    m.params!.name = '李四';
    await m.updateIdCardFront('http://files/blur.png');
    expect(h.alert).toHaveBeenCalledWith('识别失败，请上传清晰的照片', { title: '提示' });
    expect([m.params!.idcardFront, m.params!.name]).toEqual(['http://files/blur.png', '李四']);
  });
});

describe('editing an existing record', () => {
  function record(json: Record<string, unknown>) {
    // Goes through fromJson, so the tests hand in the raw form of a record and the bean does the
    // conversion.
    return ApiResult.fakeSuccess({ data: DriverAudit.fromJson(json) });
  }

  // Status 1 locks the name and ID number, while 3 or no status leaves them open.
  it.each([
    [1, false],
    [3, true],
    [null, true],
  ])('a record of status %s leaves name and ID editable: %s', async (auditStatus, editable) => {
    const { m } = model(
      host(),
      { driverAuditView: async () => record({ auditStatus, name: '张师傅' }) },
      { isEdit: true },
    );
    // Read before the load can settle: while there is no record yet, the identity fields stay
    // locked whatever the status will be.
    expect([m.isLoading, m.identityEditable]).toEqual([true, false]);
    await vi.waitFor(() => expect(m.params).not.toBeNull());
    expect([m.identityEditable, m.nameController.text]).toEqual([editable, '张师傅']);
  });

  it("marks the server's rejected fields until the next full check clears them", async () => {
    const { m } = model(
      host(),
      {
        driverAuditView: async () =>
          record({
            auditStatus: 3,
            idcardEndDate: new Date(2036, 4, 6).getTime(),
            errorJson: JSON.stringify([{ key: 'idcardFront', value: '模糊' }]),
          }),
      },
      { isEdit: true },
    );
    await vi.waitFor(() => expect(m.params).not.toBeNull());
    expect([m.needRed('idcardFront'), m.params!.idcardEndDate]).toEqual([true, '2036-05-06']);
    // The check starts from its own findings, so marks from the server disappear even though this
    // record is still incomplete.
    m._checkArguments();
    expect(m.needRed('idcardFront')).toBe(false);
  });

  it('a failed load shows its message, and trying again loads the record', async () => {
    // Taken one per call: the first load fails and the retry gets the record.
    const answers = [
      ApiResult.fakeFailed(-1, '网络连接不可用，请稍后重试'),
      record({ auditStatus: 2 }),
    ];
    const { m } = model(
      host(),
      { driverAuditView: async () => answers.shift()! },
      { isEdit: true },
    );
    await vi.waitFor(() => expect(m.loadError).toBe('网络连接不可用，请稍后重试'));
    // Loading must end on failure too, or the page would stay in its loading state instead of
    // showing the message.
    expect(m.isLoading).toBe(false);
    await m.getDriverDetail();
    // A successful retry also has to clear the earlier error.
    expect([m.loadError, m.params?.auditStatus]).toEqual([null, 2]);
  });
});
