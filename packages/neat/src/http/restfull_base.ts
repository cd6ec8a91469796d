import axios, { loadAxios, type AxiosRequestConfig, type AxiosResponse } from './axios_loader';
import { Capacitor } from '@capacitor/core';
import { shouldEncryptByHooks } from '../neat_services';
import { ApiResult, type ApiDocumentCenter, type ApiFailure } from './api_result';
import { appPackageInfo } from './app_package_info';
import { payloadJson, UNSERIALISABLE_PAYLOAD_TEXT } from './crypto/api_crypto';
import { encryptApiData, generateSecurityKey } from './crypto/encryption';
import { downloadFileSystem } from './download_file_system';
import {
  HttpClient,
  HttpFailure,
  JsonBody,
  RequestExtra,
  recreateSharedHttpClient,
  sharedHttpClient,
  type LeanReply,
} from './http_client';
import { DioLogInterceptor } from './log/http_log';
import {
  defaultHttpResponseParser,
  failureTextOf,
  handleDioException,
  isJsonMap,
  PARSE_FAILED_TEXT,
  REQUEST_FAILED_TEXT,
  type JsonMap,
} from './response_parser';

export type RequestParams = Record<string, unknown> | null | undefined;

export interface RequestOptions<T> {
  /** When not blank, the result's data is this member of the reply's data. */
  dataKey?: string | null;
  /** Ignored by GET; POST sends a form by default, JSON when false. */
  formData?: boolean;
  /** Query parameters; empty values are dropped, the rest sent as text. */
  params?: RequestParams;
  /** Applied to the data of a successful result. */
  parser?: ((data: any) => T) | null;
  /** Gives the call up; it then settles as a failure. */
  signal?: AbortSignal | null;
}

export interface PostRequestOptions<T> extends RequestOptions<T> {
  data?: unknown;
}

/** A file to upload: a picked `File`, or a path with its bytes. */
export type UploadSource = File | { path: string; blob: Blob };
export type SendProgress = (sent: number, total: number) => void;
export type ReplyHeaders = AxiosResponse['headers'] | null;

const paramText = (v: unknown): string =>
  typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);

/** The parameters whose value is not empty, as texts. */
export function textualParameters(params: RequestParams): Record<string, string> {
  const out: Record<string, string> = {};
  if (params == null) return out;
  for (const [k, v] of Object.entries(params)) if (v != null) out[k] = paramText(v);
  return out;
}

function appendField(form: FormData, key: string, value: unknown): void {
  if (value == null) return;
  if (value instanceof Blob) {
    form.append(key, value, (value as File).name ?? 'blob');
  } else if (Array.isArray(value)) {
    for (const item of value) appendField(form, key, item);
  } else if (isJsonMap(value)) {
    for (const [k, v] of Object.entries(value)) appendField(form, `${key}[${k}]`, v);
  } else {
    form.append(key, paramText(value));
  }
}

/** Multipart form data from a map; the client picks the boundary. */
export function toFormData(map: JsonMap): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(map)) appendField(form, k, v);
  return form;
}

// Browsers (the Android WebView too) refuse to set "user-agent"; Node and the native client, which
// every request goes through on the device, send it.
function platformSetsUserAgent(): boolean {
  if (typeof window === 'undefined' && typeof process !== 'undefined' && process.versions?.node) {
    return true;
  }
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Parameters as texts; a value JSON cannot write fails the call here, before anything goes out. */
function sendableParameters(params: RequestParams): Record<string, string> {
  try {
    return textualParameters(params);
  } catch {
    throw new Error(UNSERIALISABLE_PAYLOAD_TEXT);
  }
}

/** Calls that can still be given up, by the promise their caller holds. */
const openCalls = new WeakMap<Promise<unknown>, AbortController>();

/**
 * Gives up a call of `getRequest`/`postRequest` by its promise (the waiting dialog's time-out):
 * the request is aborted, its log record closed, and the call settles as a failure.
 */
export function abortRequest(call: Promise<unknown>): boolean {
  const controller = openCalls.get(call);
  if (controller == null) return false;
  controller.abort();
  return true;
}

/** The reply body: a JSON object or nothing; anything else is a type failure. */
function replyBody(data: unknown): JsonMap | null {
  if (data == null || data === '') return null;
  if (isJsonMap(data)) return data;
  throw new TypeError('reply body is not a JSON object');
}

// Control characters and the bidirectional marks and overrides that can disguise a name.
const unsafeNameChars = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
export const MAX_DOWNLOAD_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 16;

/** The name cut to the limit by code point, the extension kept. */
function cutName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= MAX_DOWNLOAD_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? Array.from(name.slice(dot)) : [];
  const keep = ext.length > 1 && ext.length <= MAX_EXTENSION_LENGTH ? ext : [];
  return chars.slice(0, MAX_DOWNLOAD_NAME_LENGTH - keep.length).join('') + keep.join('');
}

