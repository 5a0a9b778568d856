/*
 * Shows the shop's account ledger with its headline figures. The shop's lists go through
 * storeAccountsFigures, which returns both the sums for the cards and the rows for the history.
 * HistoryLauncher receives those rows with describeRow, and calls renderRows with the rows to
 * draw, which RecordTable lays out by the column definitions. The page changes no data itself:
 * exporting and adding an entry are passed up through callbacks.
 */
import { useCallback, useMemo } from "react";
import { formatMoney, type EntryKind, type LedgerRow, type ShopState } from "../../core";
import { translatorFor, useLanguage } from "../../i18n";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { formatShortDate, formatShortTime } from "../../terminal/ui/format/short-date";
import { StatCard } from "../../terminal/shell/StatCard";
import { Icon } from "../../terminal/ui/widgets/Icon";
import { CardHead } from "../../terminal/ui/widgets";
import { PlusText } from "../../terminal/ui/widgets/PlusText";
import { ledgerAmount, storeAccountsFigures } from "./accounts-figures";
import "../shell/backoffice-pages.css";
import "./accounts.css";

export interface StoreAccountsPageProps {
  /**
   * Just the currency and the record lists are read from it; the remaining parts of the shop do
   * not affect this page.
   */
  data: ShopState;
  onExportCsv: () => void;
  /**
   * Called with the kind the new entry starts as: the heading's button and the "＋ Expense" button
   * pass "expense", the "＋ Income" button passes "income".
   */
  onAddEntry: (kind: EntryKind) => void;
}

/**
 * Reduces a row to the text, date and type that the history works with. The amount is not part of
 * the text. A sales reversal is a negative income, so its type is "income" and not a kind of its
 * own. Being defined outside the component, the function stays the same between renders.
 */
const describeRow = (row: LedgerRow): HistoryDescriptor => ({
  text: `${row.description} ${row.category} ${row.createdBy}`,
  date: row.createdAt,
  type: row.kind,
});

/**
 * The kind is part of the key so that an income and an expense with the same id, such as
 * "income:7" and "expense:7", remain two different rows to React.
 */
const rowKey = (row: LedgerRow) => `${row.kind}:${row.id}`;

