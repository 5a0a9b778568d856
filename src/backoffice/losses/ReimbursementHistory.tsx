/*
 * Puts the reimbursements handed in by the caller behind a history button. The launcher receives
 * the whole list together with a function that gives the text, date and type of each record, and
 * the page of records it hands back is drawn as a table. No rights are checked here, so the caller
 * must pass only what the user may see.
 */
import { useMemo } from "react";
import { formatMoney, type Reimbursement, type ShopState } from "../../core";
import { translate } from "../../i18n";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { displayLabel, reimbursementKindLabel, reimbursementMethodLabel } from "./reimbursement-labels";

/** The button that opens the reimbursements the user may see, each with the original it was for. */
export function ReimbursementHistory({ data, shown }: { data: ShopState; shown: readonly Reimbursement[] }) {
  // Uses nothing from props or state, so the dependency list is empty and the launcher gets the
  // same function on every render.
  const describe = useMemo(
    () =>
      (record: Reimbursement): HistoryDescriptor => ({
        text: [record.sourceId, record.payer, record.reason, record.createdBy].join(" "),
        date: record.createdAt,
        type: `${translate(reimbursementKindLabel(record.sourceKind))} · ${translate(reimbursementMethodLabel(record.method))}`,
      }),
    [],
  );
  // Built on each render, since the name of the original is looked up in the current `data`; the
  // other columns read the reimbursement itself.
  const columns: RecordColumn<Reimbursement>[] = [
    { label: translate("Date"), value: (record) => formatDateTime(record.createdAt) },
    {
      label: translate("Original record"),
      // The first seven characters of the id tell apart originals with the same name. The text
      // given to the launcher holds the full id.
      value: (record) => (
        <>
          {displayLabel(data, record.sourceKind, record.sourceId)} <small>{`#${record.sourceId.slice(0, 7)}`}</small>
        </>
      ),
    },
    { label: translate("Payer"), value: (record) => record.payer },
    { label: translate("Reason"), value: (record) => record.reason },
    { label: translate("Recovered"), value: (record) => formatMoney(record.amount, record.currency), numeric: true },
    { label: translate("Method"), value: (record) => translate(reimbursementMethodLabel(record.method)) },
    { label: translate("Recorded by"), value: (record) => record.createdBy },
  ];
  return (
    <div className="backoffice-actions">
      <HistoryLauncher title={translate("Reimbursement history")} items={shown} describe={describe}>
        {(page) => <RecordTable rows={page} columns={columns} caption={translate("Reimbursement history")} rowKey={(record) => record.id} />}
      </HistoryLauncher>
    </div>
  );
}
