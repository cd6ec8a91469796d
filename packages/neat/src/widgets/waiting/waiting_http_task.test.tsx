/*
 * Runs waitingHttpTask on a fake clock and checks that a reply, a time-out and a rejection all
 * come back as a resolved ApiResult. Each test starts the call inside act so that the dialog's
 * React root can render, then awaits the answer; the first two also move the clock with advance
 * and look for the dialog in the document.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../http/api_result';
import { waitingHttpTask } from './waiting_http_task';

const dialogShown = () => document.querySelector('[data-waiting-dialog]') !== null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('waitingHttpTask', () => {
  it('answers the request result unchanged', async () => {
    const reply = new ApiResult({
      success: true,
      code: 200,
      message: 'ok',
      data: { id: 1 },
      body: null,
    });
    let result!: Promise<ApiResult<{ id: number }>>;
    await act(async () => {
      result = waitingHttpTask(new Promise((r) => setTimeout(() => r(reply), 100)));
    });
    await advance(100);
    // toBe compares identity, so even a copy of the reply with equal fields would fail.
    await expect(result).resolves.toBe(reply);
    expect(dialogShown()).toBe(false);
  });

  it('waits 30 s, then closes and answers a failed result instead of rejecting', async () => {
    let result!: Promise<ApiResult<unknown>>;
    await act(async () => {
      result = waitingHttpTask(new Promise(() => {}));
    });
    // One millisecond short of the 30 s limit, so the single step after it pins the exact moment
    // of giving up.
    await advance(29_999);
    expect(dialogShown()).toBe(true);
    await advance(1);
    const answer = await result;
    expect([answer.success, answer.code, answer.message]).toEqual([
      false,
      -1,
      '请求超时，请稍后再试',
    ]);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['a Chinese text keeps it', new Error('证书无效'), '证书无效'],
    ['an English text gives ours', new TypeError('x is undefined'), '请求失败'],
    ['no Error at all gives ours', 'boom', '请求失败'],
  ])('turns a rejected request into a failed result: %s', async (_, error, message) => {
    let result!: Promise<ApiResult<unknown>>;
    await act(async () => {
      // Already rejected when handed over, so the answer arrives without moving the clock.
      result = waitingHttpTask(Promise.reject(error));
    });
    const answer = await result;
    expect([answer.success, answer.code, answer.message]).toEqual([false, -1, message]);
  });
});
