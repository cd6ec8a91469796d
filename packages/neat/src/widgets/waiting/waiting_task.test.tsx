/*
 * Drives waitingTask on a fake clock against a fresh NavigatorModel for each test, and checks when
 * the dialog appears, when it goes and how the returned promise settles. Tasks are plain timers
 * from later and failLater, or a promise that never settles, so advance moves the task, the show
 * delay and the time-out together. The dialog is found through its data attribute in the document,
 * while back presses go through nav, which has to be the navigator passed to the task for the
 * dialog to intercept them.
 */
import { act } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../utils/app/navigation';
import { TimeoutException, waitingTask } from './waiting_task';

function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

function failLater(ms: number, error: Error): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(error), ms));
}

const dialogShown = () => document.querySelector('[data-waiting-dialog]') !== null;

let nav: NavigatorModel;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorModel();
  nav.resetTo(createElement('main'));
});

afterEach(async () => {
  // Runs out whatever timers a test left, such as the unfinished tasks of the last one, so that
  // none reaches into the next test. This has to come before the real timers return, while the
  // fake clock can still fire them.
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('waitingTask', () => {
  it.each([
    { name: 'a delay of 0 shows the dialog at once', delay: 0, taskMs: 1000, shownAt: 0 },
    {
      name: 'a task slower than the delay shows it after the delay',
      delay: 500,
      taskMs: 1000,
      shownAt: 500,
    },
    {
      name: 'a task shorter than the delay never shows it',
      delay: 500,
      taskMs: 300,
      shownAt: null,
    },
  ])('$name', async ({ delay, taskMs, shownAt }) => {
    let result!: Promise<string>;
    await act(async () => {
      result = waitingTask(later(taskMs, 'ok'), { delayInMilliseconds: delay, navigator: nav });
    });
    const seen: number[] = [];
    // Looks first and advances afterwards, so t is the fake time of each sample: with a delay of
    // 500 the dialog is missing at 450 and first seen at 500. The loop runs 100 ms past the task
    // to catch a dialog that turns up late.
    for (let t = 0; t <= taskMs + 100; t += 50) {
      if (dialogShown()) seen.push(t);
      await advance(50);
    }
    // Only the first sighting counts; with no sighting at all the undefined becomes null, as the
    // 300 ms task expects.
    expect(seen[0] ?? null).toBe(shownAt);
    expect(dialogShown()).toBe(false);
    await expect(result).resolves.toBe('ok');
  });

  it('shows the loading text and closes when the task ends', async () => {
    let result!: Promise<number>;
    await act(async () => {
      result = waitingTask(later(200, 42), { loadingText: '上传中...', navigator: nav });
    });
    expect(document.body.textContent).toContain('上传中...');
    await advance(200);
    await expect(result).resolves.toBe(42);
    expect(dialogShown()).toBe(false);
  });

  it('passes the failure of the task on as it is and closes', async () => {
    const boom = new Error('boom');
    let result!: Promise<unknown>;
    await act(async () => {
      result = waitingTask(failLater(100, boom), { navigator: nav });
    });
    // Turns the rejection into a plain value, so the check below can compare the very error
    // object.
    const outcome = result.catch((e) => e);
    await advance(100);
    expect(await outcome).toBe(boom);
    expect(dialogShown()).toBe(false);
  });

  it('a task that outlives its time-out closes the dialog and fails with a time-out', async () => {
    let result!: Promise<unknown>;
    await act(async () => {
      result = waitingTask(new Promise(() => {}), { taskTimeoutInSeconds: 5, navigator: nav });
    });
    const outcome = result.catch((e) => e);
    await advance(4999);
    expect(dialogShown()).toBe(true);
    await advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    // 5 s is 5,000,000 microseconds: 0 hours, minutes and seconds padded to 00 and 05, and a
    // remainder of 0 padded to six digits.
    expect((error as Error).message).toBe(
      'TimeoutException after 0:00:05.000000: Future not completed',
    );
    expect(dialogShown()).toBe(false);
  });

  it('the back key closes the dialog while the task goes on, and the end of the task pops nothing', async () => {
    // With a second route on the stack, a back press that got past the dialog would show as a drop
    // from 2 routes to 1.
    void nav.push(createElement('section'));
    let result!: Promise<string>;
    await act(async () => {
      result = waitingTask(later(1000, 'ok'), { navigator: nav });
    });
    await act(async () => {
      await expect(nav.handleBackPress()).resolves.toBe(true);
    });
    expect(dialogShown()).toBe(false);
    expect(nav.routes).toHaveLength(2);
    await advance(1000);
    await expect(result).resolves.toBe('ok');
    expect(nav.routes).toHaveLength(2);
    // The next back press is the page's again.
    await act(() => nav.handleBackPress());
    expect(nav.routes).toHaveLength(1);
  });

  it('with enableBackKey false the back key neither closes the dialog nor reaches the page', async () => {
    void nav.push(createElement('section'));
    await act(async () => {
      void waitingTask(later(1000, 'ok'), { enableBackKey: false, navigator: nav });
    });
    // The interceptor answers true even when it leaves the dialog open, which is what keeps this
    // press from popping the page.
    await act(() => nav.handleBackPress());
    expect(dialogShown()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    await advance(1000);
    expect(dialogShown()).toBe(false);
  });

  it('shows nothing for a screen that has gone', async () => {
    const context = { mounted: false };
    await act(async () => {
      void waitingTask(later(1000, 'ok'), { context, navigator: nav });
    });
    expect(dialogShown()).toBe(false);
    const late = { mounted: true };
    await act(async () => {
      void waitingTask(later(1000, 'ok'), {
        context: late,
        delayInMilliseconds: 300,
        navigator: nav,
      });
    });
    // The screen goes during the delay. The context is read again when the 300 ms timer fires, so
    // changing the same object is enough to keep the dialog away.
    late.mounted = false;
    await advance(300);
    expect(dialogShown()).toBe(false);
  });
});
