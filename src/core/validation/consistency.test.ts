/*
 * Checks which shop states `isValidShopState` accepts and which it refuses, case by case. The
 * starting states come from the shop's own operations or from the shared fixture, so they hold
 * what the shop really records. A test then takes a plain copy, changes one detail by hand and
 * expects the verdict to turn, or to stay where the detail is allowed. Many tests first show that
 * the unchanged copy passes, so that a refusal can be put down to the change alone. Copies matter
 * because a state that passes is frozen and its records can no longer be edited.
 */
import { describe, expect, it } from "vitest";
import { closeCashDay, openCashDay, openShift, recordCashMovement, recordCustomerFunds } from "../cash";
import { addProduct, capturePriceChanges } from "../catalogue";
import { addCustomer } from "../customers";
import type { ShopState, User } from "../records";
import { generateSavedReports } from "../reports";
import { recordReturn } from "../returns";
import { completeCheckout, updateTaxSettings } from "../sales";
import { isValidShopState } from "./shop-state";
import { buildFixtureShop, fixtureCashier, fixtureCountOf, fixtureOwner } from "./shop-fixture";

/**
 * Loose on purpose: the tests write values that the `ShopState` types would not allow, such as a
 * text where a figure belongs.
 */
type Json = Record<string, unknown>;

const at = (iso: string): number => Date.parse(iso);

/**
 * `structuredClone` gives new, unfrozen lists and records. The copy can therefore be edited even
 * if the original has passed, and because checked states are remembered by list identity, none is
 * found near a fresh copy.
 */
function copy(state: ShopState): Json {
  return structuredClone(state) as unknown as Json;
}

/**
 * Returns the state's own array, not a copy, so a splice, push or assignment on the result changes
 * the state. The cast is unchecked: a list the state lacks comes back as undefined and fails at
 * the first index.
 */
function list(state: Json, collection: string): Json[] {
  return state[collection] as Json[];
}

/** A shop with one product at 10, a customer and the cashier's shift open. */
function openShop(): { state: ShopState; customerId: string; productId: string } {
  // These four lists are the ones every state must hold even when empty; the optional ones may be
  // left out until an operation adds them.
  let state: ShopState = {
    users: [fixtureOwner, fixtureCashier],
    currency: "GMD",
    products: [],
    sales: [],
    entries: [],
  };
  state = addProduct(state, "Sugar 1kg", 10, 7, 50);
  state = openShift(state, fixtureCashier.id, fixtureCountOf(100), fixtureOwner.name, at("2024-05-01T08:00:00.000Z"));
  const added = addCustomer(state, "Isatou", "7100");
  return { state: added.state, customerId: added.customer.id, productId: state.products[0].id };
}

/**
 * Sells one unit of the product for cash through the fixture cashier and returns just the new
 * state. At the price of 10, `received` decides whether change is left: 12 handed over leaves 2.
 * Left out, `funds` is passed on as null.
 */
function checkout(
  state: ShopState,
  productId: string,
  received: number,
  time: string,
  funds?: { customerId: string; useBalance: boolean; keepChange: boolean; amount?: number },
): ShopState {
  const cart = [{ productId, quantity: 1, unit: "selling" as const }];
  return completeCheckout(state, cart, fixtureCashier.name, "cash", received, null, funds ?? null, fixtureCashier.id, at(time)).state;
}

/**
 * Built once and shared by the tests below, so they must copy it before changing a record in
 * place.
 */
const fixture = buildFixtureShop();

