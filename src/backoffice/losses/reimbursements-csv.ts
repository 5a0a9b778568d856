// The reimbursements file: what the history shows, as stored (kinds, methods and times
// untranslated), under a translated header row.
import { reimbursementSource, type CsvCell, type Reimbursement, type ShopState } from "../../core";
import { downloadCsv } from "../../terminal/exports/download-file";

export const reimbursementsCsvName = "tamrelo-reimbursements.csv";

/**
 * The columns pair with the values of each row in reimbursementsCsvRows by position alone, so a
 * column added, dropped or moved here needs the same change there.
 */
export const reimbursementsCsvHeaders = [
  "ID",
  "Original type",
  "Original ID",
  "Original record",
  "Payer",
  "Amount",
  "Currency",
  "Method",
  "Reason",
  "Date",
  "Recorded by",
] as const;

export function reimbursementsCsvRows(state: ShopState, shown: readonly Reimbursement[]): CsvCell[][] {
  // Rows keep the order of the list passed in. The fourth value is the label looked up in the
  // state. When the lookup gives none, the source id stands in, so the row is still written and
  // its columns stay aligned.
  return shown.map((reimbursement) => [
    reimbursement.id,
    reimbursement.sourceKind,
    reimbursement.sourceId,
    reimbursementSource(state, reimbursement.sourceKind, reimbursement.sourceId)?.label ?? reimbursement.sourceId,
    reimbursement.payer,
    reimbursement.amount,
    reimbursement.currency,
    reimbursement.method,
    reimbursement.reason,
    reimbursement.createdAt,
    reimbursement.createdBy,
  ]);
}

export function exportReimbursementsCsv(state: ShopState, shown: readonly Reimbursement[]): void {
  downloadCsv(reimbursementsCsvName, reimbursementsCsvHeaders, reimbursementsCsvRows(state, shown));
}
