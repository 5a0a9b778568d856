import { translate } from "../../i18n";
import type { SavedReport } from "../records";
import { buildCsv } from "./csv";
import type { CsvCell, CsvExport } from "./types";

/** Column heads of a period report file, in English; translated when written. */
export const savedReportCsvHeads: readonly string[] = [
  "Period",
  "Start (inclusive)",
  "End (exclusive)",
  "Currency",
  "Sales",
  "Sale count",
  "Cash toward sales",
  "Card toward sales",
  "Mobile toward sales",
  "Credit issued",
  "Credit outstanding at end",
  "Repayments",
  "Gift loss",
  "Customer funds held at end",
  "Returns / sales reversals",
  "Cash refunds",
  "Gift / loss reimbursements",
  "Tax collected after refunds",
];

/**
 * The file of one saved or previewed period report: the heads, then one row
 * per currency in stored order. Figures that older reports lack are written 0.
 */
export function savedReportCsv(report: SavedReport, periodLabel: string = report.period): CsvExport {
  const rows: CsvCell[][] = [savedReportCsvHeads.map((head) => translate(head))];
  for (const totals of report.totals) {
    rows.push([
      periodLabel,
      report.start,
      report.end,
      totals.currency,
      totals.sales,
      totals.saleCount,
      totals.cashSales,
      totals.cardSales,
      totals.mobileSales,
      totals.creditIssued,
      totals.creditOutstanding,
      totals.repayments,
      totals.giftLoss,
      totals.customerFundsHeld,
      totals.returns ?? 0,
      totals.cashRefunds ?? 0,
      totals.reimbursements ?? 0,
      totals.taxCollected ?? 0,
    ]);
  }
  return buildCsv(rows);
}