describe("customer funds", () => {
  it("lets a customer spend a whole balance at the checkout that keeps change for them", () => {
    const { state: start, customerId, productId } = openShop();
    let state = recordCustomerFunds(start, customerId, "deposit", 5, "Prepaid", fixtureCashier.name, at("2024-05-01T09:00:00.000Z"));
    // 10 to pay: 5 of saved money and 7 handed over leave 2 of change, kept.
    state = checkout(state, productId, 7, "2024-05-01T09:30:00.000Z", { customerId, useBalance: true, keepChange: true, amount: 5 });
    // The list runs newest first. Read from its far end, the balance goes 5 (deposit), 7 (2 of
    // change kept), then 2 (5 spent), so it never falls below 0.
    expect(state.customerFunds?.map((movement) => movement.kind)).toEqual(["spent", "retained", "deposit"]);
    expect(isValidShopState(state)).toBe(true);
  });

  it("refuses a refund that takes the balance below 0 at its own time, though a later deposit covers it", () => {
    const { state: start, customerId } = openShop();
    const state = copy(recordCustomerFunds(start, customerId, "deposit", 5, "Prepaid", "Kofi", at("2024-05-01T09:00:00.000Z")));
    // Takes the time separately from the place in the list, so that the two can be made to
    // disagree below.
    const movement = (id: string, kind: string, amount: number, createdAt: string) => ({
      id,
      customerId,
      kind,
      amount,
      reason: "Counter",
      currency: "GMD",
      createdAt,
      createdBy: "Kofi",
    });
    // From the oldest end the balance runs 5, then 5 − 8 = −3, then 2. The final figure is fine,
    // but the refund had only 5 to draw on when it was made.
    const covered = [movement("f-3", "deposit", 5, "2024-05-01T11:00:00.000Z"), movement("f-2", "refund", 8, "2024-05-01T10:00:00.000Z"), ...list(state, "customerFunds")];
    expect(isValidShopState({ ...state, customerFunds: covered })).toBe(false);
    // The same amounts with the deposit before the refund: 5, 10, 2.
    const inOrder = [movement("f-3", "refund", 8, "2024-05-01T11:00:00.000Z"), movement("f-2", "deposit", 5, "2024-05-01T10:00:00.000Z"), ...list(state, "customerFunds")];
    expect(isValidShopState({ ...state, customerFunds: inOrder })).toBe(true);
    // A device whose clock runs fast dated its deposit 10:05; the refund
    // recorded after it on another device was allowed against it, and passes.
    const skewed = [movement("f-3", "refund", 8, "2024-05-01T10:00:00.000Z"), movement("f-2", "deposit", 5, "2024-05-01T10:05:00.000Z"), ...list(state, "customerFunds")];
    // Sorted by time alone this would run 5, −3, 2 and be refused. In recorded order it runs 5,
    // 10, 2, so the place in the list has to count as well as the timestamps.
    expect(isValidShopState({ ...state, customerFunds: skewed })).toBe(true);
  });

  // Every case starts from a sale of 10 paid with 3 of saved money and 7 in cash.
  // `customerFunds[0]` is the spent movement and `[1]` the deposit, so a change in the order of
  // the setup would aim these edits at the wrong record. The time case is off by a single
  // millisecond, and the saved money of 10.01 is a cent over the total.
  it.each<[string, (state: Json) => void]>([
    ["a spent movement naming no sale", (s) => ((list(s, "customerFunds")[0].saleId as string) = "no-such-sale")],
    ["a spent movement in another currency than its sale", (s) => (list(s, "customerFunds")[0].currency = "XOF")],
    ["a spent movement at another time than its sale", (s) => (list(s, "customerFunds")[0].createdAt = "2024-05-01T09:30:00.001Z")],
    ["saved money applied without its movement", (s) => list(s, "customerFunds").splice(0, 1)],
    ["saved money above the sale total", (s) => ((list(s, "sales")[0].payment as Json).storeCredit = 10.01)],
    ["a payment by card with saved money", (s) => ((list(s, "sales")[0].payment as Json).method = "card")],
    ["a deposit that names a sale", (s) => (list(s, "customerFunds")[1].saleId = "x")],
  ])("refuses %s", (_label, mutate) => {
    const { state: start, customerId, productId } = openShop();
    let state = recordCustomerFunds(start, customerId, "deposit", 5, "Prepaid", fixtureCashier.name, at("2024-05-01T09:00:00.000Z"));
    // Using 3 of the balance leaves exactly 7 to pay, so there is no change and no retained
    // movement to shift the indexes the cases rely on.
    state = checkout(state, productId, 7, "2024-05-01T09:30:00.000Z", { customerId, useBalance: true, keepChange: false, amount: 3 });
    // Judged on a copy: a state that passes is frozen, and this one is changed next.
    expect(isValidShopState(copy(state))).toBe(true);
    const value = copy(state);
    mutate(value);
    expect(isValidShopState(value)).toBe(false);
  });

  it("refuses a payment that names the customer but lacks the saved-money member", () => {
    const { state: start, customerId, productId } = openShop();
    const state = copy(checkout(start, productId, 12, "2024-05-01T09:30:00.000Z", { customerId, useBalance: false, keepChange: false }));
    const payment = list(state, "sales")[0].payment as Json;
    // Naming a customer without using or keeping any balance still writes both figures, as zeros.
    // The 2 of change was handed back.
    expect([payment.storeCredit, payment.retainedChange, payment.balanceCustomerId]).toEqual([0, 0, customerId]);
    expect(isValidShopState(structuredClone(state))).toBe(true);
    // A missing member does not count as 0 here: the figure that was valid as 0 is refused once it
    // is gone.
    delete payment.storeCredit;
    expect(isValidShopState(state)).toBe(false);
  });

  it("refuses a kept-change movement for a sale that kept none", () => {
    const { state: start, customerId, productId } = openShop();
    const state = copy(checkout(start, productId, 12, "2024-05-01T09:30:00.000Z", { customerId, useBalance: false, keepChange: false }));
    expect(isValidShopState(state)).toBe(true);
    const sale = list(state, "sales")[0];
    // This assignment works although the state has just passed, because freezing covers the
    // members' values and not the state object that holds them. The amount equals the 2 of change
    // from 12 received, yet the sale itself records that none was kept.
    state.customerFunds = [{
      id: "f-kept",
      customerId,
      kind: "retained",
      amount: 2,
      reason: "Customer asked shop to keep change",
      currency: "GMD",
      createdAt: sale.createdAt,
      createdBy: "Kofi Mensah",
      saleId: sale.id,
    }];
    expect(isValidShopState(state)).toBe(false);
  });
});

