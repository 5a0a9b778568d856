import type { CsvCell, CurrencyCode, IsoTimestamp, ProfitSummary } from "../../core";
import { buildCsv, csvMediaType } from "../../core";
import { translate } from "../../i18n";
import { downloadFile } from "../../terminal/exports/download-file";

/** The profit figures in export order: the field order of the summary. */
export const profitFields: readonly (keyof ProfitSummary)[] = [
  "netSales",
  "taxCollected",
  "costOfGoods",
  "stockLosses",
  "expenses",
  "otherIncome",
  "reimbursements",
  "unknownCosts",
  "grossProfit",
  "netProfit",
];

/** The rows of the profit file: a head row, then one row per figure under its field name. */
export function profitCsvRows(summary: ProfitSummary, currency: CurrencyCode): CsvCell[][] {
  return [
    [translate("Metric"), currency],
    ...profitFields.map((field): CsvCell[] => {
      const value = summary[field];
      return [field, value === null ? translate("Unknown: missing historical costs") : value];
    }),
  ];
}

/** The file name carries the UTC date of the range's start instant. */
export function profitCsvFileName(currency: CurrencyCode, start: IsoTimestamp): string {
  return `tamrelo-profit-${currency}-${start.slice(0, 10)}.csv`;
}

export function downloadProfitCsv(summary: ProfitSummary, currency: CurrencyCode, start: IsoTimestamp): void {
  downloadFile(profitCsvFileName(currency, start), buildCsv(profitCsvRows(summary, currency)), csvMediaType);
}