/**
 * The saved file's name: one path segment, never "." or "..", without control or bidi characters,
 * at most 120 characters. With a base name it is the base and the extension of the address's last
 * path segment (the query and fragment play no part).
 */
export function downloadFileName(address: string, baseName?: string | null): string | null {
  const path = address.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const ext = dot >= 0 ? segment.slice(dot) : '';
  let name = baseName != null && ext !== '' && ext !== '.' ? `${baseName}${ext}` : segment;
  name = name.replace(unsafeNameChars, '').replace(/[/\\]/g, '_').trim();
  name = cutName(name);
  return name === '' || name === '.' || name === '..' ? null : name;
}

/**
 * Sends a built request: an app's POST of form data, JSON or nothing goes the lean way where the
 * client allows it, everything else through axios.
 */
function send(config: AxiosRequestConfig): Promise<LeanReply | AxiosResponse> {
  const client = sharedHttpClient();
  const { data } = config;
  const lean =
    config.method === 'POST' &&
    client.leanPostReady &&
    (data === undefined || data instanceof FormData || isJsonMap(data));
  if (!lean) return client.axios.request(config);
  const reply = client.postLean({
    url: config.url!,
    params: config.params as Record<string, string> | undefined,
    headers: config.headers as Record<string, string>,
    data: data === undefined ? null : data instanceof FormData ? data : new JsonBody(data),
    signal: config.signal as AbortSignal,
  });
  // GETs, uploads and downloads still need axios: it loads once the first POST is answered,
  // off the way of that request and ahead of the first of them.
  void reply.finally(() => void loadAxios().catch(() => null)).catch(() => null);
  return reply;
}

const isConnectionReset = (e: unknown): boolean => {
  const err = e as { code?: string; cause?: { code?: string; errno?: number } } | null;
  return (
    err?.code === 'ECONNRESET' || err?.cause?.code === 'ECONNRESET' || err?.cause?.errno === -104
  );
};

/**
 * The base of every API client: joins paths to the API root, builds the headers, encrypts the
 * payload into "dt", sends on the one shared client and reads the reply into an `ApiResult`.
 * No call rejects: every failure is a failed result with a text.
 */
export abstract class RestfullBase {
  readonly responseParser = defaultHttpResponseParser;
  /** Null in a production-release build, which leaves the recorder out altogether. */
  readonly logInterceptor: DioLogInterceptor | null;
  /** The base of the "user-agent" header; "android" from first use. */
  deviceInfoText: string | null = null;

  constructor(documentCenter: ApiDocumentCenter | null = null) {
    // A constant of the build: false drops the recorder from a production-release bundle.
    this.logInterceptor = __TOVRA_DEV_TOOLS__ ? new DioLogInterceptor(documentCenter) : null;
    // The shared client carries exactly one log interceptor: the newest API client's.
    const client = sharedHttpClient();
    client.interceptors.length = 0;
    if (this.logInterceptor) client.interceptors.push(this.logInterceptor);
  }

  /** The shared client of the process. */
  static get dio(): HttpClient {
    return sharedHttpClient();
  }

  /** A fresh shared client with the same interceptors, in order (on every return to the foreground). */
  static recreateDio(): void {
    recreateSharedHttpClient();
  }

  /** The API root that prefixes relative paths. */
  abstract get httpRoot(): string;

  /** This client's own decision on encryption; null leaves it to the installed hooks. */
  get encryptRequests(): boolean | null {
    return null;
  }

  async createDefaultHeader(headers: Record<string, string>): Promise<Record<string, string>> {
    return headers;
  }

