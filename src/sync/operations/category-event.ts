// A product category added, renamed or removed.
import { recordCategoryEvent } from "../../core/catalogue";
import { addingOneRecord, holding } from "./operation";

/** Who may add, rename or remove a category. */
export const mayRecordCategoryEvent = holding("manageInventory");

export const categoryEventOperation = addingOneRecord("categoryEvent", "categoryEvents", mayRecordCategoryEvent, (ctx, event, time) =>
  recordCategoryEvent(ctx.base, event.kind, event.name, event.replacement, ctx.user, time),
);
