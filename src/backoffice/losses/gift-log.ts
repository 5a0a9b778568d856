// The gifts the gift log lists: the whole team's for holders of team activity, else the user's own.
import { hasPermission, type Gift, type User } from "../../core";

/** A gift recorded before gifts carried their recorder's id counts as the user's by the display name. */
export function isOwnGift(gift: Gift, user: Pick<User, "id" | "name">): boolean {
  return gift.createdById !== undefined ? gift.createdById === user.id : gift.createdBy === user.name;
}

export function giftLogRecords(gifts: readonly Gift[] | undefined, user: User): readonly Gift[] {
  const all = gifts ?? [];
  return hasPermission(user, "teamActivity") ? all : all.filter((gift) => isOwnGift(gift, user));
}
