// The shell's two carts, the sale's and the gift's, and the products put in them: from a page
// or from the scanner's code. A product goes in only once the catalogue covers the whole cart.
import { buildSaleLines, failureMessage, productDisplayName, productForCode, type CartLine, type Product } from "../../core";
import { fillMessage } from "../actions/fill-message";
import type { ShellAlerts } from "./shell-alerts";
import type { ShellNavigation } from "./shell-navigation";
import type { ShellStore } from "./shell-store";
import type { CartKind } from "./shell-view";

export const addToCartFailedMessage = "Could not add that product.";
export const addedToSaleMessage = "{0} added to sale.";
export const addedToGiftMessage = "{0} added to gift.";
export const productNotFoundMessage = "No product found for “{0}”.";

export interface ShellCartParts {
  store: ShellStore;
  isSaving: () => boolean;
  alerts: Pick<ShellAlerts, "showBanner" | "showToast">;
  setOverlays: ShellNavigation["setOverlays"];
}

export interface ShellCarts {
  setCart(kind: CartKind, lines: readonly CartLine[]): void;
  /** Puts a product in the open cart (the gift cart on the gifts page) once the catalogue covers it. */
  addToCart(product: Product, quantity?: number): void;
  /** The scanner's hand-off: a product whose barcode is the code, or whose SKU is it ignoring case. */
  findProductByCode(code: string): boolean;
}

export function createShellCarts({ store, isSaving, alerts, setOverlays }: ShellCartParts): ShellCarts {
  const products = () => (store.latest() ?? store.view().state)?.products ?? [];

  function setCart(kind: CartKind, lines: readonly CartLine[]): void {
    store.publish(kind === "gift" ? { giftCart: lines } : { saleCart: lines });
  }

  function addToCart(product: Product, quantity = 1): void {
    if (isSaving()) return;
    const view = store.view();
    const kind: CartKind = view.page === "gifts" ? "gift" : "sale";
    const cart = kind === "gift" ? view.giftCart : view.saleCart;
    const index = cart.findIndex((line) => line.productId === product.id && line.unit === "selling");
    const next =
      index === -1
        ? [...cart, { productId: product.id, quantity, unit: "selling" as const }]
        : cart.map((line, position) => (position === index ? { ...line, quantity: line.quantity + quantity } : line));
    try {
      store.guard()?.require("products", product);
      buildSaleLines(products(), next);
    } catch (error) {
      alerts.showBanner(failureMessage(error, addToCartFailedMessage));
      return;
    }
    setCart(kind, next);
    alerts.showToast(fillMessage(kind === "gift" ? addedToGiftMessage : addedToSaleMessage, productDisplayName(product)));
  }

  function findProductByCode(code: string): boolean {
    const product = productForCode(products(), code);
    if (!product) {
      alerts.showToast(fillMessage(productNotFoundMessage, code));
      return false;
    }
    addToCart(product);
    setOverlays({ scanner: false });
    return true;
  }

  return { setCart, addToCart, findProductByCode };
}
