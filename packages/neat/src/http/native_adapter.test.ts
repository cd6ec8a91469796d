// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNeatCustomizableForTest } from '../neat_services';
import { HttpClient, setSharedHttpClientForTest } from './http_client';
import { RestfullBase } from './restfull_base';

/**
 * A minimal API for the tests. Encryption is off so that the bodies reaching the native client can
 * be compared in plain form, and the header override extends the default "user-agent" instead of
 * replacing it.
 */
class DeviceApi extends RestfullBase {
  get httpRoot(): string {
    return 'http://api.local/brio/';
  }
  override get encryptRequests(): boolean {
    return false;
  }
  override async createDefaultHeader(h: Record<string, string>) {
    return { ...h, 'user-agent': `${h['user-agent']}, HONOR ANY-AN00` };
  }
}

/**
 * Overrides are shallow: passing data replaces the whole envelope, not just its inner data.
 */
const reply = (over: Partial<HttpResponse> = {}): HttpResponse => ({
  data: { status: 'success', code: 200, message: '操作成功', data: { ok: true } },
  status: 200,
  headers: { 'content-type': 'application/json' },
  url: '',
  ...over,
});

/** The device: every request through the fake native client, whose calls the test reads. */
function onDevice(answer: (o: HttpOptions) => Promise<HttpResponse> = async () => reply()) {
  const native = vi.fn(answer);
  // Must run before the API call, which goes out through whichever shared client is installed.
  setSharedHttpClientForTest(new HttpClient({ nativeRequest: native }));
  return native;
}

// The shared client outlives a test, so it is removed here; otherwise one test's fake could answer
// the next one's requests.
afterEach(() => {
  setSharedHttpClientForTest(null);
  setNeatCustomizableForTest(null);
});

describe('requests on the device', () => {
  it('go to the native client with the whole address, "user-agent" and a 10 s connect time-out only', async () => {
    const native = onDevice();
    const result = await new DeviceApi().getRequest('user/info', { params: { id: 7 } });
    expect(result).toMatchObject({ success: true, data: { ok: true } });
    const options = native.mock.calls[0]![0];
    // The adapter folds the query parameters into the address, so id=7 is expected there and not
    // as a separate option.
    expect(options).toMatchObject({
      url: 'http://api.local/brio/user/info?id=7',
      method: 'GET',
      connectTimeout: 10_000,
    });
    // A native read time-out would cut off slow replies that do arrive.
    expect(options.readTimeout).toBeUndefined();
    expect(options.headers!['user-agent']).toBe('android, HONOR ANY-AN00');
  });

  it('send a multipart upload as the native form fields, the file in Base64', async () => {
    const native = onDevice();
    const bytes = new Uint8Array([0, 1, 2, 250]);
    const result = await new DeviceApi().uploadFile(
      { path: '/photos/id card.jpg', blob: new Blob([bytes], { type: 'image/jpeg' }) },
      null,
      { isVisit: true },
    );
    expect(result.success).toBe(true);
    const options = native.mock.calls[0]![0];
    expect(options).toMatchObject({
      url: 'http://api.local/brio/file/upload?isVisit=true',
      method: 'POST',
      dataType: 'formData',
    });
    expect(options.headers!['Content-Type']).toBe('multipart/form-data');
    // The exact list shows that isVisit went into the address and not the form, and that only the
    // last path segment became the file name. The bytes 0, 1, 2, 250 encode to "AAEC+g=="; 250
    // lies outside ASCII, so treating the file as text would show.
    expect(options.data).toEqual([
      {
        key: 'file',
        value: Buffer.from(bytes).toString('base64'),
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'id card.jpg',
      },
    ]);
  });

  it('send a form body as string fields', async () => {
    const native = onDevice();
    await new DeviceApi().postRequest('car/save', { data: { plate: '晋A12345', axles: 6 } });
    // Form values cross as text, so the number 6 arrives as "6".
    expect(native.mock.calls[0]![0].data).toEqual([
      { key: 'plate', value: '晋A12345', type: 'string' },
      { key: 'axles', value: '6', type: 'string' },
    ]);
  });

  // The cases fail at different stages. The first three reject in the native call: a time-out is
  // recognised by its code or its message, and anything else counts as a network error. The 502
  // and 504 replies resolve natively and fail on their status, while the "<html>" reply has a good
  // status and fails only when its content is read.
  it.each([
    [
      'a connect time-out',
      async () => Promise.reject(new Error('connect timed out')),
      '请求超时，请稍后再试',
    ],
    [
      "the plugin's SocketTimeoutException",
      async () =>
        Promise.reject(
          Object.assign(new Error('failed to connect to /10.0.2.2 (port 80) after 10000ms'), {
            code: 'SocketTimeoutException',
          }),
        ),
      '请求超时，请稍后再试',
    ],
    [
      'no network',
      async () => Promise.reject(new Error('Unable to resolve host')),
      '当前网络不可用，请检查您的网络连接并稍后再试',
    ],
    ['HTTP 502', async () => reply({ status: 502, data: '' }), '服务正在更新，请稍后重试。[502]'],
    ['HTTP 504', async () => reply({ status: 504, data: '' }), '网络请求失败。[504]'],
    ['a 2xx text that is no envelope', async () => reply({ data: '<html>' }), '数据解析失败'],
  ])('%s gives a Chinese failure', async (_, answer, message) => {
    onDevice(answer);
    const result = await new DeviceApi().getRequest('x');
    expect(result).toMatchObject({ success: false, code: -1, message });
  });

  it('a native call that never answers settles within the same bound as in the browser', async () => {
    // Faked before the call starts, so that the timers the call sets are under the test's control.
    vi.useFakeTimers();
    try {
      onDevice(() => new Promise(() => {}));
      let settled: unknown = null;
      void new DeviceApi().getRequest('x').then((r) => (settled = r));
      // The pair of steps brackets the bound: still pending at 59 s, settled by 60.5 s. The async
      // form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1_500);
      expect(settled).toMatchObject({ success: false, code: -1 });
    } finally {
      // In a finally block because a failed expectation would otherwise leave fake timers on for
      // the next test.
      vi.useRealTimers();
    }
  });

  it('an aborted call settles at once, whatever the native client does', async () => {
    onDevice(() => new Promise(() => {}));
    const controller = new AbortController();
    const call = new DeviceApi().getRequest('x', { signal: controller.signal });
    controller.abort();
    // The native promise never settles, so only the abort can end the call this soon. It resolves
    // to a failure result; callers get no rejection to catch.
    await expect(call).resolves.toMatchObject({ success: false, code: -1 });
  });
});
