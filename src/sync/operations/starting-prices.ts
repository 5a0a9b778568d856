// Today's prices of the products without a price history, recorded as their starting points.
import { capturePriceChanges } from "../../core/catalogue";
import { addingOneRecord, holding } from "./operation";

/** Who may record starting prices for the price history. */
export const mayRecordStartingPrices = holding("manageInventory");

// Dated by the first of the new entries, however many products get one.
export const startingPricesOperation = addingOneRecord(
  "startingPrices",
  "priceHistory",
  mayRecordStartingPrices,
  (ctx, _entry, time) => capturePriceChanges(ctx.base, ctx.base, ctx.user, time, true),
  (ctx) => ctx.newRecords("priceHistory").length > 0,
);
