/** One page of a paged server list: the total count and this page's rows. */
export class TotalRowsBean<T> {
  constructor(
    readonly total: number,
    readonly rows: T[] | null,
  ) {}

  /**
   * Reads {"total", "rows"}; "total" must be an integer and "rows" a list of objects, each may be
   * absent. A member of another kind is a type failure, which the reply parser reports as a failed
   * request.
   */
  static fromJson<T>(
    json: Record<string, unknown>,
    fromJsonT: (row: Record<string, unknown>) => T,
  ): TotalRowsBean<T> {
    const total = json['total'];
    if (total != null && !Number.isInteger(total)) {
      throw new TypeError(`"total" is not an integer: ${JSON.stringify(total)}`);
    }
    const rows = json['rows'];
    if (rows != null && !Array.isArray(rows)) {
      throw new TypeError('"rows" is not a list');
    }
    return new TotalRowsBean<T>(
      (total as number | null | undefined) ?? 0,
      rows == null
        ? null
        : rows.map((r) => {
            if (r == null || typeof r !== 'object' || Array.isArray(r)) {
              throw new TypeError('a row is not an object');
            }
            return fromJsonT(r as Record<string, unknown>);
          }),
    );
  }
}
