import type {
  PriceChangeSource,
  PriceHistoryEntry,
  PriceSnapshot,
  Product,
  PurchaseLine,
  ShopState,
  User,
} from "../records";
import { newRecordId, roundMoney, roundQuantity, timeAfterRecords, type EpochMillis } from "../values";
import { productPriceSnapshot, samePriceSnapshot } from "./price-snapshot";

interface HasId {
  readonly id: string;
}

/** The records of `after` that `before` does not hold, by id; none when the list is shared. */
function addedRecords<T extends HasId>(before: readonly T[] | undefined, after: readonly T[] | undefined): T[] {
  if (!after || after.length === 0 || after === before) return [];
  const known = new Set((before ?? []).map((record) => record.id));
  return after.filter((record) => !known.has(record.id));
}

function deliveriesByProduct(before: ShopState, after: ShopState): Map<string, PurchaseLine[]> {
  const deliveries = new Map<string, PurchaseLine[]>();
  for (const purchase of addedRecords(before.purchases, after.purchases)) {
    for (const line of purchase.lines) {
      const lines = deliveries.get(line.productId);
      if (lines) lines.push(line);
      else deliveries.set(line.productId, [line]);
    }
  }
  return deliveries;
}

function restockedProducts(before: ShopState, after: ShopState): Set<string> {
  const restocked = new Set<string>();
  const newReturns = addedRecords(before.returns, after.returns);
  if (newReturns.length === 0) return restocked;
  const salesById = new Map(after.sales.map((sale) => [sale.id, sale]));
  for (const saleReturn of newReturns) {
    const sale = salesById.get(saleReturn.saleId);
    if (!sale) continue;
    for (const line of saleReturn.lines) {
      if (!line.restock) continue;
      const saleLine = sale.lines[line.lineIndex];
      if (saleLine) restocked.add(saleLine.productId);
    }
  }
  return restocked;
}

/** The delivered cost per selling unit of one change's invoice lines for a product. */
function deliveredUnitCost(lines: readonly PurchaseLine[]): number | undefined {
  let amount = 0;
  let quantity = 0;
  for (const line of lines) {
    amount += line.amount;
    quantity += line.quantity;
  }
  const cost = roundQuantity(roundMoney(amount) / roundQuantity(quantity));
  // Only lines without any quantity could give no figure; such a delivery
  // still counts as a purchase, but carries no quote rather than a broken one.
  return Number.isFinite(cost) && cost >= 0 ? cost : undefined;
}

interface EntryDraft {
  product: Product;
  before: PriceSnapshot | null;
  after: PriceSnapshot;
  source: PriceChangeSource;
  supplierCost?: number;
}

/**
 * Records the price-history entries that a change from `before` to `after`
 * calls for, and returns `after` itself when there are none. In baseline
 * mode it records a starting point for every product that has no history.
 * All entries of one capture share one time, later than every earlier entry
 * of the same products, and stand in the order of the products.
 */
export function capturePriceChanges(
  before: ShopState,
  after: ShopState,
  actor: User,
  time: EpochMillis = Date.now(),
  baseline = false,
): ShopState {
  const deliveries = deliveriesByProduct(before, after);
  const drafts: EntryDraft[] = [];
  const addDraft = (
    product: Product,
    beforeSnapshot: PriceSnapshot | null,
    afterSnapshot: PriceSnapshot,
    source: PriceChangeSource,
  ): void => {
    const draft: EntryDraft = { product, before: beforeSnapshot, after: afterSnapshot, source };
    const delivered = deliveries.get(product.id);
    if (delivered) {
      const supplierCost = deliveredUnitCost(delivered);
      if (supplierCost !== undefined) draft.supplierCost = supplierCost;
    }
    drafts.push(draft);
  };

  if (baseline) {
    const withHistory = new Set((before.priceHistory ?? []).map((entry) => entry.productId));
    for (const product of after.products) {
      if (withHistory.has(product.id)) continue;
      addDraft(product, null, productPriceSnapshot(product, after.currency), "baseline");
    }
  } else {
    const sameProducts = before.products === after.products;
    const sameCurrency = before.currency === after.currency;
    // A save that touched neither the products, the currency nor the
    // invoices has nothing priced to record: the common case stays cheap.
    if (sameProducts && sameCurrency && deliveries.size === 0) return after;

    const restocked = restockedProducts(before, after);
    const earlierById = sameProducts ? undefined : new Map(before.products.map((p) => [p.id, p]));
    for (const product of after.products) {
      const earlier = earlierById ? earlierById.get(product.id) : product;
      const delivered = deliveries.has(product.id);
      if (earlier === product && sameCurrency && !delivered) continue;
      const afterSnapshot = productPriceSnapshot(product, after.currency);
      if (!earlier) {
        addDraft(product, null, afterSnapshot, "baseline");
        continue;
      }
      const beforeSnapshot = productPriceSnapshot(earlier, before.currency);
      if (!delivered && samePriceSnapshot(beforeSnapshot, afterSnapshot)) continue;
      let source: PriceChangeSource = "inventory";
      if (delivered) source = "purchase";
      else if (restocked.has(product.id)) source = "return";
      addDraft(product, beforeSnapshot, afterSnapshot, source);
    }
  }

  if (drafts.length === 0) return after;

  const touched = new Set(drafts.map((draft) => draft.product.id));
  const createdAt = timeAfterRecords(
    (before.priceHistory ?? []).filter((entry) => touched.has(entry.productId)),
    time,
  );
  const entries = drafts.map(
    (draft): PriceHistoryEntry => ({
      id: newRecordId(),
      productId: draft.product.id,
      name: draft.product.name,
      category: draft.product.category,
      before: draft.before,
      after: draft.after,
      source: draft.source,
      ...(draft.supplierCost === undefined ? {} : { supplierCost: draft.supplierCost }),
      createdAt,
      createdBy: actor.name,
      createdById: actor.id,
    }),
  );
  return { ...after, priceHistory: [...entries, ...(after.priceHistory ?? [])] };
}
