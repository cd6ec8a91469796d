// @vitest-environment node
import { mkdtemp, readFile, rm, stat, writeFile, mkdir, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JournalEntry } from '@tovra/local-api';
import { setNeatCustomizableForTest, type NeatCustomizable } from '../neat_services';
import { ApiResult } from './api_result';
import { appPackageInfo } from './app_package_info';
import { downloadFileSystem, type DownloadFileSystem } from './download_file_system';
import { RestfullBase, type ReplyHeaders } from './restfull_base';
import { serveLocalApi, server, wireHooks, WireTestApi } from '../testing';

/**
 * The overrides are spread last, so a test can replace a default, as the public key cases do.
 */
const hooks = (over: Partial<NeatCustomizable> = {}) =>
  wireHooks({ recordingAppLog: false, isPrdRelease: true, ...over });

/**
 * Records what the two reply hooks receive, so a test can tell a reply that reached them from a
 * failure that was turned into a result without them.
 */
class TestApi extends WireTestApi {
  protected override readonly env = 'prd';
  readonly failed: ApiResult<unknown>[] = [];
  readonly completed: ReplyHeaders[] = [];

  override onRequestFailed(result: ApiResult<unknown>): void {
    this.failed.push(result);
  }

  override onRequestComplete(headers: ReplyHeaders): void {
    this.completed.push(headers);
  }
}

let api: TestApi;
/**
 * The newest request the local server has seen. The non-null assertion holds only after a request
 * got through, so tests that send nothing look at the journal's length instead.
 */
const last = (): JournalEntry => server.journal[server.journal.length - 1]!;

// The limit of 65,536 bytes is what the large upload below has to exceed; the 3,000-byte upload
// stays well under it.
serveLocalApi({ maxBodyBytes: 64 * 1024 });

// Each test starts with an empty journal and the default hooks. Building a new client also puts
// its own log interceptor on the process-wide shared client, replacing that of the previous test.
beforeEach(() => {
  server.reset();
  setNeatCustomizableForTest(hooks());
  api = new TestApi();
});

