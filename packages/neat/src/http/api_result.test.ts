/*
 * Checks that an ApiResult is frozen once constructed, that withData and withMessage answer new
 * results and leave the original untouched, and that a failure drops the data it is given.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from './api_result';

describe('ApiResult', () => {
  it('cannot be changed once built; a changed result is a new one', () => {
    const r = new ApiResult<number>(true, 200, 'ok', 1, { status: 'success' });
    expect(Object.isFrozen(r)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type; modules run in strict mode, so writing to a frozen
      // object throws instead of being silently ignored.
      (r as { data: number | null }).data = 2;
    }).toThrow(TypeError);
    const parsed = r.withData('one');
    expect([parsed.data, parsed.code, parsed.message, parsed.body]).toEqual([
      'one',
      200,
      'ok',
      { status: 'success' },
    ]);
    expect(r.data).toBe(1);
    expect(r.withMessage(null).message).toBeNull();
    expect(r.message).toBe('ok');
  });

  it.each([
    ['a failure from the reply', new ApiResult<string>(false, 500, 'bad', 'left over')],
    ['a failure built here', ApiResult.fakeFailed<string>(-1, 'bad')],
  ])('%s carries a code and a message, no data', (_name, r) => {
    expect(r.success).toBe(false);
    expect(r.data).toBeNull();
    expect(r.withData('x').data).toBeNull();
    if (!r.success) expect([r.code < 0 || r.code === 500, r.message]).toEqual([true, 'bad']);
  });
});
