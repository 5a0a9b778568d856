/*
 * Lays out the selling page and steers one sale from the product search to the receipt. The cart
 * belongs to the caller, while the entries, choices, alert and latest receipt live in the reducer;
 * the figures are worked out from both on each render, and the panels report back through dispatch
 * or the cart handlers. Submitting checks first, then waits for the caller's answer, and clears
 * nothing unless a record comes back. The same component serves as the gift form when it is given
 * onGift, which replaces the payment step.
 */
import { useEffect, useReducer, useRef, type FormEvent } from "react";
import type { CartLine, CheckoutFunds, CheckoutNotes, Customer, Gift, PaymentMethod, Product, RecordId, Sale, ShopState } from "../../core";
import { demoRestrictionMessage, useDemoActorAllowed, useDemoGuard } from "../../demo";
import { translate } from "../../i18n";
import { useStandsOnCustomers, type StandsOn } from "../shell/use-stands-on";
import { LatestReceipt } from "./LatestReceipt";
import { checkoutRequest } from "./register-figures";
import { initialRegisterState, registerReducer } from "./register-state";
import { RegisterAlerts } from "./RegisterAlerts";
import { RegisterCartPanel } from "./RegisterCartPanel";
import { RegisterCustomerExtras } from "./RegisterCustomerExtras";
import { GiftRecorded } from "./RegisterGiftForm";
import { RegisterHeading, RegisterShiftNote } from "./RegisterHeading";
import { focusSearchField, RegisterProductsPanel } from "./RegisterProductsPanel";
import { useRegisterFigures } from "./use-register-figures";
import "./checkout-register.css";

/**
 * Lets a caller answer at once or later; awaiting the result handles both.
 */
type MaybePromise<T> = T | Promise<T>;

export interface CheckoutRegisterProps {
  data: ShopState;
  /**
   * Held by the caller: the register never edits these lines in place and asks for a new list
   * through onCartChange.
   */
  cart: readonly CartLine[];
  onCartChange: (lines: CartLine[]) => void;
  onAdd: (product: Product) => void;
  onScan: () => void;
  /**
   * Resolves to the sale, or to undefined when it was not made; in that case the register keeps
   * its entries.
   */
  onComplete: (
    method: PaymentMethod,
    received: number,
    creditCustomerId?: RecordId,
    funds?: CheckoutFunds,
    notes?: CheckoutNotes,
  ) => MaybePromise<Sale | undefined>;
  onCreateCustomer: (name: string, phone: string) => MaybePromise<Customer | undefined>;
  onDeposit?: (customerId: RecordId, amount: number, reason: string) => MaybePromise<unknown>;
  /** Given only on the gifts page; its presence turns the register into the gift form. */
  onGift?: (recipient: string, purpose: string) => MaybePromise<Gift | undefined>;
  saving: boolean;
  /** The cashier terminal's own Checkout page. */
  dedicated?: boolean;
  onModeChange?: () => void;
  canCredit: boolean;
  canFunds: boolean;
  /** Told which customers the sale and the deposit are for, so the shell warns when another device changes them. */
  onStandsOn?: StandsOn;
}

/**
 * The page on which a cashier sells: find products, build the cart, take the payment and see the
 * receipt. Every figure comes from the register figures, priced as the sale will price it.
 */
