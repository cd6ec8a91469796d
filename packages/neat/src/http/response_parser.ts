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

export interface ResponseParserOptions {
  body?: JsonMap | null;
  dataKey?: string | null;
  errorMessage?: string | null;
  securityKey?: string | null;
}

const isBlank = (s: string | null | undefined): boolean => s == null || s.trim() === '';

/**
 * Reads the reply envelope {"status", "code", "message", "data"} into a result; "data" is
 * decrypted with the request's key and narrowed by the data key. Never throws.
 */
export function defaultHttpResponseParser(
  status: number,
  {
    body = null,
    dataKey = null,
    errorMessage = null,
    securityKey = null,
  }: ResponseParserOptions = {},
): ApiResult<any> {
  // A failure always says something, also where the status text is empty.
  const failText = (alt?: string | null) =>
    !isBlank(errorMessage) ? errorMessage! : !isBlank(alt) ? alt! : statusFallbackText(status);

  if (status !== 200 || body == null) {
    return new ApiResult(false, status, failText(), null, body);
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
    return new ApiResult(
      success,
      (code as number | null) ?? status,
      (message as string | null) ?? (success ? errorMessage : failText()),
      data,
      parsed,
    );
  } catch (e) {
    return new ApiResult(false, status, failText(errorText(e)), null, body);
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

/** The Chinese text for an error of the HTTP client, by its kind. */
export function handleDioException(error: AxiosError): string {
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
      const statusText = error.response.statusText;
      return isBlank(statusText) ? statusFallbackText(status) : `${statusText}。[${status}]`;
    } catch {
      return '未知错误';
    }
  }
  // Never an empty failure text.
  return error.message || '未知错误';
}
