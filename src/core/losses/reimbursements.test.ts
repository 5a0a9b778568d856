/*
 * Exercises the recording of money recovered for a gift or a stock loss, from the right to do so,
 * through finding the source and adding up what has come in, to the stored record. The fixture
 * state holds one gift and three stock adjustments, of which one counts as a loss, and request
 * supplies a valid gift reimbursement that tests bend field by field. Refusals are checked for
 * their exact message and for an unchanged input state. Accepted requests are checked for the
 * record's content, order and date, and for the parts of the state that must stay shared.
 */
import { describe, expect, it } from "vitest";
import type { Gift, ShopState, StockAdjustment, User } from "../records";
import { MONEY_LIMIT } from "../values";
import { canRecordReimbursement } from "./reimbursement-rights";
import { reimbursedTotal, reimbursementSource } from "./reimbursement-sources";
import { recordReimbursement } from "./reimbursements";
import { at, product, shift, shop, user } from "./test-fixtures";
import type { ReimbursementRequest } from "./types";

/**
 * The record time handed to recordReimbursement. The sources below are dated the day before, so
 * the date check passes unless a test moves one of them.
 */
const noon = at("2025-03-10T12:00:00.000Z");

/**
 * The lines can stay empty because a gift's value as a source is its stored total, not a sum over
 * its lines.
 */
const gift: Gift = {
  id: "g-1",
  lines: [],
  total: 20,
  currency: "GMD",
  recipient: "Village school",
  purpose: "Prize day",
  createdBy: "Awa",
  createdAt: "2025-03-09T09:00:00.000Z",
};

/**
 * Defaults to a damage that removed 2 pieces at a cost of 7.5, which counts as a stock loss. The
 * id has no default because sources are looked up by it.
 */
function adjustment(fields: Partial<StockAdjustment> & Pick<StockAdjustment, "id">): StockAdjustment {
  return {
    productId: "p-rice",
    quantity: -2,
    kind: "damage",
    reason: "Torn sacks",
    costTotal: 7.5,
    currency: "GMD",
    createdAt: "2025-03-09T10:00:00.000Z",
    createdBy: "Awa",
    ...fields,
  };
}

/**
 * Has neither a permission list nor a workspace list, so the admin role alone must be enough for
 * both kinds of source.
 */
const owner = user("u-owner", undefined, undefined, "admin");
/**
 * Holds exactly what the two kinds need between them: the manager workspace, accounts, and the
 * right over each kind of original record.
 */
const manager = user("u-manager", ["accounts", "gifts", "stockAdjustments"], ["manager"]);

/**
 * The three adjustments differ in one respect each: a-count has a kind that is no loss, and a-gain
 * added stock instead of removing it. That leaves a-damage as the one valid stock loss.
 */
function fixture(extra: Partial<ShopState> = {}): ShopState {
  return shop({
    products: [product({ id: "p-rice", name: "Rice" })],
    gifts: [gift],
    stockAdjustments: [
      adjustment({ id: "a-damage" }),
      adjustment({ id: "a-count", kind: "count" }),
      adjustment({ id: "a-gain", quantity: 2 }),
    ],
    ...extra,
  });
}

/**
 * Valid as it stands for a user with the rights. Card is the default method because cash would
 * also need an open shift.
 */
const request = (fields: Partial<ReimbursementRequest> = {}): ReimbursementRequest => ({
  sourceKind: "gift",
  sourceId: "g-1",
  amount: 5,
  method: "card",
  payer: "Parents' association",
  reason: "Refund of prize",
  ...fields,
});

