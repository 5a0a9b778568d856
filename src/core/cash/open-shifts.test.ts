import { describe, expect, it } from "vitest";
import type { Shift } from "../records";
import { assertCashierShift, hasOpenShiftInCurrency } from "./open-shifts";
import { makeShop } from "./test-fixtures";

const cashCheckoutMessage =
  "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk.";

function shift(id: string, responsibleId: string, responsibleName: string, extra: Partial<Shift> = {}): Shift {
  return {
    id,
    responsibleId,
    responsibleName,
    currency: "GMD",
    openedAt: "2024-03-01T08:00:00.000Z",
    openedBy: "Awa",
    opening: [],
    ...extra,
  };
}

const closed = {
  closedAt: "2024-03-01T09:00:00.000Z",
  closedBy: "Awa",
  closing: [],
  expected: 0,
  discrepancy: 0,
  note: "",
};

describe("assertCashierShift", () => {
  it.each([
    ["by id", [shift("s1", "u-kofi", "Kofi")], "Kofi", "u-kofi"],
    ["by id whatever the name now is", [shift("s1", "u-kofi", "Old name")], "Kofi", "u-kofi"],
    ["by name without an id", [shift("s1", "u-kofi", "Kofi")], "Kofi", undefined],
    ["by name with an empty id", [shift("s1", "u-kofi", "Kofi")], "Kofi", ""],
  ])("accepts an open shift matched %s", (_label, shifts, name, id) => {
    expect(() => assertCashierShift(makeShop({ shifts }), name, id)).not.toThrow();
  });

  it.each([
    ["no shifts at all", undefined, "Kofi", "u-kofi"],
    ["only a closed shift", [shift("s1", "u-kofi", "Kofi", closed)], "Kofi", "u-kofi"],
    ["a matching name under another id", [shift("s1", "u-other", "Kofi")], "Kofi", "u-kofi"],
    ["another cashier's shift", [shift("s1", "u-ama", "Ama")], "Kofi", undefined],
    ["a shift in another currency", [shift("s1", "u-kofi", "Kofi", { currency: "XOF" })], "Kofi", "u-kofi"],
  ])("refuses %s", (_label, shifts, name, id) => {
    expect(() => assertCashierShift(makeShop({ shifts }), name, id)).toThrow(new Error(cashCheckoutMessage));
  });
});

describe("hasOpenShiftInCurrency", () => {
  const shop = makeShop({
    shifts: [shift("s2", "u-ama", "Ama"), shift("s1", "u-kofi", "Kofi", { ...closed, currency: "XOF" })],
  });
  it.each([
    ["GMD", true],
    ["XOF", false],
    ["USD", false],
  ])("answers for %s: %s", (currency, expected) => {
    expect(hasOpenShiftInCurrency(shop, currency)).toBe(expected);
  });
});
