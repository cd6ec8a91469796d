/*
 * Checks the number formatters through tables of input and expected text, chosen mostly around the
 * points where a unit or a rounding changes, and then `delay` against fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  asDistance,
  delay,
  meterDisplayUnit,
  meterDisplayValue,
  rmb,
  toFileSize,
  toStringWithoutSuffixZero,
} from './num_extensions';

describe('distances', () => {
  // The unit is chosen before rounding: 0.9996 km is below 1, so its 999.6 m shows as "1000 m",
  // and 9.96 still takes the one-decimal branch and gives "10.0 km".
  it.each([
    [0.4567, '457 m'],
    [0.9996, '1000 m'],
    [0, '0 m'],
    [1, '1.0 km'],
    [3.14, '3.1 km'],
    [9.96, '10.0 km'],
    [10, '10 km'],
    [12.6, '13 km'],
  ])('asDistance(%s) = %s', (km, text) => expect(asDistance(km)).toBe(text));

  // Value and unit each compare the unrounded metres with 1000, so they change together: 999.6
  // gives 1000 with the metre unit. 2500 / 1000 = 2.5 goes up to 3.
  it.each([
    [0, 0, ' 米'],
    [999.4, 999, ' 米'],
    [999.6, 1000, ' 米'],
    [1000, 1, ' 公里'],
    [1499, 1, ' 公里'],
    [1500, 2, ' 公里'],
    [2500, 3, ' 公里'],
  ])('%s m shows %s%s', (m, value, unit) => {
    expect(meterDisplayValue(m)).toBe(value);
    expect(meterDisplayUnit(m)).toBe(unit);
  });
});

describe('numbers and money', () => {
  // 10 passes through "10.00" and "10."; the dot keeps the zero stripping away from the whole
  // part.
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [3.14159, '3.14'],
    [0.005, '0.01'],
    [10, '10'],
    [100.1, '100.1'],
    [-2.5, '-2.5'],
  ])('toStringWithoutSuffixZero(%s) = %s', (v, text) =>
    expect(toStringWithoutSuffixZero(v)).toBe(text),
  );

  it.each([
    [1234, true, '1,234'],
    [1234.5, true, '1,234.5'],
    [1234.56, true, '1,234.56'],
    [0, true, '0'],
    [1234567.8, true, '1,234,567.8'],
    [1234567.891, true, '1,234,567.89'],
    [100, true, '100'],
    [0.1, true, '0.1'],
    [5, false, '5.00'],
    [1234.5, false, '1,234.50'],
  ])('rmb(%s, removeSuffixZero %s) = %s', (v, removeSuffixZero, text) =>
    expect(rmb(v, { removeSuffixZero })).toBe(text),
  );

  // 1048575 is one byte short of the MB branch, and 1023.999 rounds to "1024.00".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('toFileSize(%s) = %s', (bytes, text) => expect(toFileSize(bytes)).toBe(text));
});

describe('delay', () => {
  afterEach(() => vi.useRealTimers());

  it('completes after the time with the callback result', async () => {
    vi.useFakeTimers();
    let done: number | undefined;
    void delay(300, () => 7).then((v) => (done = v));
    // The async form also lets pending promise callbacks run, so `done` is up to date when it is
    // checked.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(7);
  });
});
