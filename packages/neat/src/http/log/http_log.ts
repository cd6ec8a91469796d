import axios, { AxiosHeaders, type AxiosError } from '../axios_loader';
import { neatCustomizable } from '../../neat_services';
import { plainTextOf } from '../../utils/lang/records';
import { toDateTimeString } from '../../utils/lang/tools/date_time';
import type { ApiDocumentCenter, ApiSummary } from '../api_result';
import { decryptReplyData } from '../crypto/api_crypto';
import type { HttpInterceptor, HttpReply, HttpRequest } from '../http_client';
import { isJsonMap, type JsonMap } from '../response_parser';
import { Log, LogType, logTimeText, logTypeText } from './log_records';
import { LogStorage } from './log_storage';

import { MASK, maskCardNumbers } from './secret_masks';

export { MASK };

// Values that never reach a record or a cURL line in the clear.
const secretHeader = /^(token|authorization)$/i;
const secretKey =
  /token|authorization|authcode|pass(word|wd)|pwd|sms_?code|verif(y|ication)_?code|id_?card_?(code|no|num)|bank_?card|card_?(no|num)/i;
// The SMS code travels as a plain "code" parameter; in a reply "code" is the envelope's number,
// and a text "code" inside its data is an SMS code as well.
const secretCodeKey = /^code$/i;

const isSecretKey = (key: string, request: boolean, value?: unknown, depth = 0) =>
  secretKey.test(key) ||
  (secretCodeKey.test(key) && (request || (depth > 0 && typeof value === 'string')));

/** How deep a record follows a payload; below that it says so instead of recursing. */
export const MAX_RECORD_DEPTH = 64;
export const TOO_DEEP_TEXT = '[nested too deep to record]';

/**
 * A copy with the values of secret keys masked, down to `MAX_RECORD_DEPTH` levels: a hostile
 * reply nested thousands of levels deep must not overflow the stack of the recorder.
 */
export function maskSecrets(value: unknown, { request }: { request: boolean }, depth = 0): unknown {
  // Card numbers are masked whatever key holds them (an ID read from a picture is "num").
  if (typeof value === 'string') return maskCardNumbers(value);
  if (!Array.isArray(value) && !isJsonMap(value)) return value;
  if (depth >= MAX_RECORD_DEPTH) return TOO_DEEP_TEXT;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, { request }, depth + 1));
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      v != null && isSecretKey(k, request, v, depth)
        ? MASK
        : maskSecrets(v, { request }, depth + 1);
  }
  return out;
}

/** The address with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // keep as written
      }
      return isSecretKey(name, true) ? `${pair.slice(0, eq)}=${MASK}` : maskCardNumbers(pair);
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

function pathOf(url: string | null): string {
  if (!url) return '';
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? '';
  }
}

function hostOf(url: string | null): string {
  if (!url) return '';
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** One recorded HTTP exchange. */
export class HttpLog extends Log {
  url: string | null = null;
  /** The reply's headers, name to values; null without a reply. */
  headers: Record<string, string[]> | null = null;
  params: JsonMap | null = null;
  statusCode: number | null = null;
  response: JsonMap | null = null;
  totalTime = 0;
  curl: string | null = null;
  body: unknown = null;
  /** Filled later by the document lookup. */
  summary: ApiSummary | null = null;

  constructor() {
    super(LogType.http);
  }

  get shortUrl(): string {
    return pathOf(this.url);
  }

  get host(): string {
    return hostOf(this.url);
  }

  get isSuccess(): boolean {
    const s = this.statusCode;
    return s != null && s >= 200 && s <= 299 && this.response?.['status'] === 'success';
  }

  get errorMessage(): string | null {
    const m = this.response?.['message'];
    return typeof m === 'string' ? m : null;
  }

  /** The parameters as one line; epoch milliseconds under date or time keys as local times. */
  paramsToReadableString(): string | null {
    if (this.params == null) return null;
    const entries = Object.entries(this.params).map(([k, v]) => {
      if (/Date|Time|date|time/.test(k)) {
        const ms =
          typeof v === 'number' && Number.isInteger(v)
            ? v
            : typeof v === 'string' && /^[+-]?\d+$/.test(v)
              ? Number(v)
              : null;
        if (ms != null && !Number.isNaN(new Date(ms).getTime())) {
          return `${k}: ${toDateTimeString(ms)}`;
        }
      }
      return `${k}: ${plainTextOf(v)}`;
    });
    return `{${entries.join(', ')}}`;
  }

  toJson(): Record<string, unknown> {
    return {
      type: logTypeText(this.type),
      time: logTimeText(this.time),
      url: this.url,
      headers: this.headers,
      params: this.params,
      statusCode: this.statusCode,
      response: this.response,
      totalTime: this.totalTime,
      body: this.body,
      curl: this.curl,
    };
  }

  override toString(): string {
    return `${this.statusCode ?? 'null'} ${this.url ?? ''}`;
  }
}

function formFields(form: FormData): JsonMap {
  const out: JsonMap = {};
  form.forEach((v, k) => {
    if (typeof v === 'string') out[k] = v;
  });
  return out;
}

function headerEntries(headers: unknown): [string, string][] {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : (headers ?? {});
  return Object.entries(plain as Record<string, unknown>)
    .filter(([, v]) => v != null && v !== false)
    .map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]);
}