  /** Every failed result built from a server reply. */
  onRequestFailed(_result: ApiResult<unknown>): void {}

  /** After every server reply. */
  onRequestComplete(_replyHeaders: ReplyHeaders): void {}

  /**
   * What a failure built from a reply says to its caller, decided once per code by the layer that
   * owns the code: the notice of 110 speaks instead of the message.
   */
  protected failureForCaller<T>(result: ApiFailure<T>): ApiFailure<T> {
    return result.code === 110 ? result.withMessage(null) : result;
  }

  getRequest<T = any>(path: string, options: RequestOptions<T> = {}): Promise<ApiResult<T>> {
    return this.openCall<T>('GET', path, options);
  }

  postRequest<T = any>(path: string, options: PostRequestOptions<T> = {}): Promise<ApiResult<T>> {
    return this.openCall<T>('POST', path, options);
  }

  /**
   * The text of a failed envelope without a message, by its code; null leaves it without one.
   * A driver never sees an empty or English text.
   */
  protected failureText(_code: number): string | null {
    return REQUEST_FAILED_TEXT;
  }

  private openCall<T>(
    method: 'GET' | 'POST',
    path: string,
    options: PostRequestOptions<T>,
  ): Promise<ApiResult<T>> {
    const controller = new AbortController();
    const outer = options.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', onOuterAbort, { once: true });
    const call = this.request<T>(method, path, options, controller.signal).finally(() => {
      outer?.removeEventListener('abort', onOuterAbort);
    });
    openCalls.set(call, controller);
    return call;
  }

