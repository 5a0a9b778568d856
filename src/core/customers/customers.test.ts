/*
 * Checks how customers are added and edited, with attention to trimming, length limits,
 * duplicates, permissions and the order of refusals. Most cases start from the shared `withMusa`
 * state, which works because both functions return a new state and leave the one they were given
 * as it was. Refusals are checked by their message, so changing a text in the code means changing
 * it here too.
 */
import { describe, expect, it } from "vitest";
import type { PermissionKey, ShopState, User } from "../records";
import { addCustomer, editCustomer } from "./customers";

const LENGTH_REFUSAL =
  "Enter a customer name up to 150 characters and a reference up to 100 characters.";

/**
 * `permissions` stays undefined unless given. The admin below has no list at all and is still
 * expected to pass the permission test.
 */
function user(role: User["role"], permissions?: PermissionKey[]): User {
  return { id: `u-${role}`, name: "Awa", username: "awa", role, salt: "", passwordHash: "", permissions };
}

const owner = user("admin");
/**
 * This clerk holds "credit" and the next one "cash"; either is enough to manage customers. The
 * cashier after them has several permissions but neither of these two.
 */
const creditClerk = user("staff", ["checkout", "credit"]);
const cashClerk = user("staff", ["cash"]);
const cashier = user("staff", ["checkout", "gifts", "inventory"]);

function shop(extra: Partial<ShopState> = {}): ShopState {
  return { users: [owner], currency: "GMD", products: [], sales: [], entries: [], ...extra };
}

/**
 * The three references cover different cases: a phone number, a text with capital letters for the
 * exact comparison, and an empty one.
 */
const withMusa = shop({
  customers: [
    { id: "c1", name: "Musa Jallow", phone: "+220 777 1234" },
    { id: "c2", name: "Fatou", phone: "Market Stall" },
    { id: "c3", name: "Lamin", phone: "" },
  ],
});

describe("addCustomer", () => {
  it("appends the trimmed customer and creates the collection", () => {
    const state = shop();
    const { customer, state: next } = addCustomer(state, "  Isatou Ceesay \n", "\t 770 12 34  ");
    // Pins the exact fields and their order, so a new field such as an author would fail here.
    expect(Object.keys(customer)).toEqual(["id", "name", "phone"]);
    expect(customer).toMatchObject({ name: "Isatou Ceesay", phone: "770 12 34" });
    expect(next.customers).toEqual([customer]);
    // The collection is created on the returned state only. The next check shows that untouched
    // collections are shared with the old state, not copied.
    expect(state).not.toHaveProperty("customers");
    expect(next.sales).toBe(state.sales);
  });

  it("keeps earlier customers in order and adds at the end", () => {
    const { customer, state } = addCustomer(withMusa, "Lamin", "Serekunda");
    expect(state.customers?.map((c) => c.id)).toEqual(["c1", "c2", "c3", customer.id]);
    expect(state.customers?.[0]).toBe(withMusa.customers?.[0]);
  });

  // A duplicate needs both parts to match after trimming: the name without regard to case, the
  // reference exactly. In the last row "lamin" matches "Lamin", and the blanks trim to the empty
  // reference already stored.
  it.each<[string, string, string]>([
    ["the same name in other letter case with the same reference", "MUSA jallow", "+220 777 1234"],
    ["the same name with blanks around both", "  Musa Jallow ", " +220 777 1234 "],
    ["a second customer of one name without reference", "lamin", "  "],
  ])("refuses %s", (_label, name, phone) => {
    expect(() => addCustomer(withMusa, name, phone)).toThrow(
      new Error("A customer with this name and phone already exists."),
    );
  });

  // One differing part is enough to be accepted. "market stall" is not "Market Stall", because
  // references keep their letter case in the comparison.
  it.each<[string, string, string]>([
    ["the same name with another reference", "Musa Jallow", "+220 777 9999"],
    ["the same name with an empty reference", "Musa Jallow", ""],
    ["the same name and reference in other letter case", "Fatou", "market stall"],
  ])("accepts %s", (_label, name, phone) => {
    const { customer, state } = addCustomer(withMusa, name, phone);
    expect(state.customers).toHaveLength(4);
    expect(customer).toMatchObject({ name, phone });
  });

  it.each(["", "   ", "\n\t "])("refuses the blank name %j", (name) => {
    // Adding has its own message for a blank name, while `editCustomer` answers a blank name with
    // the length message.
    expect(() => addCustomer(withMusa, name, "123")).toThrow(new Error("Enter a customer name."));
  });

  it("takes a missing reference as empty", () => {
    // The cast lets a value through that the type forbids, to show that trimming turns it into an
    // empty text instead of failing.
    expect(addCustomer(shop(), "Musa", undefined as unknown as string).customer.phone).toBe("");
  });

  it.each<[string, string, string, boolean]>([
    ["a name of 150 code units", "n".repeat(150), "", true],
    ["a name of 150 with blanks around", ` ${"n".repeat(150)}\n`, "", true],
    ["a name of 151 code units", "n".repeat(151), "", false],
    ["a name of 100,000 code units", "n".repeat(100_000), "", false],
    ["a reference of 100 code units", "Musa", "7".repeat(100), true],
    ["a reference of 101 code units", "Musa", "7".repeat(101), false],
  ])("holds the limits editCustomer holds: %s", (_label, name, phone, accepted) => {
    // Lengths are measured after trimming, so 150 letters with a blank and a line break around
    // them still fit.
    if (accepted) expect(addCustomer(shop(), name, phone).customer.name).toBe(name.trim());
    else expect(() => addCustomer(shop(), name, phone)).toThrow(new Error(LENGTH_REFUSAL));
  });
});

