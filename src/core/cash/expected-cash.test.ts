/*
 * Pins the cash a drawer should hold for a time window, currency and optional cashier. Small
 * builders make one record of each kind, dated inside the window and authored by Kofi unless
 * overridden, and each test places them in a fresh shop and compares a single figure. The first
 * group fixes which records add, subtract or leave the figure alone; the later groups fix which
 * records are let in at all, by time, currency and author.
 */
import { describe, expect, it } from "vitest";
import type {
  CashMovement,
  CustomerFundMovement,
  Reimbursement,
  Repayment,
  Sale,
  SalePayment,
  SaleReturn,
  ShopState,
  SupplierPayment,
} from "../records";
import { expectedDrawerCash } from "./expected-cash";
import { countOf, makeShop } from "./test-fixtures";

/**
 * The window includes its start and excludes its end, so a record dated exactly at a closing
 * belongs to the next window and is never counted in both. `MID` lies inside and is the builders'
 * default date.
 */
const FROM = "2024-03-01T08:00:00.000Z";
const TO = "2024-03-01T18:00:00.000Z";
const MID = "2024-03-01T12:00:00.000Z";

interface Author {
  createdBy?: string;
  createdById?: string;
}

/**
 * The total defaults to 0 even when cash was received, so the expected figures can only come from
 * the payment. A missing payment leaves the key out instead of storing undefined.
 */
function sale(payment: SalePayment | undefined, extra: Partial<Sale> = {}): Sale {
  const made: Sale = {
    id: `sale-${Math.random()}`,
    lines: [],
    total: 0,
    currency: "GMD",
    createdAt: MID,
    createdBy: "Kofi",
    ...extra,
  };
  if (payment !== undefined) made.payment = payment;
  return made;
}

/**
 * Without a third argument the `retainedChange` key is absent, which is a separate case from a
 * stored 0; both must count as no change kept.
 */
const cash = (received: number, change: number, retainedChange?: number): SalePayment =>
  retainedChange === undefined ? { method: "cash", received, change } : { method: "cash", received, change, retainedChange };

function repayment(amount: number, method: Repayment["method"], extra: Partial<Repayment> = {}): Repayment {
  return {
    id: `rep-${Math.random()}`,
    saleId: "s",
    customerId: "c-1",
    amount,
    currency: "GMD",
    method,
    createdAt: MID,
    createdBy: "Kofi",
    ...extra,
  };
}

/**
 * Each positive side becomes one note of that value, so its total equals the number passed in; 0
 * becomes an empty count.
 */
function movement(kind: CashMovement["kind"], incoming: number, outgoing: number, extra: Author = {}): CashMovement {
  return {
    id: `mov-${Math.random()}`,
    kind,
    incoming: incoming > 0 ? countOf([incoming, 1]) : [],
    outgoing: outgoing > 0 ? countOf([outgoing, 1]) : [],
    reason: "r",
    currency: "GMD",
    createdAt: MID,
    createdBy: "Kofi",
    ...extra,
  };
}

function fund(kind: CustomerFundMovement["kind"], amount: number, extra: Author = {}): CustomerFundMovement {
  return {
    id: `fund-${Math.random()}`,
    customerId: "c-1",
    kind,
    amount,
    reason: "r",
    currency: "GMD",
    createdAt: MID,
    createdBy: "Kofi",
    ...extra,
  };
}

function saleReturn(cashRefund: number, extra: Author = {}): SaleReturn {
  return {
    id: `ret-${Math.random()}`,
    saleId: "s",
    lines: [],
    total: cashRefund,
    creditReduction: 0,
    cashRefund,
    reason: "r",
    currency: "GMD",
    createdAt: MID,
    createdBy: "Kofi",
    ...extra,
  };
}

function supplierPayment(amount: number, fromDrawer: boolean, extra: Author = {}): SupplierPayment {
  return {
    id: `sp-${Math.random()}`,
    purchaseId: "p",
    amount,
    fromDrawer,
    currency: "GMD",
    createdAt: MID,
    createdBy: "Kofi",
    ...extra,
  };
}

