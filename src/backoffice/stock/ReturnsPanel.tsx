// The returns page: find the receipt, choose what comes back per line within its deadlines,
// and record the return. Credit still owed on the sale is reduced first; the rest is a cash
// refund. The sale itself is never changed.
import { useMemo, useState, type FormEvent } from "react";
import {
  enteredTexts,
  formatMoney,
  lineTax,
  outstandingCredit,
  recordReturn,
  returnPolicyText,
  shownUnitName,
  type Sale,
  type SaleReturn,
} from "../../core";
import { localeTag, translate } from "../../i18n";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { CardHead } from "../../terminal/ui/widgets";
import { QuantityField } from "../../terminal/ui/widgets/QuantityField";
import { SearchableSelect } from "../../terminal/ui/widgets/SearchableSelect";
import { formatCount } from "./format-count";
import {
  buildReceiptIndex,
  earlierReturnsBySale,
  estimatedReturnValue,
  matchingReceipts,
  offeredReceipts,
  returnLineRows,
  returnRequestLines,
  saleReturnIds,
  type ReturnLineEntry,
  type ReturnLineRow,
} from "./return-figures";
import type { StockFormContext } from "./stock-form-context";
import { StockFormGroup } from "./stock-form";

const returnSavedMessage = "Return saved; original receipt preserved.";
/**
 * Thrown from inside the save when the sale's returns no longer match the ones on screen.
 */
const staleReturnMessage =
  "This receipt was returned against while the form was open. Review its remaining quantities before saving.";

/**
 * Seven characters are enough for a person to recognise a receipt. Lookups, select values and keys
 * go on using the full id, since two ids may begin alike.
 */
const shortId = (id: string) => `#${id.slice(0, 7)}`;
/**
 * Takes epoch milliseconds and turns them into the ISO text that formatDateTime is given.
 * toISOString throws on an invalid time, so callers test for an undefined deadline first.
 */
const deadlineText = (until: number) => formatDateTime(new Date(until).toISOString());

/**
 * A sale's own currency wins over the shop's, so the total reads as it did on the receipt even
 * when the shop now uses another one.
 */
function receiptLabel(sale: Sale, shopCurrency: string, locale: string): string {
  return [
    shortId(sale.id),
    formatDateTime(sale.createdAt, locale),
    formatMoney(sale.total, sale.currency ?? shopCurrency, locale),
    sale.createdBy,
  ].join(" · ");
}

/**
 * A return has one type although it may do both things: one of 10 that takes 6 off the credit and
 * pays 4 back is a cash refund, and only one that pays no cash is a credit reduction. The text
 * holds the full sale id, not the shortened one of the table.
 */
const describeReturn = (record: SaleReturn): HistoryDescriptor => ({
  text: [record.saleId, record.reason, record.createdBy].join(" "),
  date: record.createdAt,
  type: record.cashRefund > 0 ? "Cash refund" : "Credit reduction",
});

/**
 * Keeps three things in state, the search text, the chosen sale's id and the entries per line, and
 * works out the rest from them and the shop data on each render. The form below receives finished
 * rows and reports changes back here, so there is one copy of what was typed.
 */
