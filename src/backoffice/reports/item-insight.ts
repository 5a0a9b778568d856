/*
 * Works out what one product brought in and cost over a range, in one currency. Separate passes
 * over sales, returns, gifts, stock adjustments and reimbursements add up raw sums, which are
 * rounded at the end and combined into the contribution. Returns and reimbursements refer to
 * earlier records by id, so those are looked up in the whole state and not just in the range. The
 * index of sales is kept between calls for as long as the same sales array is in use.
 */
import type { CurrencyCode, IsoTimestamp, Money, Product, Quantity, Sale, ShopState } from "../../core";
import { lineTax, roundMoney, roundQuantity } from "../../core";
import { recordsInRange } from "./records-by-time";
import { estimateStockProfit, type StockProfitEstimate } from "./stock-profit";

/** What one product contributed over a range, from the costs saved on its records. */
export interface ItemInsight {
  /**
   * Without tax, and less the returns made in the range, whenever their sale took place; it can be
   * negative.
   */
  netSales: Money;
  costOfGoods: Money;
  giftCost: Money;
  /**
   * This and the next three are positive for a loss and negative for a gain.
   */
  countLoss: Money;
  damage: Money;
  theft: Money;
  expiry: Money;
  recovered: Money;
  /**
   * Recoveries for gifts that also held other products; they are shown but stay out of the
   * contribution.
   */
  unallocatedRecoveries: Money;
  /** Null when a counted line lacks its saved cost. */
  contribution: Money | null;
  /**
   * Counts lines, not units, and includes gifts and restocked returns.
   */
  unknownCosts: number;
  sold: Quantity;
  returned: Quantity;
  gifted: Quantity;
  /**
   * Uses the product's present price, cost and stock, so neither the range nor the currency
   * affects it.
   */
  forecast: StockProfitEstimate;
}

/**
 * Keyed by the array itself, so a changed sales list must be a new array; one altered in place
 * would keep its old index.
 */
const salesByIdCache = new WeakMap<readonly Sale[], Map<string, Sale>>();

function salesById(sales: readonly Sale[]): Map<string, Sale> {
  let byId = salesByIdCache.get(sales);
  if (byId === undefined) {
    byId = new Map();
    // If an id occurs twice, the first sale in the list wins.
    for (const sale of sales) if (!byId.has(sale.id)) byId.set(sale.id, sale);
    salesByIdCache.set(sales, byId);
  }
  return byId;
}

