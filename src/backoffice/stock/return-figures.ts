// The figures of the returns page: finding a receipt among thousands as the cashier types, what
// each sold line may still give back, and the value the return will carry. The receipt index
// and the earlier returns are built once per list (the screen memoises them on the state's
// lists), so a keystroke only runs a substring test over ready texts.
import {
  partialLineTax,
  returnEligibility,
  roundMoney,
  roundQuantity,
  type ReturnRequestLine,
  type ReturnWindow,
  type Sale,
  type SaleLine,
  type SaleReturn,
  type SaleReturnLine,
} from "../../core";

/** How many matching receipts the receipt choice offers. */
export const receiptSearchLimit = 50;

/** What the user has typed for one sold line: the quantity text and the restock choice. */
export interface ReturnLineEntry {
  quantity: string;
  restock: boolean;
}

export interface ReceiptIndex {
  sales: readonly Sale[];
  /** Per sale, in the same order: id, recorder and credit customer, lower-cased. */
  texts: readonly string[];
}

export function buildReceiptIndex(sales: readonly Sale[]): ReceiptIndex {
  const texts = sales.map((sale) => `${sale.id} ${sale.createdBy} ${sale.credit?.customerName ?? ""}`.toLowerCase());
  return { sales, texts };
}

export interface ReceiptMatches {
  /** Every match, however many. */
  count: number;
  /** The first matches in the shop's order (newest first), at most the limit. */
  listed: Sale[];
}

/** The receipts whose text holds the search; unlike the product search, the search is trimmed. */
export function matchingReceipts(index: ReceiptIndex, search: string, limit = receiptSearchLimit): ReceiptMatches {
  const term = search.trim().toLowerCase();
  const listed: Sale[] = [];
  let count = 0;
  for (let position = 0; position < index.texts.length; position += 1) {
    if (term !== "" && !index.texts[position].includes(term)) continue;
    count += 1;
    if (listed.length < limit) listed.push(index.sales[position]);
  }
  return { count, listed };
}

/** The offered receipts: the listed matches, and the chosen one at the end when the search no longer lists it. */
export function offeredReceipts(listed: readonly Sale[], selected: Sale | undefined): readonly Sale[] {
  if (!selected || listed.includes(selected)) return listed;
  return [...listed, selected];
}

/** Earlier return lines by sale id and then by sold line index, in the order they were stored. */
export type EarlierReturns = ReadonlyMap<string, ReadonlyMap<number, readonly SaleReturnLine[]>>;

export function earlierReturnsBySale(returns: readonly SaleReturn[] | undefined): EarlierReturns {
  const bySale = new Map<string, Map<number, SaleReturnLine[]>>();
  for (const saleReturn of returns ?? []) {
    let byLine = bySale.get(saleReturn.saleId);
    if (!byLine) {
      byLine = new Map();
      bySale.set(saleReturn.saleId, byLine);
    }
    for (const line of saleReturn.lines) {
      const list = byLine.get(line.lineIndex);
      if (list) list.push(line);
      else byLine.set(line.lineIndex, [line]);
    }
  }
  return bySale;
}

export interface ReturnLineRow {
  index: number;
  line: SaleLine;
  returnedSoFar: number;
  remaining: number;
  window: ReturnWindow;
  /** The entry as shown: typed, or the starting one (empty, restock when it may be restocked). */
  entry: ReturnLineEntry;
  /** The restock box as shown: only ticked while the line may still be restocked. */
  restock: boolean;
}

function lineWindow(line: SaleLine, sale: Sale, now: number): ReturnWindow {
  try {
    return returnEligibility(line, sale.createdAt, now);
  } catch (error) {
    // A policy the receipt cannot state blocks the line with its own message instead of the page.
    const reason = error instanceof Error ? error.message : "Invalid receipt return policy.";
    return { returnReason: reason, restockReason: reason };
  }
}

const sumQuantities = (lines: readonly SaleReturnLine[] | undefined): number =>
  (lines ?? []).reduce((sum, line) => sum + line.quantity, 0);

/** Each sold line with what remains returnable and its deadlines, judged at the shell's clock. */
export function returnLineRows(
  sale: Sale,
  earlier: ReadonlyMap<number, readonly SaleReturnLine[]> | undefined,
  entries: ReadonlyMap<number, ReturnLineEntry>,
  now: number,
): ReturnLineRow[] {
  return sale.lines.map((line, index) => {
    const returnedSoFar = roundQuantity(sumQuantities(earlier?.get(index)));
    const window = lineWindow(line, sale, now);
    const entry = entries.get(index) ?? { quantity: "", restock: window.restockReason === "" };
    return {
      index,
      line,
      returnedSoFar,
      remaining: roundQuantity(line.quantity - returnedSoFar),
      window,
      entry,
      restock: entry.restock && window.restockReason === "",
    };
  });
}

const enteredQuantity = (entry: ReturnLineEntry): number => Number(entry.quantity);

/**
 * The value the return will carry: per line, the share of the line up to everything returned
 * so far less what earlier returns already paid out, so rounding follows the receipt exactly as
 * the return operation charges it.
 */
export function estimatedReturnValue(
  sale: Sale,
  earlier: ReadonlyMap<number, readonly SaleReturnLine[]> | undefined,
  rows: readonly ReturnLineRow[],
): number {
  let sum = 0;
  for (const row of rows) {
    const quantity = enteredQuantity(row.entry);
    if (!(quantity > 0)) continue;
    const lines = earlier?.get(row.index) ?? [];
    const cumulative = roundQuantity(sumQuantities(lines) + quantity);
    sum += partialLineTax(row.line, sale.tax, cumulative).total - lines.reduce((total, line) => total + line.amount, 0);
  }
  return roundMoney(sum);
}

/** The lines the return asks for: the entries with a quantity above 0, restocked as the box shows. */
export function returnRequestLines(rows: readonly ReturnLineRow[]): ReturnRequestLine[] {
  return rows
    .filter((row) => enteredQuantity(row.entry) > 0)
    .map((row) => ({ lineIndex: row.index, quantity: enteredQuantity(row.entry), restock: row.restock }));
}

/** The ids of one sale's returns, so a form can tell whether the sale was returned against since it showed it. */
export function saleReturnIds(returns: readonly SaleReturn[] | undefined, saleId: string): string {
  return (returns ?? [])
    .filter((saleReturn) => saleReturn.saleId === saleId)
    .map((saleReturn) => saleReturn.id)
    .join(" ");
}
