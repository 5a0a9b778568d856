/*
 * Exercises the customer funds ledger from both ends: recording a deposit or refund by hand, and
 * summing stored movements into a balance. The refund cases join the two, since a refund is
 * checked against the balance that earlier movements leave. Ledger entries built by `fund` go
 * straight into the shop state and skip the recording checks, which is how "retained" and "spent"
 * entries get there. The cases depend on `makeShop` supplying a customer "c-1" and the currency
 * GMD.
 */
import { describe, expect, it } from "vitest";
import type { CustomerFundMovement } from "../records";
import { customerFundsBalance, recordCustomerFunds } from "./customer-funds";
import { at, makeShop } from "./test-fixtures";

const T0 = at("2024-03-01T09:00:00.000Z");

/**
 * `extra` is spread last, so it can override any default, such as the currency or customer. The id
 * is built from kind, time and amount only; entries differing in nothing but customer or currency
 * would share one.
 */
function fund(
  kind: CustomerFundMovement["kind"],
  amount: number,
  createdAt: string,
  extra: Partial<CustomerFundMovement> = {},
): CustomerFundMovement {
  return {
    id: `f-${kind}-${createdAt}-${amount}`,
    customerId: "c-1",
    kind,
    amount,
    reason: "r",
    currency: "GMD",
    createdAt,
    createdBy: "Kofi",
    ...extra,
  };
}

describe("recordCustomerFunds", () => {
  it("puts a deposit first with the trimmed reason, the shop currency and the author's id", () => {
    const older = fund("deposit", 5, "2024-02-01T00:00:00.000Z");
    const shop = makeShop({ customerFunds: [older] });
    const next = recordCustomerFunds(shop, "c-1", "deposit", 12.5, "  prepaid rice \n", "Kofi", T0, "u-kofi");
    expect(next.customerFunds).toHaveLength(2);
    // Identity, not equality: the older entry must be carried over as the same object behind the
    // new one.
    expect(next.customerFunds?.[1]).toBe(older);
    const made = next.customerFunds?.[0];
    // Comparing the key list pins both the set of stored fields and their order; `toMatchObject`
    // below would let an extra field pass.
    expect(Object.keys(made ?? {})).toEqual([
      "id",
      "customerId",
      "kind",
      "amount",
      "reason",
      "currency",
      "createdAt",
      "createdBy",
      "createdById",
    ]);
    expect(made).toMatchObject({
      customerId: "c-1",
      kind: "deposit",
      amount: 12.5,
      reason: "prepaid rice",
      currency: "GMD",
      createdAt: "2024-03-01T09:00:00.000Z",
      createdBy: "Kofi",
      createdById: "u-kofi",
    });
    // The state passed in must stay as it was, and collections the rule doesn't touch are shared
    // with the new state rather than copied.
    expect(shop.customerFunds).toEqual([older]);
    expect(next.sales).toBe(shop.sales);
  });

  it.each([undefined, ""])("leaves out createdById when the id is %j", (actorId) => {
    const next = recordCustomerFunds(makeShop(), "c-1", "deposit", 3, "x", "Kofi", T0, actorId);
    expect(next.customerFunds?.[0]).not.toHaveProperty("createdById");
  });

  // The clock says 09:00 but the last day closed at 10:00, so the record is dated 10:00. Dated
  // 09:00, the deposit would land inside a day whose expected cash is already settled at 0.
  it("needs no open cash day or shift and dates the record after the latest closing", () => {
    const shop = makeShop({
      shifts: [],
      cashDays: [
        {
          id: "d1",
          currency: "GMD",
          openedAt: "2024-03-01T08:00:00.000Z",
          openedBy: "Awa",
          opening: [],
          closedAt: "2024-03-01T10:00:00.000Z",
          closedBy: "Awa",
          closing: [],
          expected: 0,
          discrepancy: 0,
          note: "",
        },
      ],
    });
    const next = recordCustomerFunds(shop, "c-1", "deposit", 3, "x", "Kofi", T0);
    expect(next.customerFunds?.[0]?.createdAt).toBe("2024-03-01T10:00:00.000Z");
  });

  it("gives equal records for equal inputs apart from the id", () => {
    const shop = makeShop();
    const a = recordCustomerFunds(shop, "c-1", "deposit", 3, "x", "Kofi", T0, "u-kofi").customerFunds?.[0];
    const b = recordCustomerFunds(shop, "c-1", "deposit", 3, "x", "Kofi", T0, "u-kofi").customerFunds?.[0];
    expect({ ...a, id: "" }).toEqual({ ...b, id: "" });
    expect(a?.id).not.toBe(b?.id);
  });

  // Amount and reason share one refusal text, so each row that expects it keeps the other value
  // valid; otherwise the row would not show which check fired.
  const amountMessage = "Enter a positive amount with at most two decimals and a reason.";
  it.each([
    ["an unknown customer", "c-9", "deposit", 5, "x", "Select an existing customer."],
    ["an amount of 0", "c-1", "deposit", 0, "x", amountMessage],
    ["a negative amount", "c-1", "deposit", -5, "x", amountMessage],
    ["three decimals", "c-1", "deposit", 10.005, "x", amountMessage],
    ["not a number", "c-1", "deposit", Number.NaN, "x", amountMessage],
    ["an amount beyond the money limit", "c-1", "deposit", 2 ** 53, "x", amountMessage],
    ["a blank reason", "c-1", "deposit", 5, " \t\n ", amountMessage],
    ["a kind made only by checkout", "c-1", "spent", 5, "x", "Choose a deposit or a refund."],
    ["a refund above the balance", "c-1", "refund", 30.01, "x", "Refund exceeds the customer funds held."],
    ["the unknown customer before the amount", "c-9", "refund", -1, "", "Select an existing customer."],
  ] as const)("refuses %s", (_label, customerId, kind, amount, reason, message) => {
    // The customer holds 30, so the 30.01 refund is a single cent too much. The last row is wrong
    // in customer, amount and reason at once, and pins that the customer is checked first.
    const shop = makeShop({ customerFunds: [fund("deposit", 30, "2024-02-01T00:00:00.000Z")] });
    // The cast gets "spent" past the parameter type so that the run-time check on the kind is
    // reached.
    expect(() =>
      recordCustomerFunds(shop, customerId, kind as "deposit", amount, reason, "Kofi", T0),
    ).toThrow(new Error(message));
  });

  // In GMD the customer holds 40 - 10 = 30, so refunding 30 leaves 0 and even 0.01 more is
  // refused. The 100 in XOF neither raises that limit nor is reduced by the refund.
  it("refunds exactly the balance held in the shop currency, not money held in another", () => {
    const shop = makeShop({
      customerFunds: [
        fund("deposit", 100, "2024-02-02T00:00:00.000Z", { currency: "XOF" }),
        fund("spent", 10, "2024-02-01T12:00:00.000Z", { saleId: "s1" }),
        fund("deposit", 40, "2024-02-01T00:00:00.000Z"),
      ],
    });
    const next = recordCustomerFunds(shop, "c-1", "refund", 30, "back to customer", "Kofi", T0);
    expect(customerFundsBalance(next, "c-1")).toBe(0);
    expect(() => recordCustomerFunds(next, "c-1", "refund", 0.01, "again", "Kofi", T0)).toThrow(
      "Refund exceeds the customer funds held.",
    );
    expect(customerFundsBalance(next, "c-1", "XOF")).toBe(100);
  });
});

