export { formatDateTime } from "../format/format-date-time";
export {
  defaultHistoryPageSize,
  emptyHistoryQuery,
  filterHistoryPage,
  historyPageSizes,
  listPage,
  localDateKey,
} from "./history-page";
export type { HistoryDescriptor, HistoryPage, HistoryQuery } from "./history-page";
export { HistoryDialog } from "./HistoryDialog";
export type { HistoryDialogProps } from "./HistoryDialog";
export { HistoryLauncher } from "./HistoryLauncher";
export type { HistoryLauncherProps } from "./HistoryLauncher";
export { KindFilterField, PageSizeField } from "./ListFilterFields";
export type { KindFilterFieldProps, PageSizeFieldProps } from "./ListFilterFields";
export { ListPager, Pager } from "./Pager";
export type { PagerProps } from "./Pager";
export { RecordTable } from "./RecordTable";
export type { RecordColumn, RecordTableProps } from "./RecordTable";
export { SectionNav } from "./SectionNav";
export { useListPage, type ListPage } from "./use-list-page";
export type { SectionNavItem, SectionNavProps } from "./SectionNav";
