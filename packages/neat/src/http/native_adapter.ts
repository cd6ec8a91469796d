import axios, {
  AxiosError,
  loadAxios,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from './axios_loader';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { bytesToBase64 } from '../utils/lang/bytes';

/** The native request function (`CapacitorHttp.request` on the device). */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** One field of a multipart body as the native client takes it. */
export interface NativeFormField {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function blobBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** A form as the native client's multipart fields; files cross as Base64. */
export async function nativeFormFields(form: FormData): Promise<NativeFormField[]> {
  const fields: NativeFormField[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.push({ key, value, type: 'string' });
    } else {
      fields.push({
        key,
        value: await blobBase64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return fields;
}

async function plainHeaders(config: InternalAxiosRequestConfig): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const { AxiosHeaders } = await loadAxios();
  const raw = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
  for (const [k, v] of Object.entries(raw)) {
    if (v == null || v === false) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const k of Object.keys(headers))
    if (k.toLowerCase() === name.toLowerCase()) delete headers[k];
  headers[name] = value;
}

/** The request as the native client takes it: the whole address, headers and a typed body. */
export async function nativeRequestOptions(
  config: InternalAxiosRequestConfig,
  connectTimeoutMs: number | null,
): Promise<HttpOptions> {
  const headers = await plainHeaders(config);
  const options: HttpOptions = {
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'json',
  };
  // No read time-out: a slow reply that arrives is a reply.
  if (connectTimeoutMs != null && connectTimeoutMs > 0) options.connectTimeout = connectTimeoutMs;
  const data: unknown = config.data;
  if (data instanceof FormData) {
    options.data = await nativeFormFields(data);
    options.dataType = 'formData';
    setHeader(headers, 'Content-Type', 'multipart/form-data');
  } else if (data !== undefined && data !== null) {
    // Objects go as JSON, texts as written.
    options.data = data;
  }
  return options;
}

/**
 * A time-out as the native client reports it: the plugin rejects with the exception's class as the
 * code ("SocketTimeoutException") and its text ("failed to connect to ... after 10000ms").
 */
function timedOut(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : '';
  return (
    (typeof code === 'string' && /timeout/i.test(code)) ||
    /time(d)?[\s_-]?out|after \d+\s?ms/i.test(message)
  );
}

/**
 * An axios adapter over the native HTTP client: a real connect time-out and every header
 * honoured ("user-agent" included). The native call cannot be cancelled; an abort settles the
 * call at once and its late reply is dropped.
 */
export function nativeAdapter(
  request: NativeRequest,
  connectTimeoutMs: () => number | null,
  onConnectTimeout: (error: AxiosError) => void,
) {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const signal = config.signal as AbortSignal | undefined;
    const canceled = () => new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    if (signal?.aborted) throw canceled();
    const options = await nativeRequestOptions(config, connectTimeoutMs());
    let reply: HttpResponse;
    try {
      reply = await new Promise<HttpResponse>((resolve, reject) => {
        const onAbort = () => reject(canceled());
        signal?.addEventListener?.('abort', onAbort, { once: true });
        request(options)
          .then(resolve, reject)
          .finally(() => {
            signal?.removeEventListener?.('abort', onAbort);
          });
      });
    } catch (e) {
      if (e instanceof AxiosError && e.code === AxiosError.ERR_CANCELED) throw e;
      if (timedOut(e)) {
        const error = new AxiosError(
          `connect timeout of ${connectTimeoutMs() ?? 0}ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
        );
        onConnectTimeout(error);
        throw error;
      }
      throw new AxiosError(
        e instanceof Error ? e.message : 'Network Error',
        AxiosError.ERR_NETWORK,
        config,
      );
    }
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: (await loadAxios()).AxiosHeaders.from(reply.headers ?? {}),
      config,
      request: null,
    };
    const validate = config.validateStatus;
    if (!validate || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };
}
