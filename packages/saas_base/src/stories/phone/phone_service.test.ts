/*
 * Checks which texts `dialableNumber` accepts and how `makeCall` acts on them. The call sheet and
 * the opener are both mocks here, so each case sets their answers and sees whether they were
 * reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectPhone, dialableNumber, PhoneService } from './phone_service';

const undos: (() => void)[] = [];
afterEach(() => {
  while (undos.length > 0) undos.pop()!();
});

describe('dialableNumber', () => {
  // Only the ends are trimmed, so the inner spaces of "+86 138 0000 0042" stay. "+- " becomes
  // "+-", which has permitted characters but no digit, and is refused.
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0042', '+86 138 0000 0042'],
    [' 10086 ', '10086'],
    // Refused whole: stripping would dial another number.
    ['400800;1234', ''],
    ['123#*,;p9', ''],
    ['javascript:alert(1)', ''],
    ['tel:10086?body=x', ''],
    ['+- ', ''],
    [null, ''],
  ])('%s → %s', (raw, want) => {
    expect(dialableNumber(raw)).toBe(want);
  });
});

describe('PhoneService.makeCall', () => {
  it.each([
    ['the call button is chosen', true, ['tel:400-800-1234'], true],
    ['the sheet is dismissed', false, [], false],
  ])('when %s', async (_n, chosen, opened, started) => {
    const sheet = vi.fn(async () => chosen);
    const open = vi.fn(async () => true);
    undos.push(connectPhone({ chooseCall: sheet, openUrl: open }));
    await expect(PhoneService.makeCall({}, '400-800-1234')).resolves.toBe(started);
    expect(sheet).toHaveBeenCalledWith({}, '400-800-1234');
    // Only the address is compared; the cast is needed because the mock is declared without
    // parameters.
    expect(open.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
  });

  // Both mocks would answer true, so the false can only come from the number check, which runs
  // before the sheet.
  it('refuses a number holding more than a dialer dials: no sheet, no dialer', async () => {
    const sheet = vi.fn(async () => true);
    const open = vi.fn(async () => true);
    undos.push(connectPhone({ chooseCall: sheet, openUrl: open }));
    await expect(PhoneService.makeCall({}, '400-800-1234;javascript:x')).resolves.toBe(false);
    expect(sheet).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // "abc" ends before the sheet is asked. "10086" gets past the sheet, then the opener's rejection
  // is caught and becomes false.
  it.each([
    ['nothing dialable', 'abc', vi.fn(async () => true)],
    ['no dialer', '10086', vi.fn(async () => Promise.reject(new Error('no activity')))],
  ])('with %s answers false silently', async (_n, number, open) => {
    undos.push(connectPhone({ chooseCall: vi.fn(async () => true), openUrl: open }));
    await expect(PhoneService.makeCall({}, number)).resolves.toBe(false);
  });
});
