import { memo, Suspense, useCallback, useMemo, useRef, type ReactNode } from "react";
import { canOpenPage, formatMoney, hasPermission, shownProductUnits, type Product } from "../../core";
import { demoExportsDisabledMessage } from "../../demo/demo-messages";
import { useDemoMode } from "../../demo/demo-context";
import { translate, useLanguage } from "../../i18n";
import { blankProductDraft, type ProductDraft } from "../../terminal/actions/save-product-draft";
import { saveInlinePrice } from "../../terminal/actions/save-inline-price";
import { ViewErrorBoundary } from "../../terminal/app/ViewErrorBoundary";
import { exportProductsCsv } from "../../terminal/exports/shell-exports";
import { ListPager } from "../../terminal/ui/records/Pager";
import { SectionNav } from "../../terminal/ui/records/SectionNav";
import { useListPage } from "../../terminal/ui/records/use-list-page";
import { useStackedRows } from "../../terminal/ui/records/use-stacked-rows";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { EmptyState } from "../../terminal/ui/widgets/EmptyState";
import { Icon } from "../../terminal/ui/widgets/Icon";
import { ProductIdentity } from "../../terminal/ui/widgets/ProductIdentity";
import { CategoryManager } from "../categories/CategoryManager";
import { useShopCategories } from "../categories/use-shop-categories";
import { formatCount } from "../stock/format-count";
import { LazyPriceTrendsPage } from "../price-trends/LazyPriceTrends";
import { InlinePriceEditor } from "./InlinePriceEditor";
import {
  productCategoryChoice,
  productSearchChoice,
  productsSectionChoice,
  stockStartProductChoice,
  type ProductsSection,
} from "../../terminal/shell/page-choices";
import { ProductQuickAdd } from "./ProductQuickAdd";
import { ProductRowActions } from "./ProductRowActions";
import { duplicateProduct, isLowStock, productSearchText, shownProducts, unitConversionLine } from "./products-figures";
import "../shell/backoffice-pages.css";
import "./products.css";

const sections = [
  { id: "products", label: "Products" },
  { id: "prices", label: "Price history" },
] as const;

/** Rows a page of the table holds: a catalogue of thousands opens and searches one page at a time. */
export const productsPageSize = 50;

const heads = ["PRODUCT", "SKU / BARCODE", "CATEGORY", "IN STOCK", "UNIT PRICE", "STATUS", "ACTIONS"] as const;

