export {
  defaultStateKey,
  deviceDatabaseName,
  deviceDatabaseVersion,
  deviceStoreName,
  loadLocalState,
  openDeviceDatabase,
  resetDeviceDatabase,
  saveLocalState,
} from "./database";
export type { DeviceDatabase } from "./database";
export {
  RoleAwareStorage,
  accessModeStorageKey,
  backendSessionStorageKey,
  deviceRegistrationKeyPrefix,
  deviceRegistrationStorageKey,
  offlineAccountKeyPrefix,
  offlineAccountStorageKey,
  offlineUnlockStorageKey,
  rememberedShopStorageKey,
  saveAccessMode,
} from "./web-storage";
export type { AccessMode, KeyValueStorage } from "./web-storage";
export { MemoryStorage } from "./memory-storage";
export { createUser, hashPassword, verifyPassword } from "./passwords";
export {
  forgetLocalSignIn,
  localSessionKey,
  parseSignInName,
  rememberLocalSignIn,
  restoreLocalSignIn,
  savedShopKey,
} from "./local-sign-in";
export type { LocalMode, LocalSession, SignInName } from "./local-sign-in";
export { checkStarterPasswords } from "./starter-settings";
export type { StarterPasswords } from "./starter-settings";
export { createStarterState } from "./starter-shop";
export { isPlainObject, isUuid } from "./shapes";
export { MembershipError, checkMembershipRow, invalidMembershipMessage, verifyCloudAccess } from "./membership";
export type { CloudAccess, Member } from "./membership";
export { asCashierUser, assertCashierMember, cashierGateMessage, cashierPermissions } from "./cashier-gate";
export { checkDeviceRow, enrollDevice, readDeviceRegistration } from "./device-enrolment";
export type { DeviceEnrolment, DeviceRegistration } from "./device-enrolment";
export { prepareDeviceKey, readDeviceKey, signWithDeviceKey } from "./device-key";
export type { DeviceKey, DevicePublicKey } from "./device-key";
export { deviceIdentityRuleMessage, devicePlatforms, isDeviceName, isDevicePlatform } from "./device-identity";
export type { DevicePlatform } from "./device-identity";
export {
  assertOfflineLease,
  deleteOfflineAccessForUser,
  forgetOfflineAccount,
  forgetOfflineUnlock,
  offlineExpiryMessage,
  offlineLeaseDurationMs,
  offlineLeaseLeewayMs,
  offlineSignIn,
  readOfflineAccount,
  readUnlockedOfflineAccount,
  refreshOfflineAccount,
  saveOfflineAccount,
  unlockOfflineAccount,
} from "./offline-access";
export type { EnumerableStorage, OfflineAccount } from "./offline-access";
export {
  isStaffLoginAddress,
  normalizeShopUsername,
  normalizeStaffUsername,
  parseSignInIdentifier,
  parseStaffSignIn,
  shopUsernameRuleMessage,
  signInAddress,
  staffLoginAddress,
  staffUsernameRuleMessage,
} from "./sign-in-names";
export type { SignInIdentifier, StaffSignIn } from "./sign-in-names";
export { checkStaffSettings } from "./staff-settings";
export type { StaffSettings } from "./staff-settings";
export { buildFeedbackRequest, callConcierge, checkSessionTokens, feedbackTopics } from "./concierge";
export type {
  ConciergeDependencies,
  ConciergeReply,
  FeedbackRequest,
  FeedbackTopic,
  ManagementLoginRequest,
  SessionTokens,
} from "./concierge";
export { checkRememberedShop, readRememberedShop, rememberShop, savedShopFallbackName } from "./remembered-shop";
export type { RememberedShop } from "./remembered-shop";
export {
  BackendTimeoutError,
  backendRequestTimeoutMs,
  createBackendAdapter,
  createBackendClient,
  forgetBackendSession,
  setBackendSessionRole,
  sharedBackendClient,
  tabHoldsBackendSession,
  withRequestTimeout,
} from "./backend-client";
export type {
  BackendAdapter,
  BackendClient,
  BackendClientOptions,
  DeviceEnrollment,
  DeviceRow,
  MembershipRow,
  ShopRow,
  WebStorages,
} from "./backend-client";
export { deploymentSettingNames, deploymentSettings, localDeploymentDefaults, readDeploymentSettings } from "./deployment";
export type { DeploymentSettings } from "./deployment";
