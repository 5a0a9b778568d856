// The figures of the Customers & Credit page: what a customer owes and holds, per currency, and
// which receipts belong to them. A shop may hold thousands of sales, so the page indexes the
// lists once (a `CustomerLedger`) and reads each customer's own records from the index; the
// arithmetic itself stays with the core's `outstandingCredit` and `customerFundsBalance`.
import {
  customerFundsBalance,
  editCustomer,
  outstandingCredit,
  roundMoney,
  type CurrencyCode,
  type CustomerFundMovement,
  type Money,
  type RecordId,
  type Repayment,
  type Sale,
  type SaleReturn,
  type ShopState,
  type User,
} from "../../core";

/** One customer in one currency. */
export interface CustomerSummary {
  /** Sales where the customer owes credit or whose saved money was theirs, all currencies, stored order. */
  linked: readonly Sale[];
  /** Still owed on their credit sales in the currency. */
  due: Money;
  /** Saved money the shop holds for them in the currency. */
  held: Money;
  /** The number of linked receipts, all currencies together. */
  sales: number;
  /** The greatest `createdAt` of the linked receipts, compared as text; empty when none. */
  latest: string;
}

/** The lists the ledger is built from; its identity follows theirs. */
export type LedgerSource = Pick<ShopState, "currency" | "sales" | "repayments" | "returns" | "customerFunds">;

/** Each customer's own records, found once over the shop's lists. */
export interface CustomerLedger {
  readonly currency: CurrencyCode;
  // Lists the ledger built itself and never hands out for change, so the core's functions can
  // read them without a copy.
  readonly linkedSales: ReadonlyMap<RecordId, Sale[]>;
  readonly repaymentsBySale: ReadonlyMap<RecordId, Repayment[]>;
  readonly returnsBySale: ReadonlyMap<RecordId, SaleReturn[]>;
  readonly fundsByCustomer: ReadonlyMap<RecordId, CustomerFundMovement[]>;
}

const none: never[] = [];

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export function customerLedger(state: LedgerSource): CustomerLedger {
  const linkedSales = new Map<RecordId, Sale[]>();
  for (const sale of state.sales) {
    const creditCustomer = sale.credit?.customerId;
    const fundsCustomer = sale.payment?.balanceCustomerId;
    if (creditCustomer) push(linkedSales, creditCustomer, sale);
    if (fundsCustomer && fundsCustomer !== creditCustomer) push(linkedSales, fundsCustomer, sale);
  }
  const repaymentsBySale = new Map<RecordId, Repayment[]>();
  for (const repayment of state.repayments ?? []) push(repaymentsBySale, repayment.saleId, repayment);
  const returnsBySale = new Map<RecordId, SaleReturn[]>();
  for (const saleReturn of state.returns ?? []) push(returnsBySale, saleReturn.saleId, saleReturn);
  const fundsByCustomer = new Map<RecordId, CustomerFundMovement[]>();
  for (const movement of state.customerFunds ?? []) push(fundsByCustomer, movement.customerId, movement);
  return { currency: state.currency, linkedSales, repaymentsBySale, returnsBySale, fundsByCustomer };
}

/** The currency a sale counts in: its own, else the shop's (sales from before currencies were kept). */
export function saleCurrency(sale: Sale, shopCurrency: CurrencyCode): CurrencyCode {
  return sale.currency ?? shopCurrency;
}

/** `outstandingCredit` over only the sale's own repayments and returns. */
export function ledgerOutstanding(ledger: CustomerLedger, sale: Sale): Money {
  if (!sale.credit) return 0;
  return outstandingCredit(
    { repayments: ledger.repaymentsBySale.get(sale.id) ?? none, returns: ledger.returnsBySale.get(sale.id) ?? none },
    sale,
  );
}

export function ledgerRepayments(ledger: CustomerLedger, saleId: RecordId): readonly Repayment[] {
  return ledger.repaymentsBySale.get(saleId) ?? none;
}