describe("drawer movements", () => {
  // An exchange must balance to the cent: 1 × 100 matches 2 × 50, while 50 + 49.99 = 99.99 does
  // not. Three coins of 0.1 guard against plain floating-point sums, where 0.1 × 3 gives
  // 0.30000000000000004. One denomination may not be split over two rows, even where the
  // quantities could be added up.
  it.each<[string, Json, boolean]>([
    ["an exchange of equal totals", { kind: "exchange", incoming: [{ denomination: 100, quantity: 1 }], outgoing: [{ denomination: 50, quantity: 2 }] }, true],
    ["an exchange a cent apart", { kind: "exchange", incoming: [{ denomination: 100, quantity: 1 }], outgoing: [{ denomination: 50, quantity: 1 }, { denomination: 49.99, quantity: 1 }] }, false],
    ["cash in with outgoing cash", { kind: "in", incoming: [{ denomination: 100, quantity: 1 }], outgoing: [{ denomination: 1, quantity: 1 }] }, false],
    ["cash out of nothing", { kind: "out", incoming: [], outgoing: [] }, false],
    ["three coins of 0.1 in", { kind: "in", incoming: [{ denomination: 0.1, quantity: 3 }], outgoing: [] }, true],
    ["a repeated denomination", { kind: "in", incoming: [{ denomination: 1, quantity: 1 }, { denomination: 1, quantity: 2 }], outgoing: [] }, false],
  ])("%s → %s", (_label, fields, valid) => {
    const { state } = openShop();
    const movement = { id: "m-1", reason: "Till", currency: "GMD", createdAt: "2024-05-01T09:00:00.000Z", createdBy: "Kofi", ...fields };
    // The hand-made movement becomes the whole `cashMovements` list, so no other movement can
    // affect the verdict.
    expect(isValidShopState({ ...copy(state), cashMovements: [movement] })).toBe(valid);
  });

  it("accepts movements the operation recorded", () => {
    const { state } = openShop();
    const moved = recordCashMovement(state, "exchange", fixtureCountOf(100), [{ denomination: 50, quantity: 2 }], "Change for the till", "Kofi Mensah", at("2024-05-01T09:00:00.000Z"));
    expect(isValidShopState(moved)).toBe(true);
  });
});

