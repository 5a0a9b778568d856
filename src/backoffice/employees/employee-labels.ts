// How an employee's access reads in the profile and on the directory tiles, in the current language.
import { permissionLabels, userWorkspaces, workspacePresets, type User } from "../../core";
import { translate } from "../../i18n";
import { shownPermissions } from "./staff-access";

/** The labels of an employee's workspaces, or "None". */
export function workspaceLabels(user: User): string {
  const labels = userWorkspaces(user).map((key) => translate(workspacePresets[key].label));
  return labels.length > 0 ? labels.join(", ") : translate("None");
}

/** The labels of an employee's tools: all of them for the owner, else the held ones, or "None". */
export function toolLabels(user: User): string {
  if (user.role === "admin") return translate("All manager tools");
  const labels = shownPermissions(user).map((key) => translate(permissionLabels[key]));
  return labels.length > 0 ? labels.join(", ") : translate("None");
}
