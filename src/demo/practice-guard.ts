// The demo's practice guard: anyone may add and edit products, customers and staff for practice,
// but transactions keep to the original sample records, so the sample history stays coherent
// and a practised edit cannot pass itself off as sample data.
import type { Customer, Product, RecordId, ShopState, User } from "../core";
import { demoRestrictionMessage } from "./demo-messages";

export type DemoGuardedKind = "products" | "customers" | "users";

interface GuardedRecords {
  products: Product;
  customers: Customer;
  users: User;
}

type Identified = { id: RecordId };

// Records are never changed in place (operations copy what they change), so a record's
// fingerprint can be kept for as long as the record itself lives.
const fingerprints = new WeakMap<object, string>();

/** A record's JSON text; a product's without its stock and cost, which sales and deliveries move. */
export function demoFingerprint<K extends DemoGuardedKind>(kind: K, record: GuardedRecords[K]): string {
  const known = fingerprints.get(record);
  if (known !== undefined) return known;
  let text: string;
  if (kind === "products") {
    const { stock: _stock, cost: _cost, ...identity } = record as Product;
    text = JSON.stringify(identity);
  } else {
    text = JSON.stringify(record);
  }
  fingerprints.set(record, text);
  return text;
}

/** Whether two records are the same record or have the same JSON text. */
export function sameRecordJson(before: unknown, after: unknown): boolean {
  return before === after || JSON.stringify(before) === JSON.stringify(after);
}

/**
 * The records of the later list that are new or differ from the record with the same id in the
 * earlier one. A list or record that kept its identity is unchanged without a look at its JSON,
 * so a sale does not compare the thousands of sales before it.
 */
export function changedRecords<T extends Identified>(before: readonly T[] | undefined, after: readonly T[] | undefined): T[] {
  if (before === after || !after || after.length === 0) return [];
  const earlier = new Map<RecordId, T>();
  for (const record of before ?? []) earlier.set(record.id, record);
  return after.filter((record) => {
    const previous = earlier.get(record.id);
    return previous === undefined || !sameRecordJson(previous, record);
  });
}

function indexById<T extends Identified>(records: readonly T[] | undefined): Map<RecordId, T> {
  const index = new Map<RecordId, T>();
  for (const record of records ?? []) index.set(record.id, record);
  return index;
}

function lazily<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

const guardedKinds: readonly DemoGuardedKind[] = ["products", "customers", "users"];

function recordsOf<K extends DemoGuardedKind>(state: ShopState, kind: K): readonly GuardedRecords[K][] {
  return ((kind === "customers" ? state.customers : state[kind]) ?? []) as unknown as readonly GuardedRecords[K][];
}

export class DemoPracticeGuard {
  private readonly originals: { [K in DemoGuardedKind]: Map<RecordId, string> };
  private readonly edited = new Set<string>();

  constructor(state: ShopState) {
    const take = <K extends DemoGuardedKind>(kind: K) =>
      new Map(recordsOf(state, kind).map((record) => [record.id, demoFingerprint(kind, record)] as const));
    this.originals = { products: take("products"), customers: take("customers"), users: take("users") };
  }

  /** True for an unchanged original sample record that was never marked edited. */
  allows<K extends DemoGuardedKind>(kind: K, record: GuardedRecords[K] | null | undefined): boolean {
    if (!record) return false;
    if (this.edited.has(`${kind}.${record.id}`)) return false;
    const original = this.originals[kind].get(record.id);
    return original !== undefined && original === demoFingerprint(kind, record);
  }

  require<K extends DemoGuardedKind>(kind: K, record: GuardedRecords[K] | null | undefined): void {
    if (!this.allows(kind, record)) throw new Error(demoRestrictionMessage);
  }

