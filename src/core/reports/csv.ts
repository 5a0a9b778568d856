import { plainDecimalText } from "../values/plain-number";
import type { CsvCell, CsvExport } from "./types";

/** The media type of every exported CSV file. */
export const csvMediaType = "text/csv;charset=utf-8";

const BYTE_ORDER_MARK = "\uFEFF";

// The blanks and control characters a spreadsheet skips before it reads a
// formula. Spelled out rather than \s, which differs (it holds U+0085 but not
// most control characters).
function isSkippedBeforeFormula(code: number): boolean {
  return (
    code <= 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function couldStartFormula(text: string): boolean {
  let index = 0;
  while (index < text.length && isSkippedBeforeFormula(text.charCodeAt(index))) index += 1;
  const first = text[index];
  return first === "=" || first === "+" || first === "-" || first === "@";
}

/** One encoded cell: quoted, inner quotes doubled, a text that could start a formula guarded. */
export function csvCell(cell: CsvCell): string {
  let text: string;
  if (typeof cell === "number") text = plainDecimalText(cell);
  else {
    text = String(cell);
    if (couldStartFormula(text)) text = `'${text}`;
  }
  return `"${text.replaceAll('"', '""')}"`;
}

/** A whole CSV file: byte-order mark, comma-separated cells, CR LF between rows, none after the last. */
export function buildCsv(rows: readonly (readonly CsvCell[])[]): CsvExport {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(csvCell).join(",")).join("\r\n");
}
