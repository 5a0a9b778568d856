/*
 * These tests build a day of trading once through the shop's real operations, then prove which
 * states isConsistentStockRecords accepts and which it refuses. A refusal test takes a deep copy,
 * breaks one rule in it and expects false, so the shared fixture must stay unchanged. Where an
 * edit would also upset other sums, the test repairs those first, leaving the rule under test as
 * the one that decides. Later parts build small states of their own for clock differences,
 * overlapping shifts and large volumes. The last part puts ill-typed values in many places and
 * asks just that nothing throws.
 */
import { describe, expect, it } from "vitest";
import { closeShift, openShift } from "../cash";
import { startBatchTracking } from "../catalogue";
import { recordRepayment } from "../customers";
import { recordGift, recordReimbursement, recordStockAdjustment } from "../losses";
import type {
  Batch,
  CashMovement,
  Gift,
  Product,
  Purchase,
  Reimbursement,
  Repayment,
  Sale,
  SaleLine,
  SaleReturn,
  Shift,
  ShopState,
  StockAdjustment,
  SupplierPayment,
  User,
} from "../records";
import { recordReturn, returnedLineFigures } from "../returns";
import { completeCheckout, updateTaxSettings } from "../sales";
import { addSupplier, recordSupplierInvoice, recordSupplierPayment } from "../suppliers";
import { roundMoney } from "../values";
import { isValidShopState } from "./shop-state";
import { isConsistentStockRecords } from "./stock-records";

/**
 * The clock is passed into the operations rather than read, so the fixture's time stamps are the
 * same on every run and the edits can name a record by its minute.
 */
const BASE = Date.parse("2024-05-01T08:00:00.000Z");
/** A fixed instant, some minutes after the first shift opened. */
const at = (minutes: number) => BASE + minutes * 60_000;
/**
 * The text form of the same instants, as stored in createdAt, openedAt and closedAt. Fractions
 * place an edit between two recorded events: iso(4.5) is 08:04:30, after the return at minute 4
 * and before the one at minute 5.
 */
const iso = (minutes: number) => new Date(at(minutes)).toISOString();

const owner: User = { id: "u-owner", name: "Awa", username: "awa", role: "admin", salt: "", passwordHash: "" };
/**
 * The fixture's till work runs under this id. Kofi has no parallelShifts permission, unlike the
 * users made by parallelCashier, and the overlap tests use him for the shared drawer.
 */
const kofi: User = {
  id: "u-kofi",
  name: "Kofi",
  username: "kofi",
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "cash", "credit", "refunds"],
};
/**
 * The username is taken from the id, not the name, so two cashiers can share a display name and
 * still be different users. The overlap tests depend on that for Ama and her namesake.
 */
const parallelCashier = (id: string, name: string): User => ({
  id,
  name,
  username: id,
  role: "staff",
  salt: "",
  passwordHash: "",
  permissions: ["checkout", "parallelShifts"],
});

/**
 * Throws instead of returning undefined, so an edit aimed at a record the fixture no longer holds
 * fails its test loudly. Otherwise a refusal test could go on without having changed what its
 * title says.
 */
function firstOf<T>(list: readonly T[] | undefined, test: (record: T) => boolean): T {
  const found = (list ?? []).find(test);
  if (found === undefined) throw new Error("The fixture lacks a record the test needs.");
  return found;
}

/**
 * A day of trading built by the real operations, with tax on: a cash sale
 * whose rice line comes back as 1 and then 2, a credit sale partly repaid and
 * partly returned, a supplier invoice paid from the drawer, a damage loss, a
 * gift, reimbursements of both, a closed shift and a second shift still open.
 */
function tradingDay(): { state: ShopState; cashSaleId: string; creditSaleId: string; shiftId: string } {
  // Rice carries a return policy with a 7-day restock window and gets no lots, while milk is put
  // under batch tracking below. The pair lets one sale hold a line with batch shares and a line
  // without.
  const products: Product[] = [
    {
      id: "rice",
      name: "Rice",
      sku: "",
      barcode: "",
      category: "Food",
      stock: 50,
      reorderLevel: 5,
      price: 2.5,
      cost: 1.2,
      returnPolicy: { blocked: false, returnDays: 30, restockDays: 7 },
    },
    { id: "milk", name: "Milk", sku: "", barcode: "", category: "Dairy", stock: 10, reorderLevel: 2, price: 4, cost: 3 },
  ];
  let state: ShopState = {
    users: [owner, kofi, parallelCashier("u-ama", "Ama")],
    currency: "GMD",
    products,
    sales: [],
    entries: [],
    customers: [{ id: "c-fatou", name: "Fatou", phone: "" }],
  };
  // Tax is switched on before the first sale, so both sales carry a tax record and their returns
  // must carry tax figures too.
  state = updateTaxSettings(state, { enabled: true, rate: 10, mode: "exclusive" }, owner);
  // Tracking starts before any milk is sold, so the milk line of the credit sale names the lot it
  // was taken from. Several later edits reach into those shares.
  state = startBatchTracking(state, "milk", "May lot", "2024-09-01");
  state = addSupplier(state, "Sahel Foods", "");
  const supplierId = firstOf(state.suppliers, () => true).id;

  // This shift runs from minute 0 to minute 13, so every cash event between the two falls in its
  // window and counts towards its expected figure.
  state = openShift(state, "u-kofi", [{ denomination: 5, quantity: 2 }], "Kofi", at(0));
  // Three rice at 2.50 make 7.50, and 10 % tax on top makes 8.25. The 10 handed over exceeds that,
  // so this sale leaves no credit.
  const cashSale = completeCheckout(
    state,
    [{ productId: "rice", quantity: 3, unit: "selling" }],
    "Kofi",
    "cash",
    10,
    null,
    null,
    "u-kofi",
    at(1),
  );
  state = cashSale.state;
  // Two milk at 4 and one rice at 2.50 make 10.50, or 11.55 with tax. With 2 paid in cash, 9.55
  // stays on Fatou's credit, the figure the credit tests below count down from.
  const creditSale = completeCheckout(
    state,
    [
      { productId: "milk", quantity: 2, unit: "selling" },
      { productId: "rice", quantity: 1, unit: "selling" },
    ],
    "Kofi",
    "cash",
    2,
    "c-fatou",
    null,
    "u-kofi",
    at(2),
  );
  state = creditSale.state;
  // Brings the credit from 9.55 to 6.55 before the milk comes back. The order matters, because the
  // split of a return between credit and cash depends on what is owed at that moment.
  state = recordRepayment(state, creditSale.sale.id, 3, "cash", "Kofi", at(3), "u-kofi");
  // One rice is worth 2.75 with tax and the two in the next step 5.50, together the whole 8.25 of
  // the line. The first goes back on the shelf and the second does not, so both restock choices
  // are present.
  state = recordReturn(state, cashSale.sale.id, [{ lineIndex: 0, quantity: 1, restock: true }], "Torn bag", "Kofi", at(4), "u-kofi");
  state = recordReturn(state, cashSale.sale.id, [{ lineIndex: 0, quantity: 2, restock: false }], "Spoiled", "Kofi", at(5), "u-kofi");
  // One milk is worth 4.40 with tax. As 6.55 is still owed, the whole amount comes off the credit
  // and no cash is paid, which leaves 2.15 owing.
  state = recordReturn(state, creditSale.sale.id, [{ lineIndex: 0, quantity: 1, restock: true }], "Sour", "Kofi", at(6), "u-kofi");

  // Ten rice at 1.10 are 11 and five milk at 3.30 are 16.50, so the invoice totals 27.50. The milk
  // line brings in a second lot, giving the batch tests two to confuse.
  state = recordSupplierInvoice(
    state,
    supplierId,
    "INV-1",
    [
      { productId: "rice", quantity: 10, unitCost: 1.1 },
      { productId: "milk", quantity: 5, unitCost: 3.3, label: "June lot", expiresOn: "2024-10-01" },
    ],
    "Awa",
    at(7),
  );
  const purchaseId = firstOf(state.purchases, () => true).id;
  // Pays 20 of the 27.50 from the drawer, so 7.50 remains payable. The tests of the payment limit
  // sit exactly on that remainder and a cent above it.
  state = recordSupplierPayment(state, purchaseId, 20, true, "Awa", at(8), "u-owner");
  state = recordStockAdjustment(state, "rice", -2, "damage", "Rats", "Awa", undefined, at(9));
  const lossId = firstOf(state.stockAdjustments, () => true).id;
  const gift = recordGift(state, [{ productId: "milk", quantity: 1, unit: "selling" }], "Clinic", "Donation", "Awa", at(10));
  state = gift.state;
  // Paid in cash at minute 11, inside the first shift, so it counts as drawer money. The one after
  // it is by card and stays out of the drawer, which lets tests move it in time freely.
  state = recordReimbursement(
    state,
    { sourceKind: "gift", sourceId: gift.gift.id, amount: 4, method: "cash", payer: "Clinic", reason: "Paid back" },
    owner,
    at(11),
  );
  state = recordReimbursement(
    state,
    { sourceKind: "stockLoss", sourceId: lossId, amount: 1.5, method: "card", payer: "Insurer", reason: "Claim 7" },
    owner,
    at(12),
  );
  // The count is three fives, 15 in all. It differs from the expected cash, so the shift has a
  // discrepancy and its note may not be blank, which one of the shift edits relies on.
  state = closeShift(state, [{ denomination: 5, quantity: 3 }], "Short of change", "Kofi", at(13));
  const shiftId = firstOf(state.shifts, () => true).id;
  // Opens a minute after the first shift closed. The gap between minutes 13 and 14 belongs to no
  // shift, and the tests place reimbursements in it.
  state = openShift(state, "u-ama", [{ denomination: 5, quantity: 1 }], "Awa", at(14));
  return { state, cashSaleId: cashSale.sale.id, creditSaleId: creditSale.sale.id, shiftId };
}

