// The cashier terminal's names that hold no React, handed on one module per line.
export { changeCurrency, hasRecordedTransactions } from "./actions/change-currency";
export { createLocalStaff } from "./actions/create-local-staff";
export { saveAccountEntry } from "./actions/save-account-entry";
export { saveInlinePrice, type InlinePriceOutcome } from "./actions/save-inline-price";
export { blankProductDraft, directStockEditReason, saveProductDraft, type ProductDraft } from "./actions/save-product-draft";
export { cartsHoldProduct, fieldText, refusalMessage, type SaveChangeOptions, type ShellActionHost, type ShellCommit, type ShellSaveChange, type ShellSaveLock, type ShopUpdater, type SubmittedFields } from "./actions/shell-action-host";
export { submitGift } from "./actions/submit-gift";
export { directorySearchAttribute } from "./dialogs/focus";
export { downloadCsv, downloadFile } from "./exports/download-file";
export { formatDateTime } from "./history/format-date-time";
export { defaultHistoryPageSize, emptyHistoryQuery, filterHistoryPage, historyPageSizes, localDateKey, type HistoryDescriptor, type HistoryPage, type HistoryQuery } from "./history/history-page";
export { barcodeFormats, barcodePollIntervalMs, scannerStatusTexts, startBarcodeSession, type BarcodeSession, type BarcodeSessionCallbacks, type ScannerStatus } from "./scanner/barcode-session";
export { browserScannerPlatform, scannerVideoConstraints, type BarcodeReader, type DetectedBarcode, type ScannerPlatform } from "./scanner/scanner-platform";
export { searchChoices, type SelectChoice } from "./widgets/choice-search";
export { iconNames, iconPaths, type IconName } from "./widgets/icon-paths";
export { isCartQuantity, quantityDecimalsMessage, quantityTextProblem, stepQuantity } from "./widgets/quantity-rules";