describe("customerFundsBalance", () => {
  // Summed in this order, the four GMD entries of "c-1" end a hair below zero in binary. `toBe`
  // tells -0 from 0, so the rounding must yield a plain 0.
  const shop = makeShop({
    customerFunds: [
      fund("spent", 0.2, "2024-02-04T00:00:00.000Z", { saleId: "s2" }),
      fund("refund", 0.1, "2024-02-03T00:00:00.000Z"),
      fund("retained", 0.2, "2024-02-02T00:00:00.000Z", { saleId: "s1" }),
      fund("deposit", 0.1, "2024-02-01T00:00:00.000Z"),
      fund("deposit", 7, "2024-02-01T00:00:00.000Z", { customerId: "c-2" }),
      fund("deposit", 9, "2024-02-01T00:00:00.000Z", { currency: "XOF" }),
    ],
  });

  // An undefined currency falls back to the shop's own, and an empty bound counts as no bound. The
  // bound is strict: an entry dated exactly at it is left out, so the 4 February row drops the
  // spending and gives 0.1 + 0.2 - 0.1 = 0.2.
  it.each([
    ["every movement of the customer", "c-1", undefined, undefined, 0],
    ["before the spending", "c-1", "GMD", "2024-02-04T00:00:00.000Z", 0.2],
    ["before the refund", "c-1", "GMD", "2024-02-03T00:00:00.000Z", 0.3],
    ["with an empty bound", "c-1", "GMD", "", 0],
    ["in another currency", "c-1", "XOF", undefined, 9],
    ["another customer", "c-2", undefined, undefined, 7],
    ["an unknown customer", "c-9", undefined, undefined, 0],
  ])("adds %s", (_label, customerId, currency, before, expected) => {
    expect(customerFundsBalance(shop, customerId, currency, before)).toBe(expected);
  });

  it("rounds the sum once to cents", () => {
    const drift = makeShop({
      customerFunds: [
        fund("deposit", 0.1, "2024-02-01T00:00:00.000Z"),
        fund("deposit", 0.2, "2024-02-01T00:00:01.000Z"),
      ],
    });
    expect(customerFundsBalance(drift, "c-1")).toBe(0.3);
  });

  it("holds 0 in a shop without the collection", () => {
    expect(customerFundsBalance(makeShop(), "c-1")).toBe(0);
  });
});