/**
 * Built once when the module loads and shared by the tests, so it must be read and not edited.
 * Changes belong in a copy.
 */
const fixture = tradingDay();

/**
 * A deep copy is needed because the edits write into nested lines, batches and counts. A shallow
 * spread would carry those writes into the shared fixture and on into later tests.
 */
function copy(): ShopState {
  return structuredClone(fixture.state);
}

/**
 * An edit works by changing the state in place. Whatever its expression yields, such as the value
 * of an assignment, a delete or an unshift, is ignored, which keeps the table rows short.
 */
type Edit = (state: ShopState) => void;

/**
 * The answer is a bare true or false with no reason attached. A refusal row therefore proves its
 * rule only if the edit leaves the rest of the state consistent.
 */
function isAcceptedAfter(edit: Edit): boolean {
  const state = copy();
  edit(state);
  return isConsistentStockRecords(state);
}

// Lookups inside an edited copy.
const product = (s: ShopState, id: string): Product => firstOf(s.products, (p) => p.id === id);
const sale = (s: ShopState, id: string): Sale => firstOf(s.sales, (candidate) => candidate.id === id);
const cashSale = (s: ShopState) => sale(s, fixture.cashSaleId);
const creditSale = (s: ShopState) => sale(s, fixture.creditSaleId);
/**
 * Found by label, so an edit that changes a label must finish its lookups first. The fixture's
 * labels are "May lot" and "June lot".
 */
const milkBatch = (s: ShopState, label: string): Batch => firstOf(s.batches, (b) => b.label === label);
/**
 * This lookup and the four after it take the first match in the list. Records are kept newest
 * first, so once an edit has put a copy at the front, the same call returns the copy and no longer
 * the original.
 */
const purchase = (s: ShopState): Purchase => firstOf(s.purchases, () => true);
const payment = (s: ShopState): SupplierPayment => firstOf(s.supplierPayments, () => true);
const loss = (s: ShopState): StockAdjustment => firstOf(s.stockAdjustments, () => true);
const gift = (s: ShopState): Gift => firstOf(s.gifts, () => true);
const reimbursement = (s: ShopState, kind: string): Reimbursement =>
  firstOf(s.reimbursements, (r) => r.sourceKind === kind);
/**
 * The fixture has returns at minutes 4, 5 and 6: one rice, two rice and one milk. The match is on
 * the exact time text, so a return whose createdAt has been changed can no longer be found this
 * way.
 */
const returnAt = (s: ShopState, minute: number): SaleReturn =>
  firstOf(s.returns, (r) => r.createdAt === iso(minute));
const closedShift = (s: ShopState): Shift => firstOf(s.shifts, (shift) => shift.id === fixture.shiftId);
/**
 * An open shift is one without closedAt. In the fixture that is Ama's, opened at minute 14.
 */
const openShiftOf = (s: ShopState): Shift => firstOf(s.shifts, (shift) => shift.closedAt === undefined);
/**
 * Drops the static type so that an edit can store a value the record types forbid, or delete a
 * required field.
 */
const asFields = (record: object) => record as Record<string, unknown>;

/**
 * Keeps the closed shift in step with an edit that moves drawer cash inside
 * its window, so the edit is refused for its own sake and not for the shift.
 */
function moveDrawerCash(s: ShopState, intoDrawer: number): void {
  // Expected cash and discrepancy move by the same amount in opposite directions, so their sum
  // stays equal to the counted 15. Pass a negative amount for cash that leaves the drawer. Both
  // results are rounded, since a stray binary fraction would itself be refused.
  const shift = closedShift(s);
  shift.expected = roundMoney(shift.expected! + intoDrawer);
  shift.discrepancy = roundMoney(shift.discrepancy! - intoDrawer);
}

describe("isConsistentStockRecords on a state built by the operations", () => {
  // The second state leaves out every optional collection, so a missing list has to count as
  // having nothing to check and not as a malformed one.
  it("accepts the trading day, and a shop with none of these collections", () => {
    expect(isConsistentStockRecords(fixture.state)).toBe(true);
    expect(
      isConsistentStockRecords({ users: [], currency: "GMD", products: [], sales: [], entries: [] }),
    ).toBe(true);
  });

  // The JSON round trip gives a value that shares no object with the fixture, as after being
  // stored or sent. It also drops keys whose value is undefined, so the state must be valid
  // without them.
  it("is a valid shop state through the whole check, not only this stage", () => {
    expect(isValidShopState(JSON.parse(JSON.stringify(fixture.state)))).toBe(true);
  });

  // Guards the tables below against losing their subject. If an operation stopped producing, say,
  // a credit reduction or batch shares, the edits that depend on them would no longer test what
  // their titles say.
  it("was built with the records it is meant to test", () => {
    const state = fixture.state;
    expect(state.returns).toHaveLength(3);
    expect(returnAt(state, 6).creditReduction).toBeGreaterThan(0);
    expect(returnAt(state, 5).cashRefund).toBeGreaterThan(0);
    expect(cashSale(state).tax).toBeDefined();
    expect(creditSale(state).lines[0].batches).toHaveLength(1);
    // The two figures differ, so a check that mixed them up could not pass on this shift by
    // coincidence.
    expect(closedShift(state).expected).not.toBe(closedShift(state).discrepancy);
    expect(state.reimbursements).toHaveLength(2);
  });
});

