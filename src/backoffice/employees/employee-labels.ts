// How an employee's access reads in the profile and on the directory tiles, in the language asked for.
import { permissionLabels, userWorkspaces, workspacePresets, type User } from "../../core";
import { currentLanguage, translatorFor, type LanguageCode } from "../../i18n";
import { shownPermissions } from "./staff-access";

/** The labels of an employee's workspaces, or "None", in the given language (the current one unless given). */
export function workspaceLabels(user: User, language: LanguageCode = currentLanguage()): string {
  const translate = translatorFor(language);
  const labels = userWorkspaces(user).map((key) => translate(workspacePresets[key].label));
  return labels.length > 0 ? labels.join(", ") : translate("None");
}

/** The labels of an employee's tools: all of them for the owner, else the held ones, or "None". */
export function toolLabels(user: User, language: LanguageCode = currentLanguage()): string {
  const translate = translatorFor(language);
  if (user.role === "admin") return translate("All manager tools");
  const labels = shownPermissions(user).map((key) => translate(permissionLabels[key]));
  return labels.length > 0 ? labels.join(", ") : translate("None");
}
