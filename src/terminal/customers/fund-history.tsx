// The history of a customer's saved money, as the customer profile and the cash drawer's
// prepayments list it.
import { formatMoney, type CustomerFundMovement } from "../../core";
import { translate } from "../../i18n";
import { formatDateTime, type HistoryDescriptor, type RecordColumn } from "../ui/records";

/**
 * Column headings are translated when this runs, while the Type cells are translated each time a
 * value is read. An array kept across a language change would therefore mix old headings with new
 * cell words, so build it again.
 */
export function fundColumns(): RecordColumn<CustomerFundMovement>[] {
  return [
    { label: translate("Date"), value: (movement) => formatDateTime(movement.createdAt) },
    { label: translate("Type"), value: (movement) => translate(movement.kind) },
    { label: translate("Amount"), numeric: true, value: (movement) => formatMoney(movement.amount, movement.currency) },
    { label: translate("Reason"), value: (movement) => movement.reason },
    { label: translate("Recorded by"), value: (movement) => movement.createdBy },
  ];
}

/**
 * The type is the stored kind, not its translated word, so matching on it gives the same result in
 * every language.
 */
export function describeFundMovement(movement: CustomerFundMovement): HistoryDescriptor {
  return { text: `${movement.reason} ${movement.createdBy}`, date: movement.createdAt, type: movement.kind };
}