/** The selling-value ledger of the shop with its headline figures. */
export function StoreAccountsPage({ data, onExportCsv, onAddEntry }: StoreAccountsPageProps) {
  // The language is needed twice: for this page's own words and, passed to storeAccountsFigures,
  // for the descriptions of automatic rows. The memos below depend on translate, so they last as
  // long as translatorFor returns the same function.
  const language = useLanguage();
  const translate = translatorFor(language);
  // Taken apart so each list can be a dependency of the memo below. A new ledger source has to be
  // added in three places: here, in the object passed on, and in the dependency list; left out of
  // the last, the figures would go stale. Users and products are passed as empty lists, so the
  // ledger cannot look up a name there.
  const { currency, sales, entries, gifts, returns, stockAdjustments, reimbursements, purchases, supplierPayments } = data;
  // Keyed on the lists the ledger reads, so a change elsewhere in the shop (a price, a customer)
  // leaves the figures as they were; the automatic rows' words follow the language.
  const figures = useMemo(
    () =>
      storeAccountsFigures(
        {
          users: [],
          products: [],
          currency,
          sales,
          entries,
          gifts,
          returns,
          stockAdjustments,
          reimbursements,
          purchases,
          supplierPayments,
        },
        language,
      ),
    [currency, sales, entries, gifts, returns, stockAdjustments, reimbursements, purchases, supplierPayments, language],
  );
  // For the headline sums, which are all in the shop currency. Ledger rows may be in another
  // currency and are written by ledgerAmount with their own.
  const money = (amount: number) => formatMoney(amount, currency);

  // Memoised because renderRows depends on it: a new array on each render would also make a new
  // render function each time.
  const columns = useMemo<RecordColumn<LedgerRow>[]>(
    () => [
      {
        label: translate("DESCRIPTION"),
        // The arrow is hidden from screen readers, as the TYPE column gives the same fact in
        // words. It follows the kind alone, so a sales reversal has the income arrow.
        value: (row) => (
          <span className="ledger-description">
            <span className={`ledger-arrow ledger-arrow--${row.kind}`} aria-hidden="true">
              {row.kind === "income" ? "↗" : "↘"}
            </span>
            <span>
              <strong>{row.description}</strong>
              <span className="ledger-category">{row.category}</span>
            </span>
          </span>
        ),
      },
      {
        label: translate("TYPE"),
        // The kind serves both as the class suffix and as the text to translate, so a new kind
        // needs a style and a translation.
        value: (row) => <span className={`backoffice-tag backoffice-tag--${row.kind}`}>{translate(row.kind)}</span>,
      },
      {
        label: translate("DATE"),
        value: (row) => (
          <span className="ledger-date">
            {formatShortDate(row.createdAt)}
            <span>{formatShortTime(row.createdAt)}</span>
          </span>
        ),
      },
      { label: translate("RECORDED BY"), value: (row) => row.createdBy },
      {
        label: translate("AMOUNT"),
        numeric: true,
        // The tone is the class suffix and can be income, expense or reversal. A reversal of -2.28
        // in GMD reads "−GMD 2.28" with the reversal tone; an expense of 4 reads "−GMD 4.00" with
        // the expense tone.
        value: (row) => {
          const amount = ledgerAmount(row);
          return <span className={`ledger-amount ledger-amount--${amount.tone}`}>{amount.text}</span>;
        },
      },
    ],
    [translate],
  );
  // Receives the rows to show and not the whole ledger, so totals cannot be worked out here. It
  // changes only when the columns or the translation do.
  const renderRows = useCallback(
    (page: LedgerRow[]) => <RecordTable rows={page} columns={columns} caption={translate("Account history")} rowKey={rowKey} />,
    [columns, translate],
  );

  // The cards do not add up to the net by themselves, because net also takes in reversals and
  // reimbursements, which have no card. With sales of 22.73, other income of 12 and expenses of
  // 12.50 the cards suggest 22.23; a reversal of -2.28 and a recovery of 1 bring the net to 20.95.
  return (
    <div className="backoffice-page store-accounts">
      <header className="backoffice-heading">
        <div>
          <p className="backoffice-eyebrow">{translate("OPERATING INCOME & EXPENSES")}</p>
          <h1 className="backoffice-title">{translate("Store Accounts")}</h1>
          <p className="backoffice-lead">
            {translate(
              "Record operating income and expenses here. Supplier invoices belong in Inventory; gift and loss recoveries belong in Money → Losses & Gifts. Activity below also includes automatic transaction entries.",
            )}
          </p>
        </div>
        <div className="backoffice-heading__actions">
          <button type="button" className="secondary-button" onClick={onExportCsv}>
            {translate("Export CSV")} <span aria-hidden="true">↗</span>
          </button>
          <button type="button" className="primary-button" onClick={() => onAddEntry("expense")}>
            <Icon name="plus" width={18} height={18} />
            {translate("Add entry")}
          </button>
        </div>
      </header>

      <section className="backoffice-panel" aria-labelledby="accounts-obligations">
        <CardHead
          id="accounts-obligations"
          level={2}
          className="backoffice-panel__head"
          title={translate("Returns & supplier obligations")}
          help={{
            label: translate("Accounts and obligations"),
            body: (
              <>
                <p>
                  {translate(
                    "Sales income is gross before returns. Sales reversals are negative income in the ledger and included in Net recorded. Reimbursements are separate recovery income.",
                  )}
                </p>
                <p>
                  {translate(
                    "Purchases add inventory assets and supplier liabilities. Payments settle those liabilities; use Reports → Sales & Profit for cost-based profit rather than this selling-value ledger.",
                  )}
                </p>
              </>
            ),
          }}
          helpBeside
        />
        <p className="store-accounts__obligations">
          {translate("Sales returns: ")}
          <strong>{money(figures.returnsTotal)}</strong>
          {translate(" · Supplier invoices still payable: ")}
          <strong>{money(figures.supplierPayable)}</strong>
        </p>
      </section>

      <div className="backoffice-stats">
        <StatCard
          label="Sales income"
          value={money(figures.salesIncome)}
          meta={translate("Includes unpaid credit sales; excludes tax")}
          icon="reports"
          tone="blue"
          trend={translate("ACCRUAL")}
        />
        <StatCard
          label="Other income"
          value={money(figures.otherIncome)}
          meta={translate("Manually recorded")}
          icon="plus"
          tone="green"
          trend={translate("INCOME")}
        />
        <StatCard
          label="Expenses & losses"
          value={money(figures.expenses)}
          meta={translate("Includes {0} gift loss", { 0: money(figures.giftLoss) })}
          icon="accounts"
          tone="rose"
          trend={translate("EXPENSES")}
        />
        <StatCard
          label="Net recorded"
          value={money(figures.net)}
          meta={translate("Income minus losses ({0})", { 0: currency })}
          icon="cash"
          tone="gold"
          trend={translate("BALANCE")}
        />
      </div>

      <section className="backoffice-panel" aria-labelledby="accounts-activity">
        <CardHead
          id="accounts-activity"
          level={2}
          className="backoffice-panel__head"
          title={translate("Account activity")}
          note={<p className="backoffice-lead">{translate("Sales, gifts, stock losses, reimbursements and manual entries.")}</p>}
          actions={
            <div className="backoffice-panel__actions">
              <button type="button" className="secondary-button backoffice-subtle-button" onClick={() => onAddEntry("income")}>
                <PlusText text={translate("＋ Income")} />
              </button>
              <button type="button" className="secondary-button backoffice-subtle-button" onClick={() => onAddEntry("expense")}>
                <PlusText text={translate("＋ Expense")} />
              </button>
            </div>
          }
        />
        <HistoryLauncher title={translate("Account history")} items={figures.rows} describe={describeRow}>
          {renderRows}
        </HistoryLauncher>
      </section>
    </div>
  );
}
