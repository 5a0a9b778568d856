export { canonicalEqual, canonicalJson } from "./canonical";
export type { SyncSnapshot, SyncedSettingKey } from "./snapshot";
export { sameSharedRecords, takeSyncSnapshot } from "./snapshot";
export type { ChangePatch, RecordChange, SettingChange, SyncPatch } from "./patch";
export { isOverSyncLimit, jsonByteLength, syncOperationByteLimit } from "./operation-size";
export { applySyncPatch, diffSyncSnapshots, isEmptyPatch, SYNC_PATCH_MAX_CHANGES } from "./patch";
export { remapReplayIds } from "./remap-ids";
export { REPLAY_CLOCK_TOLERANCE_MS } from "./replay-context";
export { replayVerifyPatch } from "./replay";
export {
  mayAddCustomer,
  mayAddSupplier,
  mayAdjustStock,
  mayChangeReturnRules,
  mayChangeSettings,
  mayCompleteSale,
  mayEditProducts,
  mayRecordCashMovement,
  mayRecordCategoryEvent,
  mayRecordCustomerFunds,
  mayRecordGift,
  mayRecordLedgerEntry,
  mayRecordRepayment,
  mayRecordReturn,
  mayRecordStartingPrices,
  mayRecordSupplierInvoice,
  mayRecordSupplierPayment,
  mayReview,
  mayWorkCashDays,
  mayWorkShifts,
  shiftRefusal,
} from "./operations";
export type { RightsHolder, SaleRightsInputs, ShiftRefusal } from "./operations";
export { verifyCashierChange } from "./cashier-guard";
export {
  accountStateKey,
  syncArchiveKey,
  syncChannelName,
  syncErrorEventName,
  syncLockName,
  syncMetaKey,
  syncStateKey,
  syncStateShopId,
} from "./sync-keys";
export type {
  AcceptedChanges,
  ArchiveAction,
  ArchiveBatchItem,
  ConflictMark,
  LatePostingItem,
  LatePostingSummary,
  PullAction,
  PushAction,
  ShopSyncAction,
  ShopSyncAnswer,
  ShopSyncRequest,
  ShopSyncResponse,
  ShopSyncUser,
  SyncArchive,
  SyncMeta,
  SyncOperation,
  SyncRecord,
} from "./sync-record-types";
export { ShopSyncError, isShopSyncConflict, noAnswerStatus } from "./sync-errors";
export { createLockStandIn, pageLockManager, withSyncLock } from "./sync-lock";
export type { SyncLockManager } from "./sync-lock";
export { announceSyncChange, listenToSyncSignals, notifyFailedMessage, replaceSyncSignals } from "./sync-signals";
export type { SyncChannel, SyncSignalListeners, SyncSignalSource, SyncSignals } from "./sync-signals";
export { mergeAcceptedState } from "./merge-accepted-state";
export { prepareMemberWorkspace } from "./member-workspace";
export type { MemberWorkspace } from "./member-workspace";
export {
  adoptAcceptedChanges,
  adoptSyncResponse,
  archiveAndReplace,
  conflictBlocksSavingMessage,
  damagedSyncMessage,
  incompleteSyncMessage,
  markSyncConflict,
  queueSharedShopChange,
  readSyncMeta,
  readSyncRecord,
  withSyncRecord,
  writeSyncRecord,
} from "./sync-store";
export type { ChangesOutcome, SyncRecordStep } from "./sync-store";
export {
  checkLatePostings,
  checkShopSyncAnswer,
  checkShopSyncResponse,
  invalidLatePostingsMessage,
  invalidSharedRecordsMessage,
  latePostingItemLimit,
} from "./shop-sync-checks";
export {
  backendShopSyncTransport,
  callShopSync,
  callShopSyncSince,
  shopSyncFunctionName,
  unreachableShopSyncMessage,
} from "./shop-sync-transport";
export type { ShopSyncTarget, ShopSyncTransport } from "./shop-sync-transport";
export { browserIsOnline, runSync, syncNeedsOnlineMessage, unacknowledgedMessage } from "./sync-run";
export type { SyncAccount, SyncPlatform } from "./sync-run";
export { reconcilePendingRecords } from "./reconcile-pending-records";
export type { ReconcilingAccount } from "./reconcile-pending-records";
