import { productDisplayName, productUnits, shownProductUnits } from "../catalogue";
import type { Product, SaleLine } from "../records";
import type { Money, Quantity } from "../values";
import { isMoneyAmount, roundMoney, roundQuantity, RuleRefusal } from "../values";
import type { CartLine, CartUnit } from "./types";

function firstById(products: readonly Product[]): Map<string, Product> {
  const byId = new Map<string, Product>();
  for (const product of products) {
    if (!byId.has(product.id)) byId.set(product.id, product);
  }
  return byId;
}

type PricedProduct = Pick<Product, "price" | "sellingUnit" | "purchaseUnit" | "unitsPerPurchase">;

/** The selling units one unit of a cart line stands for: the purchase unit's factor, else 1. */
export function cartUnitFactor(product: PricedProduct, unit: CartUnit): number {
  return unit === "purchase" ? productUnits(product).factor : 1;
}

/** The price of one unit of a cart line, rounded to cents: the sale's line price and the register's. */
export function lineUnitPrice(product: PricedProduct, unit: CartUnit): Money {
  return roundMoney(product.price * cartUnitFactor(product, unit));
}

/** The selling units a quantity in a cart line's unit takes from stock. */
export function lineStockQuantity(product: PricedProduct, unit: CartUnit, quantity: Quantity): Quantity {
  return roundQuantity(quantity * cartUnitFactor(product, unit));
}

/**
 * Prices a cart: one snapshot line per cart line, in cart order. The stock
 * test adds up every line of a product, in either unit, in selling units.
 */
export function buildSaleLines(products: readonly Product[], cart: readonly CartLine[]): SaleLine[] {
  const byId = firstById(products);
  const takenByProduct = new Map<string, Quantity>();
  return cart.map((cartLine) => {
    const product = byId.get(cartLine.productId);
    if (!product) throw new RuleRefusal("A product in this sale no longer exists.");
    const quantity = cartLine.quantity;
    if (!Number.isFinite(quantity) || !(quantity > 0) || roundQuantity(quantity) !== quantity) {
      throw new RuleRefusal("Quantities must be positive with at most six decimal places.");
    }
    const units = productUnits(product);
    if (!Number.isFinite(units.factor) || !(units.factor > 0)) throw new RuleRefusal("Invalid product unit conversion.");
    const inPurchaseUnits = cartLine.unit === "purchase";
    const stockQuantity = lineStockQuantity(product, cartLine.unit, quantity);
    if (!Number.isFinite(stockQuantity) || !(stockQuantity > 0)) throw new RuleRefusal("Invalid stock quantity.");
    const taken = roundQuantity((takenByProduct.get(product.id) ?? 0) + stockQuantity);
    if (taken > product.stock) {
      // The whole stock is named, not what earlier lines left of it; the register shows this
      // refusal as it prices the cart, so a missing unit reads in the cashier's language.
      throw new RuleRefusal(
        `Only ${String(product.stock)} ${shownProductUnits(product).selling} of ${productDisplayName(product)} available.`,
      );
    }
    takenByProduct.set(product.id, taken);
    if (!Number.isFinite(product.price) || !(product.price >= 0)) throw new RuleRefusal("Invalid product price.");
    const unitPrice = lineUnitPrice(product, cartLine.unit);
    if (!Number.isFinite(unitPrice)) throw new RuleRefusal("Product price is too large.");
    const costTotal = roundMoney(stockQuantity * product.cost);
    if (!Number.isFinite(product.cost) || !(product.cost >= 0) || !isMoneyAmount(costTotal)) {
      throw new RuleRefusal("Product cost is invalid or too large.");
    }
    const line: SaleLine = {
      productId: product.id,
      name: productDisplayName(product),
      quantity,
      unit: inPurchaseUnits ? units.purchase : units.selling,
      stockQuantity,
      unitPrice,
      productName: product.name,
      category: product.category,
    };
    if (product.brand !== undefined) line.brand = product.brand;
    if (product.variant !== undefined) line.variant = product.variant;
    if (product.image !== undefined) line.image = product.image;
    line.costTotal = costTotal;
    if (product.returnPolicy !== undefined) line.returnPolicy = { ...product.returnPolicy };
    return line;
  });
}

/** Quantity times unit price of one line, rounded to cents. */
export function lineAmount(line: Pick<SaleLine, "quantity" | "unitPrice">): Money {
  return roundMoney(line.quantity * line.unitPrice);
}

/** The line amounts added in list order and rounded once. */
export function linesTotal(lines: readonly Pick<SaleLine, "quantity" | "unitPrice">[]): Money {
  let sum = 0;
  for (const line of lines) sum += lineAmount(line);
  return roundMoney(sum);
}
