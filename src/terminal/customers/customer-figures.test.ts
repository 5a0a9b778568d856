import { describe, expect, it } from "vitest";
import { addCustomer, type Sale, type ShopState } from "../../core";
import {
  balanceCurrencies,
  creditReceipts,
  creditSums,
  customerChangedMessage,
  customerLedger,
  editShownCustomer,
  summarizeCustomer,
} from "./customer-figures";
import { creditSale, emptyShop, fatou, kofi, lamin, tradingShop } from "./customer-fixtures";

/** A stored credit sale of another currency, or of none (written before currencies were kept). */
function foreignSale(base: Sale, id: string, currency: string | undefined, initialDue: number, createdAt: string): Sale {
  const sale: Sale = { ...base, id, createdAt, credit: { ...base.credit!, initialDue } };
  if (currency === undefined) delete sale.currency;
  else sale.currency = currency;
  return sale;
}

describe("summarizeCustomer", () => {
  const { state, paidWithFunds } = tradingShop();

  it.each([
    { who: "Fatou", id: fatou.id, currency: "GMD", due: 30, held: 0, sales: 3 },
    { who: "Lamin", id: lamin.id, currency: "GMD", due: 0, held: 7.5, sales: 1 },
    { who: "Fatou in another currency", id: fatou.id, currency: "USD", due: 0, held: 0, sales: 3 },
    { who: "an unknown id", id: "c-nobody", currency: "GMD", due: 0, held: 0, sales: 0 },
  ])("$who: owes $due, holds $held, $sales linked receipts", ({ id, currency, due, held, sales }) => {
    const summary = summarizeCustomer(state, id, currency);
    expect({ due: summary.due, held: summary.held, sales: summary.sales }).toEqual({ due, held, sales });
  });

  it("links a receipt paid with the customer's saved money, without counting it as owed", () => {
    const summary = summarizeCustomer(state, fatou.id, "GMD");
    expect(summary.linked.map((sale) => sale.id)).toContain(paidWithFunds);
    expect(summary.linked.find((sale) => sale.id === paidWithFunds)?.credit).toBeUndefined();
  });

  it("takes latest as the greatest createdAt text, whatever the stored order", () => {
    const base = state.sales.find((sale) => sale.credit?.customerId === lamin.id)!;
    const shuffled: ShopState = {
      ...state,
      sales: [
        foreignSale(base, "s-old", "GMD", 1, "2024-01-01T00:00:00.000Z"),
        foreignSale(base, "s-new", "GMD", 1, "2026-01-01T00:00:00.000Z"),
        foreignSale(base, "s-mid", "GMD", 1, "2025-06-01T00:00:00.000Z"),
      ],
    };
    expect(summarizeCustomer(shuffled, lamin.id, "GMD").latest).toBe("2026-01-01T00:00:00.000Z");
    expect(summarizeCustomer(shuffled, fatou.id, "GMD").latest).toBe("");
  });

  it("counts a sale without currency in the shop currency, and each currency apart", () => {
    const base = state.sales.find((sale) => sale.credit?.customerId === lamin.id)!;
    const mixed: ShopState = {
      ...state,
      repayments: [],
      sales: [
        foreignSale(base, "s-legacy", undefined, 4, "2025-01-01T00:00:00.000Z"),
        foreignSale(base, "s-usd", "USD", 6, "2025-01-02T00:00:00.000Z"),
      ],
    };
    expect(summarizeCustomer(mixed, lamin.id, "GMD")).toMatchObject({ due: 4, sales: 2 });
    expect(summarizeCustomer(mixed, lamin.id, "USD")).toMatchObject({ due: 6, sales: 2 });
    // The legacy sale follows the shop currency when it changes.
    expect(summarizeCustomer({ ...mixed, currency: "USD" }, lamin.id, "USD")).toMatchObject({ due: 10 });
  });
});

describe("balance currencies", () => {
  it("lists the shop currency, then sales', then customer funds', each once, in order of first appearance", () => {
    const { state } = tradingShop();
    const base = state.sales[0];
    const shop: ShopState = {
      ...state,
      currency: "XOF",
      sales: [{ ...base, currency: "USD" }, { ...base, currency: undefined }, { ...base, currency: "GMD" }],
      customerFunds: [{ ...state.customerFunds![0], currency: "EUR" }, { ...state.customerFunds![0], currency: "USD" }],
    };
    expect(balanceCurrencies(shop)).toEqual(["XOF", "USD", "GMD", "EUR"]);
  });
});

describe("credit receipts", () => {
  const { state, owing, partly, settled } = tradingShop();
  const ledger = customerLedger(state);

  it("lists only what is still owed unless fully paid receipts are shown too", () => {
    expect(creditReceipts(ledger, fatou.id, false).map((receipt) => [receipt.sale.id, receipt.outstanding])).toEqual([
      [owing, 15],
      [partly, 15],
    ]);
    expect(creditReceipts(ledger, lamin.id, false)).toEqual([]);
    expect(creditReceipts(ledger, lamin.id, true).map((receipt) => [receipt.sale.id, receipt.outstanding])).toEqual([[settled, 0]]);
  });

  it("sums per currency in order of first appearance, keeping zero sums of settled receipts", () => {
    expect(creditSums(creditReceipts(ledger, fatou.id, false))).toEqual([{ currency: "GMD", amount: 30 }]);
    expect(creditSums(creditReceipts(ledger, lamin.id, true))).toEqual([{ currency: "GMD", amount: 0 }]);
    const usd = creditSale({ ...state, currency: "USD" }, lamin.id, 1, 0, 60);
    const both = creditReceipts(customerLedger({ ...usd.state, currency: "GMD" }), lamin.id, true);
    expect(creditSums(both)).toEqual([
      { currency: "USD", amount: 10 },
      { currency: "GMD", amount: 0 },
    ]);
  });

  it("agrees with the single-customer summary", () => {
    const due = creditSums(creditReceipts(ledger, fatou.id, false))[0].amount;
    expect(due).toBe(summarizeCustomer(state, fatou.id, "GMD").due);
  });
});

describe("editing a customer shown earlier", () => {
  const shown = { name: fatou.name, phone: fatou.phone };

  it("saves when the stored customer still matches what the profile showed", () => {
    const next = editShownCustomer(emptyShop(), fatou.id, shown, " Fatou Jallow ", "771", kofi);
    expect(next.customers?.find((customer) => customer.id === fatou.id)).toEqual({ id: fatou.id, name: "Fatou Jallow", phone: "771" });
  });

  it.each([
    { change: "renamed elsewhere", customers: [{ ...fatou, name: "Fatou J." }, lamin] },
    { change: "given another reference elsewhere", customers: [{ ...fatou, phone: "999" }, lamin] },
    { change: "gone", customers: [lamin] },
  ])("refuses when the customer was $change", ({ customers }) => {
    expect(() => editShownCustomer(emptyShop({ customers }), fatou.id, shown, "Fatou", "1", kofi)).toThrow(customerChangedMessage);
  });

  it("passes the core's refusals on", () => {
    const added = addCustomer(emptyShop(), "Awa", "");
    expect(() =>
      editShownCustomer(added.state, added.customer.id, { name: "Awa", phone: "" }, "", "", kofi),
    ).toThrow("Enter a customer name up to 150 characters and a reference up to 100 characters.");
  });
});
