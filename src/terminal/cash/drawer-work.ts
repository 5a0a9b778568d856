// What the cash drawer page hands its sections: the work they share while it is shown and its
// one save step.
import type { CashCount, CashMovementKind, Money, User } from "../../core";
import type { ShopUpdater } from "../actions/shell-action-host";

/** One save of the page: an updater, the status it shows on success, and the rights function of its operation. */
export type DrawerSave = (updater: ShopUpdater, message: string, mayDo: (user: User) => boolean) => Promise<boolean>;

/** The counts, texts and choices of the page, kept while it is shown. */
export interface DrawerWork {
  denominations: readonly Money[];
  denominationText: string;
  dayCount: CashCount;
  receivedCount: CashCount;
  givenCount: CashCount;
  movementKind: CashMovementKind;
  movementReason: string;
  dayNote: string;
  fundsCustomerId: string;
}

/** What each part of the drawer section is handed: the signed-in user, the page's work and its one save. */
export interface DrawerPartProps {
  user: User;
  work: DrawerWork;
  change: (changes: Partial<DrawerWork>) => void;
  save: DrawerSave;
}
