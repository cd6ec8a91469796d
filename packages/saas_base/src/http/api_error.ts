/** A server failure as published on the error stream; equal when the codes are equal. */
export class ApiError {
  constructor(
    readonly code: number,
    readonly message?: string | null,
    /** The reply envelope, when there was one. */
    readonly data?: Record<string, unknown> | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ApiError && other.code === this.code;
  }

  toString(): string {
    return `ApiError{code: ${this.code}, message: ${this.message ?? null}}, data: ${
      this.data == null ? null : JSON.stringify(this.data)
    }`;
  }
}
