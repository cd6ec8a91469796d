import { encryptApiJsonWithKey } from './crypto/api_crypto';

// The lean POST's own sender: what the main thread and the request worker both run. It imports
// neither axios nor the app's hooks, so the worker's code stays small.

export type JsonMap = Record<string, unknown>;

/** A decoded JSON object (a plain object; not a list, buffer or other instance). */
export function isJsonMap(v: unknown): v is JsonMap {
  if (v == null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Set on the error of a request given up for its time-out (connect or no progress). */
export const CONNECT_TIMEOUT_MARK = 'connectTimeout';

export function markTimeoutOn(e: object): void {
  (e as { [CONNECT_TIMEOUT_MARK]?: boolean })[CONNECT_TIMEOUT_MARK] = true;
}

/** What a request given up or failed on the lean path carries: axios's codes and the status. */
export class HttpFailure extends Error {
  constructor(
    readonly code: string,
    readonly response: { status: number } | null = null,
  ) {
    super(code);
    this.name = 'HttpFailure';
    if (code === 'ETIMEDOUT') markTimeoutOn(this);
  }
}

/** A value sent as JSON with "application/json". */
export class JsonBody {
  constructor(readonly value: unknown) {}
}

/** A map sent as multipart form data, built where the request is sent. */
export class FormFields {
  constructor(readonly fields: JsonMap) {}
}

/** A form's fields as written, in order: name, text or file, and a file's name. */
export type FormEntry = [name: string, value: string | Blob, fileName?: string];

/** A JSON body already written, or a form already laid out (as the request worker gets them). */
export class WrittenBody {
  constructor(readonly body: { json: string } | { form: FormEntry[] }) {}
}

/**
 * The "dt" values of an encrypted request, encrypted where it is sent: a parameter or top-level
 * field whose value is `sealedValue(i)` goes out as the envelope of the JSON text `values[i]`.
 */
export interface Seal {
  securityKey: string;
  publicKey: string;
  values: string[];
}

const sealPrefix = '\u0000dt:';

/** The stand-in of the `i`-th sealed value until it is encrypted. */
export const sealedValue = (i: number): string => `${sealPrefix}${i}`;

export interface LeanPost {
  url: string;
  /** Query parameters, as texts. */
  params?: Record<string, string> | null;
  headers: Record<string, string>;
  /** Form fields (the browser writes the type), a JSON value, either written, or nothing. */
  data?: FormFields | JsonBody | WrittenBody | null;
  /** Where the request carries encrypted values still to be made. */
  seal?: Seal | null;
  signal?: AbortSignal | null;
}

export interface LeanReply {
  status: number;
  /** The body read as JSON where it is JSON, else its text ("" for none), as axios reads it. */
  data: unknown;
  /** Reply headers by lower-case name. */
  headers: Record<string, string>;
  /** True where the reply's "data" was decrypted already (by the request worker). */
  decrypted?: boolean;
}

const paramText = (v: unknown): string =>
  typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);

export { paramText };

type Append = (name: string, value: string | Blob, fileName?: string) => void;

function appendField(append: Append, key: string, value: unknown): void {
  if (value == null) return;
  if (value instanceof Blob) {
    append(key, value, (value as File).name ?? 'blob');
  } else if (Array.isArray(value)) {
    for (const item of value) appendField(append, key, item);
  } else if (isJsonMap(value)) {
    for (const [k, v] of Object.entries(value)) appendField(append, `${key}[${k}]`, v);
  } else {
    append(key, paramText(value));
  }
}

/** A form's fields from a map, in the order and names `toFormData` writes them. */
export function formEntries(map: JsonMap): FormEntry[] {
  const out: FormEntry[] = [];
  const append: Append = (name, value, fileName) =>
    out.push(fileName === undefined ? [name, value] : [name, value, fileName]);
  for (const [k, v] of Object.entries(map)) appendField(append, k, v);
  return out;
}

function formOf(entries: FormEntry[]): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of entries) {
    if (value instanceof Blob) form.append(name, value, fileName);
    else form.append(name, value);
  }
  return form;
}

/** Multipart form data from a map; the client picks the boundary. */
export function toFormData(map: JsonMap): FormData {
  return formOf(formEntries(map));
}

/** A value, or the envelope of the sealed value it stands in for. */
function unsealedValue<V>(v: V, seal: Seal): V | string {
  if (typeof v !== 'string' || !v.startsWith(sealPrefix)) return v;
  const json = seal.values[Number(v.slice(sealPrefix.length))]!;
  return encryptApiJsonWithKey(json, seal.securityKey, seal.publicKey);
}

