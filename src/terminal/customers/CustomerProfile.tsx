/*
 * Renders one customer's profile from figures that the functions in customer-figures derive from a
 * ledger handed in by the parent. The parent also owns the editing and show-paid switches, the
 * error text and the saving flag, so the profile changes them only through callbacks. The edit
 * form alone keeps local state: the typed values and a snapshot of the details it opened with.
 * Receipts are listed in history windows whose buttons close the window and pass the sale up,
 * while repayments go from a table cell straight to the parent's handler. Under a demo guard,
 * extra checks decide which repayment controls are blocked.
 */
import { useId, useMemo, useState, type FormEvent, type ReactNode } from "react";
import { enteredTexts, formatMoney, type CurrencyCode, type Customer, type PaymentMethod, type Product, type Sale, type ShopState, type User } from "../../core";
import { demoRestrictionMessage, useDemoActorAllowed, useDemoGuard } from "../../demo";
import { translate } from "../../i18n";
import type { ShellCommit } from "../actions/shell-action-host";
import { formatDateTime, HistoryLauncher, RecordTable, type RecordColumn } from "../ui/records";
import { ProfileNotes } from "../ui/people";
import {
  creditReceipts,
  creditSums,
  ledgerFunds,
  ledgerRepayments,
  ledgerSummary,
  saleCurrency,
  type CreditReceipt,
  type CustomerLedger,
  type CustomerSnapshot,
} from "./customer-figures";
import { describeFundMovement, fundColumns } from "./fund-history";
import { RepaymentCell } from "./RepaymentCell";
import { AlertLine } from "../ui/widgets";

export interface CustomerProfileProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  customer: Customer;
  /**
   * Balances, receipts, repayments and fund movements are read from here, while data supplies the
   * shop currency, the products and the notes. Both should therefore describe the same shop state.
   */
  ledger: CustomerLedger;
  /**
   * One row of the balance table for each code, in the order given; the codes also serve as row
   * keys, so they must not repeat.
   */
  currencies: readonly CurrencyCode[];
  saving: boolean;
  editing: boolean;
  onToggleEditing: () => void;
  /**
   * Receives the details as they were when the editor opened, followed by the typed values exactly
   * as entered; nothing is trimmed on the way.
   */
  onSaveDetails: (shown: CustomerSnapshot, name: string, phone: string) => Promise<void>;
  showPaid: boolean;
  onShowPaid: (on: boolean) => void;
  /** The page error, already in English; shown translated. */
  error: string;
  /**
   * Passed on unchanged to each RepaymentCell, which receives the boolean outcome.
   */
  onRepay: (sale: Sale, amount: number, method: PaymentMethod) => Promise<boolean>;
  onView: (sale: Sale) => void;
}

interface EditFormProps {
  customer: Customer;
  saving: boolean;
  onSave: (shown: CustomerSnapshot, name: string, phone: string) => Promise<void>;
}

/** The details editor; it keeps what it was opened with, so a save can tell a change made elsewhere. */
function EditForm({ customer, saving, onSave }: EditFormProps) {
  const ids = useId();
  // There is no setter, so the snapshot outlives later changes of the customer prop. If the editor
  // opens with phone "111" and another till saves "222", shown still says "111" and onSave can
  // compare. The parent keys this form by customer id, so another customer gets a new form and a
  // new snapshot.
  const [shown] = useState<CustomerSnapshot>(() => ({ name: customer.name, phone: customer.phone }));
  const [name, setName] = useState(customer.name);
  const [phone, setPhone] = useState(customer.phone);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The promise is not awaited and a rejection is not handled here, so onSave has to deal with
    // its own failures. The fields are held back by the saving prop, not by this call.
    void onSave(shown, name, phone);
  };
  return (
    <form className="customer-edit-form" onSubmit={submit}>
      <label className="field-label" htmlFor={`${ids}-name`}>
        {translate("Customer name")}
      </label>
      <input
        id={`${ids}-name`}
        className="text-input"
        name="name"
        required
        maxLength={enteredTexts.customers.name.limit}
        value={name}
        disabled={saving}
        onChange={(event) => setName(event.target.value)}
      />
      <label className="field-label" htmlFor={`${ids}-phone`}>
        {translate("Phone or customer reference (optional)")}
      </label>
      <input
        id={`${ids}-phone`}
        className="text-input"
        name="phone"
        maxLength={enteredTexts.customers.phone.limit}
        value={phone}
        disabled={saving}
        onChange={(event) => setPhone(event.target.value)}
      />
      <button type="submit" className="primary-button" disabled={saving}>
        {translate("Save customer details")}
      </button>
    </form>
  );
}