describe("products and batches", () => {
  // The rows cover the form of a record, its links and its sums. The expiry 2024-02-30 has the
  // right pattern but is no real day, as February 2024 ends on the 29th. The stock row adds 0.1 to
  // milk without touching a lot, so only the sum of the lots is wrong.
  it.each<[string, Edit]>([
    ["a product's return policy is malformed", (s) => (asFields(product(s, "rice")).returnPolicy = { blocked: "no" })],
    ["a product's expiry tracking is not a boolean", (s) => (asFields(product(s, "rice")).trackExpiry = "yes")],
    ["a batch belongs to a product without tracking", (s) => (milkBatch(s, "May lot").productId = "rice")],
    ["a batch names no product", (s) => (milkBatch(s, "May lot").productId = "ghost")],
    ["a batch label is blank", (s) => (milkBatch(s, "May lot").label = "  ")],
    ["a batch expiry is no calendar date", (s) => (milkBatch(s, "June lot").expiresOn = "2024-02-30")],
    ["a batch quantity is negative", (s) => (milkBatch(s, "June lot").quantity = -1)],
    ["a batch quantity has seven decimals", (s) => (milkBatch(s, "June lot").quantity = 5.0000001)],
    ["two batches share an id", (s) => (milkBatch(s, "June lot").id = milkBatch(s, "May lot").id)],
    ["batches no longer add up to the stock", (s) => (product(s, "milk").stock += 0.1)],
    ["the batch collection is not a list", (s) => (asFields(s).batches = { 0: {} })],
  ])("refuses a state where %s", (_case, edit) => {
    expect(isAcceptedAfter(edit)).toBe(false);
  });

  // No lots add up to 0, which is why stock 0 without a batch passes. The cheese then has lots of
  // 2 and 3 for a stock of 5, and lowering the second to 2.9 gives 4.9 and must be refused.
  it("accepts a tracked product with stock 0 and no batch, and one whose batches add up", () => {
    const state = copy();
    // The spread takes over milk's expiry tracking along with its other fields, so the new
    // products are held to the same batch rule under their own ids.
    state.products.push({ ...product(state, "milk"), id: "yoghurt", stock: 0 });
    expect(isConsistentStockRecords(state)).toBe(true);
    state.products.push({ ...product(state, "milk"), id: "cheese", stock: 5 });
    state.batches = [
      ...(state.batches ?? []),
      { id: "b-c1", productId: "cheese", label: "A", expiresOn: "2024-07-01", quantity: 2 },
      { id: "b-c2", productId: "cheese", label: "B", expiresOn: "2024-08-01", quantity: 3 },
    ];
    expect(isConsistentStockRecords(state)).toBe(true);
    state.batches[state.batches.length - 1].quantity = 2.9;
    expect(isConsistentStockRecords(state)).toBe(false);
  });
});

describe("lines of sales and gifts", () => {
  it.each<[string, Edit]>([
    ["a sale line's return policy is malformed", (s) => (asFields(cashSale(s).lines[0]).returnPolicy = { blocked: true, returnDays: -1 })],
    ["a sale line's cost is negative", (s) => (cashSale(s).lines[0].costTotal = -1)],
    ["a sale line's cost has three decimals", (s) => (cashSale(s).lines[0].costTotal = 3.605)],
    ["a line's batch shares are an empty list", (s) => (creditSale(s).lines[0].batches = [])],
    ["a line's batch shares add up to less than its stock", (s) => (creditSale(s).lines[0].batches![0].quantity = 1)],
    ["a batch share names a batch of another product", (s) => (asFields(creditSale(s).lines[1]).batches = [{ batchId: milkBatch(s, "May lot").id, quantity: 1 }])],
    ["a batch share names no batch", (s) => (creditSale(s).lines[0].batches![0].batchId = "ghost")],
    [
      "a batch is named twice in one line",
      (s) => {
        // The two shares of 1 still add up to the 2 milk sold, so the sum is right and the
        // repeated batch id is what must be refused.
        const share = creditSale(s).lines[0].batches![0];
        creditSale(s).lines[0].batches = [{ ...share, quantity: 1 }, { ...share, quantity: 1 }];
      },
    ],
    ["a batch share is not an object", (s) => (asFields(creditSale(s).lines[0]).batches = [null])],
    ["a gift line's batch shares are wrong", (s) => (gift(s).lines[0].batches![0].quantity = 0.5)],
    ["a gift line's cost is malformed", (s) => (asFields(gift(s).lines[0]).costTotal = "3")],
  ])("refuses a state where %s", (_case, edit) => {
    expect(isAcceptedAfter(edit)).toBe(false);
  });

  // Leaving the shares out is accepted, while the empty list in the table above is refused: a line
  // either names its lots in full or does not name them at all.
  it("accepts a line of a tracked product that carries no batch shares", () => {
    expect(isAcceptedAfter((s) => delete creditSale(s).lines[0].batches)).toBe(true);
  });
});

describe("suppliers, invoices and payments", () => {
  // Invoice numbers are compared per supplier without regard to letter case, so "inv-1" clashes
  // with "INV-1". The surplus payment is 7.51 against the 7.50 still payable, and it is marked as
  // not from the drawer so that the closed shift's figures stay right.
  it.each<[string, Edit]>([
    ["a supplier name is blank", (s) => (s.suppliers![0].name = " ")],
    ["a supplier reference is missing", (s) => delete asFields(s.suppliers![0]).reference],
    ["an invoice names no supplier", (s) => (purchase(s).supplierId = "ghost")],
    ["an invoice number is blank", (s) => (purchase(s).invoice = "")],
    ["an invoice has no lines", (s) => (purchase(s).lines = [])],
    ["an invoice line names no product", (s) => (purchase(s).lines[0].productId = "ghost")],
    ["an invoice line amount is a cent off", (s) => (purchase(s).lines[0].amount += 0.01)],
    ["an invoice line unit cost is negative", (s) => (purchase(s).lines[0].unitCost = -1)],
    ["an invoice line names a batch of another product", (s) => (purchase(s).lines[0].batchId = milkBatch(s, "June lot").id)],
    ["an invoice total is not the sum of its lines", (s) => (purchase(s).total += 0.01)],
    ["an invoice has no time stamp", (s) => (purchase(s).createdAt = "yesterday")],
    [
      "one supplier has two invoices whose numbers differ in letter case",
      (s) => s.purchases!.push({ ...purchase(s), id: "p-2", invoice: "inv-1" }),
    ],
    ["a payment is dated a millisecond before its invoice", (s) => (payment(s).createdAt = new Date(Date.parse(purchase(s).createdAt) - 1).toISOString())],
    ["a payment is in another currency than its invoice", (s) => (payment(s).currency = "XOF")],
    ["a payment names no invoice", (s) => (payment(s).purchaseId = "ghost")],
    ["a payment does not say whether it left the drawer", (s) => delete asFields(payment(s)).fromDrawer],
    ["a payment is 0", (s) => (payment(s).amount = 0)],
    [
      "payments add up to a cent more than the invoice",
      (s) => s.supplierPayments!.unshift({ ...payment(s), id: "pay-2", fromDrawer: false, amount: 7.51 }),
    ],
  ])("refuses a state where %s", (_case, edit) => {
    expect(isAcceptedAfter(edit)).toBe(false);
  });

  // The second "inv-1" belongs to another supplier, so it is no duplicate. The payments are 20 and
  // 7.50, exactly the 27.50 of the invoice, which shows that the limit itself is allowed.
  it("accepts the same invoice number at two suppliers, and payments up to the invoice total", () => {
    const state = copy();
    state.suppliers!.push({ id: "s-2", name: "Baobab", reference: "" });
    state.purchases!.push({ ...purchase(state), id: "p-2", supplierId: "s-2", invoice: "inv-1" });
    state.supplierPayments!.unshift({ ...payment(state), id: "pay-2", fromDrawer: false, amount: 7.5 });
    expect(isConsistentStockRecords(state)).toBe(true);
  });
});

