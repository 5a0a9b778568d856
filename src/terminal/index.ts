// The cashier terminal's public names that hold no React: figures, rules, formatters and helpers.
export { directorySearchAttribute } from "./dialogs/focus";
export { formatDateTime } from "./history/format-date-time";
export { defaultHistoryPageSize, emptyHistoryQuery, filterHistoryPage, historyPageSizes, localDateKey } from "./history/history-page";
export type { HistoryDescriptor, HistoryPage, HistoryQuery } from "./history/history-page";
export { searchChoices } from "./widgets/choice-search";
export type { SelectChoice } from "./widgets/choice-search";
export { iconNames, iconPaths } from "./widgets/icon-paths";
export type { IconName } from "./widgets/icon-paths";
export { isCartQuantity, quantityDecimalsMessage, quantityTextProblem, stepQuantity } from "./widgets/quantity-rules";
