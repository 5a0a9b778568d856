import type { Product } from "../records";

/**
 * The product a scanned or typed code names: the first in catalogue order whose barcode is the
 * code exactly, as a scanner reads it, or whose SKU is the code in any case. The code is matched
 * as given, so a typed one is trimmed by its field; an empty code names no product, though many
 * carry an empty SKU or barcode.
 */
export function productForCode(products: readonly Product[], code: string): Product | undefined {
  if (code === "") return undefined;
  const lowerCode = code.toLowerCase();
  return products.find((product) => product.barcode === code || product.sku.toLowerCase() === lowerCode);
}
