// Today's prices of the products without a price history, recorded as their starting points.
import { capturePriceChanges } from "../../core/catalogue";
import { operationTime, requireRight } from "../replay-context";
import { holding, type ShopOperation } from "./operation";

/** Who may record starting prices for the price history. */
export const mayRecordStartingPrices = holding("manageInventory");

export const startingPricesOperation: ShopOperation<"startingPrices"> = {
  kind: "startingPrices",
  applies: (ctx) => ctx.newRecords("priceHistory").length > 0,
  expected(ctx) {
    const entry = ctx.newRecords("priceHistory")[0];
    requireRight(ctx.user, mayRecordStartingPrices(ctx.user));
    const time = operationTime(entry.createdAt, ctx.now);
    return capturePriceChanges(ctx.base, ctx.base, ctx.user, time, true);
  },
};
