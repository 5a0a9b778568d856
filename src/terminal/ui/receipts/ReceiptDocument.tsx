/*
 * Lays out one sale as a printable receipt. ReceiptDocument works out the figures once, binds a
 * money format to their currency and hands both to the parts, which draw from top to bottom and
 * hold no state. The parts mostly place amounts that are already worked out; only the line totals
 * and the sum of repayments are computed here. The account panel needs a customer, and the history
 * needs a return or a credit sale. Values recorded on the sale come first, and where an older sale
 * lacks them the receipt says that current ones are shown.
 */
import type { ReactNode } from "react";
import { formatMoney, lineAmount, returnPolicyText, roundMoney, shownUnitName } from "../../../core";
import type { Sale, ShopProfile, ShopState } from "../../../core";
import { useDemoMode } from "../../../demo";
import { translate } from "../../../i18n";
import {
  formatReceiptQuantity,
  formatReceiptTime,
  isCreditReceipt,
  quantityWithUnit,
  receiptFigures,
  receiptMethodLabel,
  receiptShopName,
  shortReceiptNumber,
  type ReceiptFigures,
} from "./receipt-figures";
import type { ReceiptLayout } from "./receipt-layout";
import { demoReceiptMark, thanksLine } from "./text-receipt";
import "./receipt.css";

export interface ReceiptDocumentProps {
  sale: Sale;
  /**
   * Used for the figures and, in the notes, to see whether a current shop profile exists. The sold
   * lines themselves are read from the sale.
   */
  data: ShopState;
  /**
   * Only chooses a class name on the article; the same parts and texts are drawn in each layout.
   */
  layout: ReceiptLayout;
}

/**
 * The kind becomes the end of a class name, so "grand" gives receipt-row-grand. Renaming one also
 * means changing the styles that select it.
 */
type RowKind = "plain" | "subtotal" | "grand";

/**
 * Gives a term and its description inside a div, so it has to stand directly within a dl. Callers
 * pass the label already translated and amounts already formatted.
 */
