// Review marks: each names one event that exists, once, and comes after it.
import type { ShopState } from "../records";
import { listReviewEvents } from "../reviews";
import { reviewNoteMaxLength } from "../reviews/mark-event-reviewed";
import { reviewEventKey } from "../reviews/review-events";
import { isTextWithin } from "./field-checks";
import { isIsoTimestamp, isNonBlankText, isRecordList } from "./primitives";

const reviewKinds = new Set<unknown>(["sale", "gift", "return", "stock", "cashDay", "shift"]);

/**
 * Reads the records behind every review event, cash days included, so it
 * must run only once those have passed their own record tests.
 */
export function hasValidReviews(state: ShopState): boolean {
  const reviews: unknown = (state as unknown as Record<string, unknown>).reviews;
  const wellFormed = isRecordList(
    reviews,
    (review) =>
      isNonBlankText(review.sourceId) &&
      reviewKinds.has(review.sourceKind) &&
      isIsoTimestamp(review.createdAt) &&
      isNonBlankText(review.createdBy) &&
      isNonBlankText(review.createdById) &&
      isTextWithin(review.note, reviewNoteMaxLength),
  );
  if (!wellFormed) return false;
  const marks = state.reviews ?? [];
  if (marks.length === 0) return true;

  const eventTimes = new Map<string, string>();
  for (const event of listReviewEvents(state)) eventTimes.set(event.id, event.createdAt);
  const seen = new Set<string>();
  for (const review of marks) {
    const key = reviewEventKey(review.sourceKind, review.sourceId);
    if (seen.has(key)) return false;
    seen.add(key);
    const eventTime = eventTimes.get(key);
    if (eventTime === undefined || review.createdAt < eventTime) return false;
  }
  return true;
}
