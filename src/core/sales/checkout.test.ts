/*
 * Runs whole checkouts against a small shop and checks the payment, the customer fund movements,
 * the credit and the stock that result, or the exact refusal. The fixtures fit together: the
 * customer Fatou has 20 saved and owes 15 from an earlier sale, and one open shift belongs to the
 * default cashier. Cases state only what differs from a plain cash sale of one cloth, and a helper
 * fills in the rest. Successful sales are compared down to key order and shared references, and
 * refused ones must leave the shop state untouched.
 */
import { describe, expect, it } from "vitest";
import type { CustomerFundMovement, Sale, SalePayment, Shift, ShopState } from "../records";
import { completeCheckout } from "./checkout";
import { testBatch, testProduct, testShop } from "./test-fixtures";
import type { CartLine, CheckoutFunds, CheckoutNotes } from "./types";

/**
 * Passed to checkout as the current time, so expected dates can be written out literally. It lies
 * four hours after the shift opening, so the opening does not move the sale date unless a test
 * changes it.
 */
const NOW = Date.parse("2025-03-10T12:00:00.000Z");

/**
 * Cash needs an open shift in the shop's currency that belongs to the actor. Refusal cases vary
 * one of these at a time: closedAt, currency, or the actor id.
 */
const shift: Shift = {
  id: "sh-1",
  responsibleId: "u-awa",
  responsibleName: "Awa",
  currency: "GMD",
  openedAt: "2025-03-10T08:00:00.000Z",
  openedBy: "Awa",
  opening: [],
};

/**
 * Gives Fatou a balance of 20. It has no saleId, so it never shows up among the movements of a
 * sale under test.
 */
const deposit: CustomerFundMovement = {
  id: "f-1",
  customerId: "c-fatou",
  kind: "deposit",
  amount: 20,
  reason: "Saved for later",
  currency: "GMD",
  createdAt: "2025-03-01T09:00:00.000Z",
  createdBy: "Awa",
};

/**
 * Nothing was received on this sale, so all 15 is still owed; the receipt snapshot later reports
 * it as earlier debt.
 */
const earlierCreditSale: Sale = {
  id: "s-old",
  lines: [],
  total: 15,
  currency: "GMD",
  createdAt: "2025-03-02T09:00:00.000Z",
  createdBy: "Awa",
  payment: { method: "cash", received: 0, change: 0 },
  credit: { customerId: "c-fatou", customerName: "Fatou", initialDue: 15 },
};

/**
 * Fields given here replace whole collections, so a test that passes shifts or products loses the
 * defaults rather than adding to them. Lamin has neither a phone nor saved money nor debt, which
 * makes him the contrast to Fatou.
 */
function shop(fields: Partial<ShopState> = {}): ShopState {
  return testShop({
    products: [
      testProduct({ id: "p-cloth", name: "Cloth", price: 37.5, cost: 20, stock: 10 }),
      testProduct({ id: "p-radio", name: "Radio", price: 100, cost: 60, stock: 3 }),
    ],
    sales: [earlierCreditSale],
    customers: [
      { id: "c-fatou", name: "Fatou", phone: "770 12 34" },
      { id: "c-lamin", name: "Lamin", phone: "" },
    ],
    customerFunds: [deposit],
    shifts: [shift],
    ...fields,
  });
}

/**
 * One cloth costs 37.50 and one radio 100. Most of the sums in the tables below start from these
 * two totals.
 */
const cloth: CartLine[] = [{ productId: "p-cloth", quantity: 1, unit: "selling" }];
const radio: CartLine[] = [{ productId: "p-radio", quantity: 1, unit: "selling" }];

/**
 * Only the received amount is required. Leaving out credit, funds or notes passes undefined on to
 * checkout, which means that the sale has none.
 */
interface Case {
  cart?: CartLine[];
  method?: string;
  received: number;
  credit?: string;
  funds?: CheckoutFunds;
  actorName?: string;
  actorId?: string;
  notes?: CheckoutNotes;
  state?: ShopState;
}

/**
 * The defaults use ?? rather than ||, so an empty actor id given by a test reaches checkout as an
 * empty string instead of turning into "u-awa".
 */
function run(input: Case) {
  return completeCheckout(
    input.state ?? shop(),
    input.cart ?? cloth,
    input.actorName ?? "Awa",
    input.method ?? "cash",
    input.received,
    input.credit,
    input.funds,
    input.actorId ?? "u-awa",
    NOW,
    input.notes,
  );
}

