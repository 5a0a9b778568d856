import { useRef, type Key, type ReactNode } from "react";
import { localeTag, translate } from "../../../i18n";
import { useStackedRows } from "./use-stacked-rows";
import "./history.css";

export interface RecordColumn<T> {
  /** The heading, already translated; also the label each cell carries on a narrow screen. */
  label: string;
  value: (row: T) => ReactNode;
  /** A figure column: right-aligned, digits of equal width, no wrapping. */
  numeric?: boolean;
}

export interface RecordTableProps<T> {
  rows: readonly T[];
  columns: readonly RecordColumn<T>[];
  /** Names the scroll region and the table; already translated. */
  caption: string;
  rowKey: (row: T) => Key;
}

function cellText(value: ReactNode): ReactNode {
  return typeof value === "number" ? value.toLocaleString(localeTag()) : value;
}

/**
 * A table drawn from column definitions. On a narrow screen, or where the table would not fit its
 * box, each row becomes a card whose cells carry their column label, so the explicit roles keep
 * the table's meaning when its layout changes.
 */
export function RecordTable<T>({ rows, columns, caption, rowKey }: RecordTableProps<T>) {
  const region = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const stacked = useStackedRows(region, table, rows);
  return (
    <div ref={region} className={stacked ? "record-table is-stacked" : "record-table"} role="region" aria-label={caption} tabIndex={0}>
      <table ref={table} role="table">
        <caption className="visually-hidden">{caption}</caption>
        <thead className="record-table__head">
          <tr role="row">
            {columns.map((column) => (
              <th key={column.label} role="columnheader" scope="col" className={column.numeric ? "is-numeric" : undefined}>
                {column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr role="row">
              <td role="cell" className="record-table__empty" colSpan={columns.length}>
                {translate("No records.")}
              </td>
            </tr>
          ) : (
            rows.map((row) => (
              <tr role="row" key={rowKey(row)}>
                {columns.map((column) => (
                  <td role="cell" key={column.label} className={column.numeric ? "is-numeric" : undefined}>
                    <span className="record-table__label" aria-hidden="true">
                      {column.label}
                    </span>
                    <span className="record-table__value">{cellText(column.value(row))}</span>
                  </td>
                ))}
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
