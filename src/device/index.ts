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
export { starterPasswordSettings, starterPasswords } from "./starter-settings";
export type { StarterPasswords } from "./starter-settings";
export { createStarterState } from "./starter-shop";