describe("canRecordReimbursement", () => {
  // The third right depends on the kind: the same user without gifts is refused for a gift and
  // allowed for a stock loss. Supervisors are refused even with all three permissions, and a
  // missing workspace list does not count as manager. The as const keeps the kinds as literal
  // types, which canRecordReimbursement requires.
  it.each([
    ["the owner, for a gift", owner, "gift", true],
    ["the owner, for a stock loss", owner, "stockLoss", true],
    ["a manager without gifts, for a gift", user("u", ["accounts", "stockAdjustments"], ["manager"]), "gift", false],
    ["a manager without gifts, for a stock loss", user("u", ["accounts", "stockAdjustments"], ["manager"]), "stockLoss", true],
    ["a manager without stock adjustments, for a stock loss", user("u", ["accounts", "gifts"], ["manager"]), "stockLoss", false],
    ["a manager without accounts", user("u", ["gifts", "stockAdjustments"], ["manager"]), "gift", false],
    ["a supervisor holding every right", user("u", ["accounts", "gifts", "stockAdjustments"], ["cashier", "supervisor"]), "gift", false],
    ["a supervisor holding every right, for a stock loss", user("u", ["accounts", "gifts", "stockAdjustments"], ["cashier", "supervisor"]), "stockLoss", false],
    ["a user without a workspace list", user("u", ["accounts", "gifts", "stockAdjustments"]), "stockLoss", false],
  ] as const)("%s: %s", (_case, who, kind, allowed) => {
    expect(canRecordReimbursement(who, kind)).toBe(allowed);
  });
});

describe("reimbursementSource", () => {
  it("describes a gift by its selling value", () => {
    expect(reimbursementSource(fixture(), "gift", "g-1")).toEqual({
      currency: "GMD",
      createdAt: "2025-03-09T09:00:00.000Z",
      value: 20,
      label: "Gift to Village school: Prize day",
    });
  });

  it("describes a stock loss by its cost, under the product's current name", () => {
    const state = fixture();
    expect(reimbursementSource(state, "stockLoss", "a-damage")).toEqual({
      currency: "GMD",
      createdAt: "2025-03-09T10:00:00.000Z",
      value: 7.5,
      label: "damage: Rice - Torn sacks",
    });
    // The adjustment stores just the product id, so the new name has to be read from
    // state.products at the moment of the lookup.
    const renamed = { ...state, products: [{ ...state.products[0], name: "Broken rice" }] };
    expect(reimbursementSource(renamed, "stockLoss", "a-damage")?.label).toBe("damage: Broken rice - Torn sacks");
  });

  it.each([
    ["expiry", "Past date"],
    ["theft", "Missing after shelf check"],
  ] as const)("takes a %s removal as a stock loss", (kind, reason) => {
    const state = fixture({ stockAdjustments: [adjustment({ id: "a-loss", kind, reason, costTotal: 3 })] });
    expect(reimbursementSource(state, "stockLoss", "a-loss")).toMatchObject({
      value: 3,
      label: `${kind}: Rice - ${reason}`,
    });
  });

  // The kind decides which collection is searched, so g-1 is not found as a stock loss although a
  // gift has that id. a-count and a-gain do exist but fail the loss test. An unknown kind gives
  // undefined and does not throw.
  it.each([
    ["a count adjustment", "stockLoss", "a-count"],
    ["a damage that added stock", "stockLoss", "a-gain"],
    ["a gift asked for as a stock loss", "stockLoss", "g-1"],
    ["a stock loss asked for as a gift", "gift", "a-damage"],
    ["an unknown kind", "sale", "g-1"],
    ["an unknown id", "gift", "g-2"],
  ])("finds nothing for %s", (_case, kind, id) => {
    expect(reimbursementSource(fixture(), kind, id)).toBeUndefined();
  });
});

describe("reimbursedTotal", () => {
  it("adds the amounts of one source only, rounded once", () => {
    let state = fixture();
    // The fixture has no reimbursements collection at all, which counts as nothing recovered.
    expect(reimbursedTotal(state, "gift", "g-1")).toBe(0);
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004. Rounding the sum
    // brings it to the exact 0.3 that toBe demands.
    for (const amount of [0.1, 0.2]) state = recordReimbursement(state, request({ amount }), owner, noon);
    state = recordReimbursement(state, request({ sourceKind: "stockLoss", sourceId: "a-damage", amount: 4 }), owner, noon);
    expect(reimbursedTotal(state, "gift", "g-1")).toBe(0.3);
    expect(reimbursedTotal(state, "stockLoss", "a-damage")).toBe(4);
    // Kind and id must both match: g-1 has 0.3 recovered as a gift but nothing as a stock loss.
    expect(reimbursedTotal(state, "stockLoss", "g-1")).toBe(0);
  });
});

