// The gifts the gift log lists: the whole team's for holders of team activity, else the user's own.
import { hasPermission, isOwnRecord, type Gift, type User } from "../../core";

export function giftLogRecords(gifts: readonly Gift[] | undefined, user: User): readonly Gift[] {
  const all = gifts ?? [];
  return hasPermission(user, "teamActivity") ? all : all.filter((gift) => isOwnRecord(gift, user));
}