  /** The base headers through `createDefaultHeader`, "user-agent" only where the platform sends it. */
  protected async requestHeaders(): Promise<Record<string, string>> {
    this.deviceInfoText ??= 'android';
    const headers = await this.createDefaultHeader({
      'user-agent': this.deviceInfoText,
      version: appPackageInfo.version,
    });
    if (!platformSetsUserAgent()) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'user-agent') delete headers[k];
    }
    return headers;
  }

  private async request<T>(
    method: 'GET' | 'POST',
    path: string,
    options: PostRequestOptions<T>,
    signal: AbortSignal,
  ): Promise<ApiResult<T>> {
    let config: AxiosRequestConfig;
    let key: string;
    try {
      ({ config, key } = await this.buildRequest(method, path, options));
    } catch (e) {
      // Nothing was sent; the caller gets a failure like any other.
      return ApiResult.fakeFailed<T>(-1, failureTextOf(e));
    }
    if (signal.aborted) return ApiResult.fakeFailed<T>(-1, REQUEST_FAILED_TEXT);
    config.signal = signal;
    let replied = false;
    try {
      const reply = await send(config);
      replied = true;
      // The status text never becomes a message: over HTTP/1.1 it is "OK".
      const parsed = this.responseParser(reply.status ?? -1, {
        body: replyBody(reply.data),
        dataKey: options.dataKey,
        securityKey: key,
        failureText: (code) => this.failureText(code),
      }) as ApiResult<T>;
      const result =
        options.parser && parsed.success && parsed.data != null
          ? parsed.withData(options.parser(parsed.data))
          : parsed;
      if (!result.success) this.onRequestFailed(result);
      this.onRequestComplete(reply.headers);
      return result.success ? result : this.failureForCaller(result);
    } catch (e) {
      if (axios.isAxiosError(e) || e instanceof HttpFailure) {
        return ApiResult.fakeFailed<T>(-1, handleDioException(e));
      }
      // A reply that came but could not be read (its body, or the caller's parser).
      return ApiResult.fakeFailed<T>(-1, replied ? PARSE_FAILED_TEXT : failureTextOf(e));
    }
  }

  private async buildRequest<T>(
    method: 'GET' | 'POST',
    path: string,
    { data: body, formData, params }: PostRequestOptions<T>,
  ): Promise<{ config: AxiosRequestConfig; key: string }> {
    const url = path.startsWith('http') ? path : `${this.httpRoot}${path}`;
    const encrypt = this.encryptRequests ?? shouldEncryptByHooks(url);
    const key = encrypt ? generateSecurityKey() : '';
    // Headers first: their failure (an unconfigured environment) says most.
    const headers = await this.requestHeaders();
    const asForm = method === 'GET' || (formData ?? true);
    headers['Content-Type'] = asForm ? 'application/x-www-form-urlencoded' : 'application/json';
    const textParams = sendableParameters(params);
    const payload = method === 'GET' ? null : (body ?? null);
    // Whatever goes out must be writable as JSON (encrypted, as a JSON body, or as form fields).
    if (payload != null) payloadJson(payload);

    let query: Record<string, string> | undefined;
    let wire: unknown = null;
    if (method === 'GET') {
      query = encrypt ? { dt: encryptApiData(textParams, key) } : textParams;
    } else if (!encrypt) {
      query = textParams;
      wire = payload;
    } else if (payload == null) {
      query = { dt: encryptApiData(textParams, key) };
      if (!asForm) wire = { dt: encryptApiData(null, key) };
    } else if (asForm) {
      // Only a map becomes a form; anything else goes as given.
      wire = isJsonMap(payload) ? { dt: encryptApiData(payload, key) } : payload;
    } else {
      wire = { dt: encryptApiData(payload, key) };
    }

    const data = wire == null ? undefined : asForm && isJsonMap(wire) ? toFormData(wire) : wire;
    const config: AxiosRequestConfig = {
      method,
      url,
      headers,
      params: query,
      data,
      extra: new RequestExtra(payload, key, textParams, data),
    };
    return { config, key };
  }

  /** Uploads one file as the multipart field "file" to "file/upload"; never encrypted. */
  async uploadFile(
    file: UploadSource,
    onSendProgress?: SendProgress | null,
    params?: RequestParams,
  ): Promise<ApiResult<any>> {
    try {
      const url = `${this.httpRoot}file/upload`;
      const path = file instanceof Blob ? file.name : file.path;
      const name = path.slice(path.lastIndexOf('/') + 1);
      const blob = file instanceof Blob ? file : file.blob;
      const headers = await this.requestHeaders();
      const textParams = sendableParameters(params);
      const form = new FormData();
      form.append('file', blob, name);
      const reply = await sharedHttpClient().axios.request({
        method: 'POST',
        url,
        headers,
        params: textParams,
        data: form,
        onUploadProgress: onSendProgress
          ? (e) => onSendProgress(e.loaded, e.total ?? -1)
          : undefined,
        extra: new RequestExtra(null, '', textParams, form),
      });
      return this.responseParser(reply.status ?? -1, {
        body: replyBody(reply.data),
        failureText: (code) => this.failureText(code),
      });
    } catch (e) {
      // The server resets the connection when the file is over its limit.
      if (isConnectionReset(e)) return new ApiResult(false, 104, '文件大小超过限制');
      if (axios.isAxiosError(e)) return ApiResult.fakeFailed(-1, handleDioException(e));
      return ApiResult.fakeFailed(-1, failureTextOf(e));
    }
  }

  /**
   * Downloads an address as given (no root, headers or encryption) into the directory, replacing
   * a file of the same name; the result's data is the saved path.
   */
  async downloadFile(
    address: string,
    directory: string,
    baseName?: string | null,
    onProgress?: SendProgress | null,
  ): Promise<ApiResult<string>> {
    try {
      const fs = downloadFileSystem.current;
      await fs.ensureDirectory(directory);
      const name = downloadFileName(address, baseName);
      if (name == null) return ApiResult.fakeFailed(-1, '下载文件失败');
      const path = `${directory}/${name}`;
      if (await fs.exists(path)) await fs.remove(path);
      if (fs.download) {
        await fs.download(address, path, onProgress ?? undefined);
        if (await fs.exists(path)) return new ApiResult<string>(true, 200, null, path);
        return ApiResult.fakeFailed(-1, '下载文件失败');
      }
      const reply = await sharedHttpClient().axios.get(address, {
        responseType: 'arraybuffer',
        onDownloadProgress: onProgress ? (e) => onProgress(e.loaded, e.total ?? -1) : undefined,
      });
      if (reply.status === 200) {
        await fs.write(path, reply.data as ArrayBuffer);
        if (await fs.exists(path)) return new ApiResult<string>(true, 200, null, path);
      }
      return ApiResult.fakeFailed(-1, `下载文件失败. ${reply.status}`);
    } catch {
      return ApiResult.fakeFailed(-1, '下载文件失败');
    }
  }
}
