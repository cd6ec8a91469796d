// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import { ws } from '../foundation/globals/app_globals';
import { DeviceId, kDeviceUuid } from '../stories/device/device_id';
import { DeviceInfoProxy } from '../stories/device/device_info_proxy';
import { kUserAgreePrivacy, user } from '../stories/user/current_user';
import { startWireFixture } from '../testing';
import { ApiBase } from './api_base';
import { configureApiBase } from './api_settings';
import type { ApiError } from './api_error';
import {
  connectErrorActions,
  errorCodeSubject,
  initErrorHandler,
  resetErrorHandlerForTest,
} from './error_handler';
import { configureDocumentCenter, MallApiDocumentCenter } from './mall_api_document_center';
import { connectNotice } from '../widgets/notice/notice';
import {
  NetworkEnvironment,
  resetEnvironmentForTest,
  updateEnvironment,
} from './network_environment';

/**
 * ApiBase is abstract. This subclass overrides nothing, so the tests exercise the behaviour of
 * ApiBase itself.
 */
class TestApis extends ApiBase {}

const authorization = '0123456789abcdef0123456789abcdef';
let api: LocalApi;
let apis: TestApis;
let published: ApiError[];

// Port 0 lets the system pick a free port, so tests take addresses from the api object. That
// object is assigned in the start callback and can be read only once it has run.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  {
    authorization,
    deviceInfo: { brand: 'HONOR', model: 'ANY-AN00', systemVersion: '12', sdkInt: 31 },
  },
);

beforeEach(() => {
  // A new instance starts with no stored headers, so no test is served headers built in an earlier
  // one.
  apis = new TestApis();
  published = [];
  // The error stream is shared by the whole module; without the unsubscribe, lists of finished
  // tests would go on filling.
  const sub = errorCodeSubject.subscribe((e) => published.push(e));
  cleanups.push(() => sub.unsubscribe());
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so each cleanup runs once and the next test
  // starts with none.
  cleanups.splice(0).forEach((f) => f());
  resetErrorHandlerForTest();
  ws.context = null;
});

/**
 * A function, because the journal grows with each request; it gives undefined while the journal is
 * empty.
 */
const last = () => api.journal[api.journal.length - 1];

