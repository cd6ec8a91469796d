/*
 * Checks masking along two routes: structured payloads, walked by key and value, and free
 * exception text, matched by patterns. Most assertions look for the absence of the verbatim secret
 * instead of an exact masked shape. Harmless look-alikes are checked too, so that masking does not
 * swallow useful data.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './http_log';
import { ExceptionLog } from './log_records';
import { MASK, maskSecretText } from './secret_masks';

// A valid ID-card number and a bank-card number with a good check digit; an order id without one.
const idCard = '140105198805061234';
/**
 * The Luhn sum is 80, a multiple of 10, so this number is masked.
 */
const bankCard = '6222021234567890128';
/**
 * Also 19 digits, but its Luhn sum is 94, so it is kept.
 */
const orderId = '1234567890123456789';

describe('records of requests and replies', () => {
  it.each([
    ['an ID read from a picture', { data: { name: '王小明', num: idCard } }, false],
    ['an ID card field', { idcardCode: idCard }, true],
    [
      'a bank card in a reply',
      { data: { bankCardNo: bankCard, remark: `卡号${bankCard}` } },
      false,
    ],
    [
      'an SMS code in a reply',
      { code: 200, data: { mobile: '13800001001', code: '123456' } },
      false,
    ],
    ['the SMS code of a request', { mobile: '13800001001', code: '123456' }, true],
    ['a token in a reply', { data: { token: 'sample-token-driver-1001', user: {} } }, false],
  ])('mask %s', (_n, record, request) => {
    // The request flag decides how "code" is read: a request's is masked at the top level, a
    // reply's only as a text below it.
    const text = JSON.stringify(maskSecrets(record, { request }));
    for (const secret of [idCard, bankCard, '123456', 'sample-token-driver-1001']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain(MASK);
  });

  it('keep what is no secret: the envelope code, a mobile, an order id, a name', () => {
    const reply = { code: 200, data: { id: orderId, mobile: '13800001001', name: '王小明' } };
    // The mobile has 11 digits, short of the 16 a card needs, and the numeric top-level code
    // belongs to the envelope.
    expect(maskSecrets(reply, { request: false })).toEqual(reply);
  });
});

describe('exception records', () => {
  it('keep no credential, ID or card number verbatim', () => {
    const log = new ExceptionLog(
      `TypeError at /brio/info?token=abc123&page=1 for ${idCard}`,
      `headers {"token":"tok-9","Authorization":"a1b2c3"} Authorization: Bearer zzz\ncard ${bankCard}`,
    );
    const all = `${log.exception}\n${log.stackMsg}`;
    for (const secret of ['abc123', 'tok-9', 'a1b2c3', 'zzz', idCard, bankCard]) {
      expect(all).not.toContain(secret);
    }
    // The credential match stops at "&", so the parameter after the token stays readable.
    expect(log.exception).toContain('page=1');
    expect(maskSecretText(`order ${orderId}`)).toBe(`order ${orderId}`);
  });
});