/**
 * Unlike the other builders, this one sets a `createdById` by default. A test that wants a
 * reimbursement matched by name has to remove that id, because an id takes precedence over the
 * name.
 */
function reimbursement(amount: number, method: Reimbursement["method"], extra: Author = {}): Reimbursement {
  return {
    sourceKind: "gift",
    sourceId: "g",
    amount,
    method,
    payer: "Payer",
    reason: "r",
    id: `rb-${Math.random()}`,
    currency: "GMD",
    createdAt: MID,
    createdBy: "Kofi",
    createdById: "u-kofi",
    ...extra,
  };
}

/**
 * No cashier is passed, so records count whoever made them.
 */
const figure = (extra: Partial<ShopState>): number => expectedDrawerCash(makeShop(extra), FROM, TO, "GMD");

describe("expectedDrawerCash sums", () => {
  // A cash sale adds what was received, less change, plus change the customer left: 100 - 20 + 20
  // = 100, or 80 when none is kept. The "retained" fund entry therefore adds 0, as that money is
  // already in the sale's figure, and "spent" funds bring no new cash. A return takes out its cash
  // refund however the sale was paid.
  const cases: [string, Partial<ShopState>, number][] = [
    ["a cash sale whose kept change stays in the drawer", { sales: [sale(cash(100, 20, 20))] }, 100],
    ["a cash sale handing back its change", { sales: [sale(cash(100, 20, 0))] }, 80],
    ["a cash sale without kept change", { sales: [sale(cash(100, 20))] }, 80],
    ["a credit sale paid 30 upfront in cash", { sales: [sale(cash(30, 0), { total: 50 })] }, 30],
    ["a card sale", { sales: [sale({ method: "card", received: 40, change: 0 })] }, 0],
    ["a mobile sale", { sales: [sale({ method: "mobile", received: 40, change: 0 })] }, 0],
    ["a sale without payment", { sales: [sale(undefined)] }, 0],
    ["a cash repayment", { repayments: [repayment(12.5, "cash")] }, 12.5],
    ["a mobile repayment", { repayments: [repayment(12.5, "mobile")] }, 0],
    ["cash put in", { cashMovements: [movement("in", 50, 0)] }, 50],
    ["cash taken out", { cashMovements: [movement("out", 0, 20)] }, -20],
    ["an exchange", { cashMovements: [movement("exchange", 50, 50)] }, 0],
    ["a deposit", { customerFunds: [fund("deposit", 25)] }, 25],
    ["a funds refund", { customerFunds: [fund("refund", 5)] }, -5],
    ["kept change and spent funds", { customerFunds: [fund("retained", 5), fund("spent", 7)] }, 0],
    ["a cash refund of a card sale", { returns: [saleReturn(15)] }, -15],
    ["a supplier payment from the drawer", { supplierPayments: [supplierPayment(40, true)] }, -40],
    ["a supplier payment from elsewhere", { supplierPayments: [supplierPayment(40, false)] }, 0],
    ["a cash reimbursement", { reimbursements: [reimbursement(9, "cash")] }, 9],
    ["a card reimbursement", { reimbursements: [reimbursement(9, "card")] }, 0],
  ];
  it.each(cases)("counts %s", (_label, records, expected) => {
    expect(figure(records)).toBe(expected);
  });

  // Every record kind that moves the drawer appears once, each with its own sign, and the figure
  // comes to -39. A negative result must be returned as it is, not raised to 0.
  it("combines every kind and may go below zero", () => {
    expect(
      figure({
        sales: [sale(cash(10, 0))],
        repayments: [repayment(5, "cash")],
        cashMovements: [movement("out", 0, 50)],
        customerFunds: [fund("deposit", 2)],
        returns: [saleReturn(4)],
        supplierPayments: [supplierPayment(3, true)],
        reimbursements: [reimbursement(1, "cash")],
      }),
    ).toBe(10 + 5 - 50 + 2 + 1 - 4 - 3);
  });

  it("rounds the total once to cents", () => {
    expect(figure({ repayments: [repayment(0.1, "cash"), repayment(0.2, "cash")] })).toBe(0.3);
  });

  it("is 0 for a shop with no records", () => {
    expect(figure({})).toBe(0);
  });
});