/** The exchange as a cURL command line, secrets masked. */
export function toCurl(request: HttpRequest, body: unknown, url: string): string {
  const parts = ['curl -i'];
  const method = (request.method ?? 'get').toUpperCase();
  if (method !== 'GET') parts.push(`-X ${method}`);
  for (const [name, value] of headerEntries(request.headers)) {
    if (name === 'Cookie') continue;
    parts.push(`-H "${name}: ${secretHeader.test(name) ? MASK : value}"`);
  }
  if (body != null) {
    const fields = body instanceof FormData ? formFields(body) : body;
    let json: string | undefined;
    try {
      json = JSON.stringify(maskSecrets(fields, { request: true }));
    } catch {
      json = undefined;
    }
    // A body JSON cannot write is named, not dropped with the whole line.
    parts.push(
      json === undefined ? '-d "<body not writable as JSON>"' : `-d "${json.replace(/"/g, '\\"')}"`,
    );
  }
  parts.push(`"${url}"`);
  return parts.join(' \\\n\t');
}

function replyHeaders(reply: HttpReply): Record<string, string[]> {
  const raw = reply.headers instanceof AxiosHeaders ? reply.headers.toJSON() : reply.headers;
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries((raw ?? {}) as Record<string, unknown>)) {
    if (v == null) continue;
    const values = Array.isArray(v) ? v.map(String) : [String(v)];
    out[k] = secretHeader.test(k) ? values.map(() => MASK) : values;
  }
  return out;
}

function readResponse(data: unknown): JsonMap | null {
  if (typeof data === 'string') {
    if (data === '') return null;
    try {
      const parsed: unknown = JSON.parse(data);
      if (isJsonMap(parsed)) return parsed;
      return { error: 'TypeError: the reply is not a JSON object', data };
    } catch (e) {
      return { error: String(e), data };
    }
  }
  return isJsonMap(data) ? data : null;
}

export const UNDECRYPTABLE_TEXT = 'the reply data could not be decrypted';

function reportRecorderFault(part: string, e: unknown): void {
  console.warn(`HTTP log: the ${part} of an exchange could not be recorded`, e);
}

/** Each part of a record on its own: one that fails is left empty, the rest is kept. */
function part<T>(name: string, read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    reportRecorderFault(name, e);
    return fallback;
  }
}

function plainReplyData(replyData: unknown, sk: string): unknown {
  if (!isJsonMap(replyData) || sk.length <= 5 || typeof replyData['data'] !== 'string') {
    return replyData;
  }
  try {
    return { ...replyData, data: decryptReplyData(replyData['data'], sk) };
  } catch {
    // Recorded as it came, with what went wrong.
    return { ...replyData, error: UNDECRYPTABLE_TEXT };
  }
}

/**
 * The record of one exchange, from the request and its reply (null when none came). Never throws:
 * a part that cannot be recorded is left empty.
 */
export function toHttpLog(request: HttpRequest, reply: HttpReply | null): HttpLog {
  const extra = request.extra;
  let params: unknown = request.params ?? null;
  let body: unknown = extra ? extra.wireData : request.data;
  let replyData: unknown = reply?.data;
  if (neatCustomizable?.logDecryptedPayload === true && extra) {
    params = extra.queryParameters;
    body = extra.data;
    replyData = plainReplyData(replyData, extra.sk);
  }
  if (isJsonMap(body)) params = { ...body };
  else if (Array.isArray(body)) params = { data: body };

  const log = new HttpLog();
  log.statusCode = reply?.status ?? null;
  log.url = part('address', () => maskUrl(axios.getUri(request)), maskUrl(request.url ?? ''));
  log.params = part(
    'parameters',
    () => (isJsonMap(params) ? (maskSecrets(params, { request: true }) as JsonMap) : null),
    null,
  );
  log.response = part(
    'reply',
    () => {
      const response = readResponse(replyData);
      return response && (maskSecrets(response, { request: false }) as JsonMap);
    },
    null,
  );
  log.curl = part('cURL line', () => toCurl(request, body, log.url ?? ''), null);
  log.headers = part('reply headers', () => (reply ? replyHeaders(reply) : null), null);
  return log;
}

/** Recording needs the app's word: outside prd, and never in a production-release build. */
function recording(): boolean {
  try {
    const hooks = neatCustomizable;
    return hooks != null && hooks.isPrdRelease === false && hooks.recordingAppLog === true;
  } catch {
    return false;
  }
}

/** Records every exchange of the shared client in the log ring, in plain form. */
export class DioLogInterceptor implements HttpInterceptor {
  constructor(readonly documentCenter: ApiDocumentCenter | null = null) {}

  onRequest(request: HttpRequest): void {
    if (!recording()) return;
    LogStorage.instance.onRequestStart(request);
  }

  onResponse(reply: HttpReply): void {
    if (!recording()) return;
    this.onRequestDone(reply.config, reply);
  }

  onError(error: unknown): void {
    if (!recording()) return;
    const e = error as AxiosError;
    if (e?.config == null) return;
    this.onRequestDone(e.config, e.response ?? null);
  }

  private onRequestDone(request: HttpRequest, reply: HttpReply | null): void {
    const storage = LogStorage.instance;
    let log: HttpLog;
    try {
      log = toHttpLog(request, reply);
    } catch (e) {
      // Still one record per exchange: the address and status at least.
      reportRecorderFault('record', e);
      log = new HttpLog();
      log.url = typeof request.url === 'string' ? maskUrl(request.url) : null;
      log.statusCode = reply?.status ?? null;
    }
    log.time = storage.getRequestStartTime(request);
    log.totalTime = Math.round(storage.onRequestDone(request));
    storage.save(log);
    this.lookUpSummary(log);
  }

  // Off the request's path: a slow or failing lookup changes nothing but the record.
  private lookUpSummary(log: HttpLog): void {
    const center = this.documentCenter;
    if (center == null) return;
    Promise.resolve()
      .then(() => center.queryDocumentByPath(log.shortUrl))
      .then(
        (summary) => {
          log.summary = summary ?? null;
        },
        () => {},
      );
  }
}
