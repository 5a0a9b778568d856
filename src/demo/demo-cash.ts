import { currencyPresets } from "../core/currency";
import type { CashCount } from "../core/records";

const gambianValues: readonly number[] = currencyPresets.find((preset) => preset.currency === "GMD")?.values ?? [];

/** The notes and coins of the demo drawer, largest first, as a cash count of the amount in dalasi. */
export function demoCashBreakdown(amount: number): CashCount {
  // Worked in whole bututs: walking the values in dalasi would drift by a fraction of a coin.
  let remaining = Math.round(amount * 100);
  if (!Number.isSafeInteger(remaining) || remaining < 0) {
    throw new Error("Demo drawer cannot have a negative or unsafe balance.");
  }
  const count: CashCount = [];
  for (const denomination of gambianValues) {
    const cents = Math.round(denomination * 100);
    const quantity = Math.floor(remaining / cents);
    if (quantity > 0) {
      count.push({ denomination, quantity });
      remaining -= quantity * cents;
    }
  }
  if (remaining !== 0) throw new Error("Demo cash amount cannot be represented by the Gambian denomination set.");
  return count;
}
