/*
 * Checks the text receipt, and the figures, unit words and file names behind it, against sales
 * made through the core checkout. The sell helper returns a sale with the shop state that follows
 * it; tests needing later history pass that state through a repayment or a return before building
 * the text. Most expectations compare whole rows, after no-break spaces have been turned into
 * plain ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { completeCheckout, recordRepayment, recordReturn } from "../../../core";
import type { CheckoutFunds, Sale, ShopState } from "../../../core";
import { setLanguage } from "../../../i18n";
import { at, cashier, fatou, lamin, line, rice, tea, tradingShop } from "../../checkout/sale-fixtures";
import { quantityWithUnit, receiptFigures, shortReceiptNumber, textReceiptFileName } from "./receipt-figures";
import { buildTextReceipt, textReceiptFileText } from "./text-receipt";

// The language is shared by the whole module, so it goes back to English even after a French test
// that failed.
afterEach(() => setLanguage("en"));

/**
 * Only the money received is required. Without a cart the sale is three teas at 2.50, so 7.50,
 * paid in cash. The credit field holds the id of the customer who owes the remainder.
 */
interface SaleRequest {
  cart?: ReturnType<typeof line>[];
  received: number;
  method?: "cash" | "card" | "mobile";
  credit?: string;
  funds?: CheckoutFunds;
  note?: string;
  customerId?: string;
}

/**
 * The customer on the sale is the one named outright, else the credit customer, else the owner of
 * the saved funds. A plain cash request names none of them, so its receipt has no customer rows.
 */
function sell(state: ShopState, request: SaleRequest): { sale: Sale; state: ShopState } {
  return completeCheckout(
    state,
    request.cart ?? [line(tea.id, 3)],
    cashier.name,
    request.method ?? "cash",
    request.received,
    request.credit,
    request.funds,
    cashier.id,
    at(30),
    { receiptNote: request.note, customerId: request.customerId ?? request.credit ?? request.funds?.customerId },
  );
}

// Money texts carry the locale's no-break spaces; the expectations are written with plain ones.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");
/**
 * Splitting into rows makes the checks compare complete lines, so a wrong label or amount anywhere
 * in a row fails.
 */
const linesOf = (sale: Sale, state: ShopState) => plain(buildTextReceipt(sale, state)).split("\n");

