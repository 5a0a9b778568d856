/*
 * Lists saved report snapshots, newest period first, with a download button on each row. The
 * sorted list goes to the history launcher, which hands back a page of reports for the table to
 * render. The download works on the row's own saved report, so nothing is recalculated from
 * current records here. A demo title turns the downloads off and explains why on hover.
 */
import { useMemo } from "react";
import type { SavedReport } from "../../core";
import { reportPeriodLabels } from "../../core";
import { localeTag, translate } from "../../i18n";
import { formatDateTime, HistoryLauncher, RecordTable } from "../../terminal/ui/records";
import { CardHead } from "../../terminal/ui/widgets";
import { downloadReportCsv } from "./report-csv";

/** The archive of the saved period snapshots, each downloadable as its report file. */
export function SavedReportsPanel({ reports, demoTitle }: { reports: readonly SavedReport[]; demoTitle?: string }) {
  // Sorts a copy, because sort reorders in place and the list belongs to the caller. Starts are
  // compared as text, which follows time as long as they share one ISO format: "2025-05-01" comes
  // before "2025-04-01" in the result. Equal starts keep their incoming order.
  const newestFirst = useMemo(
    () => [...reports].sort((a, b) => (a.start < b.start ? 1 : a.start > b.start ? -1 : 0)),
    [reports],
  );
  // The count in the heading covers the full archive, not the page on view. Its opening bracket is
  // part of the translated text and the closing one is written here, so a translation must keep
  // the bracket open.
  return (
    <section className="backoffice-card report-panel" aria-labelledby="saved-reports-heading">
      <CardHead
        id="saved-reports-heading"
        className="report-panel__head"
        titleClassName="report-panel__title"
        title={
          <>
            {translate("Historical exports archive (")}
            {reports.length.toLocaleString(localeTag())})
          </>
        }
        help={{
          label: translate("Saved report snapshots"),
          body: (
            <>
              <p>
                {translate(
                  "Missed periods since the first transaction are generated on the next launch/save or minute tick. Download full backups regularly: local snapshots cannot protect against device loss or cleared browser data.",
                )}
              </p>
              <p>
                {translate(
                  "Earlier snapshots do not gain newly introduced report columns. The profit report is recomputed from the original records.",
                )}
              </p>
            </>
          ),
        }}
        helpBeside
      />
      <HistoryLauncher
        title={translate("Saved report history")}
        items={newestFirst}
        describe={(report) => ({
          text: [translate(reportPeriodLabels[report.period]), report.start, report.generatedAt].join(" "),
          date: report.start,
          type: reportPeriodLabels[report.period],
        })}
      >
        {(page) => (
          <RecordTable
            rows={page}
            caption={translate("Saved reports")}
            rowKey={(report) => report.id}
            columns={[
              { label: translate("Period"), value: (report) => translate(reportPeriodLabels[report.period]) },
              { label: translate("From"), value: (report) => formatDateTime(report.start) },
              { label: translate("To (exclusive)"), value: (report) => formatDateTime(report.end) },
              { label: translate("Saved"), value: (report) => formatDateTime(report.generatedAt) },
              {
                label: translate("Export"),
                // Being defined is what disables the button, and the same text becomes its
                // tooltip; leaving the title out enables downloads.
                value: (report) => (
                  <button
                    type="button"
                    className="backoffice-text-button"
                    disabled={demoTitle !== undefined}
                    title={demoTitle}
                    onClick={() => downloadReportCsv(report)}
                  >
                    {translate("Download CSV")}
                  </button>
                ),
              },
            ]}
          />
        )}
      </HistoryLauncher>
    </section>
  );
}
