// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { cachesReady, getCaches, resetCachesForTest } from '@tovra/neat';
import {
  connectFramework,
  resumeSignIn,
  BaseEventListener,
  configureApiBase,
  connectCurrentUser,
  eventBus,
  permissions,
  resetEnvironmentForTest,
  saasServices,
  storyEventListeners,
  storyServices,
  StoryServices,
  user,
  UserLoggedOut,
} from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { configureHomeApis, readPadUserProfile } from './apis/home_apis';
import { HomeServices } from './home_services';

/**
 * The local server knows this token as driver 1001, so the tests look for user id "1001" and for
 * cache keys built from it.
 */
const token = 'sample-token-driver-1001';
const bearer = 'b'.repeat(48);
let api: LocalApi;
let calls: string[];
/**
 * Undo functions of the connect calls; afterEach pops them from the end, so the last connection
 * made is the first one undone.
 */
const undos: (() => void)[] = [];
/**
 * A zero timeout fires after the promise callbacks already waiting, so work queued that way is
 * finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const journalOf = (endpoint: string) => api.journal.filter((e) => e.endpoint === endpoint);

/**
 * Writes "name.event" into the shared list, so two recorders show who was told and also in which
 * order.
 */
class Recorder extends BaseEventListener {
  constructor(private readonly name: string) {
    super();
  }
  override onLoginSuccess() {
    calls.push(`${this.name}.login`);
  }
  override onLogout() {
    calls.push(`${this.name}.logout`);
  }
}

/**
 * Can be called again in the middle of a test to send the following requests to another server.
 */
function pointAt(root: (env: 'dev' | 'test' | 'prd') => string) {
  configureApiBase({
    httpRoots: { dev: root('dev'), test: root('test'), prd: root('prd') },
    authorization: 'f'.repeat(32),
    isPrdRelease: false,
  });
}

/** A new process over the same device storage. */
async function relaunch() {
  // Unwritten entries go to the storage before the caches are rebuilt over it; otherwise the new
  // start might not find the sign-in it should take up.
  if (cachesReady()) await getCaches().flush();
  await resetCachesForTest(wire.storage);
  resetEnvironmentForTest();
  pointAt((env) => api.root(env));
  // Only the state in memory is cleared here, so what a test sees afterwards was read back from
  // the storage or fetched anew.
  user.resetForTest();
  permissions.resetForTest();
}

/** What the login page does after a successful sign-in. */
async function signIn(t: string) {
  // The token must be set first: the home service notes it when a profile fetch starts and drops
  // the reply if it is null or has changed by then.
  user.updateToken(t);
  permissions.restorePermission();
  await permissions.updatePermission();
  await saasServices.userUpdateProfile();
}

/**
 * The factory keeps the server in `api` as well as returning it, so tests can read its journal and
 * provoke failures.
 */
const wire = startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { deviceInfo: { brand: 'X', model: 'Y', systemVersion: '12', sdkInt: 31 } },
);

beforeEach(() => {
  permissions.resetForTest();
  undos.push(
    connectFramework(),
    connectCurrentUser({ setPushAlias: async () => {}, deletePushAlias: async () => {} }),
  );
  configureHomeApis({ bearer });
  // One instance fills both roles, so the profile and logout calls made through saasServices run
  // the code under test. The map and upgrade services are empty objects that these tests do not
  // use.
  const home = new HomeServices();
  storyServices.resetForTest();
  storyServices.value = new StoryServices({
    userService: home,
    homeService: home,
    mapService: {} as never,
    upgradeService: {} as never,
  });
  calls = [];
  // The array is emptied in place because the framework and this file share the same one.
  storyEventListeners.length = 0;
  storyEventListeners.push(new Recorder('a'), new Recorder('b'));
});

afterEach(() => {
  while (undos.length > 0) undos.pop()!();
  storyEventListeners.length = 0;
  storyServices.resetForTest();
  user.resetForTest();
  permissions.resetForTest();
});

