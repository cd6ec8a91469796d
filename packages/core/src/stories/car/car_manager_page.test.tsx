/*
 * Runs the vehicle list against a faked api and host, partly by calling CarManagerModel directly
 * and partly by rendering CarManagerView and reading the DOM. Each case gets its own started model
 * from listOf, so request counts begin at zero. The rendered cases find rows, badges and tags
 * through the data attributes the row component writes, and wait for them because the list fetches
 * asynchronously. The api mock's call count is the measure of whether a refresh really led to a
 * new fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { ApiResult } from '@tovra/neat';
import { eventBus } from '@tovra/saas_base';
import { CarBean } from '../../apis/auth/beans';
import { CarManagerEvent } from '../../models/core_events';
import { CarManagerModel } from './car_manager_model';
import { CarManagerView } from './car_manager_page';

afterEach(cleanup);

/**
 * A real CarBean is needed, not a plain object: the row reads failReasonList and
 * plateNumberWithPoint, which are not set here and come from the bean itself.
 */
const car = (id: string, plateNumber: string | null, failReason: string | null = null) =>
  Object.assign(new CarBean(), { id, plateNumber, failReason });

/**
 * With `fail` given, every request answers a failure carrying that message and `cars` is ignored.
 */
function listOf(cars: CarBean[] | null, fail?: string) {
  const api = {
    driverCarList: vi.fn(async () =>
      fail ? ApiResult.fakeFailed<CarBean[]>(500, fail) : ApiResult.fakeSuccess({ data: cars }),
    ),
  };
  // openAdd answers null, which stands for going back from the form, since gotoAdd compares with
  // `=== true`. A case that needs a submission overrides one call.
  const host = { openAdd: vi.fn(async () => null as unknown), openDetail: vi.fn(async () => null) };
  const model = new CarManagerModel(api, host);
  // As the page starts it once committed.
  model.start();
  return { api, host, model };
}

describe('the vehicle list', () => {
  it('answers every vehicle as its only page: twelve cars once, no request for a further page', async () => {
    const cars = Array.from({ length: 12 }, (_, i) => car(`${i}`, `晋A1000${i}`));
    const { api, model } = listOf(cars);
    expect((await model.getCars(1)).data).toHaveLength(12);
    expect((await model.getCars(2)).data).toEqual([]);
    // Page 2 returns at the `pageKey > 1` guard, so the count stays at the one request of page 1.
    expect(api.driverCarList).toHaveBeenCalledTimes(1);
    expect(api.driverCarList).toHaveBeenCalledWith();
  });

  it.each<[string, string | null, string, string, number]>([
    ['seven characters', '晋A12345', '晋A·12345', 'plate_number_yellow', 98],
    ['eight characters', '晋AD12345', '晋A·D12345', 'plate_number_green', 108],
    ['no plate', null, '', 'plate_number_yellow', 98],
  ])('a plate of %s: badge and dotted text', async (_, plate, shown, picture, width) => {
    const { model } = listOf([car('1', plate)]);
    const { container } = render(<CarManagerView model={model} />);
    const badge = await waitFor(() => {
      const b = container.querySelector<HTMLElement>('[data-plate-badge]');
      expect(b).not.toBeNull();
      return b!;
    });
    expect(badge.textContent).toBe(shown);
    expect(badge.dataset.plateBadge).toBe(picture);
    expect(badge.style.width).toBe(`${width}px`);
  });

  it('splits the fail reasons on "；" into tags, and shows none without a reason', async () => {
    // The first reason ends with the separator. The row drops blank pieces, so two tags are
    // expected, not three.
    const { model } = listOf([
      car('1', '晋B54321', '行驶证照片不清晰；道路运输证已过期；'),
      car('2', '晋C11111'),
    ]);
    const { container } = render(<CarManagerView model={model} />);
    await screen.findByText('行驶证照片不清晰');
    const tags = [...container.querySelectorAll('[data-reason-tag]')].map((t) => t.textContent);
    expect(tags).toEqual(['行驶证照片不清晰', '道路运输证已过期']);
    const second = container.querySelector('[data-car-row="2"]')!;
    expect(second.querySelector('[data-reasons]')).toBeNull();
  });

  it('shows "暂无车辆" and the add button for a driver without vehicles; a failure shows its message', async () => {
    render(<CarManagerView model={listOf([]).model} />);
    expect(await screen.findByText('暂无车辆', undefined, { timeout: 1500 })).toBeTruthy();
    expect(screen.getByText('添加车辆')).toBeTruthy();
    // Removes the first tree, so the second lookup cannot match anything left over from the empty
    // list.
    cleanup();
    render(<CarManagerView model={listOf(null, '服务器繁忙').model} />);
    expect(await screen.findByText('服务器繁忙')).toBeTruthy();
  });

  it('fetches again after the detail, after a successful add and on the event while open; not after a back from the form', async () => {
    const { api, host, model } = listOf([car('1', '晋A12345')]);
    render(<CarManagerView model={model} />);
    await waitFor(() => expect(api.driverCarList).toHaveBeenCalledTimes(1));
    await model.gotoDetail(car('1', '晋A12345'));
    await waitFor(() => expect(api.driverCarList).toHaveBeenCalledTimes(2));
    expect(host.openDetail).toHaveBeenCalledWith('1');
    await model.gotoAdd();
    // That nothing happens cannot be awaited with waitFor, which would pass at once. The pause
    // gives a wrong fetch time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.driverCarList).toHaveBeenCalledTimes(2);
    host.openAdd.mockResolvedValueOnce(true);
    await model.gotoAdd();
    await waitFor(() => expect(api.driverCarList).toHaveBeenCalledTimes(3));
    // The event leads to refresh(), which renews listKey; the new key remounts the list, and the
    // mount fetches again.
    eventBus.fire(new CarManagerEvent());
    await waitFor(() => expect(api.driverCarList).toHaveBeenCalledTimes(4));
    cleanup();
    model.dispose();
    eventBus.fire(new CarManagerEvent());
    await new Promise((r) => setTimeout(r, 30));
    expect(api.driverCarList).toHaveBeenCalledTimes(4);
  });
});
