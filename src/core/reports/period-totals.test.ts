/*
 * These tests check the per-currency period totals in two ways: against hand-worked figures for a
 * small March shop, and against a slow record-by-record calculation over a generated shop. The
 * generated shop comes from a fixed seed, so each run sees the same data. One index is queried for
 * many ranges in a row, which also exercises the orderings and balances it keeps between calls.
 * The last test covers when an index is reused, which goes by the identity of the collections and
 * not by their contents.
 */
import { describe, expect, it } from "vitest";
import { customerFundsBalance } from "../cash";
import type { PeriodTotals, ShopState } from "../records";
import { roundMoney } from "../values";
import { periodTotals, periodTotalsIndex } from "./period-totals";
import { creditSale, funds, gift, reimbursement, repayment, reportShop, sale, saleReturn } from "./test-fixtures";

/**
 * Spread into calls as start and end. The end is exclusive, so a record stamped exactly
 * 2024-04-01T00:00:00.000Z falls outside March.
 */
const MARCH = ["2024-03-01T00:00:00.000Z", "2024-04-01T00:00:00.000Z"] as const;

/**
 * The lists are deliberately usable out of date order: the April sale comes first and the February
 * one near the end, so no figure may rely on sorted input. Several records sit exactly on the end
 * bound to pin it as exclusive.
 */
function shopOfMarch(): ShopState {
  return reportShop({
    customers: [
      { id: "c-1", name: "Fatou", phone: "" },
      { id: "c-2", name: "Modou", phone: "" },
    ],
    sales: [
      // After the period: counts nowhere.
      creditSale("s-april", "2024-04-01T00:00:00.000Z", 50, 50),
      sale("s-card", "2024-03-20T10:00:00.000Z", 30, {
        payment: { method: "card", received: 30, change: 0 },
        tax: { rate: 10, mode: "exclusive", amount: 2.73 },
      }),
      sale("s-cash", "2024-03-10T10:00:00.000Z", 45.5, {
        payment: { method: "cash", received: 50, change: 4.5 },
        tax: { rate: 10, mode: "inclusive", amount: 4.14 },
      }),
      // No currency: counts in the shop's.
      sale("s-old", "2024-03-05T10:00:00.000Z", 12, { currency: undefined, payment: undefined }),
      creditSale("s-mobile", "2024-03-02T10:00:00.000Z", 40, 15, {
        payment: { method: "mobile", received: 25, change: 0 },
      }),
      // Before the period: owed 100, repaid 30 in February and 20 in March,
      // 10 more in April, and 5 taken off by a return in March.
      creditSale("s-feb", "2024-02-10T10:00:00.000Z", 100, 100),
      sale("s-xof", "2024-03-15T10:00:00.000Z", 1000, { currency: "XOF" }),
    ],
    repayments: [
      repayment("r-april", "s-feb", "2024-04-02T00:00:00.000Z", 10),
      repayment("r-march", "s-feb", "2024-03-25T00:00:00.000Z", 20),
      repayment("r-feb", "s-feb", "2024-02-20T00:00:00.000Z", 30),
      // A currency used only by repayments gets no entry of its own.
      repayment("r-eur", "s-feb", "2024-03-25T00:00:00.000Z", 1, { currency: "EUR" }),
    ],
    returns: [
      // A return of a February sale lowers March's tax.
      saleReturn("ret-feb-sale", "s-feb", "2024-03-12T00:00:00.000Z", 11, {
        taxAmount: 8,
        creditReduction: 5,
        cashRefund: 6,
      }),
      saleReturn("ret-after", "s-feb", "2024-04-01T00:00:00.000Z", 3, { creditReduction: 3 }),
    ],
    customerFunds: [
      funds("f-late", "c-1", "deposit", "2024-04-01T00:00:00.000Z", 500),
      funds("f-spent", "c-1", "spent", "2024-03-20T00:00:00.000Z", 4.25, { saleId: "s-card" }),
      funds("f-kept", "c-2", "retained", "2024-03-10T00:00:00.000Z", 0.5, { saleId: "s-cash" }),
      funds("f-dep", "c-1", "deposit", "2024-01-01T00:00:00.000Z", 10),
      // A customer missing from the list holds nothing in the reports.
      funds("f-stranger", "c-gone", "deposit", "2024-01-01T00:00:00.000Z", 70),
      funds("f-xof", "c-2", "deposit", "2024-01-01T00:00:00.000Z", 300, { currency: "XOF" }),
    ],
    gifts: [gift("g-1", "2024-03-03T00:00:00.000Z", 8), gift("g-usd", "2023-01-01T00:00:00.000Z", 8, { currency: "USD" })],
    reimbursements: [reimbursement("rb-1", "2024-03-04T00:00:00.000Z", 3.5)],
  });
}

