/*
 * Draws the shop's home dashboard from the shop state, the user's rights and a sales period that
 * the parent holds. The period becomes a start and an end, and one memoized calculation over them
 * feeds the net sales card, its transaction count and the range of the trend chart. The stock
 * cards and the reorder list come from the products alone and ignore the period. The component
 * keeps no state of its own: a new period, a page change or a receipt to view goes out through the
 * callbacks, and the parent passes the result back as props.
 */
import { useMemo } from "react";
import type { EpochMillis, PageKey, Sale, ShopState, User, WorkspaceKey } from "../../core";
import { canOpenPage, formatMoney, greetingFor, shownProductUnits } from "../../core";
import { currentLanguage, localeTag, translate } from "../../i18n";
import { TransactionHistoryTable } from "../../terminal/ui/receipts/TransactionHistoryTable";
import { lowStockProducts, stockTotals } from "../../terminal/shell/shell-figures";
import { StatCard } from "../../terminal/shell/StatCard";
import { EmptyState, Icon, LabelSelect, ProductIdentity } from "../../terminal/ui/widgets";
import { quickRangeBounds, quickRangeKeys, quickRangeLabels, type QuickRangeKey } from "../reports/quick-ranges";
import { SalesTrendChart } from "../reports/SalesTrendChart";
import { dashboardSalesOver } from "./dashboard-figures";
import "../shell/backoffice-pages.css";
import "./home.css";

export interface HomeDashboardProps {
  data: ShopState;
  user: User;
  workspace: WorkspaceKey;
  /**
   * Either form will do, because it is turned into milliseconds before use.
   */
  now: Date | EpochMillis;
  /**
   * Controlled by the parent: choosing another period only calls onSalesPeriodChange, and the
   * figures move once the new value comes back here.
   */
  salesPeriod: QuickRangeKey;
  onSalesPeriodChange: (period: QuickRangeKey) => void;
  /**
   * Called only for pages that canOpenPage allows, as the button for any other page is not drawn.
   */
  navigate: (page: PageKey) => void;
  onViewReceipt: (sale: Sale) => void;
}

/**
 * These two limits cut only the rows drawn. The reorder card and the pill count the whole low
 * stock list, so 12 low products show as 12 above five rows.
 */
const RECENT_SALES = 5;
const WATCHED_PRODUCTS = 5;