describe('what goes over the wire', () => {
  // The null entry must vanish and the number must arrive as text: textualParameters skips null
  // values and turns 1 into "1", which gives sentParams.
  const params = { p: 1, gone: null, text: '煤' };
  const sentParams = { p: '1', text: '煤' };
  const body = { name: 'A', n: 2 };

  it.each([
    {
      row: 'GET',
      call: () => api.getRequest('devtools/echo', { params }),
      want: { method: 'GET', query: sentParams, body: undefined, encrypted: false },
    },
    {
      row: 'form POST with a body',
      // Form fields are text, so n goes out as 2 and is read as "2"; the JSON row below keeps the
      // number.
      call: () => api.postRequest('devtools/echo', { data: body, params }),
      want: {
        contentType: 'multipart/form-data',
        query: sentParams,
        body: { name: 'A', n: '2' },
        encrypted: false,
      },
    },
    {
      row: 'form POST without a body',
      // Without a payload buildRequest leaves the data undefined, so no empty form is sent and the
      // parameters travel in the query alone.
      call: () => api.postRequest('devtools/echo', { params }),
      want: { query: sentParams, body: undefined, encrypted: false },
    },
    {
      row: 'JSON POST with a body',
      call: () => api.postRequest('devtools/echo', { data: body, params, formData: false }),
      want: { contentType: 'application/json', query: sentParams, body, encrypted: false },
    },
    {
      row: 'JSON POST without a body',
      call: () => api.postRequest('devtools/echo', { params, formData: false }),
      want: { query: sentParams, body: undefined, encrypted: false },
    },
  ])('plain $row', async ({ call, want }) => {
    api.encrypt = false;
    const result = await call();
    expect(result.success).toBe(true);
    expect(last()).toMatchObject(want);
  });

  // Here "dt" replaces the readable query or body. A GET or a POST without a body carries its
  // parameters in the query's "dt"; once a POST has a payload, buildRequest sets no query, so
  // queryKeys is empty although params are passed.
  it.each([
    {
      row: 'GET',
      call: () => api.getRequest('devtools/echo', { params }),
      queryKeys: ['dt'],
      where: { query: sentParams },
    },
    {
      row: 'form POST with a body',
      // The whole payload is encrypted as one value under the single form field "dt", so n comes
      // out as the number 2, not as the "2" of the plain form.
      call: () => api.postRequest('devtools/echo', { data: body, params }),
      queryKeys: [],
      where: { body },
      contentType: 'multipart/form-data',
    },
    {
      row: 'form POST without a body',
      call: () => api.postRequest('devtools/echo', { params }),
      queryKeys: ['dt'],
      where: { query: sentParams },
    },
    {
      row: 'JSON POST with a body',
      call: () => api.postRequest('devtools/echo', { data: body, params, formData: false }),
      queryKeys: [],
      where: { body },
      contentType: 'application/json',
    },
    {
      row: 'JSON POST without a body',
      // The one case with two envelopes: the parameters in the query, and an encrypted null in the
      // body, because a JSON POST gets a "dt" body even without a payload. A form POST without a
      // payload gets none.
      call: () => api.postRequest('devtools/echo', { params, formData: false }),
      queryKeys: ['dt'],
      where: { query: sentParams, body: null },
      contentType: 'application/json',
    },
  ])('encrypted $row', async ({ call, queryKeys, where, contentType }) => {
    api.encrypt = true;
    const result = await call();
    const entry = last();
    expect(Object.keys(entry.query)).toEqual(queryKeys);
    // Rows that send no body name no content type and skip this check.
    if (contentType) expect(entry.contentType).toBe(contentType);
    // Keyed by where each envelope was found, so the comparison also fails when an envelope turns
    // up in a place the row does not list.
    const opened = Object.fromEntries(entry.envelopes.map((e) => [e.where, e.payload]));
    expect(opened).toEqual(where);
    // One key per request, for every envelope of it.
    expect(new Set(entry.envelopes.map((e) => e.sk)).size).toBe(1);
    expect(entry.envelopes[0]!.keys).toEqual(['sk', 'pm', 'ts']);
    // The echo comes back encrypted under the request's key and is read back.
    expect(result).toMatchObject({ success: true, code: 200, data: entry.payload });
  });

  // These calls leave the client's own decision unset, so shouldEncryptByHooks is asked with the
  // full address. The last two rows differ only in the query string, which shows that it counts
  // too.
  it.each([
    ['appVersion/selectMax', false],
    ['open/notice/list', false],
    ['devtools/echo?x-oss-process=image/info', false],
    ['devtools/echo', true],
  ])('the hooks decide for %s: encrypted %s', async (path, encrypted) => {
    await api.postRequest(path, { data: { a: 1 } });
    expect(last().encrypted).toBe(encrypted);
  });

  // With no hooks installed the payload goes out as a plain form, hence the text "1". The next
  // beforeEach installs the hooks again.
  it('sends nothing encrypted without hooks', async () => {
    setNeatCustomizableForTest(null);
    await api.postRequest('devtools/echo', { data: { a: 1 } });
    expect(last()).toMatchObject({ encrypted: false, body: { a: '1' } });
  });

  // The file runs in the Node environment, where platformSetsUserAgent is true, so the header is
  // kept. The base value "android" comes from requestHeaders, and the override appends to it.
  it('sends the base headers, passed through createDefaultHeader', async () => {
    appPackageInfo.version = '2.3.4';
    class HeaderApi extends TestApi {
      override async createDefaultHeader(h: Record<string, string>) {
        return { ...h, token: 't-1', 'user-agent': `${h['user-agent']}, Pixel` };
      }
    }
    try {
      await new HeaderApi().getRequest('devtools/echo');
      expect(last().headers).toMatchObject({
        'user-agent': 'android, Pixel',
        version: '2.3.4',
        token: 't-1',
      });
    } finally {
      // appPackageInfo is shared by the whole module, so a version left behind would reach the
      // headers of later tests.
      appPackageInfo.version = '1.0.0';
    }
  });

  it('uses an address that starts with "http" as given', async () => {
    // Nothing useful answers at this root, so the call can succeed only if the root is not put in
    // front of the full address.
    api.root = 'http://127.0.0.1:1/nowhere/';
    const result = await api.getRequest(`${server.root('test')}brio/devtools/echo`);
    expect(result.success).toBe(true);
    expect(last()).toMatchObject({ env: 'test', endpoint: 'devtools/echo' });
  });
});

