// The labels the back office's product pickers show. Two products of one name and unit (the
// demo's two rices, say) would read the same in a list, so where labels would repeat, what tells
// the products apart is added: the variant first, then the SKU. Every other label stays as given.
import type { Product } from "../../core";

type LabelledProduct = Pick<Product, "id" | "variant" | "sku">;

/** The label of the report and price pickers: the name, and the brand when there is one. */
export const nameAndBrand = (product: Pick<Product, "name" | "brand">): string =>
  product.brand ? `${product.name} · ${product.brand}` : product.name;

const given = (text: string | undefined) => (text ?? "").trim();

/** Adds `extra` of each product to the labels that are shared, when it still tells them apart. */
function separate<P extends LabelledProduct>(products: readonly P[], labels: string[], extra: (product: P) => string): void {
  const groups = new Map<string, number[]>();
  labels.forEach((label, index) => groups.set(label, [...(groups.get(label) ?? []), index]));
  for (const [label, indexes] of groups) {
    if (indexes.length < 2) continue;
    // Only worth adding when the products differ in it.
    if (new Set(indexes.map((index) => extra(products[index]))).size < 2) continue;
    for (const index of indexes) {
      const part = extra(products[index]);
      if (part !== "") labels[index] = `${label} · ${part}`;
    }
  }
}

/** Each product's label, in the given order, with the shared ones told apart. */
export function distinctProductLabels<P extends LabelledProduct>(products: readonly P[], label: (product: P) => string): string[] {
  const labels = products.map(label);
  separate(products, labels, (product) => given(product.variant));
  separate(products, labels, (product) => given(product.sku));
  return labels;
}

/** The same labels by product id, for pickers that list a filtered part of the catalogue. */
export function distinctProductLabelsById<P extends LabelledProduct>(
  products: readonly P[],
  label: (product: P) => string,
): ReadonlyMap<string, string> {
  const labels = distinctProductLabels(products, label);
  return new Map(products.map((product, index) => [product.id, labels[index]]));
}
