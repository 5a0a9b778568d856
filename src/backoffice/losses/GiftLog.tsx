// The gift log: stock given away at selling value, with recipient and purpose. Holders of team
// activity see every gift, everyone else their own.
import { useMemo } from "react";
import { formatMoney, hasPermission, lineAmount, type Gift, type ShopState, type User } from "../../core";
import { translate } from "../../i18n";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { quantityWithUnit } from "../../terminal/ui/receipts/receipt-figures";
import { formatShortDate, formatShortTime } from "../../terminal/ui/format/short-date";
import { CardHead } from "../../terminal/ui/widgets";
import { ProductIdentity } from "../../terminal/ui/widgets/ProductIdentity";
import { formatCount } from "../stock/format-count";
import { giftLogRecords } from "./gift-log";

/**
 * The log writes nothing itself: it reads the shop state and hands the export back to its parent
 * through the callback.
 */
export interface GiftLogProps {
  data: ShopState;
  user: User;
  /** Writes the gifts file; offered to holders of reports. */
  onExport: () => void;
}

/**
 * Tells the history view how to handle a gift. The text joins id, recipient, purpose, author and
 * product names into one string, so a gift can be matched by any of them; the author also fills
 * the type slot. It stands outside the component, which keeps the same function from render to
 * render.
 */
const describeGift = (gift: Gift): HistoryDescriptor => ({
  text: [gift.id, gift.recipient, gift.purpose, gift.createdBy, ...gift.lines.map((line) => line.name)].join(" "),
  date: gift.createdAt,
  type: gift.createdBy,
});

export function GiftLog({ data, user, onExport }: GiftLogProps) {
  // The list is worked out again only when the gifts or the user change. This relies on state
  // updates producing a new gifts array; one changed in place would leave the old list showing.
  const gifts = useMemo(() => giftLogRecords(data.gifts, user), [data.gifts, user]);
  // Built during render so that the headings follow the current language. The reference column
  // shows just the first seven characters of the id, which two gifts could share, so the table
  // below keys its rows by the full id.
  const columns: RecordColumn<Gift>[] = [
    {
      label: translate("DATE & TIME"),
      // Date and time both come from the moment of recording.
      value: (gift) => (
        <>
          {formatShortDate(gift.createdAt)}
          <br />
          <span className="field-note">{formatShortTime(gift.createdAt)}</span>
        </>
      ),
    },
    { label: translate("REFERENCE"), value: (gift) => `#${gift.id.slice(0, 7).toUpperCase()}` },
    { label: translate("RECORDED BY"), value: (gift) => gift.createdBy },
    { label: translate("RECIPIENT"), value: (gift) => <strong>{gift.recipient}</strong> },
    { label: translate("PURPOSE"), value: (gift) => gift.purpose },
    {
      label: translate("PRODUCTS"),
      // Lines are keyed by position, so the same product may appear twice in one gift without a
      // clash. The amounts use the gift's currency, as does the total in the loss column.
      value: (gift) => (
        <ul className="gift-lines">
          {gift.lines.map((line, index) => (
            <li key={index}>
              <ProductIdentity item={line} />
              <span className="field-note">
                {quantityWithUnit(line.quantity, line.unit, formatCount(line.quantity))} · {formatMoney(lineAmount(line), gift.currency)}
              </span>
            </li>
          ))}
        </ul>
      ),
    },
    { label: translate("LOSS"), value: (gift) => <span className="money-expense">{formatMoney(gift.total, gift.currency)}</span>, numeric: true },
  ];
  // The launcher receives the complete list and passes back the rows to draw, so the table must
  // use those rows and not the full list. Without the reports right the export expression is
  // false, which React renders as nothing.
  return (
    <section className="backoffice-card" aria-labelledby="gift-log-title">
      <CardHead
        id="gift-log-title"
        className="backoffice-card__head losses-panel__head"
        titleClassName="backoffice-card__title"
        title={translate("Gift log")}
        note={<p className="field-note">{translate("Stock loss at selling value, with recipient and purpose.")}</p>}
        actions={
          hasPermission(user, "reports") && (
            <button type="button" className="backoffice-text-button" onClick={onExport}>
              {translate("Export gifts CSV")}
            </button>
          )
        }
      />
      <div className="backoffice-actions">
        <HistoryLauncher title={translate("Gift history")} items={gifts} describe={describeGift}>
          {(page) => <RecordTable rows={page} columns={columns} caption={translate("Gift history")} rowKey={(gift) => gift.id} />}
        </HistoryLauncher>
      </div>
    </section>
  );
}
