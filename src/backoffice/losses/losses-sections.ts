// Which sections of the Losses & Gifts page a user is offered, and which one shows.
import { canRecordReimbursement, hasPermission, type User, type WorkspaceKey } from "../../core";

export type LossesSection = "gifts" | "writeoffs" | "recoveries";

export const lossesSectionLabels: Readonly<Record<LossesSection, string>> = {
  gifts: "Gifts",
  writeoffs: "Damages & write-offs",
  recoveries: "Recoveries",
};

/** The sections in page order: gifts with `gifts`, write-offs with `stockAdjustments`, recoveries only in the manager workspace. */
export function offeredLossesSections(user: User, workspace: WorkspaceKey): LossesSection[] {
  const offered: LossesSection[] = [];
  if (hasPermission(user, "gifts")) offered.push("gifts");
  if (hasPermission(user, "stockAdjustments")) offered.push("writeoffs");
  if (workspace === "manager" && (canRecordReimbursement(user, "gift") || canRecordReimbursement(user, "stockLoss"))) {
    offered.push("recoveries");
  }
  return offered;
}

/** The remembered section while it is offered, else the first offered one, else none. */
export function currentLossesSection(offered: readonly LossesSection[], remembered: string | undefined): LossesSection | undefined {
  return offered.find((section) => section === remembered) ?? offered[0];
}
