import { useId, useMemo, useRef, useState } from "react";
import { formatMoney, recordRepayment, type Customer, type PaymentMethod, type Sale, type ShopState, type User } from "../../core";
import { useDemoGuard } from "../../demo";
import { localeTag, translatorFor, useLanguage } from "../../i18n";
import type { ShellCommit } from "../actions/shell-action-host";
import { ModalDialog } from "../ui/dialogs";
import { PeopleDirectory, type DirectoryPerson } from "../ui/people";
import { ReceiptViewer } from "../ui/receipts/ReceiptViewer";
import { useStandsOnCustomers, type StandsOn } from "../shell/use-stands-on";
import { useSaveAction } from "../ui/widgets";
import { balanceCurrencies, customerLedger, editShownCustomer, ledgerSummary, type CustomerSnapshot } from "./customer-figures";
import { CustomerCreateForm } from "./CustomerCreateForm";
import { CustomerProfile } from "./CustomerProfile";
import "./customers-page.css";

export interface CustomersPageProps {
  data: ShopState;
  user: User;
  /** The shell's commit path. */
  onSave: ShellCommit;
  /** The shell's quick customer: adds one, reports its own refusals, answers the new customer. */
  onCreate: (name: string, phone: string) => Promise<Customer | undefined>;
  /** Told which customer's profile is open, so the shell warns when another device changes it. */
  onStandsOn?: StandsOn;
}

const editFailedMessage = "Could not edit customer.";
const repaymentFailedMessage = "Could not save repayment.";

/** Customers, what each owes and what the shop holds for them, and the repayments of their credit. */
export function CustomersPage({ data, user, onSave, onCreate, onStandsOn }: CustomersPageProps) {
  const ids = useId();
  const guard = useDemoGuard();
  // The tiles' texts are built inside a memo, which takes the language's words and locale.
  const language = useLanguage();
  const translate = translatorFor(language);
  const locale = localeTag(language);
  const addPanel = useRef<HTMLElement>(null);
  const [selectedId, setSelectedId] = useState("");
  const [viewed, setViewed] = useState<Sale | undefined>();
  useStandsOnCustomers(onStandsOn, selectedId);
  const { saving, error, run, setError } = useSaveAction(editFailedMessage);
  const [editing, setEditing] = useState(false);
  const [currency, setCurrency] = useState(data.currency);
  const [showPaid, setShowPaid] = useState(false);

  // Indexed once per change of the lists, never per keystroke: a shop may hold thousands of sales.
  const { sales, repayments, returns, customerFunds, customers } = data;
  const shopCurrency = data.currency;
  const ledger = useMemo(
    () => customerLedger({ currency: shopCurrency, sales, repayments, returns, customerFunds }),
    [shopCurrency, sales, repayments, returns, customerFunds],
  );
  const currencies = useMemo(
    () => balanceCurrencies({ currency: shopCurrency, sales, customerFunds }),
    [shopCurrency, sales, customerFunds],
  );

  const people = useMemo<DirectoryPerson[]>(
    () =>
      (customers ?? []).map((customer) => {
        const summary = ledgerSummary(ledger, customer.id, currency);
        const tags = [summary.due !== 0 ? "Amount owed" : "Nothing owed"];
        if (summary.held !== 0) tags.push("Saved money held");
        const practiceOnly = guard !== undefined && !guard.allows("customers", customer);
        return {
          id: customer.id,
          name: customer.name,
          reference: customer.phone,
          balance: summary.due,
          activity: summary.latest,
          tags,
          detail: (
            <span className="customer-tile">
              <span>
                {translate("{0}: ", { 0: translate("Amount owed") })}
                <strong className={summary.due !== 0 ? "warning-figure" : undefined}>{formatMoney(summary.due, currency, locale)}</strong>
              </span>
              <span>
                {translate("{0}: ", { 0: translate("Saved money") })}<strong>{formatMoney(summary.held, currency, locale)}</strong>
              </span>
              <span>
                {translate`${summary.sales} linked receipts`}
              </span>
              {practiceOnly && <span className="customer-tile__practice">{translate("Practice only")}</span>}
            </span>
          ),
        };
      }),
    [customers, ledger, currency, guard, translate, locale],
  );

  const selected = (customers ?? []).find((customer) => customer.id === selectedId);

  const select = (id: string) => {
    setSelectedId(id);
    setEditing(false);
    setError("");
    setShowPaid(false);
  };

  const closeProfile = () => {
    setSelectedId("");
    setViewed(undefined);
    setEditing(false);
  };

  const saveDetails = async (shown: CustomerSnapshot, name: string, phone: string) => {
    if (saving || !selected) return;
    const customerId = selected.id;
    await run(() => onSave((latest) => editShownCustomer(latest, customerId, shown, name, phone, user)), {
      onSaved: () => setEditing(false),
    });
  };

  const repay = (sale: Sale, amount: number, method: PaymentMethod): Promise<boolean> =>
    run(() => onSave((latest) => recordRepayment(latest, sale.id, amount, method, user.name, undefined, user.id)), {
      fallback: repaymentFailedMessage,
    });

  const focusAddName = () => addPanel.current?.querySelector<HTMLInputElement>('input[name="name"]')?.focus();

  return (
    <div className="customers-page">
      <header className="customers-page__heading">
        <p className="customers-page__eyebrow">{translate("CUSTOMER ACCOUNTS")}</p>
        <h1>{translate("Customers & Credit")}</h1>
        <p>{translate("See what customers owe, record payments and check money saved for their next visit.")}</p>
      </header>

      <section ref={addPanel} className="customers-panel" aria-labelledby={`${ids}-add`}>
        <h2 id={`${ids}-add`}>{translate("Add a customer")}</h2>
        <p className="field-note">
          {translate("Enter a name. Add a phone number or another reference if you need to tell customers apart.")}
        </p>
        <CustomerCreateForm onCreate={onCreate} quick />
      </section>

      <section className="customers-panel customers-panel--currency">
        <div>
          <label className="field-label" htmlFor={`${ids}-currency`}>
            {translate("Show balances in")}
          </label>
          <select
            id={`${ids}-currency`}
            className="select-input"
            value={currency}
            onChange={(event) => setCurrency(event.target.value)}
          >
            {currencies.map((code) => (
              <option key={code} value={code}>
                {code}
              </option>
            ))}
          </select>
        </div>
        <p className="field-note">
          {translate(
            "Amount owed is what the customer still needs to pay. Saved money is what the shop holds for them. Each currency is shown separately.",
          )}
        </p>
      </section>

      <PeopleDirectory people={people} title={translate("All customers")} onSelect={select} onCreate={focusAddName} />

      {selected && (
        <ModalDialog title={selected.name} onClose={closeProfile} className="customer-profile-dialog">
          <CustomerProfile
            data={data}
            user={user}
            commit={onSave}
            customer={selected}
            ledger={ledger}
            currencies={currencies}
            saving={saving}
            editing={editing}
            onToggleEditing={() => setEditing((on) => !on)}
            onSaveDetails={saveDetails}
            showPaid={showPaid}
            onShowPaid={setShowPaid}
            error={error}
            onRepay={repay}
            onView={setViewed}
          />
        </ModalDialog>
      )}
      {viewed && (
        <ModalDialog title={translate("Receipt #{0}", { 0: viewed.id.slice(0, 7) })} onClose={() => setViewed(undefined)}>
          <ReceiptViewer sale={viewed} data={data} onClose={() => setViewed(undefined)} />
        </ModalDialog>
      )}
    </div>
  );
}