describe('a sign-in', () => {
  it('stores token, permissions and profile, and tells every listener', async () => {
    await signIn(token);
    expect(user.userId).toBe('1001');
    expect(user.profile).toMatchObject({ mobile: '13800001001' });
    expect(getCaches().get('prd_token')).toBe(token);
    expect(getCaches().get('prd_userId')).toBe('1001');
    expect(permissions.getByCode('driver:tmd:bind')?.canAuth).toBe(true);
    // Cached under the user once his id arrived with the profile, never under "null".
    expect(getCaches().containsKey('prd_1001_caches_permissions')).toBe(true);
    expect(getCaches().keys.some((k) => k.includes('null'))).toBe(false);
    // One login event for each listener, in the order they were registered.
    expect(calls).toEqual(['a.login', 'b.login']);
    const info = journalOf('info')[0];
    expect(info.headers['authorization']).toBe(`Bearer ${bearer}`);
    expect(info.headers['token']).toBe(token);
  });

  it('is resumed after a reload: permissions restored at once, then refreshed with the profile', async () => {
    await signIn(token);
    await relaunch();
    // Journal and events of the first sign-in are dropped, so the counts below belong to the
    // resumed one alone.
    api.clearJournal();
    calls.length = 0;
    // The start-up step that takes the stored sign-in up.
    resumeSignIn();

    // Checked without waiting: token and id are back from the storage at once, while the profile
    // needs a reply.
    expect(user.hasLogin).toBe(true);
    expect(user.userId).toBe('1001');
    expect(user.profile).toBeNull();
    await flush();
    // Restored from the cache before any answer.
    expect(permissions.getByCode('driver:bd:list')?.canAuth).toBe(true);
    await vi.waitFor(() => expect(user.profile).not.toBeNull());
    expect(journalOf('operationList')).toHaveLength(1);
    expect(journalOf('info')).toHaveLength(1);
    expect(calls).toEqual(['a.login', 'b.login']);
  });

  it('a failed profile fetch keeps the profile and reports no sign-in', async () => {
    await signIn(token);
    const before = user.profile;
    calls.length = 0;
    api.provoke(500, { endpoint: 'info' });
    await saasServices.userUpdateProfile();
    // toBe compares identity: the very same profile object has to survive the failed fetch.
    expect(user.profile).toBe(before);
    expect(user.hasLogin).toBe(true);
    expect(calls).toEqual([]);
  });

  it('the next driver sees nothing of the one before', async () => {
    await signIn(token);
    await saasServices.userLogout();
    await signIn('sample-token-driver-1002');
    expect(user.userId).toBe('1002');
    expect(permissions.getByCode('driver:tmd:bind')).toBeNull();
    expect(permissions.getByCode('driver:bd:list')?.canAuth).toBe(false);
    expect(getCaches().containsKey('prd_1002_caches_permissions')).toBe(true);
  });
});

describe('userLogout', () => {
  // The address changes only after the sign-in, so just the logout meets the dead server. The home
  // service still clears token and profile then, and the caller gets a failed result instead of an
  // exception.
  it.each([
    ['the server answers', () => pointAt((env) => api.root(env)), true],
    ['the server is down', () => pointAt(() => 'http://127.0.0.1:9/'), false],
  ])('when %s: signed out, listeners told in order, the result returned', async (_n, point, ok) => {
    await signIn(token);
    calls.length = 0;
    const events: unknown[] = [];
    const sub = eventBus.on(UserLoggedOut).subscribe((e) => events.push(e));
    point();

    const result = await saasServices.userLogout();

    expect(result.success).toBe(ok);
    // The request still carries the token because the service clears it only after the server has
    // answered.
    if (ok) expect(journalOf('logout')[0].headers['token']).toBe(token);
    expect(user.hasLogin).toBe(false);
    expect(user.profile).toBeNull();
    expect(getCaches().get('prd_token')).toBeNull();
    expect(getCaches().get('prd_loginType')).toBeNull();
    expect(getCaches().get('prd_userId')).toBeNull();
    expect(permissions.permissions).toEqual([]);
    expect(calls).toEqual(['a.logout', 'b.logout']);
    await flush();
    // One from the home service, one from the framework.
    expect(events).toHaveLength(2);
    sub.unsubscribe();
  });
});

describe('the "info" reply', () => {
  // The numeric id 12 becomes the text "12"; a driver without an id is still a profile, with null
  // as its user id.
  it.each([
    [{ driver: { id: 12, mobile: '138', name: '张', photoUrl: 'u' } }, '12'],
    [{ driver: { mobile: '138' } }, null],
  ])('%j gives the user id %s', (data, id) => {
    expect(readPadUserProfile(data).userId).toBe(id);
  });

  // Each inner array is one argument list, so the last case passes an empty array. Without a
  // driver record the reader must throw instead of returning an empty profile.
  it.each([[{}], [{ driver: null }], [null], [[]]])('%j is no profile', (data) => {
    expect(() => readPadUserProfile(data)).toThrow();
  });
});
