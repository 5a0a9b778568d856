import type { ShopState } from "../records";
import type { Money } from "../values";
import { roundMoney } from "../values";
import { isStockLoss } from "./stock-adjustments";
import type { ReimbursementSource } from "./types";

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
    if (!gift) return undefined;
    return {
      currency: gift.currency,
      createdAt: gift.createdAt,
      value: gift.total,
      label: `Gift to ${gift.recipient}: ${gift.purpose}`,
    };
  }
  if (kind === "stockLoss") {
    const adjustment = (state.stockAdjustments ?? []).find(
      (candidate) => candidate.id === sourceId && isStockLoss(candidate),
    );
    if (!adjustment) return undefined;
    const product = state.products.find((candidate) => candidate.id === adjustment.productId);
    // A loss outlives nothing in a sound shop, but the label must not fail if
    // its product is gone: the id still tells the reader which one it was.
    const productName = product ? product.name : adjustment.productId;
    return {
      currency: adjustment.currency,
      createdAt: adjustment.createdAt,
      value: adjustment.costTotal,
      label: `${adjustment.kind}: ${productName} - ${adjustment.reason}`,
    };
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
