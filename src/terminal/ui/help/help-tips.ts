// Which help tips a person has dismissed on this device. A tip is dismissed once its key holds
// exactly "true"; nothing else is ever written and nothing is removed.

/** The tip beside the register's "Use money already held" switch. */
export const heldSurplusTipId = "checkout-held-surplus";

export const helpPreferencesUnreadableMessage =
  "This browser could not read your help preferences. You can still use this tip.";
export const helpPreferenceNotSavedMessage = "Your help preference could not be saved. Please try Got it again.";

export function helpTipKey(tipId: string): string {
  if (tipId.trim() === "") throw new Error("A help tip needs a stable identifier.");
  return `tamrelo.help.dismissed.v1.${tipId}`;
}

/** The page's local storage; reaching it can itself fail (storage turned off in the browser). */
function pageLocalStorage(): Storage {
  return globalThis.localStorage;
}

/** Throws when storage cannot be read. */
export function readTipDismissed(tipId: string, storage: () => Storage = pageLocalStorage): boolean {
  return storage().getItem(helpTipKey(tipId)) === "true";
}

/** Throws when the dismissal cannot be stored. */
export function storeTipDismissal(tipId: string, storage: () => Storage = pageLocalStorage): void {
  storage().setItem(helpTipKey(tipId), "true");
}
