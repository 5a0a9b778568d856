import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from "react";
import {
  enteredTexts,
  failureMessage,
  formatMoney,
  formatTaxRate,
  lineAmount,
  lineStockQuantity,
  lineUnitPrice,
  localDateKey,
  openShiftOf,
  productDisplayName,
  productForCode,
  productUnits,
  returnPolicyText,
  shownProductUnits,
} from "../../core";
import type {
  CartLine,
  CheckoutFunds,
  CheckoutNotes,
  Customer,
  Gift,
  PaymentMethod,
  Product,
  RecordId,
  Sale,
  ShopState,
} from "../../core";
import { demoRestrictionMessage, useDemoActorAllowed, useDemoGuard } from "../../demo";
import { localeTag, translate, useLanguage } from "../../i18n";
import { CustomerCreateForm } from "../customers/CustomerCreateForm";
import { formatReceiptQuantity } from "../ui/receipts/receipt-figures";
import { ReceiptViewer } from "../ui/receipts/ReceiptViewer";
import { HelpHotspot } from "../ui/help";
import {
  CartQuantityField,
  CloseButton,
  DecimalField,
  moneyCheck,
  EmptyState,
  Icon,
  ProductIdentity,
  SearchableSelect,
  useRevealedMessage,
} from "../ui/widgets";
import type { IconName } from "../ui/widgets";
import { useStandsOnCustomers, type StandsOn } from "../shell/use-stands-on";
import {
  checkoutRequest,
  combineFigures,
  matchProducts,
  paidAmountCheck,
  priceCart,
  productSearchTexts,
  quickCashAmounts,
  registerCategories,
  settlePayment,
  type PaymentInput,
} from "./register-figures";
import { useFooterHeight, useScrollEdges } from "./register-layout";
import { RegisterProductTiles } from "./RegisterProductTiles";
import "./checkout-register.css";

type MaybePromise<T> = T | Promise<T>;

