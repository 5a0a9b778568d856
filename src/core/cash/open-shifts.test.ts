/*
 * Pins down when a shift counts as open and which open shift answers for a cashier. Hand-built
 * shift records go straight into the lookups, so nothing here depends on how shifts are opened or
 * closed. Stored order matters: the lookup takes the first open match, and the fixtures are listed
 * so that a closed shift or another cashier's comes before the wanted one.
 */
import { describe, expect, it } from "vitest";
import type { Shift } from "../records";
import { assertCashierShift, hasOpenShiftInCurrency, isOpenWindow, openShiftOf } from "./open-shifts";
import { makeShop } from "./test-fixtures";

/**
 * Must equal the text thrown by assertCashierShift word for word, because the refusal cases
 * compare the whole message.
 */
const cashCheckoutMessage =
  "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk.";

/**
 * The extra fields are spread last, so they can override a default such as the currency or add the
 * closing fields.
 */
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

/**
 * Spread into a shift to close it. Of these fields only closedAt decides whether the shift is
 * open.
 */
const closed = {
  closedAt: "2024-03-01T09:00:00.000Z",
  closedBy: "Awa",
  closing: [],
  expected: 0,
  discrepancy: 0,
  note: "",
};

describe("an open shift", () => {
  it.each([
    ["without a closing time", {}, true],
    ["with a closing time of null, as JSON writes a missing one", { closedAt: null }, true],
    ["with a closing time", { closedAt: "2024-03-01T09:00:00.000Z" }, false],
  ])("a window %s is open: %s", (_label, window, open) => {
    expect(isOpenWindow(window)).toBe(open);
  });

  // Kofi has both a closed and an open shift, so a lookup by user id alone would stop at the
  // closed one. The result is compared by identity, not by equal content.
  const kofiClosed = shift("s3", "u-kofi", "Kofi", closed);
  const ama = shift("s2", "u-ama", "Ama");
  const kofi = shift("s1", "u-kofi", "Kofi");
  it.each([
    ["no shifts at all", undefined, undefined, undefined],
    ["anyone's, the first open one in stored order", [kofiClosed, ama, kofi], undefined, ama],
    ["the user's own, past a closed one and another's", [kofiClosed, ama, kofi], "u-kofi", kofi],
    ["none for a user whose only shift is closed", [kofiClosed, ama], "u-kofi", undefined],
    ["none for a user without a shift", [ama, kofi], "u-awa", undefined],
    ["none when every shift is closed", [kofiClosed], undefined, undefined],
  ])("finds %s", (_label, shifts, responsibleId, expected) => {
    expect(openShiftOf(shifts, responsibleId)).toBe(expected);
  });
});

describe("assertCashierShift", () => {
  it.each([
    ["by id", [shift("s1", "u-kofi", "Kofi")], "Kofi", "u-kofi"],
    ["by id whatever the name now is", [shift("s1", "u-kofi", "Old name")], "Kofi", "u-kofi"],
    ["by name without an id", [shift("s1", "u-kofi", "Kofi")], "Kofi", undefined],
    ["by name with an empty id", [shift("s1", "u-kofi", "Kofi")], "Kofi", ""],
  ])("accepts an open shift matched %s", (_label, shifts, name, id) => {
    expect(() => assertCashierShift(makeShop({ shifts }), name, id)).not.toThrow();
  });

  // Once an id is given the name is ignored, so Kofi's name under u-other does not help. The XOF
  // shift is found by id and then refused, since the shop's currency is GMD.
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
  // The only XOF shift is closed and USD has no shift at all, so both answer false by different
  // routes.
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
