/*
 * Fixes the tax arithmetic for single lines, whole sales and parts of a sold line, and the rules
 * for changing the shop's setting. Small helpers build priced lines and settings, so the tables
 * read as amounts and rates. The cases separate two duties: the line function computes with
 * whatever basis it is given, while the sale function validates the setting and decides whether it
 * applies. The last group works on a shop state and checks who may change the setting and what
 * must stay untouched.
 */
import { describe, expect, it } from "vitest";
import type { TaxSettings, User } from "../records";
import { isValidTaxSettings, lineTax, partialLineTax, saleNetOfTax, saleTotals } from "./sale-tax";
import { updateTaxSettings } from "./tax-settings";
import { testShop } from "./test-fixtures";

/**
 * With the default quantity of 1, the unit price is also the line amount.
 */
const line = (unitPrice: number, quantity = 1) => ({ quantity, unitPrice });
/**
 * Exclusive tax goes on top of the price, so the total grows.
 */
const added = (rate: number, enabled = true): TaxSettings => ({ enabled, rate, mode: "exclusive" });
/**
 * Inclusive tax is contained in the price, so the total stays and the subtotal shrinks.
 */
const included = (rate: number, enabled = true): TaxSettings => ({ enabled, rate, mode: "inclusive" });

describe("lineTax", () => {
  // Included tax on 100 at 10% is 100 − 100 / 1.1 = 9.09. On 0.10, 5% added is 0.005 and rounds up
  // to 0.01. The sale's own tax is recomputed from its rate, 50 − 50 / 1.18 = 7.63; its stored
  // amount is not read.
  it.each([
    ["no tax", line(100), undefined, { subtotal: 100, taxAmount: 0, total: 100 }],
    ["10% added", line(100), added(10), { subtotal: 100, taxAmount: 10, total: 110 }],
    ["10% included", line(100), included(10), { subtotal: 90.91, taxAmount: 9.09, total: 100 }],
    ["5% added on 0.10", line(0.1), added(5), { subtotal: 0.1, taxAmount: 0.01, total: 0.11 }],
    ["5% added on 0.30", line(0.1, 3), added(5), { subtotal: 0.3, taxAmount: 0.02, total: 0.32 }],
    ["a disabled setting still read for its rate and mode", line(100), added(10, false), { subtotal: 100, taxAmount: 10, total: 110 }],
    ["a sale's own tax", line(50), { rate: 18, mode: "inclusive" as const, amount: 7.63 }, { subtotal: 42.37, taxAmount: 7.63, total: 50 }],
  ])("%s", (_case, priced, tax, expected) => {
    expect(lineTax(priced, tax)).toEqual(expected);
  });
});

describe("saleTotals", () => {
  it("rounds tax per line: three lines of 0.10 at 5% added carry 0.03, one line of 0.30 carries 0.02", () => {
    // Each line rounds 0.005 up to 0.01, so three lines total 3 × 0.11 = 0.33. As one line, 0.30
    // carries 0.015, rounded to 0.02.
    expect(saleTotals([line(0.1), line(0.1), line(0.1)], added(5))).toEqual({
      subtotal: 0.3,
      total: 0.33,
      tax: { rate: 5, mode: "exclusive", amount: 0.03 },
    });
    expect(saleTotals([line(0.3)], added(5))).toEqual({
      subtotal: 0.3,
      total: 0.32,
      tax: { rate: 5, mode: "exclusive", amount: 0.02 },
    });
  });

  it("keeps the lines' total with included tax", () => {
    const lines = [line(100), line(33.33, 3)];
    // The second line is 99.99 and contains 9.09, like the first, which gives 18.18. The subtotal
    // is derived as 199.99 − 18.18 = 181.81.
    expect(saleTotals(lines, included(10))).toEqual({
      subtotal: 181.81,
      total: 199.99,
      tax: { rate: 10, mode: "inclusive", amount: 18.18 },
    });
  });

  // The enabled flag takes effect here, not in lineTax, so a disabled 12.5% leaves the total at
  // 20.
  it.each([
    ["no setting", undefined],
    ["a disabled setting", added(12.5, false)],
  ])("carries no tax with %s", (_case, settings) => {
    expect(saleTotals([line(10, 2)], settings)).toEqual({ subtotal: 20, total: 20 });
  });

  // A rate of 0 still produces a tax entry, which keeps a sale taxed at zero distinct from one
  // made with tax off.
  it("carries a tax of 0 at an enabled rate of 0", () => {
    expect(saleTotals([line(10)], added(0))).toEqual({ subtotal: 10, total: 10, tax: { rate: 0, mode: "exclusive", amount: 0 } });
  });

  const taxMessage = "Tax rate must be between 0 and 100 with at most two decimal places. Choose a valid tax mode.";
  // Validation runs before the flag is looked at, so a faulty setting blocks the sale even while
  // disabled. The casts build shapes the types would reject.
  it.each([
    ["three decimals", added(12.345)],
    ["three decimals while disabled", added(12.345, false)],
    ["a rate above 100", added(100.01)],
    ["a negative rate", included(-1, false)],
    ["an unknown mode", { enabled: false, rate: 5, mode: "added" } as unknown as TaxSettings],
    ["a missing flag", { rate: 5, mode: "exclusive" } as unknown as TaxSettings],
  ])("refuses a setting with %s", (_case, settings) => {
    expect(() => saleTotals([line(1)], settings)).toThrow(new Error(taxMessage));
  });

  // The limit applies to the total with added tax: 9e13 and 1e12 at 100% come to 1.82e14.
  it("refuses a total beyond the money limit", () => {
    expect(() => saleTotals([line(2 ** 53 / 100)], undefined)).toThrow(new Error("Sale total is too large."));
    expect(() => saleTotals([line(9e13), line(1e12)], added(100))).toThrow(new Error("Sale total is too large."));
  });
});

