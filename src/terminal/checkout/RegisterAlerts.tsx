// Refusals of the cashier's own actions (a deposit, a code, a payment) and the cart's own warnings,
// shown above the products, far from the form at the foot of a long sale.
import { translate } from "../../i18n";
import { useRevealedMessage } from "../ui/widgets";

export interface RegisterAlertsProps {
  /** The refusal of the cashier's own action, translated; "" when none. */
  alert: string;
  /** The pricing's refusal of the cart, as an English message. */
  pricedError: string | undefined;
  /** Products whose earliest stock is past its date. */
  expiredNames: readonly string[];
}

export function RegisterAlerts({ alert, pricedError, expiredNames }: RegisterAlertsProps) {
  // Only the cashier's own refusal is brought into view: a quantity being typed is never scrolled away from.
  const region = useRevealedMessage<HTMLDivElement>(alert);
  const alertText = alert !== "" ? alert : pricedError !== undefined ? translate(pricedError) : "";
  if (alertText === "" && expiredNames.length === 0) return null;
  return (
    <div ref={region} className="register-alerts" role="region" aria-label={translate("Checkout alerts")} tabIndex={-1}>
      {alertText !== "" && <p role="alert">{alertText}</p>}
      {expiredNames.length > 0 && (
        <p role="alert" className="register-warning">
          {translate(
            "Expiry warning: earliest-expiring stock for {0} is expired. This shop permits proceeding; check the goods before completing.",
            { 0: expiredNames.join(", ") },
          )}
        </p>
      )}
    </div>
  );
}
