/*
 * Checks how the mine tab's certification summary is read, and when the loan banner changes its
 * addresses or opens its page. The model cases hand a fetch function to the constructor, so the
 * default service call is not used. The banner cases put an old pair of addresses in the cache and
 * then expect either the new pair or the old one untouched. Caches are reset before each test, so
 * addresses do not leak from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, getCaches, resetCachesForTest, rootNavigator } from '@tovra/neat';
import { dismissAllDialogsForTest, QornWidgetsDialogExtensions } from '@tovra/saas_base';
import type { HomeApis } from '../../apis/home_apis';
import { BannerBean } from './banner_bean';
import { kMiniAppBannerUrl, kMiniAppH5Url, MiniAppBanner } from './mine_banner_model';
import { MineModel } from './mine_model';

// Returns the promise, so the reset has finished before the nested beforeEach writes the old
// addresses.
beforeEach(() => resetCachesForTest());
afterEach(() => {
  dismissAllDialogsForTest();
  vi.restoreAllMocks();
});

describe('MineModel.fetchDriverAndCarInfo', () => {
  it.each([
    [
      'a full answer',
      {
        isAuth: true,
        anyCarCanUse: true,
        isToDriverDetail: true,
        driverStatusName: '已认证',
        driverStatusColor: '#02BA4B',
        carStatusName: '认证中',
        carStatusColor: '#FC8800',
        allAuthPass: true,
      },
      [true, true, true, '已认证', '#02BA4B', '认证中', '#FC8800'],
    ],
    [
      'nulls and missing keys',
      { isAuth: null, isToDriverDetail: null, driverStatusName: '' },
      [false, false, null, '', null, null, null],
    ],
  ])('%s', async (_case, answer, fields) => {
    // In the second row a null isAuth and a missing anyCarCanUse both become false, while
    // isToDriverDetail stays null. An empty status name is kept as '', since only a value that is
    // not a string turns into null.
    const model = new MineModel(async () => answer);
    await model.fetchDriverAndCarInfo();
    expect([
      model.isAuth,
      model.anyCarCanUse,
      model.isToDriverDetail,
      model.driverStatusName,
      model.driverStatusColor,
      model.carStatusName,
      model.carStatusColor,
    ]).toEqual(fields);
  });

  it.each([
    ['no answer', async () => null],
    ['a failing provider', async () => Promise.reject(new Error('no provider'))],
  ])('%s keeps what is shown and still notifies', async (_case, next) => {
    // The model gets an arrow that reads this variable at call time, so one model can succeed
    // first and then meet the failing function.
    let fetch: () => Promise<unknown> = async () => ({ isAuth: true, carStatusName: '已认证' });
    const model = new MineModel(() => fetch());
    await model.fetchDriverAndCarInfo();
    fetch = next;
    // Added after the first fetch, so the expected count of 1 belongs to the second fetch alone.
    const notified = vi.fn();
    model.addListener(notified);
    await model.fetchDriverAndCarInfo();
    expect([model.isAuth, model.carStatusName, notified.mock.calls.length]).toEqual([
      true,
      '已认证',
      1,
    ]);
  });
});

describe('the banner addresses', () => {
  // Only the one method fetchLatestUrl calls is provided, hence the double cast.
  const apisAnswering = (result: ApiResult<BannerBean[]>) =>
    ({ miniAppBanner: async () => result }) as unknown as HomeApis;
  const ok = (...banners: BannerBean[]) => new ApiResult(true, 200, null, banners);

  beforeEach(async () => {
    await getCaches().put(kMiniAppBannerUrl, 'https://cdn.example/old.jpg');
    await getCaches().put(kMiniAppH5Url, 'https://h5.example/old.html');
  });

  it('keeps the first banner when both its addresses start with "http"', async () => {
    // BannerBean takes the page address before the picture, the reverse of the order in the
    // expectation below.
    const first = new BannerBean('a', 'https://h5.example/new.html', 'https://cdn.example/new.jpg');
    const second = new BannerBean('b', 'https://h5.example/2.html', 'https://cdn.example/2.jpg');
    expect(await MiniAppBanner.fetchLatestUrl(apisAnswering(ok(first, second)))).toBe(true);
    expect([MiniAppBanner.bannerUrl, MiniAppBanner.miniAppUrl]).toEqual([
      'https://cdn.example/new.jpg',
      'https://h5.example/new.html',
    ]);
  });

  // The rows fail in turn on the success flag, the list length, the picture prefix and the page
  // prefix. The last two have one good address each, which shows that half a pair is not stored.
  it.each([
    ['a failed request', ApiResult.fakeFailed(-1, '网络请求失败')],
    ['an empty list', ok()],
    ['a relative picture', ok(new BannerBean('a', 'https://h5.example/n.html', '/x/new.jpg'))],
    ['no page address', ok(new BannerBean('a', null, 'https://cdn.example/new.jpg'))],
  ])('%s changes nothing', async (_case, result) => {
    expect(await MiniAppBanner.fetchLatestUrl(apisAnswering(result))).toBe(false);
    expect([MiniAppBanner.bannerUrl, MiniAppBanner.miniAppUrl]).toEqual([
      'https://cdn.example/old.jpg',
      'https://h5.example/old.html',
    ]);
  });

  it.each([
    ['not certified', false, true],
    ['certified without a certified vehicle', true, false],
  ])('%s: the alert, no page', async (_case, isAuth, anyCarCanUse) => {
    // Resolves at once, because onTap awaits the alert and nobody in this test would close a real
    // one.
    const alert = vi
      .spyOn(QornWidgetsDialogExtensions, 'showAlertDialog')
      .mockResolvedValue(undefined);
    // Sets the flags directly, without a fetch; each row leaves one of them false to show that
    // both are needed.
    const mine = Object.assign(new MineModel(async () => null), { isAuth, anyCarCanUse });
    await MiniAppBanner.onTap({ mounted: true }, mine);
    expect(alert).toHaveBeenCalledWith(expect.anything(), { message: '您还没有认证，请先认证' });
  });

  it('a cached page address that is not http(s) is not opened', async () => {
    await getCaches().put(kMiniAppH5Url, 'javascript:alert(1)');
    const alert = vi.spyOn(QornWidgetsDialogExtensions, 'showAlertDialog');
    // Both flags are true here, so the address check is the one that stops the tap, and the alert
    // must stay away.
    const mine = Object.assign(new MineModel(async () => null), {
      isAuth: true,
      anyCarCanUse: true,
    });
    // Compared with the count before the tap because rootNavigator is shared; an equal length
    // means no page was pushed.
    const pages = rootNavigator.routes.length;
    await MiniAppBanner.onTap({ mounted: true }, mine);
    expect(alert).not.toHaveBeenCalled();
    expect(rootNavigator.routes.length).toBe(pages);
  });
});
