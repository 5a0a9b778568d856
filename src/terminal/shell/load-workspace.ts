// Opening a shop in the shell: the stored state is checked whole, the member's own user merged
// in, due saved reports added and the user narrowed to a cashier. Refusals are the sentences the
// no-state screen shows.
import { generateSavedReports, isValidShopState, type ShopState, type User } from "../../core";
import { asCashierUser, restoreLocalSignIn, savedShopKey } from "../../device";
import { prepareMemberWorkspace } from "../../sync";
import { sharedShopIdOf, shellShopName, shellStorageKey, type ShellMode, type SignedInAccount } from "./shell-account";
import type { PracticeGuard } from "./save-step";
import { newLocalShopRefusal, type ShellDevice } from "./shell-device";

export const invalidWorkspaceMessage = "Saved local data is not a valid Tamrelo workspace.";
export const loadFailedMessage = "Could not load Tamrelo data.";

export interface LoadInputs {
  mode: ShellMode;
  account: SignedInAccount | undefined;
}

export interface LoadedWorkspace {
  state: ShopState;
  /** The signed-in user narrowed to a cashier; none opens the local sign-in screen. */
  user: User | undefined;
  /** This device holds the shop (its saved-shop key names it). */
  holdsShop: boolean;
  guard?: PracticeGuard;
}

/** What the load reads first; the loading screen shows again only once this has been read. */
export function readStoredWorkspace({ mode, account }: LoadInputs, device: ShellDevice): Promise<unknown> {
  const key = shellStorageKey(account);
  if (mode === "demo" && key === undefined) return Promise.resolve(undefined);
  return device.readState(mode, key);
}

/** The rest of the load, from the stored value to the state and user the shell opens. */
export async function prepareWorkspace(
  stored: unknown,
  { mode, account }: LoadInputs,
  device: ShellDevice,
  now: number,
): Promise<LoadedWorkspace> {
  const key = shellStorageKey(account);
  if (mode === "local" && stored === undefined && key === undefined) throw new Error(newLocalShopRefusal);
  if (stored !== undefined) {
    const valid = mode === "demo" && key === undefined ? await device.validateDemo(stored) : isValidShopState(stored, now);
    if (!valid) throw new Error(invalidWorkspaceMessage);
  }
  const storedState = stored as ShopState | undefined;
  const merged = account ? await prepareMemberWorkspace(storedState, account.member, account.online) : undefined;
  const working =
    merged?.state ?? storedState ?? (mode === "demo" ? await device.createDemo() : await device.createStarter());
  const state = generateSavedReports(working, now);
  const unchanged = merged === undefined && storedState !== undefined && state === working;
  // A shared shop reaches the device database only through a save, which queues it.
  if (mode !== "demo" && sharedShopIdOf(account) === undefined && !unchanged) {
    await device.writeState(state, mode, key);
  }
  const guard = mode === "demo" ? device.createPracticeGuard?.(state) : undefined;
  const holdsShop = device.local.getItem(savedShopKey(mode)) === shellShopName(account, mode);
  const found = merged?.user ?? restoreLocalSignIn(device.local, device.session, mode, state.users);
  return { state, user: found ? asCashierUser(found) : undefined, holdsShop, guard };
}
