// The review inbox's rows: each event of the shop with the review that marked it, and the
// detail it shows. Reviews and sources are indexed once per change of their lists, so drawing
// thousands of events never rescans the history per row.
import {
  formatMoney,
  listReviewEvents,
  type CurrencyCode,
  type Gift,
  type RecordId,
  type Review,
  type ReviewEvent,
  type Sale,
  type ShopState,
} from "../../core";
import { translate } from "../../i18n";

export interface ReviewRow {
  event: ReviewEvent;
  /** The review of the event: the first with its kind and source id. */
  review?: Review;
}

/** The key of an event and of the reviews that mark it. */
const keyOf = (kind: string, sourceId: RecordId) => `${kind}:${sourceId}`;

/** Every event in the inbox's order, each with its review. */
export function reviewRows(events: readonly ReviewEvent[], reviews: readonly Review[] | undefined): ReviewRow[] {
  const firstReview = new Map<string, Review>();
  for (const review of reviews ?? []) {
    const key = keyOf(review.sourceKind, review.sourceId);
    if (!firstReview.has(key)) firstReview.set(key, review);
  }
  return events.map((event) => {
    const review = firstReview.get(keyOf(event.kind, event.sourceId));
    return review ? { event, review } : { event };
  });
}

/** The inbox's rows of a shop state. */
export function shopReviewRows(state: ShopState): ReviewRow[] {
  return reviewRows(listReviewEvents(state), state.reviews);
}

export function pendingReviewCount(rows: readonly ReviewRow[]): number {
  let pending = 0;
  for (const row of rows) if (!row.event.reviewed) pending += 1;
  return pending;
}

/** The sales and gifts an event detail re-reads, by id. */
export interface ReviewSources {
  sales: ReadonlyMap<RecordId, Sale>;
  gifts: ReadonlyMap<RecordId, Gift>;
  currency: CurrencyCode;
}

export function reviewSources(state: Pick<ShopState, "sales" | "gifts" | "currency">): ReviewSources {
  return {
    sales: new Map(state.sales.map((sale) => [sale.id, sale])),
    gifts: new Map((state.gifts ?? []).map((gift) => [gift.id, gift])),
    currency: state.currency,
  };
}

const joined = (pieces: readonly (string | undefined)[]) => pieces.filter((piece) => piece !== undefined && piece !== "").join(" · ");

/**
 * What the "Details / note" column shows, in the current language: a sale's note and credit, a
 * gift's recipient, purpose and value, re-read from the record; otherwise, or once the record
 * is gone, the event's own detail.
 */
export function reviewDetail(event: ReviewEvent, sources: ReviewSources): string {
  if (event.kind === "sale") {
    const sale = sources.sales.get(event.sourceId);
    if (sale) {
      const credit = sale.credit
        ? translate("{0} owes {1} at checkout", {
            0: sale.credit.customerName,
            1: formatMoney(sale.credit.initialDue, sale.currency ?? sources.currency),
          })
        : undefined;
      return joined([sale.internalNote, credit]);
    }
  }
  if (event.kind === "gift") {
    const gift = sources.gifts.get(event.sourceId);
    if (gift) {
      return joined([gift.recipient, gift.purpose, translate("{0} selling value", { 0: formatMoney(gift.total, gift.currency) })]);
    }
  }
  return event.detail;
}
