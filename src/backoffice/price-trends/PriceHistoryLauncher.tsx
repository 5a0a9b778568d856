/*
 * Lists recorded price changes in a searchable history, with the selling price and cost before and
 * after each change, the supplier's cost, the unit conversion and who recorded it. The entries
 * hold the amounts, while the movement label and the supplier percentage are looked up by entry id
 * in two maps the caller has worked out beforehand. An entry need not be in either map, and each
 * lookup has its own fallback.
 */
import type { PriceHistoryEntry, PriceStep } from "../../core";
import { formatMoney, samePriceBasis } from "../../core";
import { translate } from "../../i18n";
import { formatDateTime, HistoryLauncher, RecordTable } from "../../terminal/ui/records";
import { formatPercentChange } from "./format-percent-change";
import { conversionText, priceChangeText } from "./price-trends-figures";

/**
 * Typed over each possible source, so adding a source to the entry type fails to compile until it
 * has a label here. The labels are English keys, translated where the cell is drawn.
 */
const sourceLabels: Readonly<Record<PriceHistoryEntry["source"], string>> = {
  inventory: "inventory",
  purchase: "purchase",
  return: "return",
  baseline: "baseline",
};

export interface PriceHistoryLauncherProps {
  entries: readonly PriceHistoryEntry[];
  /** Each entry's step in the page's measure, and in the supplier's cost. */
  steps: ReadonlyMap<string, PriceStep>;
  /**
   * Kept apart from the other steps because the supplier's cost can move differently from the
   * measure the page is showing.
   */
  supplierSteps: ReadonlyMap<string, PriceStep>;
}

/** The button that opens the price changes of the page's period and products, each with its before and after. */
export function PriceHistoryLauncher({ entries, steps, supplierSteps }: PriceHistoryLauncherProps) {
  // An entry without an earlier price is the first one known for its product and reads as a
  // starting point. The old amount is formatted in its own currency, which may differ from the one
  // used after the change.
  const before = (entry: PriceHistoryEntry, field: "price" | "cost") =>
    entry.before ? formatMoney(entry.before[field], entry.before.currency) : translate("Starting point");
  return (
    <HistoryLauncher
      wide
      title={translate("Price change history")}
      items={entries}
      describe={(entry) => ({
        text: [entry.name, entry.category, entry.createdBy, entry.source].join(" "),
        date: entry.createdAt,
        type: steps.get(entry.id)?.label,
      })}
    >
      {(page) => (
        <RecordTable
          rows={page}
          caption={translate("Price changes")}
          rowKey={(entry) => entry.id}
          columns={[
            { label: translate("Date"), value: (entry) => formatDateTime(entry.createdAt) },
            { label: translate("Product"), value: (entry) => entry.name },
            { label: translate("Category then"), value: (entry) => entry.category },
            { label: translate("Movement"), value: (entry) => translate(steps.get(entry.id)?.label ?? "Unchanged") },
            { label: translate("Selling before"), numeric: true, value: (entry) => before(entry, "price") },
            { label: translate("Selling after"), numeric: true, value: (entry) => formatMoney(entry.after.price, entry.after.currency) },
            { label: translate("Selling change"), numeric: true, value: (entry) => priceChangeText(entry.before, entry.after, "price") },
            { label: translate("Cost before"), numeric: true, value: (entry) => before(entry, "cost") },
            { label: translate("Cost after"), numeric: true, value: (entry) => formatMoney(entry.after.cost, entry.after.currency) },
            { label: translate("Cost change"), numeric: true, value: (entry) => priceChangeText(entry.before, entry.after, "cost") },
            {
              label: translate("Supplier cost"),
              numeric: true,
              // Compared with undefined and not tested for truth, so a supplier cost of zero is
              // shown as money and only a missing one as a dash.
              value: (entry) => (entry.supplierCost === undefined ? "—" : formatMoney(entry.supplierCost, entry.after.currency)),
            },
            {
              label: translate("Supplier change"),
              numeric: true,
              // A missing step and a step without a percentage both end up as null, which the
              // formatter accepts as "no comparable change".
              value: (entry) => formatPercentChange(supplierSteps.get(entry.id)?.percent ?? null),
            },
            {
              label: translate("Units"),
              // Shows the conversion in force after the change. When the price basis differs from
              // the one before, the old conversion is added with a reset note, since amounts on
              // two bases cannot be compared directly.
              value: (entry) => (
                <>
                  {`1 ${conversionText(entry.after)}`}
                  {entry.before && !samePriceBasis(entry.before, entry.after) ? (
                    <small className="price-trends__reset">
                      {" "}
                      {translate`Previously 1 ${conversionText(entry.before)}; reset`}
                    </small>
                  ) : null}
                </>
              ),
            },
            { label: translate("Source"), value: (entry) => translate(sourceLabels[entry.source]) },
            { label: translate("Recorded by"), value: (entry) => entry.createdBy },
          ]}
        />
      )}
    </HistoryLauncher>
  );
}
