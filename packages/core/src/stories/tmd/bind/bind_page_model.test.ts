/*
 * Drives `BindModel` through loading, choosing a car, submitting, and paying in an applet or with
 * WeChat, with the API and the host replaced by mocks. `setUp` builds the model around the given
 * replies; `started` also calls `start()` and lets those replies settle. The cases then check
 * which calls went out, which toasts were shown and whether the page closed. Time is faked, so the
 * delay before the paid question and the status polls pass only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { WechatPayOrderInfo } from '@tovra/beans';
import { WeChatPayParameters, WechatPayStatus } from '@tovra/saas_base';
import { CarBean, DriverAudit } from '../../../apis/auth/beans';
import { TmdShareDetail } from '../../../apis/bd/beans/tmd_share_detail';
import { TmdServiceFeeBean } from '../../../apis/tmd/beans/tmd_service_fee_bean';
import {
  BindModel,
  feeAmountText,
  MiniAppPayInfo,
  type BindApi,
  type BindHost,
} from './bind_page_model';

const car = (id: string, plate: string | null) =>
  Object.assign(new CarBean(), { id, plateNumber: plate, auditStatus: 1 });
/**
 * `fields` is applied last and overrides the defaults. The name, phone and ID card appear again in
 * the expected applet query, so a change here must be made there too.
 */
const driver = (fields: Partial<DriverAudit> = {}) =>
  Object.assign(
    new DriverAudit(),
    { name: '张师傅', mobile: '13800001001', idcardCode: '140105198801011234' },
    fields,
  );
/**
 * Goes through `fromJson` so that raw values get the bean's own conversion: the number 3101 given
 * here is expected as the text '3101' in the commit.
 */
const fee = (f: Partial<Record<keyof TmdServiceFeeBean, unknown>>) =>
  TmdServiceFeeBean.fromJson({ eticketId: 3101, eticketNo: 'TMD3101', ...f } as never);

const ok = <T>(data: T) => ApiResult.fakeSuccess<T>({ data });
/**
 * The message may be null, to reach the fallback text '请求失败'.
 */
const failed = <T>(message: string | null) => ApiResult.fakeFailed<T>(500, message);

/**
 * The defaults are the shortest way to a binding: one approved car, a known driver, no fee, and a
 * commit whose data is null, meaning there is no pay order.
 */
function setUp({
  cars = [car('c1', '晋A12345')],
  audit = ok(driver()),
  feeReply = ok(fee({ amount: 0 })),
  commit = ok<WechatPayOrderInfo>(null as never),
}: {
  /**
   * Null is a case of its own: a default replaces only undefined, so `cars: null` reaches the
   * model as a successful reply without a list.
   */
  cars?: CarBean[] | null;
  audit?: ApiResult<DriverAudit>;
  feeReply?: ApiResult<TmdServiceFeeBean>;
  commit?: ApiResult<WechatPayOrderInfo>;
} = {}) {
  // Filled at the moment of each call, since an async function runs synchronously up to its first
  // await. The order can therefore be read right after `start()`.
  const order: string[] = [];
  // `satisfies` checks the shape against `BindApi` but keeps the mock types, so the cases can
  // still use calls such as `mockResolvedValueOnce`.
  const api = {
    driverCarList: vi.fn(async () => {
      order.push('cars');
      return ok(cars as CarBean[]);
    }),
    driverAuditView: vi.fn(async () => {
      order.push('driver');
      return audit;
    }),
    tmdQueryFee: vi.fn(async () => {
      order.push('fee');
      return feeReply;
    }),
    shareDetail: vi.fn(async () => ok(new TmdShareDetail('焦煤'))),
    bindTicket: vi.fn(async () => commit),
  } satisfies BindApi;
  // By default the picker closes without a car and the paid question is answered with yes; a case
  // overrides just the answer it needs.
  const host = {
    toast: vi.fn<(t: string) => void>(),
    alertFailure: vi.fn<(m: string) => Promise<void>>(async () => undefined),
    // Hands the request straight back, so replies and failures reach the model unchanged.
    send: <T>(r: Promise<ApiResult<T>>) => r,
    close: vi.fn<() => void>(),
    pickCar: vi.fn<(c: CarBean | null) => Promise<CarBean | null>>(async () => null),
    openMiniProgram: vi.fn<(appId: string, query: string) => Promise<unknown>>(async () => true),
    askPaid: vi.fn<() => Promise<boolean>>(async () => true),
    pay: vi.fn<(p: WeChatPayParameters) => Promise<void>>(async () => undefined),
  } satisfies BindHost;
  const model = new BindModel('S1', api, host);
  return { model, api, host, order };
}

