import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from './axios_loader';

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

/** Set on the error of a request that showed no sign of life within the connect time-out. */
export const CONNECT_TIMEOUT_MARK = 'connectTimeout';

function observe(run: () => void): void {
  try {
    run();
  } catch (e) {
    // An observer's fault must not become the request's.
    console.warn('HTTP interceptor failed', e);
  }
}

/**
 * The HTTP client over axios. The connect time-out: browsers have no connect phase, so a request
 * is given up as timed out when neither upload progress, download progress nor its reply arrives
 * in time; once alive it may take as long as it needs.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  /** Observers, called in order; `recreateDio` moves them to the new client. */
  readonly interceptors: HttpInterceptor[] = [];
  /** Null or 0: no connect time-out. */
  connectTimeoutMs: number | null;

  constructor({
    connectTimeoutMs = DEFAULT_CONNECT_TIMEOUT_MS,
  }: { connectTimeoutMs?: number | null } = {}) {
    this.connectTimeoutMs = connectTimeoutMs;
    this.axios = axios.create({ adapter: (config) => this.dispatch(config) });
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

  private async dispatch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const send = axios.getAdapter(axios.defaults.adapter, config);
    const ms = this.connectTimeoutMs;
    if (ms == null || ms <= 0) return send(config);

    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener?.('abort', onOuterAbort);

    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    const alive = () => clearTimeout(timer);

    const { onUploadProgress, onDownloadProgress } = config;
    // The same config object travels on (observers key exchanges by it).
    config.signal = controller.signal;
    config.onUploadProgress = (e: AxiosProgressEvent) => {
      alive();
      onUploadProgress?.(e);
    };
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      alive();
      onDownloadProgress?.(e);
    };
    try {
      return await send(config);
    } catch (error) {
      if (!timedOut) throw error;
      const timeout = new AxiosError(
        `connect timeout of ${ms}ms exceeded`,
        AxiosError.ETIMEDOUT,
        config,
        (error as AxiosError)?.request,
      );
      (timeout as AxiosError & { [CONNECT_TIMEOUT_MARK]?: boolean })[CONNECT_TIMEOUT_MARK] = true;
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

let shared: HttpClient | null = null;

/** The one client of the process, created on first use with the 10 s connect time-out. */
export function sharedHttpClient(): HttpClient {
  return (shared ??= new HttpClient());
}

/**
 * Replaces the shared client (on every return to the foreground). The new one keeps the connect
 * time-out and takes over the observers in order.
 */
export function recreateSharedHttpClient(): HttpClient {
  const old = sharedHttpClient();
  const next = new HttpClient({ connectTimeoutMs: DEFAULT_CONNECT_TIMEOUT_MS });
  next.interceptors.push(...old.interceptors);
  old.interceptors.length = 0;
  shared = next;
  return next;
}
