/*
 * Checks the plate input model by pressing keys the way the keyboard widget would: the helpers
 * look a key up in the keyboard currently shown and hand it to `onKeyEvent`. The province keyboard
 * is shown only while nothing is typed, so a lookup depends on what was pressed before it. The
 * cases cover layout, key states, length limits, the answer of "确定" and the haptic tick, which is
 * replaced by a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PlateNumberInputModel,
  PlateNumberKeyType,
  type PlateNumberKeyData,
} from './plate_number_model';

const model = (plate = '') => new PlateNumberInputModel(plate, vi.fn());
/**
 * Throws when the key is not on the shown keyboard, so a province can only be found while the
 * plate is empty. Control keys are found by type, because delete has no text.
 */
const keyOf = (m: PlateNumberInputModel, text: string | PlateNumberKeyType) => {
  for (const row of m.keyboardKeyData)
    for (const k of row) if (k.text === text || (k.type === text && k.type !== 'common')) return k;
  throw new Error(`no key ${text}`);
};
/**
 * Looks up each key anew, since the first character swaps the keyboard. A disabled key is still
 * found and pressed; the model ignores it.
 */
const type = (m: PlateNumberInputModel, chars: string) => {
  for (const c of Array.from(chars)) m.onKeyEvent(keyOf(m, c));
};
const enabled = (m: PlateNumberInputModel) =>
  m.keyboardKeyData
    .flat()
    .filter((k: PlateNumberKeyData) => k.type === 'common' && k.enabled)
    .map((k) => k.text);

describe('PlateNumberInputModel', () => {
  it('lays out the province keyboard in rows of 9 with delete filling the last row', () => {
    const rows = model().keyboardKeyData;
    expect(rows[0].map((k) => k.text).join('')).toBe('蒙陕晋冀津京辽吉黑');
    // The last row has 7 provinces, so delete gets a flex of 9 - 7 = 2.
    expect(rows.map((r) => r.reduce((n, k) => n + k.flex, 0))).toEqual([9, 9, 9, 9]);
    expect(rows[3].at(-1)?.type).toBe(PlateNumberKeyType.delete);
  });

  it('allows only letters second, then everything again', () => {
    const m = model();
    type(m, '晋');
    expect(enabled(m).join('')).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ');
    type(m, '1');
    expect(m.plate).toBe('晋');
    type(m, 'A');
    expect(enabled(m)).toHaveLength(35);
  });

  it.each([
    ['晋A12345', '晋A12345'],
    ['蒙KD12345', '蒙KD12345'],
    ['晋A1234', null],
  ])('"确定" after %s answers %s', (chars, want) => {
    const m = model();
    type(m, chars);
    const ok = keyOf(m, PlateNumberKeyType.okay);
    expect(ok.enabled).toBe(want != null);
    expect(m.onKeyEvent(ok)).toBe(want);
  });

  it('takes no ninth character; deleting the last one brings the provinces back', () => {
    const m = model();
    type(m, '蒙KD12345');
    // The key is still enabled at 8 characters; the length check in `onKeyEvent` refuses it.
    m.onKeyEvent(keyOf(m, '6'));
    expect(m.plate).toBe('蒙KD12345');
    const m2 = model('晋');
    m2.onKeyEvent(keyOf(m2, PlateNumberKeyType.delete));
    expect(m2.keyboardKeyData[0][0].text).toBe('蒙');
    m2.onKeyEvent(keyOf(m2, PlateNumberKeyType.delete));
    expect(m2.plate).toBe('');
  });

  it.each([
    { plate: '晋A1', ok: false, digits: true },
    { plate: '晋', ok: false, digits: false },
    { plate: '晋A12345', ok: true, digits: true },
    { plate: '晋A1234567', ok: false, digits: true },
  ])('an initial plate $plate has its key states at once', ({ plate, ok, digits }) => {
    const m = model(plate);
    expect(keyOf(m, PlateNumberKeyType.okay).enabled).toBe(ok);
    expect(keyOf(m, '1').enabled).toBe(digits);
  });

  it('gives a haptic tick for every enabled press, also delete with nothing typed', () => {
    const haptic = vi.fn();
    const m = new PlateNumberInputModel('', haptic);
    m.onKeyEvent(keyOf(m, PlateNumberKeyType.delete));
    expect(haptic).toHaveBeenCalledTimes(1);
    type(m, '晋');
    // "1" is disabled right after the province, so this press returns before the tick and the
    // count stays at 2.
    m.onKeyEvent(keyOf(m, '1'));
    expect(haptic).toHaveBeenCalledTimes(2);
  });
});
