import { localeTag } from "../../i18n";
import { roundMoney, roundQuantity } from "./rounding";
import { MONEY_LIMIT, type CurrencyCode } from "./types";
import { RuleRefusal } from "./rule-refusal";

export function isMoneyAmount(x: number): boolean {
  return Number.isFinite(x) && Math.abs(x) <= MONEY_LIMIT && roundMoney(x) === x;
}

export function requirePositiveMoney(x: number): void {
  if (!(isMoneyAmount(x) && x > 0)) {
    throw new RuleRefusal("Enter a positive amount with at most two decimals.");
  }
}

export function requirePositiveQuantity(x: number, label: string): void {
  if (!(Number.isFinite(x) && x > 0 && roundQuantity(x) === x && x <= MONEY_LIMIT)) {
    throw new RuleRefusal(`${label} must be positive with at most six decimals.`);
  }
}

// Building a formatter is costly next to using one; screens format many
// amounts in the same few currencies.
const moneyFormatters = new Map<string, Intl.NumberFormat>();

function moneyFormatter(locale: string, currency: CurrencyCode): Intl.NumberFormat {
  const cacheKey = `${locale} ${currency}`;
  let formatter = moneyFormatters.get(cacheKey);
  if (!formatter) {
    const usualDigits =
      new Intl.NumberFormat(locale, { style: "currency", currency }).resolvedOptions()
        .minimumFractionDigits ?? 2;
    formatter = new Intl.NumberFormat(locale, {
      style: "currency",
      currency,
      minimumFractionDigits: Math.min(usualDigits, 2),
      maximumFractionDigits: 2,
    });
    moneyFormatters.set(cacheKey, formatter);
  }
  return formatter;
}

/** The amount as money text in the given locale (the current language's unless given); never fails. */
export function formatMoney(amount: number, currency: CurrencyCode, locale: string = localeTag()): string {
  // A zero reached by negation (-0) is still nothing owed: never "-£0.00".
  if (amount === 0) amount = 0;
  try {
    return moneyFormatter(locale, currency).format(amount);
  } catch {
    return `${String(currency)} ${amount.toFixed(2)}`;
  }
}

/** The part of a tax setting or a sale's tax that carries its rate in percent. */
export interface TaxRateSource {
  readonly rate: number;
}

export function formatTaxRate(tax: TaxRateSource, locale: string = localeTag()): string {
  return new Intl.NumberFormat(locale, { style: "percent", maximumFractionDigits: 2 }).format(
    tax.rate / 100,
  );
}
