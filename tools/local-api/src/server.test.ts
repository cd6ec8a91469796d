/*
 * Runs the local API on a real port and checks it over HTTP from both ends: what a client
 * receives, and what the server wrote in its journal. Most tests share one server started before
 * them, and the reset before each test empties the journal, so `api.journal[0]` is the test's own
 * first request. API calls go through `call` under the prd root, while tool endpoints, files and
 * documents are fetched from `api.url`. The encrypted cases seal a payload with the server's
 * public key and open the reply with the same security key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decryptReplyData, encryptDt, newSecurityKey } from './crypto';
import { startLocalApi, type LocalApi } from './server';

/**
 * Set in `beforeAll`, after the `it.each` tables are built, so a table row that needs the server's
 * key has to receive it as an argument.
 */
let api: LocalApi;
let brio: string;

beforeAll(async () => {
  // Port 0 takes a free port, so a running server on the default one does not clash. The 64 KiB
  // limit lets a small upload exceed it; the default is 20 MB.
  api = await startLocalApi({ port: 0, quiet: true, maxBodyBytes: 64 * 1024 });
  // The root ends with a slash, so endpoints are appended without a leading one.
  brio = `${api.root('prd')}brio/`;
});
afterAll(() => api.close());
// Provocations, flags and the journal go; files uploaded by an earlier test stay.
beforeEach(() => api.reset());

/**
 * Callers set no content type for a form: fetch must write it itself, with the boundary that
 * separates the parts.
 */
const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};

/**
 * The text is read once and parsed from there, because a response body cannot be read twice.
 * `body` stays undefined for an empty or non-JSON reply, so tests of those look at `text`.
 */
async function call(endpoint: string, init?: RequestInit) {
  const res = await fetch(brio + endpoint, init);
  const text = await res.text();
  const isJson = res.headers.get('content-type')?.includes('json') ?? false;
  return { res, text, body: text && isJson ? JSON.parse(text) : undefined };
}

