import { ApiResult, RestfullBase, type ApiFailure, type ReplyHeaders } from '@tovra/neat';
import { apiBaseSettings } from './api_settings';
import { ApiError } from './api_error';
import {
  errorCodeSubject,
  kDisabledAccountMessage,
  kSignInEndedMessage,
  handle90000Error,
  handleErrorCode,
  initErrorHandler,
} from './error_handler';
import { MallApiDocumentCenter } from './mall_api_document_center';
import { requestIdentity } from './request_identity';
import {
  currentEnvironment,
  NetworkEnvironment,
  setDefaultEnvironment,
  updateEnvironment,
} from './network_environment';

/** The API root segment below every environment's server address. */
export const kApiRootSegment = 'brio';

const kPermissionChangedMessage = '您的权限已变更，请稍后重试';

const apiDocumentCenter = new MallApiDocumentCenter();

/** A reply header's value, whatever the case of its name. */
function headerValue(headers: ReplyHeaders | undefined, name: string): string | null {
  if (headers == null) return null;
  const lower = name.toLowerCase();
  let v: unknown;
  if (typeof (headers as { get?: unknown }).get === 'function') {
    v = (headers as { get: (n: string) => unknown }).get(name);
  }
  if (v == null) {
    const plain = headers as Record<string, unknown>;
    const key = Object.keys(plain).find((k) => k.toLowerCase() === lower);
    v = key == null ? null : plain[key];
  }
  if (Array.isArray(v)) v = v[0];
  return v == null ? null : `${v}`;
}

/**
 * The application's API base: the current environment's root, the app's request headers, and
 * every server failure published on one error stream for the central handler.
 */
export abstract class ApiBase extends RestfullBase {
  constructor() {
    super(apiDocumentCenter);
  }

  static get environment(): NetworkEnvironment {
    return currentEnvironment();
  }

  static updateEnvironment(environment: NetworkEnvironment): Promise<void> {
    return updateEnvironment(environment);
  }

  /** Every start goes back to prd. */
  static setDefaultEnvironment(): Promise<void> {
    return setDefaultEnvironment();
  }

  static get isDev(): boolean {
    return currentEnvironment() === NetworkEnvironment.dev;
  }

  /** A property of the build, independent of the chosen environment. */
  static get isPrdRelease(): boolean {
    return apiBaseSettings.isPrdRelease;
  }

  static readonly errorCodeSubject = errorCodeSubject;
  static readonly initErrorHandler = initErrorHandler;
  static readonly handleErrorCode = handleErrorCode;
  static readonly handle90000Error = handle90000Error;

  override get httpRoot(): string {
    return `${currentEnvironment().httpRoot}${kApiRootSegment}/`;
  }

  /** The last headers built, with what they were built from. */
  private builtHeaders: { from: readonly unknown[]; headers: Record<string, string> } | null = null;

  override async createDefaultHeader(
    headers: Record<string, string>,
  ): Promise<Record<string, string>> {
    const env = currentEnvironment();
    if (env.httpRoot === '') {
      throw new Error(
        `未配置服务器地址（VITE_API_ROOT_${env.env.toUpperCase()}），无法访问 ${env.env} 环境`,
      );
    }
    const identity = requestIdentity();
    const token = identity.token();
    const agreed = identity.userHasAgreedPrivacy();
    const deviceId = await identity.deviceId();
    // Built once per identity: the same signed-in driver on the same device sends the same.
    const from = [
      identity,
      env,
      token,
      agreed,
      deviceId,
      apiBaseSettings.authorization,
      headers['user-agent'],
      headers['version'],
    ];
    const built = this.builtHeaders;
    if (built && built.from.every((v, i) => v === from[i])) return { ...built.headers };

    if (token != null) headers['token'] = token;
    headers['osType'] = '1';
    let described = !agreed;
    if (agreed) {
      try {
        const description = await identity.deviceDescription();
        headers['user-agent'] = `${headers['user-agent']}, ${description}`;
        described = true;
      } catch {
        // Without device information the plain user agent goes out; the request still does.
      }
    }
    headers['Authorization'] = apiBaseSettings.authorization;
    headers['deviceId'] = deviceId;
    // A failed description is asked again by the next request.
    this.builtHeaders = described ? { from, headers: { ...headers } } : null;
    return headers;
  }

  override onRequestFailed(result: ApiResult<unknown>): void {
    errorCodeSubject.next(
      new ApiError(result.code, result.message, (result.body as Record<string, unknown>) ?? null),
    );
  }

  /** The framework's codes speak with their own text when the server sends none. */
  protected override failureText(code: number): string | null {
    switch (code) {
      case 90000:
        return kDisabledAccountMessage;
      case 10005:
      case 10006:
        return kSignInEndedMessage;
      case 20003:
        return kPermissionChangedMessage;
      case 99:
      case 110:
        // Their text is removed for the caller; a notice without a text announces nothing.
        return null;
      default:
        return super.failureText(code);
    }
  }

  /** The server's own "say nothing" code; the framework's notice code below. */
  protected override failureForCaller<T>(result: ApiFailure<T>): ApiFailure<T> {
    return super.failureForCaller(result.code === 99 ? result.withMessage(null) : result);
  }

  override onRequestComplete(replyHeaders: ReplyHeaders): void {
    if (headerValue(replyHeaders, 'departmentAliasHadChange') === 'true') {
      this.onRequestFailed(ApiResult.fakeFailed(-100, '部门别名已被修改'));
    }
  }
}

/** The framework's own API object. */
export class BaseApis extends ApiBase {}

export const apis = new BaseApis();
