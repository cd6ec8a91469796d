// The local stand-in for the company's API: /<env>/brio/<endpoint> with the app's envelope and
// payload cipher, plus tool endpoints under /__admin/ that tests and developers drive.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Readable } from 'node:stream';
import { aesEncrypt, generateKeyPair, publicKeyOf, RsaPrivate } from './crypto';
import { BodyTooLarge, parseBody, readRaw } from './http_body';
import { apiDocuments, documentDetailPage } from './data/api_documents';
import { sampleFiles } from './data/sample_files';
import { pictureSize, samplePictures } from './data/sample_pictures';
import { stationPictures } from './data/stations';
import { kStationsBenchStore } from './routes/stations';
import { kCertificationRecords, ocrScripts, type OcrScript } from './routes/certification';
import { kPaymentScripts, scriptPayment, type PayScript } from './routes/payment';
import { kEticketState, scriptPickupCode, type PickupScript } from './routes/eticket';
import { agreementDocuments } from './data/agreement_documents';
import { routeModules } from './routes';
import { kUpgradeSwitches } from './routes/upgrade';
import { mapSearchAnswer, mapSearchState } from './routes/map_search';
import {
  fail,
  raw,
  type ApiEnv,
  type EnvelopeRecord,
  type JournalEntry,
  type Reply,
  type RouteContext,
  type RouteModule,
  type UploadedFile,
} from './types';

/**
 * All fields are optional, and `startLocalApi` fills in the defaults.
 */
export interface LocalApiOptions {
  /** 0 = a free port; default 8787. */
  port?: number;
  host?: string;
  /** PEM of the RSA private key; default: a fresh 1024-bit pair in memory. */
  privateKeyPem?: string;
  /**
   * Silences the default console output; a `log` given by the caller still receives its lines.
   */
  quiet?: boolean;
  /**
   * One short line per request as well; default: on when `log` is given (a log file keeps it
   * all), off on the console, which then shows what a person trying the app looks for (SMS codes).
   */
  verbose?: boolean;
  /**
   * The home API's bearer credential ("Authorization: Bearer <it>" on the account and home
   * endpoints), checked as the company's server checks it; none: not checked.
   */
  homeBearer?: string;
  /** Where log lines go (default console.log, nothing when quiet). */
  log?: (line: string) => void;
  /** A larger request body resets the connection, as the company's gateway does. Default 20 MB. */
  maxBodyBytes?: number;
  /** Route modules to serve; default every module of routes/index.ts. */
  modules?: RouteModule[];
}

/**
 * Undefined and null differ here: a field left out takes the code's default, while null is sent as
 * null.
 */
export interface ProvokeOptions {
  /**
   * Any spelling `endpointName` understands; left out, the rule fits every endpoint.
   */
  endpoint?: string;
  /** Default: a typical text for the code; null sends no message. */
  message?: string | null;
  /**
   * Uses before the rule is dropped, default 1. Anything but a whole number of at least 1 throws.
   */
  times?: number;
  /**
   * Encrypted like a route's own data when the request brought a key.
   */
  data?: unknown;
}

/**
 * The handle of a running server. Its functions act directly on the state that requests read, so a
 * change applies from the next request on.
 */
export interface LocalApi {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  /** `${url}/${env}/`: the value of VITE_API_ROOT_* (the app appends "brio/"). */
  root(env?: ApiEnv): string;
  /**
   * Belongs to the private key in use. Without `privateKeyPem` it differs at each start, so
   * clients must read it from here.
   */
  publicKeyBase64: string;
  /**
   * The live list, oldest entry first, capped at `JOURNAL_LIMIT`. It remains the same array
   * through clearing and reset, so copy it to keep a state.
   */
  journal: JournalEntry[];
  clearJournal(): void;
  /** The next `times` (default 1) requests whose endpoint matches (any when omitted) answer this code. */
  provoke(code: number, opts?: ProvokeOptions): void;
  /** Adds "departmentAliasHadChange: true" to the next matching reply(s). */
  flagDepartmentAlias(opts?: { endpoint?: string; times?: number }): void;
  /** The document recognition answers this for the pictures whose address contains `picture`. */
  scriptOcr(script: OcrScript): void;
  /** "capitalPayment/payDetail" answers these statuses in turn for the payment (null: no "status"). */
  scriptPayment(paymentId: number, statuses: PayScript): void;
  /** "eticket/pickupCode" answers this for the order until the next reset (a message: refused). */
  scriptPickupCode(orderId: number, script: PickupScript): void;
  /** Drops pending provocations, flags and OCR scripts, restores the sample certification records
   * and clears the journal. */
  reset(): void;
  /**
   * Breaks open connections instead of waiting for their answers.
   */
  close(): Promise<void>;
}