describe('encrypted round trip', () => {
  const params = { page: '1', keyword: '煤矿' };
  const body = { plate: '晋A12345', weight: 31.5, tags: ['空车', '重车'] };

  // Each way the app places "dt" on the wire.
  const cases: {
    name: string;
    /**
     * Returns what follows "devtools/echo" in the address, then the fetch options. It runs inside
     * the test, when the keys exist.
     */
    send: (pk: string, sk: string) => [string, RequestInit];
    expected: unknown;
    /**
     * The places in journal order: the server lists the query's envelope before the body's.
     */
    where: string[];
  }[] = [
    {
      name: 'GET with query dt',
      // Without the escaping, a "+" in the text would reach the server as a space.
      send: (pk, sk) => [`?dt=${encodeURIComponent(encryptDt(params, pk, sk))}`, { method: 'GET' }],
      expected: params,
      where: ['query'],
    },
    {
      name: 'multipart form with dt',
      send: (pk, sk) => ['', { method: 'POST', body: form({ dt: encryptDt(body, pk, sk) }) }],
      expected: body,
      where: ['body'],
    },
    {
      name: 'urlencoded form with dt',
      // fetch derives the urlencoded content type from the URLSearchParams body.
      send: (pk, sk) => [
        '',
        { method: 'POST', body: new URLSearchParams({ dt: encryptDt(body, pk, sk) }) },
      ],
      expected: body,
      where: ['body'],
    },
    {
      name: 'JSON body with dt',
      // A string body would go out as plain text, so the JSON type is given by hand.
      send: (pk, sk) => [
        '',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ dt: encryptDt(body, pk, sk) }),
        },
      ],
      expected: body,
      where: ['body'],
    },
    {
      name: 'JSON without body: dt of null in the body, parameters in the query',
      // Both envelopes carry the same key. The body's payload is null, so the server must take the
      // parameters from the query's envelope.
      send: (pk, sk) => [
        `?dt=${encodeURIComponent(encryptDt(params, pk, sk))}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ dt: encryptDt(null, pk, sk) }),
        },
      ],
      expected: params,
      where: ['query', 'body'],
    },
  ];

  it.each(cases)('$name', async ({ send, expected, where }) => {
    // A fresh key for each case: a reply that opens with it shows that the server used the key of
    // this very request.
    const sk = newSecurityKey();
    const [query, init] = send(api.publicKeyBase64, sk);
    const { body: reply } = await call(`devtools/echo${query}`, init);

    // Comparing the key list as an array also fixes the order of the fields, which `toMatchObject`
    // below ignores.
    expect(Object.keys(reply)).toEqual(['status', 'code', 'message', 'data']);
    expect(reply).toMatchObject({ status: 'success', code: 200 });
    // Cipher text is a string; an object here would mean the reply went out unencrypted.
    expect(typeof reply.data).toBe('string');
    expect(decryptReplyData(reply.data, sk)).toEqual(expected);

    const [entry] = api.journal;
    expect(entry).toMatchObject({ endpoint: 'devtools/echo', env: 'prd', encrypted: true, sk });
    expect(entry.payload).toEqual(expected);
    // With two envelopes, both must be recorded, even though one alone supplies the payload.
    expect(entry.envelopes.map((e) => e.where)).toEqual(where);
    for (const e of entry.envelopes) {
      expect(e.keys).toEqual(['sk', 'pm', 'ts']);
      expect(e.sk).toBe(sk);
    }
    expect(entry.replyCode).toBe(200);
  });

  // The text is 400 characters of 3 bytes each in UTF-8, 1200 bytes, far more than one block of a
  // 1024-bit key (128 bytes) can hold.
  it('reassembles an envelope longer than one RSA block', async () => {
    const sk = newSecurityKey();
    const long = { remark: '运输'.repeat(200) };
    const dt = encryptDt(long, api.publicKeyBase64, sk);
    const { body } = await call('devtools/echo', { method: 'POST', body: form({ dt }) });
    expect(decryptReplyData(body.data, sk)).toEqual(long);
    const [env] = api.journal[0].envelopes;
    expect(env.dtBytes).toBeGreaterThan(128);
    // RSA output comes in full blocks, so the total must divide by 128.
    expect(env.dtBytes % 128).toBe(0);
  });

  it.each([
    ['a short envelope', { a: 1 }, 128],
    ['a null payload', null, 128],
  ])('%s fits one block', async (_name, payload, bytes) => {
    // No key is passed, as the test reads the journal and never opens the reply.
    const dt = encryptDt(payload, api.publicKeyBase64);
    await call('devtools/echo', { method: 'POST', body: form({ dt }) });
    expect(api.journal[0].envelopes[0].dtBytes).toBe(bytes);
  });

  // A reply marked `encrypt: false` skips the cipher although the request brought a key.
  it('sends a data object as it is when the route asks so, even for an encrypted request', async () => {
    const dt = encryptDt({}, api.publicKeyBase64);
    const { body } = await call('devtools/echo-object', { method: 'POST', body: form({ dt }) });
    expect(body.data).toEqual({ plain: true });
  });

  it('answers a "dt" it cannot open with a failure and records why', async () => {
    const { body } = await call('devtools/echo', { method: 'POST', body: form({ dt: 'AAAA' }) });
    // The 400 is the code inside the JSON reply, not the HTTP status.
    expect(body).toMatchObject({ status: 'fail', code: 400, message: '参数解密失败' });
    expect(api.journal[0].decryptError).toMatch(/block/);
  });
});

describe('plain requests', () => {
  it.each([
    ['multipart', () => ({ method: 'POST', body: form({ a: '1' }) }), 'multipart/form-data'],
    [
      'JSON',
      () => ({
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"a":"1"}',
      }),
      'application/json',
    ],
    [
      'urlencoded',
      () => ({ method: 'POST', body: new URLSearchParams({ a: '1' }) }),
      'application/x-www-form-urlencoded',
    ],
  ])('%s body comes back as plain data', async (_n, init, contentType) => {
    // The query and the body differ on purpose: the payload must be the body alone, with nothing
    // merged in from "q".
    const { body } = await call('devtools/echo?q=2', init() as RequestInit);
    expect(body.data).toEqual({ a: '1' });
    // `contentType` is compared exactly, so the multipart boundary must have been cut off.
    expect(api.journal[0]).toMatchObject({
      encrypted: false,
      sk: '',
      contentType,
      query: { q: '2' },
      payload: { a: '1' },
    });
  });

  it('records lower-cased headers', async () => {
    await call('devtools/echo', { headers: { osType: '1', deviceId: 'd-1' } });
    expect(api.journal[0].headers).toMatchObject({ ostype: '1', deviceid: 'd-1' });
  });
});

describe('fixtures', () => {
  it.each([
    ['devtools/status/404', 404, ''],
    ['devtools/status/502', 502, ''],
    ['devtools/not-object', 200, '[1,2,3]'],
    ['no/such/endpoint', 404, ''],
  ])('%s answers HTTP %i', async (endpoint, status, text) => {
    const r = await call(endpoint);
    expect(r.res.status).toBe(status);
    // An empty string means no body at all, not even a JSON envelope.
    expect(r.text).toBe(text);
  });

  it('"devtools/fail" fails and "devtools/no-code" has no code', async () => {
    expect((await call('devtools/fail')).body).toEqual({
      status: 'fail',
      code: 500,
      message: '失败',
      data: null,
    });
    // A missing code means the key is absent, not present with null, so the keys are compared.
    expect(Object.keys((await call('devtools/no-code')).body)).toEqual([
      'status',
      'message',
      'data',
    ]);
  });

  it('"devtools/slow" waits the asked time', async () => {
    const t0 = Date.now();
    await call('devtools/slow?ms=150');
    // Ten ms of slack, since the timer and `Date.now` need not agree to the millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });
});

describe('provoke', () => {
  it.each([99, 110, 10005, 10006, 20003, 90000])(
    'code %i answers once on the named endpoint',
    async (code) => {
      api.provoke(code, { endpoint: 'operationList' });
      // A call to another endpoint neither gets the code nor uses it up.
      expect((await call('devtools/echo')).body.code).toBe(200);
      const { body } = await call('operationList');
      expect(body).toMatchObject({ status: 'fail', code });
      expect(typeof body.message).toBe('string');
      // Spent: a plain GET now reaches the POST-only endpoint itself.
      expect((await call('operationList')).res.status).toBe(405);
    },
  );

  // All four spellings are reduced to "operationList" before the rule is stored.
  it.each(['operationList', '/operationList', 'brio/operationList', '/prd/brio/operationList'])(
    'takes the endpoint written as %s',
    async (endpoint) => {
      api.provoke(20003, { endpoint });
      expect((await call('operationList', { method: 'POST' })).body.code).toBe(20003);
    },
  );

  it.each([0, -1, 1.5, '2'])('refuses times %s', async (times) => {
    // The cast lets the text '2' past the type check, so the check at run time is what gets
    // tested.
    expect(() => api.provoke(110, { times: times as number })).toThrow(/times/);
    const res = await fetch(`${api.url}/__admin/provoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 110, times }),
    });
    expect(res.status).toBe(400);
    // Still 200: a refused `times` throws before the rule joins the queue, both directly and
    // through the tool endpoint.
    expect((await call('devtools/echo')).body.code).toBe(200);
  });

  it('lists what is pending', async () => {
    // Two uses, of which the single call below spends one, leaving `times: 1`. The flag has the
    // default of one use, so the same call removes it from the list.
    api.provoke(90000, { endpoint: '/prd/brio/info', times: 2 });
    api.flagDepartmentAlias({ endpoint: 'info' });
    await call('info', { method: 'POST' });
    const pending = await (await fetch(`${api.url}/__admin/provocations`)).json();
    expect(pending).toEqual({
      provocations: [
        { code: 90000, endpoint: 'info', message: '当前账号存在风险，已被禁用', times: 1 },
      ],
      departmentAlias: [],
    });
  });

  it('counts down `times` and can carry a message of null', async () => {
    api.provoke(10005, { times: 2, message: null });
    const codes = [];
    // The calls run one after another, so the third is surely the one that finds the rule spent.
    for (let i = 0; i < 3; i++) codes.push((await call('devtools/echo')).body.code);
    expect(codes).toEqual([10005, 10005, 200]);
    // Provoked replies are journaled like routed ones, oldest first.
    expect(api.journal.map((e) => e.replyCode)).toEqual([10005, 10005, 200]);
  });

  it('encrypts the data of a provoked reply under the request key', async () => {
    // Without an endpoint the rule fits whichever request comes next.
    api.provoke(90000, { data: { customerServiceTel: '400-1' } });
    const sk = newSecurityKey();
    const dt = encryptDt({}, api.publicKeyBase64, sk);
    const { body } = await call('devtools/echo', { method: 'POST', body: form({ dt }) });
    expect(decryptReplyData(body.data, sk)).toEqual({ customerServiceTel: '400-1' });
  });

  it('is reachable through the tool endpoint, which serves no CORS', async () => {
    const res = await fetch(`${api.url}/__admin/provoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 110, endpoint: '/devtools/echo', message: '公告' }),
    });
    // Without this header a browser keeps the answer from a page of another origin.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await call('devtools/echo')).body).toMatchObject({ code: 110, message: '公告' });

    const bad = await fetch(`${api.url}/__admin/provoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'x' }),
    });
    expect(bad.status).toBe(400);
  });
});

