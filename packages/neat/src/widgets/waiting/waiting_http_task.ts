import { ApiResult } from '../../http/api_result';
import { failureTextOf } from '../../http/response_parser';
import { abortRequest } from '../../http/restfull_base';
import { TimeoutException, waitingTask, type WaitingTaskOptions } from './waiting_task';

export const REQUEST_TIMEOUT_TEXT = '请求超时，请稍后再试';
/** Requests get longer than other tasks before the waiting dialog gives up. */
export const HTTP_TASK_TIMEOUT_SECONDS = 30;

export type WaitingHttpTaskOptions = Omit<WaitingTaskOptions, 'taskTimeoutInSeconds'>;

/**
 * Runs a request under the waiting dialog with a 30 s time-out. Never rejects: a time-out gives a
 * failed result (code -1, "请求超时，请稍后再试") and aborts the request (a call of
 * `getRequest`/`postRequest` handed over as it was returned), any other failure a failed result.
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
    if (error instanceof TimeoutException) {
      // Given up: the socket closes and the log record ends here, not whenever the server answers.
      abortRequest(future);
      return ApiResult.fakeFailed(-1, REQUEST_TIMEOUT_TEXT);
    }
    return ApiResult.fakeFailed(-1, failureTextOf(error));
  }
}
