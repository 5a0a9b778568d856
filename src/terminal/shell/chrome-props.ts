import type { ReactNode } from "react";
import type { ShopState, User } from "../../core";
import type { ShellSession, ShellView } from "./shell-session";

/** A view whose shop and user are present: what the working shell draws from. */
export type WorkingView = ShellView & { state: ShopState; user: User };

/** What every piece of the shell's chrome reads. */
export interface ChromeProps {
  session: ShellSession;
  view: WorkingView;
  shopName: string;
  /** A shared (synced) shop is open. */
  sharedShop: boolean;
  demo: boolean;
  syncControls?: ReactNode;
  requestSignOut(): void;
}

export function initialOf(name: string): string {
  return (name.trim()[0] ?? "?").toUpperCase();
}