/**
 * Reduces the movements of one sale to kind and amount, in the order the state holds them, so a
 * case can also prove that spending comes before retained change.
 */
const movementSummary = (state: ShopState, sale: Sale) =>
  (state.customerFunds ?? []).filter((movement) => movement.saleId === sale.id).map((m) => [m.kind, m.amount]);

describe("completeCheckout payments", () => {
  // Each row holds a name, the input, the expected payment, the expected fund movements and the
  // credit still due, undefined for a sale without credit. Saved money counts before cash: with 20
  // used on 37.50, cash of 17.50 leaves no change and cash of 37.50 leaves 20. On credit the rest
  // becomes debt, 100 - 30 - 20 = 50, and no change arises to keep. The rows without a shift show
  // that one is needed only when cash is actually received.
  it.each<[string, Case, SalePayment, [string, number][], number | undefined]>([
    ["cash 37.50 with 50 received", { received: 50 }, { method: "cash", received: 50, change: 12.5 }, [], undefined],
    [
      "kept change",
      { received: 40, funds: { customerId: "c-fatou", useBalance: false, keepChange: true } },
      { method: "cash", received: 40, change: 2.5, storeCredit: 0, balanceCustomerId: "c-fatou", retainedChange: 2.5 },
      [["retained", 2.5]],
      undefined,
    ],
    [
      "all saved money with 17.50 received",
      { received: 17.5, funds: { customerId: "c-fatou", useBalance: true, keepChange: false } },
      { method: "cash", received: 17.5, change: 0, storeCredit: 20, balanceCustomerId: "c-fatou", retainedChange: 0 },
      [["spent", 20]],
      undefined,
    ],
    [
      "all saved money with 37.50 received",
      { received: 37.5, funds: { customerId: "c-fatou", useBalance: true, keepChange: false } },
      { method: "cash", received: 37.5, change: 20, storeCredit: 20, balanceCustomerId: "c-fatou", retainedChange: 0 },
      [["spent", 20]],
      undefined,
    ],
    [
      "saved money spent and the change kept, spent first",
      { received: 37.5, funds: { customerId: "c-fatou", useBalance: true, keepChange: true } },
      { method: "cash", received: 37.5, change: 20, storeCredit: 20, balanceCustomerId: "c-fatou", retainedChange: 20 },
      [["spent", 20], ["retained", 20]],
      undefined,
    ],
    [
      "credit 100 with 30 received",
      { cart: radio, received: 30, credit: "c-fatou" },
      { method: "cash", received: 30, change: 0 },
      [],
      70,
    ],
    [
      "credit with kept change asked",
      { cart: radio, received: 30, credit: "c-fatou", funds: { customerId: "c-fatou", useBalance: false, keepChange: true } },
      { method: "cash", received: 30, change: 0, storeCredit: 0, balanceCustomerId: "c-fatou", retainedChange: 0 },
      [],
      70,
    ],
    [
      "credit 100 with 30 received and 20 saved money",
      { cart: radio, received: 30, credit: "c-fatou", funds: { customerId: "c-fatou", useBalance: true, keepChange: false, amount: 20 } },
      { method: "cash", received: 30, change: 0, storeCredit: 20, balanceCustomerId: "c-fatou", retainedChange: 0 },
      [["spent", 20]],
      50,
    ],
    [
      "credit with nothing received and no shift",
      { cart: radio, received: 0, credit: "c-lamin", state: shop({ shifts: [] }) },
      { method: "cash", received: 0, change: 0 },
      [],
      100,
    ],
    [
      "all from saved money without a shift",
      {
        received: 0,
        cart: [{ productId: "p-cloth", quantity: 0.5, unit: "selling" }],
        funds: { customerId: "c-fatou", useBalance: true, keepChange: false, amount: 18.75 },
        state: shop({ shifts: [] }),
      },
      { method: "cash", received: 0, change: 0, storeCredit: 18.75, balanceCustomerId: "c-fatou", retainedChange: 0 },
      [["spent", 18.75]],
      undefined,
    ],
    ["card of exactly the total without a shift", { method: "card", received: 37.5, state: shop({ shifts: [] }) }, { method: "card", received: 37.5, change: 0 }, [], undefined],
    ["card below the total on credit", { method: "mobile", cart: radio, received: 60, credit: "c-lamin" }, { method: "mobile", received: 60, change: 0 }, [], 40],
  ])("%s", (_case, input, payment, movements, initialDue) => {
    // The starting state is held here so that the last check can compare its fund collection by
    // identity with the one in the result.
    const before = input.state ?? shop();
    const { sale, state } = run({ ...input, state: before });
    expect(sale.payment).toEqual(payment);
    // toEqual ignores key order and keys set to undefined, so the key list is compared separately.
    // A plain sale must not carry the three fund fields, and a sale with funds carries them even
    // when they are zero.
    expect(Object.keys(sale.payment ?? {})).toEqual(Object.keys(payment));
    expect(movementSummary(state, sale)).toEqual(movements);
    expect(sale.credit?.initialDue).toBe(initialDue);
    // Without a movement the fund collection must be the same array, not an equal copy.
    if (movements.length === 0) expect(state.customerFunds).toBe(before.customerFunds);
  });
});

