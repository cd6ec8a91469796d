import { useEffect, useRef } from 'react';
import type { NavigatorModel } from '../../utils/app/navigation';
import { showWaitingDialog, type WaitingDialogHandle } from './waiting_dialog';

/** What a caller hands over so nothing is shown for a screen that has gone. */
export interface MountedContext {
  readonly mounted: boolean;
}

/** A context that stays mounted while the calling component is; for `waitingTask` and friends. */
export function useMountedContext(): MountedContext {
  const ref = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    const ctx = ref.current;
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, []);
  return ref.current;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A duration written as "0:00:05.000000" (hours:minutes:seconds.microseconds). */
function formatDuration(ms: number): string {
  const totalMicros = Math.round(ms * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const s = totalSeconds % 60;
  const m = Math.floor(totalSeconds / 60) % 60;
  const h = Math.floor(totalSeconds / 3600);
  return `${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(micros, 6)}`;
}

/** A task that did not finish in its time. */
export class TimeoutException extends Error {
  constructor(readonly durationMs: number) {
    super(`TimeoutException after ${formatDuration(durationMs)}: Future not completed`);
    this.name = 'TimeoutException';
  }
}

/** `future`, or a `TimeoutException` when it takes longer than `ms`. */
export function withTimeout<T>(future: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(ms)), ms);
    future.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface WaitingTaskOptions {
  /** The dialog shows only if the task is still running after this delay; below 1 ms at once. */
  delayInMilliseconds?: number;
  /** The back key closes the dialog (the task goes on). */
  enableBackKey?: boolean;
  loadingText?: string;
  taskTimeoutInSeconds?: number;
  /** Nothing is shown once the caller's screen has gone. */
  context?: MountedContext;
  navigator?: NavigatorModel;
}

export const DEFAULT_LOADING_TEXT = '请稍后...';

/**
 * Runs `future` under the modal waiting dialog, bounded by `taskTimeoutInSeconds`. Completes like
 * the bounded future: with its value, its error, or a `TimeoutException`. The dialog closes when
 * the task ends, unless the back key closed it before.
 */
export function waitingTask<T>(future: Promise<T>, options: WaitingTaskOptions = {}): Promise<T> {
  const {
    delayInMilliseconds = 0,
    enableBackKey = true,
    loadingText = DEFAULT_LOADING_TEXT,
    taskTimeoutInSeconds = 5,
    context,
    navigator,
  } = options;
  const mounted = () => context?.mounted ?? true;
  let finished = false;
  let dialog: WaitingDialogHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const show = () => {
    dialog = showWaitingDialog({ loadingText, enableBackKey, navigator });
  };

  if (delayInMilliseconds < 1) {
    if (mounted()) show();
  } else {
    timer = setTimeout(() => {
      if (mounted() && !finished) show();
    }, delayInMilliseconds);
  }

  const bounded = withTimeout(future, taskTimeoutInSeconds * 1000);
  const done = () => {
    finished = true;
    clearTimeout(timer);
    // A dialog closed by the back key is gone already: close() then does nothing, so no page is
    // popped by mistake. The dialog is closed even when the caller's screen has gone, so no
    // orphaned mask stays over the app.
    dialog?.close();
    dialog = null;
  };
  bounded.then(done, done);
  return bounded;
}
