// A small shop for the customers page tests, built with the shop's own operations so that it
// cannot drift from the rules.
import { completeCheckout, openCashDay, openShift, recordCustomerFunds, recordRepayment } from "../../core";
import type { ShopState } from "../../core";
import { at, kofi, owner, soap, T0 } from "../../test-support/shop-fixtures";

export { at, kofi, owner, soap, T0 };

export const fatou = { id: "c-fatou", name: "Fatou", phone: "770 12 34" };
export const lamin = { id: "c-lamin", name: "Lamin", phone: "" };

export function emptyShop(fields: Partial<ShopState> = {}): ShopState {
  return {
    users: [owner, kofi],
    currency: "GMD",
    products: [soap],
    sales: [],
    entries: [],
    customers: [fatou, lamin],
    ...fields,
  };
}

/** Sells `quantity` soaps on card with `received` paid now; the rest is the customer's credit. */
export function creditSale(state: ShopState, customerId: string, quantity: number, received: number, minute: number) {
  return completeCheckout(state, [{ productId: soap.id, quantity, unit: "selling" }], kofi.name, "card", received, customerId, null, kofi.id, at(minute));
}

/**
 * Fatou owes 30 on one sale (first sale 20, repaid 5; second 15 unpaid, later), Lamin has a sale
 * settled in full and 7.50 saved; one of Fatou's sales paid with her saved money.
 */
export function tradingShop(): { state: ShopState; owing: string; partly: string; settled: string; paidWithFunds: string } {
  let state = emptyShop();
  state = openCashDay(state, [{ denomination: 100, quantity: 1 }], owner.name, at(0));
  state = openShift(state, kofi.id, [{ denomination: 100, quantity: 1 }], owner.name, at(1));
  const first = creditSale(state, fatou.id, 2, 0, 10);
  state = recordRepayment(first.state, first.sale.id, 5, "cash", kofi.name, at(11), kofi.id);
  const second = creditSale(state, fatou.id, 3, 15, 20);
  const third = creditSale(second.state, lamin.id, 1, 0, 30);
  state = recordRepayment(third.state, third.sale.id, 10, "mobile", kofi.name, at(31), kofi.id);
  state = recordCustomerFunds(state, fatou.id, "deposit", 10, "Saved for later", kofi.name, at(40), kofi.id);
  state = recordCustomerFunds(state, lamin.id, "deposit", 7.5, "Change kept", kofi.name, at(41), kofi.id);
  const funded = completeCheckout(
    state,
    [{ productId: soap.id, quantity: 1, unit: "selling" }],
    kofi.name,
    "cash",
    0,
    null,
    { customerId: fatou.id, useBalance: true, keepChange: false },
    kofi.id,
    at(50),
  );
  return { state: funded.state, owing: second.sale.id, partly: first.sale.id, settled: third.sale.id, paidWithFunds: funded.sale.id };
}
