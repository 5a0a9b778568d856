import { failureMessage, type ShopState } from "../../core";
import type { ShellActionHost } from "./shell-action-host";

type CurrencyHost = Pick<ShellActionHost, "latestState" | "commit" | "setBanner" | "showToast">;

/** The records that carry or count money in the currency they were made in. */
const transactionLists = [
  "sales",
  "entries",
  "gifts",
  "cashDays",
  "cashMovements",
  "customerFunds",
  "repayments",
  "purchases",
  "stockAdjustments",
  "returns",
  "shifts",
] as const satisfies readonly (keyof ShopState)[];

/** Whether the shop has recorded any transaction; after the first, its currency is fixed. */
export function hasRecordedTransactions(state: ShopState): boolean {
  return transactionLists.some((list) => (state[list]?.length ?? 0) > 0);
}

const currencySavedMessage = "Currency preference saved.";

const lockedMessage =
  "Currency cannot be changed after transactions have been recorded. Existing credit and loss records must retain their currency.";

/** "Display currency" in the settings: allowed while the shop holds no transaction at all. */
export async function changeCurrency(host: CurrencyHost, code: string): Promise<void> {
  const latest = host.latestState();
  if (latest !== undefined && hasRecordedTransactions(latest)) {
    host.setBanner(lockedMessage);
    return;
  }
  try {
    await host.commit((current) => {
      // Checked again on the state the save starts from: another tab may have sold meanwhile.
      if (hasRecordedTransactions(current)) throw new Error(lockedMessage);
      return { ...current, currency: code };
    });
  } catch (error) {
    host.setBanner(failureMessage(error, "Could not save your changes."));
    return;
  }
  host.showToast(currencySavedMessage);
}