/** The Products & Pricing page: the catalogue with search and filter, and for managers its editing tools. */
export function ProductsPage({ shell }: ShellPageProps) {
  const { data, user, saving, workspace } = shell;
  const manage = hasPermission(user, "manageInventory");
  const owner = user.role === "admin";
  const demo = useDemoMode();
  const section: ProductsSection = shell.pageChoices[productsSectionChoice] === "prices" ? "prices" : "products";
  const search = shell.pageChoices[productSearchChoice] ?? "";
  const category = shell.pageChoices[productCategoryChoice] ?? "";
  const products = data.products;
  const categories = useShopCategories(data);
  const searchTexts = useMemo(() => products.map(productSearchText), [products]);
  const shown = useMemo(
    () => shownProducts(products, searchTexts, categories, search, category),
    [products, searchTexts, categories, search, category],
  );

  const page = useListPage(shown, productsPageSize, `${search}\u0000${category}`);

  // Stable across keystrokes, so the rows that stay on the page are not drawn again.
  const { session, actions } = shell;
  const openEditor = useCallback(
    (draft: ProductDraft) => {
      session.showBanner("");
      session.setOverlays({ productDraft: draft });
    },
    [session],
  );
  const canAdjust = canOpenPage(user, workspace, "adjustments");
  const canSell = canOpenPage(user, workspace, "checkout");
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
  const clearFilters = () => {
    shell.setPageChoice(productSearchChoice, "");
    shell.setPageChoice(productCategoryChoice, "");
  };
  const filtered = search !== "" || category !== "";

  const emptyAction = filtered
    ? { label: translate("Clear filters"), onClick: clearFilters }
    : manage
      ? { label: translate("Add your first product"), onClick: () => openEditor(blankProductDraft), disabled: saving }
      : undefined;

  return (
    <div className="products-page">
      <header className="products-page__head">
        <div>
          <p className="backoffice-eyebrow">{translate("KNOW WHAT YOU HAVE")}</p>
          <h1 className="backoffice-title">{translate("Products & Pricing")}</h1>
          <p className="backoffice-lead products-page__lead">
            {translate("Products, selling units, prices and return policies. Receive new deliveries under Supplier Invoices.")}
          </p>
        </div>
        {manage && (
          <button type="button" className="primary-button products-page__add" onClick={() => openEditor(blankProductDraft)}>
            <Icon name="plus" width={18} height={18} /> {translate("Add product")}
          </button>
        )}
      </header>

      {manage && (
        <SectionNav
          label="Products and pricing sections"
          items={sections}
          selected={section}
          onSelect={(id) => shell.setPageChoice(productsSectionChoice, id)}
          disabled={saving}
        />
      )}

      {manage && section === "prices" ? (
        <ViewErrorBoundary>
          <Suspense fallback={<p role="status">{translate("Loading price history...")}</p>}>
            <LazyPriceTrendsPage data={data} user={user} commit={shell.commit} now={shell.now} />
          </Suspense>
        </ViewErrorBoundary>
      ) : (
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

          <div className="backoffice-controls">
            <div className="products-page__search">
              <label className="field-label" htmlFor="products-search">
                {translate("Search products")}
              </label>
              <input
                id="products-search"
                className="text-input"
                type="search"
                value={search}
                placeholder={translate("Search products, brand, size or barcode…")}
                onChange={(event) => shell.setPageChoice(productSearchChoice, event.target.value)}
              />
            </div>
            <div className="products-page__filter">
              <label className="field-label" htmlFor="products-category">
                {translate("Category")}
              </label>
              <select
                id="products-category"
                className="select-input"
                value={categories.includes(category) ? category : ""}
                onChange={(event) => shell.setPageChoice(productCategoryChoice, event.target.value)}
              >
                <option value="">{translate("All categories")}</option>
                {categories.map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            </div>
            <p className="products-page__count" role="status">
              {translate`${formatCount(shown.length)} products`}
            </p>
          </div>

          <ProductsTableBox rows={page.items}>
            <caption className="visually-hidden">{translate("Products & Pricing")}</caption>
            <thead>
              <tr>
                {heads.map((head) => (
                  <th key={head} scope="col">
                    {translate(head)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {shown.length === 0 ? (
                <tr>
                  <td colSpan={heads.length} className="products-table__empty">
                    <EmptyState
                      icon="inventory"
                      title={translate(products.length > 0 ? "No matching products" : "Your shelves are empty!")}
                      text={translate(
                        products.length > 0
                          ? "Try another search or add a new product."
                          : manage
                            ? "Add your first product to start tracking stock and making sales."
                            : "No products yet. Ask a manager to add products in Products & Pricing.",
                      )}
                      action={emptyAction}
                    />
                  </td>
                </tr>
              ) : (
                page.items.map((product) => (
                  <ProductRow
                    key={product.id}
                    product={product}
                    manage={manage}
                    saving={saving}
                    currency={data.currency}
                    onSavePrice={savePrice}
                    onEdit={openEditor}
                    onDuplicate={duplicate}
                    onAdjust={canAdjust ? adjust : undefined}
                    onAddToSale={canSell ? addToSale : undefined}
                  />
                ))
              )}
            </tbody>
          </ProductsTableBox>
          <ListPager title={translate("Products & Pricing")} list={page} />
          <div className="products-page__foot">
            <p className="field-note">{translate("Stock levels update automatically after each checkout.")}</p>
            {owner && (
              <button
                type="button"
                className="backoffice-text-button"
                onClick={() =>
                  exportProductsCsv({
                    latestState: shell.actions.latestState,
                    setBanner: shell.actions.setBanner,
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
      )}
    </div>
  );
}

/** The table's box: a table while it fits, cards on a phone or beside a tablet's sidebar. */
function ProductsTableBox({ rows, children }: { rows: readonly Product[]; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const stacked = useStackedRows(box, table, rows);
  return (
    <div ref={box} className={stacked ? "products-table__scroll is-stacked" : "products-table__scroll"}>
      <table ref={table} className="products-table">
        {children}
      </table>
    </div>
  );
}

interface ProductRowProps {
  product: Product;
  manage: boolean;
  saving: boolean;
  currency: string;
  onSavePrice: (price: number, snapshot: Product) => Promise<void>;
  onEdit: (product: Product) => void;
  onDuplicate: (product: Product) => void;
  onAdjust?: (product: Product) => void;
  onAddToSale?: (product: Product) => void;
}

// Drawn again only when its product, the page's flags or the language change.
const ProductRow = memo(function ProductRow({
  product,
  manage,
  saving,
  currency,
  onSavePrice,
  onEdit,
  onDuplicate,
  onAdjust,
  onAddToSale,
}: ProductRowProps) {
  useLanguage();
  const low = isLowStock(product);
  const units = shownProductUnits(product);
  const conversion = unitConversionLine(product);
  return (
    <tr className={low ? "products-table__row products-table__row--low" : "products-table__row"}>
      <td data-label={translate("PRODUCT")}>
        <div className="products-table__cell">
          <ProductIdentity item={product} />
          {manage && (
            <small className="products-table__cost">
              {translate("Cost ")}
              {formatMoney(product.cost, currency)} / {units.selling}
            </small>
          )}
        </div>
      </td>
      <td data-label={translate("SKU / BARCODE")}>
        <div className="products-table__cell">
          <span className="products-table__code">{product.sku || "—"}</span>
          <small className="products-table__sub">{product.barcode || translate("No barcode")}</small>
        </div>
      </td>
      <td data-label={translate("CATEGORY")}>
        <div className="products-table__cell">
          <span className="products-table__tag">{product.category}</span>
        </div>
      </td>
      <td data-label={translate("IN STOCK")} className="products-table__stock">
        <div className="products-table__cell">
          <span className={low ? "products-table__figure products-table__figure--low" : "products-table__figure"}>
            {formatCount(product.stock)} {units.selling}
          </span>
          {conversion && <small className="products-table__sub">{conversion}</small>}
        </div>
      </td>
      <td data-label={translate("UNIT PRICE")} className="products-table__price">
        <div className="products-table__cell">
          {manage ? (
            <InlinePriceEditor product={product} currency={currency} onSave={onSavePrice} disabled={saving} />
          ) : (
            <span>{formatMoney(product.price, currency)}</span>
          )}{" "}
          <small className="products-table__sub products-table__per">/ {units.selling}</small>
        </div>
      </td>
      <td data-label={translate("STATUS")}>
        <div className="products-table__cell">
          <span className={low ? "products-table__status products-table__status--low" : "products-table__status"}>
            {translate(low ? "Low stock" : "In stock")}
          </span>
        </div>
      </td>
      <td data-label={translate("ACTIONS")} className="products-table__actions">
        <div className="products-table__cell">
          {manage ? (
            <ProductRowActions
              name={product.name}
              onEdit={() => onEdit(product)}
              onDuplicate={() => onDuplicate(product)}
              onAdjust={onAdjust && (() => onAdjust(product))}
              disabled={saving}
            />
          ) : (
            onAddToSale && (
              <button type="button" className="secondary-button" onClick={() => onAddToSale(product)}>
                {translate("Add to sale")}
              </button>
            )
          )}
        </div>
      </td>
    </tr>
  );
});
