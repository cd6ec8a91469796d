// @vitest-environment node
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNeatCustomizableForTest } from '../neat_services';
import { waitingHttpTask } from '../widgets/waiting/waiting_http_task';
import { HttpLog } from './log/http_log';
import { LogStorage } from './log/log_storage';
import { abortRequest, RestfullBase } from './restfull_base';

// A server of the test's own that reads requests and answers in one of two broken ways.
type Shape = 'silent' | 'headers-only';
/**
 * State shared by the server and the tests: shape is read when request bytes arrive, so a test
 * sets it before calling. The set holds open sockets for teardown, and closed counts the sockets
 * that ended since the last beforeEach.
 */
let server: Server;
let port = 0;
let shape: Shape = 'silent';
const sockets = new Set<Socket>();
let closed = 0;

beforeAll(async () => {
  // The listener runs once per connection. It answers only the first chunk, so a body arriving in
  // several chunks does not trigger a second set of headers.
  server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      closed++;
    });
    // Without a listener, a socket error such as a reset after the client aborts would be thrown
    // and end the test process.
    socket.on('error', () => {});
    socket.once('data', () => {
      if (shape === 'headers-only') {
        // Headers, then a body that never ends.
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        );
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  // server.close waits for open connections, so hanging sockets are destroyed first.
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
});

class HangingApi extends RestfullBase {
  /**
   * A getter, so the port is read at call time, after beforeAll has set it.
   */
  get httpRoot(): string {
    return `http://127.0.0.1:${port}/brio/`;
  }
  override get encryptRequests(): boolean {
    return false;
  }
}

/**
 * Polls for up to 200 turns of the event loop and gives false instead of hanging. It uses
 * setImmediate because the dialog test fakes setTimeout, which would never fire here by itself.
 */
const socketsClosed = async (count: number) => {
  for (let i = 0; i < 200 && closed < count; i++) await new Promise((r) => setImmediate(r));
  return closed >= count;
};

beforeEach(() => {
  closed = 0;
  LogStorage.resetForTest();
  // Recording is on and the build is not a production release; the dialog test needs both to find
  // its HttpLog record.
  setNeatCustomizableForTest({
    encryptPublicKey: '',
    logDecryptedPayload: true,
    recordingAppLog: true,
    isPrdRelease: false,
    getDeviceInfo: async () => null,
    showConfirmDialog: async () => false,
  });
});

afterEach(() => {
  vi.useRealTimers();
  // The bound sits on the client shared by all RestfullBase calls, so a row's 300 ms would leak
  // into later tests.
  RestfullBase.dio.idleBoundMs = 60_000;
  setNeatCustomizableForTest(null);
});

describe('every call settles', () => {
  it.each([
    { row: 'a GET to a server that never answers', shape: 'silent' as Shape, body: false },
    // Its upload progress must not switch the bound off.
    {
      row: 'a POST with a body to a server that never answers',
      shape: 'silent' as Shape,
      body: true,
    },
    {
      row: 'a GET whose reply sends headers and never ends',
      shape: 'headers-only' as Shape,
      body: false,
    },
    {
      row: 'a POST whose reply sends headers and never ends',
      shape: 'headers-only' as Shape,
      body: true,
    },
  ])('$row: a time-out after the bound without progress', async ({ shape: s, body }) => {
    shape = s;
    RestfullBase.dio.idleBoundMs = 300;
    const api = new HangingApi();
    const started = Date.now();
    // Failures arrive as a resolved result with success false, not as a rejection, so no catch is
    // needed.
    const result = body
      ? await api.postRequest('x', { data: { text: '煤'.repeat(2000) } })
      : await api.getRequest('x');
    expect(result).toMatchObject({ success: false, code: -1, message: '请求超时，请稍后再试' });
    // Far above the row's 300 ms yet far below the usual 60,000, so passing shows that the short
    // bound was the one that fired.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await socketsClosed(1)).toBe(true);
  });

  it('a call given up by the waiting dialog is aborted and its record closed', async () => {
    shape = 'silent';
    // Only these two are faked; socket traffic and setImmediate keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new HangingApi();
    const call = api.postRequest('x', { data: { a: 1 } });
    const answer = waitingHttpTask(call, { context: { mounted: false } });
    // Half of the 60,000 ms idle bound, so the dialog's own limit ends the wait, not the client's.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(answer).resolves.toMatchObject({
      success: false,
      message: '请求超时，请稍后再试',
    });
    // The request itself settles too, and its socket is closed.
    await expect(call).resolves.toMatchObject({ success: false, code: -1 });
    expect(await socketsClosed(1)).toBe(true);
    // Lets timers due within the next faked millisecond run before the log is read.
    await vi.advanceTimersByTimeAsync(1);
    const records = LogStorage.instance.logs.filter((l) => l instanceof HttpLog);
    expect(records).toHaveLength(1);
    expect(LogStorage.instance.pendingRequestCount).toBe(0);
  });

  it('abortRequest answers false for a promise that is no call', () => {
    expect(abortRequest(Promise.resolve())).toBe(false);
  });
});