describe("partialLineTax", () => {
  // The whole line is 30 plus 3 tax; one of three units takes a third, 10 plus 1. Returning the
  // full quantity has ratio 1 and reproduces the line's own figures.
  it("prorates the whole line's figures", () => {
    const sold = line(10, 3);
    const tax = { rate: 10, mode: "exclusive" as const, amount: 3 };
    expect(partialLineTax(sold, tax, 1)).toEqual({ subtotal: 10, taxAmount: 1, total: 11 });
    expect(partialLineTax(sold, tax, 3)).toEqual(lineTax(sold, tax));
    expect(partialLineTax(line(100), { rate: 10, mode: "inclusive", amount: 9.09 }, 1)).toEqual({
      subtotal: 90.91,
      taxAmount: 9.09,
      total: 100,
    });
    // Without tax the share is plain proration: 30 × 2 / 3 = 20.
    expect(partialLineTax(line(10, 3), undefined, 2)).toEqual({ subtotal: 20, taxAmount: 0, total: 20 });
  });
});

// The stored amount is subtracted whatever the mode, since a sale's total contains its tax either
// way: 110 − 10 = 100.
describe("saleNetOfTax", () => {
  it("takes the tax out of a taxed sale and leaves an untaxed one whole", () => {
    expect(saleNetOfTax({ total: 110, tax: { rate: 10, mode: "exclusive", amount: 10 } })).toBe(100);
    expect(saleNetOfTax({ total: 0.33, tax: { rate: 5, mode: "exclusive", amount: 0.03 } })).toBe(0.3);
    expect(saleNetOfTax({ total: 37.5 })).toBe(37.5);
  });
});

describe("isValidTaxSettings", () => {
  // 7.255 fails because rounding to two decimals changes it. NaN is of type number, so it needs
  // the finiteness test, and the text "5" is not converted.
  it.each([
    [{ enabled: true, rate: 0, mode: "exclusive" }, true],
    [{ enabled: false, rate: 100, mode: "inclusive" }, true],
    [{ enabled: true, rate: 7.25, mode: "inclusive" }, true],
    [{ enabled: true, rate: 7.255, mode: "inclusive" }, false],
    [{ enabled: true, rate: Number.NaN, mode: "inclusive" }, false],
    [{ enabled: "yes", rate: 5, mode: "inclusive" }, false],
    [{ enabled: true, rate: "5", mode: "inclusive" }, false],
    [null, false],
    [undefined, false],
  ])("%o gives %s", (value, expected) => {
    expect(isValidTaxSettings(value)).toBe(expected);
  });
});

describe("updateTaxSettings", () => {
  const owner: User = { id: "u-1", name: "Awa", username: "awa", role: "admin", salt: "", passwordHash: "" };
  // Has permissions but not the admin role, which is what the refusals below turn on.
  const staff: User = { ...owner, id: "u-2", role: "staff", permissions: ["checkout", "reports"] };
  // Stored with its own 10% tax, so the test can show that a new shop rate does not reach back
  // into it.
  const taxedSale = {
    id: "s-1",
    lines: [],
    total: 110,
    tax: { rate: 10, mode: "exclusive" as const, amount: 10 },
    createdAt: "2025-01-01T10:00:00.000Z",
    createdBy: "Awa",
  };

  it("replaces the setting with a copy and leaves stored sales alone", () => {
    const state = testShop({ sales: [taxedSale], taxSettings: added(10) });
    // The extra field shows that the setting is rebuilt from its three known fields rather than
    // stored as passed.
    const wanted = { ...included(18), extra: "ignored" } as TaxSettings;
    const next = updateTaxSettings(state, wanted, owner);
    expect(next.taxSettings).toEqual(included(18));
    expect(Object.keys(next.taxSettings ?? {})).toEqual(["enabled", "rate", "mode"]);
    // The same array must come back, which proves that no sale was rewritten.
    expect(next.sales).toBe(state.sales);
    expect(next.sales[0].tax).toEqual({ rate: 10, mode: "exclusive", amount: 10 });
    expect(state.taxSettings).toEqual(added(10));
  });

  it("gives back the same state when the setting does not change", () => {
    const state = testShop({ taxSettings: added(10) });
    // The argument is a new object with equal values, so the comparison goes by content. Returning
    // the same state lets a caller detect by identity that nothing changed.
    expect(updateTaxSettings(state, added(10), owner)).toBe(state);
  });

  // The staff row with a rate of 1000 fixes the order: the role is checked before the setting, so
  // staff see the ownership message whatever they submit.
  it.each([
    ["staff with a valid setting", staff, added(10), "Only the owner can change shop settings."],
    ["staff with an invalid setting", staff, added(1000), "Only the owner can change shop settings."],
    [
      "the owner with an invalid setting",
      owner,
      added(12.345),
      "Tax rate must be between 0 and 100 with at most two decimal places. Choose a valid tax mode.",
    ],
  ])("refuses %s", (_case, user, settings, message) => {
    expect(() => updateTaxSettings(testShop(), settings, user)).toThrow(new Error(message));
  });
});
