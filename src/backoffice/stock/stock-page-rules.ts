// What the stock operations page needs to know before any form runs: which permission each of
// its pages saves under, and how the catalogue is offered in its product pickers.
import { failureMessage, type PermissionKey, type Product } from "../../core";
import { translate } from "../../i18n";
import type { SelectChoice } from "../../terminal/ui/widgets/choice-search";
import { distinctProductLabels } from "../shell/distinct-product-labels";

export type StockPage = "returns" | "purchases" | "adjustments";

/** The permission a save on each page needs; the losses-only mode saves as `adjustments`. */
export const stockPagePermission: Readonly<Record<StockPage, PermissionKey>> = {
  returns: "refunds",
  purchases: "purchases",
  adjustments: "stockAdjustments",
};

export const stockPermissionMessage = "This operation is not enabled for your account.";
export const stockSaveFailedMessage = "Could not save this operation.";

/** A refusal's own sentence, or the page's fallback for anything that is not an error. */
export function stockSaveFailure(error: unknown): string {
  return failureMessage(error, stockSaveFailedMessage);
}

/**
 * The catalogue as the pickers list it, in catalogue order: name and selling unit (told apart
 * by variant or SKU where two would read the same), and in the demo a product the practice
 * guard keeps to itself marked and disabled.
 */
export function stockProductChoices(products: readonly Product[], allowed: (product: Product) => boolean): SelectChoice[] {
  const labels = distinctProductLabels(products, (product) => `${product.name} · ${product.sellingUnit ?? translate("unit")}`);
  return products.map((product, index) => {
    const base = labels[index];
    return allowed(product)
      ? { value: product.id, label: base }
      : { value: product.id, label: `${base} · ${translate("Practice only")}`, disabled: true };
  });
}
