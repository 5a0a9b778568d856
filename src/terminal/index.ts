export { builtInAppVersions, isDownloadAddress, parseAppVersions } from "./app/app-versions";
export type { AppVersions, NuvraVersion, WebVersion } from "./app/app-versions";
