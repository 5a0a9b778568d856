// How the reimbursement panel names originals, kinds and methods, in the current language; the
// file keeps the stored English label instead.
import {
  formatMoney,
  type Gift,
  type PaymentMethod,
  type ReimbursementSourceKind,
  type ShopState,
  type StockAdjustment,
} from "../../core";
import { localeTag, translate } from "../../i18n";
import type { ReimbursementSourceOption } from "./reimbursement-figures";

/** The ways money may be recovered, in the order offered, with their English labels. */
export const reimbursementMethods: readonly { method: PaymentMethod; label: string }[] = [
  { method: "cash", label: "Cash" },
  { method: "card", label: "Card" },
  { method: "mobile", label: "Mobile money" },
];

export const reimbursementKindLabel = (kind: ReimbursementSourceKind) => (kind === "gift" ? "Gift" : "Stock loss");

export const reimbursementMethodLabel = (method: PaymentMethod) =>
  reimbursementMethods.find((each) => each.method === method)?.label ?? method;

const lossKindLabels: Readonly<Record<string, string>> = { damage: "Damaged", expiry: "Expired", theft: "Stolen" };

type Original = { kind: "gift"; record: Gift } | { kind: "stockLoss"; record: StockAdjustment };

/** How the panel names an original: translated, unlike the label the file keeps. */
export function originalLabel(option: Original, productName: string | undefined): string {
  if (option.kind === "gift") return translate("Gift to {0}: {1}", { 0: option.record.recipient, 1: option.record.purpose });
  const loss = option.record;
  return translate("{0}: {1}", { 0: translate(lossKindLabels[loss.kind] ?? loss.kind), 1: `${productName ?? loss.productId} - ${loss.reason}` });
}

/** The original a stored reimbursement was for, by its name; its id when it is gone. */
export function displayLabel(state: ShopState, kind: ReimbursementSourceKind, sourceId: string): string {
  if (kind === "gift") {
    const gift = (state.gifts ?? []).find((each) => each.id === sourceId);
    return gift ? originalLabel({ kind, record: gift }, undefined) : sourceId;
  }
  const loss = (state.stockAdjustments ?? []).find((each) => each.id === sourceId);
  if (!loss) return sourceId;
  return originalLabel({ kind, record: loss }, state.products.find((each) => each.id === loss.productId)?.name);
}

/** An original as the choice of originals lists it: its date, name, short id and recorded value. */
export function sourceOptionText(option: ReimbursementSourceOption, productName: string | undefined): string {
  return [
    new Date(option.source.createdAt).toLocaleDateString(localeTag()),
    originalLabel(option, productName),
    `#${option.id.slice(0, 7)}`,
    formatMoney(option.source.value, option.source.currency),
  ].join(" · ");
}
