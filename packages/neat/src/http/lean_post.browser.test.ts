/*
 * Sends the same POST calls from a browser page twice, once over `postLean` and once over axios,
 * and requires both rounds to agree. A local server started through test commands journals the
 * requests; each test begins with an empty journal and a new shared client. `path` picks the
 * transport by changing that client's observers, so it has to run before the call. `seen` and
 * `outcome` then cut the journal entries and the results down to what must be equal.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { setNeatCustomizableForTest, type NeatCustomizable } from '../neat_services';
import type { ApiResult } from './api_result';
import { HttpClient, setSharedHttpClientForTest, sharedHttpClient } from './http_client';
import { abortRequest, RestfullBase } from './restfull_base';

interface Handle {
  url: string;
  publicKeyBase64: string;
  roots: { dev: string; test: string; prd: string };
}

interface Entry {
  method: string;
  endpoint: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  body: unknown;
  encrypted: boolean;
  payload: unknown;
}

/**
 * Types only, merged into the module's own interface. Commands run in the test runner's Node
 * process, since a page cannot open a listening server.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    ownLocalApi: (key: string, action: 'start' | 'reset' | 'close' | 'journal') => Promise<unknown>;
    startHangingServer: (shape: 'silent' | 'headers-only' | 'slow') => Promise<number>;
    closeHangingServers: () => Promise<void>;
  }
}

/**
 * `encrypt` and `root` are plain fields behind the getters, so a row can change them just before
 * its call.
 */
class Api extends RestfullBase {
  encrypt = true;
  root = '';

  get httpRoot(): string {
    return this.root;
  }

  override get encryptRequests(): boolean {
    return this.encrypt;
  }

  override async createDefaultHeader(h: Record<string, string>) {
    // `seen` compares this header, which shows that the caller's own headers reach the server on
    // both paths.
    h['token'] = 'tok-lean';
    return h;
  }
}

// A server of this file's own: it reads the journal, which other files' resets would clear.
const own = 'lean-post';
let server: Handle;
let api: Api;

beforeAll(async () => {
  server = (await commands.ownLocalApi(own, 'start')) as Handle;
  // The server's own public key is installed, so that requests are encrypted for this server. The
  // cast is needed because only some of the hooks are given.
  setNeatCustomizableForTest({
    encryptPublicKey: server.publicKeyBase64,
    recordingAppLog: false,
    isPrdRelease: true,
    logDecryptedPayload: false,
    getDeviceInfo: async () => null,
    showConfirmDialog: async () => false,
  } as unknown as NeatCustomizable);
});

afterAll(async () => {
  setNeatCustomizableForTest(null);
  await commands.ownLocalApi(own, 'close');
});

beforeEach(async () => {
  await commands.ownLocalApi(own, 'reset');
  // The short bound lets the silent server's row end after about 400 ms. An explicit null for
  // `nativeRequest` keeps the constructor's default, `deviceRequest()`, from being used.
  setSharedHttpClientForTest(new HttpClient({ idleBoundMs: 400, nativeRequest: null }));
  api = new Api();
  api.root = `${server.roots.prd}brio/`;
});

// With null, the next `sharedHttpClient()` builds a client with the default bounds.
afterEach(() => setSharedHttpClientForTest(null));

/** The client as a production release has it (no observers), or with one (through axios). */
function path(which: 'lean' | 'axios') {
  const client = sharedHttpClient();
  // The array is emptied in place because `interceptors` is readonly on the client.
  client.interceptors.length = 0;
  // An observer without handlers does nothing, but a length of 1 already makes `leanPostReady`
  // false.
  if (which === 'axios') client.interceptors.push({});
  const spy = vi.spyOn(client, 'postLean');
  // Both rounds of a test use the same client, and spying on a method again returns the existing
  // spy. Without the clear, the axios round would still count the lean round's call.
  spy.mockClear();
  return spy;
}

// What the server saw, without what differs by request (keys, "dt", a form's boundary).
const seen = (e: Entry) => ({
  method: e.method,
  endpoint: e.endpoint,
  query: Object.fromEntries(Object.entries(e.query).filter(([k]) => k !== 'dt')),
  queryDt: 'dt' in e.query,
  contentType: e.contentType.split(';')[0],
  body: e.encrypted && e.body != null ? Object.keys(e.body as object) : e.body,
  encrypted: e.encrypted,
  payload: e.payload,
  accept: e.headers['accept'],
  token: e.headers['token'],
  version: e.headers['version'],
});