/** Sales at a glance for the chosen quick range, current stock, recent sales and what needs reordering. */
export function HomeDashboard({ data, user, workspace, now, salesPeriod, onSalesPeriodChange, navigate, onViewReceipt }: HomeDashboardProps) {
  // Read on each render and passed on to the figures, so numbers and the wording of the trend
  // follow the language in use.
  const locale = localeTag(currentLanguage());
  const nowTime = new Date(now).getTime();
  // Kept outside the memos on purpose of the clock: it is worked out from the current time on each
  // render, while the sales figures wait for the bounds to move.
  const greeting = greetingFor(user.name, nowTime);
  // The clock moves every minute, the bounds only at midnight: the figures follow the bounds.
  const bounds = quickRangeBounds(salesPeriod, nowTime, data.weekStartsOn ?? 1);
  // Plain numbers serve as memo dependencies because React compares with Object.is: two Date
  // objects for the same instant count as different, two equal timestamps do not. With the Dates
  // themselves, bounds built afresh on a render would recompute the figures at each tick of the
  // clock.
  const startTime = bounds.start.getTime();
  const endTime = bounds.end.getTime();
  // With "today" chosen, a tick from 15:00 to 15:01 leaves both timestamps equal and the earlier
  // result is reused. The Dates are built again inside so that the callback reads nothing but its
  // listed dependencies. The locale is one of them because the buckets are built with it: a
  // language switch must rebuild them even when the shop and the bounds stay the same.
  const sales = useMemo(
    () => dashboardSalesOver(data, { start: new Date(startTime), end: new Date(endTime) }, locale),
    [data, startTime, endTime, locale],
  );
  // Depends on the products array rather than the whole state, so a change that keeps that array,
  // such as a renamed employee, does not add up the stock again.
  const stock = useMemo(() => stockTotals(data.products), [data.products]);
  // The order that comes back decides which products are seen, since the panel draws the first
  // WATCHED_PRODUCTS of them without sorting.
  const lowStock = useMemo(() => lowStockProducts(data.products), [data.products]);
  // One test for each link to another page, so a button is left out rather than drawn disabled. It
  // takes the workspace as well as the user, so the same person can see different links in
  // different workspaces.
  const opens = (page: PageKey) => canOpenPage(user, workspace, page);
  const currency = data.currency;
  const periodLabel = translate(quickRangeLabels[salesPeriod]);
  // Pads to at least two digits and never cuts: 0 gives "00", 3 gives "03" and 120 stays "120".
  const reorderCount = String(lowStock.length).padStart(2, "0");

  // The recent sales panel does not follow the period. It is empty only when the shop has no sales
  // at all, so a day without sales can show a zero net figure above older receipts. It takes the
  // front of data.sales as stored, so the order of that array decides which sales count as recent.
  // The chart gets the range out of the memoized result, which keeps its start and end the same
  // objects until the figures are computed again.
  return (
    <div className="home-dashboard">
      <div className="home-dashboard__head">
        <div>
          <p className="backoffice-eyebrow">{translate("YOUR BUSINESS AT A GLANCE")}</p>
          <h1 className="backoffice-title">{greeting}</h1>
          <p className="backoffice-lead">{translate("A quick view of sales. Stock figures show current inventory.")}</p>
        </div>
        <div className="backoffice-controls">
          <label className="backoffice-field">
            <span className="field-label">{translate("Sales period")}</span>
            <LabelSelect value={salesPeriod} choices={quickRangeKeys} labels={quickRangeLabels} onChange={onSalesPeriodChange} />
          </label>
          {opens("checkout") ? (
            <button type="button" className="primary-button home-dashboard__new-sale" onClick={() => navigate("checkout")}>
              <Icon name="plus" width={18} height={18} />
              {translate("New sale")}
            </button>
          ) : null}
        </div>
      </div>

      <div className="home-dashboard__stats">
        <StatCard
          label={translate("{0} · net sales", { 0: periodLabel })}
          value={formatMoney(sales.netSales, currency)}
          meta={translate("{0} transactions · sales less returns", { 0: sales.trend.count.toLocaleString(locale) })}
          icon="reports"
          tone="blue"
          trend={periodLabel.toLocaleUpperCase(locale)}
        />
        <StatCard
          label="Items in stock"
          value={stock.units.toLocaleString(locale)}
          meta={translate("{0} products listed", { 0: data.products.length.toLocaleString(locale) })}
          icon="inventory"
          tone="green"
          trend={translate("INVENTORY")}
        />
        <StatCard
          label="Stock at cost"
          value={formatMoney(stock.value, currency)}
          meta={translate("Based on unit cost")}
          icon="cash"
          tone="gold"
          trend={translate("VALUATION")}
        />
        <StatCard
          label="Need reordering"
          value={reorderCount}
          meta={translate(lowStock.length > 0 ? "Items at or below reorder level" : "All stock levels look good")}
          icon="adjustments"
          tone="rose"
          trend={translate(lowStock.length > 0 ? "ATTENTION" : "ALL CLEAR")}
        />
      </div>

      <SalesTrendChart data={data} start={sales.range.start} end={sales.range.end} currency={currency} compact />

      {opens("reports") ? (
        <p className="home-dashboard__explore">
          <button type="button" className="backoffice-text-button" onClick={() => navigate("reports")}>
            {translate("Explore profit, payment mix & item performance →")}
          </button>
        </p>
      ) : null}

      <div className="home-dashboard__panels">
        <section className="backoffice-card" aria-labelledby="recent-sales-heading">
          <header className="home-panel__head">
            <div>
              <h3 id="recent-sales-heading">{translate("Recent sales")}</h3>
              <p>{translate("Keep an eye on what’s moving.")}</p>
            </div>
            {opens("sales") ? (
              <button type="button" className="backoffice-text-button" onClick={() => navigate("sales")}>
                {translate("All sales")} →
              </button>
            ) : null}
          </header>
          {data.sales.length === 0 ? (
            <EmptyState icon="arrow" title={translate("No sales just yet")} text={translate("Your completed checkouts will show up here.")} />
          ) : (
            <TransactionHistoryTable sales={data.sales.slice(0, RECENT_SALES)} currency={currency} onView={onViewReceipt} />
          )}
        </section>

        <section className="backoffice-card" aria-labelledby="stock-watch-heading">
          <header className="home-panel__head">
            <div>
              <h3 id="stock-watch-heading">{translate("Stock to watch")}</h3>
              <p>{translate("A little heads-up before you run out.")}</p>
            </div>
            <span className="home-panel__pill">
              {lowStock.length.toLocaleString(locale)}
              {translate(" items")}
            </span>
          </header>
          {lowStock.length === 0 ? (
            <EmptyState icon="inventory" title={translate("Looking good")} text={translate("Nothing needs reordering right now.")} />
          ) : (
            <ul className="stock-watch">
              {lowStock.slice(0, WATCHED_PRODUCTS).map((product) => {
                // The selling unit labels both the reorder level and the quantity left, so the two
                // numbers in a row read alike.
                const unit = shownProductUnits(product).selling;
                return (
                  <li key={product.id} className="stock-watch__row">
                    <ProductIdentity item={product} />
                    <span className="stock-watch__reorder">
                      {translate("Reorder at ")}
                      {product.reorderLevel.toLocaleString(locale)} {unit}
                    </span>
                    <strong className={`stock-watch__left${product.stock === 0 ? " is-empty" : ""}`}>
                      {product.stock.toLocaleString(locale)} {unit}
                      {translate(" left")}
                    </strong>
                  </li>
                );
              })}
            </ul>
          )}
          {opens("inventory") ? (
            <footer className="home-panel__foot">
              <button type="button" className="backoffice-text-button" onClick={() => navigate("inventory")}>
                {translate("Review inventory")} →
              </button>
            </footer>
          ) : null}
        </section>
      </div>

      <aside className="home-strip">
        <span className="home-strip__mark" aria-hidden="true">
          ✳
        </span>
        <div>
          <strong>{translate("Small steps, steady growth.")}</strong>
          <p>{translate("Your sales are counted as income automatically. Add operating income or expenses in Store Accounts.")}</p>
        </div>
        {opens("accounts") ? (
          <button type="button" className="backoffice-text-button" onClick={() => navigate("accounts")}>
            {translate("Open Store Accounts")} →
          </button>
        ) : null}
      </aside>
    </div>
  );
}
