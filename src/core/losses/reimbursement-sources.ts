import type { Gift, ShopState, StockAdjustment } from "../records";
import type { Money } from "../values";
import { roundMoney } from "../values";
import { isStockLoss } from "./stock-adjustments";
import type { ReimbursementSource } from "./types";

/** A gift as the source that money is recovered for. */
export function giftReimbursementSource(gift: Gift): ReimbursementSource {
  return {
    currency: gift.currency,
    createdAt: gift.createdAt,
    value: gift.total,
    label: `Gift to ${gift.recipient}: ${gift.purpose}`,
  };
}

/**
 * A stock loss as the source that money is recovered for, labelled with its product's current
 * name. A loss outlives nothing in a sound shop, but the label must not fail if its product is
 * gone: the id still tells the reader which one it was.
 */
export function stockLossReimbursementSource(adjustment: StockAdjustment, productName: string | undefined): ReimbursementSource {
  return {
    currency: adjustment.currency,
    createdAt: adjustment.createdAt,
    value: adjustment.costTotal,
    label: `${adjustment.kind}: ${productName ?? adjustment.productId} - ${adjustment.reason}`,
  };
}

/**
 * The gift or stock loss that money is recovered for, or nothing. A stock
 * loss is labelled with its product's current name, so renaming a product
 * relabels its earlier losses.
 */
export function reimbursementSource(
  state: ShopState,
  kind: string,
  sourceId: string,
): ReimbursementSource | undefined {
  if (kind === "gift") {
    const gift = (state.gifts ?? []).find((candidate) => candidate.id === sourceId);
    return gift ? giftReimbursementSource(gift) : undefined;
  }
  if (kind === "stockLoss") {
    const adjustment = (state.stockAdjustments ?? []).find(
      (candidate) => candidate.id === sourceId && isStockLoss(candidate),
    );
    if (!adjustment) return undefined;
    const product = state.products.find((candidate) => candidate.id === adjustment.productId);
    return stockLossReimbursementSource(adjustment, product?.name);
  }
  return undefined;
}

/** What has been recovered so far for one source; it may exceed the source's value. */
export function reimbursedTotal(state: ShopState, kind: string, sourceId: string): Money {
  let sum = 0;
  for (const reimbursement of state.reimbursements ?? []) {
    if (reimbursement.sourceKind === kind && reimbursement.sourceId === sourceId) sum += reimbursement.amount;
  }
  return roundMoney(sum);
}