describe("cash days", () => {
  // Returns the days newest first: index 0 is the open day of 2 May, index 1 the day of 1 May,
  // closed at 09:30. Opening and closing counts are both 100 with no sale between, so the closed
  // day has no discrepancy and its empty note passes.
  function twoDays(): Json {
    let state = openShop().state;
    state = openCashDay(state, fixtureCountOf(100), "Awa", at("2024-05-01T09:00:00.000Z"));
    state = closeCashDay(state, fixtureCountOf(100), "", "Awa", at("2024-05-01T09:30:00.000Z"));
    state = openCashDay(state, fixtureCountOf(100), "Awa", at("2024-05-02T07:00:00.000Z"));
    return copy(state);
  }

  it("accepts a closed day followed by an open one", () => {
    expect(isValidShopState(twoDays())).toBe(true);
  });

  // The first case opens the new day one millisecond before the other closes. In the expectation
  // case the figures still agree with each other (100 − 100.01 = −0.01) and a note is given, so
  // what is left to refuse is that 100.01 does not follow from the day's records.
  it.each<[string, (days: Json[]) => void]>([
    ["the open day opened before the other closed", (days) => (days[0].openedAt = "2024-05-01T09:29:59.999Z")],
    ["both days open", (days) => {
      // Removes every closing member, so that the older day reads as still open rather than as
      // badly closed.
      for (const field of ["closedAt", "closedBy", "closing", "expected", "discrepancy", "note"]) delete days[1][field];
    }],
    ["a closed day's expectation a cent off", (days) => Object.assign(days[1], { expected: 100.01, discrepancy: -0.01, note: "x" })],
    ["a closed day reviewed without a reviewer", (days) => (days[1].reviewedAt = "2024-05-01T08:00:00.000Z")],
    ["an open day with a closing note", (days) => (days[0].note = "")],
  ])("refuses %s", (_label, mutate) => {
    const state = twoDays();
    mutate(list(state, "cashDays"));
    expect(isValidShopState(state)).toBe(false);
  });

  it("accepts a closed day reviewed by someone", () => {
    const state = twoDays();
    // The review time of 08:00 lies before the day even opened at 09:00, and the state still
    // passes: this mark needs a reviewer, but its time is not held against the day's own times.
    Object.assign(list(state, "cashDays")[1], { reviewedAt: "2024-05-01T08:00:00.000Z", reviewedBy: "Awa" });
    expect(isValidShopState(state)).toBe(true);
  });

  it("refuses a cash day of malformed figures when a review mark needs the events", () => {
    // Review events are derived from the cash days; such a state is refused, not thrown on.
    const state = copy(fixture.state);
    Object.assign(list(state, "cashDays")[0], { discrepancy: "five", closedAt: 17 });
    expect(isValidShopState(state)).toBe(false);
  });
});

