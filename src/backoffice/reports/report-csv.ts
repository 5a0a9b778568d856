import type { SavedReport } from "../../core";
import { csvMediaType, savedReportCsv } from "../../core";
import { downloadFile } from "../../terminal/exports/download-file";

/** The file name of a report: its key and the UTC date of the period's start instant. */
export function reportCsvFileName(report: SavedReport, key: string = report.period): string {
  return `tamrelo-${key}-${report.start.slice(0, 10)}.csv`;
}

/** Downloads a saved or previewed report; `key` names it in the file name and in its Period cells. */
export function downloadReportCsv(report: SavedReport, key: string = report.period): void {
  downloadFile(reportCsvFileName(report, key), savedReportCsv(report, key), csvMediaType);
}