export function ReturnsPanel({ context }: { context: StockFormContext }) {
  const { data, user, now, save } = context;
  const [search, setSearch] = useState("");
  const [saleId, setSaleId] = useState("");
  // Keyed by the row's index and not by product, so two lines of the same product keep separate
  // quantities. A line nobody has touched has no entry here; its row supplies the starting one.
  const [entries, setEntries] = useState<ReadonlyMap<number, ReturnLineEntry>>(new Map());

  // Built once per list of sales and of returns: a keystroke only tests ready texts.
  const index = useMemo(() => buildReceiptIndex(data.sales), [data.sales]);
  const matches = useMemo(() => matchingReceipts(index, search), [index, search]);
  const earlier = useMemo(() => earlierReturnsBySale(data.returns), [data.returns]);
  // Looked up by id in the current sales instead of being kept as an object, so the form follows
  // fresh data. If the id is blank or no longer found, the sale is undefined and the form is not
  // drawn.
  const sale = useMemo(() => (saleId === "" ? undefined : data.sales.find((each) => each.id === saleId)), [data.sales, saleId]);
  // The chosen sale goes in beside the matches because the search text can change after the
  // choice, while the select still holds that sale's id as its value.
  const offered = useMemo(() => offeredReceipts(matches.listed, sale), [matches.listed, sale]);
  const locale = localeTag();
  // Translated outside the memo so that the text itself can be a dependency: a change of language
  // then rebuilds the choices.
  const noReceipt = translate("Select a receipt");
  const choices = useMemo(
    () => [
      { value: "", label: noReceipt },
      ...offered.map((each) => ({ value: each.id, label: receiptLabel(each, data.currency, locale) })),
    ],
    [offered, data.currency, locale, noReceipt],
  );

  // Entries are keyed by position, so they must go when the receipt changes. Otherwise a 2 typed
  // on the first line of one sale would turn up on the first line of the next.
  const chooseReceipt = (id: string) => {
    setSaleId(id);
    setEntries(new Map());
  };

  // Copies the map because React skips the render when it gets the same object back. The copy
  // starts from the latest map, so edits to other lines are kept, and the row's own entry is
  // spread first, so a new quantity does not lose the restock tick.
  const setEntry = (row: ReturnLineRow, change: Partial<ReturnLineEntry>) =>
    setEntries((current) => new Map(current).set(row.index, { ...row.entry, ...change }));

  // The sale's id is the form's key, so another receipt mounts a new form and the typed reason,
  // which lives in the input and not in state, goes with the old one.
  return (
    <section className="backoffice-card" aria-labelledby="returns-title">
      <CardHead
        id="returns-title"
        className="stock-panel__head"
        titleClassName="backoffice-card__title"
        title={translate("Return items / reverse a sale ")}
        help={{
          label: translate("Returns and corrections"),
          body: (
            <p>
              {translate(
                "Correct mistakes by reversing the affected original items, then recording the corrected sale. Credit due is reduced first; the remainder is paid as a cash refund, including originally noncash payments. An open named shift is required for cash refunds. Money previously retained for the customer stays in their separate balance.",
              )}
            </p>
          ),
        }}
      />
      <StockFormGroup context={context}>
        <div className="returns-finder">
          <label className="stock-field">
            <span className="field-label">{translate("Find receipt")}</span>
            <input
              type="search"
              className="text-input"
              placeholder={translate("Receipt number, staff or credit customer")}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
          <p className="field-note" aria-live="polite">
            {translate("{0} matches · showing up to 50. Search to find older receipts.", {
              0: matches.count.toLocaleString(locale),
            })}
          </p>
          <SearchableSelect label={translate("Original receipt")} choices={choices} value={saleId} onChange={chooseReceipt} />
        </div>
        {sale && (
          <ReturnForm
            key={sale.id}
            context={context}
            sale={sale}
            rows={returnLineRows(sale, earlier.get(sale.id), entries, now)}
            estimate={(rows) => estimatedReturnValue(sale, earlier.get(sale.id), rows)}
            onEntry={setEntry}
            onRecord={async (reason, rows) => {
              const lines = returnRequestLines(rows);
              // The result is compared with !== below, so it has to be a plain value such as a
              // text. Two separately built arrays would never be equal, and every save would be
              // refused.
              const shownReturns = saleReturnIds(data.returns, sale.id);
              const saved = await save((latest) => {
                // Guards the remaining quantities the user chose from. With 5 sold and none
                // returned on screen, a return of 3 recorded elsewhere leaves 2, yet the form
                // would still offer 5. Only this sale's returns are compared, so a return on
                // another receipt does not get in the way.
                if (saleReturnIds(latest.returns, sale.id) !== shownReturns) throw new Error(staleReturnMessage);
                // The time is read when the change is applied. The `now` of the context, which the
                // rows were worked out with, may be older.
                return recordReturn(latest, sale.id, lines, reason, user.name, Date.now(), user.id);
              }, returnSavedMessage);
              // Entries are dropped only after a successful save, so a refused one can be
              // corrected without typing it again. The receipt stays chosen, and its rows are
              // worked out afresh from the new returns.
              if (saved) setEntries(new Map());
            }}
          />
        )}
      </StockFormGroup>
      <ReturnHistory returns={data.returns ?? []} sales={data.sales} />
    </section>
  );
}

/**
 * The form holds no quantities of its own. The same rows are drawn, passed to `estimate` and
 * handed to `onRecord`, so the value shown and the lines recorded come from one source.
 */