export interface CheckoutRegisterProps {
  data: ShopState;
  cart: readonly CartLine[];
  onCartChange: (lines: CartLine[]) => void;
  onAdd: (product: Product) => void;
  onScan: () => void;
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

const methods: { method: PaymentMethod; label: string; icon: IconName }[] = [
  { method: "cash", label: "Cash", icon: "cash" },
  { method: "card", label: "Card", icon: "card" },
  { method: "mobile", label: "Mobile money", icon: "mobile" },
];

function Disclosure({ summary, open, children }: { summary: string; open?: boolean; children: ReactNode }) {
  return (
    <details className="register-disclosure" open={open}>
      <summary>{summary}</summary>
      <div className="register-disclosure-body">{children}</div>
    </details>
  );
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
  const gift = onGift !== undefined;
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState("");
  const [method, setMethod] = useState<PaymentMethod>("cash");
  const [amountText, setAmountText] = useState("");
  const [pageError, setPageError] = useState("");
  // Refusals of the cashier's own actions (a deposit, a code, a payment) are shown above the
  // products, far from the form at the foot of a long sale.
  const alertsRegion = useRevealedMessage<HTMLDivElement>(pageError);
  const [latestReceipt, setLatestReceipt] = useState<Sale | null>(null);
  const [customerId, setCustomerId] = useState("");
  const [recipient, setRecipient] = useState("");
  const [purpose, setPurpose] = useState("");
  const [recordedGift, setRecordedGift] = useState<Gift | null>(null);
  const [useHeld, setUseHeld] = useState(false);
  const [keepChange, setKeepChange] = useState(false);
  const [savedMoneyText, setSavedMoneyText] = useState("");
  const [receiptNote, setReceiptNote] = useState("");
  const [internalNote, setInternalNote] = useState("");
  const [depositStatus, setDepositStatus] = useState("");
  const [depositCustomerId, setDepositCustomerId] = useState("");
  useStandsOnCustomers(onStandsOn, customerId, depositCustomerId);
  const searchField = useRef<HTMLInputElement>(null);
  const receiptRegion = useRef<HTMLElement>(null);
  const footerBox = useRef<HTMLDivElement>(null);
  const pillRow = useRef<HTMLDivElement>(null);
  const heldLine = useRef<HTMLParagraphElement>(null);
  // Set by a completed sale: its receipt is brought into view once it is drawn.
  const revealReceipt = useRef(false);
  // The practice workspace keeps its transactions to the unchanged sample records.
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  const ids = useId();
  const paymentFormId = `${ids}-payment`;

  useEffect(() => {
    if (dedicated) searchField.current?.focus();
  }, [dedicated]);

  // The complete button sits at the foot of a long sale: without this the cashier would be left
  // looking at an empty payment form, with the receipt above and out of sight.
  useEffect(() => {
    if (!revealReceipt.current || !latestReceipt) return;
    revealReceipt.current = false;
    receiptRegion.current?.scrollIntoView?.({ block: "start" });
  }, [latestReceipt]);

  const currency = data.currency;
  const money = (amount: number) => formatMoney(amount, currency);
  const today = localDateKey();

  const categories = useMemo(() => registerCategories(data), [data.products, data.categoryEvents]);
  const searchTexts = useMemo(() => productSearchTexts(data.products), [data.products]);
  const matches = useMemo(
    () => matchProducts(data.products, searchTexts, categories, filter, search),
    [data.products, searchTexts, categories, filter, search],
  );
  const productsById = useMemo(() => {
    const byId = new Map<string, Product>();
    for (const product of data.products) if (!byId.has(product.id)) byId.set(product.id, product);
    return byId;
  }, [data.products]);
  const quickAmounts = useMemo(() => quickCashAmounts(data), [data.currency, data.denominationSettings]);

  // Priced from the catalogue, batches and tax only: typing a payment never prices the cart again.
  const priced = useMemo(
    () => priceCart(data, cart, today, gift),
    [data.products, data.batches, data.taxSettings, cart, today, gift],
  );
  const input: PaymentInput = { method, amountText, customerId, useHeld, keepChange, savedMoneyText, canCredit, canFunds };
  const payment = useMemo(
    () => settlePayment(data, priced.total, input),
    [data.customers, data.customerFunds, data.currency, priced.total, method, amountText, customerId, useHeld, keepChange, savedMoneyText, canCredit, canFunds],
  );
  const figures = combineFigures(cart, priced, payment);
  // Card and mobile money record what was paid and never hand change back.
  const amountCheck = useMemo(
    () => (method === "cash" ? paidAmountCheck : moneyCheck({ max: priced.total })),
    [method, priced.total],
  );
  const savedMoneyCheck = useMemo(() => moneyCheck({ max: payment.usableFunds }), [payment.usableFunds]);

  useFooterHeight(footerBox);
  const pillEdges = useScrollEdges(pillRow, categories);
  // Saved money switched on below the switches: the line that says how much is held and applied
  // could open under the sticky footer.
  useEffect(() => {
    if (payment.fundsActive) heldLine.current?.scrollIntoView?.({ block: "nearest" });
  }, [payment.fundsActive]);

  const customers = data.customers ?? [];
  // The walk-in choice is a translated text: a change of language builds the list again.
  const language = useLanguage();
  const customerChoices = useMemo(
    () => [
      { value: "", label: translate("Walk-in customer") },
      ...(data.customers ?? []).map((customer) => {
        const practiceOnly = guard !== undefined && !guard.allows("customers", customer);
        const label = customer.phone !== "" ? `${customer.name} · ${customer.phone}` : customer.name;
        return {
          value: customer.id,
          label: practiceOnly ? `${label} · ${translate("Practice only")}` : label,
          disabled: practiceOnly,
        };
      }),
    ],
    [data.customers, guard, language],
  );
  const depositChoices = useMemo(
    () => [{ value: "", label: translate("Choose a customer") }, ...customerChoices.slice(1)],
    [customerChoices],
  );

  const demoBlocked =
    guard !== undefined &&
    (!actorAllowed ||
      cart.some((held) => !guard.allows("products", productsById.get(held.productId))) ||
      (customerId !== "" && !guard.allows("customers", customers.find((customer) => customer.id === customerId))));
  const openShift = openShiftOf(data.shifts);
  const alertText = pageError !== "" ? pageError : priced.error !== undefined ? translate(priced.error) : "";
  const showAlerts = alertText !== "" || priced.expiredNames.length > 0;
  const giftReady = recipient.trim() !== "" && purpose.trim() !== "";
  const canSubmit = !saving && !demoBlocked && cart.length > 0 && priced.error === undefined && (gift ? giftReady : figures.canComplete);

  function focusSearch() {
    searchField.current?.focus({ preventScroll: true });
  }

  function addProduct(product: Product) {
    setLatestReceipt(null);
    setPageError("");
    onAdd(product);
  }
  // The tiles keep one handler across keystrokes, so those still shown are not drawn again.
  const latestAdd = useRef(addProduct);
  useLayoutEffect(() => {
    latestAdd.current = addProduct;
  });
  const addTile = useCallback((product: Product) => latestAdd.current(product), []);

  function addCode(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const code = search.trim();
    if (code === "") return;
    const product = productForCode(data.products, code);
    if (!product) {
      setPageError(translate("No exact barcode or SKU match for \"{0}\". Select a product below.", { 0: code }));
      return;
    }
    onAdd(product);
    setLatestReceipt(null);
    setSearch("");
    setPageError("");
    focusSearch();
  }

  function replaceLine(index: number, change: Partial<CartLine>) {
    onCartChange(cart.map((cartLine, at) => (at === index ? { ...cartLine, ...change } : cartLine)));
    setPageError("");
  }

  function removeLine(index: number) {
    onCartChange(cart.filter((_, at) => at !== index));
    setPageError("");
  }

  function clearCart() {
    onCartChange([]);
    setLatestReceipt(null);
    setPageError("");
    setAmountText("");
  }

  async function submitPayment(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setPageError("");
    if (demoBlocked) {
      setPageError(translate(demoRestrictionMessage));
      return;
    }
    if (gift) {
      const recorded = await onGift(recipient, purpose);
      if (recorded) {
        setRecordedGift(recorded);
        setRecipient("");
        setPurpose("");
      }
      return;
    }
    if (!payment.valid) {
      setPageError(
        payment.amountBlank
          ? translate(
              "Enter the amount actually paid, or choose Exact. Enter 0 only for customer credit or payment entirely from saved money.",
            )
          : translate(
              "Payment must cover the total, use available customer funds, or assign the unpaid remainder to a selected customer.",
            ),
      );
      return;
    }
    const request = checkoutRequest(input, payment, receiptNote, internalNote);
    const sale = await onComplete(request.method, request.received, request.creditCustomerId, request.funds, request.notes);
    if (!sale) return;
    revealReceipt.current = true;
    setLatestReceipt(sale);
    setAmountText("");
    setCustomerId("");
    setUseHeld(false);
    setKeepChange(false);
    setSavedMoneyText("");
    setReceiptNote("");
    setInternalNote("");
    setSearch("");
    setFilter("");
    focusSearch();
  }

  async function submitDeposit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!onDeposit) return;
    const form = event.currentTarget;
    setPageError("");
    setDepositStatus("");
    const fields = new FormData(form);
    try {
      await onDeposit(depositCustomerId, Number(fields.get("amount")), String(fields.get("reason") ?? ""));
      form.reset();
      setDepositCustomerId("");
      setDepositStatus(translate("Cash saved for the customer. No sale, income or stock change was created."));
    } catch (error) {
      setPageError(translate(failureMessage(error, "Could not save customer cash.")));
    }
  }

  const heading = !dedicated && (
    <header className="register-heading">
      <div>
        <p className="register-eyebrow">{translate(gift ? "GIFTS & LOSSES" : "READY FOR THE NEXT CUSTOMER")}</p>
        {/* Outside the dedicated Checkout the register sits in a page that holds the h1. */}
        <h2>{translate(gift ? "Gifts" : "Register")}</h2>
        <p>
          {translate(
            gift
              ? "Deduct stock as a gift and record a loss at selling value. No sale or payment is created."
              : "Sell by cup, bag, bottle, or your own units.",
          )}
        </p>
      </div>
      <div className="register-heading-actions">
        {!gift && (
          <button type="button" className="register-button" onClick={onModeChange} disabled={saving}>
            {translate("Open checkout mode")}
          </button>
        )}
        <button type="button" className="register-button" onClick={onScan} disabled={saving}>
          {translate("Scan barcode")}
        </button>
      </div>
    </header>
  );

  const productsPanel = (
    <section className="register-panel register-products" aria-labelledby={`${ids}-products`}>
      <div className="register-panel-head">
        <div>
          <h2 id={`${ids}-products`}>{translate("Products")}</h2>
          <p className="register-muted">
            {translate("{0} available matches · search or scan to add", { 0: matches.length })}
          </p>
        </div>
        <button type="button" className="register-button register-scan" onClick={onScan} disabled={saving}>
          <Icon name="scan" />
          <span>{translate("Scan barcode")}</span>
        </button>
      </div>
      <form className="register-search" role="search" onSubmit={addCode}>
        <label htmlFor={`${ids}-search`} className="register-visually-hidden">
          {translate("Search or scan products")}
        </label>
        <span className="register-search-field">
          <Icon name="search" />
          <input
            ref={searchField}
            id={`${ids}-search`}
            type="search"
            aria-label={translate("Search or scan products")}
            placeholder={translate("Search products or scan barcode...")}
            autoComplete="off"
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              setPageError("");
            }}
          />
        </span>
        <button type="submit" className="register-button" disabled={saving || search.trim() === ""}>
          {translate("Add code")}
        </button>
      </form>
      <div
        ref={pillRow}
        className="register-pills"
        role="group"
        aria-label={translate("Product category")}
        data-more-before={pillEdges.start || undefined}
        data-more-after={pillEdges.end || undefined}
      >
        <button
          type="button"
          className="register-pill"
          aria-pressed={filter === "" || !categories.some((category) => category.toLowerCase() === filter.toLowerCase())}
          onClick={() => setFilter("")}
        >
          {translate("All products")}
        </button>
        {categories.map((category) => (
          <button
            key={category}
            type="button"
            className="register-pill"
            aria-pressed={filter.toLowerCase() === category.toLowerCase()}
            onClick={() => setFilter(category)}
          >
            {category}
          </button>
        ))}
      </div>
      {matches.length > 0 ? (
        <RegisterProductTiles
          matches={matches}
          filterKey={`${filter}\u0000${search}`}
          currency={currency}
          saving={saving}
          guard={guard}
          actorAllowed={actorAllowed}
          onAdd={addTile}
        />
      ) : (
        <EmptyState
          icon="inventory"
          title={translate(data.products.length > 0 ? "No matching products." : "Your shelves are empty!")}
          text={translate(
            data.products.length > 0
              ? "Try another search or add a new product."
              : "No products yet. Ask a manager to add products in Products & Pricing.",
          )}
          action={
            search !== "" || filter !== ""
              ? {
                  label: translate("Clear filters"),
                  onClick: () => {
                    setSearch("");
                    setFilter("");
                    focusSearch();
                  },
                }
              : undefined
          }
        />
      )}
    </section>
  );

  const cartLines = cart.map((cartLine, index) => {
    const product = productsById.get(cartLine.productId);
    if (!product) {
      return (
        <li key={`${cartLine.productId}-${index}`} className="register-line is-missing">
          <span>{translate("Product unavailable")}</span>
          <button type="button" className="register-text-button" onClick={() => removeLine(index)} disabled={saving}>
            {translate("Remove")}
          </button>
        </li>
      );
    }
    const units = productUnits(product);
    const shown = shownProductUnits(product);
    const name = productDisplayName(product);
    const purchase = cartLine.unit === "purchase";
    const unitPrice = lineUnitPrice(product, cartLine.unit);
    const quantityKnown = Number.isFinite(cartLine.quantity);
    return (
      <li key={`${cartLine.productId}-${index}`} className="register-line">
        <div className="register-line-head">
          <ProductIdentity item={product} />
          <strong className="register-line-amount">
            {quantityKnown ? money(lineAmount({ quantity: cartLine.quantity, unitPrice })) : "—"}
          </strong>
        </div>
        {!gift && product.returnPolicy && (
          <p className="register-muted register-small">{returnPolicyText(product.returnPolicy)}</p>
        )}
        <div className="register-line-controls">
          <div className="register-field">
            <span className="register-label" aria-hidden="true">
              {translate("Quantity")}
            </span>
            <CartQuantityField
              label={translate("Quantity for {0}", { 0: name })}
              quantity={cartLine.quantity}
              onQuantityChange={(quantity) => replaceLine(index, { quantity })}
              disabled={saving}
            />
          </div>
          <label className="register-field">
            <span className="register-label" aria-hidden="true">
              {translate("Unit")}
            </span>
            <select
              aria-label={translate("Unit for {0}", { 0: name })}
              value={purchase ? "purchase" : "selling"}
              disabled={saving}
              onChange={(event) => replaceLine(index, { unit: event.target.value === "purchase" ? "purchase" : "selling" })}
            >
              <option value="selling">{shown.selling}</option>
              {units.purchase !== units.selling && (
                <option value="purchase">{`${shown.purchase} (${units.factor} ${shown.selling})`}</option>
              )}
            </select>
          </label>
          <button type="button" className="register-text-button" onClick={() => removeLine(index)} disabled={saving}>
            {translate("Remove")}
          </button>
        </div>
        <p className="register-muted register-small">
          {translate("{0} / {1} · deducts {2} {3}", {
            0: money(unitPrice),
            1: purchase ? shown.purchase : shown.selling,
            2: quantityKnown ? formatReceiptQuantity(lineStockQuantity(product, cartLine.unit, cartLine.quantity)) : "—",
            3: shown.selling,
          })}
        </p>
      </li>
    );
  });

  const fundsOpen = canFunds && method === "cash";
  const depositOff = saving || !actorAllowed;
  const remainderTail = {
    payLater: " — customer will pay this later.",
    chooseCustomer: " — choose a customer or collect the rest.",
    collectRest: " — collect the rest or ask a manager.",
  }[payment.remainderNote];

  const paymentForm = (
    <form id={paymentFormId} className="register-payment" onSubmit={submitPayment}>
      {demoBlocked && (
        <p role="alert" className="register-line-error">
          {translate(demoRestrictionMessage)}
        </p>
      )}
      {gift ? (
        <>
          <label className="register-field">
            <span className="register-label">{translate("Gift recipient")}</span>
            <input
              required
              maxLength={enteredTexts.gifts.recipient.limit}
              placeholder={translate("Who is this for?")}
              value={recipient}
              disabled={saving}
              onChange={(event) => setRecipient(event.target.value)}
            />
          </label>
          <label className="register-field">
            <span className="register-label">{translate("Gift purpose")}</span>
            <input
              required
              maxLength={enteredTexts.gifts.purpose.limit}
              placeholder={translate("What is the gift for?")}
              value={purpose}
              disabled={saving}
              onChange={(event) => setPurpose(event.target.value)}
            />
          </label>
        </>
      ) : (
        <>
          {canCredit && (
            <p className="register-muted register-small">
              {translate(
                "If the customer will pay later, select their name and enter what they paid today. Enter 0 if they have not paid anything.",
              )}
            </p>
          )}
          <div className="register-methods" role="group" aria-label={translate("Payment method")}>
            {methods.map((choice) => (
              <button
                key={choice.method}
                type="button"
                className="register-method"
                aria-pressed={method === choice.method}
                disabled={saving}
                onClick={() => {
                  setMethod(choice.method);
                  setAmountText("");
                }}
              >
                <Icon name={choice.icon} />
                <span>{translate(choice.label)}</span>
              </button>
            ))}
          </div>
          <label className="register-field">
            <span className="register-label">{translate(method === "cash" ? "Cash received" : "Amount paid")}</span>
            <DecimalField
              className="register-amount"
              required
              check={amountCheck}
              placeholder={translate("Enter amount actually paid")}
              value={amountText}
              disabled={saving}
              onValueChange={setAmountText}
            />
          </label>
          <div className="register-quick" role="group" aria-label={translate("Quick payment amount")}>
            <button
              type="button"
              className="register-quick-amount"
              disabled={saving}
              onClick={() => setAmountText(String(payment.exact))}
            >
              {translate("Exact")}
            </button>
            {method === "cash" &&
              quickAmounts.map((amount) => (
                <button
                  key={amount}
                  type="button"
                  className="register-quick-amount"
                  disabled={saving}
                  onClick={() => setAmountText(String(amount))}
                >
                  {money(amount)}
                </button>
              ))}
          </div>
          {payment.amountBlank && (
            <p className="register-muted register-small">
              {translate(
                "Payment is not recorded until you enter an amount or choose Exact. Enter 0 for full customer credit or a sale paid entirely with saved money.",
              )}
            </p>
          )}
          {fundsOpen && (
            <Disclosure
              summary={`${translate("Saved money & change")}${payment.fundsActive ? translate(" · Active") : ""}`}
              open={payment.fundsActive || undefined}
            >
              <fieldset className="register-funds">
                <legend>{translate("Use saved money or save change")}</legend>
                <HelpHotspot
                  tipId="checkout-held-surplus"
                  title={translate("Use money already held")}
                  explanation={translate(
                    "Held surplus is money the shop owes the customer. Select the customer before using it. It is not credit or extra sales income.",
                  )}
                >
                  <label className="register-switch">
                    <input
                      type="checkbox"
                      role="switch"
                      checked={useHeld}
                      disabled={saving}
                      onChange={(event) => {
                        setUseHeld(event.target.checked);
                        setSavedMoneyText("");
                      }}
                    />
                    <span>{translate("Use money already held")}</span>
                  </label>
                </HelpHotspot>
                <label className="register-switch">
                  <input
                    type="checkbox"
                    role="switch"
                    checked={keepChange}
                    disabled={saving}
                    onChange={(event) => setKeepChange(event.target.checked)}
                  />
                  <span>{translate("Keep change for next visit")}</span>
                </label>
                {payment.fundsActive && (
                  <p ref={heldLine} className="register-small register-held">
                    {translate("Held {0} · Applying {1}", { 0: money(payment.held), 1: money(orZero(payment.applied)) })}
                  </p>
                )}
                {useHeld && (
                  <>
                    <label className="register-field">
                      <span className="register-label">{translate("Saved money to use")}</span>
                      <DecimalField
                        check={savedMoneyCheck}
                        placeholder={translate("Cover remainder: {0}", { 0: payment.coverFromFunds.toFixed(2) })}
                        value={savedMoneyText}
                        disabled={saving}
                        onValueChange={setSavedMoneyText}
                      />
                    </label>
                    <p className="register-muted register-small">
                      {translate("Blank uses only what is needed after cash. The remaining saved balance stays with the customer.")}
                    </p>
                  </>
                )}
              </fieldset>
            </Disclosure>
          )}
          {payment.fundsActive && keepChange && (
            <p className="register-note">
              {translate("Saving {0} for this customer's next visit. The shop owes this money to the customer.", {
                0: money(payment.change),
              })}
            </p>
          )}
          {payment.hasRemainder && !payment.amountBlank && !payment.amountRefused && (
            <p className={payment.valid ? "register-credit-summary" : "register-line-error"}>
              <strong>{money(payment.remainder)}</strong> {translate("still to pay")}
              {translate(remainderTail)}
            </p>
          )}
          {!payment.valid && !payment.hasRemainder && (
            <p className="register-line-error">
              {translate("Check the payment and saved-money amount. Select a customer when using or keeping funds.")}
            </p>
          )}
          <Disclosure summary={translate("Add checkout notes")}>
            <label className="register-field">
              <span className="register-label">{translate("Receipt note (customer-visible)")}</span>
              <textarea
                maxLength={1000}
                rows={2}
                value={receiptNote}
                disabled={saving}
                onChange={(event) => setReceiptNote(event.target.value)}
              />
            </label>
            <label className="register-field">
              <span className="register-label">{translate("Internal note to Manager / Supervisor")}</span>
              <textarea
                maxLength={1000}
                rows={2}
                value={internalNote}
                disabled={saving}
                onChange={(event) => setInternalNote(event.target.value)}
              />
            </label>
            <p className="register-muted register-small">
              {translate(
                "Internal notes go to Review Inbox; they are not printed or downloaded on the customer's receipt.",
              )}
            </p>
          </Disclosure>
          <p className="register-muted register-small">
            {translate(
              priced.tax
                ? "Noncash payments are recorded, not processed."
                : "No tax added. Card/mobile payments are recorded, not processed.",
            )}
          </p>
        </>
      )}
    </form>
  );

  let announced: { label: string; amount: number } | undefined;
  if (!gift) {
    if (payment.footer === "creditDue") announced = { label: "Credit due", amount: payment.remainder };
    else if (payment.footer === "change") announced = { label: "Change to hand back", amount: payment.changeHandedBack };
    else announced = { label: "Recorded payment", amount: priced.total };
  }
  const taxRate = data.taxSettings ? formatTaxRate(data.taxSettings, localeTag()) : "";

  const footer = (
    <div ref={footerBox} className="register-footer">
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
      <button type="submit" form={paymentFormId} className="register-complete" disabled={!canSubmit}>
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

  const cartPanel = (
    <section className="register-panel register-cart" aria-labelledby={`${ids}-cart`}>
      <div className="register-panel-head">
        <div>
          <h2 id={`${ids}-cart`}>{translate(gift ? "Gift items" : "Current sale")}</h2>
          <p className="register-muted register-line-count">{translate("{0} product lines", { 0: cart.length })}</p>
        </div>
        <button
          type="button"
          className="register-text-button"
          onClick={clearCart}
          disabled={saving || cart.length === 0}
        >
          {translate("Clear cart")}
        </button>
      </div>
      {!gift && (
        <SearchableSelect
          label={translate("Customer (optional)")}
          choices={customerChoices}
          value={customerId}
          disabled={saving}
          onChange={(value) => {
            setCustomerId(value);
            setSavedMoneyText("");
          }}
        />
      )}
      <div className="register-cart-body" role="region" aria-label={translate("Cart items and payment options")} tabIndex={0}>
        {cart.length > 0 ? (
          <ul className="register-lines">{cartLines}</ul>
        ) : (
          <p className="register-empty-cart">{translate("Scan a barcode or choose a product to begin.")}</p>
        )}
        {paymentForm}
      </div>
      {footer}
    </section>
  );

  const latest = !gift && latestReceipt && cart.length === 0 && (
    <section ref={receiptRegion} className="register-latest-receipt" aria-label={translate("Latest receipt")}>
      <ReceiptViewer
        sale={latestReceipt}
        data={data}
        onClose={() => {
          setLatestReceipt(null);
          focusSearch();
        }}
      />
    </section>
  );

  return (
    <div className={`checkout-register${dedicated ? " is-dedicated" : ""}${gift ? " is-gift" : ""}${latest ? " has-receipt" : ""}`}>
      {heading}
      {showAlerts && (
        <div
          ref={alertsRegion}
          className="register-alerts"
          role="region"
          aria-label={translate("Checkout alerts")}
          tabIndex={-1}
        >
          {alertText !== "" && <p role="alert">{alertText}</p>}
          {priced.expiredNames.length > 0 && (
            <p role="alert" className="register-warning">
              {translate(
                "Expiry warning: earliest-expiring stock for {0} is expired. This shop permits proceeding; check the goods before completing.",
                { 0: priced.expiredNames.join(", ") },
              )}
            </p>
          )}
        </div>
      )}
      {!dedicated && !gift && (
        <p className="register-shift-note">
          {openShift
            ? translate("Open shift: {0}. Only this cashier can complete a checkout collecting cash.", {
                0: openShift.responsibleName,
              })
            : translate(
                "No named cashier shift is open. Open your shift and count the drawer above before collecting cash. Full credit and noncash sales can still be recorded.",
              )}
        </p>
      )}
      <div className="register-layout">
        {productsPanel}
        <div className="register-side">
          {latest}
          {cartPanel}
          {!gift && (canCredit || canFunds) && (
            <section className="register-panel register-extra">
              <Disclosure summary={translate("Add a new customer")}>
                <CustomerCreateForm
                  disabled={saving}
                  onCreate={async (name, phone) => {
                    const customer = await onCreateCustomer(name, phone);
                    if (customer && !guard) setCustomerId(customer.id);
                    return customer;
                  }}
                />
              </Disclosure>
              {canFunds && onDeposit && (
                <Disclosure summary={translate("Save customer cash without a sale")}>
                  <form className="register-deposit" onSubmit={submitDeposit}>
                    <SearchableSelect
                      label={translate("Customer")}
                      choices={depositChoices}
                      value={depositCustomerId}
                      onChange={setDepositCustomerId}
                      required
                      disabled={depositOff}
                    />
                    <label className="register-field">
                      <span className="register-label">{translate("Cash to save")}</span>
                      <DecimalField name="amount" required check={depositAmountCheck} disabled={depositOff} />
                    </label>
                    <label className="register-field">
                      <span className="register-label">{translate("Why is the customer leaving this cash?")}</span>
                      <input name="reason" required maxLength={enteredTexts.customerFunds.reason.limit} placeholder={translate("For their next visit")} disabled={depositOff} />
                    </label>
                    <p className="register-muted register-small">
                      {translate("Keep this money for a future visit. This does not pay an unpaid receipt or create a sale.")}
                    </p>
                    <button type="submit" className="register-button" disabled={depositOff}>
                      {translate("Save customer cash")}
                    </button>
                    <p role="status" className="register-small">
                      {depositStatus}
                    </p>
                  </form>
                </Disclosure>
              )}
            </section>
          )}
          {gift && recordedGift && (
            <section className="register-panel register-gift-recorded" role="status">
              <div className="register-panel-head">
                <h2>{translate("Gift recorded")}</h2>
                <CloseButton label={translate("Close gift receipt")} onClick={() => setRecordedGift(null)} />
              </div>
              <p>{translate("To {0} · {1}", { 0: recordedGift.recipient, 1: recordedGift.purpose })}</p>
              <p>
                {translate("Loss: {0} · stock deducted · no sale created", {
                  0: formatMoney(recordedGift.total, recordedGift.currency),
                })}
              </p>
            </section>
          )}
        </div>
      </div>
    </div>
  );
}

const orZero = (value: number): number => (Number.isFinite(value) ? value : 0);

const depositAmountCheck = moneyCheck({ positive: true });
