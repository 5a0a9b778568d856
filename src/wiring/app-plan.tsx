// The app's plan: which screen each page of the shell shows, and the panels that one subsystem
// draws inside another's screens. Only this folder imports the page sets together; the shell
// and the pages reach each other's screens through the plan alone.
import type { ReactNode } from "react";
import { AccountProfileDialog } from "../backoffice/profile/AccountProfileDialog";
import { SignInRoot } from "../sign-in/SignInRoot";
import { lazyModule } from "../terminal/app/lazy-module";
import { NamedShiftPanel } from "../terminal/cash/NamedShiftPanel";
import { GiftRegister } from "../terminal/checkout/GiftRegister";
import { ShellPlanContext, type ShellPlan } from "../terminal/shell/shell-plan";
import { CloudStaffShellPage, ProductEditorOverlay, shellPages } from "./page-table";

export const appPlan: ShellPlan = {
  pages: shellPages,
  panels: {
    AccountProfile: AccountProfileDialog,
    ShiftPanel: NamedShiftPanel,
    ProductEditor: ProductEditorOverlay,
    GiftRegister,
    CloudStaffPage: CloudStaffShellPage,
    // The sign-in root is part of the main module already; it still goes through the same waiting step.
    AccountPreparation: lazyModule(() => Promise.resolve(SignInRoot)),
  },
};

/** The plan around whatever draws the shell: the page's sign-in root, a test page or a test. */
export function AppPlan({ children }: { children: ReactNode }) {
  return <ShellPlanContext.Provider value={appPlan}>{children}</ShellPlanContext.Provider>;
}