describe('reading the reply', () => {
  it('answers the envelope with a body of exactly its four keys', async () => {
    // The request is encrypted under the default hooks, so the echoed 1 is still a number; a plain
    // form would have made it "1".
    const result = await api.postRequest('devtools/echo', { data: { a: 1 } });
    expect(result).toMatchObject({ success: true, code: 200, message: '操作成功', data: { a: 1 } });
    // The body is the object the parser builds from the four members, with the data already
    // decrypted, and not the raw reply.
    expect(Object.keys(result.body!)).toEqual(['code', 'message', 'status', 'data']);
    expect(api.failed).toEqual([]);
    expect(api.completed).toHaveLength(1);
  });

  // The request was encrypted but the reply's data is a plain object, so decryptReplyData has to
  // pass it through instead of treating it as encrypted text.
  it('keeps a data object of an encrypted request as it is', async () => {
    const result = await api.postRequest('devtools/echo-object');
    expect(last().encrypted).toBe(true);
    expect(result.data).toEqual({ plain: true });
  });

  // The order matters: the response parser first picks eticketShare out of the decrypted data,
  // then the caller's parser gets { id: 7 } and returns "#7".
  it('narrows the data by dataKey and applies the parser', async () => {
    const result = await api.postRequest('devtools/echo', {
      data: { eticketShare: { id: 7 }, other: 1 },
      dataKey: 'eticketShare',
      parser: (d: { id: number }) => `#${d.id}`,
    });
    expect(result.data).toBe('#7');
  });

  it('takes the HTTP status as the code when the reply has none', async () => {
    const result = await api.getRequest('devtools/no-code');
    expect(result).toMatchObject({ success: true, code: 200 });
  });

  // The 500 is the envelope's code in a reply that itself came with HTTP 200. An HTTP 500 would be
  // rejected by the client and end as code -1, without reaching onRequestFailed.
  it('hands a failed envelope to onRequestFailed', async () => {
    const result = await api.getRequest('devtools/fail');
    expect(result).toMatchObject({ success: false, code: 500, message: '失败' });
    expect(api.failed).toEqual([result]);
  });

  // request calls both hooks first and failureForCaller last, so the message is cleared only on
  // the way to the caller.
  it('clears the message of code 110 after the hooks saw it', async () => {
    server.provoke(110, { message: '公告' });
    const result = await api.getRequest('devtools/echo');
    expect(result).toMatchObject({ success: false, code: 110, message: null });
    expect(api.failed).toHaveLength(1);
    expect(api.completed).toHaveLength(1);
  });

  // The HTTP errors reject in the client and get their text from handleDioException. The last row
  // does arrive, but replyBody throws on it, and since the reply is already marked as received the
  // text is the parse failure. Both paths leave the try block before the hooks are called.
  it.each([
    ['HTTP 404', 'devtools/status/404', '页面数据迁移，请到设置页检测是否有可用的新版本。[404]'],
    ['HTTP 502', 'devtools/status/502', '服务正在更新，请稍后重试。[502]'],
    // Never the status text ("I'm a Teapot", "OK"): it is English.
    ['HTTP 418', 'devtools/status/418', '网络请求失败。[418]'],
    ['a body that is not an object', 'devtools/not-object', '数据解析失败'],
  ])('%s fails with code -1 and its text, past the hooks', async (_, path, message) => {
    const result = await api.getRequest(path);
    expect(result).toMatchObject({ success: false, code: -1, message });
    expect([api.failed, api.completed]).toEqual([[], []]);
  });

  // The client accepts any 2xx, so this reaches the response parser, which reads an envelope only
  // at exactly 200. It therefore keeps its own code 204 and goes through onRequestFailed, unlike
  // the HTTP errors above.
  it('a 2xx other than 200 is a failure of the reply', async () => {
    const result = await api.getRequest('devtools/status/204');
    expect(result).toMatchObject({ success: false, code: 204 });
    expect(result.message).toBeTruthy();
    expect(api.failed).toHaveLength(1);
  });

  // The envelope was read successfully, yet the throw lands in the same catch block as an
  // unreadable reply, and the error's own text "bad" is not passed on.
  it('a parser that throws is a reply that could not be read', async () => {
    const result = await api.postRequest('devtools/echo', {
      data: { a: 1 },
      parser: () => {
        throw new RangeError('bad');
      },
    });
    expect(result).toMatchObject({ success: false, code: -1, message: '数据解析失败' });
  });

  it('a refused connection says the network is unavailable', async () => {
    // This relies on nothing listening on the port, so that the connection is refused at once.
    api.root = 'http://127.0.0.1:9/brio/';
    const result = await api.getRequest('devtools/echo');
    expect(result).toMatchObject({
      success: false,
      code: -1,
      message: '当前网络不可用，请检查您的网络连接并稍后再试',
    });
  });

  // Without a visible connect phase, a reply slow to start is a reply, for GET and POST alike.
  it.each([
    ['a GET', () => api.getRequest('devtools/slow', { params: { ms: 400 } })],
    ['a POST without a body', () => api.postRequest('devtools/slow', { params: { ms: 400 } })],
    ['a POST with a body', () => api.postRequest('devtools/slow', { data: { ms: 400 } })],
  ])('%s answered after a quiet wait succeeds inside the bound', async (_, call) => {
    RestfullBase.dio.idleBoundMs = 1_500;
    try {
      expect(await call()).toMatchObject({ success: true, code: 200 });
    } finally {
      // The bound belongs to the shared client, not to this api object, so it must be put back
      // even when the assertion fails.
      RestfullBase.dio.idleBoundMs = 60_000;
    }
  });

  it('a reply that stays quiet past the bound is a time-out', async () => {
    // The endpoint waits 1,000 ms, ten times the bound, so the client gives up well before the
    // answer.
    RestfullBase.dio.idleBoundMs = 100;
    try {
      const result = await api.getRequest('devtools/slow', { params: { ms: 1000 } });
      expect(result).toMatchObject({ success: false, code: -1, message: '请求超时，请稍后再试' });
    } finally {
      RestfullBase.dio.idleBoundMs = 60_000;
    }
  });

  const cyclic: Record<string, unknown> = {};
  // An object literal cannot refer to itself, so the cycle is closed in a second step.
  // JSON.stringify throws on it, as it does on a BigInt.
  cyclic['self'] = cyclic;
  // Bodies are caught by payloadJson and parameters by sendableParameters, both before sending.
  // For the plain form the check also has to precede toFormData, since appendField would follow
  // the cycle without end.
  it.each([
    ['an encrypted body with a cycle', true, { data: cyclic }],
    ['an encrypted body with a BigInt', true, { data: { n: 1n } }],
    ['a plain JSON body with a BigInt', false, { data: { n: 1n }, formData: false }],
    ['a plain form body with a cycle', false, { data: { list: [cyclic] } }],
    ['a parameter with a cycle', false, { params: { q: cyclic } }],
  ])('%s fails locally, sending nothing', async (_, encrypt, options) => {
    api.encrypt = encrypt;
    const result = await api.postRequest('devtools/echo', options);
    expect(result).toMatchObject({
      success: false,
      code: -1,
      message: '请求数据无法发送：含有无法转换的内容',
    });
    expect(server.journal).toHaveLength(0);
  });

  // buildRequest runs in its own try block, so its errors become results. failureTextOf passes on
  // a text that contains Chinese and replaces any other with the general one, as the TypeError
  // below shows.
  it('a failure while building the request is a result, not a rejection', async () => {
    class Broken extends TestApi {
      override async createDefaultHeader(): Promise<Record<string, string>> {
        throw new Error('未配置服务器地址');
      }
    }
    await expect(new Broken().getRequest('devtools/echo')).resolves.toMatchObject({
      success: false,
      code: -1,
      message: '未配置服务器地址',
    });
    class English extends TestApi {
      override async createDefaultHeader(): Promise<Record<string, string>> {
        throw new TypeError("Cannot read properties of undefined (reading 'id')");
      }
    }
    await expect(new English().getRequest('devtools/echo')).resolves.toMatchObject({
      message: '请求失败',
    });
    setNeatCustomizableForTest(hooks({ encryptPublicKey: 'bm90IGEga2V5' }));
    await expect(api.postRequest('devtools/echo', { data: { a: 1 } })).resolves.toMatchObject({
      message: '请求加密公钥无法读取',
    });
    setNeatCustomizableForTest(hooks({ encryptPublicKey: '' }));
    await expect(api.postRequest('devtools/echo', { data: { a: 1 } })).resolves.toMatchObject({
      success: false,
      code: -1,
      message: '未配置请求加密公钥',
    });
  });
});

