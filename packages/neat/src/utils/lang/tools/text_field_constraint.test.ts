/*
 * Checks the input constraints of text fields and, in a second group, the map and storage-box
 * helpers. The first runs whole formatter lists as a field would use them; the second compares
 * results and also looks at whether the input stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import { TextFieldConstraint, applyInputFormatters } from './text_field_constraint';
import { filterNullValues, getStringList } from './map_extensions';
import { memoryStorage, resetCachesForTest } from '../../app/caches';

describe('TextFieldConstraint', () => {
  // The 21 digits are cut to the first 18; letters other than x and X are dropped before counting.
  it.each([
    ['11010119900101123x', '11010119900101123x'],
    ['11010119900101123X', '11010119900101123X'],
    ['1101a01b', '110101'],
    ['110101199001011234567', '110101199001011234'],
    ['1 2-3', '123'],
  ])('identifierCard keeps %j as %j', (typed, kept) =>
    expect(applyInputFormatters(TextFieldConstraint.identifierCard, typed)).toBe(kept),
  );

  // Filtering comes before cutting: the first 11 characters of '138 0013 8000' hold just 9 digits,
  // so the other order would lose two.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['138001380001234', '13800138000'],
    ['abc', ''],
  ])('phoneNumberFormatter keeps %j as %j', (typed, kept) =>
    expect(applyInputFormatters(TextFieldConstraint.phoneNumberFormatter, typed)).toBe(kept),
  );
});

describe('map and box helpers', () => {
  // Only null and undefined go; the empty text and 0 stay, which a plain truth test would drop.
  it.each([
    [{}, {}],
    [{ a: null, b: undefined }, {}],
    [
      { a: 1, b: null, c: '', d: 0 },
      { a: 1, c: '', d: 0 },
    ],
  ])('filterNullValues(%j) is a new map', (input, output) => {
    // A copy taken beforehand shows any change made to the input.
    const copy = { ...input };
    const result = filterNullValues(input as Record<string, unknown>);
    expect(result).toEqual(output);
    expect(result).not.toBe(input);
    expect(input).toEqual(copy);
  });

  it('filterNullValues keeps the order of a Map', () => {
    const m = new Map<string, number | null>([
      ['z', 1],
      ['a', null],
      ['m', 2],
    ]);
    expect([...filterNullValues(m).keys()]).toEqual(['z', 'm']);
    expect(m.size).toBe(3);
  });

  it('getStringList reads a stored list and answers null for an absent key', async () => {
    // The storage holds JSON text, while the box hands back the parsed array.
    const box = await resetCachesForTest(memoryStorage({ h: JSON.stringify(['a', 'b']) }));
    expect(getStringList(box, 'h')).toEqual(['a', 'b']);
    expect(getStringList(box, 'none')).toBeNull();
  });
});
