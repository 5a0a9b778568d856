// The plain-text receipt that the cashier downloads (or the Android wrapper saves).
import { formatMoney, lineAmount, returnPolicyText, roundMoney, shownUnitName } from "../../../core";
import type { Sale, ShopState } from "../../../core";
import { translate } from "../../../i18n";
import {
  formatReceiptQuantity,
  formatReceiptTime,
  isCreditReceipt,
  quantityWithUnit,
  receiptFigures,
  receiptMethodLabel,
  receiptShopName,
} from "./receipt-figures";

/**
 * Set between the sections of the receipt. Item rows are not padded or wrapped to its 40
 * characters, so a long product name runs past it.
 */
const separator = "-".repeat(40);

// French money and punctuation carry no-break spaces (U+00A0, U+202F); a code-page thermal printer
// prints them as junk, so the file holds plain spaces only.
const UNICODE_SPACES = /[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g;

/**
 * English source text that `textReceiptFileText` passes to `translate`, so the wording here is
 * also what the translation is looked up by.
 */
export const demoReceiptMark = "DEMO — NOT VALID";

/** The text of a sale's receipt: lines joined by a line feed, none at the end. */
export function buildTextReceipt(sale: Sale, state: ShopState): string {
  // Worked out once for the whole receipt. The blocks below mostly format these figures and do
  // little arithmetic of their own.
  const figures = receiptFigures(sale, state);
  const money = (amount: number) => formatMoney(amount, figures.currency);
  const credit = isCreditReceipt(sale);
  const shop = figures.shop;
  // The order of the pushes from here on is the order on paper.
  const lines: string[] = [receiptShopName(shop)];

  if (shop) {
    // Empty contact fields are skipped one by one, so they leave no blank line in the heading.
    if (shop.address !== "") lines.push(shop.address);
    if (shop.phone !== "") lines.push(translate("Phone: {0}", { 0: shop.phone }));
    if (shop.email !== "") lines.push(shop.email);
    if (shop.registration !== "") lines.push(translate("Business / tax reference: {0}", { 0: shop.registration }));
  }
  lines.push(translate(credit ? "SALES & CUSTOMER ACCOUNT RECEIPT" : "SALES RECEIPT"));
  lines.push(translate("Receipt No: #{0}", { 0: sale.id.toUpperCase() }));
  lines.push(translate("Date & Time: {0}", { 0: formatReceiptTime(sale.createdAt) }));
  lines.push(translate("Served by: {0}", { 0: sale.createdBy }));
  // A sale without a customer id prints neither these two lines nor the account block further
  // down.
  if (figures.customerId !== undefined) {
    // `given` turns a blank name into undefined. With `??` alone an empty string would count as a
    // name and the id would never be shown.
    lines.push(translate("Customer: {0}", { 0: given(figures.customerName) ?? figures.customerId }));
    lines.push(translate("Customer Ref: {0}", { 0: given(figures.customerReference) ?? translate("Not recorded") }));
  }

  lines.push(separator, translate("ITEM | QTY / UNIT | PRICE | TOTAL"));
  for (const sold of sale.lines) {
    lines.push(
      `${sold.name} | ${quantityWithUnit(sold.quantity, sold.unit)} | ${money(sold.unitPrice)} | ${money(lineAmount(sold))}`,
    );
    if (sold.returnPolicy) lines.push(returnPolicyText(sold.returnPolicy));
  }

  lines.push(separator, translate("PAYMENT & TENDER SETTLEMENT"));
  // Counts the sale's lines, not the units sold: one line with a quantity of 3 counts as 1.
  lines.push(translate("Subtotal ({0} line items): {1}", { 0: sale.lines.length, 1: money(figures.subtotal) }));
  // A sale without tax still gets a tax line, showing a zero amount, so the line is there on every
  // receipt.
  lines.push(
    sale.tax
      ? translate("{0}: {1}", { 0: figures.taxCaption, 1: money(figures.taxAmount) })
      : translate("Tax added: {0}", { 0: money(0) }),
  );
  lines.push(
    translate("NET SALE TOTAL: {0}", { 0: money(sale.total) }),
    translate("Paid from held surplus: {0}", { 0: money(figures.applied) }),
    translate("Tendered ({0}): {1}", { 0: receiptMethodLabel(sale.payment?.method), 1: money(figures.received) }),
    translate("Total tendered: {0}", { 0: money(figures.tendered) }),
    translate("Unpaid sale added to credit: {0}", { 0: money(figures.debtAdded) }),
    translate("Change handed back: {0}", { 0: money(figures.changeHandedBack) }),
    translate("Change kept for next visit: {0}", { 0: money(figures.retained) }),
  );

  // The total held, the total debt and the net position print for every customer sale. The opening
  // balances and the movements between them print only when `figures.account` exists; otherwise
  // the block is headed as a reprint and says that the opening balances were not captured.
  if (figures.customerId !== undefined) {
    lines.push(separator);
    if (figures.account) {
      lines.push(
        translate("CUSTOMER ACCOUNT AT CHECKOUT"),
        translate("Prior shop-held surplus: {0}", { 0: money(figures.account.priorHeld) }),
        translate("Less surplus applied: - {0}", { 0: money(figures.applied) }),
        translate("Plus change added to surplus: + {0}", { 0: money(figures.retained) }),
      );
    } else {
      lines.push(
        translate("CURRENT CUSTOMER ACCOUNT (REPRINT)"),
        translate("Historical opening balances were not captured for this receipt."),
      );
    }
    lines.push(translate("Total surplus held: {0}", { 0: money(figures.held) }));
    if (figures.account) {
      lines.push(
        translate("Prior unpaid credit / debt: {0}", { 0: money(figures.account.priorDebt) }),
        translate("Plus current unpaid sale: + {0}", { 0: money(figures.debtAdded) }),
      );
    }
    lines.push(
      translate("Total outstanding credit / debt: {0}", { 0: money(figures.debt) }),
      translate("NET ACCOUNT POSITION: {0}", { 0: figures.netLabel }),
      translate("Saved money and debt remain separate; this net position does not automatically settle either balance."),
    );
  }

  if (figures.returns.length > 0) {
    lines.push(separator, translate("RETURN / CORRECTION HISTORY"));
    for (const saleReturn of figures.returns) {
      lines.push(`${formatReceiptTime(saleReturn.createdAt)} | ${saleReturn.createdBy} | ${saleReturn.reason}`);
      for (const returned of saleReturn.lines) {
        // A return refers to its product by position in `sale.lines`, so those lines must keep
        // their order once a return exists. An index with no line behind it gives undefined, which
        // the name below falls back from instead of throwing.
        const sold = sale.lines[returned.lineIndex];
        lines.push(
          translate("{0}: {1} {2} returned | {3}", {
            0: sold?.name ?? translate("Unknown product"),
            1: formatReceiptQuantity(returned.quantity),
            2: shownUnitName(sold?.unit),
            3: translate(returned.restock ? "Restocked" : "Not restocked"),
          }),
        );
      }
      lines.push(
        translate("Credit reduced: {0} | Cash refunded: {1}", {
          0: money(saleReturn.creditReduction),
          1: money(saleReturn.cashRefund),
        }),
      );
      // Compared with undefined rather than tested for truth, so a recorded reversal of zero is
      // still printed.
      if (saleReturn.taxAmount !== undefined) {
        lines.push(translate("Tax reversed: {0}", { 0: money(saleReturn.taxAmount) }));
      }
    }
  }

  if (credit) {
    lines.push(separator, translate("RECEIPT CREDIT STATUS (CURRENT)"));
    // Summed unrounded and rounded once when printed, because adding decimals drifts: 0.1 + 0.2
    // gives 0.30000000000000004.
    let repaid = 0;
    for (const repayment of figures.repayments) {
      repaid += repayment.amount;
      lines.push(
        `${formatReceiptTime(repayment.createdAt)} | ${receiptMethodLabel(repayment.method)} | ${money(repayment.amount)} | ${repayment.createdBy}`,
      );
    }
    // The outstanding amount comes from `figures`; it is not derived from the sum just made.
    lines.push(
      translate("Repaid since checkout: {0}", { 0: money(roundMoney(repaid)) }),
      translate("Outstanding on this receipt: {0}", { 0: money(figures.receiptOutstanding) }),
    );
  }

  // `given` only decides whether there is a note. The note itself is printed as stored, with its
  // outer blanks and line breaks. The cast is needed because the call does not narrow the
  // property's type.
  if (given(sale.receiptNote) !== undefined) {
    lines.push(separator, translate("CUSTOMER NOTE"), sale.receiptNote as string);
  }
  // Printed only when the sale carries no shop details of its own and the state has a current
  // profile.
  if (!sale.receiptShop && state.shopProfile) {
    lines.push(translate("Shop contact details shown are current; they were not captured on this older receipt."));
  }

  lines.push(separator, thanksLine(figures.shop));
  lines.push(
    translate("Please retain this receipt for returns and account enquiries."),
    translate("POWERED BY TAMRELO CHECKOUT"),
  );
  // Done on the joined text, so that amounts, dates, names and translated wording are all covered
  // in one pass. The line feed is not in the pattern, so the lines stay apart, and each special
  // space becomes exactly one plain space.
  return lines.join("\n").replace(UNICODE_SPACES, " ");
}

/** The receipt footer of the shop, else the thank-you line. */
export function thanksLine(shop: ShopState["shopProfile"]): string {
  if (shop && shop.receiptFooter.trim() !== "") return shop.receiptFooter;
  const name = shop && shop.name.trim() !== "" ? shop.name : translate("our shop");
  return translate("Thank you for shopping at {0}!", { 0: name });
}

/** The downloaded file's text; a practice receipt is marked as such above and below. */
export function textReceiptFileText(sale: Sale, state: ShopState, demo: boolean): string {
  const text = buildTextReceipt(sale, state);
  if (!demo) return text;
  const mark = translate(demoReceiptMark);
  // The empty entries put a blank line between each mark and the receipt.
  return [mark, "", text, "", mark].join("\n");
}

/**
 * Makes blank text undefined so that callers can chain `??`. Text with content comes back
 * untrimmed: "  " gives undefined, " Awa " stays " Awa ".
 */
function given(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === "" ? undefined : text;
}