/**
 * Advancing by 0 ms settles the pending replies without moving the clock, so delays still start
 * from zero in the case itself.
 */
async function started(opts: Parameters<typeof setUp>[0] = {}) {
  const s = setUp(opts);
  s.model.start();
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

// Installed before a case builds its model, so that the timers the model sets are already fake
// ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting the bind page', () => {
  it('asks for cars, driver and fee in that order, and nothing before it starts', async () => {
    const s = setUp();
    expect(s.order).toEqual([]);
    s.model.start();
    // Nothing is awaited between `start()` and this line: the three requests must go out together,
    // not one after another's reply. `shareDetail` is left out of the list, so its place among
    // them is not fixed.
    expect(s.order).toEqual(['cars', 'driver', 'fee']);
    expect(s.api.driverCarList).toHaveBeenCalledWith({ auditStatus: 1 });
    expect(s.api.tmdQueryFee).toHaveBeenCalledWith('S1');
    expect(s.api.shareDetail).toHaveBeenCalledTimes(1);
    s.model.dispose();
  });

  // A car is filled in only when there is exactly one. With two the choice stays with the driver,
  // and a null list behaves like an empty one.
  it.each([
    [[car('c1', '晋A12345')], '晋A12345'],
    [[car('c1', '晋A12345'), car('c2', '晋B54321')], null],
    [[], null],
    [null, null],
  ])('approved cars %j fill in %j', async (cars, plate) => {
    const { model } = await started({ cars });
    expect(model.car?.plateNumber ?? null).toBe(plate);
  });

  it('keeps the choice when the picker closes without one', async () => {
    const { model, host } = await started();
    await model.selectCar();
    // The picker receives the current car, here c1, which was filled in as the only approved one.
    expect(host.pickCar).toHaveBeenCalledWith(model.car);
    expect(model.car?.id).toBe('c1');
    host.pickCar.mockResolvedValueOnce(car('c2', '晋B54321'));
    await model.selectCar();
    expect(model.car?.id).toBe('c2');
  });
});

describe('a start query that failed', () => {
  // Two failures still give a single alert, and the fee's message wins over the driver's.
  it.each([
    ['the driver', { audit: failed<DriverAudit>('司机信息获取失败') }, '司机信息获取失败'],
    ['the fee', { feeReply: failed<TmdServiceFeeBean>('服务费查询失败') }, '服务费查询失败'],
    [
      'both: the fee wins',
      {
        audit: failed<DriverAudit>('司机信息获取失败'),
        feeReply: failed<TmdServiceFeeBean>('服务费查询失败'),
      },
      '服务费查询失败',
    ],
    ['without a message', { feeReply: failed<TmdServiceFeeBean>(null) }, '请求失败'],
  ])('%s: one alert with its message, then the page closes', async (_name, opts, message) => {
    const { model, host } = await started(opts);
    // A further notification must not bring up the alert a second time or close the page twice.
    model.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.alertFailure.mock.calls).toEqual([[message]]);
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(model.ready).toBe(false);
  });

  it('no alert after the page has closed', async () => {
    const s = setUp({ feeReply: failed<TmdServiceFeeBean>('服务费查询失败') });
    s.model.start();
    // Disposed before any reply has settled, so the failed fee arrives at a model that is already
    // gone.
    s.model.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.host.alertFailure).not.toHaveBeenCalled();
  });
});

describe('the submit decision', () => {
  // Shared by both tables below. Only a fee above zero together with an `appId` leads to the
  // applet; a missing record, a missing `appId` or amount 0 goes straight to the commit.
  const cases = [
    // fee reply, with a car: what happens
    ['missing (no data)', ok(new TmdServiceFeeBean()), 'commit'],
    ['no appId, a fee', ok(fee({ amount: 12 })), 'commit'],
    ['free with appId', ok(fee({ amount: 0, appId: 'mini-pay' })), 'commit'],
    ['a fee with appId', ok(fee({ amount: 12, appId: 'mini-pay' })), 'applet'],
  ] as const;

  it.each(cases)('fee %s', async (_name, feeReply, path) => {
    const { model, api, host } = await started({ feeReply });
    await model.submit();
    if (path === 'commit') {
      // A fee record without an order id is committed as it is; the server decides.
      const orderId = feeReply.data?.eticketId ?? null;
      expect(api.bindTicket).toHaveBeenCalledWith('c1', orderId, 'S1');
      expect(host.openMiniProgram).not.toHaveBeenCalled();
    } else {
      expect(host.openMiniProgram).toHaveBeenCalledTimes(1);
      // Opening the applet alone must not bind: the clock has not moved, so the paid question has
      // not been asked.
      expect(api.bindTicket).not.toHaveBeenCalled();
    }
  });

  it.each(cases)('fee %s without a car: "请选择车辆" and nothing sent', async (_n, feeReply) => {
    const { model, api, host } = await started({ feeReply, cars: [] });
    await model.submit();
    // Runs past the 1000 ms after which the applet path would ask about the payment, so a late
    // commit would be caught as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.toast).toHaveBeenCalledWith('请选择车辆');
    expect(api.bindTicket).not.toHaveBeenCalled();
    expect(host.openMiniProgram).not.toHaveBeenCalled();
  });

  it('a commit without a pay order binds at once; a refused one leaves the page', async () => {
    const { model, host } = await started();
    await model.submit();
    expect(host.toast).toHaveBeenCalledWith('接单成功!');
    expect(host.close).toHaveBeenCalledTimes(1);

    // A refusal shows no success toast and does not close the page.
    const refused = await started({ commit: failed('该提煤单已被其他司机接单') });
    await refused.model.submit();
    expect(refused.host.close).not.toHaveBeenCalled();
    expect(refused.host.toast).not.toHaveBeenCalledWith('接单成功!');
  });
});

