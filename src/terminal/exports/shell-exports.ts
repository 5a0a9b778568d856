// The shell's export actions: each writes one CSV file from the shop state the shell holds.
import type { ShopState } from "../../core";
import type { ShellActionHost } from "../actions/shell-action-host";
import {
  accountsCsvFile,
  creditCsvFile,
  giftsCsvFile,
  productsCsvFile,
  repaymentsCsvFile,
  salesCsvFile,
  type CsvFile,
} from "./csv-files";
import { downloadCsv } from "./download-file";

export interface ExportHost extends Pick<ShellActionHost, "latestState" | "setBanner"> {
  /** The demo's refusal of exports and imports while the shell runs the demo, else nothing. */
  demoExportsRefusal(): string | undefined;
}

/** The shop state a file may be written from: none while the demo refuses exports (the banner says why) or before a state is loaded. */
export function exportableState(host: ExportHost): ShopState | undefined {
  const refusal = host.demoExportsRefusal();
  if (refusal !== undefined) {
    host.setBanner(refusal);
    return undefined;
  }
  return host.latestState();
}

function exportCsv(host: ExportHost, build: (state: ShopState) => CsvFile): void {
  const state = exportableState(host);
  if (state === undefined) return;
  const file = build(state);
  downloadCsv(file.name, file.headers, file.rows);
}

export const exportProductsCsv = (host: ExportHost): void => exportCsv(host, productsCsvFile);
export const exportSalesCsv = (host: ExportHost): void => exportCsv(host, salesCsvFile);
export const exportGiftsCsv = (host: ExportHost): void => exportCsv(host, giftsCsvFile);
export const exportCreditCsv = (host: ExportHost): void => exportCsv(host, creditCsvFile);
export const exportRepaymentsCsv = (host: ExportHost): void => exportCsv(host, repaymentsCsvFile);
export const exportAccountsCsv = (host: ExportHost): void => exportCsv(host, accountsCsvFile);
