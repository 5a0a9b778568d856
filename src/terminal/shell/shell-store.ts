// The cells of one shell session. The view is what the shell draws from; the working copy (the
// latest state and the demo's practice guard) is held beside it, outside the render cycle, so
// every updater, save and comparison reads the latest state, never a rendered copy.
import type { ShopState } from "../../core";
import type { PracticeGuard, SaveStep } from "./save-step";
import type { ShellMode, SignedInAccount } from "./shell-account";
import { initialShellView, type ShellView } from "./shell-view";

export interface ShellStore {
  view(): ShellView;
  /** Replaces the view with these changes and tells every listener; a banner raises `bannerShown`. */
  publish(changes: Partial<ShellView>): void;
  subscribe(listener: () => void): () => void;
  latest(): ShopState | undefined;
  /** Holds the state as the working copy and shows it, with the other changes of the view. */
  adopt(state: ShopState | undefined, changes?: Partial<ShellView>): void;
  guard(): PracticeGuard | undefined;
  setGuard(guard: PracticeGuard | undefined): void;
}

/**
 * What the session works for: the account and the device-only workspace the last load named, and
 * the save step renewed with the account. Each part reads it at the moment it needs it.
 */
export interface ShellOpening {
  account: SignedInAccount | undefined;
  mode: ShellMode;
  saveStep: SaveStep;
}

export function createShellStore(clock: number): ShellStore {
  let view = initialShellView(clock);
  let latest: ShopState | undefined;
  let guard: PracticeGuard | undefined;
  const listeners = new Set<() => void>();

  function publish(changes: Partial<ShellView>): void {
    const shown = changes.banner ? { bannerShown: view.bannerShown + 1 } : {};
    view = { ...view, ...changes, ...shown };
    for (const listener of listeners) listener();
  }

  return {
    view: () => view,
    publish,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    latest: () => latest,
    adopt(state, changes = {}) {
      latest = state;
      publish({ ...changes, state });
    },
    guard: () => guard,
    setGuard(next) {
      guard = next;
    },
  };
}
