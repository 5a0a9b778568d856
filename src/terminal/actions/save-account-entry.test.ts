/*
 * Checks the income and expense dialog's submit, from form texts to the stored entry, on the
 * in-memory host. Accepted entries also go through the sync replay; refused ones must leave the
 * save count at zero and the dialog open.
 */
import { describe, expect, it } from "vitest";
import { formOf, owner, testHost, testShop, testUser } from "./action-fixtures";
import { saveAccountEntry } from "./save-account-entry";

describe("saveAccountEntry", () => {
  it.each([
    ["income", "Income recorded."],
    ["expense", "Expense recorded."],
  ] as const)("records an %s first, closes the dialog and says so", async (kind, toast) => {
    // With `replay` on, an entry that the sync verifier does not accept would fail the save and
    // show up here as a missing record.
    const host = testHost(testShop(), owner, { replay: true });
    await saveAccountEntry(host, kind, formOf({ description: " Rent ", category: "", amount: "150" }));
    // Comparing the whole list proves that exactly one entry was added. The description is stored
    // trimmed, and a blank category becomes "General".
    expect(host.state!.entries).toEqual([
      expect.objectContaining({ kind, description: "Rent", category: "General", amount: 150, createdBy: "Awa" }),
    ]);
    expect(host.closed).toEqual(["entryDialog"]);
    expect(host.toasts).toEqual([toast]);
  });

  // A blank amount is turned into NaN by the action, as `Number("")` would give 0. The amount
  // 10.005 has three decimals, and 1e308 is a finite number, so it takes the money limit to refuse
  // it.
  it.each([
    ["without the accounts right", testUser("Musa", "staff", ["checkout"]), { description: "Rent", amount: "5" }, "Accounts permission is required."],
    ["a blank description", owner, { description: " ", amount: "5" }, "Enter a description and an amount greater than zero."],
    ["a zero amount", owner, { description: "Rent", amount: "0" }, "Enter a description and an amount greater than zero."],
    ["a blank amount", owner, { description: "Rent", amount: "" }, "Enter a description and an amount greater than zero."],
    ["an amount past the money limit", owner, { description: "Rent", amount: "1e308" }, "Enter a positive amount with at most two decimals."],
    ["an amount with a fraction of a cent", owner, { description: "Rent", amount: "10.005" }, "Enter a positive amount with at most two decimals."],
  ])("refuses %s and keeps the dialog open", async (_name, user, fields, message) => {
    const host = testHost(testShop(), user);
    await saveAccountEntry(host, "expense", formOf({ category: "", ...fields }));
    expect(host.banner).toBe(message);
    expect(host.saves).toBe(0);
    // An empty list means the dialog was not closed, so the user's input stays available for
    // correction.
    expect(host.closed).toEqual([]);
  });

  it("does nothing without an open dialog", async () => {
    const host = testHost(testShop(), owner);
    // An undefined kind stands for no open dialog; the action returns before it reads the fields,
    // even though these would pass.
    await saveAccountEntry(host, undefined, formOf({ description: "Rent", amount: "5" }));
    expect(host.saves).toBe(0);
  });
});