describe("settings and access lists", () => {
  // Each case replaces whole members of the state. Some valid values are easy to mistake for
  // missing ones: an empty access list, weekday 0 and a tax rate of 0 all have to be accepted.
  // Denominations may go down to two decimals (0.25) but not three (0.125).
  it.each<[string, Json, boolean]>([
    ["an empty permission list", { users: [{ ...fixtureCashier, permissions: [] }, fixtureOwner] }, true],
    ["an empty workspace list", { users: [{ ...fixtureCashier, workspaces: [] }, fixtureOwner] }, true],
    ["shop denominations of the shop currency", { denominationSettings: { currency: "GMD", country: "The Gambia", values: [100, 50, 0.25] } }, true],
    ["a denomination of 0", { denominationSettings: { currency: "GMD", country: "The Gambia", values: [100, 0] } }, false],
    ["a repeated denomination", { denominationSettings: { currency: "GMD", country: "The Gambia", values: [100, 100] } }, false],
    ["denominations of three decimals", { denominationSettings: { currency: "GMD", country: "The Gambia", values: [0.125] } }, false],
    ["a blank country", { denominationSettings: { currency: "GMD", country: "", values: [1] } }, false],
    ["the thermal receipt layout", { receiptLayout: "thermal" }, true],
    ["Sunday as first weekday", { weekStartsOn: 0 }, true],
    ["a first weekday of 1.5", { weekStartsOn: 1.5 }, false],
    ["a disabled tax setting", { taxSettings: { enabled: false, rate: 0, mode: "inclusive" } }, true],
    ["a tax setting of unknown mode", { taxSettings: { enabled: true, rate: 5, mode: "added" } }, false],
  ])("%s → %s", (_label, fields, valid) => {
    const { state } = openShop();
    expect(isValidShopState({ ...copy(state), ...fields })).toBe(valid);
  });
});

describe("sale snapshots", () => {
  it("requires a walk-in sale's receipt account to name an existing customer", () => {
    const { state: start, customerId, productId } = openShop();
    const cart = [{ productId, quantity: 1, unit: "selling" as const }];
    const sold = completeCheckout(start, cart, "Kofi Mensah", "card", 10, null, null, "user-kofi", at("2024-05-01T09:00:00.000Z"), { customerId });
    const state = copy(sold.state);
    // Judged on a copy: a state that passes is frozen, and this one is changed next.
    expect(isValidShopState(structuredClone(state))).toBe(true);
    // Only the account on the receipt changes. The shop's one customer is untouched, so the name
    // on the sale now leads to nobody.
    (list(state, "sales")[0].receiptAccount as Json).customerId = "someone-else";
    expect(isValidShopState(state)).toBe(false);
  });

  it("prices a taxed sale again line by line", () => {
    const { state: start, productId } = openShop();
    // With an inclusive rate of 7.5 the price stays 10 and the tax is the part inside it, about
    // 0.70 (10 − 10 / 1.075).
    const taxed = updateTaxSettings(start, { enabled: true, rate: 7.5, mode: "inclusive" }, fixtureOwner);
    const state = copy(checkout(taxed, productId, 10, "2024-05-01T09:00:00.000Z"));
    expect(isValidShopState(structuredClone(state))).toBe(true);
    const tax = list(state, "sales")[0].tax as Json;
    // A cent more tax leaves the total and the payment as they were, so the change can be noticed
    // only by working the tax out again.
    tax.amount = (tax.amount as number) + 0.01;
    expect(isValidShopState(state)).toBe(false);
  });
});

