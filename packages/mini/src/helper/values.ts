/** A JSON object (a string-keyed map), or null for anything else. */
export function mapOf(v: unknown): Record<string, unknown> | null {
  return v != null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;
}

/** A text, or a number as its text; null for anything else. */
export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? `${v}` : null;
}
