/*
 * Checks the functions behind the two settings forms without rendering anything. Reading a form or
 * draft is tested apart from saving, where an updater is built from a snapshot, the new value and
 * a user, and then applied to a shop state. The refusal tests vary one of these at a time: the
 * stored value for conflicts, the rate for range errors, the user for permissions.
 */
import { describe, expect, it } from "vitest";
import type { ShopProfile, ShopState, TaxSettings } from "../../core";
import { emptyShop, kofi, owner } from "../backoffice-fixtures";
import {
  profileFromForm,
  saveProfileUpdater,
  saveTaxUpdater,
  taxDraftOf,
  taxSettingsFromDraft,
} from "./settings-editors";

const logo = "data:image/png;base64,iVBORw0KGgo=";
const profile: ShopProfile = {
  name: "Bah & Sons",
  phone: "+220 770 1234",
  address: "Serekunda market\nStall 12",
  email: "shop@example.com",
  registration: "TIN 0042",
  receiptFooter: "",
};

/**
 * Stands in for FormData with the one method the reader needs, `get`, and like FormData returns
 * null for a name it does not hold.
 */
const form = (values: Record<string, string>) => ({ get: (name: string) => values[name] ?? null });

describe("the shop profile editor", () => {
  it("takes the texts as typed and the logo only when the upload holds a picture", () => {
    const typed = { ...profile, name: "  Bah & Sons " };
    // The spaces around the name are still there: reading the form does not trim, the save does.
    expect(profileFromForm(form({ ...typed, logo }))).toEqual({ ...typed, logo });
    // A blank logo value means no picture, so the result has no logo instead of an empty one.
    expect(profileFromForm(form({ ...typed, logo: "" }))).toEqual(typed);
  });

  it("saves over the snapshot it opened on, trimmed, and removes a logo left out", () => {
    const stored: ShopState = { ...emptyShop(), shopProfile: { ...profile, logo } };
    // The first call fixes snapshot, entry and user; the second applies them to a state. The
    // snapshot equals the stored profile, logo included, so the save goes through, and the entry
    // without a logo replaces the one with it.
    const next = saveProfileUpdater(stored.shopProfile, { ...profile, name: " Bah Traders " }, owner)(stored) as ShopState;
    expect(next.shopProfile).toEqual({ ...profile, name: "Bah Traders" });
  });

  // Each row gives the snapshot first and the stored profile second. The last row differs in the
  // logo alone, which must count as a change as well.
  it.each<[string, ShopProfile | undefined, ShopProfile | undefined]>([
    ["a profile added meanwhile", undefined, profile],
    ["a profile changed meanwhile", profile, { ...profile, phone: "+220 990 0000" }],
    ["a logo added meanwhile", profile, { ...profile, logo }],
  ])("refuses %s", (_case, snapshot, stored) => {
    const state: ShopState = { ...emptyShop(), ...(stored ? { shopProfile: stored } : {}) };
    expect(() => saveProfileUpdater(snapshot, { ...profile, name: "New" }, owner)(state)).toThrow(
      "The shop profile changed on another device. Cancel and reopen before editing.",
    );
  });

  it("compares by canonical equality, so the same profile with its members reordered still saves", () => {
    const stored: ShopState = { ...emptyShop(), shopProfile: { ...profile } };
    // Holds the same members from `receiptFooter` back to `name`. A comparison of plain JSON text
    // would see a difference here and wrongly refuse the save.
    const reordered = Object.fromEntries(Object.entries(profile).reverse()) as unknown as ShopProfile;
    expect((saveProfileUpdater(reordered, { ...profile, name: "New" }, owner)(stored) as ShopState).shopProfile?.name).toBe("New");
  });

  it("leaves the owner check to the profile operation", () => {
    // Snapshot and shop both lack a profile, so the comparison cannot be the cause; the refusal is
    // about the user.
    expect(() => saveProfileUpdater(undefined, profile, kofi)(emptyShop())).toThrow(
      "Only the manager can change the shop receipt profile.",
    );
  });
});

describe("the tax editor", () => {
  // Builds a valid setting, 7.12 % added to prices, so each test names just the part it changes.
  const tax = (settings: Partial<TaxSettings> = {}): TaxSettings => ({ enabled: true, rate: 7.12, mode: "exclusive", ...settings });

  it("opens on the stored setting, or on tax off at 0 % added to prices", () => {
    // The rate is text in the draft, "0" and not 0, because it feeds a text field.
    expect(taxDraftOf(undefined)).toEqual({ enabled: false, rate: "0", mode: "exclusive" });
    expect(taxDraftOf(tax({ mode: "inclusive" }))).toEqual({ enabled: true, rate: "7.12", mode: "inclusive" });
  });

  // The rows cover a decimal rate, surrounding spaces and zero, which must be accepted as a rate
  // and not be mistaken for blank.
  it.each([
    ["7.12", 7.12],
    [" 18 ", 18],
    ["0", 0],
  ])("reads the rate %j", (rate, expected) => {
    expect(taxSettingsFromDraft({ enabled: true, rate, mode: "exclusive" }).rate).toBe(expected);
  });

  it("refuses a blank rate before anything is committed", () => {
    // JavaScript turns a string of spaces into the number 0, so without a check of its own a blank
    // rate would pass as 0 %.
    expect(() => taxSettingsFromDraft({ enabled: true, rate: "  ", mode: "exclusive" })).toThrow("Enter a tax rate.");
  });

  it("saves 7.12 and keeps the rate and mode when tax is switched off", () => {
    const saved = saveTaxUpdater(undefined, tax(), owner)(emptyShop()) as ShopState;
    expect(saved.taxSettings).toEqual(tax());
    // The second save runs over the state the first one produced, so its snapshot has to be the
    // saved setting; undefined would be refused as a conflict.
    const off = saveTaxUpdater(saved.taxSettings, tax({ enabled: false }), owner)(saved) as ShopState;
    expect(off.taxSettings).toEqual({ enabled: false, rate: 7.12, mode: "exclusive" });
  });

  // One row for each way to fail: a third decimal, just above the upper end, and below zero.
  it.each([7.125, 100.01, -1])("refuses the rate %d through the tax operation", (rate) => {
    expect(() => saveTaxUpdater(undefined, tax({ rate }), owner)(emptyShop())).toThrow(
      "Tax rate must be between 0 and 100 with at most two decimal places. Choose a valid tax mode.",
    );
  });

  it("refuses a save after the setting changed elsewhere; two absent settings are equal", () => {
    // Stored at 5 %, which matches neither the 7.12 % snapshot nor the undefined one used below,
    // so both saves are refused.
    const changed: ShopState = { ...emptyShop(), taxSettings: tax({ rate: 5 }) };
    expect(() => saveTaxUpdater(tax(), tax({ rate: 8 }), owner)(changed)).toThrow(
      "Tax settings changed on another device. Cancel and reopen before editing.",
    );
    expect(() => saveTaxUpdater(undefined, tax(), owner)(changed)).toThrow("Tax settings changed on another device.");
    // No setting on either side counts as equal, so the comparison passes and the user's role is
    // what refuses the save.
    expect(() => saveTaxUpdater(undefined, tax(), kofi)(emptyShop())).toThrow("Only the owner can change shop settings.");
  });
});
