/*
 * Checks that recording an income or expense cleans its texts, puts it ahead of older entries and
 * refuses unusable input. The fixed time makes the stored date predictable.
 */
import { describe, expect, it } from "vitest";
import type { ShopState } from "../records";
import { recordAccountEntry } from "./account-entries";

const shop: ShopState = { users: [], currency: "GMD", products: [], sales: [], entries: [] };
const now = Date.parse("2024-05-02T10:00:00.000Z");

describe("recordAccountEntry", () => {
  it("puts a trimmed entry first, in General when no category is given", () => {
    // The blank category becomes General, and the spaces around the description are dropped.
    const first = recordAccountEntry(shop, { kind: "expense", description: " Rent ", category: "  ", amount: 50 }, "Awa", now);
    const second = recordAccountEntry(first, { kind: "income", description: "Rebate", category: "Supplier", amount: 5 }, "Awa", now);
    expect(second.entries.map(({ description, category, kind }) => [description, category, kind])).toEqual([
      ["Rebate", "Supplier", "income"],
      ["Rent", "General", "expense"],
    ]);
    expect(second.entries[1]).toMatchObject({ createdAt: "2024-05-02T10:00:00.000Z", createdBy: "Awa", amount: 50 });
    // The same array object comes back, so recording an entry leaves the rest of the state
    // uncopied.
    expect(second.products).toBe(shop.products);
  });

  // NaN has its own case because every comparison with it is false, so a plain "zero or less" test
  // would let it through.
  it.each([
    ["a blank description", " ", 10],
    ["a zero amount", "Rent", 0],
    ["a negative amount", "Rent", -1],
    ["an amount that is not a number", "Rent", Number.NaN],
  ])("refuses %s", (_name, description, amount) => {
    expect(() => recordAccountEntry(shop, { kind: "income", description, category: "", amount }, "Awa", now)).toThrow(
      "Enter a description and an amount greater than zero.",
    );
  });
});
