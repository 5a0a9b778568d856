// What the shell's record actions need of the shell: its latest state and user, the single
// save entry, the save lock, and the few overlays and messages they close or set. The shell
// builds one host over its own refs and hands it to every action.
import type { CartLine, RecordId, ShopState, User } from "../../core";
import type { Toast } from "./toast";

/** One change of the shop: usually one shop operation on the latest state. */
export type ShopUpdater = (latest: ShopState) => ShopState | Promise<ShopState>;

/** The shell's single save entry; resolves when the change is stored, rejects with the first refusal. */
export type ShellCommit = (updater: ShopUpdater, exemptProductId?: RecordId) => Promise<void>;

export interface SaveChangeOptions {
  /** Price-history capture; on unless turned off (a restore stores the backup as it is). */
  capturePrices?: boolean;
  exemptProductId?: RecordId;
}

/** The save step, for the few actions that hold the lock themselves. */
export type ShellSaveChange = (next: ShopState, options?: SaveChangeOptions) => Promise<void>;

/** The shell's one-save-at-a-time lock; taking it also raises the shell's `saving` flag. */
export interface ShellSaveLock {
  isHeld(): boolean;
  take(): void;
  release(): void;
}

export interface ShellActionHost {
  latestState(): ShopState | undefined;
  user(): User | undefined;
  commit: ShellCommit;
  saveChange: ShellSaveChange;
  saveLock: ShellSaveLock;
  /** Sets the error banner; the empty text clears it. */
  setBanner(message: string): void;
  showToast(toast: Toast): void;
  saleCart(): readonly CartLine[];
  giftCart(): readonly CartLine[];
  clearGiftCart(): void;
  closeProductEditor(): void;
  closeEntryDialog(): void;
  closeLocalStaffDialog(): void;
}

/** The fields of a submitted form, as `FormData` gives them. */
export interface SubmittedFields {
  get(name: string): FormDataEntryValue | null;
}

/** A submitted field as text; a missing field or a file reads as the empty text. */
export function fieldText(fields: SubmittedFields, name: string): string {
  const value = fields.get(name);
  return typeof value === "string" ? value : "";
}

/** Whether the sale or the gift cart holds a product. */
export function cartsHoldProduct(host: Pick<ShellActionHost, "saleCart" | "giftCart">, productId: RecordId): boolean {
  return [...host.saleCart(), ...host.giftCart()].some((line) => line.productId === productId);
}
