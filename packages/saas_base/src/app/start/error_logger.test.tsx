/*
 * Exercises the uncaught-error logger from the events it listens for to the records it stores.
 * Errors arrive as window error events, as unhandled rejections or through the React error
 * boundary, pass the message filter and end in the shared log ring. Each test starts with a reset
 * ring and a newly installed logger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { ExceptionLog, LogStorage } from '@tovra/neat';
import { AppErrorBoundary } from './app_scope';
import {
  filterErrorMessage,
  installUncaughtErrorLogger,
  uninstallUncaughtErrorLogger,
} from './error_logger';

const flush = () => new Promise((r) => setTimeout(r, 0));

function uncaught(error: Error) {
  // Dispatching the event by hand reaches the installed listener without a real throw that the
  // test runner would see.
  window.dispatchEvent(
    new ErrorEvent('error', { error, message: error.message, cancelable: true }),
  );
}

beforeEach(() => {
  LogStorage.resetForTest();
  installUncaughtErrorLogger();
});
// Installing on the same window twice does nothing, so the listeners are removed here for the next
// install to add them again.
afterEach(() => uninstallUncaughtErrorLogger());

describe('uncaught-error logger', () => {
  it('stores an exception record with the error text and its stack', async () => {
    const error = new Error('boom');
    // A fixed stack replaces the engine's own, which would vary with file paths and make the exact
    // comparison below impossible.
    error.stack = 'Error: boom\n    at here';
    uncaught(error);
    await flush();
    const [log] = LogStorage.instance.logs;
    expect(log).toBeInstanceOf(ExceptionLog);
    expect((log as ExceptionLog).exception).toBe('Error: boom');
    expect((log as ExceptionLog).stackMsg).toBe('Error: boom\n    at here');
  });

  it('stores a rejected promise nobody handled', async () => {
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event carries no reason, so it is defined on the object before dispatch.
    Object.defineProperty(event, 'reason', { value: new TypeError('x is undefined') });
    window.dispatchEvent(event);
    await flush();
    expect((LogStorage.instance.logs[0] as ExceptionLog).exception).toBe(
      'TypeError: x is undefined',
    );
    // This can only become true because the event was created cancelable.
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves the ring unchanged for the engine debug-frame noise', async () => {
    uncaught(new Error('Bad state: debugFrameWasSentToEngine'));
    await flush();
    expect(LogStorage.instance.logs).toEqual([]);
  });

  it.each([
    ['x debugFrameWasSentToEngine y', false],
    ['debugFrameWasSent', true],
    ['', true],
  ])('filterErrorMessage(%j) is %s', (text, kept) => {
    expect(filterErrorMessage(text)).toBe(kept);
  });

  it('records a render failure caught by the error boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    await flush();
    // The boundary and the window listener may both record the same throw, hence the filter and a
    // minimum instead of an exact count.
    const logs = LogStorage.instance.logs.filter(
      (l) => l instanceof ExceptionLog && l.exception === 'Error: render failed',
    );
    expect(logs.length).toBeGreaterThanOrEqual(1);
  });
});
