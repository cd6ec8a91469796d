/*
 * Checks how the permission list is fetched, merged, cached, restored and asked, and how it
 * follows the sign-in. Replies come from a stub API object passed to each update, while the user,
 * the permission list and the caches are shared objects that are reset around each test. Cache
 * keys are built from the environment and the user id, so a test signs in before it expects a
 * cached list. The sign-out cases depend on the installed actions, which listen to the user and
 * empty or cache the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, getCaches, LogStorage, NormalLog, resetCachesForTest } from '@tovra/neat';
import type { ApiBase } from '../../http/api_base';
import {
  NetworkEnvironment,
  resetEnvironmentForTest,
  updateEnvironment,
} from '../../http/network_environment';
import { user } from '../user/current_user';
import { installCacheScopes, installPermissionActions } from '../../app/start/framework_wiring';
import { PermissionExtra, permissions, SaasPermissionX } from './permission_model';

type Row = { path?: unknown; menuName?: unknown; canAuth?: unknown };

/** An API object answering "operationList" with these rows, or with a failure. */
function serverWith(rows: Row[] | ApiResult<never>) {
  // Runs the caller's own parser over the rows, so the real parsing and merging are exercised. A
  // given `ApiResult` is returned as it is and the parser is not called.
  const postRequest = vi.fn(
    async (_path: string, opts: { parser?: (d: unknown) => unknown; dataKey?: string }) =>
      rows instanceof ApiResult ? rows : new ApiResult(true, 200, null, opts.parser!(rows)),
  );
  return { api: { postRequest } as unknown as ApiBase, postRequest };
}

/**
 * Waits one real timer turn, so promise work queued before it has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const paths = () => permissions.permissions.map((e) => [e.path, e.canAuth]);
/**
 * Null means that nothing is stored under the key; otherwise the stored text is parsed, so tests
 * compare entries and not their spelling.
 */
const cached = (key: string) => {
  const text = getCaches().get<string>(key);
  return text == null ? null : JSON.parse(text);
};

/**
 * Sets the token before the profile. A null id leaves the user with a token but no known id, the
 * state in which no cache key can be formed.
 */
function signIn(id: string | null, token = `tok-${id}`) {
  user.updateToken(token);
  if (id != null) user.updateUserInfo({ userId: id });
}

const undos: (() => void)[] = [];

beforeEach(async () => {
  // Both installers return a function that takes them back; these are collected for `afterEach`.
  undos.push(installCacheScopes());
  await resetCachesForTest();
  resetEnvironmentForTest();
  user.resetForTest();
  permissions.resetForTest();
  undos.push(installPermissionActions());
});

afterEach(() => {
  // Undoes in reverse order of installation and leaves the array empty for the next test. It runs
  // before the user is reset, so the permission actions are already disconnected by then.
  while (undos.length > 0) undos.pop()!();
  user.resetForTest();
  permissions.resetForTest();
  LogStorage.resetForTest();
});

describe('PermissionExtra', () => {
  // The grant is a logical OR: one granted side is enough, in either order. Path and name come
  // from the entry that `merge` is called on.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, true],
  ])('merge of %s with %s grants %s, keeping its own path and name', (a, b, want) => {
    const merged = new PermissionExtra('p', '甲', a).merge(new PermissionExtra('q', '乙', b));
    expect([merged.path, merged.menuName, merged.canAuth]).toEqual(['p', '甲', want]);
  });

  // Only a real boolean grants: the text 'true' is read as false, so a wrongly typed reply cannot
  // give a permission.
  it.each([
    [{}, ['', '', false]],
    [{ path: 'a', menuName: '甲', canAuth: true }, ['a', '甲', true]],
    [{ path: 'a', canAuth: 'true' }, ['a', '', false]],
  ])('fromJson(%j) reads defaults for what is missing', (json, want) => {
    const e = PermissionExtra.fromJson(json);
    expect([e.path, e.menuName, e.canAuth]).toEqual(want);
  });

  it('toLog names its keys in order; always is "有权限" and granted', () => {
    expect(Object.entries(new PermissionExtra('a', '甲', true).toLog())).toEqual([
      ['权限名称', '甲'],
      ['code', 'a'],
      ['已经授权', true],
    ]);
    expect(PermissionExtra.always).toMatchObject({
      path: 'always',
      menuName: '有权限',
      canAuth: true,
    });
  });
});

