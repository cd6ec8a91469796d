/*
 * Checks the payment flow from the server's parameters to the final status, with fake timers in
 * place of real waiting. A small model built on the polling mixin records each query and each
 * reported status, and its replies come either at once or when a test releases them, which lets a
 * test put replies out of order. The other cases feed parameters through parsing and into a
 * simulated WeChat, and map raw values to statuses. Fake time must be advanced with the async
 * variants, because each tick continues after an awaited query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, ChangeNotifier } from '@tovra/neat';
import { SimulatedWeChat, wechatPlatform } from '../../platform/wechat_platform';
import { kPayPollLimitMs, kPayPollMs, WechatPaymentMonitor } from './payment_monitor';
import { WeChatPayParameters, WechatPayStatus, WxService } from './wechat_pay';

/**
 * Without a status the data is an empty object, not null, so the reply counts as successful and
 * its status is read as unknown.
 */
const okStatus = (status?: unknown) =>
  new ApiResult<unknown>(true, 200, null, status === undefined ? {} : { status });

/** A model whose queries answer when the test says so. */
class Model extends WechatPaymentMonitor(ChangeNotifier) {
  readonly events: WechatPayStatus[] = [];
  readonly queries: number[] = [];
  /**
   * Resolvers of the unanswered queries, oldest first; a test may reorder them to change which
   * query is answered next.
   */
  pending: ((r: ApiResult<unknown>) => void)[] = [];
  /**
   * Starts as "processing", which keeps the polling alive. Null switches to queries that wait in
   * `pending`.
   */
  answerAtOnce: ApiResult<unknown> | null = okStatus(0);

  override onReceivePayEvent(status: WechatPayStatus): void {
    this.events.push(status);
  }

  override queryPayStatus(paymentId: number): Promise<ApiResult<unknown>> {
    this.queries.push(paymentId);
    if (this.answerAtOnce) return Promise.resolve(this.answerAtOnce);
    return new Promise((r) => this.pending.push(r));
  }

  /** Answers the oldest outstanding query. */
  answer(result: ApiResult<unknown>): void {
    // Does nothing when no query is outstanding.
    this.pending.shift()?.(result);
  }
}

// Must run before a model starts, because the interval has to be created on the fake clock to be
// advanced by the tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WechatPaymentMonitor', () => {
  it('reports "processing" every 2 s and stops at 300 s without a further report', async () => {
    const m = new Model();
    expect(m.startMonitorPayStatus(42)).toBe(true);
    // Stops 1 ms short of the limit: floor(299,999 / 2,000) = 149 reports. The 150th tick falls on
    // 300,000 ms, finds the time used up and ends the run before it queries.
    await vi.advanceTimersByTimeAsync(kPayPollLimitMs - 1);
    const reported = m.events.length;
    expect(reported).toBe(Math.floor((kPayPollLimitMs - 1) / kPayPollMs));
    expect(m.events.every((s) => s === WechatPayStatus.processing)).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * kPayPollMs);
    expect(m.events).toHaveLength(reported);
    expect(m.payTimer).toBeNull();
    expect(m.queries.every((id) => id === 42)).toBe(true);
  });

  // Value 7 matches no member and undefined leaves the status out; both become unknown, which is
  // final like the others because only "processing" keeps the polling going.
  it.each([
    [1, WechatPayStatus.success],
    [-1, WechatPayStatus.failed],
    [3, WechatPayStatus.closed],
    [7, WechatPayStatus.unknown],
    [undefined, WechatPayStatus.unknown],
  ])('status %s is reported once as %s and ends polling', async (status, expected) => {
    const m = new Model();
    m.answerAtOnce = okStatus(status);
    m.startMonitorPayStatus(1);
    await vi.advanceTimersByTimeAsync(10 * kPayPollMs);
    expect(m.events).toEqual([expected]);
    expect(m.queries).toHaveLength(1);
  });

  it('goes on polling after a failed query', async () => {
    const m = new Model();
    m.answerAtOnce = ApiResult.fakeFailed(-1, '请求失败');
    m.startMonitorPayStatus(1);
    // Ticks at 2, 4 and 6 s get a failed reply and report nothing. The tick at 8 s gets status 1,
    // which makes four queries and one event.
    await vi.advanceTimersByTimeAsync(3 * kPayPollMs);
    expect(m.events).toEqual([]);
    m.answerAtOnce = okStatus(1);
    await vi.advanceTimersByTimeAsync(kPayPollMs);
    expect(m.events).toEqual([WechatPayStatus.success]);
    expect(m.queries).toHaveLength(4);
  });

  it('refuses a second start while polling, without restarting the 300 s bound', async () => {
    const m = new Model();
    expect(m.startMonitorPayStatus(1)).toBe(true);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(m.startMonitorPayStatus(2)).toBe(false);
    // This brings the total to 302 s, just past the bound of the first run. Had the refused start
    // renewed the stopwatch at 200 s, the timer would still be running here.
    await vi.advanceTimersByTimeAsync(100_000 + kPayPollMs);
    expect(m.payTimer).toBeNull();
    expect(m.queries.every((id) => id === 1)).toBe(true);
    // Once stopped, a new one may start.
    expect(m.startMonitorPayStatus(2)).toBe(true);
    // The start above left an interval running; dispose clears it.
    m.dispose();
  });

  it('drops a status answered after polling moved on', async () => {
    const m = new Model();
    m.answerAtOnce = null;
    m.startMonitorPayStatus(1);
    await vi.advanceTimersByTimeAsync(2 * kPayPollMs);
    // The first query is slow; the second answers success and ends polling.
    m.pending.reverse();
    m.answer(okStatus(1));
    // Advancing by zero lets the awaiting tick continue, so the run has ended before the slow
    // reply is released.
    await vi.advanceTimersByTimeAsync(0);
    // This reply belongs to the first query. Its run number is out of date since the stop, so a
    // second success is not reported.
    m.answer(okStatus(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.events).toEqual([WechatPayStatus.success]);
  });

  it('stops on dispose, and a reply still outstanding is dropped', async () => {
    const m = new Model();
    m.answerAtOnce = null;
    m.startMonitorPayStatus(1);
    await vi.advanceTimersByTimeAsync(kPayPollMs);
    m.dispose();
    m.answer(okStatus(1));
    await vi.advanceTimersByTimeAsync(10 * kPayPollMs);
    expect(m.events).toEqual([]);
    // Still one query after ten more intervals: dispose cleared the timer itself and did not
    // merely ignore the reply.
    expect(m.queries).toHaveLength(1);
    expect(m.payTimer).toBeNull();
    expect(m.payStopwatch).toBeNull();
  });
});