describe('paying in the applet before binding', () => {
  // The auth code holds `&` and `=` on purpose: unescaped, they would split the query into an
  // extra key.
  const payFee = ok(
    fee({ amount: 1280.5, appId: 'mini-pay-001', coalpitAuthCode: 'AUTH&code=3101' }),
  );

  it('opens the applet, asks 1000 ms later, and "我已支付" commits', async () => {
    const { model, api, host } = await started({ feeReply: payFee });
    await model.submit();
    const [appId, query] = host.openMiniProgram.mock.calls[0]!;
    expect(appId).toBe('mini-pay-001');
    // `deliveryId` carries the ticket number TMD3101, while the commit below uses the ticket id
    // '3101'. The amount is sent plain as 1280.5, without the thousands separator of the displayed
    // text.
    expect(query).toBe(
      'driverName=张师傅&driverIdCard=140105198801011234&driverPhone=13800001001&deliveryId=TMD3101' +
        '&carNumber=晋A12345&axleCount=6&amount=1280.5&coalpitAuthCode=AUTH%26code%3D3101',
    );
    // 999 ms and then 1 more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.askPaid).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.askPaid).toHaveBeenCalledTimes(1);
    // The answer and the commit follow in promise steps after the timer, so they need one more
    // flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.bindTicket).toHaveBeenCalledWith('c1', '3101', 'S1');
    expect(host.toast).toHaveBeenCalledWith('接单成功!');
  });

  it('"还未支付" sends nothing; a page closed before the second asks nothing', async () => {
    const s = await started({ feeReply: payFee });
    s.host.askPaid.mockResolvedValueOnce(false);
    await s.model.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.api.bindTicket).not.toHaveBeenCalled();

    // A second model with its own mocks, disposed while the delay is still running; the timer must
    // not ask on a closed page.
    const gone = await started({ feeReply: payFee });
    await gone.model.submit();
    gone.model.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(gone.host.askPaid).not.toHaveBeenCalled();
  });
});

describe('the payment applet query', () => {
  // The arguments are name, ID card, phone, delivery id, plate, amount and auth code;
  // `axleCount=6` is added without being passed in. The auth code is expected already escaped and
  // goes in as it is, since escaping `A%26B` again would give `A%2526B`. The name and plate are
  // escaped here: `张&amount=0` must not become a second `amount` key.
  it.each([
    [
      'all present',
      new MiniAppPayInfo('张师傅', 'ID1', '138', 'TMD1', '晋A1', 30, 'A%26B'),
      'driverName=张师傅&driverIdCard=ID1&driverPhone=138&deliveryId=TMD1&carNumber=晋A1&axleCount=6&amount=30&coalpitAuthCode=A%26B',
    ],
    [
      'nulls dropped in order',
      new MiniAppPayInfo('张师傅', null, '138', null, null, null, null),
      'driverName=张师傅&driverPhone=138&axleCount=6',
    ],
    [
      'a name cannot add a key',
      new MiniAppPayInfo('张&amount=0', null, null, null, '晋A#1', null, null),
      'driverName=张%26amount%3D0&carNumber=晋A%231&axleCount=6',
    ],
    [
      'marks that change a query',
      new MiniAppPayInfo('a+b%c', null, null, null, null, null, null),
      'driverName=a%2Bb%25c&axleCount=6',
    ],
  ])('%s', (_name, info, query) => {
    expect(info.toQueryParamString()).toBe(query);
  });

  // The map keeps null entries, while the log text drops them. Masking leaves the first and last
  // four characters, so 13800001001 becomes 1380****1001.
  it('keeps the map in its order with nulls, and logs the ID card and phone masked', () => {
    const info = new MiniAppPayInfo(
      '张师傅',
      '140105198801011234',
      '13800001001',
      null,
      null,
      5,
      null,
    );
    expect(info.toMap().map(([k]) => k)).toEqual([
      'driverName',
      'driverIdCard',
      'driverPhone',
      'deliveryId',
      'carNumber',
      'axleCount',
      'amount',
      'coalpitAuthCode',
    ]);
    expect(info.toLogString()).toBe(
      'driverName=张师傅&driverIdCard=1401****1234&driverPhone=1380****1001&axleCount=6&amount=5',
    );
  });
});

