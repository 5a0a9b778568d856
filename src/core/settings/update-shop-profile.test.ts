/*
 * Checks how an entered shop profile becomes the stored one. The untrimmed entry and its expected
 * stored form are kept side by side, and most cases pass the first in and compare the outcome with
 * the second. Other cases cover who may make the change, which entries are refused, and when the
 * old state or its parts must come back as the very same objects.
 */
import { describe, expect, it } from "vitest";
import { permissionKeys } from "../access";
import type { Sale, ShopProfile, ShopState, User } from "../records";
import { updateShopProfile } from "./update-shop-profile";

const NOT_MANAGER = "Only the manager can change the shop receipt profile.";
const INVALID = "Enter a shop name and valid contact details within the displayed limits.";

const owner: User = { id: "u-1", name: "Awa", username: "awa", role: "admin", salt: "s", passwordHash: "h" };
/**
 * Holds every permission and workspace listed here, so a refusal can only come from the role.
 */
const trustedStaff: User = {
  id: "u-2",
  name: "Modou",
  username: "modou",
  role: "staff",
  salt: "s",
  passwordHash: "h",
  permissions: [...permissionKeys],
  workspaces: ["cashier", "supervisor", "manager"],
};

/**
 * Blanks, a tab and line breaks surround the texts, while the line break inside the address must
 * survive; the footer trims to an empty text, which is allowed.
 */
const entered: ShopProfile = {
  name: "  Kora Market ",
  phone: " +220 700 0000",
  address: "\n12 Kairaba Avenue\nSerrekunda\n",
  email: " hello@kora.gm ",
  registration: "TIN 1002003\t",
  receiptFooter: "  ",
};

const stored: ShopProfile = {
  name: "Kora Market",
  phone: "+220 700 0000",
  address: "12 Kairaba Avenue\nSerrekunda",
  email: "hello@kora.gm",
  registration: "TIN 1002003",
  receiptFooter: "",
};

/**
 * Only the members these tests read are filled in, hence the cast.
 */
const earlierSale = { id: "sale-1", receiptShop: { ...stored, name: "Old name" } } as unknown as Sale;

const shop = (extra: Partial<ShopState> = {}): ShopState => ({
  users: [owner, trustedStaff],
  currency: "GMD",
  products: [],
  sales: [earlierSale],
  entries: [],
  ...extra,
});

describe("updateShopProfile", () => {
  it("stores the entered profile trimmed, in field order, and shares everything else", () => {
    const state = shop();
    const next = updateShopProfile(state, entered, owner);
    expect(next.shopProfile).toEqual(stored);
    // toEqual ignores the order of members, so the stored order needs its own check.
    expect(Object.keys(next.shopProfile ?? {})).toEqual([
      "name", "phone", "address", "email", "registration", "receiptFooter",
    ]);
    expect(next.sales).toBe(state.sales);
    expect(next.sales[0].receiptShop?.name).toBe("Old name");
    expect(state.shopProfile).toBeUndefined();
  });

  it("refuses a staff user even with every permission", () => {
    const state = shop();
    expect(() => updateShopProfile(state, entered, trustedStaff)).toThrow(new Error(NOT_MANAGER));
    expect(state.shopProfile).toBeUndefined();
  });

  it("checks the role before the entry", () => {
    // The entry is invalid as well, so the message shows which check ran first.
    expect(() => updateShopProfile(shop(), { ...entered, name: "" }, trustedStaff)).toThrow(
      new Error(NOT_MANAGER),
    );
  });

  // The website row matters because trimming carries unknown members along; if it dropped them,
  // the entry would be stored instead of refused. The long name is 123 characters as entered and
  // still one over the limit once trimmed.
  it.each<[string, Record<string, unknown>]>([
    ["a name of blanks", { name: "   " }],
    ["a name of 121 characters after trimming", { name: ` ${"n".repeat(121)} ` }],
    ["an e-mail without a dot after the @", { email: "hello@kora" }],
    ["an e-mail with a blank inside", { email: "hello @kora.gm" }],
    ["a JPEG logo", { logo: "data:image/jpeg;base64,AAAA" }],
    ["a website member", { website: "kora.gm" }],
    ["a name that is not text", { name: null }],
    ["a missing phone", { phone: undefined }],
  ])("refuses %s", (_label, change) => {
    const state = shop({ shopProfile: stored });
    const input = { ...entered, ...change } as unknown as ShopProfile;
    expect(() => updateShopProfile(state, input, owner)).toThrow(new Error(INVALID));
    expect(state.shopProfile).toBe(stored);
  });

  it("refuses an entry that is not a profile at all", () => {
    // Trimming hands a value that is not an object straight on, so null reaches the profile check
    // and gets the usual refusal.
    expect(() => updateShopProfile(shop(), null as unknown as ShopProfile, owner)).toThrow(new Error(INVALID));
  });

  it("accepts a name of exactly 120 characters after trimming", () => {
    const name = "n".repeat(120);
    expect(updateShopProfile(shop(), { ...entered, name: `  ${name}  ` }, owner).shopProfile?.name).toBe(name);
  });

  it("keeps a logo that is entered and removes one that is not", () => {
    const logo = "data:image/webp;base64,UklGRg==";
    const withLogo = updateShopProfile(shop({ shopProfile: stored }), { ...entered, logo }, owner);
    expect(withLogo.shopProfile).toEqual({ ...stored, logo });

    const withoutLogo = updateShopProfile(withLogo, entered, owner);
    expect(withoutLogo.shopProfile).toEqual(stored);
    // toEqual treats an undefined logo like a missing one, so this makes sure that the member
    // itself is gone.
    expect(withoutLogo.shopProfile && Object.hasOwn(withoutLogo.shopProfile, "logo")).toBe(false);
  });

  it("gives back the same state when the profile is unchanged", () => {
    const state = shop({ shopProfile: stored });
    // The entry differs from the stored profile only in outer white space, so the comparison must
    // come after trimming for the same object to be returned.
    expect(updateShopProfile(state, entered, owner)).toBe(state);
  });
});