describe('methods', () => {
  it('answers a GET of a POST endpoint with 405 and a line saying why', async () => {
    const { res, text } = await call('info');
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
    expect(text).toBe('info answers POST requests, not GET.\n');
    // 405 needs a route under another method; an endpoint with none stays 404.
    expect((await call('no/such/endpoint')).res.status).toBe(404);
  });
});

describe('journal', () => {
  it('is served and cleared through the tool endpoints', async () => {
    await call('devtools/echo?x=1');
    await call('devtools/fail');
    // The two entries are the API calls alone: requests to the tool endpoints are not journaled.
    const all = await (await fetch(`${api.url}/__admin/journal`)).json();
    expect(all.map((e: { endpoint: string }) => e.endpoint)).toEqual([
      'devtools/echo',
      'devtools/fail',
    ]);
    const one = await (await fetch(`${api.url}/__admin/journal?endpoint=devtools/fail`)).json();
    expect(one).toHaveLength(1);
    await fetch(`${api.url}/__admin/journal/clear`, { method: 'POST' });
    // `api.journal` is emptied in place, so the array the test already holds shows it.
    expect(api.journal).toEqual([]);
  });
});

describe('CORS and the department-alias header', () => {
  it('answers a preflight with the app headers allowed', async () => {
    const res = await fetch(`${brio}operationList`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,ostype,authorization,deviceid,version',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are compared without regard to case, hence the lower-casing.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    for (const h of [
      'token',
      'ostype',
      'authorization',
      'deviceid',
      'version',
      'user-agent',
      'content-type',
    ]) {
      expect(allowed).toContain(h);
    }
    // A page's script can read a custom response header only if it is exposed.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/departmentAliasHadChange/);
    // A preflight is answered before the API handler, so it leaves no journal entry.
    expect(api.journal).toEqual([]);
  });

  it('flags only the next matching reply', async () => {
    api.flagDepartmentAlias({ endpoint: 'devtools/fail' });
    // The flag waits for its own endpoint, then marks one reply and is gone.
    expect((await call('devtools/echo')).res.headers.get('departmentAliasHadChange')).toBeNull();
    expect((await call('devtools/fail')).res.headers.get('departmentAliasHadChange')).toBe('true');
    expect((await call('devtools/fail')).res.headers.get('departmentAliasHadChange')).toBeNull();
  });
});

