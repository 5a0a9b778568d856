// Stock adjustments and the reimbursements that recover a loss: each adjustment names its product
// (and batch) and a known kind, and each reimbursement an earlier gift or stock loss of its own
// currency.
import type { Batch, Gift, Reimbursement, ShopState, StockAdjustment } from "../records";
import { isPaymentMethod } from "../records/payment-methods";
import { isMoneyAmount, roundMoney } from "../values";
import { isBatchOf } from "./batch-checks";
import { hasRecordStamp, isNonBlankText, isNonNegativeMoney, isQuantityValue, isRecordList, type FieldBag } from "./primitives";
import { asCheckedList } from "./record-indexes";

/**
 * Typed as unknown so that includes can take a value not yet known to be a kind.
 */
const ADJUSTMENT_KINDS: readonly unknown[] = ["damage", "expiry", "theft", "count", "opening"];
/**
 * A negative "count" lowers stock too, but can't be reimbursed.
 */
const LOSS_KINDS: readonly unknown[] = ["damage", "expiry", "theft"];

/**
 * Returns the adjustments by id, or undefined as soon as one fails, so the caller can tell a
 * failed check from an empty map. The batches must have passed checkedBatches already, since a
 * named batch is looked up there and matched to the adjustment's product.
 */
export function checkedAdjustments(
  state: ShopState,
  productIds: ReadonlySet<unknown>,
  batches: ReadonlyMap<string, Batch>,
): Map<string, StockAdjustment> | undefined {
  // The order matters: quantity is proved a number before its sign is read. Only "count" and
  // "opening" may raise stock, so damage of -3 passes and damage of 3 fails, while zero is refused
  // for every kind.
  const wellFormed = isRecordList(
    state.stockAdjustments,
    (adjustment) =>
      hasRecordStamp(adjustment) &&
      isNonBlankText(adjustment.productId) &&
      productIds.has(adjustment.productId) &&
      isQuantityValue(adjustment.quantity) &&
      adjustment.quantity !== 0 &&
      isNonBlankText(adjustment.reason) &&
      isNonNegativeMoney(adjustment.costTotal) &&
      ADJUSTMENT_KINDS.includes(adjustment.kind) &&
      (adjustment.quantity < 0 || adjustment.kind === "count" || adjustment.kind === "opening") &&
      (adjustment.batchId === undefined || isBatchOf(batches, adjustment.batchId, adjustment.productId)),
  );
  if (!wellFormed) return undefined;
  return new Map(asCheckedList<StockAdjustment>(state.stockAdjustments).map((adjustment) => [adjustment.id, adjustment]));
}

/** Whether the gift or stock loss a reimbursement names exists, in its currency and not after it. */
function hasReimbursedSource(
  reimbursement: FieldBag,
  gifts: ReadonlyMap<string, Gift>,
  adjustments: ReadonlyMap<string, StockAdjustment>,
): boolean {
  // These casts hold because the caller tests the stamp and the source id before it gets here.
  const sourceId = reimbursement.sourceId as string;
  const createdAt = reimbursement.createdAt as string;
  switch (reimbursement.sourceKind) {
    case "gift": {
      const gift = gifts.get(sourceId);
      // Times compare as text, and an equal time passes, so a gift can be reimbursed at the moment
      // it was made.
      return gift !== undefined && gift.currency === reimbursement.currency && gift.createdAt <= createdAt;
    }
    case "stockLoss": {
      const loss = adjustments.get(sourceId);
      return (
        loss !== undefined &&
        loss.quantity < 0 &&
        LOSS_KINDS.includes(loss.kind) &&
        loss.currency === reimbursement.currency &&
        loss.createdAt <= createdAt
      );
    }
    // An unknown source kind fails the record instead of throwing.
    default:
      return false;
  }
}

/**
 * Needs the map that checkedAdjustments returned, so that run comes first. Each reimbursement is
 * judged alone, then the amounts are added up per source.
 */
export function hasConsistentReimbursements(state: ShopState, adjustments: ReadonlyMap<string, StockAdjustment>): boolean {
  const gifts = new Map(asCheckedList<Gift>(state.gifts).map((gift) => [gift.id, gift]));
  const wellFormed = isRecordList(
    state.reimbursements,
    (reimbursement) =>
      hasRecordStamp(reimbursement) &&
      isNonBlankText(reimbursement.createdById) &&
      isNonBlankText(reimbursement.sourceId) &&
      isNonBlankText(reimbursement.payer) &&
      isNonBlankText(reimbursement.reason) &&
      isNonNegativeMoney(reimbursement.amount) &&
      reimbursement.amount > 0 &&
      isPaymentMethod(reimbursement.method) &&
      hasReimbursedSource(reimbursement, gifts, adjustments),
  );
  if (!wellFormed) return false;

  const recovered = new Map<string, number>();
  for (const reimbursement of asCheckedList<Reimbursement>(state.reimbursements)) {
    // The kind is part of the key, so a gift and a stock loss with the same id keep separate sums.
    const sourceKey = `${reimbursement.sourceKind}:${reimbursement.sourceId}`;
    // Rounding at each step keeps binary drift out of the sum: 0.1 and 0.2 give 0.3.
    const total = roundMoney((recovered.get(sourceKey) ?? 0) + reimbursement.amount);
    // Two valid amounts can add up to one that no longer is, so the running total is tested again.
    if (!isMoneyAmount(total)) return false;
    recovered.set(sourceKey, total);
  }
  return true;
}
