/*
 * Pins down which shop states isValidShopState accepts and which it refuses, mostly by changing
 * one thing in a state that would otherwise pass. Builder functions return plain records, and
 * their override bags put the change under test in place. The tables wrap the changed record in
 * shop() and compare the answer with the expected boolean. Records that point at others, such as
 * credit sales and repayments, are wrapped together with the customer and sale they name, so that
 * a refusal comes from the change and not from a broken link. The builders make new objects and no
 * test changes a shared one, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { ShopState } from "../records";
import { isValidShopState } from "./shop-state";

// Small hand-made states for the shape rules; the operation-built shop is
// tested in whole-state.test.ts.
type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so they can replace a default list or add an optional one such as
 * customers or gifts.
 */
function shop(extra: Json = {}): Json {
  return { users: [], products: [], sales: [], entries: [], currency: "USD", ...extra };
}

/**
 * Worth 3 × 2.5 = 7.5, the total cashSale states. The default shop holds no products, yet sales
 * with this line pass, so a line need not name a product that is still in the list.
 */
function teaLine(extra: Json = {}): Json {
  return { productId: "p-tea", name: "Tea", quantity: 3, unitPrice: 2.5, ...extra };
}

/**
 * The two bags work differently: `payment` is merged into the default payment, while a `payment`
 * key in `extra` replaces it whole. That is how a row can take the payment away by giving
 * undefined.
 */
function cashSale(extra: Json = {}, payment: Json = {}): Json {
  return {
    id: "s-1",
    lines: [teaLine()],
    total: 7.5,
    currency: "USD",
    createdAt: "2024-05-01T08:00:00.000Z",
    createdBy: "Ama",
    payment: { method: "cash", received: 10, change: 2.5, ...payment },
    ...extra,
  };
}

/**
 * The id is the one creditSale and repayment name by default, so this customer has to be in the
 * state wherever those records should pass.
 */
const efua = { id: "c-efua", name: "Efua", phone: "" };

/** 7.5 owed less 2.5 paid: 5 left on credit. */
function creditSale(extra: Json = {}, credit: Json = {}, payment: Json = {}): Json {
  // The credit travels in the first bag and the payment in the second, so a row that changes only
  // `change` keeps the 2.5 received.
  return cashSale(
    { credit: { customerId: "c-efua", customerName: "Efua", initialDue: 5, ...credit }, ...extra },
    { received: 2.5, change: 0, ...payment },
  );
}

/**
 * Fits creditSale by default: same sale id, customer and currency, and 2 of the 5 owed. On its own
 * it has nothing to refer to.
 */
function repayment(extra: Json = {}): Json {
  return {
    id: "r-1",
    saleId: "s-1",
    customerId: "c-efua",
    amount: 2,
    currency: "USD",
    method: "cash",
    createdAt: "2024-05-01T09:00:00.000Z",
    createdBy: "Ama",
    ...extra,
  };
}

/**
 * Two teas at 2.5 make the total of 5. The line quantity and the total have to be changed together
 * to stay in agreement.
 */
function gift(extra: Json = {}): Json {
  return {
    id: "g-1",
    lines: [teaLine({ quantity: 2 })],
    total: 5,
    currency: "USD",
    recipient: "Church bazaar",
    purpose: "Raffle prize",
    createdAt: "2024-05-01T10:00:00.000Z",
    createdBy: "Ama",
    ...extra,
  };
}

/**
 * Leaves out the unit fields, so the rows that test conversions state every unit they depend on.
 */
function product(extra: Json = {}): Json {
  return {
    id: "p-tea",
    name: "Tea",
    sku: "",
    barcode: "",
    category: "General",
    stock: 10,
    reorderLevel: 5,
    price: 2.5,
    cost: 1,
    ...extra,
  };
}

function user(extra: Json = {}): Json {
  return { id: "u-1", name: "Ama", username: "ama", role: "staff", salt: "", passwordHash: "", ...extra };
}

/**
 * Removes the key itself, where an override of undefined would leave it present without a value.
 */
const { entries: _dropped, ...withoutEntries } = shop();

