import type { CurrencyCode, Product, ProductPriceChange } from "../../core";
import { formatMoney, shownUnitName } from "../../core";
import { translate } from "../../i18n";
import { ListPager, RecordTable, useListPage } from "../../terminal/ui/records";
import { formatPercentChange } from "./format-percent-change";

/** Products the comparison table shows at a time. */
const comparisonPageSize = 50;

export interface ProductComparisonSectionProps {
  /** The products compared, all of them; the table shows a page at a time. */
  rows: readonly ProductPriceChange[];
  /** Changes whenever the filters do, which brings the table back to its first page. */
  filterKey: string;
  currency: CurrencyCode;
  search: string;
  onSearch: (search: string) => void;
  /** The products the search and category leave, offered one by one. */
  matching: readonly Product[];
  labels: ReadonlyMap<string, string>;
  productId: string;
  onProduct: (productId: string) => void;
}

/** Each product's starting and latest figure over the period, found by a search or chosen one by one. */
export function ProductComparisonSection({
  rows,
  filterKey,
  currency,
  search,
  onSearch,
  matching,
  labels,
  productId,
  onProduct,
}: ProductComparisonSectionProps) {
  // A catalogue of thousands compares one page of products at a time.
  const page = useListPage(rows, comparisonPageSize, filterKey);
  const money = (value: number | null) => (value === null ? translate("No comparable data") : formatMoney(value, currency));
  return (
    <section className="price-trends__section" aria-labelledby="product-comparison-heading">
      <h3 id="product-comparison-heading">{translate("Product comparison")}</h3>
      <div className="backoffice-controls">
        <label className="price-trends__field">
          <span className="field-label">{translate("Find price-tracked product")}</span>
          <input
            className="text-input"
            type="search"
            value={search}
            placeholder={translate("Name, brand or SKU")}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <label className="price-trends__field">
          <span className="field-label">{translate("Price product")}</span>
          <select className="select-input" value={productId} onChange={(event) => onProduct(event.target.value)}>
            <option value="">{translate("All matching products")}</option>
            {matching.map((product) => (
              <option key={product.id} value={product.id}>
                {labels.get(product.id)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <RecordTable
        rows={page.items}
        caption={translate("Product comparison")}
        rowKey={(row) => row.product.id}
        columns={[
          {
            label: translate("Product"),
            value: (row) => (
              <>
                {row.product.name} <small className="price-trends__unit">/ {shownUnitName(row.unit)}</small>
              </>
            ),
          },
          { label: translate("Starting price"), numeric: true, value: (row) => money(row.from) },
          { label: translate("Latest price"), numeric: true, value: (row) => money(row.to) },
          { label: translate("Change"), numeric: true, value: (row) => formatPercentChange(row.percent) },
          {
            label: translate("Coverage"),
            value: (row) =>
              translate(row.from === null ? "Not tracked / unit reset" : row.partial ? "Since first observation" : "Full period"),
          },
        ]}
      />
      <ListPager title={translate("Product comparison")} list={page} />
    </section>
  );
}
