/*
 * Drives the central error handler through errorCodeSubject with its actions replaced by spies.
 * Before a test, a fresh subscription is attached; publish then delivers an ApiError
 * synchronously, so the matching action has already been called when publish returns. The reset
 * that reopens the filter usually comes later, once the action's promise has settled, which is why
 * tests await flush between two publishes of one code. Replacements are collected in a shared list
 * and undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCachesForTest } from '@tovra/neat';
import { ApiError } from './api_error';
import {
  connectErrorActions,
  errorCodeSubject,
  initErrorHandler,
  kDisabledAccountMessage,
  resetErrorHandlerForTest,
  type ErrorActions,
} from './error_handler';
import { connectNotice, type NoticeCollaborators } from '../widgets/notice/notice';

/**
 * Undo functions in the order of connection. A test may connect the same action twice, so
 * afterEach pops from the end and unwinds the newest replacement first.
 */
const undos: (() => void)[] = [];
const actions = (parts: Partial<ErrorActions>) => undos.push(connectErrorActions(parts));
const notice = (parts: Partial<NoticeCollaborators>) => undos.push(connectNotice(parts));

/** A promise the test settles by hand, so an action can be held "running". */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the catch and finally steps in
 * withReset have published the reset by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const publish = (code: number, message?: string | null, data?: Record<string, unknown>) =>
  errorCodeSubject.next(new ApiError(code, message, data));

beforeEach(async () => {
  await resetCachesForTest();
  // initErrorHandler returns early while a subscription exists, so the old one has to go first.
  // The new subscription also starts with an empty distinct filter; otherwise the last code of one
  // test could swallow the first code of the next.
  resetErrorHandlerForTest();
  initErrorHandler();
});

afterEach(() => {
  resetErrorHandlerForTest();
  while (undos.length > 0) undos.pop()!();
});

describe('distinct filter and reset', () => {
  it.each([10005, 10006])(
    'signs out once for a burst of %i, again after the sign-out',
    async (code) => {
      // Holding the action open delays the reset, so the second publish directly follows an equal
      // error and is dropped. Resolving it sends code 0 through the filter, and the third publish
      // then makes call number two.
      const running = deferred();
      const clear = vi.fn(() => running.promise);
      actions({ clearUserInfo: clear });

      publish(code, '登录已过期');
      publish(code, '登录已过期');
      expect(clear).toHaveBeenCalledTimes(1);
      expect(clear).toHaveBeenCalledWith('登录已过期');

      running.resolve();
      await flush();
      publish(code, '登录已过期');
      expect(clear).toHaveBeenCalledTimes(2);
    },
  );

  it('lets another code through while one action runs', async () => {
    // This promise never settles, so no reset comes from the sign-out. The filter compares only
    // with the last error that passed: in 10005, 20003, 10005 every neighbour differs, which gives
    // two sign-outs although the first is still running.
    const clear = vi.fn(() => new Promise<void>(() => {}));
    const perm = vi.fn(async () => {});
    actions({ clearUserInfo: clear });
    actions({ updatePermission: perm });
    publish(10005);
    publish(20003);
    publish(10005);
    expect(clear).toHaveBeenCalledTimes(2);
    expect(perm).toHaveBeenCalledTimes(1);
  });

  it('resets even when the action fails', async () => {
    // An async function that throws returns a rejected promise. withReset logs it and still
    // publishes the reset in its finally step.
    const clear = vi.fn(async () => {
      throw new Error('dialog failed');
    });
    actions({ clearUserInfo: clear });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    publish(10005);
    await flush();
    publish(10005);
    expect(clear).toHaveBeenCalledTimes(2);
  });
});

describe('code 20003', () => {
  it('tells the listeners and resets after a successful refresh', async () => {
    const notify = vi.fn();
    // Calls onSuccess before returning, as a successful query would. For 20003 that callback is
    // the one place that notifies the listeners and publishes the reset.
    const perm = vi.fn(async (onSuccess: () => void) => onSuccess());
    actions({ updatePermission: perm });
    actions({ notifyPermissionChanged: notify });
    publish(20003);
    await flush();
    expect(notify).toHaveBeenCalledTimes(1);
    publish(20003);
    expect(perm).toHaveBeenCalledTimes(2);
  });

  it('stays filtered after a failed refresh until another code passes', async () => {
    const notify = vi.fn();
    const perm = vi.fn(async () => {}); // the query failed: the callback never runs
    actions({ updatePermission: perm });
    actions({ notifyPermissionChanged: notify });
    publish(20003);
    await flush();
    // Without onSuccess there was no reset, so 20003 is still the last value that passed and this
    // repeat is dropped.
    publish(20003);
    expect(perm).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();

    // Code -100 triggers no action, but it passes the filter and replaces 20003 as the remembered
    // value, so the next 20003 gets through and makes the second call.
    publish(-100, '部门别名已被修改');
    publish(20003);
    expect(perm).toHaveBeenCalledTimes(2);
  });
});

