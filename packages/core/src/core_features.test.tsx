/*
 * Exercises the feature registry and the summary code behind it without a server. The first and
 * last groups call the loaders directly, passing stub APIs that answer a ready-made result; the
 * middle group goes through coreFeatures by feature code. Replies are built with the real fromJson
 * methods, so the status names, colours and flags come from the beans themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ApiResult } from '@tovra/neat';
import { ETicketBean, ETicketStatus } from '@tovra/beans';
import { cssColor, styles, TotalRowsBean, UnimplementedError } from '@tovra/saas_base';
import {
  DriverShowStatus,
  kStatusGreen,
  kStatusGrey,
  kStatusOrange,
  kStatusRed,
} from './apis/auth/beans';
import type { CoreApis } from './apis/core_apis';
import { coreFeatures } from './core_features';
import { fetchCertificationSummary, usableOrderCards } from './core_summary';

/**
 * The stub has this one method, and the cast hides that from the compiler: a summary that called
 * another API method would fail here at run time.
 */
const showing = (r: ApiResult<DriverShowStatus>) =>
  ({ driverAuditShow: vi.fn(async () => r) }) as unknown as CoreApis;
/**
 * A null argument means a query that succeeded without data, which is a different case from a
 * failed one.
 */
const ok = (json: Record<string, unknown> | null) =>
  new ApiResult<DriverShowStatus>(
    true,
    200,
    null,
    json == null ? null : DriverShowStatus.fromJson(json),
  );

describe('certification summary', () => {
  // The two outcomes stay distinct: a success without data yields a full summary that says nothing
  // is certified, while a failed query yields null, meaning the state is unknown.
  it('answers the grey fallback without data and nothing for a failed query', async () => {
    expect(await fetchCertificationSummary(showing(ok(null)))).toEqual({
      isAuth: false,
      isToDriverDetail: false,
      driverStatusName: '去认证',
      driverStatusColor: kStatusGrey,
      carStatusName: '去认证',
      carStatusColor: kStatusGrey,
      allAuthPass: false,
      anyCarCanUse: false,
      anyCardCanUse: false,
    });
    expect(
      await fetchCertificationSummary(showing(ApiResult.fakeFailed(-1, '网络错误'))),
    ).toBeNull();
  });

  // Only 1 counts as certified, but any value except null and 0 leads to the detail page. So -1
  // opens it although its name is "去认证", the same name that null gets in red and without the
  // detail page.
  it.each([
    [{ realInfo: null }, false, false, '去认证', kStatusRed],
    [{ realInfo: -1 }, false, true, '去认证', kStatusGrey],
    [{ realInfo: 0 }, false, false, '未认证', kStatusRed],
    [{ realInfo: 1 }, true, true, '已认证', kStatusGreen],
    [{ realInfo: 2 }, false, true, '认证中', kStatusOrange],
    [{ realInfo: 3 }, false, true, '认证失败', kStatusRed],
  ])('driver %j', async (json, isAuth, toDetail, name, color) => {
    const s = await fetchCertificationSummary(showing(ok(json)));
    expect(s).toMatchObject({
      isAuth,
      isToDriverDetail: toDetail,
      driverStatusName: name,
      driverStatusColor: color,
    });
  });

  // One list gives one state: [0, 3, 1] shows the failure, 3, although a passed vehicle is
  // present, and [2, 0] shows the 2. The flags work differently: a single 1 makes anyCarCanUse
  // true, and allAuthPass holds in the first row despite the failed vehicle. The last row lacks a
  // passed card and driver, so it does not pass.
  it.each([
    [{ carInfo: [0, 3, 1], cardInfo: [1], realInfo: 1 }, '认证失败', kStatusRed, true, true],
    [{ carInfo: [2, 0] }, '认证中', kStatusOrange, false, false],
    [{ carInfo: [] }, '去认证', kStatusGrey, false, false],
    [{ carInfo: [1], cardInfo: [0] }, '已认证', kStatusGreen, true, false],
  ])('vehicles %j', async (json, name, color, anyCar, allPass) => {
    const s = await fetchCertificationSummary(showing(ok(json)));
    expect(s).toMatchObject({
      carStatusName: name,
      carStatusColor: color,
      anyCarCanUse: anyCar,
      allAuthPass: allPass,
    });
  });
});

