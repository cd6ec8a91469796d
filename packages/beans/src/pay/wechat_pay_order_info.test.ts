/*
 * Checks how a pay order is read from a reply. Members the order keeps are strict, so a wrong type
 * throws, while a wrong type in a member it does not keep leaves only a log line. The two
 * parameter samples hold the same values under different key spellings, so both must read alike.
 * The status lookup is checked at its lowest code, just past its highest, and for null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogStorage } from '@tovra/neat';
import { PayStatus, WechatPayOrderInfo } from './wechat_pay_order_info';

const lower = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1766534400',
  sign: 's1',
};
const other = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'pre1',
  packageValue: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1766534400',
  sign: 's1',
};

// Removes the spy on the shared log instance, so its recorded calls don't reach a later test.
afterEach(() => vi.restoreAllMocks());

describe('WechatPayOrderInfo.fromJson', () => {
  it('reads the payment id and either spelling of the parameters alike', () => {
    const a = WechatPayOrderInfo.fromJson({ paymentId: 9002, appResult: lower });
    const b = WechatPayOrderInfo.fromJson({ paymentId: 9002, appResult: other });
    expect(a.paymentId).toBe(9002);
    // Compares the serialised forms, so a value lost from one spelling alone shows up.
    expect(a.appResult?.toJson()).toEqual(b.appResult?.toJson());
    expect(a.appResult?.prepayid).toBe('pre1');
  });

  it('reads no appResult when it is missing', () => {
    expect(WechatPayOrderInfo.fromJson({ paymentId: 9002 }).appResult).toBeNull();
  });

  it.each([
    ['a text payment id', { paymentId: '9002' }],
    ['a decimal payment id', { paymentId: 9002.5 }],
    ['appResult not an object', { paymentId: 1, appResult: 'x' }],
    ['a parameter missing', { paymentId: 1, appResult: { ...lower, sign: undefined } }],
    ['a parameter not a text', { paymentId: 1, appResult: { ...lower, timestamp: 1766534400 } }],
  ])('fails for %s', (_, json) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the cast lets the
    // deliberately wrong shapes compile.
    expect(() => WechatPayOrderInfo.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  it('reads a pay order whose unkept members have another type, with a log line', () => {
    const saveText = vi.spyOn(LogStorage.instance, 'saveText');
    // Two members are wrong here: `status` and `amount` are texts. `bizId` has its right type and
    // a null `paymentNo` counts as absent, so neither is logged.
    const order = WechatPayOrderInfo.fromJson({
      paymentId: 9001,
      appResult: lower,
      status: '0',
      amount: '20.00',
      bizId: 1879504,
      paymentNo: null,
    });
    expect(order.paymentId).toBe(9001);
    const lines = saveText.mock.calls.map((c) => String(c[0]));
    // The whole list is compared, so an extra line fails too; the order is that of the reader's
    // own member table.
    expect(lines).toEqual([
      'pay order: "status" is not int: 0',
      'pay order: "amount" is not number: 20.00',
    ]);
  });
});

describe('PayStatus.fromCode', () => {
  it.each([
    [-1, PayStatus.failed],
    [0, PayStatus.processing],
    [3, PayStatus.closed],
    [4, null],
    [null, null],
  ])('%j gives %s', (code, member) => {
    // `toBe` asks for the very same member object, not an equal one.
    expect(PayStatus.fromCode(code)).toBe(member);
  });
});