describe('files', () => {
  it('keeps an upload under a safe name and serves it back', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const f = new FormData();
    f.append('file', new Blob([bytes], { type: 'image/jpeg' }), '../../etc/证件 1.jpg');
    // The name has parent steps, a space and Chinese letters. The stored name keeps the last
    // segment and turns the space into "_".
    const { body } = await call('file/upload?isVisit=true', { method: 'POST', body: f });
    expect(body.status).toBe('success');
    expect(body.data.name).toBe('../../etc/证件 1.jpg');
    expect(body.data.visitUrl).toBe(body.data.url);
    // `[^/]*` admits no slash after "/files/", so no directory of the sent name survived.
    expect(decodeURIComponent(body.data.url)).toMatch(/\/files\/[^/]*-证件_1\.jpg$/);
    const down = await fetch(body.data.url);
    expect(down.headers.get('content-type')).toBe('image/jpeg');
    // The values 250 and 255 would be damaged if the upload passed through a text decoding.
    expect(new Uint8Array(await down.arrayBuffer())).toEqual(bytes);
    // The journal describes the file and leaves out its bytes.
    expect(api.journal[0].body).toEqual({
      file: { filename: '../../etc/证件 1.jpg', size: 5, contentType: 'image/jpeg' },
    });
  });

  it('serves the samples, with byte ranges for resumed downloads', async () => {
    const pdf = await fetch(`${api.url}/files/sample.pdf`);
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    const full = new Uint8Array(await (await fetch(`${api.url}/files/sample.apk`)).arrayBuffer());
    const part = await fetch(`${api.url}/files/sample.apk`, { headers: { range: 'bytes=100-' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-${full.length - 1}/${full.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(full.subarray(100));
    // Offsets start at 0, so the file's length is the first offset past its end.
    const beyond = await fetch(`${api.url}/files/sample.apk`, {
      headers: { range: `bytes=${full.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  it('resets the connection for an upload over the size limit', async () => {
    const f = new FormData();
    f.append('file', new Blob([new Uint8Array(200 * 1024)]), 'big.bin');
    // 200 KiB against the 64 KiB limit. The connection breaks without any HTTP answer, so fetch
    // rejects.
    await expect(fetch(`${brio}file/upload`, { method: 'POST', body: f })).rejects.toThrow();
  });
});

describe('API documents', () => {
  it('finds a summary by path, and its viewer page by the summary id', async () => {
    // The "test/" in front is removed before the lookup, since the documents are filed without an
    // environment.
    const res = await fetch(
      `${api.url}/api/document/summary?itemId=88&url=test/brio/operationList`,
    );
    const [summary] = (await res.json()) as { id: string; title: string }[];
    expect(summary.title).toBe('操作权限列表');
    const page = await fetch(`${api.url}/doc/detail/${summary.id}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<h2 style="font-size:18px">操作权限列表</h2>');
  });

  it('answers 404 for the viewer page of an unknown id', async () => {
    expect((await fetch(`${api.url}/doc/detail/9999`)).status).toBe(404);
  });
});

describe('close', () => {
  it('ends pending slow answers and stops listening', async () => {
    // Its own server, as closing the shared one would fail the tests after it.
    const other = await startLocalApi({ port: 0, quiet: true });
    // The catch is attached at once and turns the failure into a value; otherwise the rejection
    // would count as unhandled while `close` is awaited.
    const pending = fetch(`${other.root()}brio/devtools/slow?ms=60000`).catch((e: Error) => e);
    // Gives the request time to reach its 60 s wait, so that `close` meets a pending answer.
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    expect(await pending).toBeInstanceOf(Error);
    await expect(fetch(`${other.url}/__admin/health`)).rejects.toThrow();
  });
});