describe("completeCheckout refusals", () => {
  // Asks to use the balance with no amount given; a case overrides the field it wants to make
  // invalid.
  const fatouFunds = (fields: Partial<CheckoutFunds> = {}): CheckoutFunds => ({
    customerId: "c-fatou",
    useBalance: true,
    keepChange: false,
    ...fields,
  });
  // Rows with two faults fix the order of the checks: an empty cart and missing stock are reported
  // before a bad payment method. Others sit just past a limit. A cloth quantity of 0.4 costs 15,
  // so using 18 is refused although the balance of 20 would cover it. For a credit of 100, 90
  // received plus 20 saved makes 110 and is too much. Exclusive tax of 10% raises the radio to
  // 110, so 100 no longer pays for it.
  it.each<[string, Case, string]>([
    ["an empty cart", { cart: [], received: 50, method: "bitcoin" }, "Add at least one product before checkout."],
    [
      "an out-of-stock cart before a bad method",
      { cart: [{ productId: "p-radio", quantity: 4, unit: "selling" }], method: "cheque", received: 400 },
      "Only 3 unit of Radio available.",
    ],
    ["an unknown method", { method: "cheque", received: 50 }, "Choose a valid payment method."],
    ["an unknown credit customer", { credit: "c-none", received: 0 }, "Select an existing customer for credit."],
    ["funds on a mobile sale", { method: "mobile", received: 37.5, funds: fatouFunds() }, "Customer funds require a cash sale and the same existing customer as any credit."],
    ["funds of another customer than the credit", { credit: "c-lamin", received: 0, funds: fatouFunds() }, "Customer funds require a cash sale and the same existing customer as any credit."],
    ["funds of an unknown customer", { received: 50, funds: fatouFunds({ customerId: "c-none" }) }, "Customer funds require a cash sale and the same existing customer as any credit."],
    ["more saved money than held", { received: 20, funds: fatouFunds({ amount: 25 }) }, "Saved money to use must be between zero and the available balance, and cannot exceed the sale total."],
    ["an amount without using the balance", { received: 37.5, funds: fatouFunds({ amount: 10, useBalance: false }) }, "Saved money to use must be between zero and the available balance, and cannot exceed the sale total."],
    ["an amount with a third decimal", { received: 37.5, funds: fatouFunds({ amount: 1.005 }) }, "Saved money to use must be between zero and the available balance, and cannot exceed the sale total."],
    ["a negative amount", { received: 37.5, funds: fatouFunds({ amount: -1 }) }, "Saved money to use must be between zero and the available balance, and cannot exceed the sale total."],
    [
      "an amount above the sale total that the balance would cover",
      { cart: [{ productId: "p-cloth", quantity: 0.4, unit: "selling" }], received: 0, funds: fatouFunds({ amount: 18 }) },
      "Saved money to use must be between zero and the available balance, and cannot exceed the sale total.",
    ],
    ["credit 100 with 90 received and 20 used", { cart: radio, credit: "c-fatou", received: 90, funds: fatouFunds({ amount: 20 }) }, "Upfront payment and saved money cannot exceed the credit sale total."],
    ["credit with more than the total received", { cart: radio, credit: "c-fatou", received: 101 }, "Upfront payment and saved money cannot exceed the credit sale total."],
    ["credit with a negative payment", { cart: radio, credit: "c-fatou", received: -5 }, "Upfront payment must be between zero and the total, with at most two decimal places."],
    ["credit with a third decimal", { cart: radio, credit: "c-fatou", received: 10.005 }, "Upfront payment must be between zero and the total, with at most two decimal places."],
    ["cash below the total", { received: 37.49 }, "Payment must cover the total and have at most two decimal places."],
    ["cash with a third decimal", { received: 40.005 }, "Payment must cover the total and have at most two decimal places."],
    ["a payment that is no number", { received: Number.NaN }, "Payment must cover the total and have at most two decimal places."],
    ["cash beyond the money limit", { received: 1e300 }, "Payment must cover the total and have at most two decimal places."],
    ["cash of a whole amount beyond the money limit", { received: 1e15 }, "Payment must cover the total and have at most two decimal places."],
    ["card below the total without credit", { method: "card", received: 30 }, "Payment must cover the total and have at most two decimal places."],
    ["card above the total", { method: "card", received: 40 }, "Noncash payment cannot exceed the sale total."],
    [
      "100 received when 10% added tax makes 110",
      { cart: radio, received: 100, state: shop({ taxSettings: { enabled: true, rate: 10, mode: "exclusive" } }) },
      "Payment must cover the total and have at most two decimal places.",
    ],
    ["cash without any shift", { received: 50, state: shop({ shifts: [] }) }, "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk."],
    ["cash in another cashier's shift, matched by id", { received: 50, actorId: "u-other" }, "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk."],
    ["cash in a closed shift", { received: 50, state: shop({ shifts: [{ ...shift, closedAt: "2025-03-10T11:00:00.000Z", closedBy: "Awa", closing: [], expected: 0, discrepancy: 0, note: "" }] }) }, "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk."],
    ["cash in a shift of another currency", { received: 50, state: shop({ shifts: [{ ...shift, currency: "USD" }] }) }, "Cash checkout requires an open named shift assigned to you. Open or hand over the shift in Cash desk."],
    ["a receipt customer other than the credit customer", { cart: radio, credit: "c-fatou", received: 0, notes: { customerId: "c-lamin" } }, "Select the same existing customer for this receipt and payment."],
    ["a receipt customer other than the funds customer", { received: 37.5, funds: fatouFunds({ useBalance: false }), notes: { customerId: "c-lamin" } }, "Select the same existing customer for this receipt and payment."],
    ["an unknown receipt customer", { received: 50, notes: { customerId: "c-none" } }, "Select the same existing customer for this receipt and payment."],
    ["a receipt note of 1,001 characters", { received: 50, notes: { receiptNote: ` ${"n".repeat(1001)} ` } }, "Checkout notes must be 1000 characters or fewer."],
    ["an internal note of 1,001 characters", { received: 50, notes: { internalNote: "n".repeat(1001) } }, "Checkout notes must be 1000 characters or fewer."],
  ])("refuses %s", (_case, input, message) => {
    const before = input.state ?? shop();
    // A deep copy is needed here: a second reference to the same state would hide a change made
    // before the refusal.
    const snapshot = structuredClone(before);
    // An Error object demands the whole message, where a plain string would accept any message
    // that contains it.
    expect(() => run({ ...input, state: before })).toThrow(new Error(message));
    expect(before).toEqual(snapshot);
  });

  // The name is the fallback for an empty actor id only. With the id "u-other" the table above
  // refuses the sale even though the name is still "Awa". The name must match in full, so "Awa B."
  // finds no shift.
  it("matches the shift by name when no actor id is given", () => {
    const { sale } = run({ received: 50, actorId: "" });
    expect(sale.createdBy).toBe("Awa");
    expect(() => run({ received: 50, actorId: "", actorName: "Awa B." })).toThrow(
      "Cash checkout requires an open named shift assigned to you.",
    );
  });
});