describe("stock adjustments and reimbursements", () => {
  // The dating row moves the gift to minute 11.5, half a minute after the reimbursement at minute
  // 11. The count row changes the kind of the loss and not the reimbursement, as a count
  // adjustment is no loss that anyone can pay back.
  it.each<[string, Edit]>([
    ["an adjustment names no product", (s) => (loss(s).productId = "ghost")],
    ["an adjustment changes nothing", (s) => (loss(s).quantity = 0)],
    ["a damage adds stock", (s) => (loss(s).quantity = 2)],
    ["an adjustment has an unknown kind", (s) => (asFields(loss(s)).kind = "loss")],
    ["an adjustment reason is blank", (s) => (loss(s).reason = "")],
    ["an adjustment cost is negative", (s) => (loss(s).costTotal = -2.4)],
    ["an adjustment names a batch of another product", (s) => (loss(s).batchId = milkBatch(s, "May lot").id)],
    ["a reimbursement carries no author id", (s) => delete asFields(reimbursement(s, "gift")).createdById],
    ["a reimbursement payer is blank", (s) => (reimbursement(s, "gift").payer = " ")],
    ["a reimbursement has an unknown method", (s) => (asFields(reimbursement(s, "stockLoss")).method = "cheque")],
    ["a reimbursement has an unknown source kind", (s) => (asFields(reimbursement(s, "gift")).sourceKind = "sale")],
    ["a reimbursement names no gift", (s) => (reimbursement(s, "gift").sourceId = "ghost")],
    ["a reimbursement is in another currency than its gift", (s) => (gift(s).currency = "XOF")],
    ["a reimbursement is dated before its gift", (s) => (gift(s).createdAt = iso(11.5))],
    ["a reimbursement recovers a count adjustment", (s) => (loss(s).kind = "count")],
    [
      "a source's reimbursements add up past the money limit",
      (s) => {
        // The amount is set before the record is copied, so both carry it and the sum for the one
        // source is twice as much. Both are by card, so the drawer figures are not involved.
        const card = reimbursement(s, "stockLoss");
        card.amount = 90_000_000_000_000;
        s.reimbursements!.unshift({ ...card, id: "r-2" });
      },
    ],
  ])("refuses a state where %s", (_case, edit) => {
    expect(isAcceptedAfter(edit)).toBe(false);
  });

  // A count may go either way, whereas damage may only take stock away. The rice stock is left as
  // it was, so an adjustment is not balanced against the product's present stock here.
  it("accepts a count adjustment that adds stock", () => {
    expect(
      isAcceptedAfter((s) => s.stockAdjustments!.unshift({ ...loss(s), id: "adj-2", kind: "count", quantity: 3 })),
    ).toBe(true);
  });
});

describe("returns, record by record", () => {
  // Most rows change the return of one rice at minute 4, worth 2.75 with tax; its tax of 3 is
  // refused for being more than that amount. The dating row moves the sale to minute 4.5, after
  // the first return but still inside the shift, so the drawer sum keeps the same sales.
  it.each<[string, Edit]>([
    ["a return names no sale", (s) => (returnAt(s, 4).saleId = "ghost")],
    ["a return reason is blank", (s) => (returnAt(s, 4).reason = "")],
    ["a return total is not its credit reduction plus its cash refund", (s) => (returnAt(s, 4).cashRefund += 0.01)],
    ["a return is in another currency than its sale", (s) => (returnAt(s, 4).currency = "XOF")],
    ["a return is dated before its sale", (s) => (cashSale(s).createdAt = iso(4.5))],
    ["a return has no lines", (s) => (returnAt(s, 4).lines = [])],
    ["a return line index is not whole", (s) => (returnAt(s, 4).lines[0].lineIndex = 0.5)],
    ["a return line index is negative", (s) => (returnAt(s, 4).lines[0].lineIndex = -1)],
    ["a return line says nothing of restocking", (s) => delete asFields(returnAt(s, 4).lines[0]).restock],
    ["a return line's tax exceeds its amount", (s) => (returnAt(s, 4).lines[0].taxAmount = 3)],
    ["a return names one sale line twice", (s) => returnAt(s, 4).lines.push({ ...returnAt(s, 4).lines[0] })],
    ["a return total is not the sum of its lines", (s) => {
      // Total and cash refund rise together, so total still equals credit reduction plus cash
      // refund, and the shift is adjusted for the extra cent. What remains wrong is that the lines
      // add up to 2.75 and the total says 2.76.
      const r = returnAt(s, 4);
      r.total += 0.01;
      r.cashRefund += 0.01;
      moveDrawerCash(s, -0.01);
    }],
    ["a return of a taxed sale lacks its tax figure", (s) => delete returnAt(s, 4).taxAmount],
    ["a return line of a taxed sale lacks its tax", (s) => delete returnAt(s, 4).lines[0].taxAmount],
    ["a return tax is not the sum of its lines' tax", (s) => (returnAt(s, 4).taxAmount! += 0.01)],
    [
      "a return of an untaxed sale carries tax",
      (s) => {
        // The tax is removed from the sale and from the return at minute 5. The return at minute 4
        // keeps its tax figures and is now a taxed return of an untaxed sale.
        delete cashSale(s).tax;
        delete returnAt(s, 5).taxAmount;
        for (const line of returnAt(s, 5).lines) delete line.taxAmount;
      },
    ],
  ])("refuses a state where %s", (_case, edit) => {
    expect(isAcceptedAfter(edit)).toBe(false);
  });
});

