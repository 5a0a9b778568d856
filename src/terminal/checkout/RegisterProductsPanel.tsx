// The register's products: a search that also takes a typed barcode or SKU, the category pills
// and a page of tiles, each adding its product to the cart.
import { useCallback, useId, useLayoutEffect, useMemo, useRef, type Dispatch, type FormEvent, type RefObject } from "react";
import { productForCode, type CurrencyCode, type Product, type ShopState } from "../../core";
import type { DemoPracticeGuard } from "../../demo";
import { translate } from "../../i18n";
import { CardHead, EmptyState, Icon } from "../ui/widgets";
import { matchProducts, productSearchTexts, registerCategories } from "./register-figures";
import type { RegisterAction } from "./register-state";
import { RegisterCategoryPills } from "./RegisterCategoryPills";
import { RegisterProductTiles } from "./RegisterProductTiles";

/** Puts the cashier back in the search, without scrolling the page to it. */
export function focusSearchField(field: RefObject<HTMLInputElement | null>): void {
  // A ref whose input is not mounted holds null, and then nothing happens.
  field.current?.focus({ preventScroll: true });
}

export interface RegisterProductsPanelProps {
  /**
   * The memos below compare this list by identity, so a changed catalogue must arrive as a new
   * list. One edited in place would keep showing the old matches.
   */
  products: ShopState["products"];
  categoryEvents: ShopState["categoryEvents"];
  /**
   * Kept exactly as typed, spaces included, because the tiles match on the raw text. Only the code
   * lookup trims it.
   */
  search: string;
  filter: string;
  currency: CurrencyCode;
  saving: boolean;
  guard: DemoPracticeGuard | undefined;
  actorAllowed: boolean;
  /**
   * Owned by the parent and attached to the input here, so code outside this panel can return
   * focus to the search too.
   */
  searchField: RefObject<HTMLInputElement | null>;
  onScan: () => void;
  onAdd: (product: Product) => void;
  dispatch: Dispatch<RegisterAction>;
}

/**
 * One text field serves two routes. Each keystroke narrows the tiles through matchProducts, while
 * submitting the same text looks for a single product by its code. Both routes end in onAdd, but
 * only the code route returns focus to the search.
 */
export function RegisterProductsPanel({
  products,
  categoryEvents,
  search,
  filter,
  currency,
  saving,
  guard,
  actorAllowed,
  searchField,
  onScan,
  onAdd,
  dispatch,
}: RegisterProductsPanelProps) {
  // Prefixes the heading and input ids, so two panels on one page would not share an id and the
  // label would still reach its own input.
  const ids = useId();
  const categories = useMemo(() => registerCategories({ products, categoryEvents }), [products, categoryEvents]);
  // Built once per catalogue and not per keystroke, so typing only repeats the matching. It must
  // come from the same products that matchProducts receives, since the two are used together.
  const searchTexts = useMemo(() => productSearchTexts(products), [products]);
  const matches = useMemo(
    () => matchProducts(products, searchTexts, categories, filter, search),
    [products, searchTexts, categories, filter, search],
  );

  // A fresh function at each render, because it closes over the current onAdd. It therefore cannot
  // go to the memoised tiles directly.
  function addProduct(product: Product) {
    dispatch({ type: "productAdded" });
    onAdd(product);
  }
  // The tiles keep one handler across keystrokes, so those still shown are not drawn again.
  const latestAdd = useRef(addProduct);
  // Runs without a dependency list, so after every commit the ref points at the handler of that
  // render. As a layout effect it finishes before the browser paints, so a tap on a newly drawn
  // tile does not reach an outdated onAdd.
  useLayoutEffect(() => {
    latestAdd.current = addProduct;
  });
  // Reads the ref at the moment of the tap, not when the callback is created. That is why an empty
  // dependency list does not freeze an old cart into it.
  const addTile = useCallback((product: Product) => latestAdd.current(product), []);

  function addCode(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // A scanner or a paste may leave spaces around the code. "600100 " is looked up as "600100",
    // although the tile search with that same text finds nothing.
    const code = search.trim();
    if (code === "") return;
    const product = productForCode(products, code);
    // An unknown code adds nothing and leaves before codeAdded is dispatched and the focus is
    // moved. The alert quotes the trimmed code, not the raw text.
    if (!product) {
      dispatch({
        type: "refused",
        alert: translate("No exact barcode or SKU match for \"{0}\". Select a product below.", { 0: code }),
      });
      return;
    }
    onAdd(product);
    dispatch({ type: "codeAdded" });
    focusSearchField(searchField);
  }

  // The tiles' filterKey puts a null character between filter and search, so "ab" with "c" and "a"
  // with "bc" stay different and each takes the pager back to its first page. An empty result
  // reads differently for a shop without products and for a search without matches.
  return (
    <section className="register-panel register-products" aria-labelledby={`${ids}-products`}>
      <CardHead
        id={`${ids}-products`}
        level={2}
        title={translate("Products")}
        note={<p className="register-muted">{translate("{0} available matches · search or scan to add", { 0: matches.length })}</p>}
        actions={
          <button type="button" className="register-button register-scan" onClick={onScan} disabled={saving}>
            <Icon name="scan" />
            <span>{translate("Scan barcode")}</span>
          </button>
        }
        className="register-panel-head"
      />
      <form className="register-search" role="search" onSubmit={addCode}>
        <label htmlFor={`${ids}-search`} className="register-visually-hidden">
          {translate("Search or scan products")}
        </label>
        <span className="register-search-field">
          <Icon name="search" />
          <input
            ref={searchField}
            id={`${ids}-search`}
            type="search"
            aria-label={translate("Search or scan products")}
            placeholder={translate("Search products or scan barcode...")}
            autoComplete="off"
            value={search}
            onChange={(event) => dispatch({ type: "searchTyped", search: event.target.value })}
          />
        </span>
        <button type="submit" className="register-button" disabled={saving || search.trim() === ""}>
          {translate("Add code")}
        </button>
      </form>
      <RegisterCategoryPills categories={categories} filter={filter} onChoose={(category) => dispatch({ type: "categoryChosen", filter: category })} />
      {matches.length > 0 ? (
        <RegisterProductTiles
          matches={matches}
          filterKey={`${filter}\u0000${search}`}
          currency={currency}
          saving={saving}
          guard={guard}
          actorAllowed={actorAllowed}
          onAdd={addTile}
        />
      ) : (
        <EmptyState
          icon="inventory"
          title={translate(products.length > 0 ? "No matching products." : "Your shelves are empty!")}
          text={translate(
            products.length > 0
              ? "Try another search or add a new product."
              : "No products yet. Ask a manager to add products in Products & Pricing.",
          )}
          action={
            search !== "" || filter !== ""
              ? {
                  label: translate("Clear filters"),
                  // Offered only while a search or a category is set. Clearing removes this button
                  // along with the empty state, so focus is moved to the search and not lost.
                  onClick: () => {
                    dispatch({ type: "filtersCleared" });
                    focusSearchField(searchField);
                  },
                }
              : undefined
          }
        />
      )}
    </section>
  );
}
