/*
 * Checks the register's arithmetic from cart to stored sale on a small fixture shop. Carts are
 * priced first, then a payment is settled against a total, and the resulting request is run
 * through the real completeCheckout and the cashier guard, so the screen, the sale and the guard
 * must agree. The remaining suites cover quick cash amounts, product search and the demo's
 * practice guard. Most expected numbers follow from the fixtures: tea at 2.50, rice at 10 a
 * kilogram or 250 a sack of 25, milk with 20 in stock, and a customer who already holds 4.
 */
import { afterEach, describe, expect, it } from "vitest";
import { completeCheckout } from "../../core";
import type { CartLine, ShopState } from "../../core";
import { setLanguage, translate } from "../../i18n";
import { verifyCashierChange } from "../../sync";
import { DemoPracticeGuard } from "../../demo";
import {
  checkoutRequest,
  customerChoices,
  demoBlocksSale,
  matchProducts,
  priceCart,
  productSearchTexts,
  quickCashAmounts,
  registerCategories,
  registerFigures,
  settlePayment,
  type PaymentInput,
} from "./register-figures";
import { quantityDecimalsMessage as cartQuantityMessage } from "../ui/widgets";
import { at, cashier, fatou, lamin, line, milk, plainCashier, rice, tea, TODAY, tradingShop } from "./sale-fixtures";

/**
 * A blank cash payment by a cashier with both permissions and no customer. Each test row states
 * only what differs, and those fields are spread last so that they win.
 */
const payment = (fields: Partial<PaymentInput> = {}): PaymentInput => ({
  method: "cash",
  amountText: "",
  customerId: "",
  useHeld: false,
  keepChange: false,
  savedMoneyText: "",
  canCredit: true,
  canFunds: true,
  ...fields,
});

