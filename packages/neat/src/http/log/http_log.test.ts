// @vitest-environment node
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNeatCustomizableForTest, type NeatCustomizable } from '../../neat_services';
import type { ApiDocumentCenter, ApiSummary } from '../api_result';
import { RequestExtra } from '../http_client';
import { RestfullBase } from '../restfull_base';
import { serveLocalApi, server, wireHooks, WireTestApi } from '../../testing';
import { HttpLog, toHttpLog, MASK, TOO_DEEP_TEXT, UNDECRYPTABLE_TEXT } from './http_log';
import { LogStorage } from './log_storage';

/**
 * Recording needs recordingAppLog on and isPrdRelease off. The overrides are spread last, so a
 * test flips just the switch it is about.
 */
const hooks = (over: Partial<NeatCustomizable> = {}) =>
  wireHooks({ recordingAppLog: true, isPrdRelease: false, ...over });

class TestApi extends WireTestApi {
  protected override readonly env = 'dev';

  /**
   * Puts two credentials on top of the headers it is given, so the masking test has header values
   * that must not reach the record.
   */
  override async createDefaultHeader(h: Record<string, string>) {
    return { ...h, token: 'secret-token', Authorization: 'abcdef0123456789abcdef0123456789' };
  }
}

/**
 * The record may be completed after the caller's promise resolves. A timer runs only after the
 * promise callbacks already queued, so tests await this before they read the store.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * The store can hold other kinds of entry, so this keeps and types only the HTTP ones. The newest
 * comes first, which matters to a test that sends two requests.
 */
const httpLogs = () => LogStorage.instance.logs.filter((l): l is HttpLog => l instanceof HttpLog);

serveLocalApi();

// The store is one shared instance and some tests swap the hooks for others or for null. Without
// both resets, records and switches would carry over into the next test.
beforeEach(() => {
  LogStorage.resetForTest();
  setNeatCustomizableForTest(hooks());
});

