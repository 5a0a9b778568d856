// Beside the sale, for a cashier who may sell on credit or handle customer funds: a customer added
// on the spot, and cash a customer leaves without a sale.
import type { Dispatch } from "react";
import type { Customer, RecordId } from "../../core";
import { translate } from "../../i18n";
import { CustomerCreateForm } from "../customers/CustomerCreateForm";
import type { SelectChoice } from "../ui/widgets";
import type { RegisterAction } from "./register-state";
import { RegisterDepositForm } from "./RegisterDepositForm";
import { RegisterDisclosure } from "./RegisterDisclosure";

type MaybePromise<T> = T | Promise<T>;

export interface RegisterCustomerExtrasProps {
  saving: boolean;
  /** False while the demo's practice guard keeps the signed-in cashier from transactions. */
  actorAllowed: boolean;
  onCreateCustomer: (name: string, phone: string) => MaybePromise<Customer | undefined>;
  /**
   * A customer added on the spot becomes the sale's customer, except under the demo's practice
   * guard, which keeps a customer added in practice from transactions.
   */
  addedCustomerJoinsSale: boolean;
  /** Given when the cashier may handle customer funds and the page takes deposits. */
  onDeposit?: (customerId: RecordId, amount: number, reason: string) => unknown;
  depositChoices: readonly SelectChoice[];
  depositCustomerId: string;
  dispatch: Dispatch<RegisterAction>;
}

export function RegisterCustomerExtras({
  saving,
  actorAllowed,
  onCreateCustomer,
  addedCustomerJoinsSale,
  onDeposit,
  depositChoices,
  depositCustomerId,
  dispatch,
}: RegisterCustomerExtrasProps) {
  return (
    <section className="register-panel register-extra">
      <RegisterDisclosure summary={translate("Add a new customer")}>
        <CustomerCreateForm
          disabled={saving}
          onCreate={async (name, phone) => {
            const customer = await onCreateCustomer(name, phone);
            if (customer && addedCustomerJoinsSale) dispatch({ type: "customerAdded", customerId: customer.id });
            return customer;
          }}
        />
      </RegisterDisclosure>
      {onDeposit && (
        <RegisterDisclosure summary={translate("Save customer cash without a sale")}>
          <RegisterDepositForm
            choices={depositChoices}
            customerId={depositCustomerId}
            onCustomerChange={(customerId) => dispatch({ type: "depositCustomerChosen", customerId })}
            onDeposit={onDeposit}
            onSent={() => dispatch({ type: "submitted" })}
            onSaved={() => dispatch({ type: "depositSaved" })}
            onRefused={(message) => dispatch({ type: "refused", alert: message })}
            disabled={saving || !actorAllowed}
          />
        </RegisterDisclosure>
      )}
    </section>
  );
}
