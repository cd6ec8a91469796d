/*
 * Checks that the vehicle form follows its table of rows, using the real view and model on a
 * record with a trailer. Some cases compare the drawn order and the table's keys with fixed lists
 * and with the model's text buffers. Others tap date rows or set failing keys, and check that each
 * label leads to its own field and mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { CarBean } from '../../apis/auth/beans';
import { CarAddModel, type CarAddApi, type CarAddHost } from './car_add_model';
import { CarAddView } from './car_add_page';
import { allCarFormRows } from './car_form_fields';

afterEach(cleanup);

/**
 * Opens the form in edit mode with the API left empty and only the given host functions present. A
 * case that reaches any other host or server function fails, so each must pass what it uses.
 */
function open(host: Partial<CarAddHost> = {}) {
  const car = Object.assign(new CarBean(), { id: '1', plateNumber: '晋B54321', isGua: true });
  const model = new CarAddModel(host as CarAddHost, {} as CarAddApi, { edit: true, vehicle: car });
  const view = render(<CarAddView model={model} detail1={car} edit cellWidth={160} />);
  const rows = () => [
    ...view.container.querySelectorAll(
      '[data-testid="lr-selector"], [data-testid="lr-text-field"]',
    ),
  ];
  // Drops asterisks and whitespace, so labels compare equal whether or not the row is drawn with a
  // required mark.
  const label = (row: Element) => (row.firstElementChild?.textContent ?? '').replace(/[*\s]/g, '');
  return { model, view, rows, label };
}

describe('the vehicle form built from its table of fields', () => {
  it('draws the rows in the form’s order, the trailer’s last, and the photo tiles in theirs', () => {
    const { view, rows, label } = open();
    expect(rows().map(label)).toEqual([
      '车牌号',
      '车辆所有人',
      '车辆类型',
      '车辆整备质量',
      '车长',
      '能源类型',
      '准牵引总质量',
      '车牌颜色',
      '检验有效期至',
      '强制报废期止',
      '道路运输证号',
      '有效期至',
      '有效期至',
      '挂车车牌号',
      '挂车核定载质量',
      '挂车总质量',
      '挂车车身重量',
    ]);
    const cells = [...view.container.querySelectorAll('[data-photo-cell]')];
    expect(cells.map((c) => c.getAttribute('data-photo-cell'))).toEqual([
      'driving_license1',
      'driving_license2',
      'driving_license3',
      'transport_certificate',
      'insurance',
      'driving_license1',
      'driving_license2',
    ]);
  });

  it('has one typed row per text buffer of the model, and no key twice', () => {
    const { model } = open();
    // Compares sorted keys in both directions: a buffer without a row fails just as a row without
    // a buffer does.
    const typed = allCarFormRows().flatMap((r) => (r.row === 'typed' ? [r.key] : []));
    expect([...typed].sort()).toEqual(Object.keys(model.buffers).sort());
    const keys = allCarFormRows().flatMap((r) =>
      r.row === 'photos' ? r.cells.map((c) => c.key) : 'key' in r ? [r.key] : [],
    );
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Four rows pick a date; each must write its own field, the two "有效期至" included.
  it.each<[string, number, keyof CarBean]>([
    ['检验有效期至', 0, 'licenseCheckEndDate'],
    ['强制报废期止', 0, 'drivingLicenseEndDate'],
    ['有效期至', 0, 'transportEndDate'],
    ['有效期至', 1, 'operatingEndDate'],
  ])('tapping %s (#%i) writes %s', async (name, nth, field) => {
    // Months count from 0 in a JavaScript Date, so 4 is May and the expected text is 2031-05-06.
    const pickDate = vi.fn(async () => new Date(2031, 4, 6));
    const { model, rows, label } = open({ pickDate });
    // Two rows share the label 有效期至; the index tells the transport date (0) from the insurance
    // date (1).
    const row = rows().filter((r) => label(r) === name)[nth]!;
    fireEvent.click(row);
    // The row starts its pick without awaiting it, so this empty step lets the promise settle
    // before the field is read.
    await act(async () => {});
    expect(pickDate).toHaveBeenCalledTimes(1);
    expect(model.params[field]).toBe('2031-05-06');
  });

  it('marks the selector of a failing check red, and never the optional insurance date', () => {
    const { model, rows, label } = open();
    act(() => {
      // energyTypeCode is the mark of the row whose key is energyType, so this also proves that
      // the mark, not the key, decides the colour.
      for (const k of ['energyTypeCode', 'transportEndDate']) model.redKeysSets.add(k);
      model.notifyListeners();
    });
    const isRed = (r: Element) =>
      r
        .firstElementChild!.querySelector<HTMLElement>(':scope > span:last-child')!
        .style.color.includes('red');
    const redLabels = rows().filter(isRed).map(label);
    expect(redLabels).toEqual(['能源类型', '有效期至']);
  });
});
