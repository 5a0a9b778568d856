export { listReviewEvents } from "./review-events";
export type { ReviewEvent } from "./review-events";
export { markEventReviewed } from "./mark-event-reviewed";
