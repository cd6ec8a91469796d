/*
 * Checks how a DriverAudit becomes the detail page's sections, error marks and bottom-bar choice,
 * and how DiverDetailModel treats a late answer and a failed one. Most records are built from JSON
 * through bean, so their parsing is exercised along with the functions. The model tests replace
 * driverAuditView with a promise they settle themselves or with a fixed failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { DriverAudit } from '../../apis/auth/beans';
import type { CoreApis } from '../../apis/core_apis';
import {
  DiverDetailModel,
  driverDetailActions,
  driverDetailSections,
  driverErrorKeys,
} from './driver_detail_model';

/**
 * Takes months from 1 while Date counts them from 0, so day(2030, 6, 30) is local midnight on 30
 * June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

function bean(json: Record<string, unknown>) {
  return DriverAudit.fromJson(json);
}

/**
 * Keys join the section title to the row label because labels repeat: "有效期" is in all three
 * sections, and by label alone the last would overwrite the others.
 */
const values = (b: DriverAudit) =>
  Object.fromEntries(
    driverDetailSections(b).flatMap((s) => s.rows.map((r) => [`${s.title}/${r.label}`, r.value])),
  );

describe('driver detail sections', () => {
  it('masks the long numbers, shows long-term as "长期" and missing values as "--"', () => {
    const v = values(
      bean({
        name: '张师傅',
        idcardCode: '140105198805061234',
        idcardEndDate: day(2999, 12, 31),
        qualificationCode: '14010012',
        qualificationEndDate: day(2030, 6, 30),
      }),
    );
    // The 18-character number keeps its first and last four characters, while the 8-character one
    // comes out whole.
    expect(v).toEqual({
      '身份证证件/姓名': '张师傅',
      '身份证证件/身份证号': '1401****1234',
      '身份证证件/有效期': '长期',
      '驾驶证证件/准驾车型': '--',
      '驾驶证证件/有效期': '--',
      '从业资格证/从业资格证': '14010012',
      '从业资格证/有效期': '2030-06-30',
    });
    // A null number must give the dashes without reaching obscure.
    expect(values(new DriverAudit())['从业资格证/从业资格证']).toBe('--');
  });

  // In the first case approval turns 3, 2 and null into 1 throughout. In the second the own
  // statuses stand and the null becomes 0.
  it.each([
    [1, [3, 2, null], [1, 1, 1]],
    [3, [3, 1, null], [3, 1, 0]],
    [2, [2, 2, 2], [2, 2, 2]],
  ])('status %s with own statuses %j tags the sections %j', (auditStatus, own, tags) => {
    const b = bean({
      auditStatus,
      idcardStatus: own[0],
      drivercardStatus: own[1],
      qualificationStatus: own[2],
    });
    expect(driverDetailSections(b).map((s) => s.status)).toEqual(tags);
  });

  it('marks the rejected rows, but none once approved', () => {
    // The JSON names each field under key, while driverErrorKeys reads code from the parsed
    // entries, so the parsing has to carry one over to the other. Both checks use this same text,
    // leaving auditStatus as the only difference.
    const errorJson = JSON.stringify([
      { key: 'idcardCode', value: '号码有误' },
      { key: 'qualificationEndDate', value: '已过期' },
    ]);
    expect([...driverErrorKeys(bean({ auditStatus: 3, errorJson }))]).toEqual([
      'idcardCode',
      'qualificationEndDate',
    ]);
    expect([...driverErrorKeys(bean({ auditStatus: 1, errorJson }))]).toEqual([]);
  });

  it.each([
    [1, 'change'],
    [2, 'again'],
    [3, 'again'],
    [0, 'none'],
    [-1, 'none'],
    [null, 'none'],
  ] as const)('status %s offers %s', (status, actions) => {
    expect(driverDetailActions(status)).toBe(actions);
  });
});

describe('DiverDetailModel', () => {
  it('shows the loaded record, and an answer after closing changes nothing visible', async () => {
    // Assigned when driverAuditView is called, which start() does synchronously; answering before
    // start() would call undefined.
    let answer!: (r: ApiResult<DriverAudit>) => void;
    const apis = {
      driverAuditView: () => new Promise<ApiResult<DriverAudit>>((r) => (answer = r)),
    } as unknown as CoreApis;
    const m = new DiverDetailModel({ apis });
    m.start();
    const seen = vi.fn();
    m.addListener(seen);
    // Closes while the load is still pending. The late record is stored all the same, which gives
    // waitFor something to watch, but the listener must stay silent.
    m.dispose();
    answer(ApiResult.fakeSuccess({ data: bean({ auditStatus: 2 }) }));
    await vi.waitFor(() => expect(m.driverBean.auditStatus).toBe(2));
    expect([m.disposeStatus, seen.mock.calls.length]).toEqual([true, 0]);
  });

  it('tells a failed load and keeps the empty record', async () => {
    const onFailed = vi.fn();
    const apis = {
      driverAuditView: async () => ApiResult.fakeFailed(-1, '网络连接不可用，请稍后重试'),
    } as unknown as CoreApis;
    const m = new DiverDetailModel({ apis, onFailed });
    m.start();
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledWith('网络连接不可用，请稍后重试'));
    // A null status shows that the initial empty record was not replaced.
    expect(m.driverBean.auditStatus).toBeNull();
  });
});