describe("isValidShopState: the entry and its shapes", () => {
  // Unknown keys pass both at the top and inside a sale, so data carrying additional fields is not
  // refused for them.
  it.each<[string, unknown, boolean]>([
    ["the four empty lists and a currency", shop(), true],
    ["without entries", withoutEntries, false],
    ["a currency in lower case", shop({ currency: "usd" }), false],
    ["a list at the top", [], false],
    ["null", null, false],
    ["text", "shop", false],
    ["an unknown key at the top", shop({ notes: 42 }), true],
    ["an unknown key inside a sale", shop({ sales: [cashSale({ extra: { any: null } })] }), true],
  ])("%s → %s", (_label, value, valid) => {
    expect(isValidShopState(value)).toBe(valid);
  });

  it.each<[string, Json, boolean]>([
    ["empty salt and password hash", user(), true],
    ["the owner's role", user({ role: "admin" }), true],
    ["another role", user({ role: "manager" }), false],
    ["a missing username", user({ username: undefined }), false],
    ["a number as name", user({ name: 7 }), false],
  ])("a user with %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ users: [record] }))).toBe(valid);
  });

  it("lets users repeat ids, but not the synced products, entries and sales", () => {
    // Entries accept "x" as a time, as the expense row near the end shows, so the repeated id is
    // what gets the pair refused.
    const expense = { id: "e-1", kind: "expense", description: "Rent", category: "", amount: 5, createdAt: "x", createdBy: "Ama" };
    // The two users share their username as well as their id and still pass.
    expect(isValidShopState(shop({ users: [user(), user({ name: "Kojo" })] }))).toBe(true);
    expect(isValidShopState(shop({ products: [product(), product({ name: "Green tea" })] }))).toBe(false);
    // The counterpart of the line above: the same two products pass once their ids differ.
    expect(isValidShopState(shop({ products: [product(), product({ id: "p-green", name: "Green tea" })] }))).toBe(true);
    expect(isValidShopState(shop({ entries: [expense, { ...expense, description: "Water" }] }))).toBe(false);
    expect(isValidShopState(shop({ sales: [cashSale(), cashSale()] }))).toBe(false);
    expect(isValidShopState(shop({ sales: [cashSale(), cashSale({ id: "s-2" })] }))).toBe(true);
  });

  // The unit rows show how conversions are judged. A missing selling unit counts as "Unit", and
  // names are compared without regard to case, so "Box" and "box" are one unit. When both units
  // are the same the conversion must be 1, so 6 and 12 fail. Stock may have seven decimals where a
  // conversion may not.
  it.each<[string, Json, boolean]>([
    ["the plain product", product(), true],
    ["stock of seven decimals", product({ stock: 1.1234567 }), true],
    ["negative stock", product({ stock: -1 }), false],
    ["a price as text", product({ price: "2.5" }), false],
    ["purchase unit 'Unit', no selling unit and conversion 1", product({ purchaseUnit: "Unit", unitsPerPurchase: 1 }), true],
    ["purchase unit 'Unit', no selling unit and conversion 12", product({ purchaseUnit: "Unit", unitsPerPurchase: 12 }), false],
    ["the same units in other cases and conversion 6", product({ sellingUnit: "Box", purchaseUnit: "box", unitsPerPurchase: 6 }), false],
    ["a crate of 24 bottles", product({ sellingUnit: "bottle", purchaseUnit: "crate", unitsPerPurchase: 24 }), true],
    ["a blank selling unit", product({ sellingUnit: "  " }), false],
    ["a conversion of 0", product({ sellingUnit: "bottle", purchaseUnit: "crate", unitsPerPurchase: 0 }), false],
    ["a conversion of seven decimals", product({ sellingUnit: "g", purchaseUnit: "kg", unitsPerPurchase: 1.0000001 }), false],
    ["a photo that is no data URL", product({ image: "https://example.com/tea.png" }), false],
    ["a brand as a number", product({ brand: 3 }), false],
  ])("a product with %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ products: [record] }))).toBe(valid);
  });

  // What is received less the change must give the total: 10 − 2.5 = 7.5 passes, while 10 − 2.4 =
  // 7.6 does not. The creation time only has to be text here, and an empty list of lines passes
  // even beside a total of 7.5. The internal note's limit includes the 1,000th character.
  it.each<[string, Json, boolean]>([
    ["7.5 paid with 10 and 2.5 change", cashSale(), true],
    ["2.4 change", cashSale({}, { change: 2.4 }), false],
    ["7 received without credit", cashSale({}, { received: 7, change: 0 }), false],
    ["a method other than cash, card and mobile", cashSale({}, { method: "cheque" }), false],
    ["a negative total", cashSale({ total: -1 }), false],
    ["no payment and no currency (an older record)", cashSale({ payment: undefined, currency: undefined }), true],
    ["an empty list of lines", cashSale({ lines: [] }), true],
    ["lines that are no list", cashSale({ lines: {} }), false],
    ["a line of quantity 0", cashSale({ lines: [teaLine({ quantity: 0 })] }), false],
    ["a line with a stock quantity of 0", cashSale({ lines: [teaLine({ stockQuantity: 0 })] }), false],
    ["a line with a unit as a number", cashSale({ lines: [teaLine({ unit: 1 })] }), false],
    ["a time in another form", cashSale({ createdAt: "01/05/2024 08:00" }), true],
    ["a time that is not text", cashSale({ createdAt: 1714550400000 }), false],
    ["a currency of two letters", cashSale({ currency: "US" }), false],
    ["an author id as a number", cashSale({ createdById: 5 }), false],
    ["a receipt note of only spaces", cashSale({ receiptNote: "   " }), false],
    ["an internal note of 1,000 characters", cashSale({ internalNote: "n".repeat(1_000) }), true],
    ["an internal note of 1,001 characters", cashSale({ internalNote: "n".repeat(1_001) }), false],
    ["saved money given as text", cashSale({}, { storeCredit: "1" }), false],
  ])("a sale with %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ sales: [record] }))).toBe(valid);
  });

  it("judges a cash sale's balance on doubles with a millionth of tolerance", () => {
    // 0.1 + 0.2 is 0.30000000000000004 in doubles; the tolerance absorbs it.
    const sale = cashSale({ lines: [teaLine({ quantity: 1, unitPrice: 0.3 })], total: 0.3 }, { received: 0.1, storeCredit: 0.2, change: 0 });
    // The saved money needs its movement and customer; the shape itself passes.
    expect(isValidShopState(shop({ sales: [sale] }))).toBe(false);
    // The same sale, now with records that agree with it: the customer is named in the payment,
    // 0.2 was deposited an hour earlier, and a movement linked by sale id spends that 0.2 at the
    // time of the sale. The movements are listed newest first.
    const state = shop({
      customers: [efua],
      sales: [{ ...sale, payment: { ...(sale.payment as Json), balanceCustomerId: "c-efua", retainedChange: 0 } }],
      customerFunds: [
        {
          id: "f-2",
          customerId: "c-efua",
          kind: "spent",
          amount: 0.2,
          reason: "Used for checkout",
          currency: "USD",
          createdAt: "2024-05-01T08:00:00.000Z",
          createdBy: "Ama",
          saleId: "s-1",
        },
        {
          id: "f-1",
          customerId: "c-efua",
          kind: "deposit",
          amount: 0.2,
          reason: "Prepaid",
          currency: "USD",
          createdAt: "2024-05-01T07:00:00.000Z",
          createdBy: "Ama",
        },
      ],
    });
    // With the links in place only the rounding difference is left, so this passes because of the
    // tolerance.
    expect(isValidShopState(state)).toBe(true);
  });

  // The initial due must be the total less what was received, 7.5 − 2.5 = 5, and a cent either way
  // is already too much. In the last row 8 − 2.5 = 5.5 agrees with the due, so the refusal comes
  // from the lines, which add up to 7.5.
  it.each<[string, Json, boolean]>([
    ["the plain credit sale", creditSale(), true],
    ["change other than 0", creditSale({}, {}, { change: 0.5 }), false],
    ["no currency", creditSale({ currency: undefined }), false],
    ["an empty currency", creditSale({ currency: "" }), false],
    ["an initial due one cent over", creditSale({}, { initialDue: 5.01 }), false],
    ["an initial due one cent under", creditSale({}, { initialDue: 4.99 }), false],
    ["no payment", creditSale({ payment: undefined }), false],
    ["an unknown customer", creditSale({}, { customerId: "c-nobody" }), false],
    ["a customer name as a number", creditSale({}, { customerName: 1 }), false],
    ["an untaxed total other than its lines", creditSale({ total: 8 }, { initialDue: 5.5 }), false],
  ])("a credit sale with %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ customers: [efua], sales: [record] }))).toBe(valid);
  });

  it("ties an untaxed cash sale to its lines only later, not here", () => {
    // 3 × 2.5 is 7.5, but the sale says 8 and was paid 8: the entry lets it pass.
    const sale = cashSale({ total: 8 }, { received: 8, change: 0 });
    // The payment balances at 8, which is enough for a cash sale. The same total on a credit sale
    // is refused in the table above.
    expect(isValidShopState(shop({ sales: [sale] }))).toBe(true);
  });

  // Unlike a sale's time, a repayment's must parse. A date alone means midnight UTC, hours before
  // the sale at 08:00, and it still passes, so this check does not require a repayment to come
  // after its sale.
  it.each<[string, Json, boolean]>([
    ["a time with milliseconds", repayment(), true],
    ["a date alone", repayment({ createdAt: "2024-05-01" }), true],
    ["a basic-form ISO time", repayment({ createdAt: "20240501T090000Z" }), true],
    ["a time that does not parse", repayment({ createdAt: "next Friday" }), false],
    ["an amount of 10.005", repayment({ amount: 10.005 }), false],
    ["an amount of 0", repayment({ amount: 0 }), false],
    ["no method", repayment({ method: undefined }), false],
    ["another customer than the sale's", repayment({ customerId: "c-other" }), false],
    ["another currency than the sale's", repayment({ currency: "EUR" }), false],
    ["a sale that does not exist", repayment({ saleId: "s-missing" }), false],
  ])("a repayment with %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ customers: [efua], sales: [creditSale()], repayments: [record] }))).toBe(valid);
  });

  it("refuses a repayment of a sale without credit", () => {
    // The cash sale has the id the repayment names, so the sale is found and what it lacks is the
    // credit.
    expect(isValidShopState(shop({ customers: [efua], sales: [cashSale()], repayments: [repayment()] }))).toBe(false);
  });

  it("refuses repayments that together exceed the initial due, though each fits", () => {
    // 3 + 2 = 5 uses up the due exactly and passes; 3 + 2.01 = 5.01 goes a cent beyond it.
    const within = [repayment({ id: "r-1", amount: 3 }), repayment({ id: "r-2", amount: 2 })];
    const beyond = [repayment({ id: "r-1", amount: 3 }), repayment({ id: "r-2", amount: 2.01 })];
    expect(isValidShopState(shop({ customers: [efua], sales: [creditSale()], repayments: within }))).toBe(true);
    expect(isValidShopState(shop({ customers: [efua], sales: [creditSale()], repayments: beyond }))).toBe(false);
    // Listing one record twice repeats its id and also brings the sum to 6, above the 5 owed.
    expect(isValidShopState(shop({ customers: [efua], sales: [creditSale()], repayments: [within[0], within[0]] }))).toBe(false);
  });

  // Gifts are held to stricter rules than sales: they need a currency, at least one line and a
  // time that parses, and must carry no payment. The empty gift has a total of 0 to match, so it
  // is the missing lines that count.
  it.each<[string, Json, boolean]>([
    ["the plain gift", gift(), true],
    ["an empty list of lines", gift({ lines: [], total: 0 }), false],
    ["a total other than its lines", gift({ total: 5.01 }), false],
    ["no currency", gift({ currency: undefined }), false],
    ["a blank purpose", gift({ purpose: " " }), false],
    ["a payment", gift({ payment: { method: "cash", received: 5, change: 0 } }), false],
    ["a time that does not parse", gift({ createdAt: "soon" }), false],
  ])("a gift with %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ gifts: [record] }))).toBe(valid);
  });

  it("refuses two gifts with one id", () => {
    expect(isValidShopState(shop({ gifts: [gift(), gift()] }))).toBe(false);
  });

  // The phone may be empty but must be there, while a name of only spaces counts as blank.
  it.each<[string, Json, boolean]>([
    ["a name and an empty phone", efua, true],
    ["a blank name", { ...efua, name: "  " }, false],
    ["no phone", { id: "c-efua", name: "Efua" }, false],
  ])("a customer with %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ customers: [record] }))).toBe(valid);
  });

  it("refuses two customers with one id", () => {
    // The names differ, so the shared id alone is enough for the refusal.
    expect(isValidShopState(shop({ customers: [efua, { ...efua, name: "Efua B." }] }))).toBe(false);
  });

  // The time "x" passes in the first row, so an entry's time need not parse. An amount must be
  // above 0.
  it.each<[string, Json, boolean]>([
    ["an expense", { id: "e-1", kind: "expense", description: "Rent", category: "Rent", amount: 150, createdAt: "x", createdBy: "Ama" }, true],
    ["an amount of 0", { id: "e-1", kind: "income", description: "Tip", category: "", amount: 0, createdAt: "x", createdBy: "Ama" }, false],
    ["another kind", { id: "e-1", kind: "transfer", description: "Bank", category: "", amount: 5, createdAt: "x", createdBy: "Ama" }, false],
  ])("an account entry, %s → %s", (_label, record, valid) => {
    expect(isValidShopState(shop({ entries: [record] }))).toBe(valid);
  });

  it("answers for the state type it guards", () => {
    // Typed as ShopState without a cast, so this also stops compiling if the type gains another
    // required field.
    const state: ShopState = { users: [], products: [], sales: [], entries: [], currency: "GMD" };
    expect(isValidShopState(state)).toBe(true);
  });
});