export function ledgerFunds(ledger: CustomerLedger, customerId: RecordId): readonly CustomerFundMovement[] {
  return ledger.fundsByCustomer.get(customerId) ?? none;
}

export function ledgerSummary(ledger: CustomerLedger, customerId: RecordId, currency: CurrencyCode): CustomerSummary {
  const linked = ledger.linkedSales.get(customerId) ?? none;
  let due = 0;
  let latest = "";
  for (const sale of linked) {
    if (sale.createdAt > latest) latest = sale.createdAt;
    if (sale.credit?.customerId === customerId && saleCurrency(sale, ledger.currency) === currency) {
      due += ledgerOutstanding(ledger, sale);
    }
  }
  // The balance reads nothing but the movements, so it is given this customer's alone.
  const funds = ledger.fundsByCustomer.get(customerId) ?? none;
  const held = customerFundsBalance({ customerFunds: funds } as ShopState, customerId, currency);
  return { linked, due: roundMoney(due), held, sales: linked.length, latest };
}

/** What one customer owes and holds in one currency, and their linked receipts. */
export function summarizeCustomer(state: ShopState, customerId: RecordId, currency: CurrencyCode): CustomerSummary {
  return ledgerSummary(customerLedger(state), customerId, currency);
}

/**
 * The currencies balances can be shown in, in order of first appearance: the shop's, then every
 * sale's (the shop's for a sale without one), then every customer-fund movement's.
 */
export function balanceCurrencies(state: Pick<ShopState, "currency" | "sales" | "customerFunds">): CurrencyCode[] {
  const seen = new Set<CurrencyCode>([state.currency]);
  for (const sale of state.sales) seen.add(saleCurrency(sale, state.currency));
  for (const movement of state.customerFunds ?? []) seen.add(movement.currency);
  return [...seen];
}

export interface CreditReceipt {
  sale: Sale;
  outstanding: Money;
  currency: CurrencyCode;
}

/**
 * A customer's credit receipts: those still owing something, or all of them when fully paid
 * ones are shown too; stored order.
 */
export function creditReceipts(ledger: CustomerLedger, customerId: RecordId, includePaid: boolean): CreditReceipt[] {
  const receipts: CreditReceipt[] = [];
  for (const sale of ledger.linkedSales.get(customerId) ?? none) {
    if (sale.credit?.customerId !== customerId) continue;
    const outstanding = ledgerOutstanding(ledger, sale);
    if (outstanding > 0 || includePaid) receipts.push({ sale, outstanding, currency: saleCurrency(sale, ledger.currency) });
  }
  return receipts;
}

export interface CurrencySum {
  currency: CurrencyCode;
  amount: Money;
}

/** The outstanding amounts summed per currency, in order of first appearance. */
export function creditSums(receipts: readonly CreditReceipt[]): CurrencySum[] {
  const sums = new Map<CurrencyCode, number>();
  for (const receipt of receipts) sums.set(receipt.currency, (sums.get(receipt.currency) ?? 0) + receipt.outstanding);
  return [...sums].map(([currency, amount]) => ({ currency, amount: roundMoney(amount) }));
}

export const customerChangedMessage = "Customer details changed. Reopen this profile before editing.";

/** The name and reference a profile showed when its editor opened. */
export interface CustomerSnapshot {
  name: string;
  phone: string;
}

/**
 * The edit of a profile opened earlier: refused when the stored customer is gone or its name or
 * reference no longer equals what the profile showed, so a change from another tab or device is
 * never overwritten unseen.
 */
export function editShownCustomer(
  latest: ShopState,
  customerId: RecordId,
  shown: CustomerSnapshot,
  name: string,
  phone: string,
  user: User,
): ShopState {
  const stored = (latest.customers ?? []).find((customer) => customer.id === customerId);
  if (!stored || stored.name !== shown.name || stored.phone !== shown.phone) throw new Error(customerChangedMessage);
  return editCustomer(latest, customerId, name, phone, user);
}
