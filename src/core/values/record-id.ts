import type { RecordId } from "./types";

/** A random version-4 UUID from the platform's cryptographic source. */
export function newRecordId(): RecordId {
  return globalThis.crypto.randomUUID();
}
