/*
 * Drives the alert, confirm and toast functions through the real DOM, as a user would with taps
 * and the back key. Dialogs are opened through helpers that record whether their promise has
 * settled, so a test can look at an open dialog and then check its answer. Each test gets its own
 * navigator with one main page, and leftover dialogs are dismissed afterwards. The last test
 * connects the central error handler to the real confirm dialog and follows a tap through to the
 * phone call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '@tovra/neat';
import { dismissAllDialogsForTest, showAlertDialog, showConfirmDialog, toast } from './dialog_api';

/**
 * Replaced before every test; the dialogs opened here and the back-key helper must share the same
 * instance.
 */
let nav: NavigatorModel;

// Switches off antd-mobile's animations, a global setting, so it is restored when the file is
// done.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

// The single main page is the baseline for the checks that one route is left.
beforeEach(() => {
  nav = new NavigatorModel();
  nav.resetTo(createElement('main'));
});

// Dialogs live in the shared document, so one left open would be found by the next test's queries.
afterEach(async () => {
  await act(async () => dismissAllDialogsForTest());
});

/**
 * These lookups give null when the part is absent, which the tests use to prove that no title,
 * body or dialog was drawn.
 */
const dialog = () => document.querySelector('[data-qorn-dialog]');
const titleLine = () => document.querySelector<HTMLElement>('[data-dialog-title]');
const bodyPart = () => document.querySelector<HTMLElement>('[data-dialog-body]');
/**
 * Asserted to exist, so call it while a dialog is open. With two dialogs it would find the first
 * mask in the document.
 */
const mask = () => document.querySelector<HTMLElement>('.adm-center-popup-mask')!;

/** Watches a promise without awaiting it. */
function track<T>(p: Promise<T>) {
  // A plain object that changes later: the test keeps this reference and reads `done` again after
  // each step.
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((v) => {
    state.done = true;
    state.value = v;
  });
  return state;
}

/**
 * Waits one timer turn, so pending promise callbacks and the state updates they cause have run. It
 * relies on real timers and would hang under the fake ones of the toast tests.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Hands back the tracked state, not the promise: an async function adopts a returned promise, so
 * awaiting this helper would then wait until the dialog closes.
 */
async function open<T>(show: () => Promise<T>) {
  let p!: Promise<T>;
  await act(async () => {
    // Kept as a statement in braces. Returning the promise would make act wait for the dialog's
    // answer.
    p = show();
  });
  return track(p);
}

async function tapText(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  await flush();
}

async function tapOutside() {
  await act(async () => {
    fireEvent.click(mask());
  });
  await flush();
}

/**
 * Answers whether the navigator consumed the press, which is separate from whether a dialog
 * closed.
 */
async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = await nav.handleBackPress();
  });
  await flush();
  return handled;
}