describe("notes, categories, history and reviews", () => {
  // A note about a customer must lead to an existing one, while an employee's id is not looked up,
  // so notes on people no longer listed stay valid. The text limit counts UTF-16 units, 1,000
  // allowed. `createdById: undefined` overrides the copied author rather than leaving it in place.
  it.each<[string, Json, boolean]>([
    ["a note about an employee with any id", { subjectKind: "employee", subjectId: "former-staff-7" }, true],
    ["a note about an unknown customer", { subjectKind: "customer", subjectId: "nobody" }, false],
    ["a note of 1,000 code units", { subjectKind: "employee", subjectId: "u", text: "é".repeat(1_000) }, true],
    ["a note of 1,001 code units", { subjectKind: "employee", subjectId: "u", text: "é".repeat(1_001) }, false],
    ["a note about a supplier", { subjectKind: "supplier", subjectId: "u" }, false],
    ["a note without author id", { subjectKind: "employee", subjectId: "u", createdById: undefined }, false],
  ])("%s → %s", (_label, fields, valid) => {
    const state = copy(fixture.state);
    const note = { ...list(state, "personNotes")[0], ...fields };
    expect(isValidShopState({ ...state, personNotes: [note] })).toBe(valid);
  });

  // The limit sits between 100 and 101 characters, and a replacement made of a single space counts
  // as blank.
  it.each<[string, Json, boolean]>([
    ["a name of 100 characters", { name: "c".repeat(100) }, true],
    ["a name of 101 characters", { name: "c".repeat(101) }, false],
    ["a blank replacement", { replacement: " " }, false],
    ["an unknown kind", { kind: "merge" }, false],
  ])("a category event with %s → %s", (_label, fields, valid) => {
    const state = copy(fixture.state);
    const event = { ...list(state, "categoryEvents")[0], ...fields };
    expect(isValidShopState({ ...state, categoryEvents: [event] })).toBe(valid);
  });

  // The result is a new array of the state's own entries, newest first, so editing an entry
  // changes the state while reordering the array would not.
  function soapEntries(state: Json): Json[] {
    const soap = list(state, "products").find((product) => product.name === "Soap") as Json;
    return list(state, "priceHistory").filter((entry) => entry.productId === soap.id);
  }

  it("chains a product's history entries", () => {
    const state = copy(fixture.state);
    const [latest, first] = soapEntries(state);
    expect([first.before, latest.source]).toEqual([null, "inventory"]);
    // A null `before` marks the start of a product's history. On the later entry it breaks the
    // link to the prices the first entry left.
    latest.before = null;
    expect(isValidShopState(state)).toBe(false);
  });

  it("refuses two entries of one product at the same time", () => {
    const state = copy(fixture.state);
    const [latest, first] = soapEntries(state);
    // With equal times the order of the two entries could no longer be told from their timestamps.
    latest.createdAt = first.createdAt;
    expect(isValidShopState(state)).toBe(false);
  });

  it("takes a new entry for a price change, and then accepts it", () => {
    // Used without a copy because nothing here is changed in place: the new price goes into a new
    // product record in a new list.
    const state = fixture.state;
    const soap = state.products.find((product) => product.name === "Soap");
    const repriced = { ...state, products: state.products.map((product) => (product === soap ? { ...product, price: 40 } : product)) };
    // The new price of 40 is in the product but not in its history, so the two disagree until
    // `capturePriceChanges` adds the entry.
    expect(isValidShopState(repriced)).toBe(false);
    const captured = capturePriceChanges(state, repriced, fixtureOwner, at("2024-03-12T10:00:00.000Z"));
    expect(isValidShopState(captured)).toBe(true);
  });

  it("refuses a second review of the same event", () => {
    const state = copy(fixture.state);
    const [review] = list(state, "reviews");
    // The new id rules out a clash of ids as the cause: the same event is simply reviewed twice.
    list(state, "reviews").push({ ...review, id: "review-2" });
    expect(isValidShopState(state)).toBe(false);
  });

  it("accepts a review of the cash day's discrepancy after it closed", () => {
    const state = copy(fixture.state);
    const day = list(state, "cashDays")[0];
    // Dated at the very moment the day closed, which is the earliest time that passes; the edit
    // further down moves it to before the close.
    const review = { ...list(state, "reviews")[0], id: "review-day", sourceKind: "cashDay", sourceId: day.id, createdAt: day.closedAt, note: "" };
    list(state, "reviews").unshift(review);
    // Judged on a clone because `review` is still the object inside the state's list and is edited
    // right after.
    expect(isValidShopState(structuredClone(state))).toBe(true);
    review.createdAt = "2024-03-04T17:04:59.999Z";
    expect(isValidShopState(state)).toBe(false);
  });
});

