/*
 * Drives the shared `user` object over an in-memory device storage and checks what its getters,
 * its listeners and the box say afterwards. `beforeEach` makes fresh storage, relaunches over it
 * and installs fake services; some cases call `relaunch` again to act out a second start with the
 * same stored keys. `user` is one module-wide object that reads the box on first use, so keys put
 * in by hand count only if the user is reset before its next read. Connections made on the way
 * leave an undo in a shared list that `afterEach` empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiResult,
  getCaches,
  memoryStorage,
  resetCachesForTest,
  rootNavigator,
  type BoxStorage,
} from '@tovra/neat';
import { ws } from '../../foundation/globals/app_globals';
import { storyEventListeners, storyServices } from '../../foundation/globals/registry_globals';
import { StoryServices, type StoryUserService } from '../../foundation/context/story_services';
import {
  NetworkEnvironment,
  resetEnvironmentForTest,
  updateEnvironment,
} from '../../http/network_environment';
import * as dialogs from '../../widgets/dialogs/dialog_api';
import { resumeSignIn } from '../../app/start/startup_steps';
import { installCacheScopes } from '../../app/start/framework_wiring';
import {
  configureCurrentUser,
  connectCurrentUser,
  user,
  type CurrentUserCollaborators,
  type UserProfileLike,
} from './current_user';
import { LoginType } from './login_type';

/**
 * Undo functions of the running case; `afterEach` pops them, so the last connection is undone
 * first.
 */
const undos: (() => void)[] = [];
const connectUser = (parts: Partial<CurrentUserCollaborators>) =>
  undos.push(connectCurrentUser(parts));
/**
 * A zero timer fires after the promise callbacks already queued, so work that `user` starts
 * without awaiting, such as a push alias call, has had its turn once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeUserService(over: Partial<StoryUserService> = {}): StoryUserService {
  return {
    userUpdateProfile: vi.fn(async () => {}),
    userLogout: vi.fn(async () => ApiResult.fakeSuccess()),
    userRestrictedAction: vi.fn(async () => undefined),
    ...over,
  };
}

/**
 * One fake serves as both the user and the home service, so it records a call made through either.
 * The other two are empty objects, which is enough while no case calls into them.
 */
function installServices(userService: StoryUserService): void {
  storyServices.resetForTest();
  storyServices.value = new StoryServices({
    userService,
    homeService: userService,
    mapService: {} as never,
    upgradeService: {} as never,
  });
}

/** A new process over the same device storage: a new box, the user read again on first use. */
async function relaunch(storage: BoxStorage): Promise<void> {
  await resetCachesForTest(storage);
  resetEnvironmentForTest();
  // Drops what was loaded but reads nothing yet. The next getter builds its keys from the
  // environment of that moment, so a case can switch the environment between the relaunch and the
  // first read.
  user.resetForTest();
}

const profile = (userId: string | null, mobile: string | null = null): UserProfileLike => ({
  userId,
  mobile,
});

let storage: ReturnType<typeof memoryStorage>;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  undos.push(installCacheScopes());
  storage = memoryStorage();
  await relaunch(storage);
  installServices(fakeUserService());
  // Resolves at once, as if the dialog were closed immediately; `clearUserInfo` awaits it before
  // it drops the token.
  alert = vi.spyOn(dialogs, 'showAlertDialog').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  while (undos.length > 0) undos.pop()!();
  // The review number lives in a module-level setting that `user.resetForTest` does not touch, so
  // it would carry over into the next case.
  configureCurrentUser({ appMarketReviewMobile: '' });
  storyEventListeners.length = 0;
  storyServices.resetForTest();
  ws.context = null;
  user.resetForTest();
});

describe('LoginType', () => {
  it.each([
    [1, LoginType.loginCoal, '煤矿登录', 'LoginType.loginCoal'],
    [2, LoginType.loginMerchant, '贸易商登录', 'LoginType.loginMerchant'],
  ])('of(%i) is the member named %s', (code, member, name, text) => {
    expect(LoginType.of(code)).toBe(member);
    expect(member.name).toBe(name);
    expect(`${member}`).toBe(text);
  });

  // Codes are compared strictly: the text '1' does not match the number 1, so a code stored as
  // text would restore no login type.
  it.each([0, 3, '1', null])('of(%s) is none', (code) => {
    expect(LoginType.of(code)).toBeNull();
  });
});

