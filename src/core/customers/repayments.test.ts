/*
 * Exercises recordRepayment against small in-memory shop states and checks both the state it
 * returns and the state it was given. The fixtures supply one customer, a credit sale of 50, a
 * sale without credit and a credit sale that lacks a currency; a test passes extra fields to shop
 * for the collections it needs. Balances are read back through outstandingCredit, so recording and
 * balance must agree: the initial due, less the credit reductions of returns, less the repayments.
 */
import { describe, expect, it } from "vitest";
import type { Sale, SaleReturn, Shift, ShopState } from "../records";
import { outstandingCredit } from "./credit";
import { recordRepayment } from "./repayments";

/**
 * Passed as the now argument so the Date.now() default stays out of play. With no shift in the
 * state it becomes createdAt unchanged.
 */
const NOW = Date.parse("2024-05-10T09:30:00.000Z");
const AMOUNT_REFUSAL =
  "Repayment must be positive, have at most two decimals, and not exceed the outstanding balance.";

/**
 * Because extra is spread last, an explicit undefined such as { credit: undefined } overwrites the
 * default instead of being ignored.
 */
function creditSale(id: string, initialDue: number, extra: Partial<Sale> = {}): Sale {
  return {
    id,
    lines: [],
    total: initialDue,
    currency: "GMD",
    createdAt: "2024-05-01T10:00:00.000Z",
    createdBy: "Awa",
    payment: { method: "cash", received: 0, change: 0 },
    credit: { customerId: "c1", customerName: "Musa", initialDue },
    ...extra,
  };
}

/**
 * Leaves out repayments, returns and shifts, so the tests also cover a state where those
 * collections don't exist yet. Keep s1 first: several tests read its balance through sales[0].
 */
function shop(extra: Partial<ShopState> = {}): ShopState {
  return {
    users: [],
    currency: "GMD",
    products: [],
    sales: [
      creditSale("s1", 50),
      creditSale("cash-sale", 0, { credit: undefined }),
      creditSale("old", 12.5, { currency: undefined }),
    ],
    entries: [],
    customers: [{ id: "c1", name: "Musa", phone: "" }],
    ...extra,
  };
}

/**
 * The whole value of the return goes against the debt and none is refunded in cash.
 */
function returnOf(saleId: string, creditReduction: number): SaleReturn {
  return {
    id: "ret-1",
    saleId,
    lines: [],
    total: creditReduction,
    creditReduction,
    cashRefund: 0,
    reason: "Wrong size",
    currency: "GMD",
    createdAt: "2024-05-02T10:00:00.000Z",
    createdBy: "Awa",
  };
}