describe("recordReimbursement refusals", () => {
  // Without a closedAt this shift is open; the cash rows below copy it with another currency or
  // with a closing time.
  const openShift = shift({ id: "s-1", openedAt: "2025-03-10T08:00:00.000Z" });
  // These messages are compared in full, so a change of wording has to be made here too.
  const rights =
    "Reimbursements require a manager workspace, Accounts, and permission for the original gift or stock loss.";
  const noSource = "Select an existing gift or damage, expiry or theft loss.";
  const badForm = "Enter a positive amount with at most two decimals, payment method, payer and reason.";
  const noShift = "Open a named cashier shift before receiving a cash reimbursement into the drawer.";

  // Each row gives the fields that differ from the valid request, the acting user, the state and
  // the expected message. Rows named "before a bad amount" carry two faults at once, and the
  // message shows which check wins: rights, source and currency are all judged before the amount.
  // Cash needs a shift that is open and in the right currency, so a closed one and a foreign one
  // fail with the same message as none.
  const refusals: [string, Partial<ReimbursementRequest>, User, ShopState, string][] = [
    ["a user without the manager workspace", {}, user("u", ["accounts", "gifts"], ["supervisor"]), fixture(), rights],
    ["a missing right, before a bad amount", { amount: 0 }, user("u", ["accounts", "stockAdjustments"], ["manager"]), fixture(), rights],
    ["a count adjustment", { sourceKind: "stockLoss", sourceId: "a-count" }, manager, fixture(), noSource],
    ["an unknown gift, before a bad amount", { sourceId: "g-9", amount: 0 }, manager, fixture(), noSource],
    [
      "a source in another currency, before a bad amount",
      { amount: 12.345 },
      manager,
      fixture({ currency: "XOF" }),
      "Switch to the original record currency before reimbursing it. Amounts are not converted.",
    ],
    ["an amount of 0", { amount: 0 }, manager, fixture(), badForm],
    ["a negative amount", { amount: -5 }, manager, fixture(), badForm],
    ["an amount with three decimals", { amount: 12.345 }, manager, fixture(), badForm],
    ["an amount that is not a number", { amount: Number.NaN }, manager, fixture(), badForm],
    ["an unknown method", { method: "cheque" as ReimbursementRequest["method"] }, manager, fixture(), badForm],
    ["a blank payer", { payer: "  " }, manager, fixture(), badForm],
    ["a blank reason", { reason: "\n" }, manager, fixture(), badForm],
    [
      "a running total beyond the money range",
      { amount: 1 },
      manager,
      fixture({
        reimbursements: [
          {
            sourceKind: "gift",
            sourceId: "g-1",
            amount: MONEY_LIMIT - 0.5,
            method: "card",
            payer: "Insurer",
            reason: "Claim",
            id: "r-0",
            currency: "GMD",
            createdAt: "2025-03-09T11:00:00.000Z",
            createdBy: "Awa",
            createdById: "u-owner",
          },
        ],
      }),
      "Total reimbursement is too large.",
    ],
    ["cash without an open shift", { method: "cash" }, manager, fixture(), noShift],
    [
      "cash while only a shift in another currency is open",
      { method: "cash" },
      manager,
      fixture({ shifts: [{ ...openShift, currency: "XOF" }] }),
      noShift,
    ],
    [
      "cash while the only shift is closed",
      { method: "cash" },
      manager,
      fixture({ shifts: [{ ...openShift, closedAt: "2025-03-10T09:00:00.000Z" }] }),
      noShift,
    ],
    [
      "a source dated after the record time",
      {},
      manager,
      fixture({ gifts: [{ ...gift, createdAt: "2025-03-10T12:00:00.001Z" }] }),
      "Reimbursement cannot precede the original gift or loss. Check this device clock.",
    ],
  ];

  // Two rows sit right at a limit. With MONEY_LIMIT - 0.5 already recovered, a further 1 goes over
  // by 0.5, although 1 is a fine amount by itself. The gift dated 12:00:00.001 is a single
  // millisecond later than the record time.
  it.each(refusals)("refuses %s", (_case, fields, actor, state, message) => {
    // Copied before the call, so that a change made in place ahead of the throw would be noticed.
    const before = structuredClone(state);
    expect(() => recordReimbursement(state, request(fields), actor, noon)).toThrow(new Error(message));
    expect(state).toEqual(before);
  });
});