/**
 * The key order here matters as well as the values, because the key-order check in the first test
 * compares against this literal. A field added to the totals has to be added at the same position
 * here.
 */
const zeroTotals = (currency: string): PeriodTotals => ({
  currency,
  sales: 0,
  saleCount: 0,
  taxCollected: 0,
  cashSales: 0,
  cardSales: 0,
  mobileSales: 0,
  creditIssued: 0,
  creditOutstanding: 0,
  repayments: 0,
  giftLoss: 0,
  customerFundsHeld: 0,
  returns: 0,
  cashRefunds: 0,
  reimbursements: 0,
});

describe("periodTotals", () => {
  it("gives every figure of a month per currency, fields in their stored order", () => {
    const totals = periodTotals(shopOfMarch(), ...MARCH);
    // USD appears only because of a gift from 2023, since entries depend on the currencies used at
    // any time and not on the range. EUR is absent because repayments do not create entries.
    expect(totals.map((entry) => entry.currency)).toEqual(["GMD", "USD", "XOF"]);
    const gmd = totals[0];
    // Tax is 2.73 + 4.14 − 8 = −1.13, so a return can push it below zero. The sale of 12 without a
    // payment counts in sales but in no payment method. Cash is what was kept: 50 received less
    // 4.5 change gives 45.5.
    expect(gmd).toEqual({
      currency: "GMD",
      sales: 127.5,
      saleCount: 4,
      taxCollected: -1.13,
      cashSales: 45.5,
      cardSales: 30,
      mobileSales: 25,
      creditIssued: 15,
      // 15 from March's mobile sale plus 100 − 30 − 20 − 5 from February's.
      creditOutstanding: 60,
      repayments: 20,
      giftLoss: 8,
      // Fatou 10 − 4.25, Modou 0.5; the April deposit is after the end.
      customerFundsHeld: 6.25,
      returns: 11,
      cashRefunds: 6,
      reimbursements: 3.5,
    });
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(gmd)).toEqual(Object.keys(zeroTotals("GMD")));
    expect(totals[1]).toEqual(zeroTotals("USD"));
    // The 1000 in cash relies on the payment that sale() fills in when none is passed. The 300
    // held was deposited in January: balances run up to the end of the range and ignore its start.
    expect(totals[2]).toEqual({ ...zeroTotals("XOF"), sales: 1000, saleCount: 1, cashSales: 1000, customerFundsHeld: 300 });
  });

  it("gives an empty range figures that run up to its end only", () => {
    // No GMD record is dated inside this day, so the flow figures are zero. The two running
    // balances still show: 100 lent less the 30 repaid on 20 February leaves 70, and the January
    // deposit leaves 10.
    const totals = periodTotals(shopOfMarch(), "2024-02-25T00:00:00.000Z", "2024-02-26T00:00:00.000Z");
    expect(totals[0]).toEqual({ ...zeroTotals("GMD"), creditOutstanding: 70, customerFundsHeld: 10 });
  });

  it("lowers what is owed by a repayment or credit reduction booked against a sale without credit", () => {
    const state = reportShop({
      sales: [
        creditSale("s-credit", "2024-03-02T10:00:00.000Z", 40, 15),
        sale("s-cash", "2024-03-03T10:00:00.000Z", 20),
      ],
      repayments: [repayment("r-stray", "s-cash", "2024-03-04T00:00:00.000Z", 4)],
      returns: [saleReturn("ret-stray", "s-cash", "2024-03-05T00:00:00.000Z", 2, { creditReduction: 1 })],
    });
    // 15 of credit, less the stray repayment of 4 and the stray credit reduction of 1, gives 10.
    // The cash sale starts at 0 owed and goes to −5, which lowers the total of the currency.
    expect(periodTotals(state, ...MARCH)[0].creditOutstanding).toBe(10);
    expect(periodTotals(state, ...MARCH)).toEqual(referenceTotals(state, ...MARCH));
  });

  it("counts the shop's currency even with no records, and a missing collection as empty", () => {
    expect(periodTotals(reportShop({ currency: "XOF" }), ...MARCH)).toEqual([zeroTotals("XOF")]);
  });

  it("matches the figures summed record by record over any range", () => {
    const state = generatedShop();
    const times = [
      "",
      "2024-01-01T00:00:00.000Z",
      "2024-01-03T12:00:00.000Z",
      "2024-01-09T00:00:00.000Z",
      "2024-01-09T00:00:00.001Z",
      "2024-01-17T06:30:00.000Z",
      "2024-02-01T00:00:00.000Z",
      "2025-01-01T00:00:00.000Z",
    ];
    // One index answers all 64 pairs, so orderings and balances kept from an earlier range must
    // also be right for later ones. The ends rise within each start and then begin again from the
    // first.
    const totalsOf = periodTotalsIndex(state);
    for (const start of times) {
      for (const end of times) {
        // Pairs with the start at or after the end are included; they select no records, yet the
        // balances up to the end must still match. Two bounds sit on records: the range from
        // 00:00:00.000 to 00:00:00.001 on 9 January takes in gift g-1 but not reimbursement rb-1,
        // which is stamped at its end.
        expect(totalsOf(start, end)).toEqual(referenceTotals(state, start, end));
      }
    }
  });

  it("indexes a shop once, and again only when a collection it reads changes", () => {
    const state = generatedShop();
    const totalsOf = periodTotalsIndex(state);
    // The spread keeps the same array references for the collections the index reads, so the very
    // same function must come back. Reports are not among its sources.
    expect(periodTotalsIndex({ ...state, reports: [] })).toBe(totalsOf);
    // The copy holds equal repayments in a new array. That is enough to force a new index, because
    // sources are compared with ===.
    const changed = { ...state, repayments: [...(state.repayments ?? [])] };
    expect(periodTotalsIndex(changed)).not.toBe(totalsOf);
  });
});