describe('recording real exchanges', () => {
  it('an encrypted POST: the plain map as params, the reply data decrypted, the plain address', async () => {
    const api = new TestApi();
    api.encrypt = true;
    const result = await api.postRequest('devtools/echo', { data: { a: 1, b: '煤' } });
    await settle();
    const [log] = httpLogs();
    expect(result.success).toBe(true);
    expect(log).toMatchObject({
      url: `${server.root('dev')}brio/devtools/echo`,
      params: { a: 1, b: '煤' },
      statusCode: 200,
      response: { status: 'success', code: 200, data: { a: 1, b: '煤' } },
    });
    expect(log!.shortUrl).toBe('/dev/brio/devtools/echo');
    expect(log!.totalTime).toBeGreaterThanOrEqual(0);
    expect(log!.curl).toContain('-X POST');
    // The body sits inside double quotes on the cURL line, so each quote of the JSON is escaped:
    // {"a":1} is expected as -d "{\"a\":1}".
    expect(log!.curl).toContain('-d "{\\"a\\":1,\\"b\\":\\"煤\\"}"');
  });

  it('a plain GET: textual params, a cURL line without -X and -d', async () => {
    const api = new TestApi();
    api.encrypt = false;
    await api.getRequest('devtools/echo', { params: { page: 1, none: null } });
    await settle();
    const [log] = httpLogs();
    // Parameters are recorded as the query carries them: the number 1 becomes the text "1", and
    // the null one is left out instead of being written as "null".
    expect(log!.params).toEqual({ page: '1' });
    expect(log!.curl).not.toMatch(/-X |-d /);
    // The cURL parts are joined by a space, a backslash, a newline and a tab. Splitting on that
    // leaves the quoted address as the last part.
    expect(log!.curl!.split(' \\\n\t').at(-1)).toBe(
      `"${server.root('dev')}brio/devtools/echo?page=1"`,
    );
    expect(log!.headers?.['content-type']?.[0]).toMatch(/json/);
  });

  it('a request that got no reply: no status, headers or response, but its duration', async () => {
    const api = new TestApi();
    // Nothing is expected to listen on this loopback port, so the connection fails and no reply
    // exists to take a status or headers from.
    api.root = 'http://127.0.0.1:9/brio/';
    await api.getRequest('devtools/echo');
    await settle();
    const [log] = httpLogs();
    expect(log).toMatchObject({ statusCode: null, headers: null, response: null });
    // Only the type is checked, because a refused connection can take close to 0 ms.
    expect(typeof log!.totalTime).toBe('number');
    // A failed request must be taken off the pending count too, or the count would stay raised
    // after every network error.
    expect(LogStorage.instance.pendingRequestCount).toBe(0);
  });

  it('masks the token, the Authorization value and SMS codes', async () => {
    const api = new TestApi();
    api.encrypt = false;
    await api.postRequest('devtools/echo', {
      params: { mobile: '13800000000', code: '123456' },
      data: { password: 'cGFzcw==', token: 'abc', name: 'A' },
      formData: false,
    });
    await settle();
    const [log] = httpLogs();
    // Serialising the whole record lets one search cover the address, headers, parameters, reply
    // and cURL line together.
    const text = JSON.stringify(log!.toJson());
    for (const secret of ['secret-token', 'abcdef0123456789', '123456', 'cGFzcw==', '"abc"']) {
      expect(text).not.toContain(secret);
    }
    expect(log!.params).toEqual({ password: MASK, token: MASK, name: 'A' });
    expect(log!.url).toContain(`code=${MASK}`);
    // Masking goes by the parameter's name: the code is hidden while its neighbour in the same
    // query stays readable.
    expect(log!.url).toContain('mobile=13800000000');
    expect(log!.curl).toContain(`-H "token: ${MASK}"`);
    expect(log!.curl).toContain(`-H "Authorization: ${MASK}"`);
    // The server echoes the body, so the same secrets come back in the reply and have to be masked
    // there a second time.
    expect(log!.response?.['data']).toEqual({ password: MASK, token: MASK, name: 'A' });
  });

  it.each([
    ['in prd', { recordingAppLog: false }],
    ['in a production-release build', { isPrdRelease: true }],
  ])('records nothing and notes no start %s', async (_, over) => {
    setNeatCustomizableForTest(hooks(over));
    const api = new TestApi();
    // The spy goes on before the request. An empty store alone would not show that the start went
    // unnoted, and a noted start without a record could leave the pending count raised.
    const seen = vi.spyOn(LogStorage.instance, 'onRequestStart');
    await api.getRequest('devtools/echo');
    await settle();
    expect([httpLogs(), seen.mock.calls.length]).toEqual([[], 0]);
  });

  it('records nothing without hooks', async () => {
    setNeatCustomizableForTest(null);
    await new TestApi().getRequest('devtools/echo');
    await settle();
    expect(httpLogs()).toEqual([]);
  });

  it('completes the record of a call in flight while the client is renewed', async () => {
    const api = new TestApi();
    api.encrypt = false;
    // The journal length before the call is the baseline. Waiting for it to grow proves the
    // request has reached the server, so the renewal really happens mid-flight and not before
    // sending.
    const seen = server.journal.length;
    const call = api.getRequest('devtools/slow', { params: { ms: 300 } });
    // On its way: the server has it.
    await vi.waitFor(() => expect(server.journal.length).toBeGreaterThan(seen), {
      timeout: 3000,
    });
    RestfullBase.recreateDio();
    expect((await call).success).toBe(true);
    await settle();
    const [log] = httpLogs();
    expect(log).toMatchObject({ statusCode: 200 });
    // The server is asked to wait 300 ms. The bound of 250 leaves room for timer inaccuracy, yet
    // still fails if the duration were counted from the renewal or the reply.
    expect(log!.totalTime).toBeGreaterThanOrEqual(250);
  });

  it('still records after recreateDio', async () => {
    const api = new TestApi();
    // The API object is older than the renewal, so this covers an existing object going on with
    // the renewed client.
    RestfullBase.recreateDio();
    await api.getRequest('devtools/echo');
    await settle();
    expect(httpLogs()).toHaveLength(1);
  });

  it('fills the summary when the document lookup answers; a failing lookup changes nothing', async () => {
    const summary: ApiSummary = { id: '1', title: '回显', author: 'dev', docUrl: '' };
    const paths: string[] = [];
    const found: ApiDocumentCenter = {
      prepare: async () => {},
      // The comma expression notes the path and then returns the summary.
      queryDocumentByPath: async (p) => (paths.push(p), summary),
    };
    await new TestApi(found).getRequest('devtools/echo');
    const broken: ApiDocumentCenter = {
      prepare: async () => {},
      // Throws during the call itself instead of returning a rejected promise, so handling only a
      // rejection would not be enough to protect the request.
      queryDocumentByPath: () => {
        throw new Error('offline');
      },
    };
    const result = await new TestApi(broken).getRequest('devtools/echo');
    await settle();
    expect(result.success).toBe(true);
    // Newest first: the request with the failing lookup is at index 0, the one with the found
    // summary at index 1.
    const [second, first] = httpLogs();
    expect(paths).toEqual(['/dev/brio/devtools/echo']);
    expect([first!.summary, second!.summary]).toEqual([summary, null]);
  });
});

