import { ExceptionLog, LogStorage } from '@tovra/neat';

/** Errors of the engine's own debug traffic are noise, not faults. */
export function filterErrorMessage(text: string): boolean {
  return !text.includes('debugFrameWasSentToEngine');
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Stores one uncaught error in the log ring, unless the filter drops it. */
export function logUncaughtError(error: unknown, stack?: string | null): void {
  const text = textOf(error);
  if (!filterErrorMessage(text)) return;
  const stackText = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  LogStorage.instance.save(new ExceptionLog(text, stackText));
}

/**
 * A render failure reported by an error boundary: logged with the error's own stack, React's
 * component stack after it (alone only when the error carries no stack).
 */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  const own = error instanceof Error ? error.stack : undefined;
  const where = componentStack?.trim() ? `\nComponent stack:${componentStack}` : '';
  const trace = own ? `${own}${where}` : where.trimStart();
  if (!trace) return;
  logUncaughtError(error, trace);
}

let installedOn: Window | null = null;
const onError = (e: ErrorEvent) => {
  logUncaughtError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : null);
  // Handled: an uncaught error never stops the app.
  e.preventDefault();
};
const onRejection = (e: PromiseRejectionEvent) => {
  logUncaughtError(e.reason, e.reason instanceof Error ? e.reason.stack : null);
  e.preventDefault();
};

/** Installs the uncaught-error logger once. */
export function installUncaughtErrorLogger(target: Window = window): void {
  if (installedOn === target) return;
  uninstallUncaughtErrorLogger();
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installedOn = target;
}

export function uninstallUncaughtErrorLogger(): void {
  if (!installedOn) return;
  installedOn.removeEventListener('error', onError);
  installedOn.removeEventListener('unhandledrejection', onRejection);
  installedOn = null;
}
