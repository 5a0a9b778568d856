// The rules of a product edit, shared by the product editor's save and the
// replay that checks a synced edit, so the two can never disagree.
import type { Product, ShopState } from "../records";
import { productUnits } from "./product-units";
import { requireCatalogueFigure } from "./products";

function codeText(code: unknown): string {
  return typeof code === "string" ? code : "";
}

/**
 * Whether another product already uses this product's SKU (ignoring case) or
 * barcode (exactly, as a scanner reads it); blank codes never clash.
 */
export function productCodeClash(
  products: readonly Product[],
  product: Pick<Product, "id" | "sku" | "barcode">,
): boolean {
  const sku = codeText(product.sku).toLowerCase();
  const barcode = codeText(product.barcode);
  if (sku === "" && barcode === "") return false;
  return products.some(
    (other) =>
      other.id !== product.id &&
      ((sku !== "" && codeText(other.sku).toLowerCase() === sku) || (barcode !== "" && other.barcode === barcode)),
  );
}

/**
 * Whether an edit would change the stock or the units of a product that tracks
 * expiry: its stock is the sum of its batches, so it moves only through
 * purchases and stock operations that move a batch with it.
 */
export function changesTrackedStock(before: Product | undefined, product: Product): boolean {
  if (before?.trackExpiry !== true) return false;
  const was = productUnits(before);
  const now = productUnits(product);
  return (
    before.stock !== product.stock ||
    was.selling !== now.selling ||
    was.purchase !== now.purchase ||
    was.factor !== now.factor
  );
}

/**
 * The catalogue with an edited product in place of its stored record, or a new
 * product first. An edit keeps the stored stock: a new stock level is recorded
 * as a stock adjustment, never written over by the edit. Its price and cost follow
 * the quick add's rule, so no edit stores a product that checkout cannot sell.
 */
export function putProduct(state: ShopState, product: Product): ShopState {
  requireCatalogueFigure("Price", product.price);
  requireCatalogueFigure("Cost", product.cost);
  const index = state.products.findIndex((candidate) => candidate.id === product.id);
  if (index === -1) return { ...state, products: [product, ...state.products] };
  const products = state.products.slice();
  products[index] = { ...product, stock: state.products[index].stock };
  return { ...state, products };
}
