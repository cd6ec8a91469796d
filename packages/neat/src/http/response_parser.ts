import { errorText } from '../utils/lang/json_read';
import { AxiosError } from './axios_loader';
import { ApiResult } from './api_result';
import { decryptReplyData } from './crypto/api_crypto';

export type JsonMap = Record<string, unknown>;

/** A decoded JSON object (a plain object; not a list, buffer or other instance). */
export function isJsonMap(v: unknown): v is JsonMap {
  if (v == null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The failure text where the platform gives no HTTP status text (browsers usually give none). */
export const statusFallbackText = (status: number): string => `网络请求失败。[${status}]`;

/** A 2xx reply whose envelope could not be read or decrypted. */
export const PARSE_FAILED_TEXT = '数据解析失败';
/** A failure that came without a usable text of its own. */
export const REQUEST_FAILED_TEXT = '请求失败';

const hasChinese = /[\u3400-\u9fff]/;

/**
 * What a driver reads for a caught local failure: its text when it is one of ours (Chinese), else
 * "请求失败"; a runtime's English ("TypeError", "Network Error") never reaches the screen.
 */
export function failureTextOf(e: unknown): string {
  const text = e instanceof Error ? errorText(e) : '';
  return hasChinese.test(text) ? text : REQUEST_FAILED_TEXT;
}

export interface ResponseParserOptions {
  body?: JsonMap | null;
  dataKey?: string | null;
  /** The caller's text for a failure without a message; never the HTTP status text. */
  errorMessage?: string | null;
  securityKey?: string | null;
  /**
   * The text of a failed envelope without a message, by its code; null leaves it without one
   * (a code whose own handler speaks). By default "请求失败".
   */
  failureText?: ((code: number) => string | null) | null;
}

const isBlank = (s: string | null | undefined): boolean => s == null || s.trim() === '';

/**
 * Reads the reply envelope {"status", "code", "message", "data"} into a result; "data" is
 * decrypted with the request's key and narrowed by the data key. Never throws, and a failure
 * always has a Chinese text: the server's message, else one of ours.
 */
export function defaultHttpResponseParser(
  status: number,
  {
    body = null,
    dataKey = null,
    errorMessage = null,
    securityKey = null,
    failureText = null,
  }: ResponseParserOptions = {},
): ApiResult<any> {
  const callerText = isBlank(errorMessage) ? null : errorMessage!;
  const is2xx = status >= 200 && status <= 299;

  if (status !== 200 || body == null) {
    const text = callerText ?? (is2xx ? PARSE_FAILED_TEXT : statusFallbackText(status));
    return new ApiResult(false, status, text, null, body);
  }
  try {
    const code = body['code'];
    const message = body['message'];
    const replyStatus = body['status'];
    let data = decryptReplyData(body['data'], securityKey);
    const parsed: JsonMap = { code, message, status: replyStatus, data };
    if (!isBlank(dataKey)) {
      if (data != null && !isJsonMap(data)) {
        throw new TypeError(`reply data cannot be indexed by "${dataKey}"`);
      }
      data = data == null ? null : ((data as JsonMap)[dataKey!] ?? null);
    }
    if (code != null && !Number.isInteger(code))
      throw new TypeError('reply "code" is not an integer');
    if (message != null && typeof message !== 'string') {
      throw new TypeError('reply "message" is not a text');
    }
    const success = replyStatus === 'success';
    const resultCode = (code as number | null) ?? status;
    let text = message as string | null;
    if (!success && isBlank(text)) {
      text = callerText ?? (failureText ? failureText(resultCode) : REQUEST_FAILED_TEXT);
    }
    return new ApiResult(success, resultCode, text, data, parsed);
  } catch {
    return new ApiResult(false, status, callerText ?? PARSE_FAILED_TEXT, null, body);
  }
}

export const REQUEST_TIMEOUT_TEXT = '请求超时，请稍后再试';
export const NETWORK_UNAVAILABLE_TEXT = '当前网络不可用，请检查您的网络连接并稍后再试';

const certificateCodes = /^(CERT_|ERR_TLS_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;
const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
]);

/** What the text of a client failure is read from: an `AxiosError`, or the lean path's failure. */
export interface HttpErrorLike {
  readonly code?: string;
  readonly message?: string;
  readonly response?: { readonly status: number } | null;
}

/** The Chinese text for an error of the HTTP client, by its kind. */
export function handleDioException(error: AxiosError | HttpErrorLike): string {
  const code = error.code ?? '';
  if (
    code === AxiosError.ETIMEDOUT ||
    (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message ?? ''))
  ) {
    return REQUEST_TIMEOUT_TEXT;
  }
  if (
    code === AxiosError.ERR_CANCELED ||
    connectionCodes.has(code) ||
    certificateCodes.test(code)
  ) {
    return NETWORK_UNAVAILABLE_TEXT;
  }
  if (
    error.response != null &&
    (code === AxiosError.ERR_BAD_REQUEST || code === AxiosError.ERR_BAD_RESPONSE)
  ) {
    try {
      const status = error.response.status;
      if ([400, 401, 403, 404, 405].includes(status)) {
        return `页面数据迁移，请到设置页检测是否有可用的新版本。[${status}]`;
      }
      if ([500, 502, 503, 505].includes(status)) return `服务正在更新，请稍后重试。[${status}]`;
      // Never the status text: it is English ("OK", "Gateway Timeout").
      return statusFallbackText(status);
    } catch {
      return REQUEST_FAILED_TEXT;
    }
  }
  // The client's own message is English; the driver gets ours.
  return REQUEST_FAILED_TEXT;
}
