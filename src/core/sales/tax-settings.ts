/*
 * Lets an admin replace the tax settings in the shop state, checking the role first and the values
 * second, with a new state object only when something changes.
 */
import type { ShopState, TaxSettings, User } from "../records";
import { isValidTaxSettings } from "./sale-tax";
import { RuleRefusal } from "../values";

/**
 * Replaces the shop's tax setting. Stored sales keep the tax they were
 * charged with, so nothing else changes.
 */
export function updateTaxSettings(state: ShopState, settings: TaxSettings, user: Pick<User, "role">): ShopState {
  if (user?.role !== "admin") throw new RuleRefusal("Only the owner can change shop settings.");
  if (!isValidTaxSettings(settings)) {
    throw new RuleRefusal("Tax rate must be between 0 and 100 with at most two decimal places. Choose a valid tax mode.");
  }
  const current = state.taxSettings;
  // A stored record with a fourth member fails this count, so saving equal values still rewrites
  // it to the three known fields.
  if (
    current &&
    current.enabled === settings.enabled &&
    current.rate === settings.rate &&
    current.mode === settings.mode &&
    Object.keys(current).length === 3
  ) {
    return state;
  }
  return { ...state, taxSettings: { enabled: settings.enabled, rate: settings.rate, mode: settings.mode } };
}
