// The two settings editors that keep a snapshot: the shop receipt profile and the tax setting.
// Each save compares the stored setting with the one the editor opened on, so a change made on
// another device meanwhile is refused rather than silently overwritten.
import {
  formatTaxRate,
  RuleRefusal,
  shopProfileLimits,
  updateShopProfile,
  updateTaxSettings,
  type ShopProfile,
  type ShopProfileTextField,
  type ShopState,
  type TaxMode,
  type TaxSettings,
  type User,
} from "../../core";
import { localeTag, translate } from "../../i18n";
import { canonicalEqual } from "../../sync";
import type { ShopUpdater, SubmittedFields } from "../../terminal/actions/shell-action-host";
import { fieldText } from "../../terminal/actions/shell-action-host";

export const profileChangedMessage = "The shop profile changed on another device. Cancel and reopen before editing.";
export const taxChangedMessage = "Tax settings changed on another device. Cancel and reopen before editing.";
export const taxRateMissingMessage = "Enter a tax rate.";
export const profileSavedMessage = "Shop receipt profile saved.";
export const taxSavedMessage = "Tax settings saved. Existing receipts are unchanged.";

/** The profile's text fields in the order the form lists them. */
export const profileTextFields = Object.keys(shopProfileLimits) as ShopProfileTextField[];

/** A shop without a stored tax setting charges none. */
export const defaultTaxSettings: Readonly<TaxSettings> = Object.freeze({ enabled: false, rate: 0, mode: "exclusive" });

/** The profile as the form submits it: the texts as typed, the logo only when a picture is held. */
export function profileFromForm(fields: SubmittedFields): ShopProfile {
  const profile = {} as ShopProfile;
  for (const field of profileTextFields) profile[field] = fieldText(fields, field);
  const logo = fieldText(fields, "logo");
  if (logo !== "") profile.logo = logo;
  return profile;
}

/** Saves the profile unless the stored one differs from what the editor opened on. */
export function saveProfileUpdater(snapshot: ShopProfile | undefined, profile: ShopProfile, actor: User): ShopUpdater {
  return (latest: ShopState) => {
    if (!canonicalEqual(latest.shopProfile, snapshot)) throw new RuleRefusal(profileChangedMessage);
    return updateShopProfile(latest, profile, actor);
  };
}

/** The tax form as typed: the box, the rate's text and the mode. */
export interface TaxDraft {
  enabled: boolean;
  rate: string;
  mode: TaxMode;
}

export function taxDraftOf(settings: TaxSettings | undefined): TaxDraft {
  const effective = settings ?? defaultTaxSettings;
  return { enabled: effective.enabled, rate: String(effective.rate), mode: effective.mode };
}

/**
 * The setting a draft asks for. A blank rate is refused here; every other rule (0 to 100, at
 * most two decimals, a known mode) is the tax operation's.
 */
export function taxSettingsFromDraft(draft: TaxDraft): TaxSettings {
  const text = draft.rate.trim();
  if (text === "") throw new RuleRefusal(taxRateMissingMessage);
  return { enabled: draft.enabled, rate: Number(text), mode: draft.mode };
}

/** Saves the tax setting unless the stored one differs from what the editor opened on. */
export function saveTaxUpdater(snapshot: TaxSettings | undefined, settings: TaxSettings, actor: User): ShopUpdater {
  return (latest: ShopState) => {
    if (!canonicalEqual(latest.taxSettings, snapshot)) throw new RuleRefusal(taxChangedMessage);
    return updateTaxSettings(latest, settings, actor);
  };
}

/** The tax setting in one line, as the card's summary shows it. */
export function taxSummary(settings: TaxSettings): string {
  if (!settings.enabled) return translate("Tax is off");
  return `${formatTaxRate(settings, localeTag())} · ${translate(settings.mode === "exclusive" ? "Added to prices" : "Included in prices")}`;
}