interface ReturnFormProps {
  context: StockFormContext;
  sale: Sale;
  rows: ReturnLineRow[];
  estimate: (rows: readonly ReturnLineRow[]) => number;
  onEntry: (row: ReturnLineRow, change: Partial<ReturnLineEntry>) => void;
  onRecord: (reason: string, rows: readonly ReturnLineRow[]) => Promise<void>;
}

function ReturnForm({ context, sale, rows, estimate, onEntry, onRecord }: ReturnFormProps) {
  const { data } = context;
  const currency = sale.currency ?? data.currency;
  const customers = data.customers ?? [];
  const customer = (id: string | undefined) => (id === undefined ? undefined : customers.find((each) => each.id === id));
  // The product test runs over all rows, so one product that is not allowed blocks the whole
  // return even when nothing is entered on its line. The customer tests apply only in a guarded
  // context and cover both the customer who owes the credit and the one whose balance the payment
  // names. A product or customer that is not found goes to the check as undefined.
  const blocked =
    rows.some((row) => !context.productAllowed(data.products.find((product) => product.id === row.line.productId))) ||
    (context.guarded &&
      ((sale.credit !== undefined && !context.customerAllowed(customer(sale.credit.customerId))) ||
        (sale.payment?.balanceCustomerId !== undefined && !context.customerAllowed(customer(sale.payment.balanceCustomerId)))));

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // reason is read at once, while currentTarget is still set, and the rows passed on are those of
  // the render the user submitted from.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const reason = String(new FormData(event.currentTarget).get("reason") ?? "");
    void onRecord(reason, rows);
  };

  // The unpaid credit is what is owed before this return and does not move with the entries, while
  // the estimate is worked out again from the rows on each render. The tax note depends on the
  // sale's own tax, not on the shop's present setting.
  return (
    <form className="stock-entry-form" onSubmit={submit}>
      <div className="stock-entry-form__lines">
        <h4 className="stock-panel__subtitle">{translate("Select items to return")}</h4>
        {rows.map((row) => (
          <ReturnLine key={row.index} row={row} currency={currency} tax={sale} onEntry={onEntry} />
        ))}
      </div>
      <aside className="stock-entry-form__summary returns-summary" aria-label={translate("Return summary")}>
        <h4 className="stock-panel__subtitle">{translate("Return summary")}</h4>
        <p>
          {translate("Original receipt ")}
          <strong>{`#${sale.id.slice(0, 7).toUpperCase()}`}</strong>
        </p>
        <p>
          {translate("Unpaid credit now: ")}
          <strong>{formatMoney(outstandingCredit(data, sale), currency)}</strong>
        </p>
        <p>
          {translate("Estimated item value ")}
          <strong>{formatMoney(estimate(rows), currency)}</strong>
        </p>
        {sale.tax && <p className="field-note">{translate("Refunds include the original tax, regardless of current tax settings.")}</p>}
        <label className="stock-field">
          <span className="field-label">{translate("Return / correction reason")}</span>
          <input className="text-input" name="reason" required maxLength={enteredTexts.returns.reason.limit} />
        </label>
        <button type="submit" className="primary-button" disabled={blocked}>
          {translate("Record return / refund")}
        </button>
        <p className="field-note">
          {translate(
            "Credit is reduced first. Any remainder is a cash refund. Final rounding follows the original receipt and earlier returns. The original receipt stays unchanged.",
          )}
        </p>
      </aside>
    </form>
  );
}

interface ReturnLineProps {
  row: ReturnLineRow;
  currency: string;
  /**
   * Tax is stored on the sale, but the line's original total needs it. The narrow type keeps the
   * rest of the sale out of this component.
   */
  tax: Pick<Sale, "tax">;
  onEntry: (row: ReturnLineRow, change: Partial<ReturnLineEntry>) => void;
}

/**
 * The two reasons lock different controls: a return reason closes the quantity, a restock reason
 * only the checkbox. An item that may no longer go back on the shelf can therefore still be
 * returned.
 */