describe("the text receipt", () => {
  it("writes a plain cash sale with its change and no customer or note", () => {
    const { sale, state } = sell(tradingShop(), { received: 10 });
    const text = linesOf(sale, state);
    expect(text.slice(0, 6)).toEqual([
      "Awa's Shop",
      "12 Kairaba Avenue",
      "Serrekunda",
      "Phone: +220 700 0000",
      "shop@example.com",
      "SALES RECEIPT",
    ]);
    // This match ignores order and extra rows, which is why the heading above and the closing row
    // below are checked by position. The subtotal counts cart lines, not units: three teas are one
    // line item.
    expect(text).toEqual(
      expect.arrayContaining([
        "Green tea | 3 unit | GMD 2.50 | GMD 7.50",
        "Subtotal (1 line items): GMD 7.50",
        "Tax added: GMD 0.00",
        "NET SALE TOTAL: GMD 7.50",
        "Tendered (cash): GMD 10.00",
        "Change handed back: GMD 2.50",
        "Change kept for next visit: GMD 0.00",
        "Thank you for shopping at Awa's Shop!",
      ]),
    );
    expect(text.some((row) => row.startsWith("Customer"))).toBe(false);
    expect(text).not.toContain("CUSTOMER NOTE");
    expect(text.at(-1)).toBe("POWERED BY TAMRELO CHECKOUT");
    expect(buildTextReceipt(sale, state).endsWith("\n")).toBe(false);
  });

  it("accounts for saved money spent and change kept for the customer", () => {
    // Fatou holds 4.00; the sale of 8.50 takes 1.00 of it and 10.00 cash and keeps the 2.50 change.
    const { sale, state } = sell(tradingShop(), {
      cart: [line(tea.id, 3.4)],
      received: 10,
      funds: { customerId: fatou.id, useBalance: true, keepChange: true, amount: 1 },
    });
    // The account works out as 4.00 - 1.00 + 2.50 = 5.50 held. Tendered is 10.00 + 1.00 = 11.00,
    // and the 2.50 change less the 2.50 kept leaves 0.00 handed back.
    const text = linesOf(sale, state);
    expect(text).toEqual(
      expect.arrayContaining([
        "Customer: Fatou",
        "Customer Ref: 770 12 34",
        "CUSTOMER ACCOUNT AT CHECKOUT",
        "Prior shop-held surplus: GMD 4.00",
        "Less surplus applied: - GMD 1.00",
        "Plus change added to surplus: + GMD 2.50",
        "Total surplus held: GMD 5.50",
        "Total tendered: GMD 11.00",
        "Change handed back: GMD 0.00",
        "Change kept for next visit: GMD 2.50",
        "NET ACCOUNT POSITION: Shop holds GMD 5.50",
      ]),
    );
  });

  it("reprints an older credit sale with the customer's current account", () => {
    const sold = sell(tradingShop(), { cart: [line(rice.id, 1)], received: 4, credit: lamin.id });
    // Without the two snapshots taken at checkout, the receipt falls back to the customer's
    // present balances and the shop's present contact details.
    const older: Sale = { ...sold.sale, receiptAccount: undefined, receiptShop: undefined };
    // The new sale stands first in the list. Its stored copy is swapped as well, so the state and
    // the reprinted sale agree.
    const state = { ...sold.state, sales: [older, ...sold.state.sales.slice(1)] };
    // Rice at 10.00 with 4.00 paid leaves 6.00 owed; this repayment of 2.00 brings it to the 4.00
    // expected below.
    const repaid = recordRepayment(state, older.id, 2, "mobile", cashier.name, at(40), cashier.id);
    const text = linesOf(older, repaid);
    expect(text).toEqual(
      expect.arrayContaining([
        "SALES & CUSTOMER ACCOUNT RECEIPT",
        "CURRENT CUSTOMER ACCOUNT (REPRINT)",
        "Historical opening balances were not captured for this receipt.",
        "Total surplus held: GMD 0.00",
        "Total outstanding credit / debt: GMD 4.00",
        "Customer Ref: Not recorded",
        "RECEIPT CREDIT STATUS (CURRENT)",
        "Repaid since checkout: GMD 2.00",
        "Outstanding on this receipt: GMD 4.00",
        "Shop contact details shown are current; they were not captured on this older receipt.",
      ]),
    );
    expect(text.some((row) => row.startsWith("Prior "))).toBe(false);
    // The start of the row is left open because the time is written in a form that depends on the
    // locale and time zone.
    expect(text.some((row) => /^.+ \| mobile \| GMD 2\.00 \| Kofi$/.test(row))).toBe(true);
  });

  it("lists the returns of the sale", () => {
    const sold = sell(tradingShop(), { cart: [line(tea.id, 2), line(rice.id, 1)], received: 20 });
    // Line index 1 is the rice. Half a kilogram at 10.00 gives 5.00, refunded in cash because the
    // sale left no credit to reduce.
    const returned = recordReturn(sold.state, sold.sale.id, [{ lineIndex: 1, quantity: 0.5, restock: true }], "Torn bag", cashier.name, at(45), cashier.id);
    // The sale itself is passed as first sold. The return is found in the state by its sale id.
    const text = linesOf(sold.sale, returned);
    expect(text).toEqual(
      expect.arrayContaining([
        "RETURN / CORRECTION HISTORY",
        "Rice · Gambia Gold · long grain: 0.5 kg returned | Restocked",
        "Credit reduced: GMD 0.00 | Cash refunded: GMD 5.00",
        "Returns: within 7 days of sale. Restock: within the return window.",
      ]),
    );
    expect(text.some((row) => row.endsWith(" | Kofi | Torn bag"))).toBe(true);
  });

  it("names a legacy sale without payment by its total", () => {
    const { sale, state } = sell(tradingShop(), { received: 10 });
    // With no payment record the total stands in for the money received, so the receipt shows 7.50
    // tendered and no change even though 10.00 was taken.
    const legacy: Sale = { ...sale, payment: undefined };
    expect(receiptFigures(legacy, state)).toMatchObject({ received: 7.5, tendered: 7.5, changeHandedBack: 0 });
    expect(linesOf(legacy, state)).toContain("Tendered (legacy record): GMD 7.50");
  });

  it("leaves out empty contact lines and uses the shop's footer", () => {
    const shop = tradingShop();
    // Hides the helper of the same name inside this test, which is why the text below is built
    // directly and split here.
    const plain = {
      ...shop,
      shopProfile: { ...shop.shopProfile!, phone: "", email: "", address: "", receiptFooter: "Merci!\nÀ bientôt" },
    };
    const { sale, state } = sell(plain, { received: 10 });
    const text = buildTextReceipt(sale, state);
    expect(text).not.toContain("Phone:");
    // The heading follows the shop name at once: empty contact fields leave no blank rows.
    expect(text.split("\n").slice(0, 2)).toEqual(["Awa's Shop", "SALES RECEIPT"]);
    expect(text).toContain("Merci!\nÀ bientôt\nPlease retain this receipt");
    expect(text).not.toContain("Thank you for shopping");
  });

  it("writes the receipt in French, with the default unit word in French and a shop's own word as stored", () => {
    // Set before the text is built, because labels, unit words and number forms are chosen at that
    // moment.
    setLanguage("fr");
    // Quantities 3 and 1 of the same tea show the plural and the singular, and the rice shows a
    // shop's own word left alone. The total is 7.50 + 2.50 + 20.00 = 30.00, so no change is due.
    const { sale, state } = sell(tradingShop(), { cart: [line(tea.id, 3), line(tea.id, 1), line(rice.id, 2)], received: 30 });
    const returned = recordReturn(state, sale.id, [{ lineIndex: 0, quantity: 2, restock: true }], "Abîmé", cashier.name, at(45), cashier.id);
    const text = linesOf(sale, returned);
    expect(text).toEqual(
      expect.arrayContaining([
        "REÇU DE VENTE",
        "Green tea | 3 unités | 2,50 GMD | 7,50 GMD",
        "Green tea | 1 unité | 2,50 GMD | 2,50 GMD",
        "Rice · Gambia Gold · long grain | 2 kg | 10,00 GMD | 20,00 GMD",
        "Green tea : retour 2 (unité) | Remis en stock",
        "Monnaie rendue : 0,00 GMD",
        "Remis (espèces) : 30,00 GMD",
        "Merci d’avoir choisi Awa's Shop !",
      ]),
    );
    expect(text.at(-1)).toBe("LOGICIEL DE CAISSE TAMRELO");
  });

  it("writes plain spaces only, in French money and punctuation too, for code-page thermal printers", () => {
    setLanguage("fr");
    const shop = tradingShop();
    const stocked = {
      ...shop,
      products: shop.products.map((product) => (product.id === rice.id ? { ...product, stock: 500 } : product)),
      taxSettings: { enabled: true, rate: 10, mode: "exclusive" as const },
    };
    // Five sacks at 250.00 make 1,250.00, and the added tax of 10 percent is 125.00, so 1,400
    // covers the 1,375.00 due. An amount above a thousand brings in the French digit grouping,
    // which uses a special space.
    const { sale, state } = sell(stocked, { cart: [line(rice.id, 5, "purchase")], received: 1400 });
    // Built directly, since the row helper would replace the very spaces this test looks for.
    const text = buildTextReceipt(sale, state);
    expect(text).toContain("Taxe ajoutée (10 %) : 125,00 GMD");
    expect(text).toContain("Rice · Gambia Gold · long grain | 5 sack | 250,00 GMD | 1 250,00 GMD");
    // Matches any white space other than a line feed or an ordinary space, so one no-break space
    // left in the text fails the test.
    expect(text.match(/[^\S\n ]/gu) ?? []).toEqual([]);
  });

  it("wraps a practice receipt between two demo marks", () => {
    const { sale, state } = sell(tradingShop(), { received: 10 });
    const text = textReceiptFileText(sale, state, true).split("\n");
    expect(text.slice(0, 3)).toEqual(["DEMO — NOT VALID", "", "Awa's Shop"]);
    expect(text.slice(-2)).toEqual(["", "DEMO — NOT VALID"]);
  });
});

