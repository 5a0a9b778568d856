// How large one queued operation may be. The device refuses to queue a larger one and the backend
// refuses to accept one, both by this measure, so an operation the device queued is never too
// large for the backend. Sale lines copy product photos, hence the generous limit.

/** The largest operation queued: the UTF-8 bytes of its JSON text. */
export const syncOperationByteLimit = 16_000_000;

/** The UTF-8 bytes of a value's JSON text. */
export function jsonByteLength(value: unknown): number {
  return new TextEncoder().encode(JSON.stringify(value)).length;
}

/** Whether an operation is larger than either side takes. */
export function isOverSyncLimit(operation: unknown): boolean {
  return jsonByteLength(operation) > syncOperationByteLimit;
}
