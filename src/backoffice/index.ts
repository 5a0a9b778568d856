// The back office's names that hold no React, handed on one module per line.
export { dashboardSales, type DashboardSales } from "./home/dashboard-figures";
export { isOwnRecord } from "./home/own-records";
export { creditOutstandingTotal, unpaidInvoicesTotal } from "./home/shop-balances";
export { buildWorkspaceCards, type WorkspaceCard, type WorkspaceCardInputs } from "./home/workspace-cards";
export { formatPercentChange } from "./price-trends/format-percent-change";
export { hasUntrackedProducts, matchingProducts, priceCurrencies, pricePeriodRange, recordStartingPrices, sortCategoryTrends, type CategorySort, type PricePeriod } from "./price-trends/price-trends-figures";
export { analysisCurrencies } from "./reports/analysis-currencies";
export { parseCustomRange } from "./reports/custom-range";
export { itemInsight, type ItemInsight } from "./reports/item-insight";
export type { DateRange } from "./reports/local-calendar";
export { paymentMixRows, type PaymentMixRow } from "./reports/payment-mix";
export { buildProfitBuckets, rangeProfit, type ProfitBucket, type ProfitTrend } from "./reports/profit-buckets";
export { downloadProfitCsv, profitCsvFileName, profitCsvRows, profitFields } from "./reports/profit-csv";
export { isQuickRangeKey, quickRangeBounds, quickRangeKeys, quickRangeLabels, type QuickRangeKey } from "./reports/quick-ranges";
export { downloadReportCsv, reportCsvFileName } from "./reports/report-csv";
export { reportKey, reportRange, reportShown, type ReportRangeChoice, type ReportRangeInputs } from "./reports/report-range";
export { bucketUnits, buildSalesBuckets, calendarDays, HOUR_GROUPING_LIMIT_MS, type BucketUnit, type ChartGrouping, type SalesBucket, type SalesTrend } from "./reports/sales-buckets";
export { estimateStockProfit, type StockProfitEstimate } from "./reports/stock-profit";