describe('updatePermission', () => {
  beforeEach(() => signIn('42'));

  it('merges a path sent twice into one granted entry, after "always", in reply order', async () => {
    // "bind" comes refused at second place and granted at fourth. The merged entry keeps the
    // earlier place and is granted, so "c" still follows it.
    const { api } = serverWith([
      { path: 'a', menuName: '甲', canAuth: true },
      { path: 'bind', menuName: '绑定', canAuth: false },
      { path: 'c', canAuth: false },
      { path: 'bind', menuName: '绑定', canAuth: true },
    ]);
    await permissions.updatePermission(null, api);
    expect(paths()).toEqual([
      ['always', true],
      ['a', true],
      ['bind', true],
      ['c', false],
    ]);
    expect(cached('prd_42_caches_permissions')).toEqual([
      { path: 'always', menuName: '有权限', canAuth: true },
      { path: 'a', menuName: '甲', canAuth: true },
      { path: 'bind', menuName: '绑定', canAuth: true },
      { path: 'c', menuName: '', canAuth: false },
    ]);
  });

  it('drops what the next reply leaves out', async () => {
    await permissions.updatePermission(null, serverWith([{ path: 'a' }, { path: 'b' }]).api);
    // The second reply replaces the list and is not merged into it, so "a" disappears. "b" has no
    // `canAuth` and therefore counts as refused.
    await permissions.updatePermission(null, serverWith([{ path: 'b' }]).api);
    expect(paths()).toEqual([
      ['always', true],
      ['b', false],
    ]);
  });

  it('an empty list leaves exactly "always" and caches a one-element list', async () => {
    await permissions.updatePermission(null, serverWith([]).api);
    expect(paths()).toEqual([['always', true]]);
    expect(cached('prd_42_caches_permissions')).toEqual([
      { path: 'always', menuName: '有权限', canAuth: true },
    ]);
    // Compares by identity: the list holds the shared `always` entry itself, not an equal copy.
    expect(permissions.getByCode('always')).toBe(PermissionExtra.always);
  });

  it('posts "operationList" as a form and reads the list under "operationList"', async () => {
    const { api, postRequest } = serverWith([]);
    await permissions.updatePermission(null, api);
    expect(postRequest).toHaveBeenCalledWith(
      'operationList',
      expect.objectContaining({ dataKey: 'operationList' }),
    );
    // Passes when `formData` is absent or has another value; only an explicit false, which would
    // turn the form off, fails.
    expect(postRequest.mock.calls[0][1]).not.toHaveProperty('formData', false);
  });

  it('notifies, then calls back; a failure changes nothing and does not call back', async () => {
    await permissions.updatePermission(null, serverWith([{ path: 'a', canAuth: true }]).api);
    // Keeps the raw cached text, so the later check also notices a rewrite that changes no more
    // than the formatting.
    const before = getCaches().get('prd_42_caches_permissions');
    const order: string[] = [];
    const listener = () => order.push('notified');
    // Added after the first update, so `order` records only what the failed and the second
    // successful update do.
    permissions.addListener(listener);

    const failed = await permissions.updatePermission(
      () => order.push('callback'),
      serverWith(ApiResult.fakeFailed(500, '失败')).api,
    );
    expect(failed.success).toBe(false);
    expect(order).toEqual([]);
    expect(paths()).toEqual([
      ['always', true],
      ['a', true],
    ]);
    expect(getCaches().get('prd_42_caches_permissions')).toBe(before);

    await permissions.updatePermission(() => order.push('callback'), serverWith([]).api);
    expect(order).toEqual(['notified', 'callback']);
    // The list object outlives the test, so a listener left on it would go on being called in
    // later ones.
    permissions.removeListener(listener);
  });

  it('caches per environment', async () => {
    await updateEnvironment(NetworkEnvironment.test);
    // The outer sign-in took place under the production environment; signing in again puts id 42
    // in place after the switch, which the expected key needs.
    signIn('42');
    await permissions.updatePermission(null, serverWith([]).api);
    expect(getCaches().containsKey('test_42_caches_permissions')).toBe(true);
    expect(getCaches().containsKey('prd_42_caches_permissions')).toBe(false);
  });
});

describe('hasPermission', () => {
  beforeEach(async () => {
    signIn('42');
    await permissions.updatePermission(
      null,
      serverWith([
        { path: 'granted', menuName: '可用', canAuth: true },
        { path: 'refused', menuName: '不可用', canAuth: false },
      ]).api,
    );
  });

  // The entry's own flag contradicts the server's in the first three rows, which proves that the
  // path is looked up in the held list. A path that is not held is refused.
  it.each([
    ['a granted path', new PermissionExtra('granted', '', false), true],
    ['a refused path, whatever the entry says', new PermissionExtra('refused', '', true), false],
    ['a path the server never sent', new PermissionExtra('never', '', true), false],
    ['always', PermissionExtra.always, true],
  ])('for %s', (_n, entry, want) => {
    expect(SaasPermissionX.hasPermission(entry)).toBe(want);
    expect(entry.hasPermission).toBe(want);
  });

  it('always is granted even before any list exists', () => {
    permissions.resetForTest();
    expect(SaasPermissionX.hasPermission(PermissionExtra.always)).toBe(true);
  });

  // The logged name 可用 comes from the held entry, as the one asked for has only a path. "never" is
  // not held and leaves no line, and production logs nothing at all.
  it.each([
    [NetworkEnvironment.test, ['permission: {权限名称: 可用, code: granted, 已经授权: true}']],
    [NetworkEnvironment.prd, []],
  ])('in %s logs the held entry', async (env, lines) => {
    LogStorage.resetForTest();
    await updateEnvironment(env);
    permissions.hasPermission(new PermissionExtra('granted'));
    permissions.hasPermission(new PermissionExtra('never'));
    // The log is read one timer turn later, so entries that are stored asynchronously have
    // arrived.
    await flush();
    expect(LogStorage.instance.logs.map((l) => (l as NormalLog).msg)).toEqual(lines);
  });
});

