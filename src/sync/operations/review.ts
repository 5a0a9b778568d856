// A record of the review inbox marked as reviewed.
import { markEventReviewed } from "../../core/reviews";
import { operationTime, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may mark records reviewed, a closed cash day among them. */
export const mayReview = holding("reviewCash");

export const reviewOperation: ShopOperation<"review"> = {
  kind: "review",
  applies: addsOne("reviews"),
  expected(ctx) {
    const review = ctx.newRecords("reviews")[0];
    requireRight(ctx.user, mayReview(ctx.user));
    const time = operationTime(review.createdAt, ctx.now);
    return markEventReviewed(ctx.base, review.sourceKind, review.sourceId, review.note, ctx.user, time);
  },
};
