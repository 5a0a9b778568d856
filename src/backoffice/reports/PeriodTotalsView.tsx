/*
 * Presents a report's totals twice: as a group of three cards for each currency, then as one table
 * with metrics down the side and currencies across. Both read the same `totals` entries, and
 * amounts of different currencies are never added together. The table's rows come from a fixed
 * list of fields, and its columns are generated from the entries passed in.
 */
import type { PeriodTotals } from "../../core";
import { formatMoney } from "../../core";
import { localeTag, translate } from "../../i18n";
import { RecordTable } from "../../terminal/ui/records";

/**
 * Sets the order of the table rows. `currency` is excluded from the allowed fields because it
 * heads a column and is not a figure. The label is also the row key, so two rows must not share
 * one.
 */
const totalsRows: readonly [label: string, field: keyof Omit<PeriodTotals, "currency">][] = [
  ["Sales", "sales"],
  ["Transactions", "saleCount"],
  ["Cash toward sales", "cashSales"],
  ["Card toward sales", "cardSales"],
  ["Mobile toward sales", "mobileSales"],
  ["Credit issued", "creditIssued"],
  ["Credit outstanding at period end", "creditOutstanding"],
  ["Repayments collected", "repayments"],
  ["Gift losses", "giftLoss"],
  ["Customer funds held at period end", "customerFundsHeld"],
  ["Returns / sales reversals", "returns"],
  ["Cash refunds", "cashRefunds"],
  ["Gift / loss reimbursements", "reimbursements"],
  ["Tax collected after refunds", "taxCollected"],
];

/** A range's totals: three figure cards and the table of every total, a column per currency. */
export function PeriodTotalsView({ totals }: { totals: readonly PeriodTotals[] }) {
  // With no totals there are no cards, and the table keeps only its metric column.
  return (
    <>
      {totals.map((row) => (
        <div key={row.currency} className="figure-cards">
          <div className="figure-card">
            <span className="figure-card__label">{translate("Sales · ") + row.currency}</span>
            <strong className="figure-card__value">{formatMoney(row.sales, row.currency)}</strong>
            <span className="figure-card__meta">
              {translate`${row.saleCount.toLocaleString(localeTag())} transactions`}
            </span>
          </div>
          <div className="figure-card">
            <span className="figure-card__label">{translate("Credit outstanding")}</span>
            <strong className="figure-card__value">{formatMoney(row.creditOutstanding, row.currency)}</strong>
            <span className="figure-card__meta">{translate("At period end · ") + row.currency}</span>
          </div>
          <div className="figure-card">
            <span className="figure-card__label">{translate("Gift losses")}</span>
            <strong className="figure-card__value">{formatMoney(row.giftLoss, row.currency)}</strong>
            <span className="figure-card__meta">{translate("Selling value · ") + row.currency}</span>
          </div>
        </div>
      ))}
      <RecordTable
        rows={totalsRows}
        caption={translate("Report totals")}
        rowKey={([label]) => label}
        columns={[
          { label: translate("Metric"), value: ([label]) => translate(label) },
          ...totals.map((row) => ({
            label: row.currency,
            numeric: true,
            value: ([, field]: (typeof totalsRows)[number]) => {
              // An entry without this field shows as zero instead of breaking the formatting.
              const value = row[field] ?? 0;
              // `saleCount` is the one row that counts things; the others are money. A count of 2
              // prints as 2, while sales of 50 go through `formatMoney` with the column's own
              // currency. Another count added to the list would need the same exception here.
              return field === "saleCount" ? value.toLocaleString(localeTag()) : formatMoney(value, row.currency);
            },
          })),
        ]}
      />
    </>
  );
}
