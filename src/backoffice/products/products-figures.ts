// What the Products & Pricing page derives from the catalogue: the shown products, the
// low-stock mark, the copy behind "Duplicate as new product" and where the row menu opens.
import { categoryKey, productDisplayName, productUnits, shownProductUnits, type Product } from "../../core";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";

/** The text the product search looks in, lower-cased once per catalogue. */
export function productSearchText(product: Product): string {
  return [productDisplayName(product), product.sku, product.barcode, product.category].join(" ").toLowerCase();
}

/**
 * The products the table shows, in catalogue order. A chosen category that no longer exists
 * filters nothing. The search text is taken as typed: a trailing blank is part of it.
 */
export function shownProducts(
  products: readonly Product[],
  searchTexts: readonly string[],
  categories: readonly string[],
  search: string,
  category: string,
): Product[] {
  const byCategory = category !== "" && categories.includes(category) ? categoryKey(category) : undefined;
  const term = search.toLowerCase();
  return products.filter(
    (product, index) =>
      (byCategory === undefined || categoryKey(product.category) === byCategory) &&
      (term === "" || (searchTexts[index] ?? productSearchText(product)).includes(term)),
  );
}

export function isLowStock(product: Pick<Product, "stock" | "reorderLevel">): boolean {
  return product.stock <= product.reorderLevel;
}

/** "1 bag = 25 kg" when a product is bought in another unit than it is sold in. */
export function unitConversionLine(product: Product): string | undefined {
  const units = productUnits(product);
  if (units.purchase === units.selling) return undefined;
  const shown = shownProductUnits(product);
  return ["1", shown.purchase, "=", String(units.factor), shown.selling].join(" ");
}

/** The product as a new one: no id, no codes, no stock, no expiry tracking; the return policy only for the owner. */
export function duplicateProduct(product: Product, isOwner: boolean): ProductDraft {
  const { id: _id, returnPolicy, ...copied } = product;
  const copy: Omit<Product, "id"> = {
    ...copied,
    name: `${product.name} (copy)`,
    sku: "",
    barcode: "",
    stock: 0,
    trackExpiry: false,
  };
  if (isOwner && returnPolicy !== undefined) copy.returnPolicy = returnPolicy;
  return copy;
}

export const rowMenuWidth = 220;

/** The row menu's place in the window: under the trigger, right-aligned, kept 12 px inside. */
export function rowMenuPlacement(
  trigger: { right: number; bottom: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  return {
    left: Math.max(12, Math.min(trigger.right - rowMenuWidth, window.width - 232)),
    top: Math.max(12, Math.min(trigger.bottom + 4, window.height - 210)),
  };
}

/** How many current products each category holds, by its lower-cased name. */
export function categoryProductCounts(products: readonly Product[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const product of products) {
    const key = categoryKey(product.category);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}
