import { newRecordId, recordTimestamp } from "../values";
import type { EpochMillis, IsoTimestamp, RecordId } from "../values";
import type { ShopState } from "./types";

/** The acting user as an operation receives it: the display name and, where known, the id. */
export interface RecordActor {
  name: string;
  id?: string;
}

/** Who made a record: the name always, the id only when the caller gave one. */
export interface RecordAuthor {
  createdBy: string;
  createdById?: string;
}

/** The id, time and author every new dated record starts from. */
export interface RecordStamp extends RecordAuthor {
  id: RecordId;
  createdAt: IsoTimestamp;
}

// An empty id names no one: writing it would leave a record the whole-state
// check refuses, so it is treated as no id at all.
export function recordAuthor(actor: RecordActor): RecordAuthor {
  return actor.id === undefined || actor.id === ""
    ? { createdBy: actor.name }
    : { createdBy: actor.name, createdById: actor.id };
}

/**
 * A new id, the record time of the state at `now` and the actor. Every
 * operation stamps its records through here, so that a replay with the same
 * time and actor stamps them the same way.
 */
export function newRecordStamp(
  state: Pick<ShopState, "shifts" | "cashDays">,
  actor: RecordActor,
  now: EpochMillis = Date.now(),
): RecordStamp {
  return { id: newRecordId(), createdAt: recordTimestamp(state, now), ...recordAuthor(actor) };
}
