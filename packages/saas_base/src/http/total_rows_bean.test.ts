/*
 * Checks how a page of rows is read from JSON: absent or null members fall back to 0 and null, and
 * members of the wrong kind throw.
 */
import { describe, expect, it } from 'vitest';
import { TotalRowsBean } from './total_rows_bean';

/**
 * Only casts and never throws for a number, so the failure for a row of 1 must come from fromJson
 * itself.
 */
const readRow = (r: Record<string, unknown>) => r['id'] as number;

describe('TotalRowsBean.fromJson', () => {
  it.each([
    ['an empty object', {}, 0, null],
    ['rows without total', { rows: [{ id: 1 }] }, 0, [1]],
    ['total without rows', { total: 7 }, 7, null],
    ['both', { total: 2, rows: [{ id: 1 }, { id: 2 }] }, 2, [1, 2]],
    ['null members', { total: null, rows: null }, 0, null],
  ])('reads %s', (_n, json, total, rows) => {
    const bean = TotalRowsBean.fromJson(json, readRow);
    expect(bean.total).toBe(total);
    expect(bean.rows).toEqual(rows);
  });

  // Nothing is coerced: the text "3" is refused, not read as 3.
  it.each([
    ['a text total', { total: '3' }],
    ['a fractional total', { total: 1.5 }],
    ['rows that are not a list', { rows: {} }],
    ['a row that is not an object', { rows: [1] }],
  ])('fails on %s', (_n, json) => {
    expect(() => TotalRowsBean.fromJson(json as Record<string, unknown>, readRow)).toThrow(
      TypeError,
    );
  });
});