describe('the record of one exchange', () => {
  // Holds just the fields these tests need, hence the cast. Overrides replace whole fields, so a
  // test that passes headers must repeat the version header if it wants it.
  const request = (over: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig =>
    ({
      method: 'get',
      url: 'http://h/brio/x',
      headers: AxiosHeaders.from({ version: '1.0.0' }),
      ...over,
    }) as InternalAxiosRequestConfig;
  const reply = (data: unknown): AxiosResponse =>
    ({ status: 200, statusText: 'OK', data, headers: {}, config: request() }) as AxiosResponse;

  // The match is case-sensitive: "Cookie" is dropped from the line while "cookie" stays.
  it.each([
    ['Cookie', false],
    ['cookie', true],
  ])('a header named %s is in the cURL line: %s', (name, kept) => {
    const headers = AxiosHeaders.from({ [name]: 'a=1', version: '1.0.0' });
    const curl = toHttpLog(request({ headers }), null).curl!;
    expect(curl.includes(`-H "${name}: a=1"`)).toBe(kept);
    expect(curl).toContain('curl -i \\\n\t-H "');
  });

  it('a text reply that is not JSON: its reading error and the text', () => {
    const log = toHttpLog(request(), reply('<html>'));
    // Key order counts here: the error stands before the text it is about.
    expect(Object.keys(log.response!)).toEqual(['error', 'data']);
    expect(log.response!['data']).toBe('<html>');
    expect(String(log.response!['error'])).toMatch(/JSON/);
  });

  it('keeps a text data of an unencrypted request unchanged', () => {
    const extra = new RequestExtra(null, '', {});
    // The text must not be taken for a failed decryption. The comparison is exact, so an added
    // error field would fail it.
    const log = toHttpLog(request({ extra }), reply({ status: 'success', data: 'abc' }));
    expect(log.response).toEqual({ status: 'success', data: 'abc' });
  });

  it('shows the wire form when the app does not ask for plain payloads', () => {
    setNeatCustomizableForTest(hooks({ logDecryptedPayload: false }));
    // The plain body, the parameters and the wire form all differ, so the result shows which was
    // recorded: the {dt} map, not {a: 1} or {p: '1'}.
    const extra = new RequestExtra({ a: 1 }, 'k'.repeat(32), { p: '1' }, { dt: 'XYZ' });
    const log = toHttpLog(request({ method: 'post', extra }), reply({ data: 'ENC' }));
    expect(log.params).toEqual({ dt: 'XYZ' });
    expect(log.response).toEqual({ data: 'ENC' });
  });

  // The record's params are a map, so a list needs a key to sit under.
  it('a list body becomes {"data": list}', () => {
    const extra = new RequestExtra([1, 2], '', {});
    expect(toHttpLog(request({ method: 'post', extra }), null).params).toEqual({ data: [1, 2] });
  });

  it("a part that cannot be recorded is reported under the log's own name; the rest is kept", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The getter throws as soon as the value is read, which makes the parameters alone
    // unrecordable. The address, status and reply must survive it.
    const params = {
      get hostile(): string {
        throw new Error('getter');
      },
    };
    const log = toHttpLog(request({ params }), reply({ status: 'success' }));
    expect(log).toMatchObject({ url: 'http://h/brio/x', params: null, statusCode: 200 });
    expect(log.response).toEqual({ status: 'success' });
    expect(warn.mock.calls.map((c) => c[0])).toContain(
      'HTTP log: the parameters of an exchange could not be recorded',
    );
    warn.mockRestore();
  });
});

