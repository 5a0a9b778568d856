/*
 * Records money a customer leaves with the shop or takes back, and shows the amount held and its
 * history. The chosen customer comes from the shared work, while the kind, amount and reason are
 * local state. That customer id drives the balance, the filtered history and the submitted record.
 * Submitting runs recordCustomerFunds on the latest state through save, and the form resets after
 * success. When a demo guard is present, it disables customers it does not allow and can hold back
 * the submit button.
 */
import { useId, useMemo, useState, type FormEvent } from "react";
import {
  enteredTexts,
  customerFundsBalance,
  formatMoney,
  recordCustomerFunds,
  type Customer,
  type CustomerFundMovement,
  type ManualFundKind,
  type ShopState,
  type User,
} from "../../core";
import { demoRestrictionMessage, useDemoActorAllowed, useDemoGuard } from "../../demo";
import { useTranslate } from "../../i18n";
import { mayRecordCustomerFunds } from "../../sync";
import { CustomerCreateForm } from "../customers/CustomerCreateForm";
import { describeFundMovement, fundColumns } from "../customers/fund-history";
import { HistoryLauncher, RecordTable } from "../ui/records";
import { CardHead, LabelSelect, MoneyField, SearchableSelect, type SelectChoice } from "../ui/widgets";
import type { DrawerSave, DrawerWork } from "./drawer-work";

/**
 * The const assertion keeps the literal kinds, so the select's choices, the labels and setKind
 * share the same types.
 */
const fundKinds = ["deposit", "refund"] as const;
const fundKindLabels = { deposit: "Save cash for a later purchase", refund: "Return saved cash to the customer" } as const;

export interface FundsSectionProps {
  data: ShopState;
  user: User;
  work: DrawerWork;
  change: (changes: Partial<DrawerWork>) => void;
  save: DrawerSave;
  onCreate: (name: string, phone: string) => Promise<Customer | undefined>;
}

/**
 * One shared array, so the movements memo gives the same reference whenever no customer is chosen,
 * instead of a new empty list.
 */
const noMovements: readonly CustomerFundMovement[] = [];

