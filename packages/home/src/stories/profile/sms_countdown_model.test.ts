/*
 * Tests SmsCountdownModel with fake timers and a fake sendCode that either succeeds or fails. The
 * label and the counting flag are read together, because the button draws its text from one and
 * its disabled state from the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { SmsCodeType, type HomeApis } from '../../apis/home_apis';
import { SmsCountdownModel } from './sms_countdown_model';

/**
 * A plain object is enough as the context, since the model just passes it on to toast.
 */
const context = { mounted: false };
const fakeApis = (ok: boolean) =>
  ({
    sendCode: vi.fn(async () =>
      ok ? new ApiResult(true, 200, null, null) : ApiResult.fakeFailed(500, '发送太频繁'),
    ),
  }) as unknown as HomeApis & { sendCode: ReturnType<typeof vi.fn> };

// Must be installed before a model starts its timer, or advancing the clock would not move the
// countdown.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the resend countdown', () => {
  it('reads "获取验证码(60s)" after a send, counts down, and is "获取验证码" 60 s later', async () => {
    const apis = fakeApis(true);
    const model = new SmsCountdownModel(SmsCodeType.updatePwd, apis);
    expect(model.label).toBe('获取验证码');
    await model.sendSmsCode(context, '13800001001');
    expect(apis.sendCode).toHaveBeenCalledWith('13800001001', 'UPDATE_PWD');
    expect([model.counting, model.label]).toEqual([true, '获取验证码(60s)']);
    // A tap while counting sends nothing.
    await model.sendSmsCode(context, '13800001001');
    expect(apis.sendCode).toHaveBeenCalledTimes(1);
    // The count starts at 60 and drops by one a second, so 59 seconds leave 1; the next second
    // ends it and restores the plain label.
    vi.advanceTimersByTime(59_000);
    expect(model.label).toBe('获取验证码(1s)');
    vi.advanceTimersByTime(1000);
    expect([model.counting, model.label]).toEqual([false, '获取验证码']);
  });

  it('a failed send leaves the button enabled', async () => {
    // The timer starts after a successful reply, so a failure returns before any countdown and the
    // user can tap again at once.
    const model = new SmsCountdownModel(SmsCodeType.logoff, fakeApis(false));
    await model.sendSmsCode(context, '13800001001');
    expect([model.counting, model.label]).toEqual([false, '获取验证码']);
  });

  it('leaving the page stops the count; a new page starts enabled', async () => {
    const model = new SmsCountdownModel(SmsCodeType.updatePwd, fakeApis(true));
    await model.sendSmsCode(context, '13800001001');
    model.dispose();
    const notified = vi.fn();
    // Added after dispose, so any tick that still got through in the next five seconds would be
    // recorded as a call.
    model.addListener(notified);
    vi.advanceTimersByTime(5000);
    expect([model.counting, notified.mock.calls.length]).toEqual([false, 0]);
    expect(new SmsCountdownModel(SmsCodeType.updatePwd, fakeApis(true)).label).toBe('获取验证码');
  });
});
