// The Cash Drawer & Shifts page of the shell.
import { createQuickCustomer } from "../actions/complete-sale";
import type { ShellPageProps } from "../shell/page-context";
import { CashDrawerPage } from "./CashDrawerPage";

/**
 * Binds the shell's actions to customer creation, so the page below supplies just a name and
 * phone; the other props are handed on as they are.
 */
export function CashShellPage({ shell }: ShellPageProps) {
  return (
    <CashDrawerPage
      data={shell.data}
      user={shell.user}
      commit={shell.commit}
      onCreate={(name, phone) => createQuickCustomer(shell.actions, name, phone)}
      now={shell.now}
      onStandsOn={shell.standsOn}
    />
  );
}