describe('showAlertDialog', () => {
  // A message without a title takes the title's place, so the body part must be missing.
  it('shows a lone message as one centred line in the title style with "确定"; a tap outside closes it', async () => {
    const alert = await open(() =>
      showAlertDialog(null, { message: '请选择煤矿', navigator: nav }),
    );
    expect(titleLine()?.textContent).toBe('请选择煤矿');
    expect(titleLine()?.style.fontSize).toBe('16px');
    expect(titleLine()?.style.minHeight).toBe('56px');
    expect(bodyPart()).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(alert.done).toBe(false);

    await tapOutside();
    expect(alert.done).toBe(true);
    expect(dialog()).toBeNull();
  });

  // Without a message, the alert treats a title as not enough to show, and its promise must still
  // settle so that callers do not wait forever.
  it.each([
    { name: 'a title alone', options: { titleText: '提示' } },
    { name: 'an empty message', options: { titleText: '提示', message: '' } },
  ])('shows nothing and completes at once for $name', async ({ options }) => {
    const alert = await open(() => showAlertDialog(null, { ...options, navigator: nav }));
    await flush();
    expect(alert.done).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('with canCancel false ignores the back key and a tap outside; only its button closes it', async () => {
    const alert = await open(() =>
      showAlertDialog(null, {
        titleText: '提示',
        message: '账号异常',
        actionLabel: '关闭',
        canCancel: false,
        navigator: nav,
      }),
    );
    // The press is reported as handled although nothing closes. Otherwise it could go on to the
    // page below.
    expect(await pressBack()).toBe(true);
    await tapOutside();
    expect(alert.done).toBe(false);
    // The main page has not been popped by the refused press.
    expect(nav.routes).toHaveLength(1);

    await tapText('关闭');
    expect(alert.done).toBe(true);
  });

  it('lays a title out over the message body and renders server text as text', async () => {
    await open(() =>
      showAlertDialog(null, { titleText: '提示', message: '<b>服务器</b>', navigator: nav }),
    );
    expect(titleLine()?.textContent).toBe('提示');
    expect(bodyPart()?.textContent).toBe('<b>服务器</b>');
    // The markup must appear as characters, so no bold element may exist inside the dialog.
    expect(document.querySelector('[data-qorn-dialog] b')).toBeNull();
  });
});

describe('showConfirmDialog', () => {
  // Of the four ways to close, the right button alone answers true. The others resolve with false
  // rather than rejecting or staying pending.
  it.each([
    { how: 'the right button', close: () => tapText('确定'), answer: true },
    { how: 'the left button', close: () => tapText('取消'), answer: false },
    { how: 'the back key', close: () => pressBack(), answer: false },
    { how: 'a tap outside', close: () => tapOutside(), answer: false },
  ])('closed by $how answers $answer', async ({ close, answer }) => {
    const confirm = await open(() =>
      showConfirmDialog(null, { message: '确定要退出吗?', navigator: nav }),
    );
    expect(confirm.done).toBe(false);
    await close();
    expect(confirm.done).toBe(true);
    expect(confirm.value).toBe(answer);
    // Closing leaves nothing of the dialog on the navigator: only the main page remains.
    expect(nav.routes).toHaveLength(1);
  });

  it('with canCancel false stays open on the back key and a tap outside', async () => {
    const confirm = await open(() =>
      showConfirmDialog(null, {
        message: '请开启定位权限',
        confirmLabel: '去设置',
        canCancel: false,
        navigator: nav,
      }),
    );
    await pressBack();
    await tapOutside();
    expect(confirm.done).toBe(false);
    // The left button still works when cancelling by back key or mask is switched off.
    await tapText('取消');
    expect(confirm.value).toBe(false);
  });

  // A given action replaces the usual closing of the right button, so the user can return from it
  // and still find the dialog.
  it('runs the action on the right button and stays open; "取消" then answers false', async () => {
    const action = vi.fn();
    const confirm = await open(() =>
      showConfirmDialog(null, {
        message: '需要权限',
        confirmLabel: '去设置',
        action,
        navigator: nav,
      }),
    );
    await tapText('去设置');
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirm.done).toBe(false);
    expect(dialog()).not.toBeNull();

    await tapText('取消');
    expect(confirm.value).toBe(false);
  });

  // The action receives a close function, and its argument becomes the answer. Called without a
  // value it counts as false, not as a confirmation.
  it.each([
    { closedWith: true, answer: true },
    { closedWith: undefined, answer: false },
  ])(
    'with canCancel false its action closes it through the handle ($closedWith answers $answer)',
    async ({ closedWith, answer }) => {
      const confirm = await open(() =>
        showConfirmDialog(null, {
          message: '请开启定位权限',
          confirmLabel: '去设置',
          canCancel: false,
          action: (close) => close(closedWith),
          navigator: nav,
        }),
      );
      await tapText('去设置');
      expect(confirm.done).toBe(true);
      expect(confirm.value).toBe(answer);
      // The element may leave the document after the promise has settled, so this check polls
      // instead of looking once.
      await waitFor(() => expect(dialog()).toBeNull());
    },
  );

  // Unlike the alert, the confirm dialog shows a title that comes without a message.
  it('shows a lone title as its single line with both buttons', async () => {
    await open(() => showConfirmDialog(null, { titleText: '确认删除煤矿吗', navigator: nav }));
    expect(titleLine()?.textContent).toBe('确认删除煤矿吗');
    expect(bodyPart()).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('shows a content without a title as the body alone, with 8 px above a title only when asked', async () => {
    await open(() => showConfirmDialog(null, { content: <p>条款内容</p>, navigator: nav }));
    expect(titleLine()).toBeNull();
    expect(bodyPart()?.textContent).toBe('条款内容');
    // The first dialog has to go before the second opens, because the lookups return the first
    // match in the document.
    await act(async () => dismissAllDialogsForTest());

    await open(() =>
      showConfirmDialog(null, {
        titleText: '隐私政策',
        content: <p>条款内容</p>,
        hasTopPadding: true,
        titlePadding: '12px 16px 0',
        confirmLabel: '同意并继续',
        cancelLabel: '不同意',
        navigator: nav,
      }),
    );
    expect(titleLine()?.style.marginTop).toBe('8px');
    // The DOM writes the bare 0 back with its unit, hence "0px" in the expected text.
    expect(titleLine()?.parentElement?.style.padding).toBe('12px 16px 0px');
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeTruthy();
  });

  // One press answers one dialog: the second resolves with false while the first is still waiting.
  it('answers a back press on the newest of two dialogs first', async () => {
    const first = await open(() => showConfirmDialog(null, { message: '一', navigator: nav }));
    const second = await open(() => showConfirmDialog(null, { message: '二', navigator: nav }));
    await pressBack();
    expect(second.value).toBe(false);
    expect(first.done).toBe(false);
  });
});

describe('a context that has gone', () => {
  // Stands for a caller whose screen has been removed before the dialog is requested.
  const gone = { mounted: false };

  it('shows nothing: the alert completes, the confirm answers false, the toast is dropped', async () => {
    const alert = await open(() => showAlertDialog(gone, { message: '提示', navigator: nav }));
    const confirm = await open(() => showConfirmDialog(gone, { message: '提示', navigator: nav }));
    await act(async () => toast(gone, '已保存'));
    await flush();
    expect(alert.done).toBe(true);
    // Compares the whole state, so a confirm that settled with undefined instead of false would
    // fail.
    expect(confirm).toEqual({ done: true, value: false });
    expect(dialog()).toBeNull();
    // Searches the whole page text, wherever the toast might have been placed.
    expect(document.body.textContent).not.toContain('已保存');
  });
});

describe('toast', () => {
  // Lets the three-second life of a toast pass without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    await act(async () => {
      // Runs the remaining toast timers while the clock is still fake. After the switch back they
      // would never fire, and the toast could stay in the document.
      await vi.runAllTimersAsync();
    });
    vi.useRealTimers();
  });

  // Reads every toast in the document, so a first one that was not replaced would show up in the
  // list.
  const toasts = () =>
    Array.from(document.querySelectorAll('[data-qorn-toast]')).map((e) => e.textContent);

  it.each([null, undefined, ''])('of %j shows nothing', async (text) => {
    await act(async () => toast(null, text));
    expect(toasts()).toEqual([]);
  });

  it('shows only the second of two quick toasts, and removes it after 3 s', async () => {
    await act(async () => {
      toast(null, '第一条');
      toast(null, '第二条');
    });
    // A short step for the toast to be rendered before it is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(toasts()).toEqual(['第二条']);

    // The clock now stands at 2910 ms, just short of the three seconds. The next step takes it to
    // 3910 ms, so the removal must fall between the two.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2900);
    });
    expect(toasts()).toEqual(['第二条']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(toasts()).toEqual([]);
  });
});