const outcome = (r: ApiResult<unknown>) => ({
  success: r.success,
  code: r.code,
  message: r.message,
  data: r.data,
});

describe('the lean POST path sends and reads what the axios path does', () => {
  const body = { name: '张师傅', n: 2, plate: '晋A 12345' };
  // The value holds characters that axios encodes in its own way: `encodeParam` turns "a b:c,$"
  // into "a+b:c,$".
  const params = { p: 'a b:c,$', page: 1 };
  it.each([
    {
      row: 'an encrypted form',
      call: () => api.postRequest('devtools/echo', { data: body, params }),
    },
    {
      row: 'an encrypted JSON body',
      call: () => api.postRequest('devtools/echo', { data: body, formData: false }),
    },
    {
      row: 'an encrypted call without body',
      call: () => api.postRequest('devtools/echo', { params }),
    },
    {
      row: 'a plain form',
      // Turns encryption off for this call only; the loop sets it back to true before each round.
      call: () => ((api.encrypt = false), api.postRequest('devtools/echo', { data: body, params })),
    },
    {
      row: 'a plain JSON body',
      call: () => (
        (api.encrypt = false),
        api.postRequest('devtools/echo', { data: body, formData: false })
      ),
    },
    { row: 'a failed envelope', call: () => api.postRequest('devtools/fail', { data: body }) },
    { row: 'a reply that is no object', call: () => api.postRequest('devtools/not-object') },
    { row: 'a 500', call: () => api.postRequest('devtools/status/500', { data: body }) },
    { row: 'a 404', call: () => api.postRequest('devtools/status/404', { data: body }) },
  ])('$row', async ({ call }) => {
    const results: ReturnType<typeof outcome>[] = [];
    const journals: ReturnType<typeof seen>[][] = [];
    for (const which of ['lean', 'axios'] as const) {
      // Each round needs an empty journal, or the second would also list the first one's request.
      await commands.ownLocalApi(own, 'reset');
      api.encrypt = true;
      const lean = path(which);
      results.push(outcome(await call()));
      // Proves which transport carried the call; if both rounds took the same one, the comparisons
      // below would pass without showing anything.
      expect(lean).toHaveBeenCalledTimes(which === 'lean' ? 1 : 0);
      journals.push(((await commands.ownLocalApi(own, 'journal')) as Entry[]).map(seen));
    }
    // Rules out two empty journals, which would also be equal.
    expect(journals[0]).toHaveLength(1);
    expect(journals[0]).toEqual(journals[1]);
    expect(results[0]).toEqual(results[1]);
  });

  it.each([
    {
      row: 'an unreachable server',
      call: () => ((api.root = 'http://127.0.0.1:9/brio/'), api.postRequest('x', { data: body })),
    },
    {
      row: 'a server that never answers (the idle bound)',
      call: async () => {
        // The lean path's `check` finds 400 ms without progress, aborts and rejects with
        // ETIMEDOUT.
        api.root = `http://127.0.0.1:${await commands.startHangingServer('silent')}/brio/`;
        return api.postRequest('x', { data: body });
      },
    },
    {
      row: 'a call given up by its caller',
      call: () => {
        const call = api.postRequest('devtools/slow', { data: { ms: 5_000 } });
        // 50 ms is well inside the 400 ms bound, so the call ends as cancelled and not as timed
        // out. `abortRequest` is given the very promise that `postRequest` returned.
        setTimeout(() => abortRequest(call), 50);
        return call;
      },
    },
  ])('$row: the same failure text', async ({ call }) => {
    const results: ReturnType<typeof outcome>[] = [];
    for (const which of ['lean', 'axios'] as const) {
      // Undoes the root a row set in the round before.
      api.root = `${server.roots.prd}brio/`;
      path(which);
      results.push(outcome(await call()));
    }
    expect(results[0]!.success).toBe(false);
    // Asks for at least one Chinese character, so a bare code such as ERR_NETWORK does not pass as
    // the message.
    expect(results[0]!.message).toMatch(/[\u4e00-\u9fff]/);
    expect(results[0]).toEqual(results[1]);
  });

  it('leaves the device client and recorded builds to axios', () => {
    // The stub is never called; being non-null is enough to rule the lean path out.
    expect(new HttpClient({ nativeRequest: async () => ({}) as never }).leanPostReady).toBe(false);
    const recorded = new HttpClient({ nativeRequest: null });
    expect(recorded.leanPostReady).toBe(true);
    recorded.interceptors.push({});
    // The getter counts the observers on each read, so one added later switches the same client
    // over to axios.
    expect(recorded.leanPostReady).toBe(false);
  });
});
