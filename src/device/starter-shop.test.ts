/*
 * Checks the first state of a new local shop and the two passwords it is made from. The state is
 * compared in full apart from ids, salts and hashes, which differ on every call and are checked by
 * form, by uniqueness or through verifyPassword. The passwords must be handed in by the caller: a
 * missing or blank one ends in a refusal, even when environment variables hold values that could
 * replace it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isValidShopState } from "../core";
import { verifyPassword } from "./passwords";
import { createStarterState } from "./starter-shop";
import { checkStarterPasswords, type StarterPasswords } from "./starter-settings";

/**
 * The two differ, so a swap between the accounts would show when each password is verified.
 */
const passwords = { owner: "owner-setting-pw", staff: "staff-setting-pw" };
const starterRefusal = "Choose a password for the starter owner and one for the starter staff account.";
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  // Stubbed variables outlive the test that set them, so without this they would still be present
  // in later tests.
  vi.unstubAllEnvs();
});

describe("createStarterState", () => {
  it("holds exactly the owner, the staff member, USD, five products and empty sales and entries", async () => {
    const state = await createStarterState(passwords);
    // The complete key list is compared, so a field added to the state fails here until it is
    // listed.
    expect(Object.keys(state).sort()).toEqual(["currency", "entries", "products", "sales", "users"]);
    expect(state.currency).toBe("USD");
    expect(state.sales).toEqual([]);
    expect(state.entries).toEqual([]);
    expect(state.users.map(({ name, username, role }) => ({ name, username, role }))).toEqual([
      { name: "Store admin", username: "admin", role: "admin" },
      { name: "Sales staff", username: "staff", role: "staff" },
    ]);
    for (const user of state.users) {
      // An exact key list also proves that no plain password is kept beside the hash.
      expect(Object.keys(user).sort()).toEqual(["id", "name", "passwordHash", "role", "salt", "username"]);
      expect(user.id).toMatch(uuid);
    }
    // The random id is taken off before comparing, which leaves values that can be written out in
    // full.
    expect(state.products.map(({ id: _id, ...rest }) => rest)).toEqual([
      { name: "Ground coffee", sku: "DRK-001", barcode: "890100000001", category: "Grocery", stock: 24, reorderLevel: 8, price: 8.5, cost: 5.2 },
      { name: "Oat milk", sku: "DRK-002", barcode: "890100000002", category: "Grocery", stock: 6, reorderLevel: 10, price: 4.25, cost: 2.6 },
      { name: "Notebook", sku: "STA-001", barcode: "890100000003", category: "Stationery", stock: 32, reorderLevel: 10, price: 3.75, cost: 1.4 },
      { name: "Cotton tote bag", sku: "ACC-001", barcode: "890100000004", category: "Accessories", stock: 3, reorderLevel: 5, price: 12, cost: 6.5 },
      { name: "Dark chocolate", sku: "GRC-001", barcode: "890100000005", category: "Grocery", stock: 18, reorderLevel: 6, price: 5.5, cost: 3.1 },
    ]);
    const ids = state.products.map((product) => product.id);
    // A Set drops repeats, so a size of 5 means that no two products share an id.
    expect(new Set(ids).size).toBe(5);
    for (const id of ids) expect(id).toMatch(uuid);
  });

  it("gives each account its own setting's password, and new ids on every call", async () => {
    // Two calls with the same passwords show that ids and salts belong to the call and are not
    // fixed with the starter data.
    const [state, again] = await Promise.all([createStarterState(passwords), createStarterState(passwords)]);
    const [owner, staff] = state.users;
    expect(await verifyPassword(owner, "owner-setting-pw")).toBe(true);
    // Trying the other account's password would expose both accounts being given the same one.
    expect(await verifyPassword(owner, "staff-setting-pw")).toBe(false);
    expect(await verifyPassword(staff, "staff-setting-pw")).toBe(true);
    expect(again.products[0].id).not.toBe(state.products[0].id);
    expect(again.users[0].salt).not.toBe(owner.salt);
  });

  it("never takes a password from the build's variables: they would be written into the page", async () => {
    vi.stubEnv("VITE_NUVRA_STARTER_OWNER_PASSWORD", "from-env-owner");
    vi.stubEnv("VITE_NUVRA_STARTER_STAFF_PASSWORD", "from-env-staff");
    // The cast gets undefined past the type checker. Both variables are set at this point, so the
    // refusal shows that they do not fill in for the missing argument.
    await expect(createStarterState(undefined as unknown as StarterPasswords)).rejects.toThrow(starterRefusal);
  });

  it("passes the whole-state check", async () => {
    // Runs the core's own validity check on the state, so starter data that breaks a shop rule is
    // caught here.
    expect(isValidShopState(await createStarterState(passwords))).toBe(true);
  });
});

describe("checkStarterPasswords", () => {
  // Each value sits in its own list because it.each spreads a list into arguments. The rows cover
  // both passwords missing, one missing, one empty, one of blanks only and one that is not text;
  // undefined is treated like an empty object, so it gets the same message instead of a TypeError.
  it.each([[{}], [{ owner: "x" }], [{ owner: "x", staff: "" }], [{ owner: "x", staff: "   " }], [{ owner: 5, staff: "y" }], [undefined]])(
    "refuses anything but both passwords: %j",
    (given) => {
      expect(() => checkStarterPasswords(given)).toThrow(starterRefusal);
    },
  );

  it("gives both passwords back as they were typed", () => {
    // Trimming only decides whether a password is blank. The outer blanks of " a b " stay, since
    // they are part of what will be hashed.
    expect(checkStarterPasswords({ owner: " a b ", staff: "c" })).toEqual({ owner: " a b ", staff: "c" });
  });
});
