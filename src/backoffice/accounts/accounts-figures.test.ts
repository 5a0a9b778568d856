/*
 * Checks the Store Accounts sums and the text of the amount cell against one small shop with known
 * bookings. bookedShop builds that shop through the core's own operations, each taking the state
 * the previous one returned, so the expected numbers depend on every step in it. Changing a
 * booking there means working out the totals again in several tests.
 */
import { describe, expect, it } from "vitest";
import {
  openShift,
  recordAccountEntry,
  recordGift,
  recordReimbursement,
  recordReturn,
  recordStockAdjustment,
  updateTaxSettings,
  type ShopState,
} from "../../core";
import { at, cartOf, emptyShop, kofi, owner, rice, sell, soap } from "../backoffice-fixtures";
import { ledgerAmount, storeAccountsFigures } from "./accounts-figures";

function bookedShop(): ShopState {
  // Prices include the 10% tax, so two rice at 10 each count as 20 / 1.1 = 18.18 of income, not
  // 20.
  let state = updateTaxSettings(emptyShop(), { enabled: true, rate: 10, mode: "inclusive" }, owner);
  state = sell(state, kofi, [{ productId: rice.id, quantity: 2 }], 10);
  state = sell(state, kofi, [{ productId: soap.id, quantity: 2 }], 20);
  // The newest sale comes first, so index 0 is the soap sale just made.
  const soapSale = state.sales[0]!;
  state = openShift(state, kofi.id, [{ denomination: 100, quantity: 1 }], owner.name, at(22));
  state = recordReturn(state, soapSale.id, [{ lineIndex: 0, quantity: 1, restock: true }], "Torn wrapper", kofi.name, at(25), kofi.id);
  const gift = recordGift(state, cartOf([{ productId: soap.id, quantity: 1 }]), "Mariama", "Sample", owner.name, at(30));
  // recordGift returns the gift beside the new state; its id is needed below as the source of the
  // reimbursement.
  state = gift.state;
  state = recordStockAdjustment(state, rice.id, -1, "damage", "Wet sack", owner.name, undefined, at(35));
  state = recordReimbursement(
    state,
    { sourceKind: "gift", sourceId: gift.gift.id, amount: 1, method: "cash", payer: "Mariama", reason: "Paid back" },
    owner,
    at(40),
  );
  // The blank category is deliberate: a test below expects it to be listed as "General".
  state = recordAccountEntry(state, { kind: "income", description: "Phone charging", category: "", amount: 12 }, owner.name, at(45));
  state = recordAccountEntry(state, { kind: "expense", description: "Bags", category: "Supplies", amount: 4 }, owner.name, at(50));
  return state;
}

describe("storeAccountsFigures", () => {
  it("sums the shop currency's ledger: sales net of tax, reversals negative, losses and manual entries", () => {
    // Expenses are the gift at its selling value (2.5), the damaged rice at cost (6) and the
    // manual entry (4), 12.5 together.
    const figures = storeAccountsFigures(bookedShop());
    expect(figures).toMatchObject({
      salesIncome: 22.73,
      otherIncome: 12,
      giftLoss: 2.5,
      expenses: 2.5 + 6 + 4,
      returnsTotal: 2.51,
      supplierPayable: 0,
    });
    // 18.18 + 4.55 sales, −2.28 the reversal (2.51 refunded less its 0.23 tax), 1 recovered, 12 manual income; less 12.5 expenses.
    expect(figures.net).toBe(20.95);
  });

  it("lists an income with a blank category as General, newest first", () => {
    // The two manual entries were booked last, at 50 and 45, so they lead the rows.
    const [expense, income] = storeAccountsFigures(bookedShop()).rows;
    expect(expense).toMatchObject({ description: "Bags", category: "Supplies", kind: "expense", amount: 4, currency: "GMD" });
    expect(income).toMatchObject({ description: "Phone charging", category: "General", kind: "income", amount: 12 });
  });

  it("lists a sale of another currency but leaves it out of every figure", () => {
    const state = bookedShop();
    const foreign = sell(state, kofi, [{ productId: rice.id, quantity: 1 }], 60);
    // Only the sale made at 60 becomes XOF. Were it counted, its net 9.09 would raise the sales
    // income from 22.73 to 31.82.
    const other = { ...foreign, sales: foreign.sales.map((sale, index) => (index === 0 ? { ...sale, currency: "XOF" } : sale)) };
    const figures = storeAccountsFigures(other);
    expect(figures.rows[0]).toMatchObject({ kind: "income", currency: "XOF" });
    expect(figures.salesIncome).toBe(22.73);
    expect(figures.net).toBe(20.95);
  });

  it("counts a sale without a currency in the shop currency", () => {
    const state = sell(emptyShop(), kofi, [{ productId: rice.id, quantity: 1 }], 5);
    // Drops the currency field from the sale, so the fallback to the shop currency is what counts
    // it.
    const { currency: _none, ...legacy } = state.sales[0]!;
    expect(storeAccountsFigures({ ...state, sales: [legacy] }).salesIncome).toBe(10);
  });
});

describe("ledgerAmount", () => {
  it.each([
    ["a sale", { kind: "income", amount: 18.18 }, "+GMD\u00a018.18", "income"],
    ["a sales reversal", { kind: "income", amount: -2.5 }, "−GMD\u00a02.50", "reversal"],
    ["an expense", { kind: "expense", amount: 4 }, "−GMD\u00a04.00", "expense"],
    ["a reversal of nothing", { kind: "income", amount: -0 }, "+GMD\u00a00.00", "income"],
  ] as const)("writes %s with one sign and its own tone", (_case, row, text, tone) => {
    // Negative zero is not below zero, so it gets a plus and the income tone.
    expect(ledgerAmount({ ...row, currency: "GMD" })).toEqual({ text, tone });
  });

  it("writes the reversal the ledger builds from a return as a reversal", () => {
    const state = bookedShop();
    // The ledger row carries the id of the return it came from, which is how it is found here.
    const reversal = storeAccountsFigures(state).rows.find((row) => row.id === state.returns![0].id)!;
    expect(ledgerAmount(reversal)).toEqual({ text: "−GMD\u00a02.28", tone: "reversal" });
  });

  it("keeps the row's own currency", () => {
    // The group separator may be a comma, a no-break space or absent, so the match does not hinge
    // on one number format.
    expect(ledgerAmount({ kind: "income", amount: -1500, currency: "XOF" }).text).toMatch(/^−.*1[,\u202f\u00a0]?500/);
  });
});