function ReturnLine({ row, currency, tax, onEntry }: ReturnLineProps) {
  const { line, window } = row;
  const policy = line.returnPolicy;
  // One reason is shown at most, and the one against the return goes first. No reason is an empty
  // text, so this needs || where ?? would stop at the empty text and hide the restock reason.
  const reason = window.returnReason || window.restockReason;
  const quantityId = `return-line-${row.index}`;
  // A blocked policy hides both deadlines even if the window has them. With no policy at all the
  // test still passes, and the dates depend on the window alone. The box shows row.restock, while
  // a click writes to the row's entry.
  return (
    <div className="return-line" role="group" aria-label={line.name}>
      <p className="return-line__name">{line.name}</p>
      <p className="return-line__meta">
        {translate("{0} {1} remaining on receipt · original line {2}", {
          0: formatCount(row.remaining),
          1: shownUnitName(line.unit),
          2: formatMoney(lineTax(line, tax.tax).total, currency),
        })}
      </p>
      {policy && <p className="return-line__meta">{returnPolicyText(policy)}</p>}
      {!policy?.blocked && window.returnUntil !== undefined && (
        <p className="return-line__meta">{translate("Return by {0}", { 0: deadlineText(window.returnUntil) })}</p>
      )}
      {!policy?.blocked && window.restockUntil !== undefined && (
        <p className="return-line__meta">{translate("Restock by {0}", { 0: deadlineText(window.restockUntil) })}</p>
      )}
      {reason !== "" && <p className="return-line__reason">{translate(reason)}</p>}
      <div className="return-line__controls">
        <label className="stock-field" htmlFor={quantityId}>
          <span className="field-label">{translate("Return quantity: {0}", { 0: line.name })}</span>
        </label>
        <QuantityField
          id={quantityId}
          min={0}
          max={row.remaining}
          value={row.entry.quantity}
          disabled={window.returnReason !== "" || row.remaining <= 0}
          onValueChange={(quantity) => onEntry(row, { quantity })}
        />
        <label className="stock-check">
          <input
            type="checkbox"
            checked={row.restock}
            disabled={window.restockReason !== ""}
            onChange={(event) => onEntry(row, { restock: event.target.checked })}
          />
          <span>{translate("Restock {0} (only if sellable)", { 0: line.name })}</span>
        </label>
      </div>
    </div>
  );
}

function ReturnHistory({ returns, sales }: { returns: readonly SaleReturn[]; sales: readonly Sale[] }) {
  // Saves a search through all sales for each row shown. A return whose sale is not in the list
  // gets undefined, which ReturnedItems copes with.
  const salesById = useMemo(() => new Map(sales.map((sale) => [sale.id, sale])), [sales]);
  // Amounts use the currency stored on the return, so old records keep theirs when the shop's
  // currency changes.
  const columns: RecordColumn<SaleReturn>[] = [
    { label: translate("Date"), value: (record) => formatDateTime(record.createdAt) },
    { label: translate("Receipt"), value: (record) => shortId(record.saleId) },
    { label: translate("Recorded by"), value: (record) => record.createdBy },
    { label: translate("Reason"), value: (record) => record.reason },
    { label: translate("Total"), value: (record) => formatMoney(record.total, record.currency), numeric: true },
    { label: translate("Credit reduced"), value: (record) => formatMoney(record.creditReduction, record.currency), numeric: true },
    { label: translate("Cash refunded"), value: (record) => formatMoney(record.cashRefund, record.currency), numeric: true },
    { label: translate("Items"), value: (record) => <ReturnedItems record={record} sale={salesById.get(record.saleId)} /> },
  ];
  return (
    <div className="backoffice-actions">
      <HistoryLauncher title={translate("Return & correction history")} items={returns} describe={describeReturn} wide>
        {(page) => (
          <RecordTable rows={page} columns={columns} caption={translate("Returns and corrections")} rowKey={(record) => record.id} />
        )}
      </HistoryLauncher>
    </div>
  );
}

/** The lines of one return, named as the original sale named them. */
function ReturnedItems({ record, sale }: { record: SaleReturn; sale: Sale | undefined }) {
  // Names are found by position: lineIndex 1 of a sale of rice and oil reads as oil. This holds
  // only while a sale's lines keep their order. A missing sale or line shows a dash, and the
  // quantity and disposition still appear.
  return (
    <table className="stock-nested-table">
      <caption className="visually-hidden">{translate("Returned items")}</caption>
      <thead>
        <tr>
          <th scope="col">{translate("Product")}</th>
          <th scope="col" className="is-numeric">
            {translate("Quantity")}
          </th>
          <th scope="col">{translate("Disposition")}</th>
        </tr>
      </thead>
      <tbody>
        {record.lines.map((line) => (
          <tr key={line.lineIndex}>
            <td>{sale?.lines[line.lineIndex]?.name ?? "—"}</td>
            <td className="is-numeric">{formatCount(line.quantity)}</td>
            <td>{translate(line.restock ? "Restocked" : "Not restocked")}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