/**
 * For display only: "ab12cd34ef" becomes "AB12CD3". Two ids may share their first seven
 * characters, so row keys and callbacks use the full id or the sale itself.
 */
const receiptNumber = (sale: Sale) => sale.id.slice(0, 7).toUpperCase();

/** What the customer's profile dialog holds: details, balances, credit, receipts, saved money, notes. */
export function CustomerProfile(props: CustomerProfileProps) {
  const { data, user, commit, customer, ledger, currencies, saving, editing, showPaid, error, onView } = props;
  const ids = useId();
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  // Without a guard the customer is always allowed. When false, the profile stays readable: a note
  // appears above the credit section and the repayment controls are blocked.
  const customerAllowed = !guard || guard.allows("customers", customer);
  const receipts = creditReceipts(ledger, customer.id, showPaid);
  // Summed from the same filtered list that the credit history shows, kept apart by currency. An
  // empty result is shown as "Nothing left to pay".
  const sums = creditSums(receipts);
  // Just the linked receipts are taken from this summary; the due and held amounts are read once
  // per currency in the balance columns.
  const linked = ledgerSummary(ledger, customer.id, data.currency).linked;
  const funds = ledgerFunds(ledger, customer.id);

  // Shown both on the profile and inside the credit history window, where repayments are entered,
  // so a refused repayment can be read without closing that window.
  const errorLine: ReactNode = <AlertLine message={error} />;

  // Only the practice workspace asks about a receipt's products: indexed once, not searched again
  // for every line of every receipt shown.
  const products = data.products;
  const practiceProducts = useMemo(() => {
    if (!guard) return undefined;
    const byId = new Map<string, Product>();
    // The first product with an id wins, as a search from the start of the list would have it; a
    // plain set would keep the last duplicate.
    for (const product of products) if (!byId.has(product.id)) byId.set(product.id, product);
    return byId;
  }, [guard, products]);
  // One refused line refuses the whole receipt, and a receipt without lines passes. A product no
  // longer in the list reaches the guard as undefined, which leaves the decision to the guard.
  const productsAllowed = (sale: Sale) =>
    !guard || sale.lines.every((line) => guard.allows("products", practiceProducts?.get(line.productId)));

  const balanceColumns: RecordColumn<CurrencyCode>[] = [
    { label: translate("Currency"), value: (code) => code },
    {
      label: translate("Amount owed to shop"),
      numeric: true,
      // The summary is taken for the row's own currency, so amounts in different currencies are
      // never added together.
      value: (code) => formatMoney(ledgerSummary(ledger, customer.id, code).due, code),
    },
    {
      label: translate("Money saved with shop"),
      numeric: true,
      value: (code) => formatMoney(ledgerSummary(ledger, customer.id, code).held, code),
    },
  ];

  /** A receipt's button in a history table: the table's window closes and the receipt opens. */
  const viewButton = (sale: Sale, label: string, close: () => void) => (
    <button
      type="button"
      className="text-button"
      onClick={() => {
        close();
        onView(sale);
      }}
    >
      {translate(label, { 0: receiptNumber(sale) })}
    </button>
  );

  // Built from the close function that the history window hands to its render callback, because
  // the receipt button in each row has to shut that window.
  const creditColumns = (close: () => void): RecordColumn<CreditReceipt>[] => [
    { label: translate("Date"), value: ({ sale }) => formatDateTime(sale.createdAt) },
    {
      label: translate("Receipt"),
      value: ({ sale }) => viewButton(sale, "View credit receipt #{0}", close),
    },
    { label: translate("Recorded by"), value: ({ sale }) => sale.createdBy },
    { label: translate("Total"), numeric: true, value: ({ sale, currency }) => formatMoney(sale.total, currency) },
    { label: translate("Outstanding"), numeric: true, value: ({ outstanding, currency }) => formatMoney(outstanding, currency) },
    {
      label: translate("Repayment / history"),
      // The amount has one condition more than the method. With customer and actor allowed but one
      // product on the receipt refused, amountBlocked is true and methodBlocked is false.
      value: ({ sale, outstanding, currency }) => (
        <RepaymentCell
          sale={sale}
          outstanding={outstanding}
          currency={currency}
          repayments={ledgerRepayments(ledger, sale.id)}
          saving={saving}
          amountBlocked={!customerAllowed || !actorAllowed || !productsAllowed(sale)}
          methodBlocked={!customerAllowed || !actorAllowed}
          onRepay={props.onRepay}
        />
      ),
    },
  ];

  // These rows are plain sales, so the currency has to be worked out with saleCurrency, whereas a
  // CreditReceipt carries its own. Credit sales can appear here too, and the credit flag picks
  // both the button's wording and the type shown.
  const linkedColumns = (close: () => void): RecordColumn<Sale>[] => [
    { label: translate("Date"), value: (sale) => formatDateTime(sale.createdAt) },
    {
      label: translate("Receipt"),
      value: (sale) => viewButton(sale, sale.credit ? "View credit receipt #{0}" : "View receipt #{0}", close),
    },
    { label: translate("Type"), value: (sale) => translate(sale.credit ? "Credit" : "Paid") },
    { label: translate("Total"), numeric: true, value: (sale) => formatMoney(sale.total, saleCurrency(sale, data.currency)) },
    { label: translate("Recorded by"), value: (sale) => sale.createdBy },
  ];

  return (
    <div className="customer-profile">
      <section className="customer-profile__section" aria-labelledby={`${ids}-details`}>
        <div className="customer-profile__head">
          <h3 id={`${ids}-details`}>{translate("Customer details")}</h3>
          <button type="button" className="secondary-button" disabled={saving} onClick={props.onToggleEditing}>
            {translate(editing ? "Cancel editing" : "Edit customer")}
          </button>
        </div>
        <p>
          {customer.phone !== "" ? customer.phone : translate("No phone number or reference added")}{" "}
          <small className="customer-profile__id">
            {translate`Customer #${customer.id.slice(0, 7)}`}
          </small>
        </p>
        {editing && <EditForm key={customer.id} customer={customer} saving={saving} onSave={props.onSaveDetails} />}
        <RecordTable
          caption={translate("Customer balances by currency")}
          rows={currencies}
          columns={balanceColumns}
          rowKey={(code) => code}
        />
      </section>

      <section className="customer-profile__section" aria-labelledby={`${ids}-credit`}>
        {!customerAllowed && <p className="field-note">{translate(demoRestrictionMessage)}</p>}
        <div className="customer-profile__head">
          <h3 id={`${ids}-credit`}>{translate("Unpaid purchases")}</h3>
          <label className="customer-profile__check">
            <input type="checkbox" checked={showPaid} onChange={(event) => props.onShowPaid(event.target.checked)} />
            {translate("Also show fully paid receipts")}
          </label>
        </div>
        <p className="customer-profile__sums">
          {sums.length === 0
            ? translate("Nothing left to pay")
            : sums.map((sum) => formatMoney(sum.amount, sum.currency)).join(" · ")}
        </p>
        {errorLine}
        <div className="customer-profile__histories">
          <HistoryLauncher
            title={translate("Credit receipt history")}
            items={receipts}
            feedback={errorLine}
            describe={({ sale, outstanding }) => ({
              text: `${sale.id} ${sale.createdBy}`,
              date: sale.createdAt,
              type: outstanding > 0 ? "Outstanding" : "Settled",
            })}
          >
            {(page, close) => (
              <RecordTable
                caption={translate("Customer credit receipts")}
                rows={page}
                columns={creditColumns(close)}
                rowKey={({ sale }) => sale.id}
              />
            )}
          </HistoryLauncher>
          <HistoryLauncher
            title={translate("Linked receipt history")}
            items={linked}
            describe={(sale) => ({ text: `${sale.id} ${sale.createdBy}`, date: sale.createdAt, type: sale.credit ? "Credit" : "Paid" })}
          >
            {(page, close) => (
              <RecordTable
                caption={translate("Customer linked receipts")}
                rows={page}
                columns={linkedColumns(close)}
                rowKey={(sale) => sale.id}
              />
            )}
          </HistoryLauncher>
          <HistoryLauncher title={translate("Customer funds history")} items={funds} describe={describeFundMovement}>
            {(page) => (
              <RecordTable caption={translate("Customer funds")} rows={page} columns={fundColumns()} rowKey={(movement) => movement.id} />
            )}
          </HistoryLauncher>
        </div>
      </section>

      <ProfileNotes data={data} kind="customer" id={customer.id} user={user} commit={commit} />
    </div>
  );
}
