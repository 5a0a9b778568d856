// The Store Accounts page's figures: the ledger of every currency and the headline sums of the
// shop currency. Rows of another currency are listed but never added to the shop's sums.
import { formatMoney, roundMoney, saleNetOfTax, type LedgerRow, type Money, type ShopState } from "../../core";
import { currentLanguage, type LanguageCode } from "../../i18n";
import { giftLoss, ledgerTotals } from "../../terminal/shell/shell-figures";
import { unpaidInvoicesTotal } from "../home/shop-balances";

export interface StoreAccountsFigures {
  /** Every ledger row of every currency, newest first. */
  rows: LedgerRow[];
  /** Sales net of tax, credit sales included, in the shop currency. */
  salesIncome: Money;
  /** Manual income entries. */
  otherIncome: Money;
  /** Manual expenses, gift losses at selling value and stock losses at cost. */
  expenses: Money;
  /** The gifts' part of the expenses. */
  giftLoss: Money;
  /** Every income row (sales reversals negative) less the expenses. */
  net: Money;
  /** What the returns gave back, tax included. */
  returnsTotal: Money;
  /** What the supplier invoices still owe. */
  supplierPayable: Money;
}

/**
 * The figures of the page. Descriptions of the automatic rows are worded in the given language
 * (the current one unless given), so a screen recomputes them when the language changes.
 */
export function storeAccountsFigures(state: ShopState, language: LanguageCode = currentLanguage()): StoreAccountsFigures {
  const currency = state.currency;
  const ledger = ledgerTotals(state, language);
  let salesIncome = 0;
  for (const sale of state.sales) if ((sale.currency ?? currency) === currency) salesIncome += saleNetOfTax(sale);
  let otherIncome = 0;
  for (const entry of state.entries) if (entry.kind === "income") otherIncome += entry.amount;
  let returnsTotal = 0;
  for (const saleReturn of state.returns ?? []) if (saleReturn.currency === currency) returnsTotal += saleReturn.total;
  return {
    rows: ledger.rows,
    salesIncome: roundMoney(salesIncome),
    otherIncome: roundMoney(otherIncome),
    expenses: ledger.expense,
    giftLoss: giftLoss(state.gifts, currency),
    net: roundMoney(ledger.income - ledger.expense),
    returnsTotal: roundMoney(returnsTotal),
    supplierPayable: unpaidInvoicesTotal(state, currency),
  };
}

export type LedgerAmountTone = "income" | "expense" | "reversal";

/**
 * The AMOUNT cell of a ledger row: one sign before the money (a sales reversal is income with a
 * negative amount, so it reads "−GMD 2.50", never "+-GMD 2.50") and the tone it is drawn in, a
 * reversal's own rather than the green of income.
 */
export function ledgerAmount(row: Pick<LedgerRow, "kind" | "amount" | "currency">): { text: string; tone: LedgerAmountTone } {
  const signed = row.kind === "income" ? row.amount : -row.amount;
  const text = `${signed < 0 ? "−" : "+"}${formatMoney(Math.abs(row.amount), row.currency)}`;
  return { text, tone: row.kind === "income" && row.amount < 0 ? "reversal" : row.kind };
}