  /** Refuses a change whose transactions use anything but unchanged sample records. */
  validate(before: ShopState, after: ShopState, actorId: RecordId | undefined, exemptProductId?: RecordId): void {
    const refuse = (): never => {
      throw new Error(demoRestrictionMessage);
    };
    const products = lazily(() => indexById(after.products));
    const customers = lazily(() => indexById(after.customers));
    const sales = lazily(() => indexById(after.sales));
    const requireProduct = (id: RecordId) => {
      if (!this.allows("products", products().get(id))) refuse();
    };
    const requireCustomer = (id: RecordId) => {
      if (!this.allows("customers", customers().get(id))) refuse();
    };
    const checkSale = (saleId: RecordId) => {
      const sale = sales().get(saleId) ?? refuse();
      for (const line of sale.lines) requireProduct(line.productId);
      if (sale.credit?.customerId) requireCustomer(sale.credit.customerId);
      if (sale.payment?.balanceCustomerId) requireCustomer(sale.payment.balanceCustomerId);
    };

    const changedSales = changedRecords(before.sales, after.sales);
    const changedGifts = changedRecords(before.gifts, after.gifts);
    const changedRepayments = changedRecords(before.repayments, after.repayments);
    const changedFunds = changedRecords(before.customerFunds, after.customerFunds);
    const changedReturns = changedRecords(before.returns, after.returns);
    const changedPurchases = changedRecords(before.purchases, after.purchases);
    const changedAdjustments = changedRecords(before.stockAdjustments, after.stockAdjustments).filter(
      (adjustment) => adjustment.productId !== exemptProductId,
    );
    const changedShifts = changedRecords(before.shifts, after.shifts);
    const changedPayments = changedRecords(before.supplierPayments, after.supplierPayments);
    const changedReimbursements = changedRecords(before.reimbursements, after.reimbursements);
    const transactions = [
      changedSales,
      changedGifts,
      changedRepayments,
      changedFunds,
      changedReturns,
      changedPurchases,
      changedAdjustments,
      changedShifts,
      changedPayments,
      changedReimbursements,
    ];
    const drawerRecords = () =>
      changedRecords(before.entries, after.entries).length > 0 ||
      changedRecords(before.cashMovements, after.cashMovements).length > 0 ||
      changedRecords(before.cashDays, after.cashDays).length > 0;
    if (transactions.some((changed) => changed.length > 0) || drawerRecords()) {
      const actor = actorId === undefined ? undefined : after.users.find((member) => member.id === actorId);
      if (!this.allows("users", actor)) refuse();
    }

    for (const sale of changedSales) checkSale(sale.id);
    for (const gift of changedGifts) for (const line of gift.lines) requireProduct(line.productId);
    for (const repayment of changedRepayments) {
      requireCustomer(repayment.customerId);
      checkSale(repayment.saleId);
    }
    for (const movement of changedFunds) requireCustomer(movement.customerId);
    for (const saleReturn of changedReturns) checkSale(saleReturn.saleId);
    for (const purchase of changedPurchases) for (const line of purchase.lines) requireProduct(line.productId);
    for (const adjustment of changedAdjustments) requireProduct(adjustment.productId);
    for (const shift of changedShifts) {
      if (!this.allows("users", after.users.find((member) => member.id === shift.responsibleId))) refuse();
    }
    if (changedPayments.length > 0) {
      const purchases = indexById(after.purchases);
      for (const payment of changedPayments) {
        const invoice = purchases.get(payment.purchaseId) ?? refuse();
        for (const line of invoice.lines) requireProduct(line.productId);
      }
    }
    if (changedReimbursements.length > 0) {
      const gifts = indexById(after.gifts);
      const adjustments = indexById(after.stockAdjustments);
      for (const reimbursement of changedReimbursements) {
        if (reimbursement.sourceKind === "gift") {
          const gift = gifts.get(reimbursement.sourceId) ?? refuse();
          for (const line of gift.lines) requireProduct(line.productId);
        } else {
          const adjustment = adjustments.get(reimbursement.sourceId) ?? refuse();
          requireProduct(adjustment.productId);
        }
      }
    }
  }

  /** Marks the records a stored change edited, removed or created; marks are never taken back. */
  observe(before: ShopState, after: ShopState): void {
    for (const kind of guardedKinds) {
      const earlier = recordsOf(before, kind);
      const later = recordsOf(after, kind);
      if (earlier === later) continue;
      const remaining = new Set(later.map((record) => record.id));
      for (const record of earlier) if (!remaining.has(record.id)) this.edited.add(`${kind}.${record.id}`);
      for (const record of later) {
        if (this.originals[kind].get(record.id) !== demoFingerprint(kind, record)) this.edited.add(`${kind}.${record.id}`);
      }
    }
    for (const adjustment of changedRecords(before.stockAdjustments, after.stockAdjustments)) {
      this.edited.add(`products.${adjustment.productId}`);
    }
    if (before.products !== after.products) {
      const earlier = indexById(before.products);
      const delivered = new Set(
        changedRecords(before.purchases, after.purchases).flatMap((purchase) => purchase.lines.map((line) => line.productId)),
      );
      for (const product of after.products) {
        const previous = earlier.get(product.id);
        if (previous && previous.cost !== product.cost && !delivered.has(product.id)) this.edited.add(`products.${product.id}`);
      }
    }
  }
}
