import { hasPermission, userWorkspaces } from "../access";
import type { ReimbursementSourceKind, User } from "../records";

/**
 * Who may record money recovered for a gift or a stock loss: a manager
 * workspace user holding Accounts and the right over the original record.
 */
export function canRecordReimbursement(
  user: Pick<User, "role" | "permissions" | "workspaces">,
  kind: ReimbursementSourceKind,
): boolean {
  if (!userWorkspaces(user).includes("manager")) return false;
  if (!hasPermission(user, "accounts")) return false;
  return hasPermission(user, kind === "gift" ? "gifts" : "stockAdjustments");
}