/** Texts the company's server sends with the framework codes. */
export const defaultProvocation: Record<number, { message: string | null; data?: unknown }> = {
  99: { message: '请求未通过校验' },
  110: { message: '系统公告：今晚 23:00 至 24:00 系统维护，请提前安排运输。' },
  10005: { message: '登录已过期，请重新登录' },
  10006: { message: '您的账号已在其他设备登录，请重新登录' },
  20003: { message: '您的权限已变更' },
  90000: { message: '当前账号存在风险，已被禁用', data: { customerServiceTel: '400-800-1234' } },
};

/**
 * Beyond this many entries the oldest are dropped, which bounds the memory of a long run.
 */
const JOURNAL_LIMIT = 2000;
/**
 * Group 1 is the environment and group 2 the whole rest, slashes included: "/prd/brio/file/upload"
 * gives "prd" and "file/upload". Nothing after "brio/" is no match.
 */
const API_PATH = /^\/(dev|test|prd)\/brio\/(.+)$/;

/**
 * Allow-headers must name each custom header the app sends, or the browser stops after the
 * preflight. Expose-headers must name each one its scripts read.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'token, osType, Authorization, deviceId, version, user-agent, content-type, range',
  'access-control-expose-headers':
    'departmentAliasHadChange, Content-Length, Content-Range, Accept-Ranges, Content-Disposition',
  'access-control-max-age': '600',
};

/**
 * A queued rule with its defaults already filled in, so answering needs no further lookup.
 */
interface Provocation {
  code: number;
  /**
   * Normalised by `endpointName`; undefined fits any endpoint.
   */
  endpoint?: string;
  message: string | null;
  data: unknown;
  /**
   * Uses left. `takeRule` counts it down and removes the rule at 0.
   */
  times: number;
}

/**
 * Shares `endpoint` and `times` with `Provocation`, so `takeRule` works on both lists.
 */
interface Flag {
  endpoint?: string;
  times: number;
}

/**
 * Held in memory under its stored name for as long as the server lives; a reset keeps it.
 */
interface KeptFile {
  data: Buffer;
  contentType: string;
}

/** One path segment from a client's file name: no separators, no leading dots. */
export function safeFileName(name: string): string {
  // Splits at both kinds of slash, so a Windows path is cut too: "../../etc/证件 1.jpg" leaves "证件
  // 1.jpg".
  const base = name.split(/[/\\]/).pop() ?? '';
  // Letters and digits of any script stay, other characters become "_": "证件 1.jpg" turns into
  // "证件_1.jpg". The cut keeps the last 100 units, so a long name retains its extension.
  const cleaned = base
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '')
    .slice(-100);
  // A name such as "..." or "a/" leaves nothing, and a stored file still needs a name.
  return cleaned || 'file';
}

/**
 * Strips all leading slashes and leaves trailing ones alone.
 */
const trimSlash = (s: string) => s.replace(/^\/+/, '');

/**
 * The endpoint a provocation or journal filter names: "info", "/info", "brio/info" and the form
 * the server log prints, "/prd/brio/info", all mean "info".
 */
