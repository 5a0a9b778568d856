// The figures of one sale's receipt, shared by the text receipt and the printable document. A
// receipt is built from the stored sale (its checkout snapshots) and the current shop (what
// happened later, or what an older sale did not capture).
import {
  customerCreditOutstanding,
  customerFundsBalance,
  formatMoney,
  formatTaxRate,
  outstandingCredit,
  roundMoney,
  saleNetOfTax,
  shownUnitName,
} from "../../../core";
import type {
  CurrencyCode,
  Money,
  ReceiptAccount,
  RecordId,
  Repayment,
  Sale,
  SaleReturn,
  ShopProfile,
  ShopState,
} from "../../../core";
import { currentLanguage, localeTag, translate } from "../../../i18n";

export interface ReceiptFigures {
  currency: CurrencyCode;
  customerId?: RecordId;
  customerName?: string;
  customerReference?: string;
  shop?: ShopProfile;
  applied: Money;
  retained: Money;
  received: Money;
  tendered: Money;
  changeHandedBack: Money;
  debtAdded: Money;
  account?: ReceiptAccount;
  held: Money;
  debt: Money;
  net: Money;
  netLabel: string;
  repayments: Repayment[];
  returns: SaleReturn[];
  subtotal: Money;
  taxAmount: Money;
  taxCaption: string;
  receiptOutstanding: Money;
}

/** A sale that leaves a remainder on a customer's account. */
export const isCreditReceipt = (sale: Sale): boolean => sale.credit !== undefined;

const given = (text: string | undefined): string | undefined => (text === undefined || text === "" ? undefined : text);

export function receiptFigures(sale: Sale, state: ShopState): ReceiptFigures {
  const currency = sale.currency ?? state.currency;
  const account = sale.receiptAccount;
  const payment = sale.payment;
  const customerId = given(account?.customerId) ?? given(sale.credit?.customerId) ?? given(payment?.balanceCustomerId);
  const current = customerId === undefined ? undefined : state.customers?.find((customer) => customer.id === customerId);
  const customerName = account?.customerName ?? sale.credit?.customerName ?? current?.name;
  const customerReference = account?.customerReference ?? current?.phone;

  const applied = payment?.storeCredit ?? 0;
  const retained = payment?.retainedChange ?? 0;
  const received = payment ? payment.received : sale.total;
  const debtAdded = sale.credit?.initialDue ?? 0;

  let held = 0;
  let debt = 0;
  if (account) {
    held = roundMoney(account.priorHeld - applied + retained);
    debt = roundMoney(account.priorDebt + debtAdded);
  } else if (customerId !== undefined) {
    held = customerFundsBalance(state, customerId, currency);
    debt = customerCreditOutstanding(state, customerId, currency);
  }
  const net = roundMoney(debt - held);
  let netLabel = translate("Settled");
  if (net > 0) netLabel = translate("Customer owes {0}", { 0: formatMoney(net, currency) });
  else if (net < 0) netLabel = translate("Shop holds {0}", { 0: formatMoney(-net, currency) });

  const tax = sale.tax;
  let taxCaption = translate("Tax added");
  if (tax) {
    const rate = formatTaxRate(tax, localeTag());
    taxCaption =
      tax.mode === "inclusive"
        ? translate("Tax included ({0})", { 0: rate })
        : translate("Tax added ({0})", { 0: rate });
  }

  const figures: ReceiptFigures = {
    currency,
    applied,
    retained,
    received,
    tendered: roundMoney(received + applied),
    changeHandedBack: roundMoney((payment?.change ?? 0) - retained),
    debtAdded,
    held,
    debt,
    net,
    netLabel,
    repayments: (state.repayments ?? []).filter((repayment) => repayment.saleId === sale.id),
    returns: (state.returns ?? []).filter((saleReturn) => saleReturn.saleId === sale.id),
    subtotal: saleNetOfTax(sale),
    taxAmount: tax?.amount ?? 0,
    taxCaption,
    receiptOutstanding: outstandingCredit(state, sale),
  };
  if (customerId !== undefined) figures.customerId = customerId;
  if (customerName !== undefined) figures.customerName = customerName;
  if (customerReference !== undefined) figures.customerReference = customerReference;
  const shop = sale.receiptShop ?? state.shopProfile;
  if (shop) figures.shop = shop;
  if (account) figures.account = account;
  return figures;
}

/** The shop name of the letterhead. */
export const receiptShopName = (shop: ShopProfile | undefined): string =>
  shop && shop.name.trim() !== "" ? shop.name : "Tamrelo";

/** A payment or repayment method as the receipt names it. */
export const receiptMethodLabel = (method: string | undefined): string =>
  translate(method === undefined ? "legacy record" : method);

/** Dates and times in the current language's own default form. */
export function formatReceiptTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString(localeTag());
}

const quantityFormats = new Map<string, Intl.NumberFormat>();

/** Quantities without digit grouping and with at most six decimals. */
export function formatReceiptQuantity(quantity: number): string {
  const locale = localeTag();
  let format = quantityFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 6 });
    quantityFormats.set(locale, format);
  }
  return format.format(quantity);
}

/**
 * A line's quantity and unit word, as receipts and the history print them. French writes the
 * default word in the plural from 2 on ("1 unité", "2 unités"); English keeps the stored word, and
 * a shop's own words print as stored in both languages.
 */
export function quantityWithUnit(
  quantity: number,
  unit: string | undefined,
  shownQuantity: string = formatReceiptQuantity(quantity),
): string {
  const word = shownUnitName(unit);
  const plural = currentLanguage() === "fr" && word === translate("unit") && Math.abs(quantity) >= 2;
  return `${shownQuantity} ${plural ? translate("units") : word}`;
}

/** The receipt number on screens, dialogs and the printed document: "#" and seven characters. */
export const shortReceiptNumber = (saleId: string): string => `#${saleId.slice(0, 7).toUpperCase()}`;

/**
 * The text receipt's file name. Older sale ids may be any text, and the Android wrapper saves under
 * this name, so only letters, digits and hyphens of the id's first eight characters are kept.
 */
export function textReceiptFileName(sale: Sale): string {
  const idPart = sale.id.slice(0, 8).replace(/[^A-Za-z0-9-]/g, "");
  return `tamrelo-${isCreditReceipt(sale) ? "credit" : "sale"}-${idPart === "" ? "receipt" : idPart}.txt`;
}
