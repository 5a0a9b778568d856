/*
 * Decides what an invoice row offers in its action column and, where money is owed, carries out
 * the payment. The balance passed in picks the branch, caps the amount field and is remembered by
 * the submit handler. On submit the entries are read from the form itself, and save runs the
 * checks and recordSupplierPayment against the latest shop state rather than the rendered one. The
 * form is cleared after a successful save; otherwise the entries stay for another try.
 */
import type { FormEvent } from "react";
import { hasPermission, invoiceBalance, recordSupplierPayment, type Purchase } from "../../core";
import { translate } from "../../i18n";
import { MoneyField } from "../../terminal/ui/widgets";
import type { StockFormContext } from "../stock/stock-form-context";
import { demoSampleNote } from "../stock/stock-form";

const supplierPaymentMessage = "Supplier payment recorded.";
const drawerPaymentPermissionMessage = "Cash permission is required for a drawer payment.";
const staleBalanceMessage = "This invoice's balance changed while it was open. Review the balance before paying.";

/** What an invoice's row offers: settled, practice only, or the form that pays some or all of its balance. */
export function InvoiceAction({ context, purchase, balance }: { context: StockFormContext; purchase: Purchase; balance: number }) {
  const { data, user, save } = context;
  // Tested before the practice check, so a paid-off invoice reads as settled even when its
  // products are practice only.
  if (balance === 0) return <span className="money-good">{translate("Settled")}</span>;
  // A payment goes against the whole invoice, so a single line with a disallowed product withholds
  // the form.
  const practiceOnly =
    !context.actorAllowed ||
    purchase.lines.some((line) => !context.productAllowed(data.products.find((product) => product.id === line.productId)));
  if (practiceOnly) {
    return (
      <span className="practice-marker" title={translate(demoSampleNote)}>
        {translate("Practice only")}
      </span>
    );
  }
  const canUseDrawer = hasPermission(user, "cash");
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Taken before the await, because currentTarget is null once the event has been dispatched and
    // the form is needed again for the reset.
    const form = event.currentTarget;
    const fields = new FormData(form);
    const amount = Number(fields.get("amount"));
    // An unticked or disabled checkbox is left out of FormData, so get returns null for it.
    const fromDrawer = fields.get("drawer") !== null;
    const saved = await save((latest) => {
      if (fromDrawer && !hasPermission(user, "cash")) throw new Error(drawerPaymentPermissionMessage);
      const current = (latest.purchases ?? []).find((each) => each.id === purchase.id);
      // If 120 was shown and 50 has been paid meanwhile, the latest balance is 70 and the payment
      // is refused, because the amount was chosen against a figure that no longer holds.
      if (current && invoiceBalance(latest, current) !== balance) throw new Error(staleBalanceMessage);
      return recordSupplierPayment(latest, purchase.id, amount, fromDrawer, user.name, Date.now(), user.id);
    }, supplierPaymentMessage);
    if (saved) form.reset();
  };
  return (
    <details className="backoffice-fold invoice-payment">
      <summary>{translate("Record payment")}</summary>
      <form className="stock-form" onSubmit={(event) => void submit(event)}>
        <fieldset className="stock-form-group" disabled={context.busy}>
          <MoneyField blockClassName="stock-field" label={translate("Supplier payment amount")} name="amount" positive max={balance} required />
          <label className="stock-check">
            <input type="checkbox" name="drawer" disabled={!canUseDrawer} />
            <span>{translate("Paid from drawer (requires Cash permission and an open shift)")}</span>
          </label>
          <button type="submit" className="primary-button">
            {translate("Record supplier payment")}
          </button>
        </fieldset>
      </form>
    </details>
  );
}