describe('upload and download', () => {
  let dir: string;
  // It has no download member, so downloadFile fetches the bytes through axios and hands them to
  // write.
  const nodeFs: DownloadFileSystem = {
    ensureDirectory: async (p) => void (await mkdir(p, { recursive: true })),
    // Any failure of stat counts as a missing file.
    exists: (p) =>
      stat(p).then(
        () => true,
        () => false,
      ),
    remove: (p) => unlink(p),
    // Node's writeFile takes typed arrays but not a bare ArrayBuffer, hence the wrapping.
    write: (p, bytes) => writeFile(p, new Uint8Array(bytes as ArrayBuffer)),
  };
  // Read while the tests are being collected, before beforeAll installs nodeFs, so afterAll can
  // restore the file system that was there.
  const previous = downloadFileSystem.current;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'neat-http-'));
    downloadFileSystem.use(nodeFs);
  });

  afterAll(async () => {
    downloadFileSystem.use(previous);
    await rm(dir, { recursive: true, force: true });
  });

  afterEach(() => {
    RestfullBase.dio.idleBoundMs = 60_000;
  });

  it('uploads the file as the one field "file", unencrypted, with progress', async () => {
    const progress: number[][] = [];
    const result = await api.uploadFile(
      { path: '/photos/id card.jpg', blob: new Blob([new Uint8Array(3000)]) },
      (sent, total) => progress.push([sent, total]),
      { isVisit: true },
    );
    expect(result.success).toBe(true);
    expect(last()).toMatchObject({
      endpoint: 'file/upload',
      encrypted: false,
      query: { isVisit: 'true' },
    });
    expect(last().body).toMatchObject({ file: { filename: 'id card.jpg', size: 3000 } });
    // The count may include the multipart framing around the file, so it is at least the 3,000
    // bytes of the blob and not exactly that.
    expect(progress.at(-1)?.[0]).toBeGreaterThanOrEqual(3000);
    // uploadFile returns the parsed reply directly and does not call the hooks, even on success.
    expect([api.failed, api.completed]).toEqual([[], []]);
  });

  // 512 KiB is eight times the server's limit, so it drops the connection midway. uploadFile tests
  // for a reset before the general client errors, which would report the network as unavailable.
  it('a reset connection means the file is too large', async () => {
    const result = await api.uploadFile({
      path: 'big.bin',
      blob: new Blob([new Uint8Array(512 * 1024)]),
    });
    expect(result).toMatchObject({ success: false, code: 104, message: '文件大小超过限制' });
  });

  // The extension comes from the address and the base name from the caller. The old file is
  // removed before the request is made.
  it('saves an .apk under the base name, replacing an older file', async () => {
    await writeFile(join(dir, 'tovra.apk'), 'old');
    const result = await api.downloadFile(`${server.url}/files/sample.apk`, dir, 'tovra');
    expect(result).toMatchObject({ success: true, code: 200, data: `${dir}/tovra.apk` });
    expect((await readFile(join(dir, 'tovra.apk'))).toString()).not.toBe('old');
  });

  // The missing file fails when the client rejects the reply. For "/files/.." downloadFileName
  // returns null, because the last segment is "..", and the call ends before any request.
  it.each([
    ['a missing file', `/files/none.pdf`, null, '下载文件失败'],
    ['a name that leaves the directory', `/files/..`, null, '下载文件失败'],
  ])('%s fails', async (_, path, base, message) => {
    const result = await api.downloadFile(`${server.url}${path}`, dir, base);
    expect(result).toMatchObject({ success: false, code: -1, message });
  });

  it('lets a file system that downloads by itself save the file, with progress', async () => {
    const calls: string[][] = [];
    // When the file system has a download member it is used instead of axios and write;
    // downloadFile then only checks that the file exists.
    downloadFileSystem.use({
      ...nodeFs,
      download: async (url, path, onProgress) => {
        calls.push([url, path]);
        onProgress?.(5, 5);
        await writeFile(path, 'streamed');
      },
    });
    const progress: number[][] = [];
    try {
      const result = await api.downloadFile(
        `${server.url}/files/sample.pdf?v=1.2`,
        dir,
        'doc',
        (l, t) => progress.push([l, t]),
      );
      expect(result).toMatchObject({ success: true, data: `${dir}/doc.pdf` });
      // The address is handed over with its query, but the name ignores it: the extension is
      // ".pdf" and not the ".2" at the end of the address.
      expect(calls).toEqual([[`${server.url}/files/sample.pdf?v=1.2`, `${dir}/doc.pdf`]]);
      expect(progress).toEqual([[5, 5]]);
      expect((await readFile(join(dir, 'doc.pdf'))).toString()).toBe('streamed');
    } finally {
      downloadFileSystem.use(nodeFs);
    }
  });

  // Joined with the extension the name is "../x/y.pdf"; each slash becomes an underscore, so no
  // separator is left to climb out of the directory.
  it('keeps every name one segment inside the directory', async () => {
    const result = await api.downloadFile(`${server.url}/files/sample.pdf`, dir, '../x/y');
    expect(result.data).toBe(`${dir}/.._x_y.pdf`);
  });
});

describe('the shared client', () => {
  // The constructor empties the shared list before adding its own interceptor, so the second
  // client displaces the first. This needs a build with __TOVRA_DEV_TOOLS__ on, as logInterceptor
  // is null otherwise.
  it('keeps exactly one log interceptor, the newest client’s, also after recreateDio', () => {
    const first = new TestApi();
    const second = new TestApi();
    expect(RestfullBase.dio.interceptors).toEqual([second.logInterceptor]);
    const before = RestfullBase.dio;
    RestfullBase.recreateDio();
    expect(RestfullBase.dio).not.toBe(before);
    // The old client keeps its observers for the calls still in flight on it.
    expect(before.interceptors).toEqual([second.logInterceptor]);
    expect(RestfullBase.dio.interceptors).toEqual([second.logInterceptor]);
    expect(RestfullBase.dio.connectTimeoutMs).toBe(10_000);
    // A reply slow to start is not failed before a minute of quiet.
    expect(RestfullBase.dio.idleBoundMs).toBe(60_000);
    expect(first.logInterceptor).not.toBe(second.logInterceptor);
  });
});
