export interface ApiResultInit<T> {
  success: boolean;
  code: number;
  message?: string | null;
  data?: T | null;
  body?: Record<string, unknown> | null;
}

interface ApiResultFields {
  /** The server's code, the HTTP status when the reply has none, or -1 for a failure here. */
  readonly code: number;
  readonly message: string | null;
  /** The reply envelope as parsed. */
  readonly body: Record<string, unknown> | null;
  toString(): string;
}

/** A call that succeeded; its data may be empty. */
export interface ApiSuccess<T = any> extends ApiResultFields {
  readonly success: true;
  readonly data: T | null;
  /** The same result with other data (a caller's parser, a feature's reading of the reply). */
  withData<U>(data: U | null): ApiSuccess<U>;
  withMessage(message: string | null): ApiSuccess<T>;
}

/** A call that failed: a code and a message, no data. */
export interface ApiFailure<T = any> extends ApiResultFields {
  readonly success: false;
  readonly data: null;
  withData<U>(data: U | null): ApiFailure<U>;
  withMessage(message: string | null): ApiFailure<T>;
}

/**
 * The outcome of every API call; calls answer one of these and never reject. Read-only once
 * built and narrowed on `success`; a changed result is a new one.
 */
export type ApiResult<T = any> = ApiSuccess<T> | ApiFailure<T>;

class ApiResultValue<T> {
  readonly success: boolean;
  readonly code: number;
  readonly message: string | null;
  readonly data: T | null;
  readonly body: Record<string, unknown> | null;

  constructor(
    successOrInit: boolean | ApiResultInit<T>,
    code?: number,
    message?: string | null,
    data?: T | null,
    body?: Record<string, unknown> | null,
  ) {
    const init: ApiResultInit<T> =
      typeof successOrInit === 'boolean'
        ? { success: successOrInit, code: code ?? -1, message, data, body }
        : successOrInit;
    this.success = init.success;
    this.code = init.code;
    this.message = init.message ?? null;
    // A failure carries no data.
    this.data = init.success ? (init.data ?? null) : null;
    this.body = init.body ?? null;
    Object.freeze(this);
  }

  withData<U>(data: U | null): ApiResult<U> {
    const { success, code, message, body } = this;
    return new ApiResultValue<U>({ success, code, message, data, body }) as never;
  }

  withMessage(message: string | null): ApiResult<T> {
    const { success, code, data, body } = this;
    return new ApiResultValue<T>({ success, code, message, data, body }) as never;
  }

  static fakeFailed<T = any>(code: number, message: string | null): ApiFailure<T> {
    return new ApiResultValue<T>(false, code, message) as never;
  }

  static fakeSuccess<T = any>({ data }: { data?: T | null } = {}): ApiSuccess<T> {
    return new ApiResultValue<T>(true, 200, null, data ?? null) as never;
  }

  toString(): string {
    return `ApiResult{success: ${this.success}, code: ${this.code}, message: ${this.message}}`;
  }
}

interface ApiResultConstructor {
  new <T = any>(init: ApiResultInit<T>): ApiResult<T>;
  new <T = any>(
    success: boolean,
    code: number,
    message?: string | null,
    data?: T | null,
    body?: Record<string, unknown> | null,
  ): ApiResult<T>;
  readonly prototype: ApiResult<any>;
  fakeFailed<T = any>(code: number, message: string | null): ApiFailure<T>;
  fakeSuccess<T = any>(opts?: { data?: T | null }): ApiSuccess<T>;
}

export const ApiResult = ApiResultValue as unknown as ApiResultConstructor;

/** One API document entry, shown by the log pages. */
export interface ApiSummary {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  readonly docUrl: string;
}

/** Where API documents are looked up; the application supplies it. */
export interface ApiDocumentCenter {
  queryDocumentByPath(path: string): Promise<ApiSummary | null>;
  prepare(): Promise<void>;
}
