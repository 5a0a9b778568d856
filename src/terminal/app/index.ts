export { AppRoot, pageTitle } from "./AppRoot";
export type { AppRootProps } from "./AppRoot";
export { builtInAppVersions, isDownloadAddress, parseAppVersions } from "./app-versions";
export type { AppVersions, NuvraVersion, WebVersion } from "./app-versions";
export { BrandBlock } from "./BrandBlock";
export type { BrandBlockProps } from "./BrandBlock";
export { LanguageSwitcher } from "./LanguageSwitcher";
export type { LanguageSwitcherProps } from "./LanguageSwitcher";
export { lazyModule, retryFailedModules } from "./lazy-module";
export { renderRoot } from "./render-root";
export type { RenderRootOptions } from "./render-root";
export {
  checkForUpdate,
  UpdateCheckCancelled,
  updateCheckFailedMessage,
  updateCheckFailure,
  updateCheckIntervalMs,
  updateCheckTimedOutMessage,
  updateCheckTimeoutMs,
} from "./update-check";
export type { UpdateCheckOptions } from "./update-check";
export { UpdateNotice } from "./UpdateNotice";
export type { UpdateNoticeProps } from "./UpdateNotice";
export { ViewErrorBoundary } from "./ViewErrorBoundary";
export type { ViewErrorBoundaryProps } from "./ViewErrorBoundary";
