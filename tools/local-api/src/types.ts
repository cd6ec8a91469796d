// Shapes shared by the server and its route modules.
import type { Readable } from 'node:stream';

export type ApiEnv = 'dev' | 'test' | 'prd';

export interface EnvelopeRecord {
  where: 'query' | 'body';
  keys: string[];
  sk: string;
  pm: string | null;
  ts: number;
  dtBytes: number;
  payload: unknown;
}

/** One request to /<env>/brio/..., as the server understood it. */
export interface JournalEntry {
  at: number;
  method: string;
  env: ApiEnv;
  /** Path after "/<env>/brio/", e.g. "file/upload". */
  endpoint: string;
  query: Record<string, string>;
  /** Lower-cased names. */
  headers: Record<string, string>;
  contentType: string;
  /** Form fields object, JSON value, or undefined. Uploaded files appear as {filename, size, contentType}. */
  body: unknown;
  /** A "dt" was present (query or body). */
  encrypted: boolean;
  envelopes: EnvelopeRecord[];
  /** The business payload: body "dt" payload, else query "dt" payload, else the plain body, else the query. */
  payload: unknown;
  /** The request's key ("" when not encrypted). */
  sk: string;
  /** Set when a "dt" could not be opened. */
  decryptError?: string;
  replyCode?: number;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface RouteContext {
  method: string;
  env: ApiEnv;
  endpoint: string;
  /** Groups of a RegExp route path. */
  match: RegExpMatchArray | null;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  payload: unknown;
  files: UploadedFile[];
  /** Address of this server as the client reached it, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** Per-server state of a module, created on first use. */
  store<T>(name: string, init: () => T): T;
  /** Keeps a file for download at `${origin}/files/<name>`; answers the stored name. */
  keepFile(name: string, data: Buffer, contentType: string): string;
  /** A line in the server's log (shown by `npm start`, e.g. SMS codes). */
  log(line: string): void;
  /** Waits; cut short (never resolves) when the server closes. */
  delay(ms: number): Promise<void>;
}

export interface EnvelopeReply {
  kind: 'envelope';
  status: string;
  /** Left out of the reply when undefined. */
  code?: number;
  message: string | null;
  data: unknown;
  /** false: send "data" as it is even for an encrypted request. */
  encrypt?: boolean;
  headers?: Record<string, string>;
}

export interface RawReply {
  kind: 'raw';
  httpStatus: number;
  headers?: Record<string, string>;
  /** A stream is piped as it comes (no "content-length" unless the headers give one). */
  body?: string | Buffer | Readable;
}

export type Reply = EnvelopeReply | RawReply;

export interface Route {
  method?: 'GET' | 'POST' | 'ANY';
  /** The endpoint after "/<env>/brio/": exact text or a pattern over the whole endpoint. */
  path: string | RegExp;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

export interface RouteModule {
  name: string;
  routes: Route[];
}

export const ok = (data: unknown = null, message: string | null = '操作成功'): EnvelopeReply => ({
  kind: 'envelope',
  status: 'success',
  code: 200,
  message,
  data,
});

export const fail = (
  code: number,
  message: string | null,
  data: unknown = null,
): EnvelopeReply => ({
  kind: 'envelope',
  status: 'fail',
  code,
  message,
  data,
});

export const raw = (
  httpStatus: number,
  body?: string | Buffer | Readable,
  headers?: Record<string, string>,
): RawReply => ({ kind: 'raw', httpStatus, body, headers });

export const json = (httpStatus: number, value: unknown): RawReply =>
  raw(httpStatus, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });
