/*
 * These tests run invoiceBalance and recordSupplierPayment against a shop whose one debt is built
 * by the real recordSupplierInvoice, so the total and purchase id come from the same code the shop
 * uses. A payment returns a new state, which later steps pass on to make part payments add up. The
 * refusal cases also fix the order of the tests: amount first, then invoice, currency and balance,
 * then the open shift. Messages are compared as text because several causes share one message.
 */
import { describe, expect, it } from "vitest";
import type { Purchase, ShopState } from "../records";
import { recordSupplierInvoice } from "./supplier-invoices";
import { invoiceBalance, recordSupplierPayment } from "./supplier-payments";
import { at, openShiftRecord, supplierId, supplierShop } from "./test-fixtures";

/**
 * Falls the day after the invoice, so a payment made with it carries this very time unless a shift
 * closed later.
 */
const TIME = at("2024-03-02T09:30:00.000Z");

/** A shop owing 100.5 on invoice INV-1 of Sahel Foods. */
function owingShop(fields: Partial<ShopState> = {}): { shop: ShopState; purchase: Purchase } {
  // Shifts or other members given by a case are already in the state when the invoice is recorded.
  const base = supplierShop(fields);
  // 67 kg at 1.5 each comes to 100.5, the figure that the balances below start from.
  const shop = recordSupplierInvoice(
    base,
    supplierId(base, "Sahel Foods"),
    "INV-1",
    [{ productId: "rice", quantity: 67, unitCost: 1.5 }],
    "Awa",
    at("2024-03-01T10:00:00.000Z"),
  );
  // New purchases go to the front of the list, so index 0 is the invoice just recorded.
  return { shop, purchase: shop.purchases![0] };
}

/**
 * With actorId left out, the payment must come out without an author id.
 */
function pay(state: ShopState, purchaseId: string, amount: number, fromDrawer = false, actorId?: string) {
  return recordSupplierPayment(state, purchaseId, amount, fromDrawer, "Kofi", TIME, actorId);
}

describe("invoiceBalance", () => {
  it("subtracts only the payments of that invoice", () => {
    const { shop, purchase } = owingShop();
    // The balance reads only the id and total of the purchase passed in, so a copy under another
    // id serves as a second invoice without being listed in the state.
    const other = { ...purchase, id: "other" };
    const state: ShopState = {
      ...shop,
      supplierPayments: [
        { id: "p1", purchaseId: purchase.id, amount: 0.1, fromDrawer: false, currency: "GMD", createdAt: "2024-03-02T00:00:00.000Z", createdBy: "Kofi" },
        { id: "p2", purchaseId: "other", amount: 50, fromDrawer: false, currency: "GMD", createdAt: "2024-03-02T00:00:00.000Z", createdBy: "Kofi" },
        { id: "p3", purchaseId: purchase.id, amount: 0.2, fromDrawer: true, currency: "GMD", createdAt: "2024-03-02T00:00:00.000Z", createdBy: "Kofi" },
      ],
    };
    expect(invoiceBalance(shop, purchase)).toBe(100.5);
    // 0.1 + 0.2 is not 0.3 in binary; the balance is still whole cents.
    expect(invoiceBalance(state, purchase)).toBe(100.2);
    // 100.5 less the 50 paid on "other"; p1 and p3 must not count here.
    expect(invoiceBalance(state, other)).toBe(50.5);
  });
});

describe("recordSupplierPayment", () => {
  it("records the payment first, in the shop currency, with the author id only when given", () => {
    const { shop, purchase } = owingShop();
    const first = pay(shop, purchase.id, 40);
    const second = pay(first, purchase.id, 10.5, false, "u-kofi");

    // Payments are put in front, so the second one is read first.
    const [latest, earlier] = second.supplierPayments!;
    expect(earlier).toEqual({
      id: expect.any(String),
      purchaseId: purchase.id,
      amount: 40,
      fromDrawer: false,
      currency: "GMD",
      createdAt: "2024-03-02T09:30:00.000Z",
      createdBy: "Kofi",
    });
    // Comparing the keys as a list checks their order as well as their presence.
    expect(Object.keys(latest)).toEqual([
      "id", "purchaseId", "amount", "fromDrawer", "currency", "createdAt", "createdBy", "createdById",
    ]);
    expect(latest.createdById).toBe("u-kofi");
    // 100.5 - 40 - 10.5 = 50. The purchase from the first state still works, since what was paid
    // is read from the state and not from the purchase.
    expect(invoiceBalance(second, purchase)).toBe(50);
    // Nothing but the payments changes.
    expect(second.purchases).toBe(shop.purchases);
    // toBe compares references, so copying these lists would fail even with equal contents.
    expect(second.products).toBe(shop.products);
  });

  it("accepts exactly the balance, leaving nothing owed, and refuses one cent more", () => {
    const { shop, purchase } = owingShop();
    // Paying 0.5 first leaves a round 100, so the next two payments sit one cent over the limit
    // and exactly on it.
    const partly = pay(shop, purchase.id, 0.5);
    expect(() => pay(partly, purchase.id, 100.01)).toThrow(
      "Payment exceeds the invoice balance or uses another currency.",
    );
    const settled = pay(partly, purchase.id, 100);
    expect(invoiceBalance(settled, purchase)).toBe(0);
    // With a balance of 0, even the smallest valid amount is too much.
    expect(() => pay(settled, purchase.id, 0.01)).toThrow(
      "Payment exceeds the invoice balance or uses another currency.",
    );
  });

  // The first row shows that a drawer payment accepts a shift held by someone other than the
  // payer; the other two show that shifts don't matter when the money comes from elsewhere.
  it.each([
    ["only another cashier's shift is open", [openShiftRecord({ responsibleId: "u-ama", responsibleName: "Ama" })], true],
    ["the money does not leave the drawer", [], false],
    ["the money does not leave the drawer, with only a closed shift", [openShiftRecord({ closedAt: "2024-03-01T18:00:00.000Z" })], false],
  ])("pays when %s", (_case, shifts, fromDrawer) => {
    const { shop, purchase } = owingShop({ shifts });
    const after = pay(shop, purchase.id, 20, fromDrawer);
    expect(after.supplierPayments![0]).toMatchObject({ amount: 20, fromDrawer });
  });

  const amountMessage = "Enter a positive amount with at most two decimals.";
  const balanceMessage = "Payment exceeds the invoice balance or uses another currency.";
  const shiftMessage = "Open a named cashier shift before paying from the drawer.";

  // A null purchase id means the real invoice of the shop. Rows pairing "missing" with a bad
  // amount would also fail on the invoice, so their message proves that the amount is judged
  // first.
  it.each<[string, Partial<ShopState>, string | null, number, boolean, string]>([
    ["a zero amount, even for an unknown invoice", {}, "missing", 0, false, amountMessage],
    ["a negative amount", {}, null, -5, false, amountMessage],
    ["three decimals, even for an unknown invoice", {}, "missing", 1.005, false, amountMessage],
    ["an amount that is not a number", {}, null, Number.NaN, false, amountMessage],
    ["an unknown invoice", {}, "missing", 5, false, balanceMessage],
    ["more than the balance", {}, null, 100.51, false, balanceMessage],
    ["a drawer payment with no shift", {}, null, 5, true, shiftMessage],
    ["a drawer payment with only a closed shift", { shifts: [openShiftRecord({ closedAt: "2024-03-01T18:00:00.000Z" })] }, null, 5, true, shiftMessage],
    ["a drawer payment with only a shift in another currency", { shifts: [openShiftRecord({ currency: "XOF" })] }, null, 5, true, shiftMessage],
  ])("refuses %s", (_case, fields, purchaseId, amount, fromDrawer, message) => {
    const { shop, purchase } = owingShop(fields);
    // A deep copy taken beforehand is needed to notice a refused payment that altered the state in
    // place.
    const before = structuredClone(shop);
    // Given an Error, toThrow compares the whole message, while a plain string would accept any
    // message containing it.
    expect(() => pay(shop, purchaseId ?? purchase.id, amount, fromDrawer)).toThrow(new Error(message));
    expect(shop).toEqual(before);
  });

  it.each([1, 0.01, 100.5])("refuses %s on an invoice in a currency the shop no longer uses", (amount) => {
    const { shop, purchase } = owingShop({ shifts: [openShiftRecord({ currency: "XOF" })] });
    // The purchase keeps GMD while the shop moves to XOF. The amounts lie within the balance and
    // an XOF shift is open, so only the currency can cause the refusal.
    const moved: ShopState = { ...shop, currency: "XOF" };
    expect(() => pay(moved, purchase.id, amount, true)).toThrow(
      "Payment exceeds the invoice balance or uses another currency.",
    );
  });

  it("does not hold a payment to its invoice's time", () => {
    const { shop, purchase } = owingShop();
    // The payment is dated 28 February for an invoice of 1 March, and is kept at that time.
    const early = recordSupplierPayment(shop, purchase.id, 5, false, "Kofi", at("2024-02-28T09:00:00.000Z"));
    expect(early.supplierPayments![0].createdAt).toBe("2024-02-28T09:00:00.000Z");
    expect(early.supplierPayments![0].createdAt < purchase.createdAt).toBe(true);
  });

  it("dates the payment no earlier than the latest shift closing", () => {
    const { shop, purchase } = owingShop({
      shifts: [openShiftRecord({ openedAt: "2024-03-02T08:00:00.000Z", closedAt: "2024-03-02T12:00:00.000Z" })],
    });
    // 09:30 was asked for, but the shift closed at 12:00, so the stamp moves forward to the
    // closing.
    expect(pay(shop, purchase.id, 5).supplierPayments![0].createdAt).toBe("2024-03-02T12:00:00.000Z");
  });
});