describe("pricing the cart", () => {
  const shop = tradingShop();
  // One test switches to French. Resetting here and not at that test's end keeps a failed
  // assertion from leaving later tests in the wrong language.
  afterEach(() => setLanguage("en"));

  // Stock is compared per product and in stock units, not per line: 12 and 9 milk make 21 against
  // 20, and 3 sacks of 25 make 75 kg against 60. Very large quantities get a message of their own,
  // while 1e9 is still answered with the stock limit.
  it.each([
    ["more than three decimals", [line(tea.id, 1.2345)], cartQuantityMessage],
    ["a blank quantity field", [line(tea.id, Number.NaN)], cartQuantityMessage],
    ["two lines of one product beyond its stock", [line(milk.id, 12), line(milk.id, 9)], "Only 20 unit of Milk available."],
    ["a product gone from the catalogue", [line("p-gone", 1)], "A product in this sale no longer exists."],
    ["a sack beyond the kilograms in stock", [line(rice.id, 3, "purchase")], "Only 60 kg of Rice · Gambia Gold · long grain available."],
    ["a quantity of 99999999999999999999", [line(tea.id, Number("99999999999999999999"))], "This quantity is too large."],
    ["a quantity of 1e16", [line(tea.id, 1e16)], "This quantity is too large."],
    ["a whole quantity beyond the stock", [line(milk.id, 1e9)], "Only 20 unit of Milk available."],
  ])("refuses %s and counts the totals as 0", (_, cart, message) => {
    const priced = priceCart(shop, cart, TODAY);
    // A refusal empties the whole result, valid lines included, so no partial total can be shown
    // or charged.
    expect(priced).toMatchObject({ error: message, total: 0, subtotal: 0, lines: [] });
    expect(priced.tax).toBeUndefined();
  });

  // The error is an English text that translate turns into French when it is shown, with the
  // missing unit in brackets. The priced lines must still say "unit", because they become part of
  // the stored sale and should not depend on the screen's language. The escapes are narrow
  // no-break spaces.
  it("names a missing unit in French in the stock refusal, while the sale's lines keep the stored word", () => {
    setLanguage("fr");
    expect(translate(priceCart(shop, [line(milk.id, 21)], TODAY).error ?? "")).toBe("Stock disponible\u202f: seulement 20 (unité) pour «\u202fMilk\u202f».");
    expect(priceCart(shop, [line(tea.id, 1)], TODAY).lines.map((sold) => sold.unit)).toEqual(["unit"]);
  });

  // Two teas at 2.50 make 5, and one sack adds 250, giving 255. The sack counts as one in price
  // but takes 25 from stock, which is why stockQuantity is checked apart from the unit price.
  it("prices selling and purchase units with the sale's own lines", () => {
    const priced = priceCart(shop, [line(tea.id, 2), line(rice.id, 1, "purchase")], TODAY);
    expect(priced.error).toBeUndefined();
    expect(priced.total).toBe(255);
    expect(priced.lines.map((sold) => [sold.unit, sold.unitPrice, sold.stockQuantity])).toEqual([
      ["unit", 2.5, 2],
      ["sack", 250, 25],
    ]);
  });

  // The same price of 10 at a rate of 10 splits two ways. Inclusive tax is taken out of the price:
  // 10 × 10 / 110 rounds to 0.91 and leaves 9.09. Exclusive tax is put on top: 1 is added and the
  // customer pays 11.
  it.each([
    ["inclusive", 10, { subtotal: 9.09, total: 10, tax: { rate: 10, mode: "inclusive", amount: 0.91 } }],
    ["exclusive", 10, { subtotal: 10, total: 11, tax: { rate: 10, mode: "exclusive", amount: 1 } }],
  ] as const)("adds tax %s of the price", (mode, rate, expected) => {
    const taxed = { ...shop, taxSettings: { enabled: true, rate, mode } };
    expect(priceCart(taxed, [line(rice.id, 1)], TODAY)).toMatchObject(expected);
  });

  it("shows a bad tax setting as the calculation error", () => {
    // One step above the highest permitted rate. The failure has to come back in error and not as
    // an exception, so the register can show it.
    const taxed = { ...shop, taxSettings: { enabled: true, rate: 101, mode: "exclusive" as const } };
    expect(priceCart(taxed, [line(rice.id, 1)], TODAY).error).toMatch(/^Tax rate must be between 0 and 100/);
  });

  it("prices gifts at selling value without tax", () => {
    const taxed = { ...shop, taxSettings: { enabled: true, rate: 10, mode: "exclusive" as const } };
    // The last argument prices the cart as a gift. Two kilograms stay at 20, where an ordinary
    // sale with this exclusive tax would come to 22.
    const priced = priceCart(taxed, [line(rice.id, 2)], TODAY, true);
    expect(priced).toMatchObject({ subtotal: 20, total: 20 });
    expect(priced.tax).toBeUndefined();
  });

  it("names lines that take stock past its expiry date, without refusing them", () => {
    // Expired stock is a warning only: the total is still counted, two milk at 5 and one tea at
    // 2.50. Tea is absent from the names, so lines are judged one by one.
    expect(priceCart(shop, [line(milk.id, 2), line(tea.id, 1)], TODAY)).toMatchObject({
      expiredNames: ["Milk"],
      total: 12.5,
    });
    // With the expired batch removed and the milk stock lowered from 20 to 15, the same two units
    // no longer give a warning. The warning therefore depends on the batches and not on the
    // product as such.
    const freshOnly = { ...shop, batches: shop.batches?.filter((batch) => batch.id !== "b-milk-1") };
    expect(priceCart({ ...freshOnly, products: [tea, rice, { ...milk, stock: 15 }] }, [line(milk.id, 2)], TODAY).expiredNames).toEqual([]);
    // On the day itself the batch may still be sold.
    expect(priceCart(shop, [line(milk.id, 1)], "2025-03-01").expiredNames).toEqual([]);
  });
});

