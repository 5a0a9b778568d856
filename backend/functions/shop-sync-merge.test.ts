/*
 * Exercises the merge of stale sync changes at two levels. Single records go straight through
 * mergeRecordChange, as an accepted, a before and an after version, and either a merged record or
 * undefined comes back. Whole patches are then built by running real checkouts on one shared shop
 * and diffing the snapshots, re-based with rebasePatch, and in several cases replayed against the
 * same base. The replay matters because a merge only settles field values; whether the sale itself
 * is allowed is decided there.
 */
import { describe, expect, it } from "vitest";
import type { Product, ShopState } from "../../src/core/records";
import { completeCheckout, type CartLine } from "../../src/core/sales";
import { applySyncPatch, diffSyncSnapshots } from "../../src/sync/patch";
import { replayVerifyPatch } from "../../src/sync/replay";
import { takeSyncSnapshot } from "../../src/sync/snapshot";
import { at, cashier, NOW, rice, tradingShop } from "../../src/sync/test-fixtures";
import { mergeRecordChange, rebasePatch, recordConflictMessage } from "./shop-sync-merge";

/** A cash sale as a register makes it: the checkout operation, then the author id. */
function sell(state: ShopState, cart: CartLine[], minutes: number): ShopState {
  const { sale, state: next } = completeCheckout(state, cart, cashier.name, "cash", 1000, null, null, cashier.id, at(minutes));
  // The new sale is at the front of the list, so slice(1) drops that copy before the one carrying
  // the author id takes its place. Without the slice the sale would appear twice under one id.
  return { ...next, sales: [{ ...sale, createdById: cashier.id }, ...next.sales.slice(1)] };
}

/**
 * Fields a case does not name come from the same rice record in all versions, so they compare
 * equal and only the named ones decide the outcome.
 */
const product = (fields: Partial<Product> = {}): Record<string, unknown> => ({ ...rice, ...fields });

describe("merging one record changed on two devices", () => {
  it.each([
    {
      case: "a sale on each register: stock takes both changes",
      accepted: product({ stock: 45 }),
      before: product({ stock: 50 }),
      after: product({ stock: 48 }),
      merged: product({ stock: 43 }),
    },
    {
      case: "a price change meanwhile is kept beside the sale's stock change",
      accepted: product({ stock: 50, price: 12 }),
      before: product({ stock: 50 }),
      after: product({ stock: 47 }),
      merged: product({ stock: 47, price: 12 }),
    },
    {
      case: "quantities with decimals do not drift",
      accepted: product({ stock: 0.3 }),
      before: product({ stock: 0.7 }),
      after: product({ stock: 0.6 }),
      merged: product({ stock: 0.2 }),
    },
    {
      case: "a field the accepted record gained and the operation never saw stays",
      accepted: product({ stock: 40, brand: "Sahel" }),
      before: product({ stock: 50 }),
      after: product({ stock: 49 }),
      merged: product({ stock: 39, brand: "Sahel" }),
    },
    {
      case: "a field the operation removed goes, when nobody else touched it",
      accepted: product({ stock: 40, variant: "5 kg" }),
      before: product({ stock: 50, variant: "5 kg" }),
      after: product({ stock: 50 }),
      merged: product({ stock: 40 }),
    },
  ])("$case", ({ accepted, before, after, merged }) => {
    // In the first case stock is 45 + (48 - 50) = 43. The decimal case needs the rounding in the
    // merge, as toEqual allows no tolerance around 0.2. In the removal case the accepted variant
    // equals the one before, so the operation's missing value wins and the key is left out.
    expect(mergeRecordChange("products", accepted, before, after)).toEqual(merged);
  });

  it("treats batch quantities as deltas and customer fields one by one", () => {
    const batch = { id: "b-1", productId: "p-milk", label: "March", expiresOn: "2025-04-01" };
    // The operation took 4 from the batch, so 7 + (6 - 10) leaves 3.
    expect(
      mergeRecordChange("batches", { ...batch, quantity: 7 }, { ...batch, quantity: 10 }, { ...batch, quantity: 6 }),
    ).toEqual({ ...batch, quantity: 3 });
    expect(
      mergeRecordChange(
        "customers",
        { id: "c-1", name: "Fatou", phone: "770 00 00" },
        { id: "c-1", name: "Fatou", phone: "" },
        { id: "c-1", name: "Fatou Jallow", phone: "" },
      ),
    ).toEqual({ id: "c-1", name: "Fatou Jallow", phone: "770 00 00" });
  });

  it.each([
    {
      case: "both changed the price",
      accepted: product({ price: 12 }),
      before: product(),
      after: product({ price: 11 }),
    },
    {
      case: "stock would fall below zero",
      accepted: product({ stock: 1 }),
      before: product({ stock: 50 }),
      after: product({ stock: 48 }),
    },
    {
      case: "a quantity is not a number",
      accepted: product({ stock: "40" as unknown as number }),
      before: product({ stock: 50 }),
      after: product({ stock: 49 }),
    },
  ])("cannot stand when $case", ({ accepted, before, after }) => {
    // Stock of 1 + (48 - 50) would be -1. The text "40" has to be refused before the arithmetic,
    // because adding to a string would join text instead of summing.
    expect(mergeRecordChange("products", accepted, before, after)).toBeUndefined();
  });

  it("never treats a quantity-like field of another collection as a delta", () => {
    const entry = { id: "s-1", name: "Bakau", reference: "A" };
    // Suppliers have no quantity fields listed, so A to B on one side and A to C on the other is a
    // plain conflict.
    expect(mergeRecordChange("suppliers", { ...entry, reference: "B" }, entry, { ...entry, reference: "C" })).toBeUndefined();
  });
});