describe('restorePermission', () => {
  beforeEach(() => signIn('42'));
  const key = 'prd_42_caches_permissions';

  it('loads the cached list without notifying; "always" is there again', async () => {
    await permissions.updatePermission(null, serverWith([{ path: 'a', canAuth: true }]).api);
    // Empties the list in memory but not the cache, as a restart of the app would; otherwise there
    // would be nothing to restore from.
    permissions.resetForTest();
    const listener = vi.fn();
    permissions.addListener(listener);
    expect(permissions.restorePermission()).toBe(true);
    expect(paths()).toEqual([
      ['always', true],
      ['a', true],
    ]);
    expect(permissions.getByCode('always')).not.toBeNull();
    expect(listener).not.toHaveBeenCalled();
    permissions.removeListener(listener);
  });

  // The last column tells whether the text stays in the cache. Text that is no JSON or no list is
  // left there, while a list with a bad element is removed. The first row stores nothing, so its
  // key is absent in any case.
  it.each([
    ['no cache', undefined, false, true],
    ['text that is not JSON', '[{"path":', false, true],
    ['JSON that is not a list', '{"path":"a"}', false, true],
    ['a list with an element that is not an entry', '[1]', false, false],
  ])('with %s restores nothing', async (_n, text, want, kept) => {
    if (text !== undefined) await getCaches().put(key, text);
    expect(permissions.restorePermission()).toBe(want);
    expect(paths()).toEqual([]);
    expect(getCaches().containsKey(key)).toBe(kept && text !== undefined);
  });

  it('keeps the held list when the cache cannot be decoded', async () => {
    await permissions.updatePermission(null, serverWith([{ path: 'a' }]).api);
    await getCaches().put(key, 'not json');
    // True although the cache is unreadable, because a list is still held; with the same kind of
    // text and an empty list the answer is false.
    expect(permissions.restorePermission()).toBe(true);
    expect(paths()).toEqual([
      ['always', true],
      ['a', false],
    ]);
  });
});

describe('sign-out and the next user', () => {
  it('empties the list at sign-out; the next user gets nothing of it', async () => {
    signIn('42');
    await permissions.updatePermission(null, serverWith([{ path: 'a', canAuth: true }]).api);
    const mine = getCaches().get('prd_42_caches_permissions');

    user.updateToken(null);
    user.updateUserInfo(null);
    expect(paths()).toEqual([]);
    expect(SaasPermissionX.hasPermission(new PermissionExtra('a'))).toBe(false);

    // The next driver: token first, his id only with his profile.
    user.updateToken('tok-43');
    // With only a token the user id is unknown, so there is no key to read from, and the list
    // cached for user 42 must not be taken instead.
    expect(permissions.restorePermission()).toBe(false);
    expect(paths()).toEqual([]);
    expect(getCaches().get('prd_42_caches_permissions')).toBe(mine);
  });

  it('never caches under an unknown user id; the list is cached once the id is known', async () => {
    signIn(null);
    await permissions.updatePermission(null, serverWith([{ path: 'b', canAuth: true }]).api);
    expect(paths()).toEqual([
      ['always', true],
      ['b', true],
    ]);
    // Searches all keys for the common part of the name, so a list stored under a placeholder such
    // as a null id would be found too.
    expect(getCaches().keys.filter((k) => k.includes('caches_permissions'))).toEqual([]);

    // The profile brings the id and notifies the listeners; the signed-in branch then caches the
    // list that was waiting.
    user.updateUserInfo({ userId: '43' });
    expect(cached('prd_43_caches_permissions')).toEqual([
      { path: 'always', menuName: '有权限', canAuth: true },
      { path: 'b', menuName: '', canAuth: true },
    ]);
  });

  it('drops a reply that arrives after its sign-in has ended', async () => {
    signIn('42');
    // Assigned inside the promise's executor, which runs as soon as `postRequest` is called; the
    // test can then release the reply when it chooses.
    let answer!: () => void;
    const api = {
      postRequest: (_p: string, opts: { parser: (d: unknown) => unknown }) =>
        new Promise((r) => (answer = () => r(new ApiResult(true, 200, null, opts.parser([]))))),
    } as unknown as ApiBase;
    const pending = permissions.updatePermission(null, api);
    // The sign-in ends while the request is still open, and only then is the reply released.
    user.updateToken(null);
    answer();
    // Waits until the late reply has been handled; without this the list would be empty simply
    // because nothing had happened yet.
    await pending;
    // Even an empty reply would have put "always" into the list, so an empty list proves that the
    // reply was dropped.
    expect(paths()).toEqual([]);
  });
});