describe("returns re-derived from their sale", () => {
  // The first return is 2.75 and the second 5.50, and 3 × 2.50 × 1.1 is 8.25. The comparison is a
  // close one because multiplying by 1.1 in binary leaves a tiny remainder, while the stock
  // quantities must match exactly.
  it("holds a line of 3 returned as 1 and then 2 to exactly the whole line's figures", () => {
    const state = fixture.state;
    const line = cashSale(state).lines[0];
    const first = returnAt(state, 4).lines[0];
    const second = returnAt(state, 5).lines[0];
    expect(first.amount + second.amount).toBeCloseTo(line.quantity * line.unitPrice * 1.1, 10);
    expect(first.stockQuantity + second.stockQuantity).toBe(line.stockQuantity);
  });

  it.each<[string, Edit]>([
    ["the second return's amount is a cent off", (s) => {
      // Line, total, refund and shift all move by the same cent, so every sum within the records
      // still holds. The error shows only when the figure is derived again from the sale: 8.25 for
      // three less 2.75 for the first gives 5.50, not 5.51.
      const r = returnAt(s, 5);
      r.lines[0].amount += 0.01;
      r.total += 0.01;
      r.cashRefund += 0.01;
      moveDrawerCash(s, -0.01);
    }],
    [
      "the two returns of one line split its amount otherwise",
      (s) => {
        // The amounts become 2.76 and 5.49, still 8.25 together. Both refunds lie in the same
        // shift, so the drawer total does not change and needs no adjustment. Checking the sum of
        // a line's returns would miss this; each return has to be derived in turn.
        for (const [minute, cents] of [[4, 0.01], [5, -0.01]]) {
          const r = returnAt(s, minute);
          r.lines[0].amount = roundMoney(r.lines[0].amount + cents);
          r.total = roundMoney(r.total + cents);
          r.cashRefund = roundMoney(r.cashRefund + cents);
        }
      },
    ],
    [
      "the two returns of one line split its stock otherwise",
      (s) => {
        // A millionth moves from one return to the other, so the line's total stock quantity stays
        // at 3. It shows that stock, like money, is held to the exact share of each return.
        returnAt(s, 4).lines[0].stockQuantity += 0.000001;
        returnAt(s, 5).lines[0].stockQuantity -= 0.000001;
      },
    ],
    ["the second return's stock quantity is a millionth off", (s) => (returnAt(s, 5).lines[0].stockQuantity += 0.000001)],
    ["the second return's cost is a cent off", (s) => (returnAt(s, 5).lines[0].costTotal! += 0.01)],
    ["the second return's tax is a cent off", (s) => {
      // The tax changes on the line and on the return alike, so the return's tax is still the sum
      // of its lines. The amounts are left alone, as the tax is a part of them.
      const r = returnAt(s, 5);
      r.lines[0].taxAmount! += 0.01;
      r.taxAmount! += 0.01;
    }],
    ["a return of a line sold without cost carries a cost", (s) => delete cashSale(s).lines[0].costTotal],
    ["a return line of a costed sale line lacks its cost", (s) => delete returnAt(s, 4).lines[0].costTotal],
    ["a return names a sale line that does not exist", (s) => (returnAt(s, 6).lines[0].lineIndex = 5)],
    ["a sale line was sold as non-returnable", (s) => (cashSale(s).lines[0].returnPolicy = { blocked: true })],
    [
      "a restocked line came back after its restock window",
      (s) => (cashSale(s).lines[0].returnPolicy = { blocked: false, returnDays: 30, restockDays: 0 }),
    ],
    [
      "the return pays cash while credit is still owed",
      (s) => {
        // At minute 6 there was still 6.55 owing, more than the 4.40 returned, so the full amount
        // should have come off the credit. The drawer is lowered by the 4.40 now paid out, so that
        // the shift does not cause the refusal.
        const r = returnAt(s, 6);
        r.cashRefund = r.total;
        r.creditReduction = 0;
        moveDrawerCash(s, -r.total);
      },
    ],
    [
      "the return reduces credit already repaid",
      (s) => {
        // Raising the repayment from 3 to 9.55 settles the whole credit before the return, which
        // still claims to reduce it by 4.40. The extra 6.55 was cash, hence the matching change to
        // the drawer.
        const repayment = firstOf(s.repayments, () => true);
        repayment.amount = 9.55;
        moveDrawerCash(s, 6.55);
      },
    ],
    [
      "repayments exceed what the credit sale left owing",
      (s) => s.repayments!.unshift({ ...firstOf(s.repayments, () => true), id: "rp-2", method: "card", amount: 2.16 }),
    ],
  ])("refuses a state where %s", (_case, edit) => {
    expect(isAcceptedAfter(edit)).toBe(false);
  });

  // Return figures are cumulative: a return is worth the figures up to and including it, less
  // those up to the one before. Applied to 4 bags out of 3 sold, that still gives tidy amounts, so
  // the quantity needs a limit of its own.
  it("refuses returns beyond a line's sold quantity even when each is prorated exactly", () => {
    const state = copy();
    const sold = cashSale(state);
    const line = sold.lines[0];
    const second = returnAt(state, 5);
    const first = returnedLineFigures(line, sold.tax, 1);
    // Four bags come to 11.00 and the first return took 2.75, so the second becomes three bags for
    // 8.25. Tax, stock and cost are derived in the same way, leaving the quantity beyond the sale
    // as the fault.
    const upTo = returnedLineFigures(line, sold.tax, 4);
    const returned = second.lines[0];
    Object.assign(returned, {
      quantity: 3,
      amount: roundMoney(upTo.amount - first.amount),
      taxAmount: roundMoney(upTo.taxAmount - first.taxAmount),
      stockQuantity: upTo.stockQuantity - first.stockQuantity,
      costTotal: roundMoney(upTo.costTotal! - first.costTotal!),
    });
    // This must run before the next statement replaces the old refund. It takes 5.50 - 8.25 =
    // -2.75, the additional cash that left the drawer.
    moveDrawerCash(state, second.cashRefund - returned.amount);
    Object.assign(second, { total: returned.amount, cashRefund: returned.amount, taxAmount: returned.taxAmount });
    expect(isConsistentStockRecords(state)).toBe(false);
  });

  // With restockDays at 0, the table above refuses a return made three minutes after the sale;
  // with 1 the same return is still in time.
  it("keeps a restocked line inside a restock window that still runs", () => {
    expect(
      isAcceptedAfter((s) => (cashSale(s).lines[0].returnPolicy = { blocked: false, returnDays: 30, restockDays: 1 })),
    ).toBe(true);
  });

  it("takes a repayment stamped at the return's own time as recorded before or after it", () => {
    // Fatou owes 9.55 on the credit sale and repaid 3 at minute 3; the milk
    // return of 4.4 is at minute 6, and so is a second repayment.
    const state = copy();
    // Paid by card, so changing its amount below does not disturb the drawer of the closed shift.
    const sameTime: Repayment = {
      ...firstOf(state.repayments, () => true),
      id: "rp-same",
      method: "card",
      createdAt: iso(6),
    };
    state.repayments = [sameTime, ...(state.repayments ?? [])];
    const r = returnAt(state, 6);
    // Tries another split of the same 4.40 return. The old refund is put back into the drawer and
    // the new one taken out, so the shift agrees with whichever split is tried and the credit rule
    // alone decides.
    const reduce = (creditReduction: number) => {
      moveDrawerCash(state, r.cashRefund);
      r.creditReduction = creditReduction;
      r.cashRefund = roundMoney(r.total - creditReduction);
      moveDrawerCash(state, -r.cashRefund);
      return isConsistentStockRecords(state);
    };

    // Repaid 2 at the same instant: either way 4.4 was still owed or more.
    sameTime.amount = 2;
    // If the 2 was repaid first, 9.55 - 3 - 2 = 4.55 was owing; if later, 6.55. Both cover the
    // 4.40, so no order allows a reduction of 4.39.
    expect(reduce(4.4)).toBe(true);
    expect(reduce(4.39)).toBe(false);

    // Repaid 5 at the same instant: recorded first, it left 1.55 owing.
    sameTime.amount = 5;
    // 9.55 - 3 - 5 = 1.55, and the rest of the 4.40 is paid in cash. With the return first, the
    // full reduction would leave 5.15 to repay against the 8 actually repaid, so that order is
    // ruled out.
    expect(reduce(1.55)).toBe(true);
    expect(reduce(1.54)).toBe(false);
    // Recorded after the return, its 4.4 reduction leaves the repayments over the due.
    expect(reduce(4.4)).toBe(false);
  });

  describe("credit sales repaid and returned on devices whose clocks disagree", () => {
    // Fatou buys 2 bags of rice on credit (5.50 owed with tax) at minute 0.
    function creditSaleOfRice(): { state: ShopState; saleId: string } {
      // A small state of its own, with one shift that stays open. As no closed shift has figures
      // to match, these tests can change a refund without adjusting a drawer.
      let state: ShopState = {
        users: [owner, kofi],
        currency: "GMD",
        products: [{ ...product(fixture.state, "rice"), stock: 10 }],
        sales: [],
        entries: [],
        customers: [{ id: "c-fatou", name: "Fatou", phone: "" }],
      };
      state = updateTaxSettings(state, { enabled: true, rate: 10, mode: "exclusive" }, owner);
      state = openShift(state, "u-kofi", [{ denomination: 5, quantity: 2 }], "Kofi", at(0));
      const sold = completeCheckout(state, [{ productId: "rice", quantity: 2, unit: "selling" }], "Kofi", "cash", 0, "c-fatou", null, "u-kofi", at(1));
      return { state: sold.state, saleId: sold.sale.id };
    }
    // One of the two bags, worth 2.75 with tax.
    const oneBag = [{ lineIndex: 0, quantity: 1, restock: true }];

    // The repayment is recorded first but dated later than the return, so sorting by time would
    // put them in the wrong order. Repaying 4 of 5.50 leaves 1.50 to reduce and 1.25 to refund;
    // repaying all 5.50 leaves 0 and refunds the whole 2.75. An expected figure of undefined means
    // the split itself is not compared.
    it.each<[string, (state: ShopState, saleId: string) => ShopState, number | undefined]>([
      [
        "a repayment dated after the return it was recorded before",
        // The repayment comes from a register whose clock runs 30 minutes fast.
        (state, saleId) =>
          recordReturn(recordRepayment(state, saleId, 4, "card", "Kofi", at(40), "u-kofi"), saleId, oneBag, "Torn", "Kofi", at(20), "u-kofi"),
        1.5,
      ],
      [
        "a return dated before the repayment it was recorded after, whole bill repaid",
        (state, saleId) =>
          recordReturn(recordRepayment(state, saleId, 5.5, "card", "Kofi", at(40), "u-kofi"), saleId, oneBag, "Torn", "Kofi", at(20), "u-kofi"),
        0,
      ],
      [
        "two returns recorded around a fast repayment",
        (state, saleId) => {
          // Recorded in the order of minutes 10, 50 and 20: the first return precedes the
          // repayment by clock and by recording, the second follows it by recording but precedes
          // it by clock. The state must pass with both on the same sale.
          const first = recordReturn(state, saleId, [{ lineIndex: 0, quantity: 0.5, restock: false }], "Torn", "Kofi", at(10), "u-kofi");
          const repaid = recordRepayment(first, saleId, 3, "mobile", "Kofi", at(50), "u-kofi");
          return recordReturn(repaid, saleId, [{ lineIndex: 0, quantity: 0.5, restock: false }], "Torn", "Kofi", at(20), "u-kofi");
        },
        undefined,
      ],
    ])("accepts %s", (_case, record, creditOfLatest) => {
      const { state, saleId } = creditSaleOfRice();
      const after = record(state, saleId);
      // New returns go to the front of the list, so index 0 is the one recorded last.
      const latest = (after.returns ?? [])[0];
      if (creditOfLatest !== undefined) expect(latest.creditReduction).toBe(creditOfLatest);
      expect(isConsistentStockRecords(after)).toBe(true);
      expect(isValidShopState(JSON.parse(JSON.stringify(after)))).toBe(true);
    });

    it("still refuses a credit reduction no order of recording explains", () => {
      const { state, saleId } = creditSaleOfRice();
      const after = recordReturn(recordRepayment(state, saleId, 4, "card", "Kofi", at(40), "u-kofi"), saleId, oneBag, "Torn", "Kofi", at(20), "u-kofi");
      const saleReturn = (after.returns ?? [])[0];
      // 2.75 back: before the repayment it would have reduced all of it, after it 1.50.
      for (const [creditReduction, accepted] of [[1.5, true], [2.75, false], [2, false], [1, false], [0, false]] as const) {
        // A reduction of 2.75 would mean the return came before the repayment, but then 2.75 would
        // be left owing against 4 repaid. Of the values tried, 1.50 is the one that fits an order
        // of recording. The refund is recomputed each time so that the two parts still make up the
        // total.
        saleReturn.creditReduction = creditReduction;
        saleReturn.cashRefund = roundMoney(saleReturn.total - creditReduction);
        expect(isConsistentStockRecords(after)).toBe(accepted);
      }
    });
  });

  it("replays returns of one instant in the order they were recorded", () => {
    // Four sweets at 0.05 with 10 % tax: the tax of 1 rounds up and so does
    // that of 3, so 1 then 3 and 3 then 1 give different line figures.
    let state = copy();
    state.products.push({ ...product(state, "rice"), id: "sweets", name: "Sweets", price: 0.05, cost: 0.01 });
    delete state.products[state.products.length - 1].returnPolicy;
    // Sold by Ama at minute 15, inside the shift that opened at minute 14. The closed shift is not
    // touched by this sale or its returns.
    const sold = completeCheckout(state, [{ productId: "sweets", quantity: 4, unit: "selling" }], "Ama", "cash", 1, null, null, "u-ama", at(15));
    state = sold.state;
    state = recordReturn(state, sold.sale.id, [{ lineIndex: 0, quantity: 1, restock: false }], "Melted", "Ama", at(16), "u-ama");
    state = recordReturn(state, sold.sale.id, [{ lineIndex: 0, quantity: 3, restock: false }], "Melted", "Ama", at(17), "u-ama");
    expect(isConsistentStockRecords(state)).toBe(true);

    const [three, one] = state.returns!;
    // One sweet is 0.05 plus 0.005 tax, rounded to 0.01, so 0.06. All four are 0.22, which leaves
    // 0.16 for the other three.
    expect([one.lines[0].amount, three.lines[0].amount]).toEqual([0.06, 0.16]);
    // With equal time stamps the clock no longer orders the two returns; their place in the list,
    // newest first, is what remains.
    one.createdAt = three.createdAt;
    expect(isConsistentStockRecords(state)).toBe(true);
    // Swapping them claims that the three came back first. They would then be worth 0.17 and the
    // single one 0.05, which does not match the stored 0.16 and 0.06. The slice keeps the older
    // returns as they were.
    state.returns = [one, three, ...state.returns!.slice(2)];
    expect(isConsistentStockRecords(state)).toBe(false);
  });
});

