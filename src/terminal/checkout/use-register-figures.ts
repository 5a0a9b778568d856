// The register's figures, each memoised over the lists of the shop it reads: a keystroke in the
// payment form never prices the cart again, and a sale elsewhere in the shop reprices nothing
// whose lists it left alone. Every memo hands its figure function only what it lists.
import { useMemo } from "react";
import { localDateKey, type CartLine, type Money, type Product, type RecordId, type ShopState } from "../../core";
import type { DemoPracticeGuard } from "../../demo";
import { translate, useLanguage } from "../../i18n";
import {
  combineFigures,
  customerChoices,
  demoBlocksSale,
  priceCart,
  quickCashAmounts,
  settlePayment,
  type PaymentFigures,
  type PaymentInput,
  type PricedCart,
} from "./register-figures";
import type { SelectChoice } from "../ui/widgets";
import type { RegisterState } from "./register-state";

export interface RegisterFigureOptions {
  gift: boolean;
  canCredit: boolean;
  canFunds: boolean;
  saving: boolean;
  guard: DemoPracticeGuard | undefined;
  actorAllowed: boolean;
}

export interface RegisterShownFigures {
  productsById: ReadonlyMap<RecordId, Product>;
  quickAmounts: readonly Money[];
  priced: PricedCart;
  input: PaymentInput;
  payment: PaymentFigures;
  saleCustomers: readonly SelectChoice[];
  depositCustomers: readonly SelectChoice[];
  /** The demo's practice guard keeps this sale from completing. */
  demoBlocked: boolean;
  /** The footer's button may send the payment form. */
  canSubmit: boolean;
}

export function useRegisterFigures(
  data: ShopState,
  cart: readonly CartLine[],
  state: RegisterState,
  { gift, canCredit, canFunds, saving, guard, actorAllowed }: RegisterFigureOptions,
): RegisterShownFigures {
  const { products, batches, taxSettings, customers, customerFunds, currency, denominationSettings } = data;
  const today = localDateKey();

  const productsById = useMemo(() => {
    const byId = new Map<string, Product>();
    for (const product of products) if (!byId.has(product.id)) byId.set(product.id, product);
    return byId;
  }, [products]);
  const quickAmounts = useMemo(() => quickCashAmounts({ currency, denominationSettings }), [currency, denominationSettings]);
  const priced = useMemo(
    () => priceCart({ products, batches, taxSettings }, cart, today, gift),
    [products, batches, taxSettings, cart, today, gift],
  );
  const { method, amountText, customerId, useHeld, keepChange, savedMoneyText } = state;
  const input = useMemo<PaymentInput>(
    () => ({ method, amountText, customerId, useHeld, keepChange, savedMoneyText, canCredit, canFunds }),
    [method, amountText, customerId, useHeld, keepChange, savedMoneyText, canCredit, canFunds],
  );
  const payment = useMemo(
    () => settlePayment({ customers, customerFunds, currency }, priced.total, input),
    [customers, customerFunds, currency, priced.total, input],
  );
  const figures = combineFigures(cart, priced, payment);

  // Translated here, so a change of language builds the lists again.
  useLanguage();
  const walkIn = translate("Walk-in customer");
  const practiceOnly = translate("Practice only");
  const chooseCustomer = translate("Choose a customer");
  const saleCustomers = useMemo(
    () => customerChoices(customers, guard, walkIn, practiceOnly),
    [customers, guard, walkIn, practiceOnly],
  );
  const depositCustomers = useMemo(
    () => [{ value: "", label: chooseCustomer }, ...saleCustomers.slice(1)],
    [saleCustomers, chooseCustomer],
  );

  const demoBlocked = demoBlocksSale(guard, actorAllowed, cart, productsById, customerId, customers);
  const giftReady = state.recipient.trim() !== "" && state.purpose.trim() !== "";
  const canSubmit =
    !saving && !demoBlocked && cart.length > 0 && priced.error === undefined && (gift ? giftReady : figures.canComplete);

  return { productsById, quickAmounts, priced, input, payment, saleCustomers, depositCustomers, demoBlocked, canSubmit };
}
