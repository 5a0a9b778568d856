// What the back-office pages hand the shell's export and backup actions: the shell's own export
// host, which refuses exports while the shell runs the demo workspace.
import type { BackupHost } from "../../terminal/exports/backup";
import type { ShellPageContext } from "../../terminal/shell/page-context";

/** Whether the shell runs the demo workspace: only the demo carries a practice guard. */
export function inDemo(shell: Pick<ShellPageContext, "session">): boolean {
  return shell.session.guard() !== undefined;
}

export function exportHostOf(shell: Pick<ShellPageContext, "session">): BackupHost {
  return shell.session.exportHost;
}
