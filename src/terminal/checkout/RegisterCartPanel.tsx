// The side of the register that holds the sale: its head with the line count and the clear
// button, the sale's customer, the lines and the payment form that scroll, and the sticky footer.
import { useId, type Dispatch, type FormEvent } from "react";
import type { CartLine, ShopState } from "../../core";
import { translate } from "../../i18n";
import { CardHead, SearchableSelect } from "../ui/widgets";
import type { RegisterAction, RegisterState } from "./register-state";
import { RegisterCartLines } from "./RegisterCartLines";
import { RegisterFooter } from "./RegisterFooter";
import { GiftFields } from "./RegisterGiftForm";
import { RegisterPaymentForm, SalePaymentFields } from "./RegisterPaymentForm";
import type { RegisterShownFigures } from "./use-register-figures";

export interface RegisterCartPanelProps {
  state: RegisterState;
  dispatch: Dispatch<RegisterAction>;
  /**
   * One set of figures feeds both the payment fields and the footer, so the total beside the form
   * and the total at the foot agree.
   */
  figures: RegisterShownFigures;
  shop: Pick<ShopState, "currency" | "taxSettings">;
  cart: readonly CartLine[];
  onCartChange: (lines: CartLine[]) => void;
  /**
   * Switches the panel's content: a gift has no customer select, takes the gift fields in place of
   * the payment fields, and changes the title.
   */
  gift: boolean;
  saving: boolean;
  /**
   * This and the funds flag reach only the sale's payment fields, so neither has an effect on a
   * gift.
   */
  canCredit: boolean;
  canFunds: boolean;
  /**
   * Clearing is left to the parent; the button is off during a save and when the cart has no
   * lines.
   */
  onClear: () => void;
  /**
   * Runs when the payment form is sent, which the footer's button does from outside that form.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/**
 * Holds no state of its own: customer, payment and line edits go out as dispatched actions, cart
 * changes through the cart callback. Editing a line does both, first the new cart and then
 * "cartEdited", so the register state can react to a change it does not hold itself.
 */
export function RegisterCartPanel(props: RegisterCartPanelProps) {
  const { state, dispatch, figures, shop, cart, onCartChange, gift, saving, canCredit, canFunds, onClear, onSubmit } = props;
  // A prefix unique to this panel, so the heading and form ids do not clash if a second panel is
  // on the page.
  const ids = useId();
  // The same id must reach the form and the footer: the submit button lies outside the form
  // element, in the part that does not scroll, and is tied to it only by this id. If the two
  // differ, the button sends nothing.
  const formId = `${ids}-payment`;
  // For a sale, the total and whether there is tax go to the payment fields; the footer gets the
  // whole priced cart in both modes.
  const { priced, payment } = figures;
  return (
    <section className="register-panel register-cart" aria-labelledby={`${ids}-cart`}>
      <CardHead
        id={`${ids}-cart`}
        level={2}
        title={translate(gift ? "Gift items" : "Current sale")}
        note={<p className="register-muted register-line-count">{translate("{0} product lines", { 0: cart.length })}</p>}
        actions={
          <button type="button" className="register-text-button" onClick={onClear} disabled={saving || cart.length === 0}>
            {translate("Clear cart")}
          </button>
        }
        className="register-panel-head"
      />
      {!gift && (
        <SearchableSelect
          label={translate("Customer (optional)")}
          choices={figures.saleCustomers}
          value={state.customerId}
          disabled={saving}
          onChange={(customerId) => dispatch({ type: "customerChosen", customerId })}
        />
      )}
      <div className="register-cart-body" role="region" aria-label={translate("Cart items and payment options")} tabIndex={0}>
        <RegisterCartLines
          cart={cart}
          productsById={figures.productsById}
          gift={gift}
          currency={shop.currency}
          saving={saving}
          onCartChange={onCartChange}
          onEdited={() => dispatch({ type: "cartEdited" })}
        />
        <RegisterPaymentForm id={formId} demoBlocked={figures.demoBlocked} onSubmit={onSubmit}>
          {gift ? (
            <GiftFields state={state} dispatch={dispatch} saving={saving} />
          ) : (
            <SalePaymentFields
              state={state}
              dispatch={dispatch}
              payment={payment}
              total={priced.total}
              taxed={priced.tax !== undefined}
              quickAmounts={figures.quickAmounts}
              currency={shop.currency}
              canCredit={canCredit}
              canFunds={canFunds}
              saving={saving}
            />
          )}
        </RegisterPaymentForm>
      </div>
      <RegisterFooter
        gift={gift}
        priced={priced}
        payment={payment}
        taxSettings={shop.taxSettings}
        currency={shop.currency}
        formId={formId}
        canSubmit={figures.canSubmit}
        saving={saving}
      />
    </section>
  );
}