describe('installDialogActions', () => {
  it("gives the central error handler's disabled-account question the real confirm dialog", async () => {
    const { ApiError } = await import('../../http/api_error');
    const { connectErrorActions, handle90000Error } = await import('../../http/error_handler');
    const { installDialogActions } = await import('../../app/start/framework_wiring');
    const makeCall = vi.fn(async () => {});
    // Test versions of the other actions: the root context is an empty object, and the call is
    // recorded by a mock. Both connect functions return an undo.
    const undoTest = connectErrorActions({
      rootContext: () => ({}),
      clearUserInfo: async () => {},
      makeCall,
    });
    // Installed after the test actions, and undone before them in the finally block, so a failed
    // check does not leave the wiring in place for later tests.
    const undoDialog = installDialogActions();
    try {
      // The handler is tracked like a dialog because it stays pending until the question is
      // answered.
      const handled = await open(() =>
        handle90000Error(
          new ApiError(90000, null, { code: 90000, data: { customerServiceTel: '4008001234' } }),
        ),
      );
      expect(titleLine()?.textContent).toBe('风险提醒');
      expect(bodyPart()?.textContent).toBe('当前账号已被禁用，请联系客服处理！');
      await tapText('联系客服');
      expect(handled.done).toBe(true);
      // Confirmed: the customer service is called.
      expect(makeCall).toHaveBeenCalledWith({}, '4008001234');
    } finally {
      undoDialog();
      undoTest();
    }
  });
});
