/*
 * Exercises HomeServices against the real user and permission state, replacing only the alert
 * dialog, the permission request and the profile fetch. Each test starts signed in as user 42 with
 * one right granted and one listed but denied. Promises settled by hand let the tests change the
 * sign-in, or check what has not run yet, while a call is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, resetCachesForTest } from '@tovra/neat';
import {
  connectFramework,
  PermissionExtra,
  permissions,
  QornWidgetsDialogExtensions,
  resetEnvironmentForTest,
  user,
  type ApiBase,
} from '@tovra/saas_base';
import { HomeApis } from './apis/home_apis';
import { PadUserProfile } from './pad_user_profile';
import { HomeServices, kNoPermissionMessage } from './home_services';

/** The user's list as the server would send it. */
async function grant(rows: { path: string; canAuth: boolean }[]) {
  const api = {
    postRequest: async (_p: string, o: { parser: (d: unknown) => unknown }) =>
      new ApiResult(true, 200, null, o.parser(rows)),
  } as unknown as ApiBase;
  await permissions.updatePermission(null, api);
}

let alert: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The resets must precede the sign-in and the grant, or they would wipe the state the tests rely
  // on.
  connectFramework();
  await resetCachesForTest();
  resetEnvironmentForTest();
  user.resetForTest();
  permissions.resetForTest();
  user.updateToken('tok');
  user.updateUserInfo({ userId: '42' });
  await grant([
    { path: 'driver:tmd:list', canAuth: true },
    { path: 'driver:tmd:bind', canAuth: false },
  ]);
  alert = vi.spyOn(QornWidgetsDialogExtensions, 'showAlertDialog').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  user.resetForTest();
  permissions.resetForTest();
});

describe('HomeServices.userRestrictedAction', () => {
  it.each([
    ['no right needed', null, null],
    ['the "always" right', PermissionExtra.always, null],
    ['a granted right', new PermissionExtra('driver:tmd:list'), null],
    [
      'a listed right not granted',
      new PermissionExtra('driver:tmd:bind', '', true),
      kNoPermissionMessage,
    ],
    [
      'a right missing from the list',
      new PermissionExtra('driver:car:add', '', true),
      '暂无权限使用此功能\n请联系管理员开通\ncode: driver:car:add',
    ],
  ])('with %s', async (_n, permission, refusal) => {
    // The two actions return different texts, so the result shows which one's answer was passed
    // on.
    const action = vi.fn(() => 'done');
    const failed = vi.fn(() => 'refused');
    const result = await new HomeServices().userRestrictedAction(action, {}, failed, permission);
    expect(action).toHaveBeenCalledTimes(refusal ? 0 : 1);
    expect(failed).toHaveBeenCalledTimes(refusal ? 1 : 0);
    expect(result).toBe(refusal ? 'refused' : 'done');
    if (refusal) {
      // A right listed but denied expects the fixed message, while one absent from the list
      // expects a text ending in its code.
      expect(alert).toHaveBeenCalledWith({}, { message: refusal, actionLabel: '知道了' });
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
  });

  it('runs the failure action only once the alert is closed; without one answers nothing', async () => {
    let close!: () => void;
    // The alert stays open until the test calls the captured resolver.
    alert.mockImplementation(() => new Promise<void>((r) => (close = r)));
    const failed = vi.fn();
    const refused = new HomeServices().userRestrictedAction(
      vi.fn(),
      {},
      failed,
      new PermissionExtra('driver:tmd:bind'),
    );
    // Lets the call get as far as the alert; before that the resolver is unassigned and closing
    // would throw.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).not.toHaveBeenCalled();
    close();
    await refused;
    expect(failed).toHaveBeenCalledTimes(1);

    // Replaces the hand-closed alert, which would leave the next call waiting forever.
    alert.mockResolvedValue(undefined);
    await expect(
      new HomeServices().userRestrictedAction(
        vi.fn(),
        {},
        null,
        new PermissionExtra('driver:tmd:bind'),
      ),
    ).resolves.toBeUndefined();
  });

  it('refuses everything but "always" after a sign-out', async () => {
    // The granted list is still loaded, so only the missing token can cause this refusal.
    user.updateToken(null);
    const action = vi.fn();
    await new HomeServices().userRestrictedAction(
      action,
      {},
      null,
      new PermissionExtra('driver:tmd:list'),
    );
    expect(action).not.toHaveBeenCalled();
    await new HomeServices().userRestrictedAction(action, {}, null, PermissionExtra.always);
    // Still one call in total, as the refused attempt added none.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('HomeServices.userUpdateProfile', () => {
  it.each([
    ['while signed in stores it', () => {}, '7'],
    ['after a sign-out drops it', () => user.updateToken(null), '42'],
    ['after another sign-in drops it', () => user.updateToken('tok-2'), '42'],
  ])('a profile arriving %s', async (_n, meanwhile, id) => {
    let answer!: () => void;
    vi.spyOn(HomeApis.prototype, 'fetchPadUserProfile').mockImplementation(
      () =>
        new Promise((r) => {
          answer = () => r(new ApiResult(true, 200, null, new PadUserProfile({ id: 7 })));
        }),
    );
    // The fetch must start synchronously within this call, because the answer is released below
    // without any wait in between.
    const pending = new HomeServices().userUpdateProfile();
    meanwhile();
    answer();
    await pending;
    // "7" is the fetched profile's id as text; "42" is the user set up before each test, so it
    // shows the late answer was dropped.
    expect(user.profile?.userId).toBe(id);
  });

  it('asks once for calls made while a fetch of the same sign-in is under way', async () => {
    let answer!: () => void;
    const fetch = vi.spyOn(HomeApis.prototype, 'fetchPadUserProfile').mockImplementation(
      () =>
        new Promise((r) => {
          answer = () => r(new ApiResult(true, 200, null, new PadUserProfile({ id: 7 })));
        }),
    );
    const services = new HomeServices();
    const both = Promise.all([services.userUpdateProfile(), services.userUpdateProfile()]);
    // One answer must settle both calls. A second fetch would overwrite this resolver and leave
    // the first call pending.
    answer();
    await both;
    expect(fetch).toHaveBeenCalledTimes(1);
    // A later call, after the answer, asks again.
    const later = services.userUpdateProfile();
    // The resolver now belongs to the new fetch, since the mock reassigns it on each call.
    answer();
    await later;
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
