// Product edits, batch tracking and stock adjustments. A product's stock never changes by editing
// it: a new stock level goes through an adjustment, which may travel in the same patch as the edit.
import { changesTrackedStock, productCodeClash, putProduct, startBatchTracking } from "../../core/catalogue";
import { recordStockAdjustment } from "../../core/losses";
import type { Product, ShopState } from "../../core/records";
import { RuleRefusal } from "../../core/values";
import { canonicalEqual } from "../canonical";
import { operationTime, requireRight, type ReplayContext } from "../replay-context";
import { holding, type RightsHolder, type ShopOperation } from "./operation";

/** Who may add products and edit what the catalogue says of them. */
export const mayEditProducts = holding("manageInventory");

/** Who may change stock by an adjustment, and start tracking a product's batches. */
export const mayAdjustStock = holding("stockAdjustments");

/** Who may change a product's return rules: the owner alone. */
export function mayChangeReturnRules(user: RightsHolder): boolean {
  return user?.role === "admin";
}

function isProductOrStockChange(ctx: ReplayContext): boolean {
  return (
    ctx.newRecords("stockAdjustments").length === 1 ||
    ctx.newRecords("products").length === 1 ||
    ctx.changedRecords("products").length === 1 ||
    ctx.newRecords("batches").length === 1
  );
}

function differsBesidesStock(product: Product, before: Product): boolean {
  return !canonicalEqual({ ...product, stock: 0 }, { ...before, stock: 0 });
}

function replayProductEdit(ctx: ReplayContext, state: ShopState, product: Product): ShopState {
  const { user } = ctx;
  const before = ctx.baseRecord("products", product.id);
  if (!canonicalEqual(product.returnPolicy, before?.returnPolicy) && !mayChangeReturnRules(user)) {
    throw new RuleRefusal("Only the manager account can change return rules.");
  }
  const newBatches = ctx.newRecords("batches");
  if (before !== undefined && before.trackExpiry !== true && product.trackExpiry === true && newBatches.length > 0) {
    requireRight(user, mayAdjustStock(user));
    return startBatchTracking(state, product.id, newBatches[0].label, newBatches[0].expiresOn);
  }
  const withAdjustment = ctx.newRecords("stockAdjustments").length > 0;
  if (withAdjustment && before !== undefined && !differsBesidesStock(product, before)) return state;

  requireRight(user, mayEditProducts(user));
  if (changesTrackedStock(before, product)) throw new RuleRefusal("Tracked stock must use stock operations.");
  if (productCodeClash(state.products, product)) throw new RuleRefusal("SKU or barcode already exists.");
  return putProduct(state, product);
}

function replayProductAndStock(ctx: ReplayContext): ShopState {
  let state = ctx.base;
  const products = [...ctx.newRecords("products"), ...ctx.changedRecords("products")];
  if (products.length === 1) state = replayProductEdit(ctx, state, products[0]);

  const adjustments = ctx.newRecords("stockAdjustments");
  if (adjustments.length === 1) {
    requireRight(ctx.user, mayAdjustStock(ctx.user));
    const adjustment = adjustments[0];
    state = recordStockAdjustment(
      state,
      adjustment.productId,
      adjustment.quantity,
      adjustment.kind,
      adjustment.reason,
      ctx.user.name,
      adjustment.batchId,
      operationTime(adjustment.createdAt, ctx.now),
    );
  }
  return state;
}

export const productAndStockOperation: ShopOperation<"productAndStock"> = {
  kind: "productAndStock",
  applies: isProductOrStockChange,
  expected: replayProductAndStock,
};
