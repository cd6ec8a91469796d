/*
 * Drives the sign-in, sign-out and permission calls through `saasServices` and checks what they
 * leave in `user`, in the caches and on the event bus. Two recorders in `storyEventListeners`
 * append to one shared `calls` array, so both who was told and the order can be compared. The
 * server side is a set of mocks in the story services' user slot, rebuilt for every test. Caches,
 * environment, user and listeners are module-wide state, which is why they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, getCaches, resetCachesForTest } from '@tovra/neat';
import { eventBus, UserLoggedOut } from '../../foundation/events/event_bus';
import { BaseEventListener } from '../../foundation/context/feature_provider';
import { storyEventListeners, storyServices } from '../../foundation/globals/registry_globals';
import { saasServices } from '../../app/registry/saas_base_services';
import { StoryServices, type StoryUserService } from '../../foundation/context/story_services';
import { resetEnvironmentForTest } from '../../http/network_environment';
import { user } from './current_user';

/**
 * A zero timeout fires after the pending promise callbacks, so handlers nobody awaited have run by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Records its calls, in the order they happened across listeners. */
class Recorder extends BaseEventListener {
  constructor(
    private readonly name: string,
    private readonly calls: string[],
  ) {
    super();
  }
  override onLoginSuccess() {
    this.calls.push(`${this.name}.login`);
  }
  override onLogout() {
    this.calls.push(`${this.name}.logout`);
  }
  override onUserPermissionChanged() {
    this.calls.push(`${this.name}.perm`);
  }
}

let calls: string[];
let home: StoryUserService;

/**
 * Overrides are spread last, so they win over the default mocks. `home` is reassigned too, so
 * assertions read the mocks now in use.
 */
function install(over: Partial<StoryUserService> = {}) {
  home = {
    userUpdateProfile: vi.fn(async () => {}),
    userLogout: vi.fn(async () => ApiResult.fakeSuccess()),
    userRestrictedAction: vi.fn(async () => undefined),
    ...over,
  };
  storyServices.resetForTest();
  storyServices.value = new StoryServices({
    userService: home,
    homeService: home,
    mapService: {} as never,
    upgradeService: {} as never,
  });
}

beforeEach(async () => {
  await resetCachesForTest();
  resetEnvironmentForTest();
  user.resetForTest();
  calls = [];
  // Emptied in place, because the service walks this same array; the import cannot be reassigned.
  storyEventListeners.length = 0;
  storyEventListeners.push(new Recorder('a', calls), new Recorder('b', calls));
  install();
});

afterEach(() => {
  storyEventListeners.length = 0;
  storyServices.resetForTest();
  user.resetForTest();
  vi.restoreAllMocks();
});

describe('userLogout', () => {
  it.each([
    ['the server answers', async () => ApiResult.fakeSuccess(), true],
    ['the server is unreachable', async () => ApiResult.fakeFailed(-1, '网络连接失败'), false],
    [
      'the home service throws',
      async (): Promise<ApiResult> => {
        // `UserService.userLogout` catches this and turns it into a failed result with code -1, so
        // the caller sees `success` false, not a rejection.
        throw new Error('boom');
      },
      false,
    ],
  ])('signs out when %s and returns the server result', async (_n, logout, success) => {
    install({ userLogout: vi.fn(logout) });
    const events: unknown[] = [];
    const sub = eventBus.on(UserLoggedOut).subscribe((e) => events.push(e));
    user.updateToken('tok');
    user.updateUserInfo({ userId: '42' });
    // Drops the login calls that the set-up may have recorded, leaving only those of the sign-out.
    calls.length = 0;

    const result = await saasServices.userLogout();

    expect(result.success).toBe(success);
    expect(user.hasLogin).toBe(false);
    expect(user.profile).toBeNull();
    expect(getCaches().get('prd_token')).toBeNull();
    expect(getCaches().get('prd_userId')).toBeNull();
    // Every listener told, in list order; no sign-in is reported for the absent profile.
    expect(calls).toEqual(['a.logout', 'b.logout']);
    // Counting after a timer turn also catches a late or repeated event.
    await flush();
    expect(events).toHaveLength(1);
    sub.unsubscribe();
  });
});

describe('userUpdateInfo', () => {
  it.each([
    ['a profile', { userId: '42' }, ['a.login', 'b.login']],
    ['none', null, []],
  ])('with %s', (_n, p, want) => {
    saasServices.userUpdateInfo(p);
    expect(calls).toEqual(want);
    expect(user.profile).toBe(p);
  });
});

describe('userOnLoginSuccess', () => {
  it('stores the token, starts the profile fetch and answers at once', async () => {
    let finish!: () => void;
    // The fetch stays pending until `finish` is called, so awaiting it inside the sign-in would
    // hang the next line.
    install({ userUpdateProfile: vi.fn(() => new Promise<void>((r) => (finish = r))) });
    const result = await saasServices.userOnLoginSuccess('tok-9');
    expect(result).toMatchObject({ success: true, code: 200, data: null });
    expect(user.token).toBe('tok-9');
    expect(home.userUpdateProfile).toHaveBeenCalledTimes(1);
    finish();
  });

  it('a failing profile fetch is contained', async () => {
    install({ userUpdateProfile: vi.fn(async () => Promise.reject(new Error('down'))) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await saasServices.userOnLoginSuccess('tok');
    // The sign-in answers before the rejection is handled; the warning is logged only once the
    // `catch` callback has run.
    await flush();
    expect(warn).toHaveBeenCalled();
    expect(user.hasLogin).toBe(true);
  });
});

it('userNotifyPermissionChanged tells every listener in order', () => {
  saasServices.userNotifyPermissionChanged();
  expect(calls).toEqual(['a.perm', 'b.perm']);
});
