/*
 * Checks the returns form's figures from receipt search to the value refunded. Apart from the
 * plain search list, receipts come from a real checkout and earlier returns from recordReturn, so
 * the figures are held against what the core itself stores. Typed entries become rows, and those
 * same rows feed both the estimate and the request lines. The value tests record that request and
 * compare its total with the estimate, so a change to rounding or tax on one side alone shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import { completeCheckout, recordReturn, updateTaxSettings, type Sale, type ShopState } from "../../core";
import { at, cashier, fatou, line, owner, rice, tea, tradingShop } from "../../terminal/checkout/sale-fixtures";
import { sale as plainSale } from "../reports/test-fixtures";
import {
  buildReceiptIndex,
  earlierReturnsBySale,
  estimatedReturnValue,
  matchingReceipts,
  offeredReceipts,
  receiptSearchLimit,
  returnLineRows,
  returnRequestLines,
  type ReturnLineEntry,
} from "./return-figures";

/**
 * In milliseconds, to move the clock past the day-based deadlines of a return policy.
 */
const DAY = 86_400_000;

/**
 * Gives back both the new state and the sale, since the tests need the sale for its rows and the
 * state to record returns on. The default 100 received more than covers four teas at 2.50; a
 * credit sale passes a smaller sum so that a debt remains.
 */
function sell(state: ShopState, cart = [line(tea.id, 4)], options: { credit?: boolean; received?: number; time?: number } = {}) {
  return completeCheckout(
    state,
    cart,
    cashier.name,
    "cash",
    options.received ?? 100,
    options.credit ? fatou.id : undefined,
    undefined,
    cashier.id,
    options.time ?? at(10),
  );
}

/**
 * Keys are sold line indexes. Restock defaults to true here whatever the deadline, unlike the
 * starting entry returnLineRows makes, which follows the restock window.
 */
const entries = (...pairs: [number, Partial<ReturnLineEntry>][]) =>
  new Map(pairs.map(([index, entry]) => [index, { quantity: "", restock: true, ...entry }]));

describe("receipt search", () => {
  // Sales 0 to 119 are by one recorder and 120 to 129 by the other, and only s-125 has a credit
  // customer. The padded ids let "s-12" match exactly s-120 to s-129.
  const sales: Sale[] = Array.from({ length: 130 }, (_, index) =>
    plainSale(`s-${String(index).padStart(3, "0")}`, "2025-03-10T10:00:00.000Z", 5, {
      createdBy: index < 120 ? "Kebba Touray" : "Awa",
      credit: index === 125 ? { customerId: "c-1", customerName: "Fatou Bah", initialDue: 5 } : undefined,
    }),
  );
  const index = buildReceiptIndex(sales);

  // Counting must go on after the list is full: 120 receipts match, yet only s-000 to s-049 are
  // listed.
  it("counts every match and lists the first fifty in the shop's order", () => {
    const found = matchingReceipts(index, "kebba");
    expect(found.count).toBe(120);
    expect(found.listed).toHaveLength(receiptSearchLimit);
    expect(found.listed[0].id).toBe("s-000");
    expect(found.listed[49].id).toBe("s-049");
  });

  // "fatou" is found through the credit customer alone. A blank search leaves an empty term, which
  // skips the filter and matches all 130.
  it.each([
    ["  KEBBA touray  ", 120],
    ["fatou", 1],
    ["s-12", 10],
    ["", 130],
    ["   ", 130],
    ["nobody", 0],
  ])("search %j matches %i receipts (trimmed, any case)", (search, count) => {
    expect(matchingReceipts(index, search).count).toBe(count);
  });

  // The second check uses toBe because a chosen receipt already listed must return the very same
  // array, not a copy.
  it("keeps the chosen receipt offered, at the end, when the search no longer lists it", () => {
    const listed = matchingReceipts(index, "fatou").listed;
    const chosen = sales[3];
    expect(offeredReceipts(listed, chosen).map((each) => each.id)).toEqual(["s-125", "s-003"]);
    expect(offeredReceipts(listed, listed[0])).toBe(listed);
  });
});

