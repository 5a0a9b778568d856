/*
 * Checks how a browser's last opened shop is validated, stored and found again, with in-memory
 * storages standing for local and session storage. Writing and reading both pass through
 * checkRememberedShop, so a bad record is refused on the way in and again on the way out. Reading
 * looks at one storage at a time: a stored record wins, then a device registration of the default
 * shop, then null. The order of session before local storage comes from the expressions in these
 * tests, not from readRememberedShop.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "./memory-storage";
import { checkRememberedShop, readRememberedShop, rememberShop, type RememberedShop } from "./remembered-shop";
import { deviceRegistrationStorageKey, rememberedShopStorageKey } from "./web-storage";

/**
 * Differs from shop.id, so a result taken from the stored record can be told from the fallback,
 * which carries this id.
 */
const defaultShopId = "6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b";
const shop: RememberedShop = { id: "0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e", name: "Kerr Fatou Store", username: "kerrfatou" };
const userId = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";
const identity = "The saved shop identity is invalid. Sign in with shopname\\username online; do not clear business data.";
const shopRule = "Shop usernames need 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.";

describe("checkRememberedShop", () => {
  it("keeps id, name and username and drops other fields", () => {
    expect(checkRememberedShop({ ...shop, extra: true })).toEqual(shop);
    // Capitals in an id are accepted, and the id comes back as given rather than lowered.
    expect(checkRememberedShop({ id: shop.id.toUpperCase(), name: "Shop" })).toEqual({ id: shop.id.toUpperCase(), name: "Shop" });
  });

  it("treats a null username as none", () => {
    // toEqual overlooks a key holding undefined but not one holding null, so this fails if the
    // null is carried over.
    expect(checkRememberedShop({ ...shop, username: null })).toEqual({ id: shop.id, name: shop.name });
  });

  // The message shows which check refused. KerrFatou becomes a valid name once lowered, but it
  // differs from that normal form, so the record counts as invalid. The name kf is too short for
  // the username rule itself, which throws its own message before the two forms are compared.
  it.each<[string, unknown, string]>([
    ["a name of blanks", { ...shop, name: "   " }, identity],
    ["an id that is no UUID", { ...shop, id: "shop-1" }, identity],
    ["not an object", "Kerr Fatou Store", identity],
    ["a list", [shop], identity],
    ["a username in capitals", { ...shop, username: "KerrFatou" }, identity],
    ["a username with blanks around it", { ...shop, username: " kerrfatou " }, identity],
    ["a username that is not text", { ...shop, username: 42 }, identity],
    ["a two-letter username", { ...shop, username: "kf" }, shopRule],
  ])("refuses %s", (_label, value, message) => {
    expect(() => checkRememberedShop(value)).toThrow(message);
  });
});

describe("reading the remembered shop", () => {
  it("finds the record a tab remembered, in local storage from a new tab", () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    rememberShop(local, shop);
    rememberShop(session, shop);
    // Session storage belongs to one tab, so an empty one stands for the new tab: the first read
    // gives null and ?? moves on to local storage.
    const newTab = new MemoryStorage();
    const remembered = readRememberedShop(newTab, defaultShopId) ?? readRememberedShop(local, defaultShopId);
    expect(remembered).toEqual(shop);
  });

  it("prefers session storage over a different record in local storage", () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    rememberShop(local, { id: defaultShopId, name: "Other shop" });
    rememberShop(session, shop);
    expect(readRememberedShop(session, defaultShopId) ?? readRememberedShop(local, defaultShopId)).toEqual(shop);
  });

  // Only the key of a registration counts, since its value is never read. The key has to start
  // with the prefix of the default shop, so a registration of another shop gives null although the
  // browser clearly knows one.
  it.each<[string, string, RememberedShop | null]>([
    ["a device registration of the default shop", defaultShopId, { id: defaultShopId, name: "Your saved shop" }],
    ["a device registration of another shop", shop.id, null],
  ])("with no record but %s", (_label, registeredShop, expected) => {
    const local = new MemoryStorage();
    local.setItem("tamrelo.help.dismissed.v1.tip", "true");
    local.setItem(deviceRegistrationStorageKey(registeredShop, userId), "{}");
    expect(readRememberedShop(local, defaultShopId)).toEqual(expected);
  });

  it("gives null for an empty storage", () => {
    expect(readRememberedShop(new MemoryStorage(), defaultShopId)).toBeNull();
  });

  it("prefers a stored record over the device-registration fallback", () => {
    const local = new MemoryStorage();
    // This registration alone would give the fallback name, but the record is looked up before the
    // keys are scanned.
    local.setItem(deviceRegistrationStorageKey(defaultShopId, userId), "{}");
    rememberShop(local, shop);
    expect(readRememberedShop(local, defaultShopId)).toEqual(shop);
  });

  // A record that is present but unreadable raises an error instead of giving null, and the
  // registration fallback is not tried.
  it.each<[string, string, string | RegExp]>([
    ["text that is not JSON", "{", /JSON/],
    ["an invalid record", JSON.stringify({ ...shop, name: "" }), identity],
  ])("fails on %s", (_label, stored, message) => {
    const local = new MemoryStorage();
    local.setItem(rememberedShopStorageKey, stored);
    expect(() => readRememberedShop(local, defaultShopId)).toThrow(message);
  });
});

describe("rememberShop", () => {
  it("stores the checked record only", () => {
    const local = new MemoryStorage();
    // The cast lets the extra field past the type checker, so that dropping it is left to the
    // check at run time.
    rememberShop(local, { ...shop, extra: 1 } as RememberedShop);
    expect(JSON.parse(local.getItem(rememberedShopStorageKey) ?? "")).toEqual(shop);
  });

  it("writes nothing for an invalid record and keeps the one before", () => {
    const local = new MemoryStorage();
    rememberShop(local, shop);
    const before = local.entries();
    // The check runs while the argument of setItem is being built, so it throws before the storage
    // is touched.
    expect(() => rememberShop(local, { ...shop, id: "not-a-uuid" })).toThrow(identity);
    expect(local.entries()).toEqual(before);
  });
});
