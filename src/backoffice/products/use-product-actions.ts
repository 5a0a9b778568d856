import { useCallback } from "react";
import { canOpenPage, type Product } from "../../core";
import { saveInlinePrice } from "../../terminal/actions/save-inline-price";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";
import { stockStartProductChoice } from "../../terminal/shell/page-choices";
import type { ShellPageContext } from "../../terminal/shell/page-context";
import { duplicateProduct } from "./products-figures";

/** What a row of the product table may do, each the same function from one keystroke to the next. */
export interface ProductActions {
  openEditor: (draft: ProductDraft) => void;
  savePrice: (price: number, snapshot: Product) => Promise<void>;
  duplicate: (product: Product) => void;
  /** Only for a user who may open Stock & Expiry. */
  adjust?: (product: Product) => void;
  /** Only for a user who may open Checkout. */
  addToSale?: (product: Product) => void;
}

// Stable across keystrokes, so the rows that stay on the page are not drawn again.
export function useProductActions(shell: ShellPageContext): ProductActions {
  const { session, actions, user, workspace } = shell;
  const owner = user.role === "admin";
  const openEditor = useCallback(
    (draft: ProductDraft) => {
      session.showBanner("");
      session.setOverlays({ productDraft: draft });
    },
    [session],
  );
  const savePrice = useCallback(
    async (price: number, snapshot: Product) => {
      const outcome = await saveInlinePrice(actions, price, snapshot);
      if (!outcome.saved) throw new Error(outcome.message);
    },
    [actions],
  );
  const duplicate = useCallback((product: Product) => openEditor(duplicateProduct(product, owner)), [openEditor, owner]);
  const adjust = useCallback(
    (product: Product) => {
      session.setPageChoice(stockStartProductChoice, product.id);
      session.navigateTo("adjustments");
    },
    [session],
  );
  const addToSale = useCallback(
    (product: Product) => {
      session.addToCart(product, 1);
      session.navigateTo("checkout");
    },
    [session],
  );
  return {
    openEditor,
    savePrice,
    duplicate,
    adjust: canOpenPage(user, workspace, "adjustments") ? adjust : undefined,
    addToSale: canOpenPage(user, workspace, "checkout") ? addToSale : undefined,
  };
}