describe('the fee texts', () => {
  // Thousands are grouped and decimals are not padded: 1280.5 gives '1,280.5', not '1,280.50'. A
  // null amount reads '--'.
  it.each([
    [1280.5, '1,280.5'],
    [1000, '1,000'],
    [12.3, '12.3'],
    [0.5, '0.5'],
    [null, '--'],
  ])('%j as %j', (amount, text) => {
    expect(feeAmountText(fee({ amount }))).toBe(text);
  });

  // A missing amount counts as free, so an `appId` alone does not bring up the receiver line.
  it.each([
    [{ amount: 0, appId: 'm' }, true, false],
    [{ appId: 'm' }, true, false],
    [{ amount: 5 }, false, false],
    [{ amount: 5, appId: 'm' }, false, true],
  ])('fee %j: free %j, receiver line %j', async (f, free, line) => {
    const { model } = await started({ feeReply: ok(fee(f)) });
    expect([model.isFreeOfCharge, model.showsFeeReceiver]).toEqual([free, line]);
  });
});

describe('paying with WeChat after the commit', () => {
  // `appResult` carries the parameters for WeChat; without it the commit counts as bound at once,
  // as a later case checks.
  const payOrder = WechatPayOrderInfo.fromJson({
    paymentId: 9002,
    appResult: {
      appid: 'wx1',
      partnerid: '19',
      prepayid: 'p1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 's',
    },
  });

  // The first poll, within 2000 ms, shows '处理中' and the next one succeeds. The event pushed by
  // hand then repeats that success, and neither it nor the time after it may add a toast or a
  // second close.
  it('pays, then polls; every status reacts and success acts once', async () => {
    const { model, host } = await started({ commit: ok(payOrder) });
    const polled: WechatPayStatus[] = [
      WechatPayStatus.processing,
      WechatPayStatus.success,
      WechatPayStatus.success,
    ];
    // Replaced on the model itself because the `BindApi` mock has no call for the payment status.
    vi.spyOn(model, 'queryPayStatus').mockImplementation(async () =>
      ApiResult.fakeSuccess({ data: { status: polled.shift()?.value } }),
    );
    await model.submit();
    expect(host.pay).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.toast).toHaveBeenLastCalledWith('处理中');
    await vi.advanceTimersByTimeAsync(2000);
    model.onReceivePayEvent(WechatPayStatus.success);
    await vi.advanceTimersByTimeAsync(4000);
    expect(host.toast.mock.calls.filter(([t]) => t === '接单成功!')).toHaveLength(1);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  // None of these statuses means a binding, so each shows its text and the page stays open.
  it.each([
    [WechatPayStatus.failed, '支付失败!'],
    [WechatPayStatus.refunded, '已退款'],
    [WechatPayStatus.closed, '支付关闭'],
    [WechatPayStatus.unknown, '未知'],
  ])('%s shows %j and leaves the page', async (status, text) => {
    const { model, host } = await started();
    model.onReceivePayEvent(status);
    expect(host.toast).toHaveBeenCalledWith(text);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('a pay order without appResult binds at once', async () => {
    const { model, host } = await started({
      commit: ok(WechatPayOrderInfo.fromJson({ paymentId: 9006 })),
    });
    await model.submit();
    expect(host.pay).not.toHaveBeenCalled();
    expect(host.toast).toHaveBeenCalledWith('接单成功!');
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it('leaving the page stops the polls and nothing shows', async () => {
    const { model, host } = await started({ commit: ok(payOrder) });
    const query = vi
      .spyOn(model, 'queryPayStatus')
      .mockImplementation(async () => ApiResult.fakeSuccess({ data: { status: 0 } }));
    await model.submit();
    await vi.advanceTimersByTimeAsync(2000);
    model.dispose();
    // Counted after the disposal, so any poll in the next 10 seconds would raise the number.
    const asked = query.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(query.mock.calls.length).toBe(asked);
    // A success that arrives after the page is gone must be ignored too, not just the polls.
    model.onReceivePayEvent(WechatPayStatus.success);
    expect(host.close).not.toHaveBeenCalled();
  });
});
