import { localeTag } from "../../i18n";
import type { ReviewSourceKind, ShopState } from "../records";
import { formatMoney, type IsoTimestamp, type RecordId } from "../values";
import { plainDecimalText } from "../values/plain-number";

/** A record that deserves a second look, derived from the shop records on demand. */
export interface ReviewEvent {
  kind: ReviewSourceKind;
  sourceId: RecordId;
  /** A fixed English title; screens translate it. */
  title: string;
  /** English words with amounts in the locale the events were listed in. */
  detail: string;
  createdAt: IsoTimestamp;
  createdBy: string;
  /** The kind, a colon and the source id. */
  id: string;
  reviewed: boolean;
}

/** The key under which a review mark and its event meet. */
export function reviewEventKey(kind: ReviewSourceKind, sourceId: RecordId): string {
  return `${kind}:${sourceId}`;
}

// Absent or empty pieces (an empty closing note) are left out, so the detail
// never shows a dangling separator.
function detailOf(pieces: readonly (string | undefined)[]): string {
  return pieces.filter((piece): piece is string => typeof piece === "string" && piece !== "").join(" · ");
}

/**
 * A quantity as a plain decimal in its shortest form that reads back to the
 * same number, never in exponent notation, with a "+" when it adds stock.
 */
export function signedQuantityText(quantity: number): string {
  const text = plainDecimalText(quantity);
  return quantity > 0 ? `+${text}` : text;
}

type UnmarkedEvent = Omit<ReviewEvent, "id" | "reviewed">;

function unmarkedEvents(state: ShopState, locale: string): { events: UnmarkedEvent[]; reviewedCashDays: Set<RecordId> } {
  const events: UnmarkedEvent[] = [];

  for (const sale of state.sales) {
    const note = typeof sale.internalNote === "string" && sale.internalNote !== "" ? sale.internalNote : undefined;
    if (note === undefined && !(sale.credit && sale.credit.initialDue > 0)) continue;
    const owes = sale.credit
      ? `${sale.credit.customerName} owes ${formatMoney(sale.credit.initialDue, sale.currency ?? state.currency, locale)} at checkout`
      : undefined;
    events.push({
      kind: "sale",
      sourceId: sale.id,
      title: note === undefined ? "New customer credit" : "Checkout note",
      detail: detailOf([note, owes]),
      createdAt: sale.createdAt,
      createdBy: sale.createdBy,
    });
  }

  for (const gift of state.gifts ?? []) {
    events.push({
      kind: "gift",
      sourceId: gift.id,
      title: "Gift / stock loss",
      detail: detailOf([
        gift.recipient,
        gift.purpose,
        `${formatMoney(gift.total, gift.currency, locale)} selling value`,
      ]),
      createdAt: gift.createdAt,
      createdBy: gift.createdBy,
    });
  }

  for (const saleReturn of state.returns ?? []) {
    events.push({
      kind: "return",
      sourceId: saleReturn.id,
      title: "Return / correction",
      detail: detailOf([
        saleReturn.reason,
        formatMoney(saleReturn.total, saleReturn.currency, locale),
        `#${saleReturn.saleId.slice(0, 7)}`,
      ]),
      createdAt: saleReturn.createdAt,
      createdBy: saleReturn.createdBy,
    });
  }

  const adjustments = state.stockAdjustments ?? [];
  if (adjustments.length > 0) {
    const productNames = new Map(state.products.map((product) => [product.id, product.name]));
    for (const adjustment of adjustments) {
      if (adjustment.kind === "opening") continue;
      events.push({
        kind: "stock",
        sourceId: adjustment.id,
        title: `Stock ${adjustment.kind}`,
        detail: detailOf([
          productNames.get(adjustment.productId) ?? adjustment.productId,
          signedQuantityText(adjustment.quantity),
          adjustment.reason,
        ]),
        createdAt: adjustment.createdAt,
        createdBy: adjustment.createdBy,
      });
    }
  }

  const reviewedCashDays = new Set<RecordId>();
  for (const cashDay of state.cashDays ?? []) {
    if (cashDay.closedAt === undefined || cashDay.discrepancy === 0) continue;
    if (cashDay.reviewedBy !== undefined && cashDay.reviewedBy !== null) reviewedCashDays.add(cashDay.id);
    events.push({
      kind: "cashDay",
      sourceId: cashDay.id,
      title: "Cash-day discrepancy",
      detail: detailOf([formatMoney(cashDay.discrepancy ?? 0, cashDay.currency, locale), cashDay.note]),
      createdAt: cashDay.closedAt,
      createdBy: cashDay.closedBy ?? "",
    });
  }

  for (const shift of state.shifts ?? []) {
    if (shift.closedAt === undefined || shift.discrepancy === 0) continue;
    events.push({
      kind: "shift",
      sourceId: shift.id,
      title: "Shift discrepancy",
      detail: detailOf([
        shift.responsibleName,
        formatMoney(shift.discrepancy ?? 0, shift.currency, locale),
        shift.note,
      ]),
      createdAt: shift.closedAt,
      createdBy: shift.closedBy ?? "",
    });
  }

  return { events, reviewedCashDays };
}

/**
 * Every review event of the shop: unreviewed first, each group newest first;
 * events equal in both keep the order of their collections. Amounts are written in the given
 * locale (the current language's unless given).
 */
export function listReviewEvents(state: ShopState, locale: string = localeTag()): ReviewEvent[] {
  const { events, reviewedCashDays } = unmarkedEvents(state, locale);
  const marked = new Set((state.reviews ?? []).map((review) => reviewEventKey(review.sourceKind, review.sourceId)));
  const listed = events.map((event): ReviewEvent => {
    const id = reviewEventKey(event.kind, event.sourceId);
    const reviewed = marked.has(id) || (event.kind === "cashDay" && reviewedCashDays.has(event.sourceId));
    return { ...event, id, reviewed };
  });
  return listed.sort((a, b) => {
    if (a.reviewed !== b.reviewed) return a.reviewed ? 1 : -1;
    if (a.createdAt === b.createdAt) return 0;
    return a.createdAt > b.createdAt ? -1 : 1;
  });
}
