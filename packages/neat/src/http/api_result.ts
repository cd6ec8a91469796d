export interface ApiResultInit<T> {
  success: boolean;
  code: number;
  message?: string | null;
  data?: T | null;
  body?: Record<string, unknown> | null;
}

/** The outcome of every API call; calls answer one of these and never reject. */
export class ApiResult<T = any> {
  success: boolean;
  /** The server's code, the HTTP status when the reply has none, or -1 for a failure here. */
  code: number;
  message: string | null;
  data: T | null;
  /** The reply envelope as parsed. */
  body: Record<string, unknown> | null;

  constructor(init: ApiResultInit<T>);
  constructor(
    success: boolean,
    code: number,
    message?: string | null,
    data?: T | null,
    body?: Record<string, unknown> | null,
  );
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
    this.data = init.data ?? null;
    this.body = init.body ?? null;
  }

  static fakeFailed<T = any>(code: number, message: string | null): ApiResult<T> {
    return new ApiResult<T>(false, code, message);
  }

  static fakeSuccess<T = any>({ data }: { data?: T | null } = {}): ApiResult<T> {
    return new ApiResult<T>(true, 200, null, data ?? null);
  }

  toString(): string {
    return `ApiResult{success: ${this.success}, code: ${this.code}, message: ${this.message}}`;
  }
}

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
