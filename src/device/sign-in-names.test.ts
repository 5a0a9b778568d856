/*
 * Checks the path from what a person types at sign-in to the names and addresses used for it. Shop
 * and staff usernames share one rule and differ only in the error message, so the message tells
 * which of the two was refused. The parsers settle the shape of the text first and apply the
 * username rule to its parts afterwards, and the staff form then reconciles its separate shop
 * field with a pasted full login. Address tests pass a fixed domain, except for the one that
 * covers the default.
 */
import { describe, expect, it } from "vitest";
import {
  isStaffLoginAddress,
  normalizeShopUsername,
  normalizeStaffUsername,
  parseSignInIdentifier,
  parseStaffSignIn,
  signInAddress,
  staffLoginAddress,
} from "./sign-in-names";

const staffRule = "Use 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.";
const shopRule = "Shop usernames need 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.";
const loginShape = "Use shopname\\username, or just your username on a remembered browser.";
/**
 * Written in capitals, so the expected addresses show that the id is lowered.
 */
const shopId = "0B6A3D7E-1C2F-4A5B-9E8D-7F6A5B4C3D2E";
const domain = "tamrelo.invalid";

describe("username rules", () => {
  // Null marks a refusal. The lengths sit on both sides of the limits: 3 and 32 characters pass, 2
  // and 33 fail. Trimming and lower-casing come before the pattern, so outer blanks and capitals
  // are repaired, while a blank inside the name is refused.
  it.each<[string, string | null]>([
    ["abc", "abc"],
    ["a" + "b".repeat(31), "a" + "b".repeat(31)],
    ["  Awa.J_x-1  ", "awa.j_x-1"],
    ["ab", null],
    ["a" + "b".repeat(32), null],
    ["1awa", null],
    [".awa", null],
    ["awa jallow", null],
    ["awa@shop", null],
    ["", null],
  ])("%j", (text, expected) => {
    if (expected === null) {
      expect(() => normalizeStaffUsername(text)).toThrow(staffRule);
      expect(() => normalizeShopUsername(text)).toThrow(shopRule);
    } else {
      expect(normalizeStaffUsername(text)).toBe(expected);
      expect(normalizeShopUsername(text)).toBe(expected);
    }
  });
});

describe("sign-in addresses", () => {
  it("writes the staff address with the shop id in lower case", () => {
    expect(staffLoginAddress(shopId, " Awa ", domain)).toBe(
      "awa@staff.0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e.tamrelo.invalid",
    );
  });

  it("refuses a shop id that is not a UUID, and a username that breaks the rule", () => {
    expect(() => staffLoginAddress("my-shop", "awa", domain)).toThrow("Invalid shop ID.");
    expect(() => staffLoginAddress(shopId, "aw", domain)).toThrow(staffRule);
  });

  // Without a domain argument both functions ask the deployment settings, so only the ending is
  // pinned here; .invalid is a reserved top-level domain that never resolves.
  it("uses the deployment's staff domain by default", () => {
    expect(staffLoginAddress(shopId, "awa")).toMatch(/\.invalid$/);
    expect(isStaffLoginAddress(staffLoginAddress(shopId, "awa"))).toBe(true);
  });

  // An @ anywhere in the text makes it an e-mail address, which is only trimmed and lowered; other
  // text must pass the staff username rule.
  it.each<[string, string]>([
    [" Fatou@Example.com ", "fatou@example.com"],
    ["Awa", "awa@staff.0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e.tamrelo.invalid"],
  ])("signInAddress(%j)", (text, expected) => {
    expect(signInAddress(shopId, text, domain)).toBe(expected);
  });

  // The last address contains the staff domain but goes on after it. The comparison looks at the
  // end of the address, so it does not count as staff.
  it.each<[string, boolean]>([
    ["awa@staff.0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e.tamrelo.invalid", true],
    ["fatou@example.com", false],
    ["fatou@tamrelo.invalid.example.com", false],
  ])("isStaffLoginAddress(%j)", (address, expected) => {
    expect(isStaffLoginAddress(address, domain)).toBe(expected);
  });
});

describe("parseSignInIdentifier", () => {
  // Either slash separates shop from username, and each half is trimmed again by its username
  // rule, which removes the blanks around the separator.
  it.each<[string, object]>([
    ["KerrFatou\\Awa", { shopUsername: "kerrfatou", username: "awa" }],
    ["KerrFatou/Awa", { shopUsername: "kerrfatou", username: "awa" }],
    ["  kerrfatou \\ awa ", { shopUsername: "kerrfatou", username: "awa" }],
    ["  Fatou@Example.COM ", { email: "fatou@example.com" }],
    [" Awa ", { username: "awa" }],
  ])("%j", (text, expected) => {
    expect(parseSignInIdentifier(text)).toEqual(expected);
  });

  // The shape is judged before any username rule. Splitting a\b\c gives three parts, \awa gives an
  // empty first part, and an empty text still gives one empty part, so all of these end in the
  // same message.
  it.each(["a\\b\\c", "kerrfatou/awa/x", "\\awa", "kerrfatou\\", "kerrfatou\\  ", "", "   "])(
    "refuses %j with the login-shape message",
    (text) => {
      expect(() => parseSignInIdentifier(text)).toThrow(loginShape);
    },
  );

  // These texts have a valid shape and one bad name each, so the message comes from the rule for
  // that half.
  it.each<[string, string]>([
    ["kf\\awa", shopRule],
    ["kerrfatou\\aw", staffRule],
    ["1awa", staffRule],
  ])("applies the username rules to %j", (text, message) => {
    expect(() => parseSignInIdentifier(text)).toThrow(message);
  });
});

describe("parseStaffSignIn", () => {
  // The shop may come from either field. When both name one, they are compared in normal form, so
  // kerrfatou and KerrFatou agree. A shop field of blanks counts as not filled in.
  it.each<[string, string, object]>([
    ["", "KerrFatou\\awa", { username: "awa", shopUsername: "kerrfatou" }],
    ["  KERRFATOU ", "awa", { username: "awa", shopUsername: "kerrfatou" }],
    ["kerrfatou", "KerrFatou/awa", { username: "awa", shopUsername: "kerrfatou" }],
    ["  ", "Awa", { username: "awa" }],
  ])("shop field %j, username field %j", (shopField, usernameField, expected) => {
    expect(parseStaffSignIn(shopField, usernameField)).toEqual(expected);
  });

  // The username field is parsed first, so its shape and e-mail errors come before the shop field
  // is checked.
  it.each<[string, string, string]>([
    ["kerrfatou", "othershop\\awa", "The pasted login is for a different shop. Update or clear Shop username to match."],
    ["", "Fatou@Example.com", "Staff use a username, not an email address. Choose Manager for email sign-in."],
    ["kf", "awa", shopRule],
    ["kerrfatou", "a\\b\\c", loginShape],
  ])("refuses shop field %j with username field %j", (shopField, usernameField, message) => {
    expect(() => parseStaffSignIn(shopField, usernameField)).toThrow(message);
  });
});