describe('code 110', () => {
  it.each([[''], [null]])('shows nothing for the message %j and resets at once', async (msg) => {
    const dialog = vi.fn(async () => {});
    // Only the dialog is replaced; showNoticeMessage keeps its default, so the message runs
    // through the real NoticeWidget.
    notice({ showNoticeDialog: dialog });
    actions({ rootContext: () => ({}) });
    publish(110, msg);
    await flush();
    publish(110, msg);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows the notice on the root context', async () => {
    const dialog = vi.fn(async () => {});
    notice({ showNoticeDialog: dialog });
    // With a screen height of 1000 the dialog is expected to get 300, three tenths of it, compared
    // loosely because of floating-point rounding.
    notice({ screenHeight: () => 1000 });
    const root = { root: true };
    actions({ rootContext: () => root });
    publish(110, '系统维护通知');
    await flush();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The spy is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast through unknown.
    const [context, content, height] = dialog.mock.calls[0] as unknown as [
      unknown,
      { title: string; message: string },
      number,
    ];
    expect(context).toBe(root);
    expect(content).toMatchObject({ title: '公告', message: '系统维护通知' });
    expect(height).toBeCloseTo(300);
  });
});

describe('code 90000', () => {
  // The answer is what the confirm dialog resolves to. A non-null root context is required,
  // because handle90000Error returns at once without one.
  function setUp(answer: boolean) {
    const confirm = vi.fn(async () => answer);
    const clear = vi.fn(async () => {});
    const call = vi.fn(async () => {});
    actions({ rootContext: () => ({}) });
    actions({ showConfirmDialog: confirm });
    actions({ clearUserInfo: clear });
    actions({ makeCall: call });
    return { confirm, clear, call };
  }

  // The handler reads the number from error.data under the inner "data" member, so the whole
  // envelope is passed, not just its content.
  const withTel = { code: 90000, data: { customerServiceTel: '400-800-1234' } };

  // Columns: name, server message, dialog answer, envelope, text expected in the dialog, whether a
  // call is expected. A call needs both a confirmation and a number.
  it.each([
    ['no message, cancelled', null, false, withTel, kDisabledAccountMessage, false],
    ['own message, confirmed with a number', '账号存在风险', true, withTel, '账号存在风险', true],
    [
      'confirmed without a number',
      null,
      true,
      { code: 90000, data: {} },
      kDisabledAccountMessage,
      false,
    ],
    [
      'confirmed, data not an object',
      null,
      true,
      { code: 90000, data: 'x' },
      kDisabledAccountMessage,
      false,
    ],
  ])('%s', async (_name, message, answer, envelope, shown, called) => {
    const { confirm, clear, call } = setUp(answer);
    publish(90000, message, envelope);
    await flush();
    expect(confirm).toHaveBeenCalledWith({}, '风险提醒', {
      message: shown,
      confirmLabel: '联系客服',
    });
    expect(clear).toHaveBeenCalledTimes(1);
    // The sign-out follows the dialog whatever the answer was, and takes no message, unlike 10005
    // and 10006, which pass the server text on.
    expect(clear).toHaveBeenCalledWith();
    if (called) expect(call).toHaveBeenCalledWith({}, '400-800-1234');
    else expect(call).not.toHaveBeenCalled();
  });

  it('does nothing without a root context, and resets', async () => {
    const { confirm, clear } = setUp(true);
    // Has to come after setUp, which connects a non-null context.
    actions({ rootContext: () => null });
    publish(90000);
    await flush();
    publish(90000);
    await flush();
    expect(confirm).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });
});

it.each([99, -100, 500])('takes no action for code %i', async (code) => {
  const spies = {
    clearUserInfo: vi.fn(async () => {}),
    updatePermission: vi.fn(async () => {}),
    showNoticeMessage: vi.fn(async () => {}),
    showConfirmDialog: vi.fn(async () => true),
  };
  actions(spies);
  // With a context present, a missing one cannot be the reason that nothing was shown.
  actions({ rootContext: () => ({}) });
  publish(code, 'x');
  await flush();
  for (const s of Object.values(spies)) expect(s).not.toHaveBeenCalled();
});
