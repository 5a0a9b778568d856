import { enteredTexts, requireTextWithin, type Batch, type ShopState } from "../records";
import { isCalendarDate, newRecordId, RuleRefusal, trimText } from "../values";

/**
 * Switches a product to expiry batches: one batch takes the whole current
 * stock, so the product's batches add up to its stock from the first moment.
 * There is no way back.
 */
export function startBatchTracking(
  state: ShopState,
  productId: string,
  label: string,
  expiresOn: string,
): ShopState {
  const index = state.products.findIndex((product) => product.id === productId);
  const product = index >= 0 ? state.products[index] : undefined;
  const trimmedLabel = typeof label === "string" ? trimText(label) : "";
  if (!product || product.trackExpiry === true || !trimmedLabel || !isCalendarDate(expiresOn)) {
    throw new RuleRefusal("Choose an untracked product, batch label, and valid expiry date.");
  }
  requireTextWithin(enteredTexts.batches.label, trimmedLabel);
  const products = state.products.slice();
  products[index] = { ...product, trackExpiry: true };
  const batch: Batch = {
    id: newRecordId(),
    productId: product.id,
    label: trimmedLabel,
    expiresOn,
    quantity: product.stock,
  };
  return { ...state, products, batches: [...(state.batches ?? []), batch] };
}
