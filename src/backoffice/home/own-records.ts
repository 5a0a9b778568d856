import type { User } from "../../core";

/** A record the user made: by account id, or by display name for records that carry no id. */
export function isOwnRecord(record: { createdById?: string; createdBy: string }, user: Pick<User, "id" | "name">): boolean {
  return record.createdById === undefined ? record.createdBy === user.name : record.createdById === user.id;
}
