// What the back-office pages hand the shell's export and backup actions: the shell's own action
// host, with the demo's refusal of exports while the shell runs the demo workspace.
import { demoExportsDisabledMessage } from "../../demo/demo-messages";
import type { BackupHost } from "../../terminal/exports/backup";
import type { ShellPageContext } from "../../terminal/shell/page-context";

/** Whether the shell runs the demo workspace: only the demo carries a practice guard. */
export function inDemo(shell: Pick<ShellPageContext, "session">): boolean {
  return shell.session.guard() !== undefined;
}

export function exportHostOf(shell: Pick<ShellPageContext, "session" | "actions">): BackupHost {
  return {
    ...shell.actions,
    demoExportsRefusal: () => (inDemo(shell) ? demoExportsDisabledMessage : undefined),
  };
}
