// Goods given away: a gift to a customer, a neighbour or a cause.
import { recordGift } from "../../core/losses";
import { cartFromLines, operationTime, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may record a gift. */
export const mayRecordGift = holding("gifts");

export const giftOperation: ShopOperation<"gift"> = {
  kind: "gift",
  applies: addsOne("gifts"),
  expected(ctx) {
    const gift = ctx.newRecords("gifts")[0];
    requireRight(ctx.user, mayRecordGift(ctx.user));
    const time = operationTime(gift.createdAt, ctx.now);
    const cart = cartFromLines(ctx.base, gift.lines);
    const result = recordGift(ctx.base, cart, gift.recipient, gift.purpose, ctx.user.name, time);
    const gifts = result.state.gifts ?? [];
    return { ...result.state, gifts: [{ ...result.gift, createdById: ctx.user.id }, ...gifts.slice(1)] };
  },
};