describe("the payment figures", () => {
  const shop = tradingShop();
  // Total 10.00: one kilogram of rice.
  const figures = (fields: Partial<PaymentInput>, total = 10, state: ShopState = shop) =>
    settlePayment(state, total, payment(fields));

  // Each row lists only the figures it is about, since toMatchObject ignores the others. The
  // customer holds 4, so on a total of 10 saved money leaves 6 as the exact cash. Asking for 7 is
  // kept as 7 and makes the payment invalid, not quietly lowered to 4. A refused amount counts as
  // nothing paid, so 10.005 leaves the full 10 and gives no change. Switches that do not apply, on
  // a card or without permission, leave the funds inactive.
  it.each([
    ["cash 20 hands back 10", { amountText: "20" }, { change: 10, changeHandedBack: 10, keptChange: 0, valid: true, footer: "change" }],
    [
      "cash 20 keeping the change for a customer",
      { amountText: "20", customerId: fatou.id, keepChange: true },
      { fundsActive: true, change: 10, changeHandedBack: 0, keptChange: 10, valid: true },
    ],
    [
      "saved money covering what cash leaves",
      { amountText: "", customerId: fatou.id, useHeld: true },
      { applied: 4, exact: 6, coverFromFunds: 4, held: 4, amountBlank: true, valid: false },
    ],
    ["exact after saved money", { amountText: "6", customerId: fatou.id, useHeld: true }, { applied: 4, remainder: 0, change: 0, valid: true }],
    [
      "more saved money than the customer holds",
      { amountText: "3", customerId: fatou.id, useHeld: true, savedMoneyText: "7" },
      { applied: 7, valid: false },
    ],
    ["a card above the total", { method: "card" as const, amountText: "12" }, { change: 2, valid: false, footer: "recorded" }],
    ["a card for the total", { method: "card" as const, amountText: "10" }, { change: 0, valid: true, footer: "recorded" }],
    [
      "part cash on credit keeping no change",
      { amountText: "3", customerId: fatou.id, keepChange: true },
      { remainder: 7, hasRemainder: true, keptChange: 0, valid: true, remainderNote: "payLater", footer: "creditDue" },
    ],
    ["a remainder without credit permission", { amountText: "3", canCredit: false }, { remainder: 7, valid: false, remainderNote: "collectRest" }],
    ["a remainder without a customer", { amountText: "3" }, { remainder: 7, valid: false, remainderNote: "chooseCustomer" }],
    ["a blank amount, which pays nothing", {}, { amountBlank: true, paid: 0, remainder: 10, valid: false, footer: "creditDue" }],
    ["a blank card amount", { method: "card" as const }, { amountBlank: true, remainder: 10, footer: "creditDue" }],
    [
      "an amount with a fraction of a cent, which pays nothing",
      { amountText: "10.005" },
      { amountRefused: true, paid: 0, remainder: 10, change: 0, valid: false, footer: "creditDue" },
    ],
    ["a negative amount, which never grows the credit", { amountText: "-5" }, { amountRefused: true, paid: 0, remainder: 10, valid: false }],
    ["an amount the field cannot read", { amountText: "NaN" }, { amountRefused: true, paid: 0, remainder: 10, valid: false }],
    ["an amount past the money limit", { amountText: "1e308" }, { amountRefused: true, paid: 0, change: 0, valid: false }],
    ["an amount of 0", { amountText: "0" }, { amountRefused: false, paid: 0, remainder: 10, footer: "creditDue" }],
    ["kept change without a customer", { amountText: "20", keepChange: true }, { fundsActive: true, valid: false }],
    ["a customer who no longer exists", { amountText: "3", customerId: "c-gone" }, { customerExists: false, valid: false }],
    ["funds switches without the cash permission", { amountText: "20", customerId: fatou.id, keepChange: true, canFunds: false }, { fundsActive: false, changeHandedBack: 10 }],
    ["funds switches on a card payment", { method: "card" as const, amountText: "10", customerId: fatou.id, useHeld: true }, { fundsActive: false, applied: 0 }],
  ])("%s", (_, fields, expected) => {
    expect(figures(fields)).toMatchObject(expected);
  });

  it("never counts a typed minus zero as anything but zero", () => {
    // JavaScript reads "-0" as negative zero, which === treats as equal to 0. Object.is tells them
    // apart, so the sign cannot slip through into a stored or printed amount.
    expect(Object.is(figures({ amountText: "-0", customerId: fatou.id }, 0).paid, 0)).toBe(true);
  });

  it("adds cents without drifting", () => {
    // In binary fractions 0.1 + 0.2 is slightly more than 0.3, which would show up as a tiny
    // change. The figures must settle to exactly 0 on both sides.
    expect(figures({ amountText: "0.1", customerId: fatou.id, useHeld: true, savedMoneyText: "0.2" }, 0.3)).toMatchObject({
      remainder: 0,
      change: 0,
      valid: true,
    });
  });

  it("allows completion only with a priced cart and a valid payment", () => {
    // Each refusal breaks one condition: an empty cart even though 0 would cover it, a quantity
    // with four decimals even though the cash is right, and a priced cart with no amount entered.
    const complete = (cart: CartLine[], amountText: string) =>
      registerFigures(shop, cart, payment({ amountText }), TODAY).canComplete;
    expect(complete([line(rice.id, 1)], "10")).toBe(true);
    expect(complete([], "0")).toBe(false);
    expect(complete([line(rice.id, 1.2345)], "10")).toBe(false);
    expect(complete([line(rice.id, 1)], "")).toBe(false);
  });
});

