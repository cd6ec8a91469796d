import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from './axios_loader';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { nativeAdapter, type NativeRequest } from './native_adapter';

/** What the request layer keeps with a request for the HTTP log. */
export class RequestExtra {
  constructor(
    /** The caller's body as given, before encryption. */
    readonly data: unknown,
    /** The request's key ("" when not encrypted). */
    readonly sk: string,
    /** The caller's parameters as texts, nothing dropped but empty values. */
    readonly queryParameters: Record<string, string> | null,
    /** The body as it was handed to the client (form data, or the value sent as JSON). */
    readonly wireData: unknown = undefined,
  ) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Kept by reference through axios's config merge (a class instance is not deep-copied). */
    extra?: RequestExtra;
  }
}

export type HttpRequest = InternalAxiosRequestConfig;
export type HttpReply = AxiosResponse;

/** Observes every exchange of a client; it never changes or stops one. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(reply: HttpReply): void;
  /** The error as the client raised it (an `AxiosError` with its request, as a rule). */
  onError?(error: unknown): void;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
/** In the browser: how long a request may show no progress before it is given up. */
export const DEFAULT_IDLE_BOUND_MS = 60_000;

/** Set on the error of a request given up for its time-out (connect or no progress). */
export const CONNECT_TIMEOUT_MARK = 'connectTimeout';

function observe(run: () => void): void {
  try {
    run();
  } catch (e) {
    // An observer's fault must not become the request's.
    console.warn('HTTP interceptor failed', e);
  }
}

const markTimeout = (e: AxiosError): void => markTimeoutOn(e);

function deviceRequest(): NativeRequest | null {
  try {
    return Capacitor.isNativePlatform() ? (o) => CapacitorHttp.request(o) : null;
  } catch {
    return null;
  }
}

export interface HttpClientOptions {
  /** The native client's connect time-out; null or 0: none. */
  connectTimeoutMs?: number | null;
  /** Without a native client: the longest stretch without progress; null or 0: none. */
  idleBoundMs?: number | null;
  /** The native request function; by default `CapacitorHttp.request` on the device only. */
  nativeRequest?: NativeRequest | null;
}