describe("expectedDrawerCash window and currency", () => {
  // The last row is placed by its characters: "T12 noon" sorts after "T08" and before "T18", so it
  // counts although it is no valid time.
  it.each([
    ["exactly at the start", FROM, 10],
    ["a millisecond before the start", "2024-03-01T07:59:59.999Z", 0],
    ["a millisecond before the end", "2024-03-01T17:59:59.999Z", 10],
    ["exactly at the end", TO, 0],
    ["after the end", "2024-03-02T00:00:00.000Z", 0],
    // Compared as text: a free time text that sorts inside the window counts.
    ["a time text that does not parse but sorts inside", "2024-03-01T12 noon", 10],
  ])("a record dated %s", (_label, createdAt, expected) => {
    expect(figure({ repayments: [repayment(10, "cash", { createdAt })] })).toBe(expected);
  });

  it("counts only records in exactly the requested currency; a sale without one never counts", () => {
    // The builder fills in GMD, so the currency has to be deleted to get a sale without one. Its
    // 70 would stand out in either figure: GMD is 8 from one sale, and XOF is 5 from a sale plus 3
    // from a repayment. The match is also case-sensitive, so "gmd" finds nothing.
    const legacy = sale(cash(70, 0));
    delete legacy.currency;
    const shop = makeShop({
      sales: [legacy, sale(cash(5, 0), { currency: "XOF" }), sale(cash(8, 0))],
      repayments: [repayment(3, "cash", { currency: "XOF" })],
    });
    expect(expectedDrawerCash(shop, FROM, TO, "GMD")).toBe(8);
    expect(expectedDrawerCash(shop, FROM, TO, "XOF")).toBe(8);
    expect(expectedDrawerCash(shop, FROM, TO, "gmd")).toBe(0);
  });
});

describe("expectedDrawerCash for one cashier", () => {
  const cashier = { id: "U", name: "N" };
  // When a record carries an id, the id alone decides and a matching name does not help. The name
  // is used only for a record without an id.
  it.each([
    ["a record by the cashier's id", { createdById: "U", createdBy: "Someone" }, 10],
    ["a record by another id under the cashier's name", { createdById: "V", createdBy: "N" }, 0],
    ["a record without an id under the cashier's name", { createdBy: "N" }, 10],
    ["a record without an id under another name", { createdBy: "M" }, 0],
  ])("%s", (_label, author, expected) => {
    // One wrongly judged collection shifts the figure by 10, so a rule applied to only two of the
    // three would show.
    const shop = makeShop({
      cashMovements: [movement("in", 10, 0, author)],
      customerFunds: [fund("deposit", 10, author)],
      returns: [saleReturn(10, author)],
    });
    // Movement plus deposit minus refund: one record's worth when it counts.
    expect(expectedDrawerCash(shop, FROM, TO, "GMD", cashier)).toBe(expected);
  });

  // For the cashier, the 20 matches by id and the 40 and the supplier's 3 by name, while the 80 is
  // Kofi's. The repayment has another id despite the right name, and the reimbursement of 4 keeps
  // the builder's default id, so both stay out: 20 + 40 - 3 + 2 = 59. Without a cashier all of
  // them count, giving 144.
  it("attributes sales, repayments, supplier payments and reimbursements the same way", () => {
    const shop = makeShop({
      sales: [sale(cash(20, 0), { createdById: "U" }), sale(cash(40, 0), { createdBy: "N" }), sale(cash(80, 0))],
      repayments: [repayment(1, "cash", { createdById: "V", createdBy: "N" })],
      supplierPayments: [supplierPayment(3, true, { createdBy: "N" })],
      reimbursements: [reimbursement(2, "cash", { createdById: "U" }), reimbursement(4, "cash")],
    });
    expect(expectedDrawerCash(shop, FROM, TO, "GMD", cashier)).toBe(20 + 40 - 3 + 2);
    expect(expectedDrawerCash(shop, FROM, TO, "GMD")).toBe(20 + 40 + 80 + 1 - 3 + 2 + 4);
  });
});