const parameters = {
  appid: 'wx7e2b9c05f1a3d6e8',
  partnerid: '1900000109',
  prepayid: 'wx2026',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1766800000',
  sign: 'S1',
};

describe('WeChatPayParameters', () => {
  it('reads the alternative keys only where the first one is absent, and writes in order', () => {
    // Only `prepayid` comes in both spellings, and the first one wins; `appId`, `partnerId` and
    // `packageValue` are read because their first keys are absent.
    const p = WeChatPayParameters.fromJson({
      appId: 'wxALT',
      partnerId: 'P',
      prepayid: 'first',
      prepayId: 'second',
      packageValue: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1',
      sign: 's',
    });
    expect([p.appid, p.partnerid, p.prepayid, p.packageValue]).toEqual([
      'wxALT',
      'P',
      'first',
      'Sign=WXPay',
    ]);
    expect(Object.keys(WeChatPayParameters.fromJson(parameters).toJson())).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
  });

  // The `sign` key is present but undefined, so it fails as a non-text value. In the last row
  // `appid` is present as null, which already rules out the fallback to `appId`.
  it.each([
    ['a missing key', { ...parameters, sign: undefined }],
    ['a number where a text belongs', { ...parameters, timestamp: 1766800000 }],
    ['a present first key that is not a text', { ...parameters, appid: null, appId: 'wx1' }],
  ])('fails on %s', (_, json) => {
    expect(() => WeChatPayParameters.fromJson(json)).toThrow();
  });
});

describe('WxService.pay', () => {
  let wechat: SimulatedWeChat;
  beforeEach(() => {
    wechat = new SimulatedWeChat();
    wechatPlatform.use(wechat);
  });
  afterEach(() => wechatPlatform.resetForTest());

  it('sends a ten-digit time stamp as the integer of the same digits', async () => {
    await WxService.pay(WeChatPayParameters.fromJson(parameters));
    // `pay` does not wait for WeChat's answer, so pending promise work is given a turn before the
    // hand-over is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(wechat.payments).toEqual([
      {
        appId: 'wx7e2b9c05f1a3d6e8',
        partnerId: '1900000109',
        prepayId: 'wx2026',
        packageValue: 'Sign=WXPay',
        nonceStr: 'abc',
        timeStamp: 1766800000,
        sign: 'S1',
      },
    ]);
  });

  // The digits are checked before conversion, because `Number` alone would be too lenient: it
  // turns '17668e5' into 1766800000, ignores the leading space and reads '' as 0.
  it.each(['1766800000.5', '17668e5', ' 1766800000', '-1', ''])(
    'fails for the time stamp %j and hands nothing over',
    async (timestamp) => {
      await expect(
        WxService.pay(WeChatPayParameters.fromJson({ ...parameters, timestamp })),
      ).rejects.toThrow();
      expect(wechat.payments).toEqual([]);
    },
  );
});

// The comparison is strict, so the text '1' is not success. The value 4 is the unknown member's
// own value, while 7, null and undefined reach it as the fallback.
it('WechatPayStatus.fromValue answers unknown for anything but a member value', () => {
  expect(
    [1, 0, -1, 2, 3, 4, 7, null, undefined, '1'].map((v) => `${WechatPayStatus.fromValue(v)}`),
  ).toEqual([
    'WechatPayStatus.success',
    'WechatPayStatus.processing',
    'WechatPayStatus.failed',
    'WechatPayStatus.refunded',
    'WechatPayStatus.closed',
    'WechatPayStatus.unknown',
    'WechatPayStatus.unknown',
    'WechatPayStatus.unknown',
    'WechatPayStatus.unknown',
    'WechatPayStatus.unknown',
  ]);
});