describe("recordReimbursement", () => {
  it("writes the record first, in the source's currency, with the author's name and id", () => {
    const state = fixture();
    // Payer and reason carry outer spaces to show that they are stored trimmed.
    const next = recordReimbursement(
      state,
      request({ payer: "  Parents ", reason: " Receipt 12 ", method: "mobile" }),
      manager,
      noon,
    );
    const [record] = next.reimbursements ?? [];
    // Fixes the order in which the record is built: the request's fields come first, then the id,
    // currency, date and author.
    expect(Object.keys(record)).toEqual([
      "sourceKind",
      "sourceId",
      "amount",
      "method",
      "payer",
      "reason",
      "id",
      "currency",
      "createdAt",
      "createdBy",
      "createdById",
    ]);
    // Name and id of the author both come from the acting user. With no shift in the state, the
    // date is the given time itself.
    expect(record).toMatchObject({
      sourceKind: "gift",
      sourceId: "g-1",
      amount: 5,
      method: "mobile",
      payer: "Parents",
      reason: "Receipt 12",
      currency: "GMD",
      createdAt: "2025-03-10T12:00:00.000Z",
      createdBy: "Name u-manager",
      createdById: "u-manager",
    });
    // Identity checks: recovering money adds a record but leaves the gift, the products' stock and
    // the adjustments as the very same objects.
    expect(next.gifts).toBe(state.gifts);
    expect(next.products).toBe(state.products);
    expect(next.stockAdjustments).toBe(state.stockAdjustments);
  });

  it("accepts further reimbursements beyond the source's value, newest first", () => {
    let state = fixture();
    // Each pass works on the state the previous one returned. The gift is worth 20, yet 15 + 10
    // already makes 25 and the last amount brings it to 27.5, so the value is no upper limit.
    for (const amount of [15, 10, 2.5]) state = recordReimbursement(state, request({ amount }), manager, noon);
    expect(state.reimbursements?.map((record) => record.amount)).toEqual([2.5, 10, 15]);
    expect(reimbursedTotal(state, "gift", "g-1")).toBe(27.5);
  });

  // Card and mobile money never enter the drawer, so they need no shift. Cash does, but the shift
  // need not belong to the person recording it.
  it.each([
    ["card without a shift", "card", []],
    ["mobile without a shift", "mobile", []],
    ["cash into another cashier's open shift", "cash", [shift({ id: "s-1", openedAt: "2025-03-10T08:00:00.000Z" })]],
  ] as const)("accepts %s", (_case, method, shifts) => {
    const next = recordReimbursement(
      fixture({ shifts: [...shifts] }),
      request({ sourceKind: "stockLoss", sourceId: "a-damage", method }),
      manager,
      noon,
    );
    expect(next.reimbursements?.[0]).toMatchObject({ method, sourceKind: "stockLoss", sourceId: "a-damage" });
  });

  it("takes a shift closing that lies after the device clock, and refuses a source dated after it", () => {
    const shifts = [shift({ id: "s-1", openedAt: "2025-03-10T08:00:00.000Z", closedAt: "2025-03-10T15:00:00.000Z" })];
    // This gift is later than the device clock at noon but earlier than the closing at 15:00. It
    // is accepted because the source is compared with the date the record receives, not with the
    // clock.
    const laterGift = { ...gift, createdAt: "2025-03-10T14:00:00.000Z" };
    const next = recordReimbursement(fixture({ shifts, gifts: [laterGift] }), request(), manager, noon);
    expect(next.reimbursements?.[0].createdAt).toBe("2025-03-10T15:00:00.000Z");

    // One millisecond past the closing is enough for a refusal, since the record would still be
    // dated 15:00.
    const afterClosing = { ...gift, createdAt: "2025-03-10T15:00:00.001Z" };
    expect(() => recordReimbursement(fixture({ shifts, gifts: [afterClosing] }), request(), manager, noon)).toThrow(
      new Error("Reimbursement cannot precede the original gift or loss. Check this device clock."),
    );
  });

  it("accepts a reimbursement dated at the very time of its source", () => {
    // Equal times are allowed; a reimbursement is refused just when its source is strictly later.
    const sameTime = { ...gift, createdAt: "2025-03-10T12:00:00.000Z" };
    const next = recordReimbursement(fixture({ gifts: [sameTime] }), request(), manager, noon);
    expect(next.reimbursements).toHaveLength(1);
  });
});
