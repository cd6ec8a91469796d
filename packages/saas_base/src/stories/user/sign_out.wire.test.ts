// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { getCaches, rootNavigator } from '@tovra/neat';
import { ws } from '../../foundation/globals/app_globals';
import { BaseEventListener } from '../../foundation/context/feature_provider';
import { storyEventListeners } from '../../foundation/globals/registry_globals';
import { apis } from '../../http/api_base';
import {
  connectErrorActions,
  initErrorHandler,
  resetErrorHandlerForTest,
} from '../../http/error_handler';
import { startWireFixture } from '../../testing';
import * as dialogs from '../../widgets/dialogs/dialog_api';
import { permissions } from '../permission/permission_model';
import { connectPhone } from '../phone/phone_service';
import { connectCurrentUser, user } from './current_user';
import { installPermissionActions, installUserActions } from '../../app/start/framework_wiring';

const token = 'sample-token-driver-1001';
let api: LocalApi;
const undos: (() => void)[] = [];
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Counts the `onUserPermissionChanged` calls of the listener that is registered before each case.
 */
let changed: number;
let alert: ReturnType<typeof vi.spyOn>;
let popAll: ReturnType<typeof vi.spyOn>;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
  { deviceInfo: { brand: 'X', model: 'Y', systemVersion: '12', sdkInt: 31 } },
);

beforeEach(() => {
  permissions.resetForTest();
  undos.push(
    installUserActions(),
    installPermissionActions(),
    // The push layer is not under test here.
    connectCurrentUser({ setPushAlias: async () => {}, deletePushAlias: async () => {} }),
  );
  resetErrorHandlerForTest();
  initErrorHandler();
  // `clearUserInfo` shows its dialog and goes back to the first route only with a root context;
  // with none it would just drop the token and the profile.
  ws.context = { root: true };
  alert = vi.spyOn(dialogs, 'showAlertDialog').mockResolvedValue(undefined);
  popAll = vi.spyOn(rootNavigator, 'popAll').mockImplementation(() => {});
  changed = 0;
  // Emptied in place, because the registry exports this very array and a new one would not reach
  // its readers.
  storyEventListeners.length = 0;
  storyEventListeners.push(
    new (class extends BaseEventListener {
      override onUserPermissionChanged() {
        changed += 1;
      }
    })(),
  );
  // Signed in as driver 1001.
  user.updateToken(token);
  user.updateUserInfo({ userId: '1001' });
});

afterEach(() => {
  resetErrorHandlerForTest();
  while (undos.length > 0) undos.pop()!();
  storyEventListeners.length = 0;
  ws.context = null;
  vi.restoreAllMocks();
  user.resetForTest();
});

/**
 * The requests the local server received for one endpoint; counting those for `operationList`
 * shows whether a reload was really sent.
 */
const journalOf = (endpoint: string) => api.journal.filter((e) => e.endpoint === endpoint);