// A month of trading in two currencies, built from a fixed seed.
function generatedShop(): ShopState {
  // Each call of next() advances this seed, so adding, removing or reordering a call changes the
  // data generated after it.
  let seed = 7;
  const next = () => {
    // The product stays near 1.04e14 at most, below 2^53, so the arithmetic is exact and the
    // sequence is the same on every platform.
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647;
  };
  // Rounds to two decimals, from 0 up to max: a draw of 0.12345 with max 200 gives 24.69.
  const cents = (max: number) => Math.round(next() * max * 100) / 100;
  // The draw stays below 1, so times fall from 1 January up to but not including 1 February, UTC.
  // toISOString gives texts of equal length here, which sort in time order.
  const timeIn = () => new Date(Date.UTC(2024, 0, 1) + Math.floor(next() * 31 * 86_400_000)).toISOString();
  const state = reportShop({ customers: [{ id: "c-1", name: "A", phone: "" }, { id: "c-2", name: "B", phone: "" }] });
  const sales = [];
  const repayments = [];
  const returns = [];
  const movements = [];
  for (let i = 0; i < 200; i += 1) {
    const currency = next() < 0.8 ? "GMD" : "XOF";
    const total = cents(200);
    const createdAt = timeIn();
    const method = (["cash", "card", "mobile"] as const)[Math.floor(next() * 3)];
    if (next() < 0.3) {
      // Bounded by the total, so the amount received below cannot go negative.
      const due = cents(total);
      sales.push(
        creditSale(`s-${i}`, createdAt, total, due, {
          currency,
          payment: { method, received: roundMoney(total - due), change: 0 },
          tax: { rate: 5, mode: "inclusive", amount: cents(5) },
        }),
      );
      // The time is drawn independently of the sale's, so a repayment may be dated before its
      // sale. Such a repayment must not lower the debt until the sale itself counts.
      if (next() < 0.6) repayments.push(repayment(`r-${i}`, `s-${i}`, timeIn(), cents(due / 2), { currency }));
      if (next() < 0.3) {
        returns.push(saleReturn(`ret-${i}`, `s-${i}`, timeIn(), cents(10), { currency, creditReduction: cents(due / 3), taxAmount: cents(1) }));
      }
    } else {
      // About one sale in ten loses its currency and then counts in the shop's, even when XOF was
      // drawn for it.
      sales.push(sale(`s-${i}`, createdAt, total, { currency: next() < 0.1 ? undefined : currency, payment: { method, received: total, change: 0 } }));
    }
    if (next() < 0.3) {
      const kind = (["deposit", "refund", "retained", "spent"] as const)[Math.floor(next() * 4)];
      movements.push(funds(`f-${i}`, next() < 0.5 ? "c-1" : "c-2", kind, timeIn(), cents(20), { currency }));
    }
  }
  return {
    ...state,
    sales,
    repayments,
    returns,
    customerFunds: movements,
    gifts: [gift("g-1", "2024-01-09T00:00:00.000Z", 5), gift("g-2", "2024-01-20T00:00:00.000Z", 7, { currency: "XOF" })],
    reimbursements: [reimbursement("rb-1", "2024-01-09T00:00:00.001Z", 2)],
  };
}

