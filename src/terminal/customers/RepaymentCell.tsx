import { useId, useState, type FormEvent } from "react";
import { formatMoney, type CurrencyCode, type Money, type PaymentMethod, type Repayment, type Sale } from "../../core";
import { translate } from "../../i18n";
import { formatDateTime, HistoryLauncher, RecordTable, type RecordColumn } from "../ui/records";
import { LabelSelect, MoneyField } from "../ui/widgets";

export interface RepaymentCellProps {
  sale: Sale;
  outstanding: Money;
  /** The sale's currency, else the shop's. */
  currency: CurrencyCode;
  repayments: readonly Repayment[];
  saving: boolean;
  /** The practice guard keeps the amount and the button off (the customer, the user or a product). */
  amountBlocked: boolean;
  /** The practice guard keeps the method off (the customer or the user). */
  methodBlocked: boolean;
  /** Saves the repayment; true once saved. */
  onRepay: (sale: Sale, amount: number, method: PaymentMethod) => Promise<boolean>;
}

const methods: readonly PaymentMethod[] = ["cash", "card", "mobile"];
const methodChoiceLabels: Readonly<Record<PaymentMethod, string>> = {
  cash: "Cash",
  card: "Card (record only)",
  mobile: "Mobile money (record only)",
};

const methodLabels: Readonly<Record<PaymentMethod, string>> = { cash: "Cash", card: "Card", mobile: "Mobile money" };

function repaymentColumns(): RecordColumn<Repayment>[] {
  return [
    { label: translate("Date"), value: (repayment) => formatDateTime(repayment.createdAt) },
    { label: translate("Amount"), numeric: true, value: (repayment) => formatMoney(repayment.amount, repayment.currency) },
    { label: translate("Method"), value: (repayment) => translate(methodLabels[repayment.method] ?? repayment.method) },
    { label: translate("Recorded by"), value: (repayment) => repayment.createdBy },
  ];
}

/** One credit receipt's state, its repayment form while something is owed, and its repayments. */
export function RepaymentCell({ sale, outstanding, currency, repayments, saving, amountBlocked, methodBlocked, onRepay }: RepaymentCellProps) {
  const ids = useId();
  const [amount, setAmount] = useState("");
  const [method, setMethod] = useState<PaymentMethod>("cash");
  const shortId = sale.id.slice(0, 7);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (await onRepay(sale, Number(amount), method)) {
      setAmount("");
      setMethod("cash");
    }
  };

  return (
    <div className="repayment-cell">
      <span className={outstanding !== 0 ? "status-pill is-debt" : "status-pill is-good"}>
        {translate(outstanding !== 0 ? "Outstanding" : "Settled")}
      </span>
      {outstanding > 0 && (
        <form className="repayment-form" onSubmit={(event) => void submit(event)}>
          <MoneyField
            label={translate("Amount paid now")}
            id={`${ids}-amount`}
            positive
            max={outstanding}
            required
            aria-label={translate("Amount paid for receipt {0}", { 0: shortId })}
            value={amount}
            disabled={saving || amountBlocked}
            onValueChange={setAmount}
          />
          <label className="field-label" htmlFor={`${ids}-method`}>
            {translate("Payment method")}
          </label>
          <LabelSelect
            id={`${ids}-method`}
            value={method}
            choices={methods}
            labels={methodChoiceLabels}
            disabled={saving || methodBlocked}
            onChange={setMethod}
          />
          <p className="field-note">
            {translate("Record only money already received, up to {0}. This reduces the amount owed on this receipt.", {
              0: formatMoney(outstanding, currency),
            })}
          </p>
          <button type="submit" className="primary-button" disabled={saving || amountBlocked}>
            {translate(saving ? "Saving…" : "Record payment")}
          </button>
        </form>
      )}
      <HistoryLauncher
        title={translate("Repayments #{0}", { 0: shortId.toUpperCase() })}
        items={repayments}
        describe={(repayment) => ({
          text: `${repayment.createdBy} ${repayment.amount}`,
          date: repayment.createdAt,
          type: repayment.method,
        })}
      >
        {(page) => (
          <RecordTable caption={translate("Repayments")} rows={page} columns={repaymentColumns()} rowKey={(repayment) => repayment.id} />
        )}
      </HistoryLauncher>
    </div>
  );
}
