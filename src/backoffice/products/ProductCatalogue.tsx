/*
 * Filters the product list and shows it a page at a time, with the catalogue tools around it. The
 * search and category live in the shell's page choices, not in local state: the hook reads them
 * and works out the view, and the component draws that view and writes changed filters back to the
 * shell. The next render then starts again from the hook. Pass the component a view made from the
 * same shell, or the filters and the rows will disagree.
 */
import { useMemo } from "react";
import type { Product } from "../../core";
import { demoExportsDisabledMessage } from "../../demo/demo-messages";
import { useDemoMode } from "../../demo/demo-context";
import { translate } from "../../i18n";
import { blankProductDraft } from "../../terminal/actions/save-product-draft";
import { exportProductsCsv } from "../../terminal/exports/shell-exports";
import { productCategoryChoice, productSearchChoice } from "../../terminal/shell/page-choices";
import type { ShellPageContext } from "../../terminal/shell/page-context";
import { ListPager } from "../../terminal/ui/records/Pager";
import { useListPage, type ListPage } from "../../terminal/ui/records/use-list-page";
import { CategoryManager } from "../categories/CategoryManager";
import { useShopCategories } from "../categories/use-shop-categories";
import { ProductQuickAdd } from "./ProductQuickAdd";
import { ProductsFilters } from "./ProductsFilters";
import { ProductsTable } from "./ProductsTable";
import { productSearchText, shownProducts } from "./products-figures";
import type { ProductActions } from "./use-product-actions";

/** Rows a page of the table holds: a catalogue of thousands opens and searches one page at a time. */
export const productsPageSize = 50;

/** The products the filters leave and the page of them shown, with the filters they come from. */
export interface CatalogueView {
  /**
   * An empty string means no search; the same goes for the category.
   */
  search: string;
  category: string;
  categories: readonly string[];
  /**
   * Everything that passes the filters, on all pages. The count and the empty state go by this,
   * not by the rows of one page.
   */
  shown: readonly Product[];
  page: ListPage<Product>;
}

/**
 * The hook memoizes in two steps: a change of search or category repeats only the filtering, while
 * a new products array also rebuilds the search texts.
 */
export function useCatalogueView(shell: ShellPageContext): CatalogueView {
  const search = shell.pageChoices[productSearchChoice] ?? "";
  const category = shell.pageChoices[productCategoryChoice] ?? "";
  const products = shell.data.products;
  const categories = useShopCategories(shell.data);
  // Holds one text per product in the order of the products, so the two arrays must be passed on
  // together.
  const searchTexts = useMemo(() => products.map(productSearchText), [products]);
  const shown = useMemo(
    () => shownProducts(products, searchTexts, categories, search, category),
    [products, searchTexts, categories, search, category],
  );
  // The last argument changes whenever either filter does. The NUL between them keeps the pairs
  // apart: without it, search "ab" with category "c" and search "a" with category "bc" would give
  // the same string.
  const page = useListPage(shown, productsPageSize, `${search}\u0000${category}`);
  return { search, category, categories, shown, page };
}

/** The catalogue section: for managers the category and quick-add tools, then the filtered table a page at a time. */
export function ProductCatalogue({
  shell,
  manage,
  actions,
  view,
}: {
  shell: ShellPageContext;
  manage: boolean;
  actions: ProductActions;
  view: CatalogueView;
}) {
  const { data, user, saving } = shell;
  const { search, category, categories, shown, page } = view;
  const demo = useDemoMode();

  // Both choices have to go, since either one alone can still hide products.
  const clearFilters = () => {
    shell.setPageChoice(productSearchChoice, "");
    shell.setPageChoice(productCategoryChoice, "");
  };
  // A set filter comes first: clearing it is offered to everyone, even where a manager could add a
  // product. Without a filter, managers are offered a blank editor and other users get no action.
  const emptyAction =
    search !== "" || category !== ""
      ? { label: translate("Clear filters"), onClick: clearFilters }
      : manage
        ? { label: translate("Add your first product"), onClick: () => actions.openEditor(blankProductDraft), disabled: saving }
        : undefined;

  // The tools above the table depend on manage, but the export button on the admin role alone, so
  // one can appear without the other. The table gets only the current page's rows, and is told
  // separately whether the catalogue has products and whether the filters left none, so an empty
  // catalogue can be told from a search without matches.
  return (
    <>
      {manage && (
        <>
          <details className="products-page__categories">
            <summary>{translate("Manage categories")}</summary>
            <CategoryManager data={data} user={user} commit={shell.commit} />
          </details>
          <ProductQuickAdd commit={shell.commit} user={user} currency={data.currency} />
        </>
      )}
      <ProductsFilters
        search={search}
        onSearch={(typed) => shell.setPageChoice(productSearchChoice, typed)}
        category={category}
        categories={categories}
        onCategory={(chosen) => shell.setPageChoice(productCategoryChoice, chosen)}
        shownCount={shown.length}
      />
      <ProductsTable
        rows={page.items}
        hasProducts={data.products.length > 0}
        noneShown={shown.length === 0}
        manage={manage}
        saving={saving}
        currency={data.currency}
        actions={actions}
        emptyAction={emptyAction}
      />
      <ListPager title={translate("Products & Pricing")} list={page} />
      <div className="products-page__foot">
        <p className="field-note">{translate("Stock levels update automatically after each checkout.")}</p>
        {user.role === "admin" && (
          <button
            type="button"
            className="backoffice-text-button"
            onClick={() =>
              exportProductsCsv({
                latestState: shell.actions.latestState,
                setBanner: shell.actions.setBanner,
                // Gives the refusal text in demo mode and undefined otherwise.
                demoExportsRefusal: () => (demo ? demoExportsDisabledMessage : undefined),
              })
            }
          >
            {translate("Export CSV ")}
            <span aria-hidden="true">↗</span>
          </button>
        )}
      </div>
    </>
  );
}