describe("saved reports", () => {
  const user: User = fixtureOwner;

  /** A taxed credit sale on Wednesday, part of it returned on Thursday, reports made a week on. */
  function taxReturnedNextDay(): ShopState {
    // Two units at 10 with 10% on top make 22, of which 2 is tax, all on credit. One unit comes
    // back the next day and takes 1 of tax with it. Reports made on 9 May cover the finished days
    // of both events.
    const shop = openShop();
    const productId = shop.productId;
    let state = shop.state;
    const customers = state.customers ?? [];
    state = updateTaxSettings(state, { enabled: true, rate: 10, mode: "exclusive" }, user);
    const cart = [{ productId, quantity: 2, unit: "selling" as const }];
    const sold = completeCheckout(state, cart, "Kofi Mensah", "cash", 0, customers[0].id, null, "user-kofi", at("2024-05-01T09:00:00.000Z"));
    state = recordReturn(sold.state, sold.sale.id, [{ lineIndex: 0, quantity: 1, restock: false }], "Torn bag", "Kofi Mensah", at("2024-05-02T09:00:00.000Z"));
    return generateSavedReports(state, at("2024-05-09T12:00:00.000Z"));
  }

  // A report is found by the start of its day, which falls at 23:00 UTC the evening before: the
  // sale of 1 May is under `2024-04-30T23:00`. The shop has one currency here, so the first entry
  // is the whole day, and edits to it reach the state.
  function dailyEntry(state: Json, day: string): Json {
    const report = list(state, "reports").find((candidate) => candidate.id === `daily:${day}`) as Json;
    return (report.totals as Json[])[0];
  }

  it("accepts a negative tax figure when returns of earlier sales give it", () => {
    const state = copy(taxReturnedNextDay());
    // The return day has no sale of its own, so the 1 of tax given back stands alone as −1.
    expect(dailyEntry(state, "2024-05-01T23:00:00.000Z").taxCollected).toBe(-1);
    expect(isValidShopState(state)).toBe(true);
  });

  // Returns, cash refunds and reimbursements may be absent even on the day that had a return, but
  // sales may not. A missing tax figure passes where the records give 0 and is refused on the sale
  // day, where they give 2. Writing −0 for 0 makes no difference, whereas a real −1 does.
  it.each<[string, string, (entry: Json) => void, boolean]>([
    ["without returns, cash refunds and reimbursements", "2024-05-01T23:00:00.000Z", (e) => { delete e.returns; delete e.cashRefunds; delete e.reimbursements; }, true],
    ["without sales", "2024-04-30T23:00:00.000Z", (e) => delete e.sales, false],
    ["without tax on a day that collected some", "2024-04-30T23:00:00.000Z", (e) => delete e.taxCollected, false],
    ["without tax on a day that collected none", "2024-05-03T23:00:00.000Z", (e) => delete e.taxCollected, true],
    ["a credit issued written as −0", "2024-05-03T23:00:00.000Z", (e) => (e.creditIssued = -0), true],
    ["a credit issued of −1", "2024-05-03T23:00:00.000Z", (e) => (e.creditIssued = -1), false],
    ["a currency the records never used", "2024-05-03T23:00:00.000Z", (e) => (e.currency = "XOF"), false],
    ["a sale count of 1.5", "2024-05-03T23:00:00.000Z", (e) => (e.saleCount = 1.5), false],
    ["an unknown member", "2024-05-03T23:00:00.000Z", (e) => (e.note = "checked"), false],
  ])("an entry %s (%s) → %s", (_label, day, mutate, valid) => {
    const state = copy(taxReturnedNextDay());
    mutate(dailyEntry(state, day));
    expect(isValidShopState(state)).toBe(valid);
  });

  it("needs no saved entry for a currency that appeared only later", () => {
    const state = copy(taxReturnedNextDay());
    const later = structuredClone(list(state, "sales")[0]);
    // Dated 13:00, an hour after the reports were made, so their entries could not have known of
    // this currency. The 22 received matches the copied sale's total, 20 plus 2 of tax.
    Object.assign(later, { id: "sale-xof", currency: "XOF", createdAt: "2024-05-09T13:00:00.000Z", payment: { method: "card", received: 22, change: 0 } });
    // The copied sale was on credit; paid in full by card, it must not carry the credit and
    // account members along.
    delete later.credit;
    delete later.receiptAccount;
    list(state, "sales").unshift(later);
    expect(isValidShopState(state)).toBe(true);
  });

  describe("a report saved while a device clock ran two days ahead", () => {
    // Both clocks belong to one story: the daily period ends at 23:00 on 1 May, so it is still
    // running at `trueNow` and long over at `fastNow`.
    const trueNow = at("2024-05-01T15:00:00.000Z");
    const fastNow = at("2024-05-03T12:00:00.000Z");

    /** Reports made on the fast clock, then a sale recorded inside their period on a correct one. */
    function saleAfterEarlyReports(): ShopState {
      const { state: start, productId } = openShop();
      const early = generateSavedReports(checkout(start, productId, 10, "2024-05-01T09:00:00.000Z"), fastNow);
      // Makes sure the setup really yields a report that ends in the future; otherwise the tests
      // below would prove nothing. ISO strings in UTC of the same form sort in time order, so a
      // text comparison is enough.
      expect(early.reports?.some((report) => report.end > new Date(trueNow).toISOString())).toBe(true);
      return checkout(early, productId, 10, "2024-05-01T14:00:00.000Z");
    }

    it("loads while its period is still running, and report generation then drops and later remakes it", () => {
      const state = saleAfterEarlyReports();
      // The saved daily report counts one sale where the records now hold two, which is let pass
      // only while the period has not ended.
      expect(isValidShopState(state, trueNow)).toBe(true);
      // Once the period has ended, its totals must hold the later sale too.
      expect(isValidShopState(state, fastNow)).toBe(false);
      expect(isValidShopState(state)).toBe(false);

      // On the correct clock no period has finished yet, so every early report is dropped. Made
      // again after the end, the daily report counts both the 09:00 and the 14:00 sale.
      const regenerated = generateSavedReports(state, trueNow);
      expect(regenerated.reports).toEqual([]);
      expect(isValidShopState(regenerated, trueNow)).toBe(true);
      const remade = generateSavedReports(regenerated, fastNow);
      const daily = remade.reports?.find((report) => report.id === "daily:2024-04-30T23:00:00.000Z");
      expect(daily?.totals[0].saleCount).toBe(2);
      expect(isValidShopState(remade, fastNow)).toBe(true);
    });

    // A running period excuses totals that lag behind the records and nothing else: the id, the
    // times and the form of the entries are judged as usual.
    it.each<[string, (report: Json) => void]>([
      ["an id with another start", (report) => (report.id = "daily:2024-05-01T00:00:00.000Z")],
      ["generated before its end", (report) => (report.generatedAt = "2024-05-01T12:00:00.000Z")],
      ["a negative sales figure", (report) => ((report.totals as Json[])[0].sales = -1)],
      ["two entries of one currency", (report) => (report.totals = [...(report.totals as Json[]), ...(report.totals as Json[])])],
      ["an end that is no time", (report) => (report.end = "2024-05-02")],
    ])("is still refused with %s", (_label, mutate) => {
      const state = copy(saleAfterEarlyReports());
      const running = list(state, "reports").find((report) => report.id === "daily:2024-04-30T23:00:00.000Z") as Json;
      mutate(running);
      expect(isValidShopState(state, trueNow)).toBe(false);
    });

    it("compares every report when the given time cannot be read", () => {
      // NaN compares as neither before nor after any time, so no period can be shown to be still
      // running, and the report that misses the second sale is refused.
      expect(isValidShopState(saleAfterEarlyReports(), Number.NaN)).toBe(false);
    });
  });

  it("refuses two entries of one currency in a report", () => {
    const state = copy(taxReturnedNextDay());
    const report = list(state, "reports")[0];
    // Each entry repeats correct figures, so comparing them one by one would find nothing wrong;
    // the fault is the currency appearing twice.
    report.totals = [...(report.totals as Json[]), ...(report.totals as Json[])];
    expect(isValidShopState(state)).toBe(false);
  });
});