describe("re-basing a pushed patch onto the accepted records", () => {
  // The tests below share these values, so none may change them in place.
  const shop = tradingShop();
  const firstCart: CartLine[] = [
    { productId: "p-rice", quantity: 2, unit: "selling" },
    { productId: "p-milk", quantity: 3, unit: "selling" },
  ];
  const secondCart: CartLine[] = [
    { productId: "p-rice", quantity: 5, unit: "selling" },
    { productId: "p-milk", quantity: 4, unit: "selling" },
  ];
  // Both registers start from the same accepted shop; the first push is accepted as it is.
  const firstPatch = diffSyncSnapshots(shop, sell(shop, firstCart, 10));
  // Diffed against the starting shop rather than the accepted one, so its before records are
  // already out of date once the first patch is in.
  const secondPatch = diffSyncSnapshots(shop, sell(shop, secondCart, 11));
  const accepted = applySyncPatch(shop, firstPatch);
  // The base must be the one the patch was re-based onto, since the before records are matched
  // against it.
  const verify = (base: ReturnType<typeof takeSyncSnapshot>, patch: typeof firstPatch) =>
    replayVerifyPatch(base, patch, cashier, shop.users, NOW);

  it("leaves a patch whose records are still the accepted ones untouched", () => {
    const rebased = rebasePatch(takeSyncSnapshot(shop), firstPatch);
    // Identity, not equality: with nothing merged, the very patch passed in is returned.
    expect(rebased.patch).toBe(firstPatch);
    expect(rebased.merged).toEqual([]);
  });

  it("lets the second register's sale stand on the first one's, with stock and batches down by both", () => {
    expect(() => applySyncPatch(accepted, secondPatch)).toThrow("Conflict in products");
    const { patch, merged } = rebasePatch(accepted, secondPatch);
    // The order follows the patch's changes. The sale is absent because a new record has no before
    // and passes through unmerged.
    expect(merged).toEqual(["products:p-rice", "products:p-milk", "batches:b-milk-1"]);
    const result = verify(accepted, patch);
    expect(result.products.find((p) => p.id === "p-rice")?.stock).toBe(50 - 2 - 5);
    expect(result.products.find((p) => p.id === "p-milk")?.stock).toBe(20 - 3 - 4);
    expect(result.batches?.find((b) => b.id === "b-milk-1")?.quantity).toBe(10 - 3 - 4);
    expect(result.sales.map((sale) => sale.id)).toEqual([
      secondPatch.changes.find((c) => c.field === "sales")?.after?.id,
      firstPatch.changes.find((c) => c.field === "sales")?.after?.id,
    ]);
  });

  it("refuses a sale that the stock left by the other register no longer covers", () => {
    // Selling 49 of 50 is fine on the starting shop, but on the accepted one it gives 48 + (1 -
    // 50) = -1.
    const bigSale = diffSyncSnapshots(shop, sell(shop, [{ productId: "p-rice", quantity: 49, unit: "selling" }], 12));
    expect(() => rebasePatch(accepted, bigSale)).toThrow(recordConflictMessage("products", "p-rice"));
  });

  it("refuses a sale whose batch the other register emptied first", () => {
    const heavyFirst = applySyncPatch(
      shop,
      diffSyncSnapshots(shop, sell(shop, [{ productId: "p-milk", quantity: 9, unit: "selling" }], 10)),
    );
    // Product stock still covers this sale, 11 + (17 - 20) = 8, but the batch has 1 left and would
    // reach 1 + (7 - 10) = -2, so the batch is what gets named.
    const laterSale = diffSyncSnapshots(shop, sell(shop, [{ productId: "p-milk", quantity: 3, unit: "selling" }], 11));
    expect(() => rebasePatch(heavyFirst, laterSale)).toThrow(recordConflictMessage("batches", "b-milk-1"));
  });

  it("keeps a merged sale to the full check: a price changed meanwhile is not the price sold at", () => {
    const repriced = {
      ...accepted,
      products: accepted.products.map((p) => (p.id === "p-rice" ? { ...p, price: 11 } : p)),
    };
    // The merge succeeds because the sale never touched the price, so 11 is kept; the refusal
    // comes from the replay.
    const { patch, merged } = rebasePatch(repriced, secondPatch);
    expect(merged).toContain("products:p-rice");
    expect(() => verify(repriced, patch)).toThrow(
      "The operation does not match authorized business rules. Keep the local receipt and reconcile with the owner.",
    );
  });

  it("leaves a new record whose id already exists to the patch's own conflict check", () => {
    // Rice is merged a second time here, 48 + (48 - 50) = 46, without complaint. The sale id that
    // already exists is what keeps the same sale from being deducted twice.
    const { patch } = rebasePatch(accepted, firstPatch);
    expect(() => verify(accepted, patch)).toThrow(/^Conflict in /);
  });
});
