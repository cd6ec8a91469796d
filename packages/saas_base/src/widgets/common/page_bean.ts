const isIntegerOrAbsent = (v: unknown) => v === undefined || v === null || Number.isInteger(v);

const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  v != null && typeof v === 'object' && !Array.isArray(v);

/** One page of a paged server answer. */
export class PageBean<T> {
  constructor(
    readonly rows: T[] | null,
    readonly total: number,
  ) {}

  /**
   * Reads a page; each row is read by `readRow`. Throws a TypeError when "rows" is not a list, a row
   * is not an object, or "total", "pageNum" or "pageSize" is not an integer.
   */
  static fromJson<T>(
    json: Record<string, unknown>,
    readRow: (row: Record<string, unknown>) => T,
  ): PageBean<T> {
    for (const key of ['total', 'pageNum', 'pageSize']) {
      if (!isIntegerOrAbsent(json[key]))
        throw new TypeError(`PageBean: "${key}" is not an integer`);
    }
    const raw = json.rows;
    let rows: T[] | null = null;
    if (raw != null) {
      if (!Array.isArray(raw)) throw new TypeError('PageBean: "rows" is not a list');
      rows = raw.map((row, i) => {
        if (!isJsonObject(row)) throw new TypeError(`PageBean: row ${i} is not an object`);
        return readRow(row);
      });
    }
    return new PageBean(rows, (json.total as number | null | undefined) ?? 0);
  }
}