describe("shifts", () => {
  // Expected cash is recomputed from the records inside the shift's window, so a cash record added
  // afterwards at minute 12.5 or 8.5 makes the stored figure wrong. Cash records also need a shift
  // that covers their time, in their currency: minute 13.5 lies in the gap and minute -1 before
  // the first opening.
  it.each<[string, Edit]>([
    ["a shift names no user", (s) => (closedShift(s).responsibleId = "ghost")],
    ["a shift's cashier name is blank", (s) => (closedShift(s).responsibleName = "")],
    ["a shift's separate-drawer mark is not a boolean", (s) => (asFields(openShiftOf(s)).separateDrawer = "yes")],
    ["a shift's currency is lower case", (s) => (openShiftOf(s).currency = "gmd")],
    ["a shift's opening count repeats a denomination", (s) => (openShiftOf(s).opening = [{ denomination: 5, quantity: 1 }, { denomination: 5, quantity: 1 }])],
    ["an open shift carries a note", (s) => (openShiftOf(s).note = "")],
    ["a closed shift closed before it opened", (s) => (closedShift(s).closedAt = iso(-1))],
    ["a closed shift has no closing count", (s) => delete closedShift(s).closing],
    ["a closed shift with a discrepancy has a blank note", (s) => (closedShift(s).note = " ")],
    ["a closed shift's expected cash is a cent off", (s) => {
      // The two changes cancel out against the count of 15, so the shift agrees with itself. It is
      // refused because the drawer records give a different expected figure.
      const shift = closedShift(s);
      shift.expected! += 0.01;
      shift.discrepancy! -= 0.01;
    }],
    ["a closed shift's discrepancy is a cent off", (s) => (closedShift(s).discrepancy! += 0.01)],
    [
      "a cash sale is later added inside a closed shift",
      (s) => s.sales.unshift({ ...cashSale(s), id: "late-sale", createdAt: iso(12.5) }),
    ],
    [
      "a drawer payment to a supplier is later added inside a closed shift",
      (s) => s.supplierPayments!.unshift({ ...payment(s), id: "pay-2", amount: 1, createdAt: iso(8.5) }),
    ],
    [
      "a cash reimbursement lies between two shifts",
      (s) => Object.assign(reimbursement(s, "stockLoss"), { method: "cash", createdAt: iso(13.5) }),
    ],
    [
      "a cash reimbursement lies in a shift of another currency",
      (s) => {
        // Minute 15 is inside Ama's open shift, so the reimbursement does have a shift. Changing
        // that shift's currency afterwards is what separates the two.
        Object.assign(reimbursement(s, "stockLoss"), { method: "cash", createdAt: iso(15) });
        openShiftOf(s).currency = "XOF";
      },
    ],
    ["a cash reimbursement lies before every shift", (s) => (reimbursement(s, "gift").createdAt = iso(-1))],
    ["a shift opens while a shared-drawer shift still runs", (s) => (openShiftOf(s).openedAt = iso(12))],
  ])("refuses a state where %s", (_case, edit) => {
    expect(isAcceptedAfter(edit)).toBe(false);
  });

  // The card payment sits in the gap at minute 13.5, where the same payment in cash is refused by
  // the table above. Moved to minute 15 in cash, it falls in the open shift, which has no expected
  // figure yet to contradict.
  it("needs no shift for a card reimbursement, and takes a cash one inside an open shift", () => {
    expect(isAcceptedAfter((s) => (reimbursement(s, "stockLoss").createdAt = iso(13.5)))).toBe(true);
    expect(
      isAcceptedAfter((s) => Object.assign(reimbursement(s, "stockLoss"), { method: "cash", createdAt: iso(15) })),
    ).toBe(true);
  });

  describe("overlaps", () => {
    const ama = parallelCashier("u-ama", "Ama");
    const yaw = parallelCashier("u-yaw", "Yaw");
    const twin = parallelCashier("u-twin", "Ama");
    // Holds nothing but users and shifts, so the answer depends on the shifts themselves. User ids
    // must come from this list, since a shift that names no user is refused.
    const shop = (shifts: Shift[]): ShopState => ({
      users: [owner, kofi, ama, yaw, twin],
      currency: "GMD",
      products: [],
      sales: [],
      entries: [],
      shifts,
    });
    // The id is made from the user and the opening minute, so two shifts in one state must differ
    // in at least one of them. The extra fields are spread last and can replace any default.
    const shiftOf = (user: User, opened: number, fields: Partial<Shift> = {}): Shift => ({
      id: `${user.id}-${opened}`,
      responsibleId: user.id,
      responsibleName: user.name,
      currency: "GMD",
      openedAt: iso(opened),
      openedBy: user.name,
      opening: [],
      ...fields,
    });
    // The figures suit a drawer with no float and no cash records: nothing expected, nothing
    // counted and no discrepancy, so the note may be empty.
    const closedAt = (closed: number): Partial<Shift> => ({
      closedAt: iso(closed),
      closedBy: "Awa",
      closing: [],
      expected: 0,
      discrepancy: 0,
      note: "",
    });

    // Shifts may overlap only if both have separate drawers and their cashiers differ in both id
    // and name. A shift covers its opening instant but not its closing one, so 0 to 5 and one from
    // 5 do not meet. One that opens and closes at 5 takes up no time, while 5 to 6 overlaps
    // another opened at 5.
    it.each<[string, Shift[], boolean]>([
      ["separate drawers of two people, both open", [shiftOf(ama, 0, { separateDrawer: true }), shiftOf(yaw, 1, { separateDrawer: true })], true],
      ["separate drawers of two people with one name", [shiftOf(ama, 0, { separateDrawer: true }), shiftOf(twin, 1, { separateDrawer: true })], false],
      ["two open shifts of one person", [shiftOf(ama, 0, { separateDrawer: true }), shiftOf(ama, 1, { separateDrawer: true })], false],
      ["a separate drawer beside a shared one", [shiftOf(kofi, 0), shiftOf(yaw, 1, { separateDrawer: true })], false],
      ["a shift opened at the instant another closed", [shiftOf(kofi, 0, closedAt(5)), shiftOf(ama, 5)], true],
      ["a shift opened before another closed", [shiftOf(kofi, 0, closedAt(5)), shiftOf(ama, 4)], false],
      [
        "a shift that closed at the instant it opened, beside one opened then",
        [shiftOf(ama, 5), shiftOf(kofi, 5, closedAt(5))],
        true,
      ],
      ["two shifts opened at one instant, one closing later", [shiftOf(ama, 5), shiftOf(kofi, 5, closedAt(6))], false],
    ])("%s", (_case, shifts, accepted) => {
      expect(isConsistentStockRecords(shop(shifts))).toBe(accepted);
    });

    // Three times 0.1 in binary floating point is 0.30000000000000004. The expected figure must be
    // the rounded 0.3, and the raw product is refused even though it is what plain multiplication
    // gives.
    it("accepts a shift opened with three coins of 0.1 and closed on a matching count", () => {
      const coins = [{ denomination: 0.1, quantity: 3 }];
      const shift = shiftOf(kofi, 0, { ...closedAt(5), opening: coins, closing: coins, expected: 0.3 });
      expect(isConsistentStockRecords(shop([shift]))).toBe(true);
      expect(isConsistentStockRecords(shop([{ ...shift, expected: 0.30000000000000004 }]))).toBe(false);
    });

    // Both movements put 10 into a drawer while both shifts run, yet Ama's shift expects 10
    // because Yaw's movement belongs to his own drawer. Giving the second one to Ama makes her
    // expected cash 20, and the stored 10 no longer fits.
    it("counts only the cashier's own records in a separate drawer", () => {
      const movement = (createdById: string, minute: number): CashMovement => ({
        id: `m-${createdById}-${minute}`,
        kind: "in",
        incoming: [{ denomination: 10, quantity: 1 }],
        outgoing: [],
        reason: "Float",
        currency: "GMD",
        createdAt: iso(minute),
        createdBy: "someone",
        createdById,
      });
      const state = shop([
        shiftOf(ama, 0, { separateDrawer: true, ...closedAt(10), closing: [{ denomination: 10, quantity: 1 }], expected: 10 }),
        shiftOf(yaw, 0, { separateDrawer: true }),
      ]);
      state.cashMovements = [movement("u-ama", 1), movement("u-yaw", 2)];
      expect(isConsistentStockRecords(state)).toBe(true);
      state.cashMovements[1].createdById = "u-ama";
      expect(isConsistentStockRecords(state)).toBe(false);
    });
  });

  // Minute 12 lies in the closed shift, whose expected cash would have to be computed from the
  // broken count. Minute 20 lies in the open one, where no closing figure depends on it, and the
  // state must be refused all the same.
  it("answers false, not an error, for a drawer movement with a broken count inside or outside a closed shift", () => {
    const broken = (minute: number) => ({
      id: `m-${minute}`,
      kind: "in",
      incoming: [{ denomination: 0, quantity: 1 }],
      outgoing: null,
      reason: "Float",
      currency: "GMD",
      createdAt: iso(minute),
      createdBy: "Kofi",
    });
    const inside = copy();
    asFields(inside).cashMovements = [broken(12)];
    expect(isConsistentStockRecords(inside)).toBe(false);
    // Outside every closed shift too: the drawer windows are built only from
    // drawer records that can all be read, and answer no figure otherwise.
    const outside = copy();
    asFields(outside).cashMovements = [broken(20), null, 7];
    expect(isConsistentStockRecords(outside)).toBe(false);
  });
});

