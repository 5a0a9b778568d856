// A product category added, renamed or removed.
import { recordCategoryEvent } from "../../core/catalogue";
import { operationTime, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may add, rename or remove a category. */
export const mayRecordCategoryEvent = holding("manageInventory");

export const categoryEventOperation: ShopOperation<"categoryEvent"> = {
  kind: "categoryEvent",
  applies: addsOne("categoryEvents"),
  expected(ctx) {
    const event = ctx.newRecords("categoryEvents")[0];
    requireRight(ctx.user, mayRecordCategoryEvent(ctx.user));
    const time = operationTime(event.createdAt, ctx.now);
    return recordCategoryEvent(ctx.base, event.kind, event.name, event.replacement, ctx.user, time);
  },
};
