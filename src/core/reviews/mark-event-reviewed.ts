import { hasPermission } from "../access";
import { newRecordStamp, textLimits } from "../records";
import type { Review, ReviewSourceKind, ShopState, User } from "../records";
import type { EpochMillis, RecordId } from "../values";
import { listReviewEvents } from "./review-events";
import { RuleRefusal, trimText } from "../values";

/** The longest review note, in UTF-16 code units; the whole-state check holds stored notes to it too. */
export const reviewNoteMaxLength = textLimits.note;

/**
 * Records that a reviewer has looked at one review event. The mark is an
 * acknowledgement only: the record it points to stays as it was.
 */
export function markEventReviewed(
  state: ShopState,
  kind: ReviewSourceKind,
  sourceId: RecordId,
  note: string,
  actor: User,
  time: EpochMillis = Date.now(),
): ShopState {
  if (!hasPermission(actor, "reviewCash")) throw new RuleRefusal("Shop review permission is required.");

  const event = listReviewEvents(state).find(
    (candidate) => candidate.kind === kind && candidate.sourceId === sourceId,
  );
  if (!event || event.reviewed) {
    throw new RuleRefusal("This event is unavailable or has already been reviewed.");
  }

  const trimmedNote = typeof note === "string" ? trimText(note) : "";
  if (trimmedNote.length > reviewNoteMaxLength) {
    throw new RuleRefusal("Review notes must be 1000 characters or fewer.");
  }

  const stamp = newRecordStamp(state, { name: actor.name, id: actor.id }, time);
  if (stamp.createdAt < event.createdAt) {
    throw new RuleRefusal("Review time cannot precede the event. Check this device clock.");
  }

  const review: Review = {
    id: stamp.id,
    sourceKind: kind,
    sourceId,
    note: trimmedNote,
    createdAt: stamp.createdAt,
    createdBy: actor.name,
    createdById: actor.id,
  };
  return { ...state, reviews: [review, ...(state.reviews ?? [])] };
}