describe('a stored sign-in', () => {
  it('belongs to its environment: prd signed in, test not', async () => {
    await getCaches().put('prd_token', 'tok-prd');
    await relaunch(storage);
    // Stored keys carry the environment's prefix. Under test the user does not see `prd_token`,
    // which stays in the storage for the next start in prd.
    await updateEnvironment(NetworkEnvironment.test);
    expect(user.hasLogin).toBe(false);

    await relaunch(storage);
    // Every start goes back to prd.
    await updateEnvironment(NetworkEnvironment.prd);
    expect(user.hasLogin).toBe(true);
    expect(user.token).toBe('tok-prd');
  });

  it('survives a reload and is taken up again after the current work', async () => {
    const userService = fakeUserService();
    installServices(userService);
    user.updateToken('tok-1');
    user.updateUserInfo(profile('42'));
    await flush();

    await relaunch(storage);
    // `user` can clear a login type but has no method that sets one, so the code goes straight
    // into the box. The reset after it makes the next getter read the box again.
    await getCaches().put('prd_loginType', LoginType.loginCoal.code);
    user.resetForTest();
    const resumed = vi.fn();
    connectUser({ onSignInResumed: resumed });

    expect(user.hasLogin).toBe(true);
    // The profile itself is not stored. The id comes from `prd_userId`, to which `userId` falls
    // back while the profile is none.
    expect(user.userId).toBe('42');
    expect(user.profile).toBeNull();
    expect(user.isCoal).toBe(true);
    // Deferred: nothing has been asked yet.
    expect(userService.userUpdateProfile).not.toHaveBeenCalled();
    // The start-up step that takes the stored sign-in up.
    resumeSignIn();
    await flush();
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(userService.userUpdateProfile).toHaveBeenCalledTimes(1);
    // Written back, with the restored login type.
    expect(getCaches().get('prd_token')).toBe('tok-1');
    // `updateToken` stores none when no login type is held, so a token written back before the
    // type was restored would have wiped this 1.
    expect(getCaches().get('prd_loginType')).toBe(1);
  });

  it('is not taken up without a token', async () => {
    const userService = fakeUserService();
    installServices(userService);
    await getCaches().put('prd_userId', '42');
    await getCaches().put('prd_loginType', 1);
    await relaunch(storage);
    expect(user.hasLogin).toBe(false);
    // Loading stops at the missing token before it looks at the login type, so the stored 1 has no
    // effect.
    expect(user.loginType).toBeNull();
    await flush();
    expect(userService.userUpdateProfile).not.toHaveBeenCalled();
  });
});

