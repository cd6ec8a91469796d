/*
 * Checks the functions that turn decoded order replies into beans, called directly without a
 * server. Missing content reads as null, while content of the wrong shape throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { KeyValue } from '@tovra/neat';
import { tmdReaders } from './tmd_api';

describe('order reply readers', () => {
  it.each([
    ['an object', { list: [] }, null],
    ['a text', 'none', null],
    [
      'a list with null items',
      [null, { outerCoalId: 'C55', coalName: '焦煤' }, null],
      [new KeyValue('C55', '焦煤')],
    ],
  ])('reads a condition reply that is %s', (_, data, list) => {
    expect(tmdReaders.coal(data)).toEqual(list);
  });

  it('fails a condition list with an item that is not an object', () => {
    expect(() => tmdReaders.company([1])).toThrow(TypeError);
  });

  // The validity is kept as it came, number or text, and may be missing. An empty code still makes
  // a pair; null comes only from a reply with no "pickupCode".
  it.each([
    [{ pickupCode: 'A1', validitySeconds: 60 }, new KeyValue(60, 'A1')],
    [{ pickupCode: 'A1', validitySeconds: '60' }, new KeyValue('60', 'A1')],
    [{ pickupCode: 'A1' }, new KeyValue(null, 'A1')],
    [{ pickupCode: '' }, new KeyValue(null, '')],
    [{ validitySeconds: 60 }, null],
  ])('reads the pickup code of %j', (data, pair) => {
    expect(tmdReaders.pickupCode(data)).toEqual(pair);
  });

  it('fails a page whose rows are not orders', () => {
    expect(() => tmdReaders.page({ total: 1, rows: [{ status: '7' }] })).toThrow(TypeError);
    // A wrong outer shape throws here, whereas the coal reader answers null for one.
    expect(() => tmdReaders.page([])).toThrow(TypeError);
  });
});
