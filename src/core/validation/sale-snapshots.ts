// What a sale copied when it was made: its tax, the shop's receipt profile and
// the customer's standing. The tax is priced again line by line.
import type { Sale, SaleTax } from "../records";
import { isValidTaxSettings, lineTax } from "../sales";
import { isValidShopProfile } from "../settings";
import { roundMoney } from "../values";
import { isMoneyValue, isNonBlankText, isNonNegativeMoney, isObjectValue } from "./primitives";

function hasConsistentTax(sale: Record<string, unknown>, lines: Sale["lines"]): boolean {
  const tax = sale.tax;
  if (tax === undefined) return true;
  if (!isObjectValue(tax) || !isValidTaxSettings({ ...tax, enabled: true })) return false;
  if (!isNonNegativeMoney(tax.amount) || !isMoneyValue(sale.total)) return false;
  let taxSum = 0;
  let totalSum = 0;
  for (const line of lines) {
    const figures = lineTax(line, tax as unknown as SaleTax);
    taxSum += figures.taxAmount;
    totalSum += figures.total;
  }
  return tax.amount === roundMoney(taxSum) && sale.total === roundMoney(totalSum);
}

function hasConsistentReceiptAccount(sale: Record<string, unknown>, customerIds: ReadonlySet<string>): boolean {
  const account = sale.receiptAccount;
  if (account === undefined) return true;
  if (!isObjectValue(account)) return false;
  if (!isNonBlankText(account.customerId) || !isNonBlankText(account.customerName)) return false;
  if (typeof account.customerReference !== "string") return false;
  if (!isNonNegativeMoney(account.priorHeld) || !isNonNegativeMoney(account.priorDebt)) return false;
  // The credit shapes were checked before; the payment's customer is judged
  // with the customer funds, so here it only has to be the same.
  const credit = sale.credit as Sale["credit"];
  const payment = sale.payment as Record<string, unknown> | undefined;
  const named: unknown = credit ? credit.customerId : payment?.balanceCustomerId;
  if (named !== undefined) return account.customerId === named;
  return customerIds.has(account.customerId);
}

/** A sale's tax snapshot, receipt profile and receipt account, given its shape has passed. */
export function hasConsistentSaleSnapshots(sale: Sale, customerIds: ReadonlySet<string>): boolean {
  const fields = sale as unknown as Record<string, unknown>;
  return (
    hasConsistentTax(fields, sale.lines) &&
    (fields.receiptShop === undefined || isValidShopProfile(fields.receiptShop)) &&
    hasConsistentReceiptAccount(fields, customerIds)
  );
}
