/*
 * Shows one chosen product's sales, costs and stock outlook for the range and currency its caller
 * passes in. The search text narrows the product list, the chosen id is looked up in the current
 * catalogue, and the product found goes to `itemInsight`, whose result fills the cards, the signed
 * lines and the notes. Searching by itself never changes the figures; only a new choice, range,
 * currency or shop state does. An empty catalogue gets a short hint instead of the controls.
 */
import { useMemo, useState } from "react";
import type { CurrencyCode, IsoTimestamp, ShopState } from "../../core";
import { formatMoney, shownProductUnits } from "../../core";
import { localeTag, translate } from "../../i18n";
import { distinctProductLabelsById, nameAndBrand } from "../shell/distinct-product-labels";
import { itemInsight } from "./item-insight";
import "../shell/backoffice-pages.css";
import "./reports.css";

export interface ItemInsightsPanelProps {
  data: ShopState;
  /**
   * Passed on to `itemInsight` unchanged. Being strings, these bounds compare by value in the memo
   * below, so a parent render with the same range does not recompute the figures.
   */
  start: IsoTimestamp;
  end: IsoTimestamp;
  /**
   * The currency the recorded figures are worked out and formatted in. It may differ from the
   * shop's own currency, and the stock outlook is then left out.
   */
  currency: CurrencyCode;
}

