import { enteredTexts, requireTextWithin, type Gift, type ShopState } from "../records";
import type { CartLine } from "../sales";
import { allocateBatches, buildSaleLines, deductBatchQuantities, deductProductStock, linesTotal } from "../sales";
import type { EpochMillis } from "../values";
import { isMoneyAmount, newRecordId, recordTimestamp, RuleRefusal, trimText } from "../values";
import type { RecordedGift } from "./types";

/**
 * Records goods given away, valued at selling price. The lines are priced and
 * take their stock and batches exactly as a sale's do, but no money moves, so
 * there is no tax, payment or shift. Callers hold the gifts permission and set
 * the author id on the returned gift themselves.
 */
export function recordGift(
  state: ShopState,
  cart: readonly CartLine[],
  recipient: string,
  purpose: string,
  actorName: string,
  time: EpochMillis = Date.now(),
): RecordedGift {
  const trimmedRecipient = typeof recipient === "string" ? trimText(recipient) : "";
  const trimmedPurpose = typeof purpose === "string" ? trimText(purpose) : "";
  if (trimmedRecipient === "" || trimmedPurpose === "") {
    throw new RuleRefusal("Enter who the gift is for and its purpose.");
  }
  requireTextWithin(enteredTexts.gifts.recipient, trimmedRecipient);
  requireTextWithin(enteredTexts.gifts.purpose, trimmedPurpose);
  if (cart.length === 0) throw new RuleRefusal("Add at least one product to the gift.");

  const lines = allocateBatches(state, buildSaleLines(state.products, cart));
  const total = linesTotal(lines);
  // A total beyond the money range could never be stored: the shop would no
  // longer pass its own check.
  if (!isMoneyAmount(total)) throw new RuleRefusal("Gift value is too large.");

  const gift: Gift = {
    id: newRecordId(),
    lines,
    total,
    currency: state.currency,
    recipient: trimmedRecipient,
    purpose: trimmedPurpose,
    createdBy: actorName,
    createdAt: recordTimestamp(state, time),
  };

  const next: ShopState = {
    ...state,
    products: deductProductStock(state.products, lines),
    gifts: [gift, ...(state.gifts ?? [])],
  };
  const batches = deductBatchQuantities(state, lines);
  if (batches !== state.batches) next.batches = batches;
  return { gift, state: next };
}
