/*
 * Tables pin down how the JSON readers treat values of the wrong shape: they answer null or false,
 * and convert between text and number only when an option asks for it.
 */
import { describe, expect, it } from 'vitest';
import { errorText, isJsonObject, readInt, readText } from './json_read';

describe('JSON readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('isJsonObject(%j) is %s', (v, expected) => {
    expect(isJsonObject(v)).toBe(expected);
  });

  it.each([
    [12, {}, 12],
    [1.5, {}, null],
    ['12', {}, null],
    ['12', { fromText: true }, 12],
    [' -3 ', { fromText: true }, -3],
    ['1e3', { fromText: true }, null],
    [null, { fromText: true }, null],
  ])('readInt(%j, %j) is %j', (v, opts, expected) => {
    // ' -3 ' passes because the pattern tests the trimmed text and Number ignores outer
    // whitespace; '1e3' fails since only digits may follow the sign.
    expect(readInt(v, opts)).toBe(expected);
  });

  it.each([
    ['a', {}, 'a'],
    [7, {}, null],
    [7, { fromNumber: true }, '7'],
    [true, { fromNumber: true }, null],
  ])('readText(%j, %j) is %j', (v, opts, expected) => {
    expect(readText(v, opts)).toBe(expected);
  });

  it.each([
    [new Error('boom'), 'boom'],
    [new TypeError(''), 'TypeError'],
    ['plain', 'plain'],
    [null, 'null'],
  ])('errorText(%s) is %j', (e, expected) => {
    expect(errorText(e)).toBe(expected);
  });
});
