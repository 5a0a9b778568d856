// Goods given away: a gift to a customer, a neighbour or a cause.
import { recordGift } from "../../core/losses";
import { cartFromLines } from "../replay-context";
import { addingOneRecord, holding } from "./operation";

/** Who may record a gift. */
export const mayRecordGift = holding("gifts");

export const giftOperation = addingOneRecord("gift", "gifts", mayRecordGift, (ctx, gift, time) => {
  const cart = cartFromLines(ctx.base, gift.lines);
  const result = recordGift(ctx.base, cart, gift.recipient, gift.purpose, ctx.user.name, time);
  const gifts = result.state.gifts ?? [];
  return { ...result.state, gifts: [{ ...result.gift, createdById: ctx.user.id }, ...gifts.slice(1)] };
});
