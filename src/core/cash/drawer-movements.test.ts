/*
 * Covers recording of cash moved in, out or exchanged outside a sale. Accepted movements are
 * checked as stored records, and refused ones by their message, which also shows the order of the
 * checks: both counts first, then the reason, then whether the two totals fit the kind.
 */
import { describe, expect, it } from "vitest";
import type { CashCount, CashMovementKind } from "../records";
import { recordCashMovement } from "./drawer-movements";
import { at, countOf, makeShop } from "./test-fixtures";

const T0 = at("2024-03-01T09:00:00.000Z");
const sidesMessage = "An exchange must have equal positive totals. Cash in/out must have only the matching side.";
const badCount = "Use distinct positive denominations and non-negative whole-number counts.";

describe("recordCashMovement", () => {
  it("stores an exchange of one 50 against five 10s first, with the counts unchanged", () => {
    // Both sides total 50: one 50 plus no 20s against five 10s. The row with quantity 0 adds
    // nothing but must still be stored, since counts are kept as entered.
    const incoming = countOf([50, 1], [20, 0]);
    const outgoing = countOf([10, 5]);
    const shop = makeShop();
    const next = recordCashMovement(shop, "exchange", incoming, outgoing, "  change for a customer ", "Kofi", T0, "u-kofi");
    const made = next.cashMovements?.[0];
    expect(Object.keys(made ?? {})).toEqual([
      "id",
      "kind",
      "incoming",
      "outgoing",
      "reason",
      "currency",
      "createdAt",
      "createdBy",
      "createdById",
    ]);
    expect(made).toMatchObject({
      kind: "exchange",
      incoming: [
        { denomination: 50, quantity: 1 },
        { denomination: 20, quantity: 0 },
      ],
      outgoing: [{ denomination: 10, quantity: 5 }],
      reason: "change for a customer",
      currency: "GMD",
      createdAt: "2024-03-01T09:00:00.000Z",
      createdBy: "Kofi",
      createdById: "u-kofi",
    });
    expect(shop.cashMovements).toBeUndefined();
    expect(next.sales).toBe(shop.sales);
  });

  // The third row shows that a side is judged by its total, not by being empty: zero notes of 10
  // still total 0 and pass as no outgoing cash.
  it.each([
    ["in", countOf([5, 3]), []],
    ["out", [], countOf([5, 3])],
    ["in", countOf([5, 3]), countOf([10, 0])],
  ] as const)("accepts a %s movement with only the matching side", (kind, incoming, outgoing) => {
    const next = recordCashMovement(makeShop(), kind, [...incoming], [...outgoing], "float", "Kofi", T0);
    expect(next.cashMovements?.[0]).not.toHaveProperty("createdById");
  });

  // The kind is typed loosely so that "adjust" can be listed; it matches no known kind and gets
  // the same refusal as unfitting sides. The bad incoming count also has an empty reason, yet the
  // count's message is expected because totals are taken first. Listing 5 twice is refused even
  // though both quantities are valid.
  const cases: [string, CashMovementKind | string, CashCount, CashCount, string, string][] = [
    ["an exchange of 50 against 40", "exchange", countOf([50, 1]), countOf([20, 2]), "x", sidesMessage],
    ["an exchange of nothing against nothing", "exchange", [], [], "x", sidesMessage],
    ["an in movement with outgoing cash", "in", countOf([50, 1]), countOf([1, 1]), "x", sidesMessage],
    ["an in movement worth nothing", "in", countOf([50, 0]), [], "x", sidesMessage],
    ["an out movement with incoming cash", "out", countOf([1, 1]), countOf([50, 1]), "x", sidesMessage],
    ["an unknown kind", "adjust", countOf([50, 1]), [], "x", sidesMessage],
    ["a blank reason", "in", countOf([50, 1]), [], "  \n", "Enter a reason for this drawer movement."],
    ["a bad incoming count before the reason", "in", countOf([50, -1]), [], "", badCount],
    ["a bad outgoing count", "out", [], countOf([5, 1], [5, 2]), "x", badCount],
    ["an oversized count", "in", countOf([1000, 2 ** 52]), [], "x", "Cash count is too large."],
  ];
  it.each(cases)("refuses %s", (_label, kind, incoming, outgoing, reason, message) => {
    expect(() =>
      recordCashMovement(makeShop(), kind as CashMovementKind, incoming, outgoing, reason, "Kofi", T0),
    ).toThrow(new Error(message));
  });
});
