import type { Sale, SaleLine, SaleTax, TaxMode, TaxSettings } from "../records";
import type { Money } from "../values";
import { MONEY_LIMIT, roundMoney, RuleRefusal } from "../values";
import { lineAmount } from "./sale-lines";
import type { LineTaxFigures, SaleTotalFigures } from "./types";

/** What the tax of a line is computed from: a shop setting or a sale's own tax. */
export interface TaxBasis {
  readonly rate: number;
  readonly mode: TaxMode;
}

type PricedLine = Pick<SaleLine, "quantity" | "unitPrice">;

const TAX_SETTINGS_MESSAGE =
  "Tax rate must be between 0 and 100 with at most two decimal places. Choose a valid tax mode.";

/**
 * The tax of one line, rounded per line. Whether tax applies at all is the
 * caller's choice: a disabled setting must not be passed in.
 */
export function lineTax(line: PricedLine, tax?: TaxBasis | null): LineTaxFigures {
  const amount = lineAmount(line);
  let taxAmount = 0;
  let total = amount;
  if (tax) {
    if (tax.mode === "exclusive") {
      // Multiplied before dividing: 0.10 × 5 / 100 is then exactly 0.005.
      taxAmount = roundMoney((amount * tax.rate) / 100);
      total = roundMoney(amount + taxAmount);
    } else {
      taxAmount = roundMoney(amount - amount / (1 + tax.rate / 100));
    }
  }
  return { subtotal: roundMoney(total - taxAmount), taxAmount, total };
}

export function isValidTaxSettings(value: unknown): value is TaxSettings {
  if (typeof value !== "object" || value === null) return false;
  const setting = value as Record<string, unknown>;
  const rate = setting.rate;
  return (
    typeof setting.enabled === "boolean" &&
    typeof rate === "number" &&
    Number.isFinite(rate) &&
    rate >= 0 &&
    rate <= 100 &&
    roundMoney(rate) === rate &&
    (setting.mode === "exclusive" || setting.mode === "inclusive")
  );
}

/** Subtotal, total and tax of priced lines under the shop's setting. */
export function saleTotals(lines: readonly PricedLine[], settings?: TaxSettings | null): SaleTotalFigures {
  if (settings !== undefined && settings !== null && !isValidTaxSettings(settings)) {
    throw new RuleRefusal(TAX_SETTINGS_MESSAGE);
  }
  const applied = settings && settings.enabled ? settings : undefined;
  let totalSum = 0;
  let taxSum = 0;
  for (const line of lines) {
    const figures = lineTax(line, applied);
    totalSum += figures.total;
    taxSum += figures.taxAmount;
  }
  const total = roundMoney(totalSum);
  const taxAmount = roundMoney(taxSum);
  if (!Number.isFinite(total) || total > MONEY_LIMIT) throw new RuleRefusal("Sale total is too large.");
  const figures: SaleTotalFigures = { subtotal: roundMoney(total - taxAmount), total };
  if (applied) figures.tax = { rate: applied.rate, mode: applied.mode, amount: taxAmount };
  return figures;
}

/** The tax figures of part of a sold line, prorated from the whole line's. */
export function partialLineTax(line: PricedLine, tax: SaleTax | TaxBasis | null | undefined, quantity: number): LineTaxFigures {
  const whole = lineTax(line, tax);
  const ratio = quantity / line.quantity;
  const subtotal = roundMoney(whole.subtotal * ratio);
  const taxAmount = roundMoney(whole.taxAmount * ratio);
  return { subtotal, taxAmount, total: roundMoney(subtotal + taxAmount) };
}

/** A sale's total less its tax; an untaxed sale's total itself. */
export function saleNetOfTax(sale: Pick<Sale, "total" | "tax">): Money {
  return roundMoney(sale.total - (sale.tax?.amount ?? 0));
}
