// What the global setup hands to the end-to-end tests.
export interface E2eContext {
  /** The local API server, e.g. "http://127.0.0.1:8788". */
  api: string;
  /** The production-release build. */
  release: string;
  /** The build that is not a production release (developer tools present). */
  dev: string;
  chromium: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eContext;
  }
}