describe("a quantity with its unit word", () => {
  // The French plural starts at 2, so 1.5 stays singular. A missing unit, "unit" and "unité" all
  // count as the default word in French, whereas English prints a stored "unité" unchanged.
  it.each([
    ["fr", 1, undefined, "1 unité"],
    ["fr", 2, "unit", "2 unités"],
    ["fr", 1.5, "unit", "1,5 unité"],
    ["fr", 2, "unité", "2 unités"],
    ["fr", 3, "sachet", "3 sachet"],
    ["fr", 2, "bag", "2 bag"],
    ["en", 2, "unit", "2 unit"],
    ["en", 2, undefined, "2 unit"],
    ["en", 2, "unité", "2 unité"],
  ] as const)("in %s, %d of %j reads %j", (language, quantity, unit, text) => {
    setLanguage(language);
    expect(quantityWithUnit(quantity, unit)).toBe(text);
  });
});

describe("the account position", () => {
  // A fully paid sale with no saved money used and no new debt, so the balances given to each case
  // reach the result unaltered.
  const { sale, state } = sell(tradingShop(), { received: 10 });
  const withAccount = (priorHeld: number, priorDebt: number): Sale => ({
    ...sale,
    receiptAccount: { customerId: fatou.id, customerName: "Fatou", customerReference: "", priorHeld, priorDebt },
  });

  // The position is debt less money held: 6 owed against 1 held gives 5.00 owed by the customer,
  // and equal sides read as settled.
  it.each([
    [0, 0, "Settled"],
    [3, 0, "Shop holds GMD 3.00"],
    [1, 6, "Customer owes GMD 5.00"],
  ])("held %d and owed %d reads %j", (held, debt, label) => {
    expect(plain(receiptFigures(withAccount(held, debt), state).netLabel)).toBe(label);
  });
});