describe('10005 and 10006', () => {
  it.each([10005, 10006])(
    'two %i replies sign out once; one after the sign-out is handled again',
    async (code) => {
      let closeDialog!: () => void;
      // The dialog stays open until the case closes it, so the second reply arrives while the
      // first sign-out is still under way.
      alert.mockImplementation(() => new Promise<void>((r) => (closeDialog = r)));
      const clear = vi.spyOn(user, 'clearUserInfo');
      // Loads the list first, so that the empty list expected after the sign-out means something
      // was cleared. It runs before `provoke`, so it cannot use up one of the two provoked
      // replies.
      await permissions.updatePermission();
      api.provoke(code, { times: 2 });

      // Both requests finish while the dialog is still open: a reply does not wait for the
      // sign-out it sets off.
      await Promise.all([apis.postRequest('devtools/echo'), apis.postRequest('devtools/echo')]);
      expect(clear).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledTimes(1);
      // The message is shown first; the sign-in ends when it is closed.
      expect(user.hasLogin).toBe(true);
      closeDialog();
      await flush();
      expect(user.hasLogin).toBe(false);
      expect(getCaches().get('prd_token')).toBeNull();
      expect(popAll).toHaveBeenCalledTimes(1);
      expect(permissions.permissions).toEqual([]);

      // With the first sign-out finished, the same code must get through again. The token is
      // already none, so `clearUserInfo` skips the dialog and runs to its end without waiting for
      // a close.
      api.provoke(code);
      await apis.postRequest('devtools/echo');
      await flush();
      expect(clear).toHaveBeenCalledTimes(2);
      // Already signed out: no second dialog.
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  it('an expired sign-in at the server ends it here', async () => {
    // Nothing is provoked here: the server itself answers 10005 to a token it does not accept.
    user.updateToken('tok-from-an-old-run');
    const result = await apis.postRequest('operationList');
    expect(result.code).toBe(10005);
    await flush();
    expect(alert).toHaveBeenCalledWith({ root: true }, { message: '登录已过期，请重新登录' });
    expect(user.hasLogin).toBe(false);
  });
});

describe('20003', () => {
  it('reloads the permission list and tells every listener; the next one is handled too', async () => {
    // Limited to the echo endpoint, so the reload through `operationList` gets its normal answer.
    api.provoke(20003, { endpoint: 'devtools/echo' });
    await apis.postRequest('devtools/echo');
    // The reload runs apart from the echo request, whose end says nothing about it; hence the
    // polling.
    await vi.waitFor(() => expect(changed).toBe(1));
    expect(journalOf('operationList')).toHaveLength(1);
    expect(journalOf('operationList')[0].headers['token']).toBe(token);
    expect(permissions.getByCode('driver:tmd:bind')?.canAuth).toBe(true);
    // The cached list is keyed by environment and user id, here prd and 1001.
    expect(getCaches().containsKey('prd_1001_caches_permissions')).toBe(true);

    api.provoke(20003, { endpoint: 'devtools/echo' });
    await apis.postRequest('devtools/echo');
    // A count of 2 shows that a successful reload lets the next 20003 through without another code
    // in between.
    await vi.waitFor(() => expect(changed).toBe(2));
  });

  it('after a failed reload, further 20003 replies are dropped until another code passes', async () => {
    api.provoke(20003, { endpoint: 'devtools/echo', times: 2 });
    // The reload fails with the same code: a failure of another code would itself pass the filter
    // and let the next 20003 through, depending on which reply lands first.
    api.provoke(20003, { endpoint: 'operationList' });
    await apis.postRequest('devtools/echo');
    await vi.waitFor(() => expect(journalOf('operationList')).toHaveLength(1));
    await flush();
    // This echo gets the second of the two provoked 20003 replies. The request count stays at 1,
    // so the reply was dropped and did not start another reload.
    await apis.postRequest('devtools/echo');
    await flush();
    expect(journalOf('operationList')).toHaveLength(1);
    // Listeners are told after a successful reload, not after the failed one.
    expect(changed).toBe(0);
    expect(permissions.permissions).toEqual([]);
  });
});

describe('90000', () => {
  // The first two rows force the code on the next reply; the third changes the token, for which
  // the server gives the code by itself. The sign-out is expected in every row, and the answer to
  // the dialog decides only about the call.
  it.each([
    // how the reply comes, the answer to the dialog → call started
    ['provoked with the service number, confirmed', () => api.provoke(90000), true, true],
    ['provoked, cancelled', () => api.provoke(90000), false, false],
    [
      'for a disabled driver, confirmed',
      () => user.updateToken('sample-token-driver-1090'),
      true,
      true,
    ],
  ])('%s: signed out, the call offered only when confirmed', async (_n, arrange, yes, called) => {
    const confirm = vi.fn(async () => yes);
    undos.push(connectErrorActions({ showConfirmDialog: confirm }));
    const open = vi.fn(async () => true);
    // The choice of the call is answered with yes, so whether `openUrl` runs depends on the
    // confirm dialog alone.
    undos.push(connectPhone({ chooseCall: vi.fn(async () => true), openUrl: open }));
    arrange();
    await apis.postRequest('info');
    // The sign-out is not tied to the end of the request, so it is polled for; the flush after it
    // gives the call time to start.
    await vi.waitFor(() => expect(user.hasLogin).toBe(false));
    await flush();
    expect(confirm).toHaveBeenCalledWith({ root: true }, '风险提醒', {
      message: '当前账号存在风险，已被禁用',
      confirmLabel: '联系客服',
    });
    expect(open.mock.calls).toEqual(called ? [['tel:400-800-1234']] : []);
    // Signed out without a message of its own.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('110', () => {
  it.each([
    ['a notice shows it as "公告"', '<p>系统维护</p>', 1],
    ['an empty notice shows nothing', '', 0],
  ])('%s', async (_n, message, shown) => {
    api.provoke(110, { message });
    const result = await apis.postRequest('devtools/echo');
    // The notice's text is taken off the result, so the caller finds no message of its own to
    // show.
    expect(result.message).toBeNull();
    // Matters for the empty notice: a wait for zero calls succeeds at once, so this pause is what
    // gives an unwanted dialog the chance to appear.
    await flush();
    // The notice's dialog code loads with the first notice.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(shown));
    if (shown) {
      expect(alert.mock.calls[0][1]).toMatchObject({ titleText: '公告', actionLabel: '我知道了' });
    }
    // Unlike 10005, 10006 and 90000, this code leaves the sign-in alone.
    expect(user.hasLogin).toBe(true);
  });
});
