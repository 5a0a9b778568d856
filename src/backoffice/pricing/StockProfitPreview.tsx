/*
 * Shows a read-only estimate of what a quantity of stock would earn at an entered price and cost.
 * The three figures are checked first, and only finite ones of zero or more reach the estimate;
 * otherwise a prompt takes the panel's place. The estimate's amounts then become labelled rows,
 * with the gross margin last. No state is kept, so the panel follows its props on each render.
 */
import { formatMoney, type CurrencyCode, type TaxSettings } from "../../core";
import { translate } from "../../i18n";
import { estimateStockProfit } from "../reports/stock-profit";
import "./pricing.css";
import { formatStockMargin } from "./stock-margin";

export interface StockProfitPreviewProps {
  /** Per selling unit; NaN for an empty field. */
  price: number;
  cost: number;
  /** In selling units. */
  quantity: number;
  currency: CurrencyCode;
  tax?: TaxSettings;
}

/**
 * Refuses NaN, so an empty field fails here, and infinities too. 0 passes, so a product given away
 * still gets an estimate.
 */
const isCount = (value: number) => Number.isFinite(value) && value >= 0;

/** What the entered stock would bring if all of it sold; shows only. */
export function StockProfitPreview({ price, cost, quantity, currency, tax }: StockProfitPreviewProps) {
  if (!isCount(price) || !isCount(cost) || !isCount(quantity)) {
    return <p className="field-note">{translate("Enter valid price, cost and stock to preview expected profit.")}</p>;
  }
  const estimate = estimateStockProfit(price, cost, quantity, tax);
  // Labels stay in English until they are drawn, because the loss row gets its styling by a
  // comparison with its label below. A profit of exactly 0 takes the profit label, while price 0,
  // cost 4 and quantity 10 give -40 and the loss label.
  const rows: { label: string; value: string }[] = [
    { label: "Stock investment", value: formatMoney(estimate.investment, currency) },
    { label: "Potential sales", value: formatMoney(estimate.revenue, currency) },
    { label: estimate.profit < 0 ? "Expected gross loss" : "Expected gross profit", value: formatMoney(estimate.profit, currency) },
    { label: "Gross margin", value: formatStockMargin(estimate.margin) },
  ];
  return (
    <div className="stock-profit-preview">
      <section className="stock-profit-preview__panel" aria-label={translate("Expected stock profit")}>
        <h4 className="stock-profit-preview__title">{translate("Stock potential")}</h4>
        <dl className="stock-profit-preview__rows">
          {rows.map(({ label, value }) => (
            <div key={label} className={label === "Expected gross loss" ? "stock-profit-preview__row stock-profit-preview__row--loss" : "stock-profit-preview__row"}>
              <dt>{translate(label)}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
      <p className="field-note">
        {translate(
          "Estimate for this quantity at the entered selling price and unit cost. Assumes everything sells; excludes overheads, gifts, missing stock and other losses. Not yet earned profit.",
        )}
      </p>
      {tax?.enabled && <p className="field-note">{translate("Profit excludes tax collected from customers.")}</p>}
    </div>
  );
}
