import { isJsonObject, type JsonObject } from '@tovra/neat';

// Strict readers of reply fields: an absent or null key is "none"; a key of another kind is a
// type failure, which the request layer turns into a failed result.

function wrongKind(key: string, kind: string, v: unknown): TypeError {
  return new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(v)}`);
}

export function asObject(v: unknown, what = 'the reply data'): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`${what} is not an object`);
  return v;
}

export function optInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (!Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v as number;
}

export function optNum(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a number', v);
  return v;
}

export function optText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = optInt(json, key);
  if (v == null) throw new TypeError(`"${key}" is missing`);
  return v;
}

export function reqText(json: JsonObject, key: string): string {
  const v = optText(json, key);
  if (v == null) throw new TypeError(`"${key}" is missing`);
  return v;
}

/** A list of objects under `key`; none when absent. */
export function optObjectList(json: JsonObject, key: string): JsonObject[] | null {
  const v = json[key];
  if (v == null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((row, i) => asObject(row, `"${key}"[${i}]`));
}
