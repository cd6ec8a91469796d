/*
 * Checks the vehicle detail page by rendering the real view over a real model, with only the
 * server calls and the page's host faked. The cases cover what each audit status shows and offers,
 * how rejected fields are marked, and what remains on screen when loading fails. The last cases
 * drive the model directly for the service call, the reload after editing and an answer that
 * arrives after disposal.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { ApiResult, KeyValue } from '@tovra/neat';
import { CarBean } from '../../apis/auth/beans';
import { CarDetailModel, type CarDetailHost } from './car_detail_model';
import { CarDetailView } from './car_detail_page';

afterEach(cleanup);

/**
 * Builds a fresh set of fakes on each call, so call counts never carry over between cases.
 * confirmDelete answers false, which makes unBind stop before any request.
 */
function host(): CarDetailHost & { toast: Mock<(text: string) => void> } {
  return {
    toast: vi.fn<(text: string) => void>(),
    confirmDelete: vi.fn(async () => false),
    // Hands the request's promise straight back, so the model sees exactly what the faked API
    // answered.
    send: (r) => r,
    close: vi.fn(),
    openEdit: vi.fn(async () => null),
    customerServiceTel: () => '400-800-1234',
    call: vi.fn(async () => true),
  };
}

/**
 * Loads a record through the model's own start and returns only once the plate is on screen, so
 * callers can assert without waiting again. The given fields override the defaults, but a changed
 * plateNumber would leave the wait below without a match.
 */
async function shown(fields: Partial<CarBean>) {
  const car = Object.assign(new CarBean(), { id: '7', plateNumber: '晋A12345' }, fields);
  const api = {
    driverCarView: vi.fn(async () => ApiResult.fakeSuccess({ data: car })),
    driverCarUnbind: vi.fn(async () => ApiResult.fakeSuccess({ data: null })),
  };
  const model = new CarDetailModel('7', api, host());
  model.start();
  const view = render(<CarDetailView model={model} />);
  await screen.findByText('晋A12345');
  return { view, model, api };
}

/**
 * Looks for the tag beside the heading, inside the title's parent; null means the heading carries
 * no tag.
 */
const tagOf = (title: string) =>
  screen.getByText(title, { exact: true }).parentElement!.querySelector('[data-review-tag]')
    ?.textContent ?? null;

/**
 * Two selectors are needed because status 1 uses a different bar component from the other
 * statuses. The texts come in document order, so the expectations also fix the order of the
 * buttons.
 */
const buttons = (c: HTMLElement) =>
  [
    ...c.querySelectorAll('[data-bottom-bar] button, [data-testid="bottom-action-app-bar"] button'),
  ].map((b) => b.textContent);