// The figures written out record by record, as a reader of the rules would.
function referenceTotals(state: ShopState, start: string, end: string): PeriodTotals[] {
  // Plain text comparison works because the timestamps share one fixed-width UTC format.
  const inRange = (record: { createdAt: string }) => start <= record.createdAt && record.createdAt < end;
  // Starting with the shop's currency guarantees an entry for a shop without records. Repayments
  // and returns are left out on purpose: they add to an existing entry but never open one.
  const codes = new Set([state.currency]);
  for (const s of state.sales) codes.add(s.currency ?? state.currency);
  for (const g of state.gifts ?? []) codes.add(g.currency);
  for (const m of state.customerFunds ?? []) codes.add(m.currency);
  for (const r of state.reimbursements ?? []) codes.add(r.currency);
  return [...codes].sort().map((currency) => {
    const sales = state.sales.filter((s) => (s.currency ?? state.currency) === currency && inRange(s));
    const returns = (state.returns ?? []).filter((r) => r.currency === currency && inRange(r));
    const repayments = (state.repayments ?? []).filter((r) => r.currency === currency && inRange(r));
    // Rounds once, after adding, so rounding errors of single records do not pile up.
    const sum = (values: number[]) => roundMoney(values.reduce((a, b) => a + b, 0));
    const paid = (method: string) =>
      sum(sales.filter((s) => s.payment?.method === method).map((s) => s.payment!.received - s.payment!.change));
    // Takes no account of the start: this is a balance at the end of the range, built from every
    // earlier sale in the currency.
    let owed = 0;
    for (const s of state.sales) {
      if ((s.currency ?? state.currency) !== currency || !(s.createdAt < end)) continue;
      owed += s.credit?.initialDue ?? 0;
      // Nested inside the sale loop, so a repayment counts only when its sale is also dated before
      // the end. One whose sale is not found lowers nothing.
      for (const r of state.repayments ?? []) if (r.saleId === s.id && r.currency === currency && r.createdAt < end) owed -= r.amount;
      for (const r of state.returns ?? []) if (r.saleId === s.id && r.currency === currency && r.createdAt < end) owed -= r.creditReduction;
    }
    return {
      currency,
      sales: sum(sales.map((s) => s.total)),
      saleCount: sales.length,
      taxCollected: sum([...sales.map((s) => s.tax?.amount ?? 0), ...returns.map((r) => -(r.taxAmount ?? 0))]),
      cashSales: paid("cash"),
      cardSales: paid("card"),
      mobileSales: paid("mobile"),
      creditIssued: sum(sales.map((s) => s.credit?.initialDue ?? 0)),
      creditOutstanding: roundMoney(owed),
      repayments: sum(repayments.map((r) => r.amount)),
      giftLoss: sum((state.gifts ?? []).filter((g) => g.currency === currency && inRange(g)).map((g) => g.total)),
      customerFundsHeld: sum((state.customers ?? []).map((c) => customerFundsBalance(state, c.id, currency, end))),
      returns: sum(returns.map((r) => r.total)),
      cashRefunds: sum(returns.map((r) => r.cashRefund)),
      reimbursements: sum(
        (state.reimbursements ?? []).filter((r) => r.currency === currency && inRange(r)).map((r) => r.amount),
      ),
    };
  });
}