describe("recordRepayment", () => {
  it("writes the repayment first, with the sale's customer and currency, in field order", () => {
    // Of the 50 due on s1, 5 is already repaid. The 20 recorded next brings the balance from 45 to
    // 25.
    const state = shop({
      repayments: [
        {
          id: "earlier",
          saleId: "s1",
          customerId: "c1",
          amount: 5,
          currency: "GMD",
          method: "card",
          createdAt: "2024-05-03T10:00:00.000Z",
          createdBy: "Awa",
        },
      ],
    });
    const next = recordRepayment(state, "s1", 20, "mobile", "Binta", NOW, "u-2");
    const [repayment, earlier] = next.repayments ?? [];
    // Object.keys follows insertion order, so this fixes the order in which the record is built,
    // which toMatchObject would not notice.
    expect(Object.keys(repayment)).toEqual([
      "createdById",
      "id",
      "saleId",
      "customerId",
      "amount",
      "currency",
      "method",
      "createdAt",
      "createdBy",
    ]);
    expect(repayment).toMatchObject({
      createdById: "u-2",
      saleId: "s1",
      customerId: "c1",
      amount: 20,
      currency: "GMD",
      method: "mobile",
      createdAt: "2024-05-10T09:30:00.000Z",
      createdBy: "Binta",
    });
    // The id is random, so just its version 4 UUID shape can be checked.
    expect(repayment.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // toBe compares identity: the older repayment is carried over as the same object, behind the
    // new one.
    expect(earlier).toBe(state.repayments?.[0]);
    expect(outstandingCredit(next, next.sales[0])).toBe(25);
    // Only the repayments change; the sale and everything else are shared.
    expect(next.sales).toBe(state.sales);
    expect(next.customers).toBe(state.customers);
    // The input array still has one entry, so the new record went into a fresh array and was not
    // pushed.
    expect(state.repayments).toHaveLength(1);
  });

  // An empty id counts as no id, and the key itself must be absent rather than hold undefined.
  it.each([undefined, ""])("leaves out the author id when it is %j and creates the collection", (actorId) => {
    const state = shop();
    const next = recordRepayment(state, "s1", 1, "cash", "Awa", NOW, actorId);
    expect(next.repayments).toHaveLength(1);
    expect(next.repayments?.[0]).not.toHaveProperty("createdById");
    expect(state).not.toHaveProperty("repayments");
  });

  it("gives equal records for equal inputs apart from the id", () => {
    const state = shop();
    const a = recordRepayment(state, "s1", 7.25, "cash", "Awa", NOW, "u-1").repayments?.[0];
    const b = recordRepayment(state, "s1", 7.25, "cash", "Awa", NOW, "u-1").repayments?.[0];
    expect({ ...a, id: "x" }).toEqual({ ...b, id: "x" });
    expect(a?.id).not.toBe(b?.id);
  });

  // The row with an unknown sale and -1 shows that the sale is looked up before the amount is
  // judged. 0.1 + 0.2 is 0.30000000000000004, which has too many decimals, so callers must round
  // before they call.
  it.each<[string, string, number, string]>([
    ["an unknown sale", "missing", 10, "Select a credit sale to repay."],
    ["a sale without credit", "cash-sale", 10, "Select a credit sale to repay."],
    ["an unknown sale, whatever the amount", "missing", -1, "Select a credit sale to repay."],
    ["zero", "s1", 0, AMOUNT_REFUSAL],
    ["a negative amount", "s1", -5, AMOUNT_REFUSAL],
    ["not a number", "s1", NaN, AMOUNT_REFUSAL],
    ["infinity", "s1", Infinity, AMOUNT_REFUSAL],
    ["half a cent", "s1", 0.005, AMOUNT_REFUSAL],
    ["the floating-point sum 0.1 + 0.2", "s1", 0.1 + 0.2, AMOUNT_REFUSAL],
    ["a cent more than outstanding", "s1", 50.01, AMOUNT_REFUSAL],
  ])("refuses %s", (_label, saleId, amount, message) => {
    const state = shop();
    // Given an Error, toThrow compares the whole message; a plain string would match as a
    // substring.
    expect(() => recordRepayment(state, saleId, amount, "cash", "Awa", NOW)).toThrow(
      new Error(message),
    );
    expect(state).not.toHaveProperty("repayments");
  });

  it("refuses an amount given as text", () => {
    // The cast lets a string through at run time. Coercion would make both "10" > 0 and "10" <= 50
    // true, so the refusal has to come from isMoneyAmount.
    const amount = "10" as unknown as number;
    expect(() => recordRepayment(shop(), "s1", amount, "cash", "Awa", NOW)).toThrow(AMOUNT_REFUSAL);
  });

  it("accepts exactly what is outstanding and then refuses any further repayment", () => {
    // The limit is inclusive. Afterwards the sale still has its credit, so one more cent is
    // refused for its amount and not as a missing credit sale.
    const settled = recordRepayment(shop(), "s1", 50, "cash", "Awa", NOW);
    expect(outstandingCredit(settled, settled.sales[0])).toBe(0);
    expect(() => recordRepayment(settled, "s1", 0.01, "cash", "Awa", NOW)).toThrow(AMOUNT_REFUSAL);
  });

  it("counts the credit reductions of returns in the limit", () => {
    // 50 due less 30 taken off by the return leaves 20, so 20.01 is refused and 20 settles the
    // sale.
    const state = shop({ returns: [returnOf("s1", 30)] });
    expect(() => recordRepayment(state, "s1", 20.01, "cash", "Awa", NOW)).toThrow(AMOUNT_REFUSAL);
    const next = recordRepayment(state, "s1", 20, "cash", "Awa", NOW);
    expect(outstandingCredit(next, next.sales[0])).toBe(0);
  });

  it("dates the repayment at a shift closing that lies after the given time", () => {
    const shift: Shift = {
      id: "sh1",
      responsibleId: "u-1",
      responsibleName: "Awa",
      currency: "GMD",
      openedAt: "2024-05-10T08:00:00.000Z",
      openedBy: "Awa",
      opening: [],
      closedAt: "2024-05-10T09:31:00.000Z",
      closedBy: "Awa",
      closing: [],
      expected: 0,
      discrepancy: 0,
    };
    // The shift closes at 09:31, one minute after NOW, and the repayment takes that closing time
    // instead of falling before it.
    const next = recordRepayment(shop({ shifts: [shift] }), "s1", 5, "cash", "Awa", NOW);
    expect(next.repayments?.[0].createdAt).toBe("2024-05-10T09:31:00.000Z");
  });

  it("keeps the sale's currency after the shop's currency changed", () => {
    const state = shop({ currency: "XOF" });
    expect(recordRepayment(state, "s1", 5, "cash", "Awa", NOW).repayments?.[0].currency).toBe("GMD");
    // A sale without a currency counts in the shop's current one.
    expect(recordRepayment(state, "old", 5, "cash", "Awa", NOW).repayments?.[0].currency).toBe("XOF");
  });
});