describe('the vehicle detail', () => {
  it.each<[number | null, string, string[]]>([
    [0, '未认证', ['删除', '重新认证']],
    [1, '已认证', ['删除', '重新认证']],
    [2, '认证中', ['联系客服']],
    [3, '认证失败', ['删除', '联系客服', '重新认证']],
    [-1, '待实名', []],
  ])('status %s: panel "%s" and the bar %j', async (auditStatus, name, bar) => {
    const { view } = await shown({ auditStatus, failReason: '行驶证照片不清晰；' });
    const panel = view.container.querySelector('[data-status-panel]')!;
    expect(panel.textContent).toContain(` ${name}`);
    // A fail reason is set in all five cases, yet status 1 must not show it.
    expect(panel.querySelector('[data-fail-reason]') != null).toBe(auditStatus !== 1);
    expect(buttons(view.container)).toEqual(bar);
  });

  // With audit status 3 each document speaks for itself: 3 gives 审核未通过 and 1 gives 审核通过. With
  // audit status 2, a document without a status gets no tag.
  it.each<[number, number | null, number | null, string | null, string | null]>([
    [1, 3, 2, '审核通过', '审核通过'],
    [3, 3, 1, '审核未通过', '审核通过'],
    [2, null, 2, null, '审核中'],
  ])('status %s with documents %s/%s: tags %s and %s', async (a, d, t, first, second) => {
    await shown({ auditStatus: a, drivingLicenseStatus: d, transportStatus: t });
    expect(tagOf('行驶证信息')).toBe(first);
    expect(tagOf('道路运输证信息')).toBe(second);
  });

  it('marks exactly the rejected row and caption; the trailer block follows the insurance block', async () => {
    const { view } = await shown({
      auditStatus: 3,
      isGua: true,
      guaPlateNumber: '晋A6789挂',
      totalWeight: 30.5,
      length: 0,
      errorJson: [new KeyValue('plateNumber', '不符'), new KeyValue('drivingLicenseBack', '模糊')],
    });
    const red = [...view.container.querySelectorAll('[data-red]')].map((r) =>
      r.getAttribute('data-field-row'),
    );
    // drivingLicenseBack is rejected too, but it belongs to a photo, so it reddens a caption and
    // adds no red row.
    expect(red).toEqual(['车牌号']);
    const caption = screen.getByText('行驶证副页/正面');
    expect(caption.style.color).toContain('text-red');
    expect(screen.getByText('行驶证副页/反面').style.color).not.toContain('text-red');
    // Takes the last element with text in the row, which is the value because the label comes
    // before it.
    const rowValue = (label: string) =>
      within(view.container.querySelector(`[data-field-row="${label}"]`) as HTMLElement)
        .getAllByText(/./)
        .at(-1)?.textContent;
    expect(rowValue('车辆整备质量')).toBe('30.5 吨');
    expect(rowValue('准牵引总质量')).toBe('--');
    // Only a missing length becomes "--"; a length of 0 is printed as a number.
    expect(rowValue('车长')).toBe('0 米');
    const text = view.container.textContent!;
    expect(text.indexOf('挂车信息')).toBeGreaterThan(text.indexOf('交强险保单'));
    expect(view.container.querySelectorAll('[data-no-photo]').length).toBeGreaterThan(0);
  });

  it('before the first answer shows "--" and no actions; a failed load toasts and keeps it', async () => {
    const h = host();
    const api = {
      driverCarView: vi.fn(async () => ApiResult.fakeFailed<CarBean>(500, '车辆不存在')),
      driverCarUnbind: vi.fn(),
    };
    const model = new CarDetailModel('7', api, h);
    model.start();
    const view = render(<CarDetailView model={model} />);
    await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith('车辆不存在'));
    expect(view.container.querySelector('[data-status-panel]')!.textContent).toContain('--');
    expect(buttons(view.container)).toEqual([]);
    expect(view.container.querySelector('[data-review-tag]')).toBeNull();
  });

  it.each([
    ['400-800-1234', null],
    ['', '未获取到客服电话！'],
  ])('customer service %j: a call, or the notice without a number', async (tel, notice) => {
    // Spreads the fakes and replaces just the number; the model isn't started, since this action
    // needs no loaded record.
    const h = { ...host(), customerServiceTel: () => tel };
    const api = {
      driverCarView: vi.fn(async () => ApiResult.fakeSuccess({ data: new CarBean() })),
      driverCarUnbind: vi.fn(),
    };
    await new CarDetailModel('7', api, h).callCustomerService();
    if (notice) expect(h.toast).toHaveBeenCalledWith(notice);
    expect(h.call).toHaveBeenCalledTimes(notice ? 0 : 1);
  });

  it('reloads after the form closed, whatever it answered; an answer after closing is dropped', async () => {
    const { model, api } = await shown({ auditStatus: 0 });
    await model.pushEdit();
    // One call comes from start and one from pushEdit, although the faked form resolved with null.
    expect(api.driverCarView).toHaveBeenCalledTimes(2);
    const pending = model.getCar();
    model.dispose();
    await pending;
    expect(model.carBean.plateNumber).toBe('晋A12345');
  });
});