describe('CoreFeatures', () => {
  const features = coreFeatures;

  it('claims exactly its three codes', () => {
    for (const code of [
      'core_fetch_driver_and_car_info',
      'core_filter_entrance_widget',
      'tmd_can_use_widget_list',
    ]) {
      expect(features.hasFeature(code)).toBe(true);
    }
    expect(features.hasFeature('core_check_certification')).toBe(false);
    // These two codes are claimed but have nothing to run, so doSomething answers null; their work
    // is in the widget builders.
    expect(features.doSomething('core_filter_entrance_widget')).toBeNull();
    expect(features.doSomething('tmd_can_use_widget_list')).toBeNull();
  });

  // Just the value true gives the primary colour; a missing flag is drawn like false.
  it.each([
    [true, styles.primary],
    [false, styles.text3],
    [undefined, styles.text3],
  ])(
    'draws the filter button with hasCondition %s in its colour and runs onTap',
    (hasCondition, c) => {
      const onTap = vi.fn();
      render(
        <>
          {features.buildWidget('core_filter_entrance_widget', { extra: { hasCondition, onTap } })}
        </>,
      );
      const button = screen.getByRole('button', { name: '筛选' });
      expect(button.style.color.toUpperCase()).toBe(
        // happy-dom keeps the colour as written.
        cssColor(c),
      );
      button.click();
      expect(onTap).toHaveBeenCalledOnce();
    },
  );

  it('refuses a filter button without onTap and codes it does not build', () => {
    // An empty map fails for its missing onTap, the text 'x' for not being a map. Both throw while
    // the widget is built, not at the first tap.
    expect(() => features.buildWidget('core_filter_entrance_widget', { extra: {} })).toThrow(
      TypeError,
    );
    expect(() => features.buildWidget('core_filter_entrance_widget', { extra: 'x' })).toThrow(
      TypeError,
    );
    // hasFeature is true for this code, yet it registers only an asynchronous list builder. A
    // claimed code therefore does not guarantee that buildWidget works.
    expect(() => features.buildWidget('tmd_can_use_widget_list')).toThrow(UnimplementedError);
    expect(() => features.buildWidget('tmd_can_use_widget_list')).toThrow(
      'buildWidget: tmd_can_use_widget_list not implemented in CoreFeatures',
    );
  });
});

describe('usable pickup orders', () => {
  // The added type keeps tmdList visible as a mock, so a test can check the query it received.
  const listing = (r: ApiResult<TotalRowsBean<ETicketBean>>) =>
    ({ tmdList: vi.fn(async () => r) }) as unknown as CoreApis & {
      tmdList: ReturnType<typeof vi.fn>;
    };

  it('asks for 3 orders past the empty weighing and makes one card per row', async () => {
    const rows = [1, 2].map((id) =>
      ETicketBean.fromJson({ id, eticketNo: `TMD${id}`, status: 7 })!,
    );
    const apis = listing(new ApiResult(true, 200, null, new TotalRowsBean(2, rows)));
    const cards = await usableOrderCards(apis);
    // Matches part of the query, since a TmdQuery carries other conditions as well.
    expect(apis.tmdList).toHaveBeenCalledWith(
      expect.objectContaining({ page: 1, rows: 3, status: ETicketStatus.emptyWeight }),
    );
    render(<>{cards}</>);
    expect(screen.getAllByTestId('tmd-card')).toHaveLength(2);
    expect(screen.getAllByText('已过空')).toHaveLength(2);
  });

  // The cases take different ways to the same empty list: the failure returns before the rows are
  // read, while null rows in a successful reply are replaced by an empty list.
  it.each([
    ['a failure', ApiResult.fakeFailed(-1, '失败')],
    ['no rows', new ApiResult(true, 200, null, new TotalRowsBean<ETicketBean>(0, null))],
  ])('answers no cards for %s', async (_, r) => {
    expect(await usableOrderCards(listing(r as ApiResult<TotalRowsBean<ETicketBean>>))).toEqual([]);
  });
});
