import { hasOpenShiftInCurrency } from "../cash";
import { makeSupplierPaymentRecord, newRecordStamp } from "../records";
import type { Purchase, ShopState } from "../records";
import { type EpochMillis, type Money, requirePositiveMoney, roundMoney, RuleRefusal } from "../values";

/** What is still owed on one invoice: its total less every payment against it. */
export function invoiceBalance(state: ShopState, purchase: Purchase): Money {
  let paid = 0;
  for (const payment of state.supplierPayments ?? []) {
    if (payment.purchaseId === purchase.id) paid += payment.amount;
  }
  return roundMoney(purchase.total - paid);
}

/**
 * Pays part or all of a supplier invoice. Only drawer payments touch the
 * drawer's expected cash, so only they need an open shift, whoever's it is.
 * Callers hold the purchases permission; it is not tested here.
 */
export function recordSupplierPayment(
  state: ShopState,
  purchaseId: string,
  amount: number,
  fromDrawer: boolean,
  actorName: string,
  time: EpochMillis = Date.now(),
  actorId?: string,
): ShopState {
  // The amount is judged first, so a malformed amount reads the same whatever the invoice.
  requirePositiveMoney(amount);

  const purchase = (state.purchases ?? []).find((candidate) => candidate.id === purchaseId);
  if (
    purchase === undefined ||
    purchase.currency !== state.currency ||
    amount > invoiceBalance(state, purchase)
  ) {
    throw new RuleRefusal("Payment exceeds the invoice balance or uses another currency.");
  }

  if (fromDrawer && !hasOpenShiftInCurrency(state, state.currency)) {
    throw new RuleRefusal("Open a named cashier shift before paying from the drawer.");
  }

  const payment = makeSupplierPaymentRecord(
    { purchaseId: purchase.id, amount, fromDrawer, currency: state.currency },
    newRecordStamp(state, { name: actorName, id: actorId }, time),
  );
  return { ...state, supplierPayments: [payment, ...(state.supplierPayments ?? [])] };
}
