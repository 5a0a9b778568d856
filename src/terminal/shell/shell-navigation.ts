// Where the shell stands: the workspace and page, the overlays open over them, the narrow-screen
// layout and the back-office pages' kept choices. Nothing moves while a save runs.
import { canOpenPage, defaultWorkspace, landingPage, userWorkspaces, type PageKey, type User, type WorkspaceKey } from "../../core";
import type { ShellStore } from "./shell-store";
import type { ShellOverlays, ShellView } from "./shell-view";

export const pageNotEnabledMessage = "This tool is not enabled in your current workspace.";

export interface ShellNavigation {
  /** Opens the user's default workspace on its landing page (home without a user), with the other changes. */
  landOn(user: User | undefined, changes?: Partial<ShellView>): void;
  navigateTo(page: PageKey): void;
  switchWorkspace(workspace: WorkspaceKey): void;
  setOverlays(changes: Partial<ShellOverlays>): void;
  setNarrow(narrow: boolean): void;
  setPageChoice(name: string, value: string): void;
}

/**
 * `isSaving` is asked afresh on each call, by `navigateTo` and `switchWorkspace`; the other
 * methods publish during a save too.
 */
export function createShellNavigation(store: ShellStore, isSaving: () => boolean): ShellNavigation {
  const { publish, view } = store;

  return {
    landOn(user, changes = {}) {
      const workspace = user ? defaultWorkspace(user) : undefined;
      // `changes` is spread last, so a caller's own page or workspace wins over the landing
      // choice. A user without a default workspace keeps the current one and gets the home page.
      publish({
        user,
        workspace: workspace ?? view().workspace,
        page: user && workspace ? landingPage(user, workspace) : "home",
        ...changes,
      });
    },
    navigateTo(page) {
      if (isSaving()) return;
      const { user, workspace, narrow, overlays, headingFocusRequest } = view();
      // The page is checked under the name the caller gave, before "overview" is turned into
      // "home" below. A refusal publishes the banner alone.
      if (!user || !canOpenPage(user, workspace, page)) {
        publish({ banner: pageNotEnabledMessage });
        return;
      }
      const fromMenu = narrow && overlays.mobileMenu;
      // The focus request is a counter, so a page chosen from the open narrow-screen menu raises
      // it, say from 0 to 1, and any other move leaves it unchanged.
      publish({
        page: page === "overview" ? "home" : page,
        overlays: { ...overlays, mobileMenu: false, shiftDialog: false },
        headingFocusRequest: fromMenu ? headingFocusRequest + 1 : headingFocusRequest,
      });
    },
    switchWorkspace(workspace) {
      const user = view().user;
      if (isSaving() || !user || !userWorkspaces(user).includes(workspace)) return;
      // Taking these three entries out of `kept` drops the viewed receipt, the product draft and
      // the entry kind, so none of them follows the user into the other workspace.
      const { viewedReceipt: _receipt, productDraft: _draft, entryKind: _entry, ...kept } = view().overlays;
      publish({
        workspace,
        page: landingPage(user, workspace),
        overlays: { ...kept, mobileMenu: false, scanner: false, shiftDialog: false },
      });
    },
    setOverlays(changes) {
      publish({ overlays: { ...view().overlays, ...changes } });
    },
    setNarrow(narrow) {
      if (narrow === view().narrow) return;
      // The mobile menu belongs to the narrow layout, so widening closes it in the same publish.
      publish(narrow ? { narrow } : { narrow, overlays: { ...view().overlays, mobileMenu: false } });
    },
    setPageChoice(name, value) {
      publish({ pageChoices: { ...view().pageChoices, [name]: value } });
    },
  };
}
