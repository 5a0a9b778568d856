// A catalogue of a larger shop, for measuring the screens on one: the given products followed by
// numbered copies of them (their own ids, names, SKUs and barcodes), always the same for the same
// size. The originals stay first and unchanged, so the shop's history still points at them.
import type { Product } from "../../core";

export function widerCatalogue(products: readonly Product[], size: number): Product[] {
  const wider = products.slice(0, size);
  for (let copy = 1; wider.length < size && products.length > 0; copy += 1) {
    for (const product of products) {
      if (wider.length >= size) break;
      wider.push({
        ...product,
        id: `${product.id}-${copy}`,
        name: `${product.name} ${copy}`,
        sku: `${product.sku}-${copy}`,
        barcode: product.barcode === "" ? "" : `${product.barcode}${String(copy).padStart(4, "0")}`,
      });
    }
  }
  return wider;
}
