// Reading values of decoded JSON (replies, push extras, plugin answers) without trusting their shape.

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(v: unknown): v is JsonObject {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

export function readObject(v: unknown): JsonObject | null {
  return isJsonObject(v) ? v : null;
}

/** An integer; with `fromText`, a decimal text of one too ("12", "-3"). */
export function readInt(v: unknown, { fromText = false } = {}): number | null {
  if (Number.isInteger(v)) return v as number;
  if (fromText && typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return null;
}

/** A text; with `fromNumber`, a number as its decimal text. */
export function readText(v: unknown, { fromNumber = false } = {}): string | null {
  if (typeof v === 'string') return v;
  if (fromNumber && typeof v === 'number') return `${v}`;
  return null;
}

/** The text of a caught failure for a message or a log line: the error's message, else its name. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