describe("completeCheckout records", () => {
  // Combines tax, credit, saved money and notes in one sale so that the complete field order can
  // be checked. The radio costs 100; 30 in cash and 20 saved leave 50 due.
  it("writes the sale in field order with the receipt snapshots taken before the sale", () => {
    const profile = { name: "Tamrelo Corner", phone: "1", address: "Serrekunda", email: "", registration: "", receiptFooter: "Thanks" };
    const before = shop({ shopProfile: profile, taxSettings: { enabled: true, rate: 10, mode: "inclusive" } });
    const { sale, state } = run({
      state: before,
      cart: radio,
      received: 30,
      credit: "c-fatou",
      funds: { customerId: "c-fatou", useBalance: true, keepChange: false, amount: 20 },
      notes: { receiptNote: "  Deliver Friday ", internalNote: "   ", customerId: "c-fatou" },
    });
    // Pins the order in which the fields are written, and at the same time proves that no other
    // key is present.
    expect(Object.keys(sale)).toEqual([
      "id",
      "lines",
      "total",
      "tax",
      "currency",
      "createdAt",
      "createdBy",
      "payment",
      "credit",
      "receiptNote",
      "receiptShop",
      "receiptAccount",
    ]);
    // Inclusive tax is contained in the price, so the total stays 100 and the tax part is 100 -
    // 100 / 1.1, rounded to 9.09. The receipt note has lost its surrounding spaces.
    expect(sale).toMatchObject({
      total: 100,
      tax: { rate: 10, mode: "inclusive", amount: 9.09 },
      currency: "GMD",
      createdAt: "2025-03-10T12:00:00.000Z",
      createdBy: "Awa",
      credit: { customerId: "c-fatou", customerName: "Fatou", initialDue: 50 },
      receiptNote: "Deliver Friday",
      receiptShop: profile,
    });
    // The receipt holds its own copy of the profile, so the sale does not share an object with the
    // shop settings.
    expect(sale.receiptShop).not.toBe(profile);
    // The snapshot shows the account before this sale: 20 held although the sale spends it, and 15
    // owed without the new 50. The reference is the customer's phone.
    expect(sale.receiptAccount).toEqual({
      customerId: "c-fatou",
      customerName: "Fatou",
      customerReference: "770 12 34",
      priorHeld: 20,
      priorDebt: 15,
    });
    // The actor id was given, yet it is written to the fund movement and not to the sale.
    expect(sale).not.toHaveProperty("createdById");
    // A note made only of spaces counts as no note, and its key is left out.
    expect(sale).not.toHaveProperty("internalNote");

    // New sales go to the front of the collection, and the earlier sale keeps its object.
    expect(state.sales).toEqual([sale, earlierCreditSale]);
    expect(state.sales[1]).toBe(earlierCreditSale);
    const [spent] = state.customerFunds ?? [];
    // Unlike the sale, the movement records the author's id; its saleId links it back to the sale
    // that spent the money.
    expect(Object.keys(spent)).toEqual([
      "id",
      "customerId",
      "kind",
      "amount",
      "reason",
      "currency",
      "createdAt",
      "createdBy",
      "createdById",
      "saleId",
    ]);
    expect(spent).toMatchObject({
      customerId: "c-fatou",
      kind: "spent",
      amount: 20,
      reason: "Used for checkout",
      currency: "GMD",
      createdAt: sale.createdAt,
      createdBy: "Awa",
      createdById: "u-awa",
      saleId: sale.id,
    });
    // The new movement stands before the older deposit, as with sales.
    expect(state.customerFunds?.[1]).toBe(deposit);
    // Untouched collections and settings are shared, not copied.
    expect(state.customers).toBe(before.customers);
    // Shifts stay the same array even though cash was received in one: a sale writes nothing into
    // the shift.
    expect(state.shifts).toBe(before.shifts);
    expect(state.users).toBe(before.users);
    // This shop has no batch collection, and selling must not add the key.
    expect(state).not.toHaveProperty("batches");
  });

  // Naming a customer for the receipt is not the same as using customer funds. The change of 40 -
  // 37.50 = 2.50 is handed out, and the payment gets no fund fields. The debt and savings in the
  // fixtures belong to Fatou, so Lamin's snapshot shows zeros, and his missing phone gives an
  // empty reference.
  it("gives a walk-in sale with a named receipt customer an account snapshot but no balance customer", () => {
    const { sale } = run({ received: 40, notes: { customerId: "c-lamin", receiptNote: "\n \t" } });
    expect(sale.payment).toEqual({ method: "cash", received: 40, change: 2.5 });
    expect(sale.receiptAccount).toEqual({ customerId: "c-lamin", customerName: "Lamin", customerReference: "", priorHeld: 0, priorDebt: 0 });
    expect(sale).not.toHaveProperty("receiptNote");
    expect(sale).not.toHaveProperty("credit");
    expect(sale).not.toHaveProperty("receiptShop");
    expect(sale).not.toHaveProperty("tax");
  });

  // An empty id must not be looked up as a customer, which would end in the refusal for an unknown
  // one.
  it("counts empty credit and receipt customer ids as none", () => {
    const { sale } = run({ received: 40, credit: "", notes: { customerId: "" } });
    expect(sale.payment).toEqual({ method: "cash", received: 40, change: 2.5 });
    expect(sale).not.toHaveProperty("credit");
    expect(sale).not.toHaveProperty("receiptAccount");
  });

  // With no amount given, the balance is used up to the sale total: 0.4 of a cloth costs 15, so 15
  // of the 20 saved is spent. No cash is received, so the empty shift list does not block the
  // sale.
  it("writes a fund movement without an author id when none is given", () => {
    const { state } = run({
      received: 0,
      state: shop({ shifts: [] }),
      actorId: "",
      cart: [{ productId: "p-cloth", quantity: 0.4, unit: "selling" }],
      funds: { customerId: "c-fatou", useBalance: true, keepChange: false },
    });
    expect(state.customerFunds?.[0]).not.toHaveProperty("createdById");
    expect(state.customerFunds?.[0].amount).toBe(15);
  });

  // The shift opens at 12:30 while the clock says 12:00, as when two devices disagree. The sale
  // takes the later time so that it does not predate the shift it belongs to, and its movement
  // gets the same date.
  it("dates the sale and its movements no earlier than the latest shift opening", () => {
    const lateShift = { ...shift, openedAt: "2025-03-10T12:30:00.000Z" };
    const { sale, state } = run({
      received: 40,
      state: shop({ shifts: [lateShift] }),
      funds: { customerId: "c-fatou", useBalance: false, keepChange: true },
    });
    expect(sale.createdAt).toBe("2025-03-10T12:30:00.000Z");
    expect(state.customerFunds?.[0].createdAt).toBe("2025-03-10T12:30:00.000Z");
  });

  // The total is 5 × 2 + 0.1 × 10 = 11, paid exactly. Both milk batches have expired by the sale
  // date and are still sold, the earlier one first.
  it("lowers stock and batches by the line quantities and keeps emptied batches", () => {
    const before = shop({
      products: [
        testProduct({ id: "p-milk", name: "Milk", stock: 6, price: 2, trackExpiry: true }),
        testProduct({ id: "p-soap", name: "Soap", stock: 0.3, price: 10 }),
      ],
      batches: [
        testBatch({ id: "b-late", productId: "p-milk", expiresOn: "2025-03-01", quantity: 2 }),
        testBatch({ id: "b-early", productId: "p-milk", expiresOn: "2025-02-01", quantity: 4 }),
      ],
    });
    const { sale, state } = run({
      state: before,
      cart: [
        { productId: "p-milk", quantity: 5, unit: "selling" },
        { productId: "p-soap", quantity: 0.1, unit: "selling" },
      ],
      received: 11,
    });
    expect(sale.lines[0].batches).toEqual([
      { batchId: "b-early", quantity: 4 },
      { batchId: "b-late", quantity: 1 },
    ]);
    expect(sale.lines[1]).not.toHaveProperty("batches");
    // Milk goes from 6 to 1, and soap must read exactly 0.2, which needs rounding after 0.3 - 0.1.
    expect(state.products.map((product) => product.stock)).toEqual([1, 0.2]);
    // The batches keep their collection order, and the emptied one stays with quantity 0.
    expect(state.batches?.map((batch) => [batch.id, batch.quantity])).toEqual([
      ["b-late", 1],
      ["b-early", 0],
    ]);
    // The products passed in keep their old stock, because checkout returns a new state instead of
    // changing the given one.
    expect(before.products[0].stock).toBe(6);
  });

  // Uses the balance and keeps the change so that the sale writes two fund movements, each with a
  // fresh id to be masked.
  it("gives equal records for equal inputs apart from the new ids", () => {
    const input: Case = {
      received: 37.5,
      funds: { customerId: "c-fatou", useBalance: true, keepChange: true },
      notes: { receiptNote: "Thanks", customerId: "c-fatou" },
    };
    const first = run(input);
    const second = run(input);
    // Both sale ids are replaced in the text, which also covers the saleId of the movements. The
    // reviver then masks the remaining new ids by their length of 36, the length of a UUID string;
    // fixture ids such as "c-fatou" are shorter and stay comparable.
    const withoutIds = (state: ShopState) =>
      JSON.parse(JSON.stringify(state).replaceAll(first.sale.id, "SALE").replaceAll(second.sale.id, "SALE"), (key, value) =>
        key === "id" && typeof value === "string" && value.length === 36 ? "NEW" : value,
      );
    expect(withoutIds(first.state)).toEqual(withoutIds(second.state));
    // Comparing the text as well catches a difference in key order, which toEqual lets pass.
    expect(JSON.stringify(withoutIds(first.state))).toBe(JSON.stringify(withoutIds(second.state)));
  });
});
