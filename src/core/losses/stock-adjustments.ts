import type { StockAdjustment, StockAdjustmentKind, ShopState } from "../records";
import { enteredTexts, newRecordStamp, requireTextWithin } from "../records";
import type { EpochMillis, RecordId } from "../values";
import { isMoneyAmount, roundMoney, roundQuantity, RuleRefusal, trimText } from "../values";

const adjustmentKinds: readonly StockAdjustmentKind[] = ["damage", "expiry", "theft", "count", "opening"];

function isAdjustmentKind(kind: unknown): kind is StockAdjustmentKind {
  return adjustmentKinds.includes(kind as StockAdjustmentKind);
}

/** Whether a kind writes goods off; such an adjustment may only remove stock. */
function isLossKind(kind: StockAdjustmentKind): boolean {
  switch (kind) {
    case "damage":
    case "expiry":
    case "theft":
      return true;
    case "count":
    case "opening":
      return false;
    default: {
      const unknownKind: never = kind;
      return unknownKind;
    }
  }
}

/**
 * Whether an adjustment is a stock loss: goods damaged, expired or stolen and
 * removed from stock. Only these can have money recovered for them and show
 * as loss expenses.
 */
export function isStockLoss(adjustment: Pick<StockAdjustment, "kind" | "quantity">): boolean {
  return isAdjustmentKind(adjustment.kind) && isLossKind(adjustment.kind) && adjustment.quantity < 0;
}

/**
 * Changes one product's stock outside selling, giving and receiving, and
 * keeps the change with its reason and its value at the product's current
 * cost. A product that tracks expiry moves the chosen batch by the same
 * quantity in the same step, so its batches keep adding up to its stock.
 * Cost and price stay as they are. Callers check the permission.
 */
export function recordStockAdjustment(
  state: ShopState,
  productId: RecordId,
  quantity: number,
  kind: string,
  reason: string,
  actorName: string,
  batchId?: RecordId,
  time: EpochMillis = Date.now(),
): ShopState {
  const productIndex = state.products.findIndex((candidate) => candidate.id === productId);
  const product = productIndex === -1 ? undefined : state.products[productIndex];
  const trimmedReason = typeof reason === "string" ? trimText(reason) : "";
  const validQuantity = Number.isFinite(quantity) && quantity !== 0 && roundQuantity(quantity) === quantity;
  if (
    !product ||
    !isAdjustmentKind(kind) ||
    trimmedReason === "" ||
    !validQuantity ||
    (isLossKind(kind) && quantity > 0) ||
    roundQuantity(product.stock + quantity) < 0
  ) {
    throw new RuleRefusal(
      "Enter a valid signed stock change and reason. Damage, expiry and theft must remove stock.",
    );
  }
  requireTextWithin(enteredTexts.stockAdjustments.reason, trimmedReason);

  const batches = state.batches;
  const batchIndex =
    batchId === undefined || !batches
      ? -1
      : batches.findIndex((candidate) => candidate.id === batchId && candidate.productId === product.id);
  const batch = batchIndex === -1 || !batches ? undefined : batches[batchIndex];
  // A tracked product always names its batch, also for an increase; a batch
  // never goes below zero, whatever the product's total stock.
  if (
    (product.trackExpiry === true && !batch) ||
    (batch && roundQuantity(batch.quantity + quantity) < 0)
  ) {
    throw new RuleRefusal("Select a batch with enough stock.");
  }

  const costTotal = roundMoney(Math.abs(quantity) * product.cost);
  if (!isMoneyAmount(costTotal)) throw new RuleRefusal("Adjustment value is too large.");

  const stamp = newRecordStamp(state, { name: actorName }, time);
  const adjustment: StockAdjustment = {
    id: stamp.id,
    productId: product.id,
    quantity,
    kind,
    reason: trimmedReason,
    costTotal,
    currency: state.currency,
    createdAt: stamp.createdAt,
    createdBy: stamp.createdBy,
  };
  if (batch) adjustment.batchId = batch.id;

  const products = state.products.slice();
  products[productIndex] = { ...product, stock: roundQuantity(product.stock + quantity) };
  const next: ShopState = {
    ...state,
    products,
    stockAdjustments: [adjustment, ...(state.stockAdjustments ?? [])],
  };
  if (batch && batches) {
    const changed = batches.slice();
    changed[batchIndex] = { ...batch, quantity: roundQuantity(batch.quantity + quantity) };
    next.batches = changed;
  }
  return next;
}