// Each row follows one payment the whole way: figures, request, stored sale, guard. The last
// element names what the stored payment must contain, apart from initialDue, which is kept on the
// sale's credit.
describe("what the register hands to the sale", () => {
  // The stored sale must carry the figures the cashier saw, and the cashier guard must accept the
  // change as the operation it replays: anything else would refuse the save.
  it.each([
    ["cash with change", cashier, { amountText: "20" }, { received: 20, change: 10 }],
    ["card for the exact total", plainCashier, { method: "card" as const, amountText: "10" }, { received: 10, change: 0 }],
    [
      "cash with kept change for a customer",
      cashier,
      { amountText: "20", customerId: fatou.id, keepChange: true },
      { received: 20, change: 10, retainedChange: 10, storeCredit: 0 },
    ],
    [
      "saved money and cash",
      cashier,
      { amountText: "6", customerId: fatou.id, useHeld: true },
      { received: 6, change: 0, storeCredit: 4, retainedChange: 0 },
    ],
    [
      "part cash on credit, keep change on",
      cashier,
      { amountText: "3", customerId: fatou.id, keepChange: true },
      { received: 3, change: 0, retainedChange: 0, initialDue: 7 },
    ],
    ["full credit for a customer", cashier, { amountText: "0", customerId: lamin.id }, { received: 0, change: 0, initialDue: 10 }],
    [
      "a walk-in customer named on the receipt only",
      plainCashier,
      { method: "mobile" as const, amountText: "10", customerId: lamin.id },
      { received: 10, change: 0 },
    ],
  ])("%s", (_, user, fields, stored) => {
    const shop = tradingShop({ shifts: undefined });
    // The plain cashier works in a shop without shifts and, in the input below, without credit or
    // funds permission. This shows that card and mobile sales need neither.
    const withShift = user === cashier ? tradingShop() : shop;
    const cart = [line(rice.id, 1)];
    const input = payment({ canCredit: user === cashier, canFunds: user === cashier, ...fields });
    const figures = registerFigures(withShift, cart, input, TODAY);
    // Checked before the sale is made, so a row whose payment the register would refuse fails here
    // and not later with a less clear mismatch.
    expect(figures.canComplete).toBe(true);
    // The request is built from the same input and figures the cashier would see. Passing it on
    // unchanged is what makes the comparisons below meaningful.
    const request = checkoutRequest(input, figures, " Thanks ", "Check the sack");
    const result = completeCheckout(
      withShift,
      cart,
      user.name,
      request.method,
      request.received,
      request.creditCustomerId,
      request.funds,
      user.id,
      at(30),
      request.notes,
    );
    // initialDue is split off because it is not a payment field. Rows without it give undefined,
    // and the check on credit then proves that no debt was opened.
    const { initialDue, ...paymentFields } = stored as typeof stored & { initialDue?: number };
    expect(result.sale.payment).toMatchObject(paymentFields);
    expect(result.sale.credit?.initialDue).toBe(initialDue);
    expect(result.sale.payment?.change).toBe(figures.change);
    // Cash leaving the drawer is change less what was kept: 10 − 0 hands back 10, and 10 − 10
    // hands back nothing. With a remainder there is no change to give, so 0 is expected.
    expect((result.sale.payment?.change ?? 0) - (result.sale.payment?.retainedChange ?? 0)).toBe(
      figures.hasRemainder ? 0 : figures.changeHandedBack,
    );
    // The customer goes on the receipt even when nothing is owed. An empty id means a walk-in and
    // must be stored as no customer, not as an empty text.
    expect(result.sale.receiptAccount?.customerId).toBe(input.customerId === "" ? undefined : input.customerId);
    // Repeats the stamp that completeSale puts on a sale before saving: the newest sale is first
    // in the list and is replaced by a copy carrying the cashier's id. The guard has to see the
    // state in the form in which it is saved.
    const stamped = { ...result.state, sales: [{ ...result.sale, createdById: user.id }, ...result.state.sales.slice(1)] };
    expect(() => verifyCashierChange(withShift, stamped, user, at(30))).not.toThrow();
  });

  it("passes the credit customer only with a remainder and funds only while active", () => {
    const input = payment({ amountText: "20", customerId: fatou.id });
    // Cash 20 on 10 leaves nothing owed and no fund switch is on, so the customer appears in the
    // notes only. Naming a credit customer or funds here would ask completeSale for permissions
    // this sale does not need.
    const request = checkoutRequest(input, settlePayment(tradingShop(), 10, input), "", "");
    expect(request).toEqual({
      method: "cash",
      received: 20,
      notes: { receiptNote: "", internalNote: "", customerId: fatou.id },
    });
    const keeping = payment({ amountText: "20", customerId: fatou.id, keepChange: true });
    // Keeping change is independent of spending the balance, so useBalance stays false although
    // this customer holds 4.
    expect(checkoutRequest(keeping, settlePayment(tradingShop(), 10, keeping), "", "").funds).toEqual({
      customerId: fatou.id,
      useBalance: false,
      keepChange: true,
    });
  });
});

