/*
 * Exercises the shop profile rules from the outside: the text limits, the logo check and the check
 * of a whole profile. The logo cases build payloads of an exact decoded size, so that the byte
 * limit and the text length limit are each met from both sides. The profile cases start from one
 * valid profile and change a member or two, so a refusal can be put down to that change.
 */
import { describe, expect, it } from "vitest";
import type { ShopProfile } from "../records";
import { isShopLogo, isValidShopProfile, shopProfileLimits } from "./shop-profile";

const PNG = "data:image/png;base64,";
const WEBP = "data:image/webp;base64,";

// A base64 payload that decodes to exactly `bytes` bytes.
function payloadOf(bytes: number): string {
  // For 102,400 bytes this gives 34,134 quads and 2 padding signs, so 136,534 letters and "==",
  // 136,536 characters in all.
  const quads = Math.ceil(bytes / 3);
  const padding = quads * 3 - bytes;
  return "A".repeat(quads * 4 - padding) + "=".repeat(padding);
}

const profile: ShopProfile = {
  name: "Kora Market",
  phone: "+220 700 0000",
  address: "12 Kairaba Avenue\nSerrekunda",
  email: "hello@kora.gm",
  registration: "TIN 1002003",
  receiptFooter: "Thank you for shopping with us.",
};

describe("shopProfileLimits", () => {
  it("caps each profile text", () => {
    expect(shopProfileLimits).toEqual({
      name: 120,
      phone: 100,
      address: 500,
      email: 254,
      registration: 100,
      receiptFooter: 500,
    });
  });
});

describe("isShopLogo", () => {
  it("holds the largest PNG logo exactly at the text limit", () => {
    const logo = PNG + payloadOf(102_400);
    // The 22-character prefix and the 136,536-character payload make up this length.
    expect(logo.length).toBe(136_558);
    expect(isShopLogo(logo)).toBe(true);
  });

  // The size rows fail for different reasons. The PNG of 102,401 bytes has the permitted text
  // length of 136,558 and is refused by the byte count, while the WebP of 102,400 bytes has a
  // prefix one character longer and is refused by its length of 136,559.
  it.each<[string, unknown, boolean]>([
    ["no logo", undefined, true],
    ["a small PNG", `${PNG}iVBORw0KGgo=`, true],
    ["a WebP of 102,399 bytes", WEBP + payloadOf(102_399), true],
    ["a PNG of 102,401 bytes", PNG + payloadOf(102_401), false],
    ["a WebP of 102,400 bytes", WEBP + payloadOf(102_400), false],
    ["a JPEG", "data:image/jpeg;base64,AAAA", false],
    ["an upper-case type", "data:image/PNG;base64,AAAA", false],
    ["a payload not in quads", `${PNG}AAAAA`, false],
    ["an empty payload", PNG, false],
    ["padding alone", `${PNG}====`, false],
    ["three padding signs", `${PNG}AA===`, false],
    ["padding inside the payload", `${PNG}AA=A`, false],
    ["URL-safe base64", `${PNG}AA-_`, false],
    ["a line break in the payload", `${PNG}AAAA\nAAAA`, false],
    ["null", null, false],
    ["an empty text", "", false],
  ])("%s: %s", (_label, logo, valid) => {
    expect(isShopLogo(logo)).toBe(valid);
  });
});

describe("isValidShopProfile", () => {
  // The longest address is 166 times three characters plus two, exactly 500, and its line breaks
  // count towards the limit.
  it.each<[string, Partial<Record<keyof ShopProfile | "website", unknown>>, boolean]>([
    ["a full profile", {}, true],
    ["only a name", { phone: "", address: "", email: "", registration: "", receiptFooter: "" }, true],
    ["a logo", { logo: `${PNG}AAAA` }, true],
    ["a name of 120 characters", { name: "n".repeat(120) }, true],
    ["a name of 121 characters", { name: "n".repeat(121) }, false],
    ["an empty name", { name: "" }, false],
    ["an untrimmed name", { name: " Kora" }, false],
    ["an address of 500 characters with line breaks", { address: "a\nb".repeat(166) + "ab" }, true],
    ["an address of 501 characters", { address: "a".repeat(501) }, false],
    ["a footer ending in a line break", { receiptFooter: "Thanks\n" }, false],
    ["a phone of 101 characters", { phone: "1".repeat(101) }, false],
    ["a registration of 101 characters", { registration: "R".repeat(101) }, false],
    ["a phone that is a number", { phone: 7000000 }, false],
    ["a missing registration", { registration: undefined }, false],
    ["a website member", { website: "kora.gm" }, false],
    ["a broken logo", { logo: "data:image/gif;base64,AAAA" }, false],
  ])("%s", (_label, change, valid) => {
    const value: Record<string, unknown> = { ...profile, ...change };
    // Removing undefined members makes the registration row test a member that is absent, not one
    // that is present without a value.
    for (const key of Object.keys(value)) if (value[key] === undefined) delete value[key];
    expect(isValidShopProfile(value)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ["", true],
    ["a@b.c", true],
    ["first.last@mail.shop.gm", true],
    [`${"m".repeat(246)}@kora.gm`, true],
    [`${"m".repeat(247)}@kora.gm`, false],
    ["hello@kora", false],
    ["hello kora@kora.gm", false],
    ["hello@kora .gm", false],
    ["@kora.gm", false],
    ["hello@.gm", false],
    ["hello@kora.", false],
    ["hello@@kora.gm", false],
    ["hello@kora.gm@x.y", false],
  ])("e-mail %j: %s", (email, valid) => {
    expect(isValidShopProfile({ ...profile, email })).toBe(valid);
  });

  // The list holds a valid profile, so it shows that the outer value itself must be the profile
  // object.
  it.each<[string, unknown]>([
    ["null", null],
    ["a text", "Kora Market"],
    ["a list", [profile]],
  ])("refuses %s", (_label, value) => {
    expect(isValidShopProfile(value)).toBe(false);
  });
});
