/*
 * Passes portOffset its own environment object, so the TOVRA_PORT_OFFSET of the test run has no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { portOffset } from './port_offset.mjs';

describe('TOVRA_PORT_OFFSET', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['100', 100],
    ['2220', 2220],
  ])('%s moves the ports by %i', (raw, n) => {
    expect(portOffset({ TOVRA_PORT_OFFSET: raw })).toBe(n);
  });

  // 63315 + 2220 is exactly 65535, so 2221 is the first refused.
  it.each(['2221', '70000', '-1', '1.5', 'abc'])(
    '%s is refused: a port would pass 65535',
    (raw) => {
      expect(() => portOffset({ TOVRA_PORT_OFFSET: raw })).toThrow(/0 to 2220/);
    },
  );
});