function Row({ label, value, kind = "plain" }: { label: string; value: ReactNode; kind?: RowKind }) {
  return (
    <div className={`receipt-row receipt-row-${kind}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** Text the shop or cashier typed: shown as text, its line breaks kept. */
function TypedText({ text, className }: { text: string; className?: string }) {
  // React escapes the string, so typed markup prints as plain characters. HTML folds line breaks
  // into spaces by default, so showing them depends on the styling of receipt-typed; an extra
  // class is added beside it and does not replace it.
  return <p className={`receipt-typed${className ? ` ${className}` : ""}`}>{text}</p>;
}

/**
 * An amount that may wrap only between its figure and its currency: the roll's narrow figure
 * columns would otherwise break it inside the currency ("F CF" / "A"). Money is written with a
 * no-break space there, so the break goes just after it.
 */
function breakableMoney(text: string): ReactNode {
  // For "500", a no-break space and "F CFA", the position is 3. The first slice takes four
  // characters, so the space stays with the figure, and the currency moves to the next line whole
  // if there is no room.
  const at = text.indexOf("\u00a0");
  // Without a no-break space there is no known place to split, so the text is returned unchanged.
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at + 1)}
      <wbr />
      {text.slice(at + 1)}
    </>
  );
}

/** The printable receipt of one sale: letterhead, items, settlement, history, notes and thanks. */
export function ReceiptDocument({ sale, data, layout }: ReceiptDocumentProps) {
  // The practice workspace marks its receipts as not valid.
  const demo = useDemoMode();
  // Worked out once and shared, so the letterhead, the totals, the account panel and the history
  // cannot disagree about an amount. The currency and the customer are taken from here too.
  const figures = receiptFigures(sale, data);
  // Needs the figures first, because it uses their currency and not data.currency directly. The
  // parts can then pass bare numbers.
  const money = (amount: number) => formatMoney(amount, figures.currency);
  // Changes the titles and also forces the history to appear: a credit sale shows what is still
  // owed even when nothing has been returned or repaid.
  const credit = isCreditReceipt(sale);
  // The common props of the parts that show figures. The notes and the thanks are left out, as
  // they need only the sale with the state, or the shop.
  const part = { sale, figures, money };

  return (
    <article
      className={`receipt-document receipt-layout-${layout}`}
      aria-label={translate(credit ? "Credit receipt document" : "Sale receipt document")}
    >
      {demo && <p className="receipt-demo-mark">{translate(demoReceiptMark)}</p>}

      <ReceiptLetterhead {...part} credit={credit} />

      <ReceiptItems {...part} />

      <section className="receipt-settlement">
        <ReceiptPayment {...part} />

        {figures.customerId !== undefined && <ReceiptAccountPanel {...part} />}
      </section>

      {(figures.returns.length > 0 || credit) && <ReceiptHistory {...part} credit={credit} />}

      <ReceiptNotes sale={sale} data={data} />

      <ReceiptThanks shop={figures.shop} />
    </article>
  );
}

/** What every part of the receipt is drawn from: the sale, its figures and its money format. */
interface ReceiptPartProps {
  sale: Sale;
  figures: ReceiptFigures;
  money: (amount: number) => string;
}

/** The shop's letterhead beside the receipt's number, time, cashier and customer. */
function ReceiptLetterhead({ sale, figures, credit }: ReceiptPartProps & { credit: boolean }) {
  // The shop can be undefined; the heading then still gets a name from receiptShopName and the
  // contact lines are left out. Each contact line is also skipped when its text is empty, so no
  // label prints without a value. In the customer rows an empty name falls back to the customer's
  // id.
  const shop = figures.shop;
  // Only an image embedded as a data URL is drawn, so showing the receipt makes no network request
  // for a logo. A web address in this field gives no logo at all, and neither does a missing shop.
  const logo = shop?.logo?.startsWith("data:image/") ? shop.logo : undefined;
  return (
    <header className="receipt-letterhead">
      <div className="receipt-shop">
        {logo && <img className="receipt-logo" src={logo} alt={translate("Shop logo")} />}
        <h2 className="receipt-shop-name">{receiptShopName(shop)}</h2>
        {shop && shop.address !== "" && <TypedText text={shop.address} />}
        {shop && shop.phone !== "" && <p>{translate("Phone: {0}", { 0: shop.phone })}</p>}
        {shop && shop.email !== "" && <p>{shop.email}</p>}
        {shop && shop.registration !== "" && (
          <p>{translate("Business / tax reference: {0}", { 0: shop.registration })}</p>
        )}
        <p className="receipt-kind">
          {translate(credit ? "Sales & Customer Account Statement" : "Official Sales Receipt")}
        </p>
      </div>
      <div className="receipt-reference">
        <h3>{translate(credit ? "Credit receipt" : "Transaction statement")}</h3>
        <dl>
          <Row label={translate("Receipt No.")} value={shortReceiptNumber(sale.id)} />
          <Row label={translate("Date & time")} value={formatReceiptTime(sale.createdAt)} />
          <Row label={translate("Served by")} value={sale.createdBy} />
          {figures.customerId !== undefined && (
            <>
              <Row label={translate("Customer")} value={figures.customerName || figures.customerId} />
              <Row
                label={translate("Customer ref.")}
                value={figures.customerReference || translate("Not recorded")}
              />
            </>
          )}
        </dl>
      </div>
    </header>
  );
}

/** The sold lines: each product with its return policy, quantity, unit price and line total. */
function ReceiptItems({ sale, figures, money }: ReceiptPartProps) {
  // Name, unit, price and return policy come from the sold line, not from the product list, so a
  // later price change does not alter a reprint. The row key joins product id and position because
  // one product can stand on two lines: p1 twice gives p1-0 and p1-1. Both money columns go
  // through breakableMoney, as they are the narrow ones.
  return (
    <section className="receipt-items">
      <h3>{translate("Purchased items & inventory details")}</h3>
      {sale.tax && (
        <p className="receipt-small">
          {translate(
            sale.tax.mode === "inclusive" ? "Item prices include tax." : "Tax is added to item prices at settlement.",
          )}
        </p>
      )}
      <table>
        <caption className="receipt-hidden">
          {translate("Purchased items in {0}", { 0: figures.currency })}
        </caption>
        <thead>
          <tr>
            <th scope="col">{translate("Description")}</th>
            <th scope="col">{translate("Qty / unit")}</th>
            <th scope="col" className="receipt-number">{translate("Unit price")}</th>
            <th scope="col" className="receipt-number">{translate("Total")}</th>
          </tr>
        </thead>
        <tbody>
          {sale.lines.map((sold, index) => (
            <tr key={`${sold.productId}-${index}`}>
              <td>
                {sold.name}
                {sold.returnPolicy && <span className="receipt-policy">{returnPolicyText(sold.returnPolicy)}</span>}
              </td>
              <td>{quantityWithUnit(sold.quantity, sold.unit)}</td>
              <td className="receipt-number">{breakableMoney(money(sold.unitPrice))}</td>
              <td className="receipt-number">{breakableMoney(money(lineAmount(sold)))}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The totals and how the sale was settled: tax, tender, credit and change. */
function ReceiptPayment({ sale, figures, money }: ReceiptPartProps) {
  // Undefined when the sale has no payment; the row then takes the "Paid" wording and
  // receiptMethodLabel has to cope with the missing method. The rows below are drawn even when
  // their amount is zero, so the list has the same length on each receipt. The net total is read
  // from the sale itself, the other amounts from the figures.
  const method = sale.payment?.method;
  return (
    <div className="receipt-panel">
      <h3>{translate("Payment & tender settlement")}</h3>
      <dl>
        <Row label={translate("Subtotal ({0} line items)", { 0: sale.lines.length })} value={money(figures.subtotal)} />
        <Row label={figures.taxCaption} value={money(figures.taxAmount)} />
        <Row label={translate("Net sale total")} value={money(sale.total)} kind="grand" />
        <Row label={translate("Paid from held surplus")} value={money(figures.applied)} />
        <Row
          label={
            method === "cash"
              ? translate("Cash tendered")
              : translate("Paid ({0})", { 0: receiptMethodLabel(method) })
          }
          value={money(figures.received)}
        />
        <Row label={translate("Total tendered")} value={money(figures.tendered)} />
        <Row label={translate("Unpaid sale added to credit")} value={money(figures.debtAdded)} />
        <Row label={translate("Physical change handed back")} value={money(figures.changeHandedBack)} />
        <Row label={translate("Change kept for next visit")} value={money(figures.retained)} />
      </dl>
      <p className="receipt-small">
        {translate(
          sale.tax
            ? "Noncash payments are recorded, not processed."
            : "No tax is configured or added. Noncash payments are recorded, not processed.",
        )}
      </p>
    </div>
  );
}

/** The customer's held surplus and debt, as at checkout or, on an older receipt, as they are now. */
function ReceiptAccountPanel({ figures, money }: ReceiptPartProps) {
  // Present when the balances were captured at checkout. The panel then shows the steps from the
  // prior balances; without it only the totals and the net position remain, under a title that
  // calls them current. The plus and minus signs are fixed text before the amount, so applied,
  // retained and debtAdded must not be negative: an applied 30 prints as a minus and then 30. The
  // net label is already worded and does not go through money.
  const account = figures.account;
  return (
    <div className="receipt-panel">
      <h3>{translate(account ? "Customer account at checkout" : "Current customer account (reprint)")}</h3>
      {!account && (
        <p className="receipt-small">
          {translate(
            "Historical opening balances were not captured for this receipt. These are current balances, not balances at checkout.",
          )}
        </p>
      )}
      <dl>
        {account && (
          <>
            <Row label={translate("Prior shop-held surplus")} value={money(account.priorHeld)} />
            <Row label={translate("Less surplus applied")} value={`− ${money(figures.applied)}`} />
            <Row label={translate("Plus change added to surplus")} value={`+ ${money(figures.retained)}`} />
          </>
        )}
        <Row label={translate("Total surplus held by shop")} value={money(figures.held)} kind="subtotal" />
        {account && (
          <>
            <Row label={translate("Prior unpaid credit / debt")} value={money(account.priorDebt)} />
            <Row label={translate("Plus current unpaid sale")} value={`+ ${money(figures.debtAdded)}`} />
          </>
        )}
        <Row label={translate("Total outstanding credit / debt")} value={money(figures.debt)} kind="subtotal" />
        <Row label={translate("Net account position")} value={figures.netLabel} kind="grand" />
      </dl>
      <p className="receipt-small">
        {translate(
          "Saved money and debt remain separate. The net position does not automatically settle either balance.",
        )}
      </p>
    </div>
  );
}

/** What happened to the sale since: its returns, its repayments and, for credit, what is still owed. */
function ReceiptHistory({ sale, figures, money, credit }: ReceiptPartProps & { credit: boolean }) {
  // Adds first and rounds once at the end, because sums of fractions leave tails: 0.1 + 0.2 gives
  // 0.30000000000000004. With no repayments the sum starts and stays at 0. The result is shown
  // only for a credit sale. Returns are listed before repayments, each in the order the figures
  // give them, not merged by time.
  const repaid = roundMoney(figures.repayments.reduce((sum, repayment) => sum + repayment.amount, 0));
  return (
    <section className="receipt-audit">
      <h3>{translate("Returns, repayments & current receipt status")}</h3>
      {figures.returns.map((saleReturn) => (
        <div className="receipt-return" key={saleReturn.id}>
          <p>{`${formatReceiptTime(saleReturn.createdAt)} · ${saleReturn.createdBy}`}</p>
          <p>{translate("Reason: {0}", { 0: saleReturn.reason })}</p>
          {saleReturn.lines.map((returned, index) => {
            // A return names its line by position in sale.lines, so 1 means the second sold line.
            // Sorting or removing lines of a stored sale would attach returns to the wrong
            // product. A position outside the list gives undefined, and the row then says "Unknown
            // product" while the quantity and the restock state still print.
            const sold = sale.lines[returned.lineIndex];
            return (
              <p key={index}>
                {translate("{0} · {1} {2} returned · {3}", {
                  0: sold?.name ?? translate("Unknown product"),
                  1: formatReceiptQuantity(returned.quantity),
                  2: shownUnitName(sold?.unit),
                  3: translate(returned.restock ? "Restocked" : "Not restocked"),
                })}
              </p>
            );
          })}
          <p>
            {translate("Credit reduction: {0} · Cash refunded: {1}", {
              0: money(saleReturn.creditReduction),
              1: money(saleReturn.cashRefund),
            })}
          </p>
          {saleReturn.taxAmount !== undefined && (
            <p>{translate("Tax reversed: {0}", { 0: money(saleReturn.taxAmount) })}</p>
          )}
        </div>
      ))}
      {figures.repayments.map((repayment) => (
        <p key={repayment.id}>
          {translate("{0} · {1} · Repaid {2} · {3}", {
            0: formatReceiptTime(repayment.createdAt),
            1: receiptMethodLabel(repayment.method),
            2: money(repayment.amount),
            3: repayment.createdBy,
          })}
        </p>
      ))}
      {credit && (
        <dl>
          <Row label={translate("Repaid since checkout")} value={money(repaid)} />
          <Row
            label={translate("Outstanding on this receipt")}
            value={money(figures.receiptOutstanding)}
            kind="subtotal"
          />
        </dl>
      )}
    </section>
  );
}

/** The cashier's note for the customer, the full transaction id, and whether the contact details are current. */
function ReceiptNotes({ sale, data }: { sale: Sale; data: ShopState }) {
  // A note of nothing but spaces is treated as absent, though a real one prints as typed, without
  // trimming. The id appears in full here, while the letterhead carries the short number. The
  // remark on contact details needs both conditions: no shop captured on the sale, and a current
  // profile whose details were used in its place.
  return (
    <section className="receipt-notes">
      <h3>{translate("Customer notes & reference")}</h3>
      {sale.receiptNote !== undefined && sale.receiptNote.trim() !== "" && <TypedText text={sale.receiptNote} />}
      <p className="receipt-small receipt-id">{translate("Transaction ID: {0}", { 0: sale.id })}</p>
      {!sale.receiptShop && data.shopProfile && (
        <p className="receipt-small">
          {translate("Shop contact details shown are current; they were not captured on this older receipt.")}
        </p>
      )}
    </section>
  );
}

/** The shop's thanks or its own footer, and the closing lines. */
function ReceiptThanks({ shop }: { shop: ShopProfile | undefined }) {
  // The first line may be the shop's own footer, so it goes through TypedText and is not
  // translated here, unlike the two fixed lines. It comes from the text receipt module, so a
  // change to thanksLine alters this footer as well. That function also has to handle an undefined
  // shop.
  return (
    <footer className="receipt-thanks">
      <TypedText text={thanksLine(shop)} />
      <p>{translate("Please retain this receipt for returns and account enquiries.")}</p>
      <p className="receipt-powered">{translate("POWERED BY TAMRELO CHECKOUT")}</p>
    </footer>
  );
}
