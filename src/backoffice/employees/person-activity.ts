// What one person did in the shop: every record they created, in every collection, plus the
// cashier shifts they answered for. Newer records carry the author's account id; older ones only
// a name, which is trusted only while it belongs to this person alone.
import type { CurrencyCode, IsoTimestamp, Money, RecordId, ShopState, User } from "../../core";

export type ActivityAttribution = "Account ID" | "Historical name match";

/** The kinds of activity, as English texts that screens translate. */
export type ActivityType =
  | "Sale"
  | "Gift"
  | "Return"
  | "Repayment"
  | "Customer funds"
  | "Stock adjustment"
  | "Supplier invoice"
  | "Supplier payment"
  | "Drawer movement"
  | "Recovery"
  | "Review"
  | "Price update"
  | "Category update"
  | "Account entry"
  | "Responsible shift";

export interface ActivityItem {
  /** The type and the record id joined by a colon ("shift:" and the id for shifts). */
  id: string;
  date: IsoTimestamp;
  type: ActivityType;
  reference: RecordId;
  detail: string;
  amount?: Money;
  currency?: CurrencyCode;
  discrepancy?: Money;
  attribution: ActivityAttribution;
}

/** A person as the activity knows them: a user of the shop, or a cloud staff member. */
export type ActivityPerson = Pick<User, "id" | "name">;

interface Authored {
  id: RecordId;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById?: string | null;
}

type Described<T> = (record: T) => Pick<ActivityItem, "detail" | "amount" | "currency">;

/** Two stored words as the item's own detail ("deposit: Saved for later"); screens translate the first. */
function pair(first: string, second: string): string {
  return `${first}: ${second}`;
}

function hasAuthorId(record: Authored): record is Authored & { createdById: string } {
  return typeof record.createdById === "string" && record.createdById !== "";
}

/**
 * Every record of a person, newest first. Within one instant the items keep the order of the
 * collections below, then the responsible shifts.
 */
export function personActivity(state: ShopState, person: ActivityPerson): ActivityItem[] {
  const namesakes = state.users.filter((user) => user.name === person.name);
  const uniqueName = namesakes.length === 1 && namesakes[0]?.id === person.id ? person.name : undefined;
  const items: ActivityItem[] = [];

  function scan<T extends Authored>(records: readonly T[] | undefined, type: ActivityType, describe: Described<T>): void {
    for (const record of records ?? []) {
      let attribution: ActivityAttribution;
      if (hasAuthorId(record)) {
        if (record.createdById !== person.id) continue;
        attribution = "Account ID";
      } else {
        if (uniqueName === undefined || record.createdBy !== uniqueName) continue;
        attribution = "Historical name match";
      }
      items.push({
        id: `${type}:${record.id}`,
        date: record.createdAt,
        type,
        reference: record.id,
        ...describe(record),
        attribution,
      });
    }
  }

  const productNames = new Map(state.products.map((product) => [product.id, product.name]));
  scan(state.sales, "Sale", (sale) => ({
    detail: sale.receiptNote ?? "",
    amount: sale.total,
    currency: sale.currency ?? state.currency,
  }));
  scan(state.gifts, "Gift", (gift) => ({ detail: pair(gift.recipient, gift.purpose), amount: gift.total, currency: gift.currency }));
  scan(state.returns, "Return", (saleReturn) => ({ detail: saleReturn.reason, amount: saleReturn.total, currency: saleReturn.currency }));
  scan(state.repayments, "Repayment", (repayment) => ({
    detail: `Customer #${repayment.customerId.slice(0, 7)}`,
    amount: repayment.amount,
    currency: repayment.currency,
  }));
  scan(state.customerFunds, "Customer funds", (movement) => ({
    detail: pair(movement.kind, movement.reason),
    amount: movement.amount,
    currency: movement.currency,
  }));
  scan(state.stockAdjustments, "Stock adjustment", (adjustment) => ({
    detail: `${productNames.get(adjustment.productId) ?? adjustment.productId}: ${adjustment.quantity} · ${adjustment.reason}`,
    amount: adjustment.costTotal,
    currency: adjustment.currency,
  }));
  scan(state.purchases, "Supplier invoice", (purchase) => ({ detail: purchase.invoice, amount: purchase.total, currency: purchase.currency }));
  scan(state.supplierPayments, "Supplier payment", (payment) => ({
    detail: payment.fromDrawer ? "Drawer cash" : "Outside drawer",
    amount: payment.amount,
    currency: payment.currency,
  }));
  scan(state.cashMovements, "Drawer movement", (movement) => ({ detail: pair(movement.kind, movement.reason) }));
  scan(state.reimbursements, "Recovery", (reimbursement) => ({
    detail: pair(reimbursement.payer, reimbursement.reason),
    amount: reimbursement.amount,
    currency: reimbursement.currency,
  }));
  scan(state.reviews, "Review", (review) => ({ detail: review.note }));
  scan(state.priceHistory, "Price update", (entry) => ({ detail: pair(entry.name, entry.source) }));
  scan(state.categoryEvents, "Category update", (event) => ({ detail: pair(event.kind, event.name) }));
  scan(state.entries, "Account entry", (entry) => ({
    detail: pair(entry.category, entry.description),
    amount: entry.amount,
    currency: state.currency,
  }));

  for (const shift of state.shifts ?? []) {
    if (shift.responsibleId !== person.id) continue;
    const item: ActivityItem = {
      id: `shift:${shift.id}`,
      date: shift.openedAt,
      type: "Responsible shift",
      reference: shift.id,
      detail: shift.note || (shift.closedAt === undefined ? "Open" : "Closed"),
      currency: shift.currency,
      attribution: "Account ID",
    };
    if (shift.discrepancy !== undefined) item.discrepancy = shift.discrepancy;
    items.push(item);
  }

  // Array sort is stable: items of one instant keep the scanning order.
  return items.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}
