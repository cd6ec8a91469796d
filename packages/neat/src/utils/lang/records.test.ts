/*
 * Pins down how the record classes read server JSON, compare, hash, print themselves and turn a
 * request result into a page. Most cases are tables whose first column only names the row. The
 * reader tables pass each record through `fields` before comparing, while the equality table
 * checks `equals` and `hashCode` on the records themselves.
 */
import { describe, expect, it } from 'vitest';
import { CodeName, KeyValue, PageData } from './records';

/**
 * Reduces a record to the three values under test, which leaves `typeArgument` out of the
 * comparison; a null record stays null, so the tables can expect null directly.
 */
const fields = (kv: KeyValue | null) => kv && { code: kv.code, name: kv.name, extra: kv.extra };

describe('KeyValue readers', () => {
  it.each([
    ['no name', { code: 1 }, {}, null],
    ['code and name', { code: 1, name: 'A' }, {}, { code: 1, name: 'A', extra: null }],
    [
      'an extra key',
      { code: 1, name: 'A', m: '138' },
      { extraKey: 'm' },
      { code: 1, name: 'A', extra: '138' },
    ],
    ['no code', { name: 'A' }, {}, { code: null, name: 'A', extra: null }],
  ])('fromJson with %s', (_, json, opts, want) => {
    expect(fields(KeyValue.fromJson(json, 'code', 'name', opts))).toEqual(want);
  });

  it('fromJson refuses a name that is not text', () => {
    expect(() => KeyValue.fromJson({ code: 1, name: 5 }, 'code', 'name')).toThrow(TypeError);
  });

  it.each([
    ['null', null, null],
    ['an empty object', {}, { code: null, name: '', extra: null }],
    ['a number name', { code: 'a', name: 5 }, { code: 'a', name: '5', extra: null }],
  ])('fromJsonNullable of %s', (_, json, want) => {
    expect(fields(KeyValue.fromJsonNullable(json, 'code', 'name'))).toEqual(want);
  });

  it.each([
    ['null', null, null],
    [
      'nulls, named and unnamed objects',
      [null, { code: 'a', name: 'A' }, {}],
      [
        { code: 'a', name: 'A', extra: null },
        { code: null, name: '', extra: null },
      ],
    ],
  ])('parserList of %s', (_, list, want) => {
    // A null list must stay null, not become an empty one. Inside a list, null elements vanish,
    // but `{}` still yields a record with a null code and an empty name.
    const got = KeyValue.parserList(list);
    expect(got && got.map(fields)).toEqual(want);
  });

  it('parserList reads the given keys', () => {
    const got = KeyValue.parserList([{ outerCoalId: 7, coalName: '块煤' }], {
      codeKey: 'outerCoalId',
      nameKey: 'coalName',
    });
    expect(got?.map(fields)).toEqual([{ code: 7, name: '块煤', extra: null }]);
  });

  it.each([
    [
      'a nameless element in the middle',
      [{ code: 'X', name: 'Y' }, { code: 'Z' }, { code: 'W', name: 'V' }],
      ['XY', 'WV'],
    ],
    ['a nameless element at the head', [{ code: 'Z' }, { code: 'X', name: 'Y' }], ['XY']],
    [
      'null and malformed elements',
      [null, { code: 3, name: 'N' }, { code: 'H11', name: 'Truck' }],
      ['H11Truck'],
    ],
    ['null', null, null],
  ])('parserListPlusCode with %s', (_, list, names) => {
    // Unusable elements are skipped without ending the loop: `{ code: 'Z' }` has no name and
    // yields null, and the numeric code 3 is filtered out before `fromJsonPlusCode` could throw on
    // it. So "WV" still follows "XY".
    const got = KeyValue.parserListPlusCode(list);
    expect(got && got.map((k) => k.name)).toEqual(names);
  });

  it('fromJsonPlusCode puts the code in front of the name, and needs a text code', () => {
    expect(fields(KeyValue.fromJsonPlusCode({ code: 'H11', name: 'Truck' }))).toEqual({
      code: 'H11',
      name: 'H11Truck',
      extra: null,
    });
    // The name is checked before the code, so a missing name gives null, while a numeric code
    // throws only when a name is present.
    expect(KeyValue.fromJsonPlusCode({ code: 'H11' })).toBeNull();
    expect(() => KeyValue.fromJsonPlusCode({ code: 11, name: 'Truck' })).toThrow(TypeError);
  });
});

/**
 * A code with value equality but no `hashCode`. `hashOf` then falls back to the plain text,
 * "[object Object]" for each instance, so equal colours also hash alike.
 */
class Color {
  constructor(readonly value: number) {}
  equals(o: unknown) {
    return o instanceof Color && o.value === this.value;
  }
}

describe('equality', () => {
  it.each([
    ['KeyValue, other extra', new KeyValue(1, 'A', 5), new KeyValue(1, 'A', 9), true],
    ['KeyValue, other name', new KeyValue(1, 'A'), new KeyValue(1, 'B'), false],
    ['KeyValue, other code', new KeyValue(1, 'A'), new KeyValue(2, 'A'), false],
    [
      'KeyValue, other type argument',
      new KeyValue(null, 'A', null, 'int'),
      new KeyValue(null, 'A', null, 'String'),
      true,
    ],
    ['CodeName, other name', new CodeName(1, 'A'), new CodeName(1, 'B'), true],
    [
      'CodeName, codes equal by value',
      new CodeName(new Color(1), 'a'),
      new CodeName(new Color(1), 'b'),
      true,
    ],
    [
      'CodeName, colour and text type arguments',
      new CodeName<Color>(null, 'A', 'Color'),
      new CodeName<string>(null, 'A', 'String'),
      false,
    ],
    ['CodeName and KeyValue', new CodeName(1, 'A'), new KeyValue(1, 'A'), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must hold in both directions, and the two classes decide it differently: `CodeName`
    // compares constructors and type arguments, `KeyValue` asks for another `KeyValue` with the
    // same name and code.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal records may collide: the colour and
    // text `CodeName` rows both have a null code and both hash to 0.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('text forms', () => {
  it.each([
    [new CodeName(new Color(1), 'red'), 'CodeName<Color>{code: [object Object], name: red}'],
    [new CodeName('a', 'A'), 'CodeName<String>{code: a, name: A}'],
    [new KeyValue<number>(1, 'A'), 'KeyValue<dynamic>{code: 1, name: A, extra: null}'],
    [new KeyValue(null, 'A', 5), 'KeyValue<dynamic>{code: null, name: A, extra: 5}'],
  ])('%s', (record, text) => {
    // `CodeName` prints the type argument inferred from its code, whereas `KeyValue` prints
    // "dynamic" even for the code 1, whose inferred argument is "int".
    expect(String(record)).toBe(text);
  });

  it('the tag name and the option text are the name', () => {
    const kv = new KeyValue(1, '蓝色');
    expect([kv.getTagName(), kv.description]).toEqual(['蓝色', '蓝色']);
  });
});

describe('PageData', () => {
  it.each([
    [
      { success: true, data: [1, 2], message: 'ok' },
      { success: true, data: [1, 2], error: null },
    ],
    [
      { success: true, data: null, message: null },
      { success: true, data: null, error: null },
    ],
    [
      { success: false, data: null, message: '失败' },
      { success: false, data: null, error: '失败' },
    ],
  ])('from the result %j', (result, want) => {
    // The message becomes `error` only on failure, so the "ok" of a successful result is dropped.
    expect({ ...PageData.fromResult<number>(result) }).toEqual(want);
  });
});
