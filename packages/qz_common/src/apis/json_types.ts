// Reply rows are read strictly: a key of another JSON type than the one it must have makes the
// whole reply unreadable (the call then fails), as the server's contract is broken.

export type JsonRow = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

export const isRow = (v: unknown): v is JsonRow =>
  v != null && typeof v === 'object' && !Array.isArray(v);

/** A number (any JSON number: 60 and 60.5 alike), null when absent. */
export function numberAt(row: JsonRow, key: string): number | null {
  const v = row[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** A text, null when absent. */
export function textAt(row: JsonRow, key: string): string | null {
  const v = row[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

/** A boolean, null when absent. */
export function boolAt(row: JsonRow, key: string): boolean | null {
  const v = row[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

/** Any value as text: a number becomes its decimal text; null when absent. */
export function anyTextAt(row: JsonRow, key: string): string | null {
  const v = row[key];
  if (v == null) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : `${v as number}`;
}

export const isBlank = (s: string | null | undefined): boolean => s == null || s.trim() === '';
