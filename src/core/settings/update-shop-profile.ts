import type { ShopProfile, ShopState, User } from "../records";
import { isObjectValue } from "../validation/primitives";
import { RuleRefusal, trimText } from "../values";
import { isValidShopProfile, shopProfileTextFields } from "./shop-profile";

/**
 * Replaces the shop's receipt profile with the one entered, its texts
 * trimmed. The whole profile is replaced: an entry without a logo removes
 * the logo. Receipts of earlier sales keep their own copies.
 */
export function updateShopProfile(state: ShopState, input: ShopProfile, actor: User): ShopState {
  if (actor?.role !== "admin") {
    throw new RuleRefusal("Only the manager can change the shop receipt profile.");
  }
  const profile = trimmedProfile(input);
  if (!isValidShopProfile(profile)) {
    throw new RuleRefusal("Enter a shop name and valid contact details within the displayed limits.");
  }
  if (state.shopProfile && sameProfile(state.shopProfile, profile)) return state;
  return { ...state, shopProfile: profile };
}

function trimmedProfile(input: unknown): unknown {
  if (!isObjectValue(input) || Array.isArray(input)) return input;
  // Texts first, in stored order; every other member is kept as entered so
  // that the profile check can refuse it.
  const profile: Record<string, unknown> = {};
  for (const field of shopProfileTextFields) {
    const text = input[field];
    profile[field] = typeof text === "string" ? trimText(text) : text;
  }
  for (const [key, value] of Object.entries(input)) {
    if (!Object.hasOwn(profile, key) && value !== undefined) profile[key] = value;
  }
  return profile;
}

function sameProfile(a: ShopProfile, b: ShopProfile): boolean {
  return (
    shopProfileTextFields.every((field) => a[field] === b[field]) &&
    a.logo === b.logo &&
    Object.hasOwn(a, "logo") === Object.hasOwn(b, "logo")
  );
}
