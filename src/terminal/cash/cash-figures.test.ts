/*
 * Checks the cash figures with tables of small inputs and with shops built step by step through
 * the core operations. Those operations return a new state, so the expected-cash checks thread one
 * `state` through opening, shift, sale and movement before asking what the drawer should hold. The
 * minutes given to `at` matter there: a record counts only once the clock passed to `expectedNow`
 * has reached it.
 */
import { describe, expect, it } from "vitest";
import { completeCheckout, currencyPresets, openCashDay, openShift, recordCashMovement } from "../../core";
import {
  cashDayHistoryType,
  choosePreset,
  countedTotal,
  countIsValid,
  denominationsText,
  expectedNow,
  movementSides,
  parseDenominations,
  zeroCount,
} from "./cash-figures";
import { at, count, drawerShop, kofi, owner, soap, yaw } from "./cash-fixtures";

/**
 * Thrown by `cashCountTotal`, which `parseDenominations` runs over an all-zero count, so the
 * message speaks of counts although only denominations were typed.
 */
const malformed = "Use distinct positive denominations and non-negative whole-number counts.";

describe("applying typed denominations", () => {
  it.each([
    { text: "1, 20, 5", values: [20, 5, 1] },
    { text: " 0.5,100 ,0.25", values: [100, 0.5, 0.25] },
    { text: "200", values: [200] },
  ])("reads $text as $values", ({ text, values }) => {
    expect(parseDenominations(text)).toEqual(values);
    // Writing the values back gives the sorted form, not the typed one: "1, 20, 5" comes back as
    // "20, 5, 1".
    expect(denominationsText(parseDenominations(text))).toBe(values.join(", "));
  });

  // `Number("")` is 0, so the empty text and the gap in "10,,5" fail as a denomination that is not
  // positive, while "five" fails as NaN.
  it.each([
    { case: "a value typed twice", text: "5, 10, 5" },
    { case: "more than two decimals", text: "10, 0.125" },
    { case: "an empty text (read as 0)", text: "" },
    { case: "an empty piece", text: "10,,5" },
    { case: "a word", text: "10, five" },
    { case: "a negative value", text: "10, -5" },
  ])("refuses $case with the count check's message", ({ text }) => {
    expect(() => parseDenominations(text)).toThrow(malformed);
  });
});

describe("choosing a preset", () => {
  const gambia = currencyPresets.find((preset) => preset.currency === "GMD")!;
  const ghana = currencyPresets.find((preset) => preset.currency === "GHS")!;

  it("applies the shop currency's values and refuses another currency's, naming both", () => {
    expect(choosePreset(gambia, "GMD")).toEqual({ values: gambia.values });
    // `{0}` takes the preset's currency and `{1}` the shop's, so the order of the two names is
    // part of what is checked.
    expect(choosePreset(ghana, "GMD")).toEqual({
      error: "This is GHS, not the shop currency GMD. Choose the shop currency in Settings before recording transactions.",
    });
  });
});

describe("counts on screen", () => {
  it.each([
    { quantities: [2, 1, 0], total: 250, valid: true },
    { quantities: [0, 0, 0], total: 0, valid: true },
    { quantities: [1.5, 0, 0], total: 150, valid: false },
    { quantities: [-1, 0, 0], total: -100, valid: false },
    { quantities: [Number.NaN, 0, 0], total: Number.NaN, valid: false },
  ])("$quantities counts $total, valid $valid", ({ quantities, total, valid }) => {
    // Quantities are matched to 100, 50 and 0.25 by position: [2, 1, 0] gives 200 + 50 + 0 = 250.
    const counted = zeroCount([100, 50, 0.25]).map((entry, index) => ({ ...entry, quantity: quantities[index] }));
    // `toBe` compares with `Object.is`, so the NaN total equals the expected NaN. A bad count
    // still gets a total; only `countIsValid` rejects it.
    expect(countedTotal(counted)).toBe(total);
    expect(countIsValid(counted)).toBe(valid);
  });

  it.each([
    { kind: "exchange" as const, incoming: 1, outgoing: 1 },
    { kind: "in" as const, incoming: 1, outgoing: 0 },
    { kind: "out" as const, incoming: 0, outgoing: 1 },
  ])("a $kind movement sends only its own sides", ({ kind, incoming, outgoing }) => {
    // Both sides are filled for every kind, so an empty side in the result can only come from
    // `movementSides`.
    const received = count([50, 1]);
    const given = count([10, 5]);
    const sides = movementSides(kind, received, given);
    expect(sides.incoming).toEqual(incoming ? received : []);
    expect(sides.outgoing).toEqual(outgoing ? given : []);
  });
});

describe("expected cash now", () => {
  // The customer hands over 20 for a soap of 10, so the drawer gains 10, not 20.
  function sellForCash(state: ReturnType<typeof drawerShop>, seller: typeof kofi, minute: number) {
    return completeCheckout(state, [{ productId: soap.id, quantity: 1, unit: "selling" }], seller.name, "cash", 20, null, null, seller.id, at(minute)).state;
  }

  it("adds the cash taken since opening to the opening count, only once the clock has passed a record", () => {
    let state = openCashDay(drawerShop(), count([100, 2], [50, 1]), owner.name, at(0));
    state = openShift(state, kofi.id, count([100, 2], [50, 1]), owner.name, at(1));
    state = sellForCash(state, kofi, 10);
    state = recordCashMovement(state, "in", count([5, 1]), [], "Float top-up", kofi.name, at(20), kofi.id);
    const day = state.cashDays![0];
    // 250 at opening + 10 from the sale + 5 added = 265.
    expect(expectedNow(state, day, at(30))).toBe(265);
    // The movement from minute 20 does not count before the clock reaches it.
    expect(expectedNow(state, day, at(15))).toBe(260);
    // At the exact minute of the movement it already counts, because `expectedNow` looks 1 ms past
    // the clock.
    expect(expectedNow(state, day, at(20))).toBe(265);
    expect(expectedNow(state, state.shifts![0], at(30))).toBe(265);
  });

  it("counts only the responsible cashier's records on a separate drawer", () => {
    let state = openCashDay(drawerShop(), count([100, 1]), owner.name, at(0));
    state = openShift(state, yaw.id, count([50, 1]), owner.name, at(1));
    state = sellForCash(state, yaw, 10);
    state = recordCashMovement(state, "in", count([5, 1]), [], "Owner's float", owner.name, at(20));
    const shift = state.shifts![0];
    expect(shift.separateDrawer).toBe(true);
    // 50 at opening + Yaw's sale of 10 = 60; the owner's 5 stays out.
    expect(expectedNow(state, shift, at(30))).toBe(60);
    // The cash day takes every cashier's records, 100 + 10 + 5 = 115, but not the 50 the separate
    // drawer opened with.
    expect(expectedNow(state, state.cashDays![0], at(30))).toBe(115);
  });
});

describe("cash day history type", () => {
  // The day has no `closedAt` of its own, so each case sets its state purely through the fields
  // spread over it.
  const day = openCashDay(drawerShop(), count([100, 1]), owner.name, at(0)).cashDays![0];
  it.each([
    { case: "open", fields: {}, type: "Open" },
    { case: "closed, not reviewed", fields: { closedAt: "2025-03-10T18:00:00.000Z" }, type: "Needs review" },
    { case: "closed and reviewed", fields: { closedAt: "2025-03-10T18:00:00.000Z", reviewedBy: "Awa" }, type: "Reviewed" },
  ])("$case: $type", ({ fields, type }) => {
    expect(cashDayHistoryType({ ...day, ...fields })).toBe(type);
  });
});
