/*
 * Renders the form view over a real CarAddModel with a stubbed host and api, then checks what
 * reaches the screen. The tests open the form through one helper, act on the model or on an input,
 * and read the DOM back. The last two tell apart the model's two channels: a full notification,
 * which redraws the form, and the marks, which redraw typed rows alone. Direct changes to the
 * model are wrapped in act, so the redraw is done before the next expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiResult } from '@tovra/neat';
import { CarBean, CarModels } from '../../apis/auth/beans';
import { CarAddModel, type CarAddApi, type CarAddHost } from './car_add_model';
import { CarAddView } from './car_add_page';

afterEach(cleanup);

/**
 * The pickers answer null, as if dismissed, so a pick leaves the params alone unless a test passes
 * its own in over, which is spread last and wins.
 */
function hostWith(over: Partial<CarAddHost> = {}): CarAddHost {
  return {
    alert: vi.fn(async () => {}),
    confirmExpiry: vi.fn(async () => true),
    toast: vi.fn(),
    scrollTo: vi.fn(),
    pickPlate: vi.fn(async () => null),
    pickOption: vi.fn(async () => null),
    // Keeps the host's contract: null after a failure, and an empty list when a success carries no
    // data.
    load: async (r) => {
      const x = await r;
      return x.success ? (x.data ?? []) : null;
    },
    pickPlateColor: vi.fn(async () => null),
    pickDate: vi.fn(async () => null),
    send: (r) => r,
    finish: vi.fn(),
    ...over,
  };
}

/**
 * The first type sets isGua to true and the second leaves it out, so picking one shows the trailer
 * and picking the other hides it.
 */
const types = [
  new CarModels('重型半挂牵引车', 'Q11', true),
  new CarModels('重型仓栅式货车', 'H16'),
];
/**
 * Holds the one request these tests reach; the cast hides that the other calls are absent, so a
 * test that uploads or submits has to add them.
 */
const api = {
  pickCarModelList: async () => ApiResult.fakeSuccess({ data: types }),
} as unknown as CarAddApi;

/**
 * One argument decides both edit and the vehicle. The model copies the vehicle, so changes to
 * model.params leave detail1 as it was.
 */
function open(detail1: CarBean | null, host = hostWith()) {
  const model = new CarAddModel(host, api, { edit: detail1 != null, vehicle: detail1 });
  const view = render(
    <CarAddView model={model} detail1={detail1} edit={detail1 != null} cellWidth={160} />,
  );
  return { model, view };
}

const tags = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-review-tag]')].map((t) => t.textContent);

describe('the vehicle form page', () => {
  it('opened to add: its title, no band, no tags, an editable plate, seven photo cells with the trailer', async () => {
    const { view, model } = open(null);
    expect(screen.getByText('添加车辆')).toBeTruthy();
    expect(view.container.querySelector('[data-status-panel]')).toBeNull();
    expect(tags(view.container)).toEqual([]);
    expect(screen.queryByText('不可修改')).toBeNull();
    expect(view.container.querySelectorAll('[data-photo-cell]')).toHaveLength(5);
    // Writing to params tells nobody, so the two trailer cells appear after the notification.
    act(() => {
      model.params.isGua = true;
      model.notifyListeners();
    });
    expect(view.container.querySelectorAll('[data-photo-cell]')).toHaveLength(7);
  });

  // In the approved case the single statuses are 3 and 2, yet both tags read approved: the overall
  // auditStatus of 1 outranks them.
  it.each<[string, Partial<CarBean>, string[], boolean]>([
    [
      'rejected',
      { auditStatus: 3, drivingLicenseStatus: 3, transportStatus: 1 },
      ['审核未通过', '审核通过'],
      true,
    ],
    [
      'approved',
      { auditStatus: 1, drivingLicenseStatus: 3, transportStatus: 2 },
      ['审核通过', '审核通过'],
      false,
    ],
  ])('re-certifying a %s vehicle: title, tags, band, locked plate', (_, fields, expected, band) => {
    const car = Object.assign(
      new CarBean(),
      { id: '1', plateNumber: '晋B54321', failReason: '行驶证照片不清晰' },
      fields,
    );
    const { view } = open(car);
    expect(screen.getByText('重新认证')).toBeTruthy();
    expect(tags(view.container)).toEqual(expected);
    expect(view.container.querySelector('[data-status-panel]') != null).toBe(band);
    if (band) expect(screen.getByText('行驶证照片不清晰')).toBeTruthy();
    expect(screen.getByText('不可修改')).toBeTruthy();
  });

  it('a length of 0 shows no value; choosing a type shows and hides the trailer, keeping its values', async () => {
    const pickOption = vi.fn();
    const host = hostWith({ pickOption: pickOption as CarAddHost['pickOption'] });
    const car = Object.assign(new CarBean(), {
      id: '1',
      plateNumber: '晋B54321',
      length: 0,
      guaPlateNumber: '晋A6789挂',
    });
    const { view, model } = open(car, host);
    const lengthRow = screen.getByText('车长').closest('[data-testid="lr-selector"]')!;
    expect(lengthRow.textContent).toContain('请选择');
    for (const [type, shown] of [
      [types[0], true],
      [types[1], false],
      [types[0], true],
    ] as const) {
      // Replaces the answer for one call, so each round of the loop picks its own type.
      pickOption.mockImplementationOnce(async () => ({ description: type.name, value: type }));
      await act(() => model.pickModelType());
      expect(view.container.querySelector('[data-trailer-section]') != null).toBe(shown);
    }
    // pickModelType writes the type and isGua but not the trailer's fields, so the plate survives
    // being hidden.
    expect(screen.getByText('晋A6789挂')).toBeTruthy();
  });

  it('typing clears a red mark on its row, without a redraw of the form', () => {
    const car = Object.assign(new CarBean(), { id: '1', plateNumber: '晋B54321' });
    const { model } = open(car);
    act(() => {
      model.redKeysSets.add('owner');
      model.marks.notifyListeners();
    });
    const label = () => screen.getAllByText('车辆所有人')[0]!;
    expect(label().style.color).toContain('red');
    const redraws = vi.fn();
    // Added after the mark is set, so it counts what typing causes and not the setup.
    model.addListener(redraws);
    fireEvent.change(screen.getByLabelText('车辆所有人'), { target: { value: '张' } });
    expect(label().style.color).not.toContain('red');
    expect(redraws).not.toHaveBeenCalled();
    expect(model.params.owner).toBe('张');
  });

  it('the towing mass keeps its red label after a valid entry until the next redraw', () => {
    const car = Object.assign(new CarBean(), { id: '1', plateNumber: '晋B54321' });
    const { model } = open(car);
    act(() => {
      model.redKeysSets.add('tractionTotalWeight');
      model.notifyListeners();
    });
    const label = () => screen.getAllByText('准牵引总质量')[0]!;
    // The entry is valid and its key leaves the set, but this row's branch of onTyped sends no
    // marks notification, so the label is not drawn again.
    fireEvent.change(screen.getByLabelText('准牵引总质量'), { target: { value: '40' } });
    expect(model.needRed('tractionTotalWeight')).toBe(false);
    expect(label().style.color).toContain('red');
    // Stands for an ordinary redraw: a full notification also tells the marks, and the row reads
    // its state anew.
    act(() => model.clearOperatingEndDate());
    expect(label().style.color).not.toContain('red');
  });
});
