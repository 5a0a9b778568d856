// What one tab's unsaved work stands on, and whether a re-read of the stored shop moved any of
// it. A till adopts the records another till or tab stored without a word unless they change what
// its cart, open form or drawer was built on: a shop with two tills would otherwise have to reload
// one after every sale of the other, throwing its cart away.
import { isOpenShiftOf, isOpenWindow, type ShopState } from "../../core";
import { canonicalEqual } from "../../sync";

/** The records an open screen works on, beyond the carts the shell holds itself. */
export interface ScreenFooting {
  /** Customers chosen on the screen: a credit customer, an open profile, a prepayment. */
  customerIds?: readonly string[];
  productIds?: readonly string[];
}

/** What the tab's unsaved work stands on. */
export interface TabFooting {
  /** The signed-in cashier: their own user and their open shifts. */
  userId?: string;
  /** Products in the carts and open forms; their batches count with them. */
  productIds: ReadonlySet<string>;
  /** Chosen customers; their credit sales, repayments, returns and saved money count with them. */
  customerIds: ReadonlySet<string>;
}

type Keep<T> = (record: T) => boolean;

interface Identified {
  id: string;
}

function sameRecord(before: unknown, after: unknown): boolean {
  return before === after || (before !== undefined && after !== undefined && canonicalEqual(before, after));
}

function kept<T extends Identified>(list: readonly T[] | undefined, keep: Keep<T>): Map<string, T> {
  const found = new Map<string, T>();
  for (const record of list ?? []) if (keep(record)) found.set(record.id, record);
  return found;
}

/**
 * Whether the records that `keep` picks are the same on both sides. An unmoved list is the same
 * at once; otherwise only the picked records are compared, each by identity first.
 */
function samePicked<T extends Identified>(before: readonly T[] | undefined, after: readonly T[] | undefined, keep: Keep<T>): boolean {
  if (before === after) return true;
  const held = kept(before, keep);
  const reread = kept(after, keep);
  if (held.size !== reread.size) return false;
  for (const [id, record] of held) if (!sameRecord(record, reread.get(id))) return false;
  return true;
}

/** The credit sales of the chosen customers on either side, by id. */
function creditSaleIds(held: ShopState, reread: ShopState, customerIds: ReadonlySet<string>): Set<string> {
  const ids = new Set<string>();
  for (const sales of [held.sales, reread.sales]) {
    for (const sale of sales) {
      const customerId = sale.credit?.customerId;
      if (customerId !== undefined && customerIds.has(customerId)) ids.add(sale.id);
    }
  }
  return ids;
}

function customersMoved(held: ShopState, reread: ShopState, customerIds: ReadonlySet<string>): boolean {
  if (customerIds.size === 0) return false;
  const ofCustomer = (record: { customerId: string }) => customerIds.has(record.customerId);
  if (!samePicked(held.customers, reread.customers, (customer) => customerIds.has(customer.id))) return true;
  if (!samePicked(held.repayments, reread.repayments, ofCustomer)) return true;
  if (!samePicked(held.customerFunds, reread.customerFunds, ofCustomer)) return true;
  if (held.sales === reread.sales && held.returns === reread.returns) return false;
  const saleIds = creditSaleIds(held, reread, customerIds);
  if (!samePicked(held.sales, reread.sales, (sale) => saleIds.has(sale.id))) return true;
  return !samePicked(held.returns, reread.returns, (saleReturn) => saleIds.has(saleReturn.saleId));
}

/**
 * Whether the re-read shop changed a record the tab's work stands on: the shop's currency and tax
 * settings, the open cash days, the cashier's own user and open shifts, a product in the carts or
 * open forms with its batches, or a chosen customer with what makes up their balances. Records
 * that merely differ in order or identity count as unchanged.
 */
export function footingMoved(held: ShopState, reread: ShopState, footing: TabFooting): boolean {
  if (held.currency !== reread.currency || !sameRecord(held.taxSettings, reread.taxSettings)) return true;
  if (!samePicked(held.cashDays, reread.cashDays, isOpenWindow)) return true;
  const { userId, productIds } = footing;
  if (userId !== undefined) {
    if (!samePicked(held.users, reread.users, (user) => user.id === userId)) return true;
    if (!samePicked(held.shifts, reread.shifts, (shift) => isOpenShiftOf(shift, userId))) return true;
  }
  if (productIds.size > 0) {
    if (!samePicked(held.products, reread.products, (product) => productIds.has(product.id))) return true;
    if (!samePicked(held.batches, reread.batches, (batch) => productIds.has(batch.productId))) return true;
  }
  return customersMoved(held, reread, footing.customerIds);
}

/** Whether both states hold the very same synced lists and settings, so nothing needs comparing. */
export function sameSharedLists(held: ShopState, reread: ShopState): boolean {
  const a = held as unknown as Record<string, unknown>;
  const b = reread as unknown as Record<string, unknown>;
  for (const key of Object.keys(b)) if (key !== "users" && key !== "reports" && a[key] !== b[key]) return false;
  for (const key of Object.keys(a)) if (key !== "users" && key !== "reports" && !(key in b)) return false;
  return true;
}
