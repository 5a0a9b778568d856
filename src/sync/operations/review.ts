// A record of the review inbox marked as reviewed.
import { markEventReviewed } from "../../core/reviews";
import { addingOneRecord, holding } from "./operation";

/** Who may mark records reviewed, a closed cash day among them. */
export const mayReview = holding("reviewCash");

export const reviewOperation = addingOneRecord("review", "reviews", mayReview, (ctx, review, time) =>
  markEventReviewed(ctx.base, review.sourceKind, review.sourceId, review.note, ctx.user, time),
);