/**
 * The HTTP client over axios. On the device requests go through the native client (a real
 * connect time-out, no read time-out). Browsers show no connect phase, so there every request,
 * GET or POST, is given up when nothing moves (no upload or download progress, no reply) for the
 * idle bound; a slow reply that keeps coming is never cut.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  /** Observers, called in order; `recreateDio` moves them to the new client. */
  readonly interceptors: HttpInterceptor[] = [];
  connectTimeoutMs: number | null;
  idleBoundMs: number | null;
  readonly nativeRequest: NativeRequest | null;

  constructor({
    connectTimeoutMs = DEFAULT_CONNECT_TIMEOUT_MS,
    idleBoundMs = DEFAULT_IDLE_BOUND_MS,
    nativeRequest = deviceRequest(),
  }: HttpClientOptions = {}) {
    this.connectTimeoutMs = connectTimeoutMs;
    this.idleBoundMs = idleBoundMs;
    this.nativeRequest = nativeRequest;
    const native = nativeRequest
      ? nativeAdapter(nativeRequest, () => this.connectTimeoutMs, markTimeout)
      : null;
    this.axios = axios.create({
      adapter: (config) => (native ? this.bounded(config, native) : this.dispatch(config)),
    });
    this.axios.interceptors.request.use(
      (config) => {
        for (const i of [...this.interceptors]) observe(() => i.onRequest?.(config));
        return config;
      },
      undefined,
      { synchronous: true },
    );
    this.axios.interceptors.response.use(
      (reply) => {
        for (const i of [...this.interceptors]) observe(() => i.onResponse?.(reply));
        return reply;
      },
      (error: unknown) => {
        for (const i of [...this.interceptors]) observe(() => i.onError?.(error));
        return Promise.reject(error);
      },
    );
  }

  /**
   * A native call settles within the browser's bound too: the native client reports no progress,
   * so the bound counts from the start. Every caller is covered, not only `sendRequest`'s dialog.
   */
  private bounded(
    config: InternalAxiosRequestConfig,
    send: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>,
  ): Promise<AxiosResponse> {
    const ms = this.idleBoundMs;
    if (ms == null || ms <= 0) return send(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        const timeout = new AxiosError(`no reply within ${ms}ms`, AxiosError.ETIMEDOUT, config);
        markTimeout(timeout);
        reject(timeout);
      }, ms);
      send(config).then(
        (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * Whether `postLean` may carry a POST: in a web page, with no native client and no observers
   * (a production release records nothing). Elsewhere every request goes through axios.
   */
  get leanPostReady(): boolean {
    return (
      this.nativeRequest == null &&
      this.interceptors.length === 0 &&
      typeof XMLHttpRequest !== 'undefined' &&
      typeof document !== 'undefined'
    );
  }

  /**
   * A POST straight over XMLHttpRequest, with what axios would send (its "Accept", its query
   * encoding, no type for form data or an empty body) and its outcomes: a 2xx reply, or an
   * `HttpFailure` with axios's code (a status outside 2xx, a network failure, an abort, the idle
   * bound). It skips axios's per-call configuration merging and header objects, which cost a
   * request more main-thread time than its encryption.
   */
  postLean({ url, params, headers, data, signal }: LeanPost): Promise<LeanReply> {
    return new Promise<LeanReply>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new HttpFailure('ERR_CANCELED'));
        return;
      }
      const xhr = new XMLHttpRequest();
      xhr.open('POST', withQuery(url, params), true);
      xhr.setRequestHeader('Accept', 'application/json, text/plain, */*');
      let body: FormData | string | null = null;
      if (data instanceof JsonBody) body = JSON.stringify(data.value);
      else if (data != null) body = data;
      for (const [k, v] of Object.entries(headers)) {
        // The browser writes form data's type with its boundary; nothing goes without a body.
        if (k.toLowerCase() === 'content-type' && !(data instanceof JsonBody)) continue;
        xhr.setRequestHeader(k, v);
      }
      const ms = this.idleBoundMs;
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

  private async dispatch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const send = axios.getAdapter(axios.defaults.adapter, config);
    const ms = this.idleBoundMs;
    if (ms == null || ms <= 0) return send(config);

    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener?.('abort', onOuterAbort);

    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Every sign of progress starts the bound again.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    arm();

    const { onUploadProgress, onDownloadProgress } = config;
    // The same config object travels on (observers key exchanges by it).
    config.signal = controller.signal;
    config.onUploadProgress = (e: AxiosProgressEvent) => {
      arm();
      onUploadProgress?.(e);
    };
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      arm();
      onDownloadProgress?.(e);
    };
    try {
      return await send(config);
    } catch (error) {
      if (!timedOut) throw error;
      const timeout = new AxiosError(
        `no progress within ${ms}ms`,
        AxiosError.ETIMEDOUT,
        config,
        (error as AxiosError)?.request,
      );
      markTimeout(timeout);
      throw timeout;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
      config.signal = outer;
      config.onUploadProgress = onUploadProgress;
      config.onDownloadProgress = onDownloadProgress;
    }
  }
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

function markTimeoutOn(e: object): void {
  (e as { [CONNECT_TIMEOUT_MARK]?: boolean })[CONNECT_TIMEOUT_MARK] = true;
}

export interface LeanPost {
  url: string;
  /** Query parameters, as texts. */
  params?: Record<string, string> | null;
  headers: Record<string, string>;
  /** Form data (the browser writes its type), a JSON value, or nothing. */
  data?: FormData | JsonBody | null;
  signal?: AbortSignal | null;
}

/** A value sent as JSON with "application/json". */
export class JsonBody {
  constructor(readonly value: unknown) {}
}

export interface LeanReply {
  status: number;
  /** The body read as JSON where it is JSON, else its text ("" for none), as axios reads it. */
  data: unknown;
  /** Reply headers by lower-case name. */
  headers: Record<string, string>;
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

let shared: HttpClient | null = null;

/** The one client of the process, created on first use. */
export function sharedHttpClient(): HttpClient {
  return (shared ??= new HttpClient());
}

/**
 * Replaces the shared client (on every return to the foreground). The new one keeps the connect
 * time-out and takes over the observers in order; the old one keeps them too, so the calls still
 * in flight on it finish their log records and timers.
 */
export function recreateSharedHttpClient(): HttpClient {
  const old = sharedHttpClient();
  const next = new HttpClient({
    connectTimeoutMs: DEFAULT_CONNECT_TIMEOUT_MS,
    idleBoundMs: DEFAULT_IDLE_BOUND_MS,
    nativeRequest: old.nativeRequest,
  });
  next.interceptors.push(...old.interceptors);
  shared = next;
  return next;
}

/** Test-only: puts a client of the test's own in place of the shared one (null: a fresh one next time). */
export function setSharedHttpClientForTest(client: HttpClient | null): void {
  shared = client;
}
