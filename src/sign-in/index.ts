export { acceptedRecordsFile, syncBadgeText, syncNeedsAttention, syncReviewFile, type DownloadableFile, type SyncBadgeFacts } from "./host/sync-host-figures";
export { SignInController, automaticDeviceName, automaticDevicePlatform, missingEnrollmentMessage, onlineAccountAddress, passwordRefusedMessage, resetCooldownMs, resetLimitCooldownMs, resetLimitMessage, resetNoticeMessage, resetWaitMessage, sessionCleanupMessage, tabSessionMessage, type SignInDependencies, type SignInStorages } from "./sign-in-controller";
export { translateSignInMessage } from "./sign-in-messages";
export { hostedAccess, initialSignInState, showsShop, signInPanelView, signsInOffline, type HostedAccess, type SignInFields, type SignInMode, type SignInPanelView, type SignInState } from "./sign-in-state";