describe('request headers', () => {
  it('adds them in order: token only when signed in, then osType, Authorization, deviceId', async () => {
    const signedOut = await apis.createDefaultHeader({ 'user-agent': 'android', version: '1.0.0' });
    // Object.keys follows insertion order, so this pins the order of the assignments in
    // createDefaultHeader.
    expect(Object.keys(signedOut)).toEqual([
      'user-agent',
      'version',
      'osType',
      'Authorization',
      'deviceId',
    ]);

    user.updateToken('tok-1');
    // The call needs a new object because createDefaultHeader writes into the one it is given. The
    // changed token no longer matches the stored inputs, so the headers are built again.
    const signedIn = await apis.createDefaultHeader({ 'user-agent': 'android', version: '1.0.0' });
    expect(Object.keys(signedIn)).toEqual([
      'user-agent',
      'version',
      'token',
      'osType',
      'Authorization',
      'deviceId',
    ]);
  });

  it('reach the server with their values', async () => {
    user.updateToken('tok-2');
    const result = await apis.postRequest('devtools/echo', { data: { a: 1 } });
    expect(result.success).toBe(true);
    // The journal holds header names in lower case, so osType is looked up as ostype and deviceId
    // as deviceid.
    const h = last().headers;
    expect(h['token']).toBe('tok-2');
    expect(h['ostype']).toBe('1');
    expect(h['authorization']).toBe(authorization);
    expect(h['deviceid']).toBe(DeviceId.deviceId);
    expect(h['user-agent']).toBe('android');
  });

  it('wait for a device id that start-up is still reading, and carry it', async () => {
    const fileId = '5e0d6c1a-8f2b-4a3c-9d7e-1b2c3d4e5f60';
    let release!: () => void;
    // Holds back the device id read until release is called, which keeps start-up unfinished for
    // as long as the test wants.
    const gate = new Promise<void>((r) => (release = r));
    await getCaches().delete(kDeviceUuid);
    DeviceId.resetForTest({
      read: async () => (await gate, fileId),
      exists: async () => true,
      write: async () => {},
    });
    // Not awaited, since the gate opens only further down.
    void DeviceId.init();
    const sent = apis.postRequest('devtools/echo');
    // Gives a request that does not wait for the id time to reach the server and be counted in the
    // next line.
    await new Promise((r) => setTimeout(r, 20));
    const before = api.journal.length;
    release();
    expect((await sent).success).toBe(true);
    // The count taken before the release must be one short of the final one: the request went out
    // only after the id was known.
    expect(before).toBe(api.journal.length - 1);
    expect(last().headers['deviceid']).toBe(fileId);
  });

  it('leave "token" out when signed out', async () => {
    await apis.postRequest('devtools/echo');
    expect(last().headers['token']).toBeUndefined();
  });

  it('extend the user agent only after the privacy agreement', async () => {
    // Agreement is what makes createDefaultHeader ask for the device description, which it appends
    // to the plain agent after a comma.
    await getCaches().put(kUserAgreePrivacy, true);
    await apis.postRequest('devtools/echo');
    expect(last().headers['user-agent']).toBe('android, HONOR, ANY-AN00, android-12, sdk31');
  });

  it('are built once and follow every change of who asks', async () => {
    // Counts how often the device source is really asked.
    let described = 0;
    DeviceInfoProxy.setSource(async () => {
      described++;
      return { brand: 'HONOR', model: 'ANY-AN00', systemVersion: '12', sdkInt: 31 };
    });
    const sent = async () => {
      expect((await apis.postRequest('devtools/echo')).success).toBe(true);
      return last().headers;
    };
    expect((await sent())['token']).toBeUndefined();
    user.updateToken('tok-a');
    expect((await sent())['token']).toBe('tok-a');
    // The token is among the inputs compared with the stored headers, so replacing tok-a with
    // tok-b forces a rebuild; otherwise the old token would be sent again.
    user.updateToken('tok-b');
    expect((await sent())['token']).toBe('tok-b');
    await getCaches().put(kUserAgreePrivacy, true);
    expect((await sent())['user-agent']).toBe('android, HONOR, ANY-AN00, android-12, sdk31');
    expect((await sent())['user-agent']).toBe('android, HONOR, ANY-AN00, android-12, sdk31');
    // Nothing is described before the agreement, and the second agreed send has the same inputs as
    // the first. The comparison uses the plain "android" agent, taken before the description is
    // appended.
    expect(described).toBe(1);
    user.updateToken(null);
    const h = await sent();
    expect(h['token']).toBeUndefined();
    expect(h['deviceid']).toBe(DeviceId.deviceId);
  });

  it('keep the plain user agent when the device information fails, and still send', async () => {
    await getCaches().put(kUserAgreePrivacy, true);
    // The error is caught while the headers are built, and the result is not stored, so a later
    // request asks for the description again.
    DeviceInfoProxy.setSource(async () => {
      throw new Error('channel gone');
    });
    const result = await apis.postRequest('devtools/echo');
    expect(result.success).toBe(true);
    expect(last().headers['user-agent']).toBe('android');
  });
});

describe('environments', () => {
  it('start in prd with the prd root followed by "brio/"', async () => {
    expect(ApiBase.environment).toBe(NetworkEnvironment.prd);
    // The root already ends in a slash, so only the segment and its closing slash are added.
    expect(apis.httpRoot).toBe(`${api.root('prd')}brio/`);
    await apis.postRequest('devtools/echo');
    expect(last().env).toBe('prd');
  });

  it('follow a change of environment on the next request and store it', async () => {
    await updateEnvironment(NetworkEnvironment.test);
    await apis.postRequest('devtools/echo');
    expect(last().env).toBe('test');
    expect(getCaches().get('settings_environment')).toBe('test');
  });

  it('reset to prd at start, after a run that chose test', async () => {
    await resetCachesForTest();
    // Plays the part of an earlier run that left test in the store; setDefaultEnvironment must
    // overwrite it, not restore it.
    await getCaches().put('settings_environment', 'test');
    resetEnvironmentForTest();
    configureApiBase({ httpRoots: { prd: api.root('prd') } });
    await ApiBase.setDefaultEnvironment();
    expect(ApiBase.environment).toBe(NetworkEnvironment.prd);
    expect(getCaches().get('settings_environment')).toBe('prd');
  });

  it('fail with a clear message and send nothing while a root is not configured', async () => {
    // An empty root makes createDefaultHeader throw before anything is sent. The caller still gets
    // a failed result carrying that message, not a rejection.
    configureApiBase({ httpRoots: { prd: '' } });
    const result = await apis.postRequest('devtools/echo');
    expect(result.success).toBe(false);
    expect(result.message).toContain('VITE_API_ROOT_PRD');
    expect(api.journal).toHaveLength(0);
  });
});

