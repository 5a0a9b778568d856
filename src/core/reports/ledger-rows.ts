/*
 * Flattens six kinds of shop records into one list of ledger rows, then sorts it by creation time,
 * newest first. Each loop pushes rows in a fixed sequence, and the stable sort keeps that sequence
 * for equal times, so reordering the loops changes the output. Times are compared as text, which
 * matches real time order only while they share one format. Amounts stay in each record's own
 * currency and are never converted.
 */
import { currentLanguage, translatorFor, type LanguageCode } from "../../i18n";
import { isStockLoss } from "../losses";
import type { ShopState } from "../records";
import { saleNetOfTax } from "../sales";
import { roundMoney } from "../values";
import type { LedgerRow } from "./types";

/**
 * Shortens ids for descriptions only: "g-1234567890" shows as "g-12345", while the row keeps its
 * full id.
 */
const shortId = (id: string) => id.slice(0, 7);

/**
 * The store-accounts ledger: one row per reimbursement, stock loss, return,
 * sale, manual entry and gift, newest first, worded in the given language (the current one
 * unless given). Rows of the same instant keep that source order.
 */
export function buildLedgerRows(state: ShopState, language: LanguageCode = currentLanguage()): LedgerRow[] {
  const translate = translatorFor(language);
  const rows: LedgerRow[] = [];

  for (const reimbursement of state.reimbursements ?? []) {
    // Translated on its own first, because the sentence below inserts it as a ready-made value.
    const source = translate(reimbursement.sourceKind === "gift" ? "Gift" : "Stock loss");
    rows.push({
      id: reimbursement.id,
      description: translate("{0} reimbursement #{1} from {2}: {3}", {
        0: source,
        1: shortId(reimbursement.sourceId),
        2: reimbursement.payer,
        3: reimbursement.reason,
      }),
      category: translate("Loss recovery (not a sale)"),
      kind: "income",
      amount: reimbursement.amount,
      currency: reimbursement.currency,
      createdAt: reimbursement.createdAt,
      createdBy: reimbursement.createdBy,
    });
  }

  // Counts and opening stock are corrections of the books, not losses.
  for (const adjustment of state.stockAdjustments ?? []) {
    if (!isStockLoss(adjustment)) continue;
    rows.push({
      id: adjustment.id,
      description: translate("{0}: {1}", { 0: translate(adjustment.kind), 1: adjustment.reason }),
      category: translate("Stock loss (inventory cost)"),
      kind: "expense",
      amount: adjustment.costTotal,
      currency: adjustment.currency,
      createdAt: adjustment.createdAt,
      createdBy: adjustment.createdBy,
    });
  }

  for (const saleReturn of state.returns ?? []) {
    // A return is negative income rather than an expense, so it lowers sales: a total of 11 with 1
    // tax gives -10. Subtracting from 0 instead of negating keeps a zero net from becoming -0.
    rows.push({
      id: saleReturn.id,
      description: translate("Return/correction of #{0}: {1}", {
        0: shortId(saleReturn.saleId),
        1: saleReturn.reason,
      }),
      category: translate("Sales reversal (not new expense)"),
      kind: "income",
      amount: 0 - roundMoney(saleReturn.total - (saleReturn.taxAmount ?? 0)),
      currency: saleReturn.currency,
      createdAt: saleReturn.createdAt,
      createdBy: saleReturn.createdBy,
    });
  }

  for (const sale of state.sales) {
    // A credit sale counts in full when it is made, whatever is still owed. Repayments therefore
    // get no row, as they would count the same income twice.
    const credit = sale.credit;
    rows.push({
      id: sale.id,
      description: credit
        ? translate("Credit sale to {0}", { 0: credit.customerName })
        : translate("{0} product lines sold", { 0: sale.lines.length }),
      category: translate(credit ? "Credit sale (accrual)" : "Checkout"),
      kind: "income",
      amount: saleNetOfTax(sale),
      currency: sale.currency ?? state.currency,
      createdAt: sale.createdAt,
      createdBy: sale.createdBy,
    });
  }

  // Manual entries carry no currency, so they take the shop's current one. Their description and
  // category stay as typed, untranslated.
  for (const entry of state.entries) rows.push({ ...entry, currency: state.currency });

  for (const gift of state.gifts ?? []) {
    rows.push({
      id: gift.id,
      description: translate("Gift to {0}: {1}", { 0: gift.recipient, 1: gift.purpose }),
      category: translate("Gift loss (selling value)"),
      kind: "expense",
      amount: gift.total,
      currency: gift.currency,
      createdAt: gift.createdAt,
      createdBy: gift.createdBy,
    });
  }

  // Stable sort: equal times keep the source order above.
  return rows.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}
