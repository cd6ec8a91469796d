/*
 * Drives `sendRequest` with fake timers and reads the dialogs it leaves in the DOM. Each test
 * starts a request whose reply is due at a chosen fake time, moves the clock there, and then
 * compares what is on screen with what the promise has answered. The two are checked apart because
 * an alerted failure keeps the promise pending until its button is pressed. The tests share one
 * navigator variable, filled anew before each test, and the clean-up closes any dialog a test
 * leaves open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, NavigatorModel } from '@tovra/neat';
import { dismissAllDialogsForTest, sendRequest } from './dialog_api';

/**
 * Passed to each request in place of the default root navigator, so back interceptors from one
 * test never reach the next.
 */
let nav: NavigatorModel;

// Without transitions a popup appears and goes as soon as its state changes, so the DOM can be
// checked right after a clock step.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorModel();
  nav.resetTo(createElement('main'));
});

afterEach(async () => {
  // Dialogs close and their timers run while the fake clock is still installed; after
  // `useRealTimers` those pending callbacks would never fire.
  await act(async () => {
    dismissAllDialogsForTest();
    await vi.runAllTimersAsync();
  });
  vi.useRealTimers();
});

/**
 * A failure alert has a message but no title, which the layout draws as a title line, so its text
 * is found under the title attribute.
 */
const alertLine = () => document.querySelector('[data-qorn-dialog] [data-dialog-title]');
const waitingShown = () => document.querySelector('[data-waiting-dialog]') !== null;

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The timer must be created after `useFakeTimers` has run, otherwise `advance` could not make the
 * reply arrive.
 */
function replyAfter<T>(ms: number, result: ApiResult<T>): Promise<ApiResult<T>> {
  return new Promise((resolve) => setTimeout(() => resolve(result), ms));
}

/**
 * Hands back a state object instead of the promise: returning the promise from an async function
 * would wait for it, and the test could never look at the screen midway.
 */
async function send<T>(request: Promise<ApiResult<T>>, options = {}) {
  const state: { done: boolean; value?: ApiResult<T> } = { done: false };
  await act(async () => {
    void sendRequest(null, request, { navigator: nav, ...options }).then((v) => {
      state.done = true;
      state.value = v;
    });
  });
  return state;
}

describe('sendRequest', () => {
  it('shows the waiting text while the request runs and answers the result unchanged', async () => {
    const reply = ApiResult.fakeSuccess({ data: { id: 7 } });
    const sent = await send(replyAfter(500, reply), { waitingText: '提交中...' });
    expect(waitingShown()).toBe(true);
    expect(document.body.textContent).toContain('提交中...');
    await advance(500);
    expect(sent.value).toBe(reply);
    expect(waitingShown()).toBe(false);
    expect(alertLine()).toBeNull();
  });

  it.each([
    { length: 300, shown: 199 },
    { length: 201, shown: 199 },
    { length: 200, shown: 200 },
  ])(
    'alerts a $length-character failure with its first $shown and answers after "确定"',
    async ({ length, shown }) => {
      // The last character differs from the rest, so the comparison shows whether the end was cut:
      // 201 characters lose it, 200 keep it.
      const message = '错'.repeat(length - 1) + '尾';
      const failure = ApiResult.fakeFailed(500, message);
      const sent = await send(replyAfter(100, failure));
      await advance(100);
      expect(alertLine()?.textContent).toBe(message.slice(0, shown));
      expect(sent.done).toBe(false);

      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '确定' }));
      });
      // A zero step still flushes the promise chain between the closed alert and the answer.
      await advance(0);
      expect(sent.value).toBe(failure);
    },
  );

  it.each([
    { name: 'code 10005', result: () => ApiResult.fakeFailed(10005, '登录已过期'), options: {} },
    {
      name: 'code 10006',
      result: () => ApiResult.fakeFailed(10006, '账号在别处登录'),
      options: {},
    },
    { name: 'code 20003', result: () => ApiResult.fakeFailed(20003, '权限已变更'), options: {} },
    { name: 'code 90000', result: () => ApiResult.fakeFailed(90000, '账号已禁用'), options: {} },
    { name: 'an empty message', result: () => ApiResult.fakeFailed(500, ''), options: {} },
    {
      name: 'showErrorMessage false',
      result: () => ApiResult.fakeFailed(500, '服务器错误'),
      options: { showErrorMessage: false },
    },
  ])('shows nothing for $name and answers the failure', async ({ result, options }) => {
    const failure = result();
    const sent = await send(replyAfter(100, failure), options);
    await advance(100);
    expect(alertLine()).toBeNull();
    expect(sent.value).toBe(failure);
  });

  it('alerts a local failure (code -1) too', async () => {
    // The time-out below has the same code -1, yet this one is alerted because the request itself
    // answered it.
    const sent = await send(replyAfter(10, ApiResult.fakeFailed(-1, '网络请求失败。[502]')));
    await advance(10);
    expect(alertLine()?.textContent).toBe('网络请求失败。[502]');
    expect(sent.done).toBe(false);
  });

  it('answers a failed result after 30 s without an answer, closing the waiting dialog, with no alert', async () => {
    // This promise never settles, so no answer of its own is recorded and the time-out result
    // cannot match one; that is what suppresses the alert.
    const sent = await send(new Promise<ApiResult<unknown>>(() => {}));
    // One millisecond short of 30,000, so the next step of 1 lands exactly on the limit.
    await advance(29_999);
    expect(sent.done).toBe(false);
    expect(waitingShown()).toBe(true);

    await advance(1);
    expect(sent.done).toBe(true);
    expect(sent.value?.success).toBe(false);
    expect(sent.value?.code).toBe(-1);
    expect(sent.value?.message).toBe('请求超时，请稍后再试');
    expect(waitingShown()).toBe(false);
    expect(alertLine()).toBeNull();
  });

  it('alerts nothing when the calling screen has gone by the time the failure arrives', async () => {
    const screenContext = { mounted: true };
    const state: { value?: ApiResult<unknown> } = {};
    await act(async () => {
      void sendRequest(screenContext, replyAfter(100, ApiResult.fakeFailed(500, '失败')), {
        navigator: nav,
      }).then((v) => (state.value = v));
    });
    // Changed after the call has started: the context is read again when the alert is due, not
    // once at the beginning.
    screenContext.mounted = false;
    await advance(100);
    expect(alertLine()).toBeNull();
    expect(state.value?.message).toBe('失败');
  });
});
