/*
 * Checks how TmdQrCodeModel fetches, times and keeps a pickup code, on a fake clock with scripted
 * replies. Each model case builds one over a queued or hand-answered API, moves the clock with
 * seconds and compares the request count with the code held. Timers are faked before each test and
 * restored after; the cases dispose their model so its interval ends with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, KeyValue } from '@tovra/neat';
import { TmdQrCodeModel, validityOf } from './tmd_qr_code_model';

type Reply = ApiResult<KeyValue | null>;
/**
 * KeyValue takes its code first and its name second: the model reads the validity from code and
 * the pickup code from name, hence the swapped order here.
 */
const code = (pickupCode: string, validity: unknown): Reply =>
  ApiResult.fakeSuccess({ data: new KeyValue(validity, pickupCode) });
const failed = (message: string): Reply => ApiResult.fakeFailed(-1, message);

/** An API whose replies are queued by the test; every request is counted. */
function scriptedApi(...replies: Reply[]) {
  const queue = [...replies];
  const api = {
    calls: 0,
    tmdPickupCode: vi.fn(async () => {
      api.calls++;
      // With the queue empty, further requests still get a reply, so a surplus request shows up in
      // calls rather than as an error.
      return queue.shift() ?? code('LAST', 180);
    }),
  };
  return api;
}

const seconds = async (s: number) => {
  // The async variant also lets pending promises settle, so seconds(0) delivers the first reply
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(s * 1000);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the validity a reply names', () => {
  it.each([
    [60, 60],
    [60.0, 60],
    ['60', 180],
    [undefined, 180],
    [null, 180],
    [0, 180],
    [-5, 180],
    [12.5, 180],
  ])('%j gives a period of %i s', (value, period) => {
    expect(validityOf(value)).toBe(period);
  });
});

describe('the pickup code on screen', () => {
  it('fetches at start, then every period the reply names; an equal period keeps the phase', async () => {
    const api = scriptedApi(code('A', 60), code('B', 60), code('C', 60));
    const m = new TmdQrCodeModel(7, api);
    m.start();
    await seconds(0);
    expect([api.calls, m.qrCode, m.validitySeconds]).toEqual([1, 'A', 60]);
    await seconds(59);
    expect(api.calls).toBe(1);
    await seconds(1);
    expect([api.calls, m.qrCode]).toEqual([2, 'B']);
    await seconds(60);
    expect([api.calls, m.qrCode]).toEqual([3, 'C']);
    expect(api.tmdPickupCode).toHaveBeenCalledWith(7);
    m.dispose();
  });

  it('waits 180 s until a reply names a period, and for a period it cannot use', async () => {
    // The failure at 0 s leaves the 180 s timer running. The text '60' and the 0 both fall back to
    // 180, equal to the running period, so the requests come at 0, 180 and 360 s.
    const api = scriptedApi(failed('网络请求失败'), code('A', '60'), code('B', 0));
    const m = new TmdQrCodeModel(7, api);
    m.start();
    await seconds(179);
    expect(api.calls).toBe(1);
    await seconds(1);
    expect([api.calls, m.qrCode]).toEqual([2, 'A']);
    await seconds(180);
    expect([api.calls, m.qrCode, m.validitySeconds]).toEqual([3, 'B', 180]);
    m.dispose();
  });

  it('shows the message until a code comes, and keeps the code through later failures', async () => {
    const api = scriptedApi(failed('提货码获取失败'), code('A', 60), failed('网络请求失败'));
    const m = new TmdQrCodeModel(7, api);
    m.start();
    await seconds(0);
    expect([m.qrCode, m.errorMessage]).toEqual([null, '提货码获取失败']);
    await seconds(180);
    expect(m.qrCode).toBe('A');
    await seconds(60);
    expect([m.qrCode, m.errorMessage]).toEqual(['A', '网络请求失败']);
    m.dispose();
  });

  it('a success without a code changes nothing on screen', async () => {
    const api = scriptedApi(code('A', 60), ApiResult.fakeSuccess<KeyValue | null>({ data: null }));
    const m = new TmdQrCodeModel(7, api);
    const drawn = vi.fn();
    m.addListener(drawn);
    m.start();
    await seconds(60);
    // One draw for two replies: a success with null data returns before the listeners are told.
    expect([api.calls, m.qrCode, drawn.mock.calls.length]).toEqual([2, 'A', 1]);
    m.dispose();
  });

  it('a return to the foreground fetches at once without moving the timer', async () => {
    const api = scriptedApi(code('A', 60), code('B', 60), code('C', 60));
    const m = new TmdQrCodeModel(7, api);
    m.start();
    await seconds(30);
    m.onAppResumed();
    await seconds(0);
    expect([api.calls, m.qrCode]).toEqual([2, 'B']);
    // The interval set at 0 s still fires at 60 s, 30 s after the extra fetch.
    await seconds(30);
    expect([api.calls, m.qrCode]).toEqual([3, 'C']);
    m.dispose();
  });

  it('a new period restarts the timer from that reply', async () => {
    const api = scriptedApi(code('A', 60), code('B', 30), code('C', 30));
    const m = new TmdQrCodeModel(7, api);
    m.start();
    // B arrives at 60 s and names 30, so the next fetch falls at 90 s, not at 120.
    await seconds(60);
    expect(api.calls).toBe(2);
    await seconds(29);
    expect(api.calls).toBe(2);
    await seconds(1);
    expect([api.calls, m.qrCode]).toEqual([3, 'C']);
    m.dispose();
  });

  it('after it goes away no request follows, also when a late reply names a new period', async () => {
    let answer: (r: Reply) => void = () => {};
    const api = {
      calls: 0,
      tmdPickupCode: vi.fn(() => {
        api.calls++;
        return new Promise<Reply>((resolve) => (answer = resolve));
      }),
    };
    const m = new TmdQrCodeModel(7, api);
    m.start();
    m.dispose();
    // Had this reply restarted the timer, a 5 s period would show many more calls within the 600
    // s.
    answer(code('LATE', 5));
    await seconds(600);
    expect([api.calls, m.qrCode]).toEqual([1, null]);
    m.onAppResumed();
    expect(api.calls).toBe(1);
  });
});
