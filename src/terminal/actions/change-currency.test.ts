/*
 * Checks when a shop may still change its currency, by running the action on the in-memory host
 * and reading its state, banner, toasts and save count. One test covers records that leave the
 * currency free, the other covers single records that fix it.
 */
import { describe, expect, it } from "vitest";
import { newRecordId, type ShopState } from "../../core";
import { owner, testHost, testProduct, testShop } from "./action-fixtures";
import { changeCurrency } from "./change-currency";

/**
 * Written out again because the action does not export its text; the banner must match it
 * character for character.
 */
const lockedMessage =
  "Currency cannot be changed after transactions have been recorded. Existing credit and loss records must retain their currency.";
const products = [testProduct({ id: newRecordId() })];

describe("changeCurrency", () => {
  it("sets the currency of a shop that holds products, customers and suppliers only", async () => {
    const host = testHost(
      testShop({ products, customers: [{ id: newRecordId(), name: "Ada", phone: "" }], suppliers: [{ id: newRecordId(), name: "Depot", reference: "" }] }),
      owner,
    );
    await changeCurrency(host, "XOF");
    expect(host.state!.currency).toBe("XOF");
    expect(host.toasts).toEqual(["Currency preference saved."]);
  });

  // Each row adds one record to an otherwise transaction-free shop, so the refusal can come from
  // that list alone.
  it.each<[string, Partial<ShopState>]>([
    ["one sale", { sales: [{ id: "s", lines: [], total: 1, createdAt: "2024-01-01T00:00:00.000Z", createdBy: "Awa" }] }],
    ["one account entry", { entries: [{ id: "e", kind: "income", description: "Tip", category: "General", amount: 1, createdAt: "2024-01-01T00:00:00.000Z", createdBy: "Awa" }] }],
    ["one open shift", { shifts: [{ id: "sh", responsibleId: owner.id, responsibleName: "Awa", currency: "GMD", openedAt: "2024-01-01T00:00:00.000Z", openedBy: "Awa", opening: [] }] }],
  ])("refuses once the shop holds %s", async (_name, records) => {
    const host = testHost(testShop({ products, ...records }), owner);
    await changeCurrency(host, "XOF");
    expect(host.banner).toBe(lockedMessage);
    expect(host.state!.currency).toBe("GMD");
    // The count rises only after a stored save, so zero shows that the refusal left nothing
    // written.
    expect(host.saves).toBe(0);
  });
});
