import type { PageKey } from "../../core";

export type ReportPageId = Extract<PageKey, "reports" | "paymentMix" | "productPerformance" | "savedReports">;

/** The four sections of the reports page, each a page of the navigation, with their English labels. */
export const reportPageLabels: Readonly<Record<ReportPageId, string>> = {
  reports: "Sales & Profit",
  paymentMix: "Payment Mix",
  productPerformance: "Product Performance",
  savedReports: "Saved Reports",
};

export const reportPageIds: readonly ReportPageId[] = Object.keys(reportPageLabels) as ReportPageId[];

export function isReportPageId(page: string): page is ReportPageId {
  return Object.hasOwn(reportPageLabels, page);
}