describe("quick cash amounts", () => {
  // GMD gives the same four amounts even when the settings list only 1000 and 500. For other
  // currencies the values below 1 are dropped, the four largest are taken and then put in rising
  // order: 200, 100, 50 and 25 become 25, 50, 100, 200. Fewer values simply give fewer buttons.
  it.each([
    ["GMD whatever its denominations", { currency: "GMD", denominationSettings: { currency: "GMD", country: "", values: [1000, 500] } }, [10, 20, 50, 100]],
    [
      "the four largest notes of at least 1",
      { currency: "NGN", denominationSettings: { currency: "NGN", country: "", values: [200, 100, 50, 25, 20, 10, 5, 1, 0.5] } },
      [25, 50, 100, 200],
    ],
    ["fewer when fewer exist", { currency: "NGN", denominationSettings: { currency: "NGN", country: "", values: [5, 1, 0.5, 0.25] } }, [1, 5]],
  ])("%s", (_, fields, expected) => {
    expect(quickCashAmounts({ ...tradingShop(), ...fields })).toEqual(expected);
  });
});

describe("finding products", () => {
  // Category events are emptied so that the categories can only come from the products themselves.
  const shop = tradingShop({ categoryEvents: [] });
  const texts = productSearchTexts(shop.products);
  const categories = registerCategories(shop);
  // Returns product ids, despite its name, in the order the tiles would have.
  const names = (filter: string, search: string) =>
    matchProducts(shop.products, texts, categories, filter, search).map((product) => product.id);

  it("lists a category once whatever its case, and only while a product carries it", () => {
    // Compared in lower case because the test is about having one entry per category, not about
    // which spelling is kept.
    expect(categories.map((category) => category.toLowerCase())).toEqual(["drinks", "food"]);
    expect(registerCategories({ ...shop, products: [tea] })).toEqual(["Drinks"]);
  });

  // A filter that matches no category behaves like no filter, so a category that disappears does
  // not leave the cashier with an empty page. Text and filter must both match when both are set.
  // The search text is not trimmed, unlike a submitted code.
  it.each([
    ["all products", "", "", [tea.id, rice.id, milk.id]],
    ["a category in another case", "FOOD", "", [rice.id, milk.id]],
    ["a filter no longer among the categories", "Toys", "", [tea.id, rice.id, milk.id]],
    ["brand, SKU and barcode", "", "gambia", [rice.id]],
    ["an SKU in another case", "", "milk-1", [milk.id]],
    ["a barcode", "", "600100", [tea.id]],
    ["the same barcode with a trailing space, which is not trimmed", "", "600100 ", []],
    ["text and filter together", "Drinks", "rice", []],
  ])("%s", (_, filter, search, expected) => {
    expect(names(filter, search)).toEqual(expected);
  });
});

