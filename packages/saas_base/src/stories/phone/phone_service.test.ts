import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectPhone, dialableNumber, PhoneService } from './phone_service';

const undos: (() => void)[] = [];
afterEach(() => {
  while (undos.length > 0) undos.pop()!();
});

describe('dialableNumber', () => {
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0042', '+86 138 0000 0042'],
    ['400800;1234', '4008001234'],
    ['123#*,;p9', '1239'],
    ['javascript:alert(1)', '1'],
    ['tel:10086?body=x', '10086'],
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
    expect(open.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
  });

  it('dials only the safe part of a number and shows it so in the sheet', async () => {
    const sheet = vi.fn(async () => true);
    const open = vi.fn(async () => true);
    undos.push(connectPhone({ chooseCall: sheet, openUrl: open }));
    await PhoneService.makeCall({}, '400-800-1234;javascript:x');
    expect(sheet).toHaveBeenCalledWith({}, '400-800-1234');
    expect(open).toHaveBeenCalledWith('tel:400-800-1234');
  });

  it.each([
    ['nothing dialable', 'abc', vi.fn(async () => true)],
    ['no dialer', '10086', vi.fn(async () => Promise.reject(new Error('no activity')))],
  ])('with %s answers false silently', async (_n, number, open) => {
    undos.push(connectPhone({ chooseCall: vi.fn(async () => true), openUrl: open }));
    await expect(PhoneService.makeCall({}, number)).resolves.toBe(false);
  });
});
