// Sign-in, sign-out and the demo rebuild of the shell's device-only workspaces (local and demo
// mode), where the shop's users are the users inside its state and passwords are checked here.
import { defaultWorkspace, failureMessage, generateSavedReports, landingPage, type PageKey, type ShopState, type User, type WorkspaceKey } from "../../core";
import { demoRebuiltNotice, demoRestrictionMessage, type DemoPracticeGuard } from "../../demo";
import {
  forgetLocalSignIn,
  parseSignInName,
  rememberLocalSignIn,
  saveAccessMode,
  savedShopKey,
  verifyPassword,
  type KeyValueStorage,
  type LocalMode,
} from "../../device";
import { fillMessage } from "../actions/fill-message";
import { fieldText, type ShellActionHost, type SubmittedFields } from "../actions/shell-action-host";

export const invalidSignInNameMessage = "Invalid sign-in name.";
export const signInMismatchMessage = "That username and password do not match.";
export const qualifiedFirstSignInMessage = "For the first sign-in on this device, use {0}\\{1}.";
export const rememberSignInFailedMessage = "Could not remember sign-in.";
export const clearSignInFailedMessage = "Could not clear saved sign-in.";
export const demoRebuildFailedMessage = "Could not rebuild the demo. Existing practice records were kept.";

export interface LocalWorkspaceHost extends Pick<ShellActionHost, "latestState" | "user" | "setBanner"> {
  mode(): LocalMode;
  shopName(): string;
  /** Whether this device holds the shop: its saved-shop key names it. */
  holdsShop(): boolean;
  /** The demo's practice guard; none outside demo mode. */
  guard(): DemoPracticeGuard | undefined;
  storages(): { local: KeyValueStorage; session: KeyValueStorage };
  /** The user becomes the shell's user, the device now holds the shop, and the given page opens. */
  completeLocalSignIn(user: User, workspace: WorkspaceKey | undefined, page: PageKey): void;
}

/** Where a user lands after signing in: their default workspace's landing page, else home. */
export function signInLanding(user: User): { workspace: WorkspaceKey | undefined; page: PageKey } {
  const workspace = defaultWorkspace(user);
  return { workspace, page: workspace === undefined ? "home" : landingPage(user, workspace) };
}

/**
 * Whether a typed name belongs to a user the demo's guard no longer admits (an added or edited
 * account), so the screen can say so before the password is tried.
 */
export function demoSignInBlocked(state: ShopState, guard: DemoPracticeGuard | undefined, typedName: string): boolean {
  if (guard === undefined) return false;
  const name = typedName.trim().toLowerCase();
  const user = state.users.find((candidate) => candidate.username === name);
  return user !== undefined && !guard.allows("users", user);
}

/** The local sign-in form's submit (fields `username` and `password`). */
export async function submitLocalSignIn(host: LocalWorkspaceHost, fields: SubmittedFields): Promise<void> {
  const state = host.latestState();
  if (state === undefined) return;
  const shopName = host.shopName();
  const mode = host.mode();
  let user: User;
  try {
    let parsed;
    try {
      parsed = parseSignInName(fieldText(fields, "username"), shopName);
    } catch (error) {
      throw new Error(failureMessage(error, invalidSignInNameMessage), { cause: error });
    }
    const found = state.users.find((candidate) => candidate.username === parsed.username);
    // One answer for an unknown name and a wrong password: the form tells nobody which names exist.
    if (found === undefined || !(await verifyPassword(found, fieldText(fields, "password")))) {
      throw new Error(signInMismatchMessage);
    }
    const guard = host.guard();
    if (mode === "demo" && guard !== undefined && !guard.allows("users", found)) throw new Error(demoRestrictionMessage);
    if (found.role !== "admin" && mode !== "demo" && !host.holdsShop() && !parsed.qualified) {
      throw new Error(fillMessage(qualifiedFirstSignInMessage, shopName, parsed.username));
    }
    user = found;
  } catch (error) {
    host.setBanner(failureMessage(error, invalidSignInNameMessage));
    return;
  }
  host.setBanner("");
  try {
    const { local, session } = host.storages();
    rememberLocalSignIn(local, session, mode, user);
    local.setItem(savedShopKey(mode), shopName);
    saveAccessMode(local, mode);
  } catch (error) {
    host.setBanner(failureMessage(error, rememberSignInFailedMessage));
    return;
  }
  const { workspace, page } = signInLanding(user);
  host.completeLocalSignIn(user, workspace, page);
}

export interface LocalSignOutHost extends Pick<ShellActionHost, "setBanner"> {
  mode(): LocalMode;
  storages(): { local: KeyValueStorage; session: KeyValueStorage };
  /** The confirmation and the help drawer close; user, carts and viewed receipt clear; the page becomes home. */
  finishLocalSignOut(): void;
}

/** The local sign-out confirmation's action; a saved sign-in that cannot be cleared keeps the user in. */
export function signOutLocal(host: LocalSignOutHost): void {
  try {
    const { local, session } = host.storages();
    forgetLocalSignIn(local, session, host.mode());
  } catch (error) {
    host.setBanner(failureMessage(error, clearSignInFailedMessage));
    return;
  }
  host.finishLocalSignOut();
}

export interface DemoRebuildHost extends Pick<ShellActionHost, "user" | "setBanner" | "showToast"> {
  mode(): LocalMode;
  /** Whether the shell runs with a signed-in shop account. */
  hasAccount(): boolean;
  demoRebuilding(): boolean;
  setDemoRebuilding(running: boolean): void;
  /** A new populated demo, built in the demo worker. */
  buildDemo(): Promise<ShopState>;
  /**
   * The new demo becomes the shell's state with a new practice guard; user, carts, viewed
   * receipt, product search and category filter clear and the confirmation closes.
   */
  adoptDemo(state: ShopState): void;
}

/** The owner's "reset the demo": a fresh eighteen months of sample trading, nothing stored on the device. */
export async function rebuildDemo(host: DemoRebuildHost, now: () => number = Date.now): Promise<void> {
  if (host.mode() !== "demo" || host.hasAccount() || host.user()?.role !== "admin" || host.demoRebuilding()) return;
  host.setDemoRebuilding(true);
  try {
    const demo = generateSavedReports(await host.buildDemo(), now());
    host.adoptDemo(demo);
    host.showToast(demoRebuiltNotice());
  } catch (error) {
    host.setBanner(failureMessage(error, demoRebuildFailedMessage));
  } finally {
    host.setDemoRebuilding(false);
  }
}
