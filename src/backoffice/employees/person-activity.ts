// What one person did in the shop: every record they created, in every collection, plus the
// cashier shifts they answered for. Newer records carry the author's account id; older ones only
// a name, which is trusted only while it belongs to this person alone.
import { isOpenWindow, recordAuthorId, type CurrencyCode, type IsoTimestamp, type Money, type RecordId, type ShopState, type User } from "../../core";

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

/** One collection of authored records, with its activity type and how its items read. */
interface ActivitySource {
  type: ActivityType;
  records: readonly Authored[] | undefined;
  describe: Described<Authored>;
}

function source<T extends Authored>(type: ActivityType, records: readonly T[] | undefined, describe: Described<T>): ActivitySource {
  // Only records of this collection ever reach its own description.
  return { type, records, describe: (record) => describe(record as T) };
}

/** Every collection a person may have authored, in the order items of one instant keep. */
function activitySources(state: ShopState): ActivitySource[] {
  let productNames: ReadonlyMap<RecordId, string> | undefined;
  const productName = (id: RecordId) =>
    (productNames ??= new Map(state.products.map((product) => [product.id, product.name]))).get(id) ?? id;
  return [
    source("Sale", state.sales, (sale) => ({
      detail: sale.receiptNote ?? "",
      amount: sale.total,
      currency: sale.currency ?? state.currency,
    })),
    source("Gift", state.gifts, (gift) => ({ detail: pair(gift.recipient, gift.purpose), amount: gift.total, currency: gift.currency })),
    source("Return", state.returns, (saleReturn) => ({ detail: saleReturn.reason, amount: saleReturn.total, currency: saleReturn.currency })),
    source("Repayment", state.repayments, (repayment) => ({
      detail: `Customer #${repayment.customerId.slice(0, 7)}`,
      amount: repayment.amount,
      currency: repayment.currency,
    })),
    source("Customer funds", state.customerFunds, (movement) => ({
      detail: pair(movement.kind, movement.reason),
      amount: movement.amount,
      currency: movement.currency,
    })),
    source("Stock adjustment", state.stockAdjustments, (adjustment) => ({
      detail: `${productName(adjustment.productId)}: ${adjustment.quantity} · ${adjustment.reason}`,
      amount: adjustment.costTotal,
      currency: adjustment.currency,
    })),
    source("Supplier invoice", state.purchases, (purchase) => ({ detail: purchase.invoice, amount: purchase.total, currency: purchase.currency })),
    source("Supplier payment", state.supplierPayments, (payment) => ({
      detail: payment.fromDrawer ? "Drawer cash" : "Outside drawer",
      amount: payment.amount,
      currency: payment.currency,
    })),
    source("Drawer movement", state.cashMovements, (movement) => ({ detail: pair(movement.kind, movement.reason) })),
    source("Recovery", state.reimbursements, (reimbursement) => ({
      detail: pair(reimbursement.payer, reimbursement.reason),
      amount: reimbursement.amount,
      currency: reimbursement.currency,
    })),
    source("Review", state.reviews, (review) => ({ detail: review.note })),
    source("Price update", state.priceHistory, (entry) => ({ detail: pair(entry.name, entry.source) })),
    source("Category update", state.categoryEvents, (event) => ({ detail: pair(event.kind, event.name) })),
    source("Account entry", state.entries, (entry) => ({
      detail: pair(entry.category, entry.description),
      amount: entry.amount,
      currency: state.currency,
    })),
  ];
}

/** How a record counts as the person's, or undefined when it is not theirs. */
function attributionFor(state: ShopState, person: ActivityPerson): (record: Authored) => ActivityAttribution | undefined {
  const namesakes = state.users.filter((user) => user.name === person.name);
  const uniqueName = namesakes.length === 1 && namesakes[0]?.id === person.id ? person.name : undefined;
  return (record) => {
    const authorId = recordAuthorId(record);
    if (authorId !== undefined) return authorId === person.id ? "Account ID" : undefined;
    return uniqueName !== undefined && record.createdBy === uniqueName ? "Historical name match" : undefined;
  };
}

/**
 * Every record of a person, newest first. Within one instant the items keep the order of the
 * collections above, then the responsible shifts.
 */
export function personActivity(state: ShopState, person: ActivityPerson): ActivityItem[] {
  const attribution = attributionFor(state, person);
  const items: ActivityItem[] = [];

  for (const { type, records, describe } of activitySources(state)) {
    for (const record of records ?? []) {
      const attributed = attribution(record);
      if (attributed === undefined) continue;
      items.push({
        id: `${type}:${record.id}`,
        date: record.createdAt,
        type,
        reference: record.id,
        ...describe(record),
        attribution: attributed,
      });
    }
  }

  for (const shift of state.shifts ?? []) {
    if (shift.responsibleId !== person.id) continue;
    const item: ActivityItem = {
      id: `shift:${shift.id}`,
      date: shift.openedAt,
      type: "Responsible shift",
      reference: shift.id,
      detail: shift.note || (isOpenWindow(shift) ? "Open" : "Closed"),
      currency: shift.currency,
      attribution: "Account ID",
    };
    if (shift.discrepancy !== undefined) item.discrepancy = shift.discrepancy;
    items.push(item);
  }

  // Array sort is stable: items of one instant keep the scanning order.
  return items.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/**
 * The date of a person's newest activity, the first of `personActivity`, found without building
 * or sorting the items: a directory asks it of every person each time the shop changes.
 */
export function latestActivity(state: ShopState, person: ActivityPerson): IsoTimestamp | undefined {
  const attribution = attributionFor(state, person);
  let latest: IsoTimestamp | undefined;
  for (const { records } of activitySources(state)) {
    for (const record of records ?? []) {
      if ((latest === undefined || record.createdAt > latest) && attribution(record) !== undefined) latest = record.createdAt;
    }
  }
  for (const shift of state.shifts ?? []) {
    if (shift.responsibleId === person.id && (latest === undefined || shift.openedAt > latest)) latest = shift.openedAt;
  }
  return latest;
}
