/*
 * Renders DriverAddView over a real DriverAddModel, with only driverAuditView faked, and checks
 * what the first step shows. The view helper starts the model, renders, and hands the model back
 * so that a test can compare the screen with its params. First certifications are checked straight
 * after rendering, while edits have to wait for the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiResult } from '@tovra/neat';
import { DriverAudit } from '../../apis/auth/beans';
import type { CoreApis } from '../../apis/core_apis';
import { DriverAddModel, type DriverAddHost } from './driver_add_model';
import { DriverAddView } from './driver_add_view';

/**
 * The record is raw JSON run through DriverAudit.fromJson; left out, it is an empty record. The
 * host is an empty object, so these tests must keep off actions that call it.
 */
function view(isEdit: boolean, record?: Record<string, unknown>) {
  const apis = {
    driverAuditView: async () =>
      ApiResult.fakeSuccess({ data: DriverAudit.fromJson(record ?? {}) }),
  } as unknown as CoreApis;
  const model = new DriverAddModel(isEdit, {} as DriverAddHost, { apis });
  model.start();
  render(
    <DriverAddView
      model={model}
      uploader={vi.fn()}
      takePhoto={() => null}
      tipBuilder={() => () => null}
      onBack={() => {}}
    />,
  );
  return model;
}

/**
 * Lists the badge texts in document order; an empty list means no section drew one.
 */
const badges = () => [...document.querySelectorAll('[data-review-tag]')].map((b) => b.textContent);

describe('DriverAddView', () => {
  it('a first certification shows the hint band, no badge and only "下一步"', () => {
    view(false);
    expect(screen.getByText('为保证运输业务的顺利进行，请进行身份验证')).toBeTruthy();
    expect(badges()).toEqual([]);
    expect(screen.getByText('下一步')).toBeTruthy();
    expect(screen.queryByText('上一步')).toBeNull();
  });

  it('the ID number takes only digits and x, up to 18', () => {
    const model = view(false);
    const input = screen.getByLabelText('身份证号') as HTMLInputElement;
    // Of the 21 characters the letter a is dropped, leaving 20; the first 18 end in 4, so X and 5
    // fall past the limit. Cutting before filtering would leave only 17.
    fireEvent.change(input, { target: { value: '14010519880506123a4X5' } });
    expect([input.value, model.params!.idcardCode]).toEqual([
      '140105198805061234',
      '140105198805061234',
    ]);
  });

  it('an edit waits for the record, then shows the failure bar and the own statuses', async () => {
    view(true, { auditStatus: 3, idcardStatus: 3, failReason: '身份证人像面照片模糊' });
    // Must run before the first await: the faked answer arrives in a later microtask and replaces
    // the indicator.
    expect(document.querySelector('[data-loading-indicator]')).not.toBeNull();
    await screen.findByText('身份证人像面照片模糊');
    expect(screen.getByText('认证失败')).toBeTruthy();
    expect(badges()).toEqual(['审核未通过']);
  });

  it('an approved record shows "审核通过" and locks name and ID number', async () => {
    // idcardStatus 3 alone would give the failed badge; the overall approval has to win over it.
    view(true, { auditStatus: 1, idcardStatus: 3, name: '李师傅' });
    await screen.findByText('李师傅');
    expect(badges()).toEqual(['审核通过']);
    expect(screen.getAllByText('不可修改')).toHaveLength(2);
    expect(screen.queryByLabelText('姓名')).toBeNull();
  });
});