describe('hostile replies still leave one record each', () => {
  // A server of the test's own that answers whatever the row says.
  let hostile: Server;
  // The server reads this at each request, so a row has to set it before it posts.
  let answer = '';
  let root = '';
  beforeAll(async () => {
    hostile = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end(answer);
    });
    // Port 0 lets the system pick a free one, which is known only once listening has begun. That
    // is why the root is built after the wait.
    await new Promise<void>((r) => hostile.listen(0, '127.0.0.1', r));
    root = `http://127.0.0.1:${(hostile.address() as { port: number }).port}/brio/`;
  });
  afterAll(() => new Promise((r) => hostile.close(r)));

  // With two levels instead of 10,000 this would read {"a":{"a":1}}.
  const deep = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
  it.each([
    {
      row: 'an encrypted reply that cannot be decrypted',
      body: '{"status":"success","code":200,"message":"ok","data":"bm90IGNpcGhlcg=="}',
      response: { status: 'success', data: 'bm90IGNpcGhlcg==', error: UNDECRYPTABLE_TEXT },
    },
    {
      row: 'a reply nested 10,000 levels deep',
      body: `{"status":"success","code":200,"data":null,"token":"t","deep":${deep}}`,
      response: { status: 'success', token: MASK },
    },
    {
      row: 'a reply that is not JSON',
      body: '{"status":',
      response: { data: '{"status":' },
    },
  ])('$row', async ({ body, response }) => {
    answer = body;
    const api = new TestApi();
    api.root = root;
    api.encrypt = true;
    const result = await api.postRequest('x', { data: { a: 1 } });
    await settle();
    const logs = httpLogs();
    expect(logs).toHaveLength(1);
    expect(logs[0]!.statusCode).toBe(200);
    // A partial match: rows name only the fields they care about, so the deep row need not spell
    // out its tree.
    expect(logs[0]!.response).toMatchObject(response);
    expect(LogStorage.instance.pendingRequestCount).toBe(0);
    if (body.includes('deep')) {
      // Cut where it gets too deep, never a stack overflow.
      expect(JSON.stringify(logs[0]!.response)).toContain(TOO_DEEP_TEXT);
      // Only the record is cut. The caller still gets the deep reply as a success.
      expect(result.success).toBe(true);
    } else {
      expect(result).toMatchObject({ success: false, message: '数据解析失败' });
    }
  });
});

describe('HttpLog', () => {
  const log = (params: Record<string, unknown> | null) => {
    const l = new HttpLog();
    l.params = params;
    return l;
  };

  // A value is shown as a date only under a time-like name, so size keeps its digits although its
  // number equals a converted one. Digits given as text convert too, while "soon" stays. 9e16 lies
  // beyond the 8.64e15 ms a Date can hold and is printed as a number. The expected texts are in
  // UTC+8; the same instant is 2023-11-14 22:13:20 in UTC.
  it.each([
    [{ startTime: '1700000000000', page: 3 }, '{startTime: 2023-11-15 06:13:20, page: 3}'],
    [{ createDate: 1700000000000, name: null }, '{createDate: 2023-11-15 06:13:20, name: null}'],
    [{ endTime: 'soon', size: 1700000000000 }, '{endTime: soon, size: 1700000000000}'],
    [{ time: 9e16 }, '{time: 90000000000000000}'],
  ])('params %j read as %s', (params, text) => {
    expect(log(params).paramsToReadableString()).toBe(text);
  });

  // The keys are present even on an empty record, and their order is part of the format.
  it('JSON keys in order', () => {
    expect(Object.keys(log(null).toJson())).toEqual([
      'type',
      'time',
      'url',
      'headers',
      'params',
      'statusCode',
      'response',
      'totalTime',
      'body',
      'curl',
    ]);
    expect(log(null).toJson().type).toBe('LogType.http');
  });

  // Success needs both the HTTP status and the body's own status: a 200 with "fail" and a 500 with
  // "success" each count as failures.
  it.each([
    [200, { status: 'success' }, true],
    [200, { status: 'fail', message: '失败' }, false],
    [500, { status: 'success' }, false],
    [null, null, false],
  ])('status %s with %j is a success: %s', (statusCode, response, ok) => {
    const l = new HttpLog();
    l.statusCode = statusCode;
    l.response = response;
    expect(l.isSuccess).toBe(ok);
    // A reply without a message, or no reply, must give null and not undefined, since toBe tells
    // the two apart.
    expect(l.errorMessage).toBe((response as { message?: string } | null)?.message ?? null);
  });
});