/** The map with its sealed stand-ins encrypted. */
function unsealed<T extends JsonMap>(map: T, seal: Seal | null | undefined): T {
  if (seal == null) return map;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) out[k] = unsealedValue(v, seal);
  return out as T;
}

/** A written JSON body: a sealed one is the map {"dt": stand-in}, written again encrypted. */
function unsealedJson(json: string, seal: Seal | null | undefined): string {
  return seal == null ? json : JSON.stringify(unsealed(JSON.parse(json) as JsonMap, seal));
}

function unsealedForm(entries: FormEntry[], seal: Seal | null | undefined): FormEntry[] {
  if (seal == null) return entries;
  return entries.map(([k, v, f]) => (f === undefined ? [k, unsealedValue(v, seal)] : [k, v, f]));
}

// axios's query encoding, so the lean path writes the same address.
const encodeParam = (v: string): string =>
  encodeURIComponent(v)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/** The address with its query, as axios builds it. */
export function withQuery(url: string, params: Record<string, string> | null | undefined): string {
  if (params == null) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) parts.push(`${encodeParam(k)}=${encodeParam(v)}`);
  if (parts.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

function replyHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function replyData(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // axios hands an unreadable body on as its text; the reader fails it.
    return text;
  }
}

/**
 * A POST over XMLHttpRequest, with what axios would send (its "Accept", its query encoding, no
 * type for form data or an empty body) and its outcomes: a 2xx reply, or an `HttpFailure` with
 * axios's code (a status outside 2xx, a network failure, an abort, the idle bound: no progress
 * for `idleBoundMs`). A sealed value that cannot be encrypted throws before anything is sent.
 */
export function xhrPost(
  { url, params, headers, data, seal, signal }: LeanPost,
  idleBoundMs: number | null,
): Promise<LeanReply> {
  return new Promise<LeanReply>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new HttpFailure('ERR_CANCELED'));
      return;
    }
    const query = params == null ? params : unsealed(params, seal);
    let body: FormData | string | null = null;
    const json = data instanceof JsonBody || (data instanceof WrittenBody && 'json' in data.body);
    if (data instanceof JsonBody) {
      body = JSON.stringify(isJsonMap(data.value) ? unsealed(data.value, seal) : data.value);
    } else if (data instanceof FormFields) {
      body = toFormData(unsealed(data.fields, seal));
    } else if (data instanceof WrittenBody) {
      const written = data.body;
      body =
        'json' in written
          ? unsealedJson(written.json, seal)
          : formOf(unsealedForm(written.form, seal));
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', withQuery(url, query), true);
    xhr.setRequestHeader('Accept', 'application/json, text/plain, */*');
    for (const [k, v] of Object.entries(headers)) {
      // The browser writes form data's type with its boundary; nothing goes without a body.
      if (k.toLowerCase() === 'content-type' && !json) continue;
      xhr.setRequestHeader(k, v);
    }
    const ms = idleBoundMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    // Progress only notes the time; one timer looks at it when due (a timer per progress event
    // costs a small request more than its reading).
    let lastProgress = performance.now();
    const arm = () => {
      lastProgress = performance.now();
    };
    const check = () => {
      const quiet = performance.now() - lastProgress;
      if (quiet < ms!) {
        timer = setTimeout(check, ms! - quiet);
        return;
      }
      timedOut = true;
      xhr.abort();
    };
    const onAbort = () => xhr.abort();
    const settle = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    xhr.onload = () => {
      settle();
      const status = xhr.status;
      if (status >= 200 && status < 300) {
        resolve({
          status,
          data: replyData(xhr.responseText),
          headers: replyHeaders(xhr.getAllResponseHeaders()),
        });
        return;
      }
      const kind = ['ERR_BAD_REQUEST', 'ERR_BAD_RESPONSE'][Math.floor(status / 100) - 4];
      reject(new HttpFailure(kind ?? '', { status }));
    };
    xhr.onerror = () => {
      settle();
      reject(new HttpFailure('ERR_NETWORK'));
    };
    xhr.onabort = () => {
      settle();
      reject(new HttpFailure(timedOut ? 'ETIMEDOUT' : 'ERR_CANCELED'));
    };
    xhr.upload.onprogress = arm;
    xhr.onprogress = arm;
    signal?.addEventListener('abort', onAbort, { once: true });
    if (ms != null && ms > 0) timer = setTimeout(check, ms);
    xhr.send(body);
  });
}
