/*
 * Runs one table of addresses through both `EmailValidator.validate` and `isEmail`, which must
 * give the same answer for each row.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';
import { isEmail } from './string_extensions';

describe('EmailValidator.validate', () => {
  // The repeated-letter rows sit on both sides of a limit: 64 characters for the local part, 63
  // for a domain label and 254 for the whole address (2 + 250 + 2 passes, one more fails).
  it.each([
    ['a@bc.de', true],
    ['a@bc', false],
    ['a@bc.d1', false],
    ['a@bc.2c3', false],
    ['a@1b.2c3d', true],
    ['a@b1.c', true],
    ['first.last+tag@mail.example.com', true],
    ['a..b@bc.de', false],
    ['.a@bc.de', false],
    ['a.@bc.de', false],
    ['"a\\"b"@bc.de', true],
    ['"a\\\\"b"@bc.de', false],
    ['"a b"@bc.de', true],
    ['"ab@bc.de', false],
    ['a@[192.168.0.255]', true],
    ['a@[192.168.0.256]', false],
    ['a@[192.168.0]', false],
    ['a@[IPv6:2001:db8::1]', true],
    ['a@[IPv6:2001:db8:::1]', false],
    ['a@[IPv6:2001::db8::1]', false],
    ['a@[IPv6:1:2:3:4:5:6:7:8]', true],
    ['a@[IPv6:1:2:3:4:5:6:7]', false],
    ['a@[IPv6:1:2:3:4:5:6:1.2.3.4]', true],
    ['a@[IPv6:1::4:1.2.3.4]', true],
    [`${'a'.repeat(64)}@bc.de`, true],
    [`${'a'.repeat(65)}@bc.de`, false],
    [`a@${'b'.repeat(63)}.de`, true],
    [`a@${'b'.repeat(64)}.de`, false],
    ['a@b-.de', false],
    ['a@-b.de', false],
    ['a@b-c.de', true],
    ['a@bc.de.', false],
    ['a@', false],
    ['@bc.de', false],
    ['', false],
    ['用户@例子.中国', true],
    [`a@${'b.'.repeat(125)}de`, true],
    [`a@${'b.'.repeat(125)}def`, false],
  ])('%j → %s', (text, ok) => {
    expect(EmailValidator.validate(text)).toBe(ok);
    expect(isEmail(text)).toBe(ok);
  });
});