describe("return lines", () => {
  // A line returned in full keeps its row with 0 remaining, so row positions still agree with the
  // sale's line indexes. For the rice, 2 sold less 0.5 returned leaves 1.5.
  it("shows what remains after earlier returns, and nothing of a line returned in full", () => {
    const sold = sell(tradingShop(), [line(tea.id, 4), line(rice.id, 2)]);
    const state = recordReturn(sold.state, sold.sale.id, [{ lineIndex: 0, quantity: 4, restock: true }, { lineIndex: 1, quantity: 0.5, restock: true }], "Wrong item", owner.name, at(20));
    const rows = returnLineRows(sold.sale, earlierReturnsBySale(state.returns).get(sold.sale.id), new Map(), at(30));
    expect(rows.map((row) => [row.returnedSoFar, row.remaining])).toEqual([
      [4, 0],
      [0.5, 1.5],
    ]);
  });

  it("blocks a line sold as non-returnable, box and all", () => {
    const blocked = { ...tea, returnPolicy: { blocked: true } };
    const sold = sell(tradingShop({ products: [blocked, rice] }));
    const [row] = returnLineRows(sold.sale, undefined, new Map(), at(30));
    expect(row.window.returnReason).toBe("This item was sold as non-returnable.");
    expect(row.restock).toBe(false);
  });

  // One day after the sale both deadlines are open; after three days the 2-day restock limit has
  // passed but the 14-day return limit has not. The typed entry still says restock, so the request
  // must take the row's computed value instead.
  it("unticks the restock box once the shell's clock passes the restock deadline, keeping the return open", () => {
    const limited = { ...tea, returnPolicy: { blocked: false, returnDays: 14, restockDays: 2 } };
    const sold = sell(tradingShop({ products: [limited, rice] }));
    const typed = entries([0, { quantity: "1", restock: true }]);
    const before = returnLineRows(sold.sale, undefined, typed, at(10) + DAY);
    expect(before[0].restock).toBe(true);
    const after = returnLineRows(sold.sale, undefined, typed, at(10) + 3 * DAY);
    expect(after[0].window.returnReason).toBe("");
    expect(after[0].window.restockReason).toBe("The restocking deadline has passed. Return without restocking.");
    expect(after[0].restock).toBe(false);
    expect(returnRequestLines(after)).toEqual([{ lineIndex: 0, quantity: 1, restock: false }]);
  });

  it("starts an untouched line ticked only while it may be restocked", () => {
    const sold = sell(tradingShop());
    expect(returnLineRows(sold.sale, undefined, new Map(), at(30))[0].entry).toEqual({ quantity: "", restock: true });
  });

  // A negative number of days makes the eligibility check throw. The row turns that into a reason,
  // so one bad line cannot stop the others from being drawn.
  it("gives an unreadable policy its own message instead of failing the page", () => {
    const sold = sell(tradingShop());
    const broken = { ...sold.sale, lines: [{ ...sold.sale.lines[0], returnPolicy: { blocked: false, returnDays: -3 } }] };
    const [row] = returnLineRows(broken, undefined, new Map(), at(30));
    expect(row.window.returnReason).toBe("Invalid receipt return policy.");
  });
});

describe("estimated item value", () => {
  // The estimate is worked out from the returns stored before this one, then the same rows are
  // recorded. Taking the earlier returns from the new state would count this return twice.
  function estimateAndRecord(state: ShopState, sale: Sale, typed: Map<number, ReturnLineEntry>) {
    const earlier = earlierReturnsBySale(state.returns).get(sale.id);
    const rows = returnLineRows(sale, earlier, typed, at(30));
    const estimate = estimatedReturnValue(sale, earlier, rows);
    const after = recordReturn(state, sale.id, returnRequestLines(rows), "Customer changed mind", owner.name, at(30), owner.id);
    return { estimate, recorded: after.returns![0], after };
  }

  // Six teas at 2.50 are worth 15.00: the first 10.00 clears the debt and the remaining 5.00 goes
  // back in cash.
  it("is what the return charges, split credit first and the rest in cash", () => {
    // 10 × 2.50 = 25.00 on credit with 15.00 paid: 10.00 still owed.
    const sold = sell(tradingShop(), [line(tea.id, 10)], { credit: true, received: 15 });
    const { estimate, recorded } = estimateAndRecord(sold.state, sold.sale, entries([0, { quantity: "6" }]));
    expect(estimate).toBe(15);
    expect(recorded.total).toBe(estimate);
    expect(recorded.creditReduction).toBe(10);
    expect(recorded.cashRefund).toBe(5);
  });

  it("follows the receipt's rounding across partial returns", () => {
    // 3 × 3.33: each third is 3.33, and the last return takes the cent left over.
    const odd = { ...tea, price: 3.33 };
    const sold = sell(tradingShop({ products: [odd, rice] }), [line(tea.id, 3)]);
    // Each round passes its new state on, so the next estimate sees the earlier returns. By the
    // third round the value is the share for all 3 units less the two amounts already paid out.
    let state = sold.state;
    const values: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const { estimate, recorded, after } = estimateAndRecord(state, sold.sale, entries([0, { quantity: "1" }]));
      expect(recorded.total).toBe(estimate);
      values.push(estimate);
      state = after;
    }
    expect(values.reduce((sum, value) => sum + value, 0)).toBeCloseTo(9.99, 10);
  });

  // The tax is read from the sale, not from the current settings. With inclusive tax the share
  // sits inside the price, so two teas still come to 5.00.
  it("refunds a sale's inclusive tax share even after the shop's tax setting changed", () => {
    const taxed = updateTaxSettings(tradingShop(), { enabled: true, rate: 15, mode: "inclusive" }, owner);
    const sold = sell(taxed, [line(tea.id, 4)]);
    const untaxed = updateTaxSettings(sold.state, { enabled: false, rate: 0, mode: "exclusive" }, owner);
    const { estimate, recorded } = estimateAndRecord(untaxed, sold.sale, entries([0, { quantity: "2" }]));
    expect(estimate).toBe(5);
    expect(recorded.taxAmount).toBeGreaterThan(0);
    expect(recorded.total).toBe(estimate);
  });

  // "abc" becomes NaN, which is not above 0 either, so neither line adds to the value or reaches
  // the request.
  it("counts only lines with a quantity above 0", () => {
    const sold = sell(tradingShop(), [line(tea.id, 4), line(rice.id, 1)]);
    const rows = returnLineRows(sold.sale, undefined, entries([0, { quantity: "0" }], [1, { quantity: "abc" }]), at(30));
    expect(estimatedReturnValue(sold.sale, undefined, rows)).toBe(0);
    expect(returnRequestLines(rows)).toEqual([]);
  });
});
