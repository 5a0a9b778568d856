export {
  isPermissionKey,
  isWorkspaceKey,
  pagePermissions,
  permissionGroups,
  permissionKeys,
  permissionLabels,
  workspaceKeys,
  workspacePresets,
} from "./vocabulary";
export type { PermissionGroup, WorkspacePreset } from "./vocabulary";
export {
  canCheckout,
  canOpenPage,
  defaultWorkspace,
  hasPermission,
  landingPage,
  userWorkspaces,
} from "./permissions";
export { greetingFor } from "./greeting";
