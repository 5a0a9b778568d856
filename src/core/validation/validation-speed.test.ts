/*
 * Builds shops of two sizes through the ordinary shop operations, then times isValidShopState on
 * each. The test compares the two times as a ratio, so it does not depend on how fast the machine
 * is.
 */
import { describe, expect, it } from "vitest";
import { closeCashDay, closeShift, expectedDrawerCash, openCashDay, openShift } from "../cash";
import { addProduct } from "../catalogue";
import { cashCountTotal } from "../currency";
import { addCustomer, recordRepayment } from "../customers";
import type { ShopState } from "../records";
import { generateSavedReports } from "../reports";
import { completeCheckout } from "../sales";
import { roundMoney } from "../values";
import { isValidShopState } from "./shop-state";
import { fixtureCashier, fixtureCountOf, fixtureOwner } from "./shop-fixture";

const DAY_MS = 86_400_000;

/** Days of trading, each with a cash day, a shift, six sales, one on credit, and a repayment. */
function tradingShop(days: number): ShopState {
  let state: ShopState = { users: [fixtureOwner, fixtureCashier], currency: "GMD", products: [], sales: [], entries: [] };
  state = addProduct(state, "Bread", 15, 9, 1_000_000);
  const productId = state.products[0].id;
  const added = addCustomer(state, "Binta", "7200");
  state = added.state;
  const start = Date.parse("2024-01-01T08:00:00.000Z");
  for (let day = 0; day < days; day += 1) {
    const opening = start + day * DAY_MS;
    const closing = opening + 10 * 3_600_000;
    const closingText = new Date(closing).toISOString();
    state = openCashDay(state, fixtureCountOf(100), fixtureOwner.name, opening);
    state = openShift(state, fixtureCashier.id, fixtureCountOf(100), fixtureOwner.name, opening + 1_000);
    for (let sale = 0; sale < 6; sale += 1) {
      // The first sale of each day pays 10 instead of 30 and names the customer. Its repayment
      // comes ten minutes after opening, later than the sixth sale at six minutes.
      const onCredit = sale === 0;
      const sold = completeCheckout(
        state,
        [{ productId, quantity: 2, unit: "selling" }],
        fixtureCashier.name,
        "cash",
        onCredit ? 10 : 30,
        onCredit ? added.customer.id : null,
        null,
        fixtureCashier.id,
        opening + 60_000 * (sale + 1),
      );
      state = sold.state;
      if (onCredit) state = recordRepayment(state, sold.sale.id, 10, "cash", fixtureCashier.name, opening + 600_000, fixtureCashier.id);
    }
    for (const close of ["shift", "day"] as const) {
      // Index 0 is read as the record opened this same day, which holds only while new shifts and
      // cash days go to the front of their lists.
      const record = close === "shift" ? (state.shifts ?? [])[0] : (state.cashDays ?? [])[0];
      // The closing count is made equal to the opening count plus the expected cash, so each
      // drawer closes without a difference.
      const expected = roundMoney(cashCountTotal(record.opening) + expectedDrawerCash(state, record.openedAt, closingText, "GMD"));
      state =
        close === "shift"
          ? closeShift(state, fixtureCountOf(expected), "", fixtureOwner.name, closing)
          : closeCashDay(state, fixtureCountOf(expected), "", fixtureOwner.name, closing);
    }
  }
  return generateSavedReports(state, start + (days + 1) * DAY_MS);
}

function fastestCheckMs(state: ShopState): number {
  let fastest = Number.POSITIVE_INFINITY;
  // Keeping the fastest of five rounds damps pauses from other work. Each round parses a fresh
  // copy before the clock starts, so no result remembered per object can carry over.
  for (let round = 0; round < 5; round += 1) {
    const value: unknown = JSON.parse(JSON.stringify(state));
    const started = performance.now();
    expect(isValidShopState(value)).toBe(true);
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

describe("the cost of the check", () => {
  it("grows about linearly with the shop: four times the days, well under sixteen times the time", () => {
    const short = tradingShop(40);
    const long = tradingShop(160);
    // Guards the measurement: a long shop with few or no reports would make the check look cheaper
    // than it is.
    expect(long.reports?.length).toBeGreaterThan(150);
    // An unrecorded run first, so that compiling the code does not inflate the short shop's time
    // and lower the ratio.
    fastestCheckMs(short);
    const ratio = fastestCheckMs(long) / fastestCheckMs(short);
    // Four times the days gives a ratio near 4 for linear work and 16 for quadratic; 10 leaves
    // room for noise between them.
    expect(ratio).toBeLessThan(10);
  });
});