/** One product's recorded contribution over the range, and what its remaining stock could still earn. */
export function ItemInsightsPanel({ data, start, end, currency }: ItemInsightsPanelProps) {
  const [search, setSearch] = useState("");
  // The initialiser runs on the first render only, so later changes to the catalogue do not move
  // the choice. With no products it falls back to an empty id.
  const [productId, setProductId] = useState(() => data.products[0]?.id ?? "");
  // The id is kept in state rather than the product, so each render picks up the product's current
  // stock and details. If the id is no longer in the catalogue this is undefined, and everything
  // below the controls is left out.
  const product = data.products.find((each) => each.id === productId);
  // Hooks cannot be called conditionally, so the test for a missing product sits inside the
  // callback and yields undefined instead of calling `itemInsight`.
  const insight = useMemo(
    () => (product ? itemInsight(data, product, start, end, currency) : undefined),
    [data, product, start, end, currency],
  );
  const locale = localeTag();
  // Each product's search text is put together once per catalogue, not on every keystroke.
  const searchTexts = useMemo(
    () => data.products.map((each) => [each.name, each.brand ?? "", each.sku].join(" ").toLowerCase()),
    [data.products],
  );

  // Built from the whole catalogue and not from the filtered options, so a product keeps the same
  // label while the search narrows the list.
  const labels = useMemo(() => distinctProductLabelsById(data.products, nameAndBrand), [data.products]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, and the catalogue can go from empty to filled while the panel is mounted.
  if (data.products.length === 0) {
    return (
      <section className="backoffice-card report-panel" aria-labelledby="item-insights-heading">
        <h3 id="item-insights-heading" className="report-panel__title">
          {translate("Item profit & stock insights")}
        </h3>
        <p className="report-panel__note">{translate("Add products to see expected stock margins and recorded performance.")}</p>
      </section>
    );
  }

  // Lower-cased to match the prepared texts. Those join name, brand and SKU with spaces, so a
  // needle may run across fields: for a product named Oil of brand Sun, "oil sun" is found.
  const needle = search.toLowerCase();
  // The chosen product stays listed even when it does not match, because the select needs an
  // option for its current value. With Rice chosen, typing "sun" leaves Rice and the Sun product.
  // `position` is a valid index into `searchTexts` only because both follow the order of
  // `data.products`.
  const options = data.products.filter(
    (each, position) => each.id === productId || needle === "" || searchTexts[position].includes(needle),
  );
  const money = (value: number) => formatMoney(value, currency);
  const quantity = (value: number) => value.toLocaleString(locale);
  // Takes percentage points and divides by 100, since the percent style multiplies by 100 again:
  // 25 becomes 0.25 and reads 25.0% in English. Null means there is no margin to state and must
  // not be shown as zero.
  const percent = (value: number | null) =>
    value === null
      ? translate("Not defined")
      : new Intl.NumberFormat(locale, { style: "percent", minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(value / 100);

  // Costs and losses are negated in the lines so that they read as deductions: a `damage` of 12
  // shows as -12, while a `countLoss` of -3 shows as a gain of 3. Negating zero gives -0, which
  // number formatting can print with a minus sign, so zero is replaced by a plain 0. Each label
  // serves as both row key and translation key and must stay unique. A null contribution reads as
  // unknown costs, never as an amount.
  return (
    <section className="backoffice-card report-panel" aria-labelledby="item-insights-heading">
      <h3 id="item-insights-heading" className="report-panel__title">
        {translate("Item profit & stock insights")}
      </h3>
      <div className="backoffice-controls">
        <label className="backoffice-field report-field">
          <span className="field-label">{translate("Find an item")}</span>
          <input
            className="text-input"
            type="search"
            value={search}
            placeholder={translate("Name, brand or SKU")}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        <label className="backoffice-field report-field">
          <span className="field-label">{translate("Product")}</span>
          <select className="select-input" value={productId} onChange={(event) => setProductId(event.target.value)}>
            {options.map((each) => (
              <option key={each.id} value={each.id}>
                {labels.get(each.id)}
              </option>
            ))}
          </select>
        </label>
      </div>
      {product && insight ? (
        <>
          <p className="report-panel__note">
            {translate("Selected report period · ")}
            {currency}
            {translate(". Costs come from original transaction snapshots, not today's cost.")}
          </p>
          <div className="figure-cards">
            <div className="figure-card">
              <span className="figure-card__label">{translate("Item contribution")}</span>
              <strong className="figure-card__value">
                {insight.contribution === null ? translate("Unknown costs") : money(insight.contribution)}
              </strong>
              <span className="figure-card__meta">{translate("Before shop-wide overheads")}</span>
            </div>
            <div className="figure-card">
              <span className="figure-card__label">{translate("Net item sales")}</span>
              <strong className="figure-card__value">{money(insight.netSales)}</strong>
              <span className="figure-card__meta">
                {translate("{0} sold · {1} returned · {2} gifted*", {
                  0: quantity(insight.sold),
                  1: quantity(insight.returned),
                  2: quantity(insight.gifted),
                })}
              </span>
            </div>
          </div>
          <dl className="insight-lines">
            {(
              [
                ["Net sales after returns", insight.netSales],
                ["Cost of goods (less restocked returns)", -insight.costOfGoods],
                ["Gift cost", -insight.giftCost],
                ["Stock-count loss / gain", -insight.countLoss],
                ["Damage", -insight.damage],
                ["Theft", -insight.theft],
                ["Expiry write-offs", -insight.expiry],
                ["Allocated loss recoveries", insight.recovered],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="insight-lines__row">
                <dt>{translate(label)}</dt>
                <dd>{money(value === 0 ? 0 : value)}</dd>
              </div>
            ))}
          </dl>
          {insight.unknownCosts > 0 ? (
            <p className="report-alert" role="alert">
              {translate`${insight.unknownCosts.toLocaleString(locale)} lines lack historical cost. A reliable profit/loss cannot be calculated.`}
            </p>
          ) : null}
          {insight.unallocatedRecoveries > 0 ? (
            <p className="report-panel__note">
              {translate("Multi-item gift recoveries of ")}
              {money(insight.unallocatedRecoveries)}
              {translate(" are not allocated to this item. They remain in the shop profit report.")}
            </p>
          ) : null}
          <p className="report-panel__note">
            {translate("*Quantities are recorded selling-stock units; changing unit definitions later does not convert history.")}
          </p>
          {currency === data.currency ? (
            <div className="stock-potential">
              <h4 className="stock-potential__title">{translate("Remaining stock potential · today")}</h4>
              <p>
                {quantity(product.stock)} {shownProductUnits(product).selling}
                {translate(" still in stock · ")}
                {money(insight.forecast.investment)}
                {translate(" at current cost")}
              </p>
              <p>
                {translate("Potential sales ")}
                {money(insight.forecast.revenue)}
                {" · "}
                {translate(insight.forecast.profit < 0 ? "Expected gross loss" : "Expected gross profit")}{" "}
                {money(insight.forecast.profit)}
                {translate(" · Margin ")}
                {percent(insight.forecast.margin)}
              </p>
            </div>
          ) : null}
          <p className="report-panel__note">
            {translate(
              "Unsold stock is an asset, not a realized loss. Potential assumes all remaining stock sells at today's price, with no gifts, losses or overheads. Count differences only appear after a stock count is recorded; unrecorded missing stock cannot be inferred. Item contribution includes recorded losses and recoveries, not shop-wide expenses, tax, or a lot-specific profit guarantee.",
            )}
          </p>
        </>
      ) : null}
    </section>
  );
}
