import type { CurrencyCode, IsoTimestamp, Money, RecordId } from "../values";

/**
 * The recorded profit of one currency over one range. The field order is
 * the row order of the profit export.
 */
export interface ProfitSummary {
  netSales: Money;
  taxCollected: Money;
  costOfGoods: Money;
  stockLosses: Money;
  expenses: Money;
  otherIncome: Money;
  reimbursements: Money;
  unknownCosts: number;
  grossProfit: Money | null;
  netProfit: Money | null;
}

/** One line of the store-accounts ledger. */
export interface LedgerRow {
  id: RecordId;
  description: string;
  category: string;
  kind: "income" | "expense";
  /** Major units of `currency`; negative for returns. */
  amount: number;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
}

/** One cell of an exported file. */
export type CsvCell = string | number;

/** The text of a whole CSV file: byte-order mark, quoted cells, CR LF between rows. */
export type CsvExport = string;