describe("receipt numbers and the file name", () => {
  // A fixed id, so the expected pieces can be written out in full.
  const id = "3f9a0c1d-7b2e-4c1a-9e3f-0a1b2c3d4e5f";
  const { sale: made, state } = sell(tradingShop(), { received: 10 });
  const sale = { ...made, id };

  it("gives the three forms of the number", () => {
    // Screens show seven characters in capitals, the text receipt the whole id in capitals, and
    // the file name the first eight as stored.
    expect(shortReceiptNumber(id)).toBe("#3F9A0C1");
    expect(buildTextReceipt(sale, state)).toContain(`Receipt No: #${id.toUpperCase()}`);
    expect(textReceiptFileName(sale)).toBe("tamrelo-sale-3f9a0c1d.txt");
    // The presence of a credit record alone switches the name; the amount due plays no part.
    expect(textReceiptFileName({ ...sale, credit: { customerId: fatou.id, customerName: "Fatou", initialDue: 1 } })).toBe(
      "tamrelo-credit-3f9a0c1d.txt",
    );
  });

  // The id is cut to eight characters before the filter runs. The first case is cut to "../../et"
  // and keeps "et"; in the second the "é" is already cut off. Eight slashes leave nothing, so the
  // word "receipt" takes the id's place.
  it.each([
    ["../../etc/passwd", "tamrelo-sale-et.txt"],
    ["a b/c\\d:é", "tamrelo-sale-abcd.txt"],
    ["////////", "tamrelo-sale-receipt.txt"],
  ])("keeps only letters, digits and hyphens of an older id %j", (oldId, name) => {
    expect(textReceiptFileName({ ...sale, id: oldId })).toBe(name);
  });
});
