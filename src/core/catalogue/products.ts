import { enteredTexts, requireTextWithin, type Product, type ShopState } from "../records";
import { isQuantityValue } from "../validation/primitives";
import { newRecordId, RuleRefusal, trimText } from "../values";

/**
 * A product's price, cost or stock: not negative, at most six decimals and within the money
 * limit. A larger price or cost is one checkout can never sell (its line cost outgrows the
 * money rule) and one whose cents no sum of the catalogue can hold.
 */
export function requireCatalogueFigure(label: string, value: number): void {
  if (!(isQuantityValue(value) && value >= 0)) {
    throw new RuleRefusal(`${label} must be non-negative with at most six decimals.`);
  }
}

/** The quick add of the products page: a plain product in loose units. */
export function addProduct(
  state: ShopState,
  name: string,
  price: number,
  cost: number,
  stock: number,
): ShopState {
  const trimmed = typeof name === "string" ? trimText(name) : "";
  if (!trimmed) throw new RuleRefusal("Enter a product name.");
  requireTextWithin(enteredTexts.products.name, trimmed);
  requireCatalogueFigure("Price", price);
  requireCatalogueFigure("Cost", cost);
  requireCatalogueFigure("Stock", stock);
  const product: Product = {
    id: newRecordId(),
    name: trimmed,
    sku: "",
    barcode: "",
    category: "General",
    stock,
    reorderLevel: 5,
    price,
    cost,
    sellingUnit: "unit",
    purchaseUnit: "unit",
    unitsPerPurchase: 1,
  };
  return { ...state, products: [product, ...state.products] };
}

/** Name, brand and variant, those that are given, joined by " · ". */
export function productDisplayName(product: Pick<Product, "name" | "brand" | "variant">): string {
  return [product.name, product.brand, product.variant]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(" · ");
}

const PRODUCT_IMAGE_MAX_LENGTH = 2_800_000;
const PRODUCT_IMAGE_FORM = /^data:image\/(?:png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The product-photo rule; an absent photo passes. */
export function isProductImage(value: unknown): boolean {
  if (value === undefined) return true;
  // The length is tested first so an oversized text is never scanned.
  return (
    typeof value === "string" && value.length <= PRODUCT_IMAGE_MAX_LENGTH && PRODUCT_IMAGE_FORM.test(value)
  );
}
