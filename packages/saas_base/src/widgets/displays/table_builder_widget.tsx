import type { CSSProperties, ReactNode } from 'react';

/** CSS border values for the table's outer edges and the lines between its rows and columns. */
export interface TableBorder {
  top?: string;
  right?: string;
  bottom?: string;
  left?: string;
  horizontalInside?: string;
  verticalInside?: string;
}

/** The same line on every edge of every cell. */
export function tableBorderAll(color: string, width = 1): TableBorder {
  const line = `${width}px solid ${color}`;
  return {
    top: line,
    right: line,
    bottom: line,
    left: line,
    horizontalInside: line,
    verticalInside: line,
  };
}

export interface TableBuilderWidgetProps<V> {
  /** Rows of values; rows may differ in length. The first row sets the number of columns. */
  rows?: readonly (readonly (V | null | undefined)[])[] | null;
  /** Builds the cell of a present value; null leaves the cell empty. */
  cellBuilder: (rowIndex: number, columnIndex: number, value: V) => ReactNode;
  rowDecorationBuilder?: (rowIndex: number) => CSSProperties | null | undefined;
  /** Widths by column index (px or any CSS width); the other columns share what is left. */
  columnWidths?: Readonly<Record<number, number | string>>;
  border?: TableBorder;
  /** Without a `border`, draws every cell edge in this colour. */
  borderColor?: string;
}

/** A table laid out from rows of values, each present value shown through the cell builder. */
export function TableBuilderWidget<V>({
  rows,
  cellBuilder,
  rowDecorationBuilder,
  columnWidths = {},
  border,
  borderColor,
}: TableBuilderWidgetProps<V>) {
  if (rows == null || rows.length === 0) return null;
  const columnCount = rows[0].length;
  const lines = border ?? (borderColor != null ? tableBorderAll(borderColor) : undefined);
  const columns = Array.from({ length: columnCount }, (_, i) => i);

  return (
    <table
      data-table-builder=""
      style={{
        width: '100%',
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        borderSpacing: 0,
        borderTop: lines?.top,
        borderRight: lines?.right,
        borderBottom: lines?.bottom,
        borderLeft: lines?.left,
      }}
    >
      <colgroup>
        {columns.map((c) => {
          const w = columnWidths[c];
          return <col key={c} style={w === undefined ? undefined : { width: w }} />;
        })}
      </colgroup>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r} style={rowDecorationBuilder?.(r) ?? undefined}>
            {columns.map((c) => {
              const value = c < row.length ? row[c] : undefined;
              const cell = value === null || value === undefined ? null : cellBuilder(r, c, value);
              return (
                <td
                  key={c}
                  style={{
                    padding: 0,
                    verticalAlign: 'middle',
                    borderTop: r > 0 ? lines?.horizontalInside : undefined,
                    borderLeft: c > 0 ? lines?.verticalInside : undefined,
                  }}
                >
                  {cell ?? null}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
