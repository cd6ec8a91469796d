import { plainTextOf, tryParseDateTime } from '@tovra/neat';

// Members of a reply object, read strictly in JavaScript's terms: a missing (or null) member is an
// absent field, a member of another JSON type fails the whole reply.

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  v != null && typeof v === 'object' && !Array.isArray(v);

const fault = (key: string, kind: string, v: unknown): TypeError =>
  new TypeError(`"${key}" is not ${kind}: ${plainTextOf(v)}`);

export function textField(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw fault(key, 'a text', v);
  return v;
}

/** JSON has one number type: 60.0 is the integer 60. */
export function intField(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (!Number.isInteger(v)) throw fault(key, 'an integer', v);
  return v as number;
}

export function numField(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw fault(key, 'a number', v);
  return v;
}

/** A text or a number, kept as its text ("eticketId": 12 gives "12"). */
export function textFormField(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return `${v}`;
  throw fault(key, 'a text or a number', v);
}

/**
 * A server time through the base library's reader: an ISO text or "yyyy-MM-dd HH:mm:ss" (local
 * time), or integer epoch milliseconds; anything else is no time.
 */
export function dateTimeField(json: JsonMap, key: string): Date | null {
  return tryParseDateTime(json[key]);
}

/** Epoch milliseconds that must be an integer, as a local date-time. */
export function epochField(json: JsonMap, key: string): Date | null {
  const ms = intField(json, key);
  return ms == null ? null : new Date(ms);
}

/** The reply's data as an object; anything else is a reply that cannot be read. */
export function asJsonMap(data: unknown, what = 'the reply data'): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`${what} is not an object`);
  return data;
}
