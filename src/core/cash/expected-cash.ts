import { cashCountTotal } from "../currency";
import { isOwnRecord, type AuthoredRecord, type CustomerFundKind, type ShopState } from "../records";
import type { CurrencyCode, IsoTimestamp, Money, RecordId } from "../values";
import { roundMoney } from "../values";

/** The responsible cashier of a separate drawer. */
export interface DrawerCashier {
  id: RecordId;
  name: string;
}

interface DrawerRecord extends AuthoredRecord {
  readonly createdAt: string;
  readonly currency?: string;
}

function fundCash(kind: CustomerFundKind, amount: Money): number {
  switch (kind) {
    case "deposit":
      return amount;
    case "refund":
      return -amount;
    // Kept change and spent funds are already inside the sale's payment.
    case "retained":
    case "spent":
      return 0;
    default: {
      // A kind this version does not know moves no drawer cash.
      const _unknownKind: never = kind;
      return 0;
    }
  }
}

/**
 * The net cash that the records say entered the drawer in [from, to), in one
 * currency, optionally for one cashier's separate drawer. Negative when more
 * was paid out than taken in.
 */
export function expectedDrawerCash(
  state: ShopState,
  from: IsoTimestamp,
  to: IsoTimestamp,
  currency: CurrencyCode,
  cashier?: DrawerCashier,
): Money {
  const counts = (record: DrawerRecord): boolean =>
    from <= record.createdAt &&
    record.createdAt < to &&
    record.currency === currency &&
    (cashier === undefined || isOwnRecord(record, cashier));

  let cashSales = 0;
  for (const sale of state.sales) {
    const payment = sale.payment;
    if (payment?.method !== "cash" || !counts(sale)) continue;
    cashSales += (payment.received ?? 0) - (payment.change ?? 0) + (payment.retainedChange ?? 0);
  }
  let cashRepayments = 0;
  for (const repayment of state.repayments ?? []) {
    if (repayment.method === "cash" && counts(repayment)) cashRepayments += repayment.amount;
  }
  let movements = 0;
  for (const movement of state.cashMovements ?? []) {
    if (counts(movement)) movements += cashCountTotal(movement.incoming) - cashCountTotal(movement.outgoing);
  }
  let funds = 0;
  for (const movement of state.customerFunds ?? []) {
    if (counts(movement)) funds += fundCash(movement.kind, movement.amount);
  }
  let refunds = 0;
  for (const saleReturn of state.returns ?? []) {
    if (counts(saleReturn)) refunds += saleReturn.cashRefund;
  }
  let supplierPayments = 0;
  for (const payment of state.supplierPayments ?? []) {
    if (payment.fromDrawer === true && counts(payment)) supplierPayments += payment.amount;
  }
  let reimbursements = 0;
  for (const reimbursement of state.reimbursements ?? []) {
    if (reimbursement.method === "cash" && counts(reimbursement)) reimbursements += reimbursement.amount;
  }
  return roundMoney(cashSales + cashRepayments + movements + funds + reimbursements - refunds - supplierPayments);
}
