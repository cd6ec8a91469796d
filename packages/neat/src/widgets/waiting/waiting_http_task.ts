import { ApiResult } from '../../http/api_result';
import { TimeoutException, waitingTask, type WaitingTaskOptions } from './waiting_task';

export const REQUEST_TIMEOUT_TEXT = '请求超时，请稍后再试';
/** Requests get longer than other tasks before the waiting dialog gives up. */
export const HTTP_TASK_TIMEOUT_SECONDS = 30;

export type WaitingHttpTaskOptions = Omit<WaitingTaskOptions, 'taskTimeoutInSeconds'>;

/**
 * Runs a request under the waiting dialog with a 30 s time-out. Never rejects: a time-out gives a
 * failed result (code -1, "请求超时，请稍后再试"), any other failure a failed result with its text.
 */
export async function waitingHttpTask<T = any>(
  future: Promise<ApiResult<T>>,
  options: WaitingHttpTaskOptions = {},
): Promise<ApiResult<T>> {
  try {
    return await waitingTask(future, {
      ...options,
      taskTimeoutInSeconds: HTTP_TASK_TIMEOUT_SECONDS,
    });
  } catch (error) {
    if (error instanceof TimeoutException) return ApiResult.fakeFailed(-1, REQUEST_TIMEOUT_TEXT);
    const text = error instanceof Error ? error.message || error.name : String(error);
    return ApiResult.fakeFailed(-1, text);
  }
}