describe('token and profile', () => {
  it('updateToken with none writes none under "token" and "loginType" and notifies', async () => {
    await getCaches().put('prd_token', 'tok');
    await getCaches().put('prd_loginType', 2);
    await relaunch(storage);
    expect(user.loginType).toBe(LoginType.loginMerchant);
    const listener = vi.fn();
    user.addListener(listener);
    user.updateToken(null);
    // Checked without awaiting: `updateToken` does not wait for its writes, so the box has to show
    // the new value at once.
    expect(getCaches().get('prd_token')).toBeNull();
    expect(getCaches().get('prd_loginType')).toBeNull();
    expect(user.loginType).toBeNull();
    // `updateToken` has no notification of its own; with none it ends in `updateLoginType`, which
    // notifies once.
    expect(listener).toHaveBeenCalledTimes(1);
    user.removeListener(listener);
    await flush();
  });

  it('updateToken with a token does not notify and stores no login type when none is held', () => {
    const listener = vi.fn();
    user.addListener(listener);
    user.updateToken('tok');
    expect(listener).not.toHaveBeenCalled();
    expect(getCaches().get('prd_token')).toBe('tok');
    expect(getCaches().get('prd_loginType')).toBeNull();
    user.removeListener(listener);
  });

  // The stored id is the fallback for two cases: no profile, and a profile without an id. Only the
  // profile with '7' overrides the stored '42'.
  it.each([
    ['a profile with a driver id', profile('7'), '7'],
    ['a profile whose driver is missing', profile(null), '42'],
    ['no profile', null, '42'],
  ])('userId with %s', async (_n, p, want) => {
    await getCaches().put('prd_userId', '42');
    await relaunch(storage);
    // The profile is held without storing it, as while a fetch is under way.
    (user as unknown as { _profile: UserProfileLike | null })._profile = p;
    expect(user.userId).toBe(want);
  });

  // The stored id is derived from the profile, so the first row stores '42' and the second
  // overwrites the key with null.
  it.each([
    ['a profile sets the alias', profile('42'), '42', 'set'],
    ['none deletes it', null, null, 'delete'],
  ])('updateUserInfo: %s, stores the user id and notifies', (_n, p, id, alias) => {
    const set = vi.fn(async () => {});
    const del = vi.fn(async () => {});
    connectUser({ setPushAlias: set, deletePushAlias: del });
    const listener = vi.fn();
    user.addListener(listener);
    user.updateUserInfo(p);
    expect(getCaches().get('prd_userId')).toBe(id);
    expect(user.cachedUserId).toBe(id);
    expect(set).toHaveBeenCalledTimes(alias === 'set' ? 1 : 0);
    expect(del).toHaveBeenCalledTimes(alias === 'delete' ? 1 : 0);
    expect(listener).toHaveBeenCalledTimes(1);
    user.removeListener(listener);
  });

  it('a failing push alias never reaches the sign-in', async () => {
    connectUser({
      setPushAlias: async () => {
        throw new Error('push down');
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => user.updateUserInfo(profile('42'))).not.toThrow();
    // The rejection is caught in a later promise callback, so the warning exists only after this
    // wait.
    await flush();
    expect(user.userId).toBe('42');
    expect(warn).toHaveBeenCalled();
  });
});

describe('clearUserInfo', () => {
  // `hasLogin` looks at the token alone, so the signed-out row gets no dialog although a profile
  // is set. Without a root context the method returns before both the dialog and the navigation,
  // yet still drops the token and the profile.
  it.each([
    // context, signed in, message → dialog shown, pages popped
    ['no root context', null, true, '登录已过期', false, false],
    ['a message while signed in', {}, true, '登录已过期', true, true],
    ['a message while already signed out', {}, false, '登录已过期', false, true],
    ['no message', {}, true, null, false, true],
    ['an empty message', {}, true, '', false, true],
  ])('with %s', async (_n, context, signedIn, message, dialog, popped) => {
    const popAll = vi.spyOn(rootNavigator, 'popAll').mockImplementation(() => {});
    ws.context = context;
    if (signedIn) user.updateToken('tok');
    user.updateUserInfo(profile('42'));

    await user.clearUserInfo(message);

    expect(alert).toHaveBeenCalledTimes(dialog ? 1 : 0);
    if (dialog) expect(alert).toHaveBeenCalledWith(context, { message });
    expect(popAll).toHaveBeenCalledTimes(popped ? 1 : 0);
    expect(user.hasLogin).toBe(false);
    expect(user.profile).toBeNull();
    expect(getCaches().get('prd_token')).toBeNull();
    expect(getCaches().get('prd_userId')).toBeNull();
  });

  it('signs out only after the dialog is closed', async () => {
    let close!: () => void;
    // Keeps the resolver of the dialog's promise, so the case decides when the dialog closes.
    alert.mockImplementation(() => new Promise<void>((r) => (close = r)));
    vi.spyOn(rootNavigator, 'popAll').mockImplementation(() => {});
    ws.context = {};
    user.updateToken('tok');
    // Not awaited here: the promise stays pending until `close()` runs.
    const done = user.clearUserInfo('登录已过期');
    await flush();
    expect(user.hasLogin).toBe(true);
    close();
    await done;
    expect(user.hasLogin).toBe(false);
  });
});

describe('privacy and review account', () => {
  it('the privacy flag is one per device and survives a sign-out', async () => {
    expect(user.userHasAgreedPrivacy).toBe(false);
    await user.agreePrivacy();
    user.updateToken(null);
    // The flag's key has no environment prefix, unlike the token's, so it is still found after the
    // switch to test.
    await updateEnvironment(NetworkEnvironment.test);
    expect(getCaches().get('userAgreePrivacy')).toBe(true);
    expect(user.userHasAgreedPrivacy).toBe(true);
  });

  // In the last row the empty mobile equals the empty review number; the early return for an empty
  // setting is what keeps it false.
  it.each([
    ['the review number in prd', '13900000000', '13900000000', NetworkEnvironment.prd, true],
    ['the review number in test', '13900000000', '13900000000', NetworkEnvironment.test, false],
    ['another number', '13900000000', '13800000000', NetworkEnvironment.prd, false],
    ['no review number configured', '', '', NetworkEnvironment.prd, false],
  ])('isAppMarketCheck with %s', async (_n, review, mobile, env, want) => {
    configureCurrentUser({ appMarketReviewMobile: review });
    await updateEnvironment(env);
    user.updateUserInfo(profile('1', mobile));
    expect(user.isAppMarketCheck()).toBe(want);
  });
});

describe('restrictedAction', () => {
  it('hands everything to the home service and does not wait', () => {
    // The service's promise never settles, so a `restrictedAction` that waited for it could not
    // return.
    const userService = fakeUserService({
      userRestrictedAction: vi.fn(() => new Promise(() => {})),
    });
    installServices(userService);
    const action = () => 1;
    const failed = () => 2;
    const permission = { path: 'driver:tmd:bind' };
    const context = { page: 1 };
    expect(user.restrictedAction(action, context, permission, { failedAsyncAction: failed })).toBe(
      undefined,
    );
    // The order differs from the caller's: the failure action comes out of the options object and
    // goes before the permission.
    expect(userService.userRestrictedAction).toHaveBeenCalledWith(
      action,
      context,
      failed,
      permission,
    );
  });
});
