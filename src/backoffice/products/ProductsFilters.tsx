/*
 * Draws the controls that narrow the catalogue, without filtering anything itself. The search text
 * and category come in as props, every edit goes back through a callback, and the parent returns
 * the resulting count. The element ids are fixed strings, so only one copy can stand on a page.
 */
import { translate } from "../../i18n";
import { formatCount } from "../stock/format-count";

export interface ProductsFiltersProps {
  search: string;
  /**
   * Called on every change with the text exactly as typed, blanks included.
   */
  onSearch: (search: string) => void;
  /** The category chosen; one that no longer exists shows as all. */
  category: string;
  /**
   * Each name serves as key, value and label of its option, so the names must be distinct.
   */
  categories: readonly string[];
  /**
   * Gets an empty string when all categories are chosen.
   */
  onCategory: (category: string) => void;
  /** How many products the filters leave. */
  shownCount: number;
}

/** The search and category filter over the catalogue, with the count they leave. */
export function ProductsFilters({ search, onSearch, category, categories, onCategory, shownCount }: ProductsFiltersProps) {
  // A category missing from the list selects the empty option for display only; the stored choice
  // is not changed, so the parent must treat it as all as well. The count is a status region, so
  // screen readers can announce it as the filters change.
  return (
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
          onChange={(event) => onSearch(event.target.value)}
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
          onChange={(event) => onCategory(event.target.value)}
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
        {translate`${formatCount(shownCount)} products`}
      </p>
    </div>
  );
}
