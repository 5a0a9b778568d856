import { failureMessage, requireCatalogueFigure, type Product } from "../../core";
import { canonicalEqual, mayEditProducts } from "../../sync";
import { cartsHoldProduct, type ShellActionHost } from "./shell-action-host";

type PriceHost = Pick<ShellActionHost, "user" | "commit" | "saleCart" | "giftCart">;

/** What the inline price editor hears back: saved, or the sentence to show below its field. */
export type InlinePriceOutcome = { saved: true } | { saved: false; message: string };

/**
 * The inline price editor of the product table. `snapshot` is the product as the editor
 * showed it; a product changed since then is refused rather than overwritten.
 */
export async function saveInlinePrice(host: PriceHost, price: number, snapshot: Product): Promise<InlinePriceOutcome> {
  if (cartsHoldProduct(host, snapshot.id)) {
    return { saved: false, message: "Remove this product from the current cart before editing its price." };
  }
  try {
    await host.commit((latest) => {
      if (!mayEditProducts(host.user())) throw new Error("Inventory management permission is required.");
      const index = latest.products.findIndex((candidate) => candidate.id === snapshot.id);
      if (index === -1 || !canonicalEqual(latest.products[index], snapshot)) {
        throw new Error("This product changed. Cancel and review its latest price before saving.");
      }
      requireCatalogueFigure("Price", price);
      const products = latest.products.slice();
      products[index] = { ...latest.products[index], price };
      return { ...latest, products };
    }, snapshot.id);
    return { saved: true };
  } catch (error) {
    return { saved: false, message: failureMessage(error, "Could not save your changes.") };
  }
}
