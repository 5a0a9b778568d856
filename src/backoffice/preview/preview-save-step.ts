// The preview's save step: a change is stamped as the terminal stamps it (price history, due
// reports), must leave a whole valid shop, and then simply stands in memory. There is no shared
// shop, cashier guard or practice guard here; the shell session keeps its own contract around
// it (one save at a time, the updater on the latest state, the new state adopted).
import { isValidShopState } from "../../core";
import { stampChange, type SaveStep } from "../../terminal/shell/save-step";

export const invalidPreviewChangeMessage = "This change would leave the shop records invalid. Nothing was saved.";

export const previewSaveStep: SaveStep = {
  async save({ next, capturePrices }, context) {
    const now = context.now();
    const state = stampChange(context.latest(), next, context.user(), capturePrices, now);
    if (!isValidShopState(state, now)) throw new Error(invalidPreviewChangeMessage);
    return state;
  },
};
