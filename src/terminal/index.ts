// The cashier terminal's names that hold no React, handed on one module per line.
export { changeCurrency, hasRecordedTransactions } from "./actions/change-currency";
export { createLocalStaff } from "./actions/create-local-staff";
export { saveAccountEntry } from "./actions/save-account-entry";
export { saveInlinePrice, type InlinePriceOutcome } from "./actions/save-inline-price";
export { blankProductDraft, directStockEditReason, saveProductDraft, type ProductDraft } from "./actions/save-product-draft";
export { cartsHoldProduct, fieldText, refusalMessage, type SaveChangeOptions, type ShellActionHost, type ShellCommit, type ShellSaveChange, type ShellSaveLock, type ShopUpdater, type SubmittedFields } from "./actions/shell-action-host";
export { submitGift } from "./actions/submit-gift";
export { downloadCsv, downloadFile } from "./exports/download-file";
export { barcodeFormats, barcodePollIntervalMs, scannerStatusTexts, startBarcodeSession, type BarcodeSession, type BarcodeSessionCallbacks, type ScannerStatus } from "./scanner/barcode-session";
export { browserScannerPlatform, scannerVideoConstraints, type BarcodeReader, type DetectedBarcode, type ScannerPlatform } from "./scanner/scanner-platform";
export { invalidWorkspaceMessage, type LoadedWorkspace, loadFailedMessage, type LoadInputs, newLocalShopRefusal, prepareWorkspace, readStoredWorkspace } from "./shell/load-workspace";
export { isReportPage, type NavigationGroup, navigationGroups, type NavigationIcon, type NavigationItem, navigationItems, pageTitle, visibleNavigation } from "./shell/navigation";
export { noCashierMessage, type PracticeGuard, type SaveContext, type SaveRequest, type SaveStep, sharedRecordsBlockMessage, type SharedShop, sharedShopNotReadyMessage, type SharedShopStore, shellSaveStep, type ShellSaveStepOptions, stampChange, syncStore } from "./shell/save-step";
export { demoShopName, sharedShopIdOf, sharedShopOf, type ShellMode, shellShopName, shellStorageKey, type SignedInAccount } from "./shell/shell-account";
export { browserShellDevice, type ShellDevice } from "./shell/shell-device";
export { addedToGiftMessage, addedToSaleMessage, addToCartFailedMessage, type CartKind, clockPeriodMs, closedOverlays, type Commit, createShellSession, fillMessage, fundsPermissionMessage, messageOf, pageNotEnabledMessage, productNotFoundMessage, refreshFailedMessage, saveFailedMessage, saveInProgressMessage, type ShellOverlays, type ShellSession, type ShellSessionOptions, type ShellView, toastDurationMs, workspaceNotReadyMessage } from "./shell/shell-session";