describe("under the demo's practice guard", () => {
  // The guard knows the shop as it was sampled; a record added or edited since is practice only.
  const sampled = tradingShop();
  // Built from the shop before the changes below, so anything different from that sample counts as
  // practice.
  const guard = new DemoPracticeGuard(sampled);
  const awa = { id: "c-awa", name: "Awa", phone: "" };
  // Keeps the sampled id and changes only the price. Recognising it as practice therefore takes a
  // comparison of the record's content, not just of its id.
  const editedRice = { ...rice, price: 12 };
  const customers = [fatou, awa];
  // Holds the edited rice under the original id, so a cart line for rice resolves to the practice
  // version. An id missing from the map stands for a product that has left the catalogue.
  const productsById = new Map([tea, editedRice].map((product) => [product.id, product]));

  it("lists the walk-in first and a practice customer as practice only, unchosen", () => {
    // With a guard, the practice customer stays visible but disabled, with the reason in place of
    // the phone number. The walk-in entry has the empty value that the other figures read as no
    // customer.
    expect(customerChoices(customers, guard, "Walk-in customer", "Practice only")).toEqual([
      { value: "", label: "Walk-in customer" },
      { value: fatou.id, label: "Fatou · 770 12 34", disabled: false },
      { value: awa.id, label: "Awa · Practice only", disabled: true },
    ]);
    // Without a guard the same customer is an ordinary choice. An empty phone leaves just the
    // name, with no separator behind it.
    expect(customerChoices(customers, undefined, "Any customer", "Sample only").map((choice) => choice.label)).toEqual([
      "Any customer",
      "Fatou · 770 12 34",
      "Awa",
    ]);
  });

  // The first row carries both an edited product and a practice customer, yet is not blocked,
  // because without a guard nothing counts as practice. The other blocked rows each change one
  // thing from an accepted sale, and a single practice line is enough to stop a cart that also
  // holds a sampled product.
  it.each([
    ["no guard", undefined, true, [line(rice.id, 1)], awa.id, false],
    ["sample products for a sample customer", guard, true, [line(tea.id, 1)], fatou.id, false],
    ["a walk-in customer", guard, true, [line(tea.id, 1)], "", false],
    ["a practice actor", guard, false, [line(tea.id, 1)], "", true],
    ["a product edited in practice", guard, true, [line(tea.id, 1), line(rice.id, 1)], "", true],
    ["a product gone from the catalogue", guard, true, [line("p-gone", 1)], "", true],
    ["a practice customer", guard, true, [line(tea.id, 1)], awa.id, true],
  ])("%s", (_, shown, actorAllowed, cart, customerId, blocked) => {
    expect(demoBlocksSale(shown, actorAllowed, cart, productsById, customerId, customers)).toBe(blocked);
  });
});
