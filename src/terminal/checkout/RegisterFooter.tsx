// The sticky foot of the cart: the totals, the figure the payment comes to, and the button that
// sends the payment form. Its height is kept on the page's root, so what scrolls under it keeps clear.
import { useRef } from "react";
import { formatMoney, formatTaxRate, type CurrencyCode, type ShopState } from "../../core";
import { localeTag, translate } from "../../i18n";
import { Icon } from "../ui/widgets";
import type { PaymentFigures, PricedCart } from "./register-figures";
import { useFooterHeight } from "./register-layout";

export interface RegisterFooterProps {
  gift: boolean;
  priced: Pick<PricedCart, "subtotal" | "total" | "tax">;
  payment: Pick<PaymentFigures, "footer" | "remainder" | "changeHandedBack">;
  taxSettings: ShopState["taxSettings"];
  currency: CurrencyCode;
  /** The id of the payment form the button sends. */
  formId: string;
  canSubmit: boolean;
  saving: boolean;
}

/** The figure the footer reads out as it changes; a gift has none. */
function announcedFigure(payment: RegisterFooterProps["payment"], total: number): { label: string; amount: number } {
  if (payment.footer === "creditDue") return { label: "Credit due", amount: payment.remainder };
  if (payment.footer === "change") return { label: "Change to hand back", amount: payment.changeHandedBack };
  return { label: "Recorded payment", amount: total };
}

export function RegisterFooter({ gift, priced, payment, taxSettings, currency, formId, canSubmit, saving }: RegisterFooterProps) {
  const box = useRef<HTMLDivElement>(null);
  useFooterHeight(box);
  const money = (amount: number) => formatMoney(amount, currency);
  const announced = gift ? undefined : announcedFigure(payment, priced.total);
  const taxRate = taxSettings ? formatTaxRate(taxSettings, localeTag()) : "";

  return (
    <div ref={box} className="register-footer">
      <dl className="register-totals">
        {!gift && priced.tax && (
          <>
            <div>
              <dt>{translate("Subtotal before tax")}</dt>
              <dd>{money(priced.subtotal)}</dd>
            </div>
            <div>
              <dt>
                {priced.tax.mode === "inclusive"
                  ? translate("Tax included ({0})", { 0: taxRate })
                  : translate("Tax added ({0})", { 0: taxRate })}
              </dt>
              <dd>{money(priced.tax.amount)}</dd>
            </div>
          </>
        )}
        {announced && (
          <div className="register-announced" aria-live="polite">
            <dt>{translate(announced.label)}</dt>
            <dd>{money(announced.amount)}</dd>
          </div>
        )}
        <div className="register-total">
          <dt>{translate(gift ? "Gift loss" : "Total")}</dt>
          <dd>{money(priced.total)}</dd>
        </div>
      </dl>
      <button type="submit" form={formId} className="register-complete" disabled={!canSubmit}>
        <span>
          {translate(
            saving
              ? "Saving..."
              : gift
                ? "Record gift & loss"
                : payment.footer === "creditDue"
                  ? "Create credit receipt"
                  : "Complete sale",
          )}
        </span>
        <Icon name="arrow" />
      </button>
    </div>
  );
}