describe("editCustomer", () => {
  it("replaces name and reference in place, keeping id and position", () => {
    const next = editCustomer(withMusa, "c1", "  Musa B. Jallow ", " 999 ", creditClerk);
    expect(next.customers).toEqual([
      { id: "c1", name: "Musa B. Jallow", phone: "999" },
      { id: "c2", name: "Fatou", phone: "Market Stall" },
      { id: "c3", name: "Lamin", phone: "" },
    ]);
    // Customers that were not edited remain the same objects; only the array and the edited entry
    // are new.
    expect(next.customers?.[1]).toBe(withMusa.customers?.[1]);
    expect(withMusa.customers?.[0].name).toBe("Musa Jallow");
  });

  it("may give a customer the name and reference of another one", () => {
    // Editing does not look for duplicates as adding does. Afterwards two customers share name and
    // reference, and only the id tells them apart.
    const next = editCustomer(withMusa, "c2", "Musa Jallow", "+220 777 1234", cashClerk);
    expect(next.customers?.[1]).toEqual({ id: "c2", name: "Musa Jallow", phone: "+220 777 1234" });
  });

  it("gives back the same state when nothing changes", () => {
    // The comparison uses the trimmed texts, so added blanks alone count as no change. Callers can
    // detect this by identity.
    expect(editCustomer(withMusa, "c1", " Musa Jallow ", "+220 777 1234", owner)).toBe(withMusa);
  });

  it.each<[string, string, string]>([
    ["a name of 150 code units", "a".repeat(150), ""],
    ["a name of 150 with blanks around", `  ${"a".repeat(150)}  `, ""],
    ["a reference of 100 code units", "Musa", "7".repeat(100)],
    ["a reference of 100 with blanks around", "Musa", ` ${"7".repeat(100)}\n`],
    // Each of these characters is two UTF-16 code units: 75 of them make 150.
    ["a name of 75 characters outside the basic plane", "𝐀".repeat(75), ""],
  ])("accepts %s", (_label, name, phone) => {
    expect(() => editCustomer(withMusa, "c1", name, phone, owner)).not.toThrow();
  });

  // The permission is tested before the customer is looked up: a cashier who names an unknown
  // customer learns only that the permission is lacking. Lengths count UTF-16 code units, so 76
  // characters of two units each make 152 and exceed 150.
  it.each<[string, string, string, User | undefined, string]>([
    ["a user without credit or cash", "c1", "Musa", cashier, "Customer management permission is required."],
    ["no user", "c1", "Musa", undefined, "Customer management permission is required."],
    [
      "a user without permission and an unknown customer",
      "gone",
      "Musa",
      cashier,
      "Customer management permission is required.",
    ],
    ["an unknown customer", "gone", "Musa", creditClerk, "This customer no longer exists."],
    ["a blank name", "c1", "   ", creditClerk, LENGTH_REFUSAL],
    ["a name of 151 code units", "c1", "a".repeat(151), creditClerk, LENGTH_REFUSAL],
    ["a name of 76 characters outside the basic plane", "c1", "𝐀".repeat(76), creditClerk, LENGTH_REFUSAL],
  ])("refuses %s", (_label, id, name, actor, message) => {
    expect(() => editCustomer(withMusa, id, name, "", actor)).toThrow(new Error(message));
  });

  it("refuses a reference of 101 code units", () => {
    expect(() => editCustomer(withMusa, "c1", "Musa", "7".repeat(101), owner)).toThrow(
      new Error(LENGTH_REFUSAL),
    );
  });

  it("refuses an edit in a shop without customers", () => {
    // The missing collection is read as an empty list, so the search ends in the ordinary refusal
    // and not in a TypeError.
    expect(() => editCustomer(shop(), "c1", "Musa", "", owner)).toThrow(
      new Error("This customer no longer exists."),
    );
  });
});