describe('failures and the error stream', () => {
  it('code 99: a failed result without message; the error is published with it', async () => {
    api.provoke(99, { message: '请求未通过校验' });
    const result = await apis.postRequest('devtools/echo');
    // The two views differ on purpose: onRequestFailed publishes the server's text, while
    // failureForCaller sets the message to null for code 99.
    expect(result).toMatchObject({ success: false, code: 99, message: null });
    expect(published.map((e) => [e.code, e.message])).toEqual([[99, '请求未通过校验']]);
    expect(published[0].data).toMatchObject({ code: 99, status: 'fail' });
  });

  it('a changed department alias leaves the success and publishes -100', async () => {
    api.flagDepartmentAlias();
    const result = await apis.postRequest('devtools/echo', { data: { x: 1 } });
    // The -100 comes from onRequestComplete, which looks at a reply header and publishes a made-up
    // failure. The caller's result is not touched by it.
    expect(result.success).toBe(true);
    expect(result.code).toBe(200);
    expect(published.map((e) => [e.code, e.message])).toEqual([[-100, '部门别名已被修改']]);
  });

  // The last column lists the codes expected on the stream. Only the envelope that reports failure
  // itself gets there; the other two fail for the caller alone.
  it.each([
    ['a failing envelope', 'devtools/fail', [500]],
    ['an HTTP error status', 'devtools/status/502', []],
    ['a reply that is not an object', 'devtools/not-object', []],
  ])('publishes only failures built from a reply: %s', async (_n, endpoint, codes) => {
    const result = await apis.postRequest(endpoint);
    expect(result.success).toBe(false);
    expect(published.map((e) => e.code)).toEqual(codes);
  });

  it('signs out once for two 10005 replies, again for one after the sign-out', async () => {
    initErrorHandler();
    // The sign-out waits for its dialog; it is still open when the second reply arrives.
    let closeDialog!: () => void;
    // Each call returns a promise that stays pending until closeDialog runs, which keeps the first
    // sign-out in progress while the second reply is handled.
    const clear = vi.fn(() => new Promise<void>((r) => (closeDialog = r)));
    cleanups.push(connectErrorActions({ clearUserInfo: clear }));
    api.provoke(10005, { times: 2 });
    await Promise.all([apis.postRequest('devtools/echo'), apis.postRequest('devtools/echo')]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledWith('登录已过期，请重新登录');

    closeDialog();
    // Lets the code waiting on the closed dialog run first; a 10005 arriving earlier could still
    // count as part of the old sign-out.
    await new Promise((r) => setTimeout(r, 0));
    api.provoke(10005);
    await apis.postRequest('devtools/echo');
    expect(clear).toHaveBeenCalledTimes(2);
  });

  it('code 110: the caller gets no message, the notice shows the server text', async () => {
    initErrorHandler();
    ws.context = { root: true };
    const dialog = vi.fn(async () => {});
    cleanups.push(connectNotice({ showNoticeDialog: dialog, screenHeight: () => 844 }));
    api.provoke(110, { message: '系统公告' });
    const result = await apis.postRequest('devtools/echo');
    expect(result).toMatchObject({ success: false, code: 110, message: null });
    expect(dialog).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument of the call. The mock is declared without parameters, hence
    // the cast.
    expect((dialog.mock.calls[0] as unknown[])[1]).toMatchObject({
      title: '公告',
      message: '系统公告',
    });
  });
});

describe('what a driver reads when the server sends no usable message', () => {
  // Over HTTP/1.1 the status text is "OK": it must never stand in for the server's message.
  it.each([
    {
      row: '90000 without message',
      code: 90000,
      message: null,
      shown: '当前账号已被禁用，请联系客服处理！',
    },
    { row: '90000 with ""', code: 90000, message: '', shown: '当前账号已被禁用，请联系客服处理！' },
    { row: '10005 without message', code: 10005, message: null, shown: '登录已失效，请重新登录' },
    { row: '10006 with ""', code: 10006, message: '', shown: '登录已失效，请重新登录' },
    { row: 'a plain failure without message', code: 500, message: null, shown: '请求失败' },
    { row: 'a plain failure with ""', code: 500, message: '', shown: '请求失败' },
  ])('$row: "$shown"', async ({ code, message, shown }) => {
    initErrorHandler();
    ws.context = { root: true };
    // Collects the texts of both routes, sign-out and confirm dialog, in the order they are used.
    const seen: (string | null | undefined)[] = [];
    cleanups.push(
      connectErrorActions({
        clearUserInfo: async (m) => void seen.push(m),
        showConfirmDialog: async (_c, _t, opts) => {
          seen.push(opts.message);
          // Answers the dialog without confirming. For 90000 the sign-out is expected all the
          // same, which is why its list holds the text and then undefined.
          return false;
        },
      }),
    );
    api.provoke(code, { message });
    const result = await apis.postRequest('devtools/echo');
    // The handler works on after the reply is returned, so its dialog or sign-out gets a turn
    // before the lists are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(result).toMatchObject({ success: false, code, message: shown });
    // (Code 0 is the handler's reset.)
    expect(published.filter((e) => e.code !== 0).map((e) => e.message)).toEqual([shown]);
    // The handler's own dialog or sign-out speaks with the same text (90000 signs out silently).
    if (code === 90000) expect(seen).toEqual([shown, undefined]);
    else if (code !== 500) expect(seen).toEqual([shown]);
  });

  it.each([
    ['without message', null],
    ['with ""', ''],
  ])('110 %s: no notice and no text for the caller', async (_row, message) => {
    // With the handler and a notice dialog both connected, a missing dialog call can only come
    // from the missing text. For 110 failureText gives null, so no fallback such as "请求失败" steps
    // in.
    initErrorHandler();
    ws.context = { root: true };
    const dialog = vi.fn(async () => {});
    cleanups.push(connectNotice({ showNoticeDialog: dialog }));
    api.provoke(110, { message });
    const result = await apis.postRequest('devtools/echo');
    // A notice shown late would otherwise slip past the check below.
    await new Promise((r) => setTimeout(r, 0));
    expect(result).toMatchObject({ success: false, code: 110, message: null });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a 2xx reply that cannot be read says "数据解析失败"', async () => {
    // The reply arrives with a success status but is not an object, so the failure carries the
    // local code -1 instead of a server code.
    const result = await apis.postRequest('devtools/not-object');
    expect(result).toMatchObject({ success: false, code: -1, message: '数据解析失败' });
  });
});

describe('API document lookup', () => {
  const center = () => new MallApiDocumentCenter();

  it('finds the summary of a path outside prd', async () => {
    // Two addresses with separate uses: the lookup asks the server, while the link returned to the
    // reader is built on the site, ending in the id found, 1001.
    configureDocumentCenter({ server: api.url, site: 'http://127.0.0.1:9/docs' });
    await updateEnvironment(NetworkEnvironment.test);
    const summary = await center().queryDocumentByPath('/brio/file/upload');
    expect(summary).toMatchObject({ id: '1001', title: '文件上传', author: 'local' });
    expect(summary?.docUrl).toBe('http://127.0.0.1:9/docs/web/#/2?page_id=1001');
  });

  // The server column holds functions because the table is evaluated while tests are collected,
  // before the api object is assigned.
  it.each([
    ['in prd', NetworkEnvironment.prd, () => api.url, 'brio/file/upload'],
    ['without a document server', NetworkEnvironment.test, () => '', 'brio/file/upload'],
    ['for an unknown path', NetworkEnvironment.test, () => api.url, 'brio/nothing'],
    ['for a server that is down', NetworkEnvironment.test, () => 'http://127.0.0.1:9', 'brio/x'],
  ])('answers nothing %s', async (_n, environment, server, path) => {
    configureDocumentCenter({ server: server() });
    await updateEnvironment(environment);
    // Even a server that cannot be reached must give null and not a rejection, so callers need no
    // error handling of their own.
    await expect(center().queryDocumentByPath(path)).resolves.toBeNull();
  });
});
