import type { ShopState } from "../records";
import type { Money } from "../values";
import { presetForCurrency } from "./presets";

const fallbackDenominations: readonly Money[] = Object.freeze([100, 50, 20, 10, 5, 1]);

/**
 * The notes and coins the drawer is counted in: the shop's own set while it
 * was saved for the current shop currency, else the currency's preset, else
 * a plain fallback. A set saved for an earlier currency stays stored but no
 * longer applies.
 */
export function shopDenominations(state: Pick<ShopState, "currency" | "denominationSettings">): readonly Money[] {
  const own = state.denominationSettings;
  if (own && own.currency === state.currency) return own.values;
  return presetForCurrency(state.currency)?.values ?? fallbackDenominations;
}