describe("many closed shifts", () => {
  it("recomputes each closed shift from its own window and finds the one wrong figure", () => {
    // Twenty thousand shifts of one cash sale each: every shift must see only
    // its own sale. How the cost grows is measured by the benchmark.
    const count = 20_000;
    const sales: Sale[] = [];
    const shifts: Shift[] = [];
    // A shift opens every 10 minutes and lasts 2, with its sale in the middle, so the windows do
    // not touch. Adding at the front keeps both lists newest first. With an empty opening and a
    // sale of 10, every shift expects exactly 10.
    for (let index = 0; index < count; index += 1) {
      const openedAt = at(index * 10);
      sales.unshift({
        id: `sale-${index}`,
        lines: [{ productId: "rice", name: "Rice", quantity: 4, unitPrice: 2.5 }],
        total: 10,
        currency: "GMD",
        createdAt: new Date(openedAt + 60_000).toISOString(),
        createdBy: "Kofi",
        payment: { method: "cash", received: 10, change: 0 },
      });
      shifts.unshift({
        id: `shift-${index}`,
        responsibleId: kofi.id,
        responsibleName: kofi.name,
        currency: "GMD",
        openedAt: new Date(openedAt).toISOString(),
        openedBy: kofi.name,
        opening: [],
        closedAt: new Date(openedAt + 120_000).toISOString(),
        closedBy: kofi.name,
        closing: [{ denomination: 10, quantity: 1 }],
        expected: 10,
        discrepancy: 0,
        note: "",
      });
    }
    const state: ShopState = { users: [kofi], currency: "GMD", products: [], sales, entries: [], shifts };
    expect(isConsistentStockRecords(state)).toBe(true);
    // The last element is the shift opened first, at the far end of the list, so a scan that
    // stopped early would miss it.
    shifts[count - 1].expected = 10.01;
    expect(isConsistentStockRecords(state)).toBe(false);
  });
});