export function itemInsight(
  state: ShopState,
  product: Product,
  start: IsoTimestamp,
  end: IsoTimestamp,
  currency: CurrencyCode,
): ItemInsight {
  let revenue = 0;
  let soldCost = 0;
  let unknownCosts = 0;
  let sold = 0;
  for (const sale of recordsInRange(state.sales, start, end)) {
    if ((sale.currency ?? state.currency) !== currency) continue;
    for (const line of sale.lines) {
      if (line.productId !== product.id) continue;
      revenue += lineTax(line, sale.tax).subtotal;
      if (line.costTotal === undefined) unknownCosts += 1;
      else soldCost += line.costTotal;
      // Counts in stock units where the line has them, so the figure can be compared with returns
      // and adjustments.
      sold += line.stockQuantity ?? line.quantity;
    }
  }

  let returnedRevenue = 0;
  let restockedCost = 0;
  let returned = 0;
  const byId = salesById(state.sales);
  for (const saleReturn of recordsInRange(state.returns, start, end)) {
    if (saleReturn.currency !== currency) continue;
    const original = byId.get(saleReturn.saleId);
    // A return line holds only an index into its sale's lines, so without the sale its product
    // cannot be known.
    if (original === undefined) continue;
    for (const line of saleReturn.lines) {
      if (original.lines[line.lineIndex]?.productId !== product.id) continue;
      returnedRevenue += line.amount - (line.taxAmount ?? 0);
      returned += line.stockQuantity;
      // Goods that were not restocked are gone, so their cost stays in the cost of goods although
      // the revenue is taken back. A missing cost does not matter for them and is not counted as
      // unknown.
      if (!line.restock) continue;
      if (line.costTotal === undefined) unknownCosts += 1;
      else restockedCost += line.costTotal;
    }
  }

  let giftCost = 0;
  let gifted = 0;
  for (const gift of recordsInRange(state.gifts, start, end)) {
    if (gift.currency !== currency) continue;
    for (const line of gift.lines) {
      if (line.productId !== product.id) continue;
      if (line.costTotal === undefined) unknownCosts += 1;
      else giftCost += line.costTotal;
      gifted += line.stockQuantity ?? line.quantity;
    }
  }

  const losses = { count: 0, damage: 0, theft: 0, expiry: 0 };
  for (const adjustment of recordsInRange(state.stockAdjustments, start, end)) {
    if (adjustment.productId !== product.id || adjustment.currency !== currency || adjustment.kind === "opening") continue;
    // costTotal already covers the whole adjustment, so only the sign of the quantity is used.
    // Damage of -1 at 6 adds 6, and a count of +2 at 6 gives -6. Opening stock was skipped above
    // and has no entry in losses.
    losses[adjustment.kind] -= Math.sign(adjustment.quantity) * adjustment.costTotal;
  }

  // A recovery may come in long after its loss, so its source is looked up at any date.
  const ownAdjustments = new Set(
    (state.stockAdjustments ?? []).filter((adjustment) => adjustment.productId === product.id).map((adjustment) => adjustment.id),
  );
  const giftProducts = new Map<string, Set<string>>();
  for (const gift of state.gifts ?? []) {
    // A set, so a gift with two lines of the same product still counts as holding one product.
    const products = new Set(gift.lines.map((line) => line.productId));
    if (products.has(product.id) && !giftProducts.has(gift.id)) giftProducts.set(gift.id, products);
  }
  let recovered = 0;
  let unallocatedRecoveries = 0;
  for (const reimbursement of recordsInRange(state.reimbursements, start, end)) {
    if (reimbursement.currency !== currency) continue;
    if (reimbursement.sourceKind === "stockLoss") {
      if (ownAdjustments.has(reimbursement.sourceId)) recovered += reimbursement.amount;
      continue;
    }
    const products = giftProducts.get(reimbursement.sourceId);
    // The gift does not hold this product, so its recovery belongs to other items.
    if (products === undefined) continue;
    if (products.size === 1) recovered += reimbursement.amount;
    else unallocatedRecoveries += reimbursement.amount;
  }

  // The contribution is built from these rounded figures so that it agrees with the amounts shown
  // beside it.
  const figures = {
    netSales: roundMoney(revenue - returnedRevenue),
    costOfGoods: roundMoney(soldCost - restockedCost),
    giftCost: roundMoney(giftCost),
    countLoss: roundMoney(losses.count),
    damage: roundMoney(losses.damage),
    theft: roundMoney(losses.theft),
    expiry: roundMoney(losses.expiry),
    recovered: roundMoney(recovered),
    unallocatedRecoveries: roundMoney(unallocatedRecoveries),
  };
  // A single missing cost makes the result null, since a partial sum would look like a higher
  // profit. With no records at all it is 0.
  const contribution =
    unknownCosts > 0
      ? null
      : roundMoney(
          figures.netSales -
            figures.costOfGoods -
            figures.giftCost -
            figures.countLoss -
            figures.damage -
            figures.theft -
            figures.expiry +
            figures.recovered,
        );
  return {
    ...figures,
    contribution,
    unknownCosts,
    sold: roundQuantity(sold),
    returned: roundQuantity(returned),
    gifted: roundQuantity(gifted),
    forecast: estimateStockProfit(product.price, product.cost, product.stock, state.taxSettings),
  };
}