/** Saved customer money: taken as a prepayment or handed back, never income. */
export function FundsSection({ data, user, work, change, save, onCreate }: FundsSectionProps) {
  const ids = useId();
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  const translate = useTranslate();
  const [kind, setKind] = useState<ManualFundKind>("deposit");
  const [amount, setAmount] = useState("");
  const [reason, setReason] = useState("");
  // An empty id means that no customer is chosen; it matches the value of the first choice in the
  // list.
  const customerId = work.fundsCustomerId;
  // The customer and fund lists may be absent from the state, so the reads below fall back to an
  // empty list.
  const customers = data.customers;
  const funds = data.customerFunds;

  // translate is a dependency because the placeholder and the "Practice only" mark are built into
  // the labels; a changed translator has to rebuild them.
  const choices = useMemo<SelectChoice[]>(
    () => [
      { value: "", label: translate("Choose a customer") },
      ...(customers ?? []).map((customer) => {
        // Without a guard each customer can be chosen. With one, a refused customer stays in the
        // list, disabled and marked, rather than vanishing.
        const allowed = !guard || guard.allows("customers", customer);
        // Trimming removes the gap left by an empty phone: "Ann " becomes "Ann".
        const label = `${customer.name} ${customer.phone}`.trimEnd();
        return { value: customer.id, label: allowed ? label : `${label} · ${translate("Practice only")}`, disabled: !allowed };
      }),
    ],
    [customers, guard, translate],
  );
  // Undefined when nothing is chosen, and also when the id in the work matches no customer in the
  // list.
  const chosen = (customers ?? []).find((customer) => customer.id === customerId);
  // An undefined customer counts as allowed, so the button is not held back for an empty choice;
  // the field's own required setting covers that case.
  const chosenAllowed = !guard || chosen === undefined || guard.allows("customers", chosen);
  const movements = useMemo(
    () => (customerId === "" ? noMovements : (funds ?? []).filter((movement) => movement.customerId === customerId)),
    [funds, customerId],
  );
  // Depending on the whole of data also covers its currency. The balance is 0 until a customer is
  // chosen.
  const held = useMemo(() => (customerId === "" ? 0 : customerFundsBalance(data, customerId, data.currency)), [data, customerId]);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The field holds text, so "12.50" becomes 12.5 here, before the await.
    const value = Number(amount);
    // The updater works on the latest state, which may be newer than the one behind the held
    // balance on screen.
    const saved = await save(
      (latest) => recordCustomerFunds(latest, customerId, kind, value, reason, user.name, undefined, user.id),
      "Customer funds saved. This is not sales income.",
      mayRecordCustomerFunds,
    );
    // The customer stays selected, so the new balance and movement can be seen straight away. The
    // kind goes back to deposit, so a second refund has to be chosen again. After a failed save
    // nothing is cleared.
    if (saved) {
      setKind("deposit");
      setAmount("");
      setReason("");
    }
  };

  // The form for adding a customer sits outside the funds form because HTML forms cannot be
  // nested. The submit button is disabled only under a guard, when either the signed-in actor or
  // the chosen customer is not allowed.
  return (
    <div className="cash-section">
      <section className="cash-panel" aria-labelledby={`${ids}-title`}>
        <CardHead
          id={`${ids}-title`}
          level={2}
          className="cash-panel__head"
          titleClassName="cash-panel__title"
          title={translate("Saved customer money")}
          help={{
            label: translate("Customer funds"),
            body: (
              <p>
                {translate(
                  "Not a debt owed by the customer. This is money the shop owes them. Retain change directly at checkout, use it for a later purchase, or refund it here. Customer ledgers and credit repayment are under People → Customers & Credit.",
                )}
              </p>
            ),
          }}
          helpBeside
        />
        {guard && <p className="field-note">{translate(demoRestrictionMessage)}</p>}
        <form className="cash-form" onSubmit={(event) => void submit(event)}>
          <SearchableSelect
            label={translate("Customer")}
            choices={choices}
            value={customerId}
            onChange={(fundsCustomerId) => change({ fundsCustomerId })}
            required
          />
          <p className="cash-held">
            <strong>{translate("Held: {0}", { 0: formatMoney(held, data.currency) })}</strong>
          </p>
          <div>
            <label className="field-label" htmlFor={`${ids}-kind`}>
              {translate("What would you like to record?")}
            </label>
            <LabelSelect id={`${ids}-kind`} value={kind} choices={fundKinds} labels={fundKindLabels} onChange={setKind} />
          </div>
          <div>
            <MoneyField
              label={translate("Amount")}
              id={`${ids}-amount`}
              positive
              required
              value={amount}
              onValueChange={setAmount}
            />
          </div>
          <div>
            <label className="field-label" htmlFor={`${ids}-reason`}>
              {translate("Why is this money being saved or returned?")}
            </label>
            <input
              id={`${ids}-reason`}
              className="text-input"
              required
              maxLength={enteredTexts.customerFunds.reason.limit}
              value={reason}
              onChange={(event) => setReason(event.target.value)}
            />
          </div>
          <p className="field-note">
            {translate(
              "Use this for money kept for a future visit, not to pay an unpaid receipt. Record those payments in Customers & Credit.",
            )}
          </p>
          <button type="submit" className="primary-button" disabled={Boolean(guard) && (!actorAllowed || !chosenAllowed)}>
            {translate("Save money record")}
          </button>
        </form>
        <details className="cash-collapsible">
          <summary>{translate("Add customer")}</summary>
          <CustomerCreateForm onCreate={onCreate} />
        </details>
        <HistoryLauncher title={translate("Customer funds history")} items={movements} describe={describeFundMovement}>
          {(page) => (
            <RecordTable caption={translate("Customer funds")} rows={page} columns={fundColumns()} rowKey={(movement) => movement.id} />
          )}
        </HistoryLauncher>
      </section>
    </div>
  );
}