export function CheckoutRegister({
  data,
  cart,
  onCartChange,
  onAdd,
  onScan,
  onComplete,
  onCreateCustomer,
  onDeposit,
  onGift,
  saving,
  dedicated = false,
  onModeChange,
  canCredit,
  canFunds,
  onStandsOn,
}: CheckoutRegisterProps) {
  // Presence alone decides the mode, so a caller must leave onGift out completely to sell.
  const gift = onGift !== undefined;
  const [state, dispatch] = useReducer(registerReducer, initialRegisterState);
  useStandsOnCustomers(onStandsOn, state.customerId, state.depositCustomerId);
  // Shared with the products panel, which draws the field. The register uses it to return the
  // cursor there on opening, after a sale and after a receipt is closed.
  const searchField = useRef<HTMLInputElement>(null);
  const receiptRegion = useRef<HTMLElement>(null);
  // Set by a completed sale: its receipt is brought into view once it is drawn.
  const revealReceipt = useRef(false);
  // The practice workspace keeps its transactions to the unchanged sample records.
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  // Kept out of the reducer, so totals and payment checks follow the current shop data and cart
  // and cannot fall behind them.
  const figures = useRegisterFigures(data, cart, state, { gift, canCredit, canFunds, saving, guard, actorAllowed });
  const { priced, payment } = figures;

  useEffect(() => {
    if (dedicated) searchField.current?.focus();
  }, [dedicated]);

  // The complete button sits at the foot of a long sale: without this the cashier would be left
  // looking at an empty payment form, with the receipt above and out of sight.
  useEffect(() => {
    // A receipt is scrolled to once, just after its sale. Lowering the flag first keeps a later
    // change of receipt from moving the page.
    if (!revealReceipt.current || !state.latestReceipt) return;
    revealReceipt.current = false;
    // The call is optional as well as the element, so an environment without scrollIntoView does
    // not throw.
    receiptRegion.current?.scrollIntoView?.({ block: "start" });
  }, [state.latestReceipt]);

  // Runs in a fixed order: the practice restriction, then the gift path, then the payment check,
  // and only then the sale. Each refusal returns early, before any handler of the caller has been
  // reached.
  async function submitPayment(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page, losing the
    // entries.
    event.preventDefault();
    dispatch({ type: "submitted" });
    if (figures.demoBlocked) {
      dispatch({ type: "refused", alert: translate(demoRestrictionMessage) });
      return;
    }
    // A gift has no payment, so it leaves before the payment check. Without a recorded gift in
    // return, recipient and purpose stay as typed.
    if (gift) {
      const recorded = await onGift(state.recipient, state.purpose);
      if (recorded) dispatch({ type: "giftRecorded", gift: recorded });
      return;
    }
    // An untouched amount gets its own message, because a blank is not the same as a typed 0.
    // Paying 3 of 10 with no customer chosen leads to the second message.
    if (!payment.valid) {
      const refusal = payment.amountBlank
        ? translate(
            "Enter the amount actually paid, or choose Exact. Enter 0 only for customer credit or payment entirely from saved money.",
          )
        : translate(
            "Payment must cover the total, use available customer funds, or assign the unpaid remainder to a selected customer.",
          );
      dispatch({ type: "refused", alert: refusal });
      return;
    }
    // Built from the input and payment of the render the cashier submitted, so what is sent
    // matches what was on screen.
    const request = checkoutRequest(figures.input, payment, state.receiptNote, state.internalNote);
    const sale = await onComplete(request.method, request.received, request.creditCustomerId, request.funds, request.notes);
    // No sale means the caller refused it; returning here keeps the amount, customer and notes for
    // another try.
    if (!sale) return;
    // Raised before the dispatch, because the effect that reads it runs once the new receipt is in
    // the state.
    revealReceipt.current = true;
    dispatch({ type: "saleCompleted", sale });
    focusSearchField(searchField);
  }

  // The lines belong to the caller and the rest to the reducer, so both have to be told.
  function clearCart() {
    onCartChange([]);
    dispatch({ type: "cartCleared" });
  }

  // The receipt gives way as soon as the next sale has a line, without the cashier having to close
  // it. The gift form does not show it.
  const latestReceipt = !gift && cart.length === 0 ? state.latestReceipt : null;

  return (
    <div className={`checkout-register${dedicated ? " is-dedicated" : ""}${gift ? " is-gift" : ""}${latestReceipt ? " has-receipt" : ""}`}>
      {!dedicated && <RegisterHeading gift={gift} saving={saving} onModeChange={onModeChange} onScan={onScan} />}
      <RegisterAlerts alert={state.alert} pricedError={priced.error} expiredNames={priced.expiredNames} />
      {!dedicated && !gift && <RegisterShiftNote shifts={data.shifts} />}
      <div className="register-layout">
        <RegisterProductsPanel
          products={data.products}
          categoryEvents={data.categoryEvents}
          search={state.search}
          filter={state.filter}
          currency={data.currency}
          saving={saving}
          guard={guard}
          actorAllowed={actorAllowed}
          searchField={searchField}
          onScan={onScan}
          onAdd={onAdd}
          dispatch={dispatch}
        />
        <div className="register-side">
          {latestReceipt && (
            <LatestReceipt
              sale={latestReceipt}
              data={data}
              regionRef={receiptRegion}
              onClose={() => {
                // Closing removes the receipt and its button, so focus is moved to the search
                // field to let the next scan land there.
                dispatch({ type: "receiptClosed" });
                focusSearchField(searchField);
              }}
            />
          )}
          <RegisterCartPanel
            state={state}
            dispatch={dispatch}
            figures={figures}
            shop={data}
            cart={cart}
            onCartChange={onCartChange}
            gift={gift}
            saving={saving}
            canCredit={canCredit}
            canFunds={canFunds}
            onClear={clearCart}
            onSubmit={submitPayment}
          />
          {!gift && (canCredit || canFunds) && (
            <RegisterCustomerExtras
              saving={saving}
              actorAllowed={actorAllowed}
              onCreateCustomer={onCreateCustomer}
              addedCustomerJoinsSale={!guard}
              onDeposit={canFunds ? onDeposit : undefined}
              depositChoices={figures.depositCustomers}
              depositCustomerId={state.depositCustomerId}
              dispatch={dispatch}
            />
          )}
          {gift && state.recordedGift && <GiftRecorded gift={state.recordedGift} onClose={() => dispatch({ type: "giftClosed" })} />}
        </div>
      </div>
    </div>
  );
}
