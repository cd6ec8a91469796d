import { formatToString, KeyValue, toDateTime } from '@tovra/neat';

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  v != null && typeof v === 'object' && !Array.isArray(v);

const fault = (key: string, kind: string, v: unknown): TypeError =>
  new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(v)}`);

/** A text member; null when absent, a type failure for anything else. */
export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw fault(key, 'a text', v);
  return v;
}

/** An integer member; null when absent. */
export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw fault(key, 'an integer', v);
  return v;
}

/** A number member; null when absent. */
export function readNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw fault(key, 'a number', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw fault(key, 'a flag', v);
  return v;
}

/** The text form of a text or number member ("id": 12 gives "12"). */
export function readTextOf(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return `${v}`;
  throw fault(key, 'a text or number', v);
}

/** Epoch milliseconds as the local calendar date "yyyy-MM-dd"; null when absent. */
export function readDate(json: JsonMap, key: string): string | null {
  const ms = readInt(json, key);
  return ms == null ? null : formatToString(toDateTime(ms));
}

/** A list of integers; every element is checked, so one stray value fails the whole read. */
export function readIntList(json: JsonMap, key: string): number[] | null {
  const v = json[key];
  if (v == null) return null;
  if (!Array.isArray(v)) throw fault(key, 'a list', v);
  return v.map((e) => {
    if (typeof e !== 'number' || !Number.isInteger(e)) throw fault(key, 'a list of integers', v);
    return e;
  });
}

/**
 * Rejected fields: "errorJson" arrives as a JSON text holding a list of {"key", "value"}, or (in a
 * refused submission) as the list itself. Empty or absent gives no list.
 */
export function readErrorJson(json: JsonMap): KeyValue<string>[] | null {
  let v = json['errorJson'];
  if (v == null || v === '') return null;
  if (typeof v === 'string') v = JSON.parse(v) as unknown;
  if (v == null) return null;
  if (!Array.isArray(v)) throw fault('errorJson', 'a list', v);
  return KeyValue.parserList<string>(v, { codeKey: 'key', nameKey: 'value' });
}
