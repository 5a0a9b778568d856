// The screens' kit: what every screen draws with, whichever subsystem it belongs to. It stands
// on the demo flags, the shell's actions and the file exports below it, and above it stand the
// frame (terminal/app, terminal/shell) and the page sets; nothing here imports either.
// Inside the kit, lowest first: format < widgets < dialogs < records < help < people < receipts,
// and a piece directly in this folder may use any of them. This face only hands names on.
export * from "./widgets";
export { PasswordInput, type PasswordInputProps } from "./widgets/PasswordInput";
export { PlusText } from "./widgets/PlusText";
export { PriceInput, type PriceInputProps } from "./widgets/PriceInput";
export * from "./dialogs";
export { pendingChangesText } from "./dialogs/pending-changes";
export { SignOutDialog, type SignOutDialogProps, type SignOutSyncFacts } from "./dialogs/SignOutDialog";
export * from "./records";
export { formatShortDate, formatShortTime } from "./format/short-date";
export * from "./help";
export * from "./people";
export { ReceiptDocument, type ReceiptDocumentProps } from "./receipts/ReceiptDocument";
export { ReceiptViewer, type ReceiptViewerProps } from "./receipts/ReceiptViewer";
export { TransactionHistoryTable, type TransactionHistoryTableProps } from "./receipts/TransactionHistoryTable";