export function endpointName(text: string): string {
  // The environment is removed only together with "brio/", so "prd/info" stays as it is. Slashes
  // go first because both patterns are anchored at the start.
  return trimSlash(text)
    .replace(/^(?:dev|test|prd)\/brio\//, '')
    .replace(/^brio\//, '');
}

/**
 * Finds the first rule for the endpoint and spends one use of it. With `times` 2 the first call
 * leaves 1, and the second removes the rule but still returns it. Undefined means that nothing was
 * pending.
 */
function takeRule<T extends { endpoint?: string; times: number }>(list: T[], endpoint: string) {
  // List order decides: an older rule without an endpoint is taken before a newer one naming this
  // endpoint.
  const i = list.findIndex((r) => r.endpoint === undefined || r.endpoint === endpoint);
  if (i < 0) return undefined;
  const rule = list[i];
  rule.times -= 1;
  if (rule.times <= 0) list.splice(i, 1);
  return rule;
}

/**
 * Gives each header one string, joining repeated values with ", ". Lookups rely on the lower-case
 * names, as the bearer check does with 'authorization'.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** How often a rule fires: 1 when not given; anything but a whole number of at least 1 is refused. */
function positiveTimes(times: unknown): number {
  // Only undefined means the default; null from a JSON body is refused below.
  if (times === undefined) return 1;
  // The type is tested first because tool requests pass unchecked JSON: the text "2" is refused
  // like 0 or 1.5.
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new RangeError(`"times" must be a whole number of at least 1, got ${String(times)}`);
  }
  return times;
}

/**
 * The endpoints only the app's home API object calls, each with the home bearer credential. The
 * adverts and the agent binding are also asked by the common package's client, which sends none.
 */
const kHomeBearerEndpoints: ReadonlySet<string> = new Set([
  'changeName',
  'changePhoto',
  'codeItem/sysConfig',
  'forgotPwd',
  'getStartPage',
  'loginByCode',
  'loginByPwd',
  'logoff',
  'recommendSource/pageList',
  'sendCode',
  'sendNoAuthCode',
  'updatePwd',
]);

/**
 * Sets up the state, starts listening and resolves once the port is known; a failed listen
 * rejects. The journal, queues, stores and files are local to the call, so several servers can run
 * in one process without mixing them.
 */
export async function startLocalApi(options: LocalApiOptions = {}): Promise<LocalApi> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  // A given `log` wins over `quiet`, which affects only the console default.
  const log = options.log ?? (quiet ? () => {} : (line: string) => console.log(line));
  // An explicit `verbose` decides; otherwise request lines follow whether a `log` was given.
  // Routes receive `log` itself, so their lines appear even when these are off.
  const requestLog = (options.verbose ?? options.log != null) ? log : () => {};
  const maxBodyBytes = options.maxBodyBytes ?? 20 * 1024 * 1024;
  const modules = options.modules ?? routeModules;

  // A pair is generated only when no key was given. The public key below is derived from the same
  // PEM, so the two always match.
  const privateKeyPem = options.privateKeyPem ?? generateKeyPair().privateKeyPem;
  const rsa = new RsaPrivate(privateKeyPem);
  const publicKeyBase64 = publicKeyOf(privateKeyPem);

  const journal: JournalEntry[] = [];
  const provocations: Provocation[] = [];
  const aliasFlags: Flag[] = [];
  // State of the route modules by name, created on first use through `storeOf`.
  const stores = new Map<string, unknown>();
  const files = new Map<string, KeptFile>();
  // The name is the key, so a later sample with the same name would replace an earlier one.
  for (const f of [...sampleFiles(), ...samplePictures(), ...stationPictures()]) {
    files.set(f.name, { data: f.data, contentType: f.contentType });
  }
  // Keeps stored names apart when two uploads arrive within the same millisecond.
  let fileSeq = 0;
  const timers = new Set<NodeJS.Timeout>();
  // Open connections, tracked because `close` has to break them itself.
  const sockets = new Set<Socket>();

  // Walks the modules in order and returns the first route that fits, so an earlier route hides a
  // later one with the same path. A route without a method serves all methods.
  const findRoute = (method: string, endpoint: string) => {
    for (const route of modules.flatMap((m) => m.routes)) {
      if ((route.method ?? 'ANY') !== 'ANY' && route.method !== method) continue;
      if (typeof route.path === 'string') {
        if (route.path === endpoint) return { route, match: null };
        continue;
      }
      // The whole endpoint must match, so route patterns need no anchors. The non-capturing group
      // keeps alternatives such as "a|b" between the anchors and leaves the route's own group
      // numbers unchanged.
      const match = new RegExp(
        `^(?:${route.path.source})$`,
        route.path.flags.replace('g', ''),
      ).exec(endpoint);
      if (match) return { route, match };
    }
    return undefined;
  };

  // Timers of slow answers end with the server.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      // A timer leaves the set when it fires, so the set holds just the pending ones.
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      // If `close` clears the timer, this promise never settles and the waiting handler does not
      // continue.
      timers.add(t);
    });

  // Adds a rule to the end of the queue. A code without a typical text gets one made from its
  // number: 12345 becomes "错误 12345".
  const provoke = (code: number, opts: ProvokeOptions = {}) => {
    if (!Number.isInteger(code)) throw new Error(`provoke: code must be an integer, got ${code}`);
    // Undefined for codes outside the table, although the type does not say so; hence the optional
    // access below.
    const known = defaultProvocation[code];
    // The object is complete before `push` runs, so a `times` that throws leaves the queue as it
    // was.
    provocations.push({
      code,
      endpoint: opts.endpoint === undefined ? undefined : endpointName(opts.endpoint),
      message: opts.message !== undefined ? opts.message : (known?.message ?? `错误 ${code}`),
      data: opts.data !== undefined ? opts.data : (known?.data ?? null),
      times: positiveTimes(opts.times),
    });
  };
  // Flags are kept apart from provocations, so one reply can use up one of each.
  const flagDepartmentAlias = (opts: { endpoint?: string; times?: number } = {}) => {
    aliasFlags.push({
      endpoint: opts.endpoint === undefined ? undefined : endpointName(opts.endpoint),
      times: positiveTimes(opts.times),
    });
  };
  const clearJournal = () => {
    // Emptied in place: `api.journal` refers to this array, and a new one would leave callers
    // watching the old.
    journal.length = 0;
  };
  // `init` runs at the first use of a name and again after a reset has deleted it, so a reference
  // held across a reset is stale. The cast is unchecked: all users of a name must agree on its
  // type.
  const storeOf = <T>(name: string, init: () => T): T => {
    if (!stores.has(name)) stores.set(name, init());
    return stores.get(name) as T;
  };
  const scriptOcr = (script: OcrScript) => {
    // Pushes a copy, so reassigning a field of the caller's object later does not alter the
    // script.
    ocrScripts({ store: storeOf }).push({ ...script });
  };
  const mapSearch = mapSearchState();
  // Names each store it restores. A new route store that tests change must be added here, or its
  // state carries over to the next test. Uploaded files and the name counter are kept.
  const reset = () => {
    // Overwrites the fields in place, because the request handler reads this same object.
    Object.assign(mapSearch, mapSearchState());
    ocrScripts({ store: storeOf }).length = 0;
    // Certification records start again from the samples, so each test sees the same drivers.
    stores.delete(kCertificationRecords);
    // A deleted store is built afresh from its defaults when a route next asks for it.
    stores.delete(kPaymentScripts);
    stores.delete(kEticketState);
    stores.delete(kUpgradeSwitches);
    // Read marks too, so a test that opens an unread order leaves it unread for the next.
    stores.delete('jpush.unread');
    // These stores go by prefix, so a new one named "stations." plus something needs no line of
    // its own.
    for (const k of [...stores.keys()]) if (k.startsWith('stations.')) stores.delete(k);
    provocations.length = 0;
    aliasFlags.length = 0;
    clearJournal();
  };

  // Returns the stored name, which is both the key in `files` and the part after "/files/" in its
  // address.
  const keepFile = (name: string, data: Buffer, contentType: string) => {
    fileSeq += 1;
    // The time and the counter come first, so equal client names do not overwrite each other.
    const stored = `${Date.now().toString(36)}${fileSeq}-${safeFileName(name)}`;
    files.set(stored, { data, contentType });
    return stored;
  };

  // The common exit for answers with a status, taking text, bytes, a stream or no body.
  const send = (
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    body?: string | Buffer | Readable,
  ) => {
    // A second answer is dropped silently. The 500 handler depends on this when an error comes
    // after the headers have gone out.
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, headers);
    if (body instanceof Readable) {
      // `pipe` does not stop its source when the client leaves; destroying it ends a slow
      // download's generator.
      res.once('close', () => body.destroy());
      body.pipe(res);
      return;
    }
    res.end(body);
  };

  // Serves the tool endpoints. Bodies are plain JSON without the envelope, and each case checks
  // the fields it needs.
  const handleAdmin = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // No CORS here: a web page of another origin cannot read the journal or provoke codes.
    const reply = (status: number, value: unknown) =>
      send(
        res,
        status,
        { 'content-type': 'application/json; charset=utf-8' },
        JSON.stringify(value),
      );
    // Stays empty for a GET and for a body that is no object, so the checks below see missing
    // fields instead of failing on null.
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const parsed = await parseBody(req.headers['content-type'], await readRaw(req, 1024 * 1024));
      if (parsed.body && typeof parsed.body === 'object')
        body = parsed.body as Record<string, unknown>;
    }
    // Method and path form one key, so a known path with the wrong method ends in the 404 below.
    const route = `${req.method} ${url.pathname}`;
    const endpoint = typeof body.endpoint === 'string' ? body.endpoint : undefined;
    switch (route) {
      case 'GET /__admin/health':
        return reply(200, { ok: true, url: api.url, publicKeyBase64 });
      case 'GET /__admin/journal': {
        // An empty "endpoint=" counts as no filter.
        const only = url.searchParams.get('endpoint');
        return reply(
          200,
          only ? journal.filter((e) => e.endpoint === endpointName(only)) : journal,
        );
      }
      case 'POST /__admin/journal/clear':
        clearJournal();
        return reply(200, { ok: true });
      case 'POST /__admin/reset':
        reset();
        return reply(200, { ok: true });
      case 'GET /__admin/provocations':
        // Shows the uses left, not those asked for. A rule for any endpoint lists null, since JSON
        // would drop an undefined field.
        return reply(200, {
          provocations: provocations.map(({ code, endpoint, message, times }) => ({
            code,
            endpoint: endpoint ?? null,
            message,
            times,
          })),
          departmentAlias: aliasFlags.map(({ endpoint, times }) => ({
            endpoint: endpoint ?? null,
            times,
          })),
        });
      case 'POST /__admin/provoke': {
        const code = body.code;
        // The type is checked first: the text "110" is refused, not converted.
        if (typeof code !== 'number' || !Number.isInteger(code)) {
          return reply(400, { ok: false, error: '"code" must be an integer' });
        }
        try {
          // A message of another type counts as not given and yields the default text. `times`
          // goes on as it came, because `provoke` checks it and its error becomes the 400 below.
          provoke(code, {
            endpoint,
            message:
              body.message === null || typeof body.message === 'string' ? body.message : undefined,
            times: body.times as number | undefined,
            data: body.data,
          });
        } catch (e) {
          return reply(400, { ok: false, error: (e as Error).message });
        }
        return reply(200, { ok: true });
      }
      case 'POST /__admin/ocr': {
        if (typeof body.picture !== 'string' || body.picture === '') {
          return reply(400, { ok: false, error: '"picture" must be a non-empty text' });
        }
        const answer = body.answer;
        // An answer that is no object is stored as null.
        scriptOcr({
          picture: body.picture,
          endpoint,
          answer:
            answer != null && typeof answer === 'object' ? (answer as OcrScript['answer']) : null,
          message: typeof body.message === 'string' ? body.message : undefined,
        });
        return reply(200, { ok: true });
      }
      case 'POST /__admin/payment': {
        const id = body.paymentId;
        const statuses = body.statuses;
        if (typeof id !== 'number' || !Number.isInteger(id) || !Array.isArray(statuses)) {
          return reply(400, {
            ok: false,
            error: '"paymentId" (integer) and "statuses" (list) are required',
          });
        }
        // The script functions need just `store`, so this small object stands for a route context.
        scriptPayment({ store: storeOf }, id, statuses as PayScript);
        return reply(200, { ok: true });
      }
      case 'POST /__admin/pickup-code': {
        const id = body.eticketId;
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          return reply(400, { ok: false, error: '"eticketId" (integer) is required' });
        }
        scriptPickupCode({ store: storeOf }, id, {
          pickupCode: body.pickupCode,
          validitySeconds: body.validitySeconds,
          message: typeof body.message === 'string' ? body.message : undefined,
        });
        return reply(200, { ok: true });
      }
      case 'POST /__admin/rsa-decrypt': {
        // What an applet's own server does with the host's "authCode": open it with the key.
        if (typeof body.text !== 'string' || body.text === '') {
          return reply(400, { ok: false, error: '"text" must be a non-empty text' });
        }
        try {
          return reply(200, { ok: true, text: rsa.decryptText(body.text, 'text') });
        } catch (e) {
          // Text that does not open is the caller's mistake: it gets the reason with a 400 instead
          // of the general 500.
          return reply(400, { ok: false, error: (e as Error).message });
        }
      }
      case 'POST /__admin/stations':
        // Replaces the store outright; anything other than true switches the bench off.
        stores.set(kStationsBenchStore, { on: body.bench === true });
        return reply(200, { ok: true, bench: body.bench === true });
      case 'POST /__admin/map-search':
        // Fields not given keep their values, so the delay and the outage can be set separately. A
        // negative delay becomes 0.
        if (typeof body.delayMs === 'number') mapSearch.delayMs = Math.max(0, body.delayMs);
        if (typeof body.down === 'boolean') mapSearch.down = body.down;
        return reply(200, { ok: true, ...mapSearch });
      case 'POST /__admin/department-alias':
        try {
          flagDepartmentAlias({ endpoint, times: body.times as number | undefined });
        } catch (e) {
          return reply(400, { ok: false, error: (e as Error).message });
        }
        return reply(200, { ok: true });
      default:
        return reply(404, { ok: false, error: `no tool endpoint ${route}` });
    }
  };

  // The name is looked up in the map and never used as a disk path, so "../" in it simply finds
  // nothing.
  const serveFile = (req: IncomingMessage, res: ServerResponse, name: string, url: URL) => {
    const file = files.get(name);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return send(res, 404, CORS_HEADERS);
    }
    // The storage service's picture information, as its image-processing query answers it.
    if (url.searchParams.get('x-oss-process') === 'image/info') {
      // No size means the bytes are not a picture it can read, which is answered with 400.
      const size = pictureSize(file.data);
      if (!size) return send(res, 400, CORS_HEADERS);
      return send(
        res,
        200,
        { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' },
        JSON.stringify({
          FileSize: { value: `${file.data.length}` },
          Format: { value: size.format },
          ImageHeight: { value: `${size.height}` },
          ImageWidth: { value: `${size.width}` },
        }),
      );
    }
    const size = file.data.length;
    const headers: Record<string, string> = {
      ...CORS_HEADERS,
      'content-type': file.contentType,
      'accept-ranges': 'bytes',
    };
    // Single byte ranges, so resumed downloads can be tried against this server.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    // Inclusive, as in the range header. An empty file gives -1, and the slice below is then
    // empty.
    let end = size - 1;
    let status = 200;
    // A missing header, several ranges or a bare "bytes=-" fall through to the whole file with
    // 200.
    if (range && (range[1] !== '' || range[2] !== '')) {
      if (range[1] === '') {
        // The suffix form asks for the last bytes: "bytes=-200" of 1000 gives 800 to 999. Asking
        // for more than the file holds starts at 0.
        start = Math.max(0, size - Number(range[2]));
      } else {
        start = Number(range[1]);
        // An end past the file is cut back to the last byte.
        if (range[2] !== '') end = Math.min(end, Number(range[2]));
      }
      // Of 1000 bytes, "bytes=1000-" starts past the end and "bytes=5-2" runs backwards. The
      // answer names the full size, so the client can correct itself.
      if (start > end || start >= size) {
        return send(res, 416, { ...CORS_HEADERS, 'content-range': `bytes */${size}` });
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
    }
    // `subarray` excludes its end, hence the + 1. It is a view on the kept bytes, so a large file
    // is not copied.
    const part = file.data.subarray(start, end + 1);
    headers['content-length'] = String(part.length);
    // HEAD gets the same status and length as GET, without the bytes.
    send(res, status, headers, req.method === 'HEAD' ? undefined : part);
  };

  // Undefined means there was no "dt" in that place. One that cannot be opened throws, and
  // `handleApi` turns that into the 400 reply.
  const openDt = (dt: unknown, where: 'query' | 'body'): EnvelopeRecord | undefined => {
    if (typeof dt !== 'string') return undefined;
    const opened = rsa.openDt(dt);
    return {
      where,
      keys: opened.keys,
      sk: opened.envelope.sk,
      pm: opened.envelope.pm,
      ts: opened.envelope.ts,
      dtBytes: opened.dtBytes,
      payload: opened.payload,
    };
  };

  // Takes one API request through fixed steps: read, journal, open the envelopes, check the
  // bearer, take a provocation, route, reply. Once a step has set `reply`, the later ones that
  // could set it are skipped.
  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    env: ApiEnv,
    endpoint: string,
  ) => {
    let data: Buffer;
    try {
      // Read before the journal entry is made, so a request over the limit leaves none.
      data = await readRaw(req, maxBodyBytes);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        requestLog(
          `${req.method} ${url.pathname} → connection reset (body over ${maxBodyBytes} bytes)`,
        );
        // A reset instead of an HTTP status: the client sees a network error.
        req.socket.resetAndDestroy();
        return;
      }
      throw e;
    }
    const parsed = await parseBody(req.headers['content-type'], data);
    // A repeated parameter keeps its last value.
    const query = Object.fromEntries(url.searchParams);
    // Used to look for "dt"; a list or a plain text has no such field.
    const bodyObj =
      parsed.body && typeof parsed.body === 'object' && !Array.isArray(parsed.body)
        ? (parsed.body as Record<string, unknown>)
        : undefined;

    // Filled in step by step after it joins the journal, so a request still being answered is
    // already visible there. `encrypted` says that a "dt" was sent, not that it could be opened.
    const entry: JournalEntry = {
      at: Date.now(),
      method: req.method ?? 'GET',
      env,
      endpoint,
      query,
      headers: headerRecord(req),
      contentType: parsed.contentType,
      body: parsed.body,
      encrypted: typeof query.dt === 'string' || typeof bodyObj?.dt === 'string',
      envelopes: [],
      payload: undefined,
      sk: '',
    };
    journal.push(entry);
    // Removes from the front and in place, which keeps the newest entries and the array that
    // callers hold.
    if (journal.length > JOURNAL_LIMIT) journal.splice(0, journal.length - JOURNAL_LIMIT);

    let reply: Reply | undefined;
    try {
      const fromQuery = openDt(query.dt, 'query');
      // Shares one try with the query: if either fails, no envelope is recorded and the key stays
      // empty, so the failure goes out unencrypted.
      const fromBody = openDt(bodyObj?.dt, 'body');
      entry.envelopes = [fromQuery, fromBody].filter((e): e is EnvelopeRecord => !!e);
      // The body's key wins when both are present, and the reply is encrypted under it.
      entry.sk = fromBody?.sk ?? fromQuery?.sk ?? '';
    } catch (e) {
      entry.decryptError = e instanceof Error ? e.message : String(e);
      reply = fail(400, '参数解密失败');
    }
    // Both are undefined after a failed opening, so the payload then falls back to the raw body or
    // the query.
    const [fromQuery, fromBody] = [
      entry.envelopes.find((e) => e.where === 'query'),
      entry.envelopes.find((e) => e.where === 'body'),
    ];
    // A JSON POST without a body still sends "dt" of null in the body; its parameters then
    // travel in the query's "dt".
    if (fromBody && fromBody.payload !== null) entry.payload = fromBody.payload;
    else if (fromQuery) entry.payload = fromQuery.payload;
    else if (fromBody) entry.payload = null;
    else if (parsed.body !== undefined) entry.payload = parsed.body;
    else entry.payload = query;

    const bearer = options.homeBearer ?? '';
    // The comparison is exact, "Bearer " included. Failing here comes before the queue, so a
    // pending provocation is not spent.
    if (
      !reply &&
      bearer !== '' &&
      kHomeBearerEndpoints.has(endpoint) &&
      entry.headers['authorization'] !== `Bearer ${bearer}`
    ) {
      reply = fail(401, '未授权的访问');
    }
    // Taken before routing, so even an endpoint no module serves can be made to answer a code,
    // whatever the method.
    const provoked = reply ? undefined : takeRule(provocations, endpoint);
    if (provoked) reply = fail(provoked.code, provoked.message, provoked.data);

    if (!reply) {
      const method = req.method ?? 'GET';
      const found = findRoute(method, endpoint);
      // Asked only when nothing was found, to tell a wrong method (405) from an unknown endpoint
      // (404).
      const other = found ? undefined : ['POST', 'GET'].find((m) => findRoute(m, endpoint));
      if (other) {
        // A browser or curl trying the address by hand learns why nothing answers.
        reply = raw(405, `${endpoint} answers ${other} requests, not ${method}.\n`, {
          allow: other,
          'content-type': 'text/plain; charset=utf-8',
        });
      } else if (!found) {
        reply = raw(404);
      } else {
        // What a route sees of the request and the server. `origin` repeats the Host header, so
        // addresses in replies work from wherever the client reached the server.
        const ctx: RouteContext = {
          method,
          env,
          endpoint,
          match: found.match,
          query,
          headers: entry.headers,
          body: parsed.body,
          payload: entry.payload,
          files: parsed.files as UploadedFile[],
          origin: `http://${req.headers.host ?? `${host}:${api.port}`}`,
          store: storeOf,
          keepFile,
          log,
          delay,
        };
        // Awaited, so an error in a route reaches the general 500 handler.
        reply = await found.route.handle(ctx);
      }
    }

    // A route's own headers come last and replace a CORS header written with the same name.
    const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
    // Runs after the reply is decided, so failing and raw replies carry the mark and use it up
    // too.
    if (takeRule(aliasFlags, endpoint)) headers.departmentAliasHadChange = 'true';
    // Raw replies bypass the envelope and the cipher, and their entry gets no `replyCode`.
    if (reply.kind === 'raw') {
      requestLog(`${req.method} ${url.pathname} → HTTP ${reply.httpStatus}`);
      return send(res, reply.httpStatus, headers, reply.body);
    }
    // Needs the request's key. Null data stays null, while 0, false and an empty text are
    // encrypted.
    const encrypt = reply.encrypt !== false && entry.sk !== '' && reply.data != null;
    // Filled in the order status, code, message, data. A reply without a code gets no "code" key
    // at all.
    const out: Record<string, unknown> = { status: reply.status };
    if (reply.code !== undefined) out.code = reply.code;
    out.message = reply.message;
    out.data = encrypt ? aesEncrypt(JSON.stringify(reply.data), entry.sk) : reply.data;
    entry.replyCode = reply.code;
    // `trimEnd` removes the space left when there is no code.
    requestLog(`${req.method} ${url.pathname} → ${reply.status} ${reply.code ?? ''}`.trimEnd());
    // HTTP 200 for failures as well; the client reads the outcome from "status" and "code".
    send(
      res,
      200,
      { ...headers, 'content-type': 'application/json; charset=utf-8' },
      JSON.stringify(out),
    );
  };

  // Dispatches by path, and the order counts: tool paths come before the OPTIONS answer, so their
  // preflights get no CORS headers.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The request holds just a path, and the base merely lets URL parse it.
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    if (path.startsWith('/__admin/')) return handleAdmin(req, res, url);
    if (req.method === 'OPTIONS') return send(res, 204, CORS_HEADERS);
    const api = API_PATH.exec(path);
    if (api) return handleApi(req, res, url, api[1] as ApiEnv, api[2]);
    const search = /^\/map-search\/(\w+)$/.exec(path);
    if (search && req.method === 'GET') {
      // Plays an unreachable service: the client gets a broken connection, not an error status.
      if (mapSearch.down) return void res.destroy();
      if (mapSearch.delayMs > 0) await delay(mapSearch.delayMs);
      const answer = mapSearchAnswer(search[1], url.searchParams);
      log(`GET ${path} → ${answer == null ? 404 : 200}`);
      if (answer == null) return send(res, 404, CORS_HEADERS);
      return send(
        res,
        200,
        { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' },
        JSON.stringify(answer),
      );
    }
    // Decoded because stored names may hold Chinese letters; 7 is the length of "/files/".
    if (path.startsWith('/files/'))
      return serveFile(req, res, decodeURIComponent(path.slice(7)), url);
    if (path === '/api/document/summary') {
      // Documents name paths under the API root; here each environment's root adds its prefix.
      const wanted = trimSlash(url.searchParams.get('url') ?? '').replace(/^(dev|test|prd)\//, '');
      // The whole path must be equal, and without a match the answer is an empty list with 200.
      const found = apiDocuments.filter((d) => d.url === wanted);
      return send(
        res,
        200,
        { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' },
        JSON.stringify(found),
      );
    }
    const document = agreementDocuments[path];
    if (document != null && req.method === 'GET') {
      return send(res, 200, { 'content-type': 'text/html; charset=utf-8' }, document);
    }
    const detail = /^\/doc\/detail\/([\w-]+)$/.exec(path);
    if (detail && req.method === 'GET') {
      const page = documentDetailPage(detail[1]);
      if (page != null) return send(res, 200, { 'content-type': 'text/html; charset=utf-8' }, page);
      return send(res, 404, { 'content-type': 'text/html; charset=utf-8' }, '<p>没有这篇文档</p>');
    }
    // Must follow the detail pages, since "/doc/" would otherwise catch their addresses too.
    if (path === '/' || path === '/doc' || path.startsWith('/doc/')) {
      const page = `<!doctype html><meta charset="utf-8"><title>Tovra local API</title><p>Tovra 本地 API 服务：/dev/brio/、/test/brio/、/prd/brio/</p>`;
      return send(res, 200, { 'content-type': 'text/html; charset=utf-8' }, page);
    }
    return send(res, 404, CORS_HEADERS);
  };

  const server = createServer((req, res) => {
    // `handle` is async, so a thrown error arrives here as a rejection. Without the catch it would
    // go unhandled, which ends a Node process by default.
    handle(req, res).catch((e: unknown) => {
      log(
        `${req.method} ${req.url} → HTTP 500: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
      send(res, 500, CORS_HEADERS);
    });
  });
  server.on('connection', (s) => {
    // Kept until it closes, so idle keep-alive connections are in the set as well.
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so it has to be turned into a
    // rejection.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      // Covers the start alone; once listening, the promise is settled and the handler would hide
      // later errors.
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because with port 0 the system chose it.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;

  const api: LocalApi = {
    url,
    port,
    root: (env: ApiEnv = 'prd') => `${url}/${env}/`,
    publicKeyBase64,
    journal,
    clearJournal,
    provoke,
    flagDepartmentAlias,
    scriptOcr,
    scriptPayment: (paymentId: number, statuses: PayScript) =>
      scriptPayment({ store: storeOf }, paymentId, statuses),
    scriptPickupCode: (orderId: number, script: PickupScript) =>
      scriptPickupCode({ store: storeOf }, orderId, script),
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // Timers go first, so no delayed handler wakes up during the shutdown.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // Stops new connections at once, but calls back only when the open ones have ended.
        server.close(() => resolve());
        // Without this, an idle or slow connection would keep the promise from resolving.
        for (const s of sockets) s.destroy();
      }),
  };
  return api;
}
