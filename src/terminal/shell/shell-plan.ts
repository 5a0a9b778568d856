// What the app's wiring hands the shell: the screen of every page and the panels that one
// subsystem draws inside another's screens. The frame (terminal/app, terminal/shell) stands on
// the screens' kit and imports no page; the page sets (the cashier's pages, the back office,
// sign-in) stand on the frame and reach the panels of the others through this plan; only the
// wiring (src/wiring/) imports them all, and provides the plan around the sign-in root.
import { createContext, useContext, type ComponentType } from "react";
import type { EpochMillis, PageKey, Role, ShopState, User } from "../../core";
import type { ShellCommit } from "../actions/shell-action-host";
import type { WorkingView } from "./chrome-props";
import type { ShellPageProps } from "./page-context";
import type { ShellSession } from "./shell-session";

export interface ShellPageEntry {
  /** Whether the screen shows for this user; always when absent. */
  shownWhen?: (user: User) => boolean;
  Screen: ComponentType<ShellPageProps>;
}

/** Each page's entry: when its screen shows, and the component that maps the shell's context onto it. */
export type ShellPageTable = Readonly<Record<PageKey, ShellPageEntry>>;

export interface AccountProfileProps {
  name: string;
  /** The member's staff username, "Owner email" for a member without one, or the local username. */
  username: string;
  role: Role;
  shopName: string;
  /** The shell holds an account (a shared shop). */
  cloud: boolean;
  /** That account was opened online, not from saved offline access. */
  online: boolean;
  onClose(): void;
  onSignOut(): void;
  /** Owner only. */
  onSettings?: () => void;
  /** Owner only: saves the display name and the shop display name; fails with a message. */
  onSaveNames?: (displayName: string, shopName: string) => Promise<void>;
}

export interface ShiftPanelProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** The shell's clock. */
  now: EpochMillis;
  /** Called once a shift was opened or ended; the shift dialog closes on it. */
  onSaved?: () => void;
}

export interface ProductEditorProps {
  session: ShellSession;
  view: WorkingView;
}

export interface ShellPanels {
  /** "Your profile", opened from the account menu. */
  AccountProfile: ComponentType<AccountProfileProps>;
  /** The cashier's own named shift, in the shift dialog over any page. */
  ShiftPanel: ComponentType<ShiftPanelProps>;
  /** The product editor over whichever page is open, while the shell holds a draft. */
  ProductEditor: ComponentType<ProductEditorProps>;
  /** The register over the gift cart, on the Losses & Gifts page. */
  GiftRegister: ComponentType<ShellPageProps>;
  /** The Employees page of a shell that holds a signed-in account. */
  CloudStaffPage: ComponentType<ShellPageProps>;
  /** The online account and device preparation among the owner tools of Backups. */
  AccountPreparation: ComponentType;
}

export interface ShellPlan {
  pages: ShellPageTable;
  panels: ShellPanels;
}

export const ShellPlanContext = createContext<ShellPlan | undefined>(undefined);

/** The plan the wiring provides; the shell and its pages are never drawn without one. */
export function useShellPlan(): ShellPlan {
  const plan = useContext(ShellPlanContext);
  if (plan === undefined) throw new Error("The workspace was drawn without its page table.");
  return plan;
}