describe("never throws", () => {
  // A mix of wrong types, edge numbers, blank and date-like text, and containers that are empty or
  // hold something unusable. A nearly right value such as a list holding null matters most, as it
  // passes a first check and fails a step further in.
  const hostile: unknown[] = [
    null,
    undefined,
    true,
    -1,
    0.5,
    Number.NaN,
    "",
    "x",
    "2024-05-01T08:00:00.000Z",
    [],
    [null],
    [{}],
    {},
    { id: "x" },
  ];
  const collections = [
    "batches",
    "suppliers",
    "purchases",
    "supplierPayments",
    "stockAdjustments",
    "reimbursements",
    "returns",
    "shifts",
    "cashMovements",
    "customerFunds",
  ] as const;

  // Replaces a collection as a whole. A value such as true or an empty object is not a list, so
  // iterating over it unchecked would throw.
  it("for any value of a collection it reads", () => {
    for (const name of collections) {
      for (const value of hostile) {
        const state = copy();
        asFields(state)[name] = value;
        expect(() => isConsistentStockRecords(state)).not.toThrow();
      }
    }
  });

  it("for any value of any field of the records it reads", () => {
    // Null has to be excluded by hand because typeof null is "object". Plain values give no field
    // names, so the walk below ends at them.
    const fieldsOf = (record: unknown): string[] =>
      typeof record === "object" && record !== null ? Object.keys(record) : [];
    // Every field of the collections this stage is the first to read; of
    // products and sold lines, the fields that the earlier stages leave unread.
    const targets: { read: (s: ShopState) => unknown; keys: string[] }[] = [];
    // Collects a record's fields as targets, then goes into the elements of any list among them.
    // The path is kept as a function of the state, not as a reference, so it can be followed again
    // in each fresh copy. Only fields present in the fixture are found, and a collection it does
    // not hold adds no target.
    const everyField = (read: (s: ShopState) => unknown) => {
      const record = read(fixture.state);
      targets.push({ read, keys: fieldsOf(record) });
      for (const key of fieldsOf(record)) {
        const inner = (record as Record<string, unknown>)[key];
        if (!Array.isArray(inner)) continue;
        inner.forEach((_element, position) =>
          everyField((s) => (asFields(read(s) as object)[key] as unknown[])[position]),
        );
      }
    };
    for (const name of collections) {
      ((fixture.state[name] ?? []) as unknown[]).forEach((_record, index) =>
        everyField((s) => ((s[name] ?? []) as unknown[])[index]),
      );
    }
    fixture.state.products.forEach((_product, index) =>
      targets.push({ read: (s) => s.products[index], keys: ["returnPolicy", "trackExpiry"] }),
    );
    const soldLines = [
      (s: ShopState) => creditSale(s).lines[0],
      (s: ShopState) => creditSale(s).lines[1],
      (s: ShopState) => gift(s).lines[0],
    ];
    // Only a line that has batch shares can have the fields of a share tried, so the rice line
    // adds just its own three keys.
    for (const read of soldLines) {
      targets.push({ read, keys: ["returnPolicy", "costTotal", "batches"] });
      if ((read(fixture.state) as SaleLine).batches !== undefined) {
        everyField((s) => (read(s) as SaleLine).batches![0]);
      }
    }

    for (const { read, keys } of targets) {
      for (const key of keys) {
        // A fresh copy for each value keeps one bad value from hiding the effect of the next: a
        // check that had already stopped at an earlier fault would not reach the new one. The
        // answer is not compared, since some of these values may be allowed in some fields.
        for (const value of hostile) {
          const state = copy();
          asFields(read(state) as object)[key] = value;
          expect(() => isConsistentStockRecords(state)).not.toThrow();
        }
      }
    }
  });
});
