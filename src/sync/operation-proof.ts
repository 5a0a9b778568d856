// The proof an operation carries that it was queued on its author's device: the device's own key
// signs the operation's canonical text when the author saves it. The backend checks it against the
// public key the author's session registered for that device before it lets another member
// deliver the operation. The text names the shop, and the proof itself is not part of it.
import { signWithDeviceKey } from "../device/device-key";
import { canonicalJson } from "./canonical";
import type { SyncOperation } from "./sync-record-types";

const proofContext = "tamrelo-operation-proof.v1";

/** What the proof of `operation` in the shop signs. */
export function operationProofText(shopId: string, operation: SyncOperation): string {
  const { id, actorId, deviceId, createdAt, patch } = operation;
  return `${proofContext}\n${JSON.stringify(canonicalJson({ shopId, id, actorId, deviceId, createdAt, patch }))}`;
}

/**
 * The operation with its author's proof, when this browser holds a key for the author's
 * registration; else as it was. A proof that cannot be made never stops a save: the operation
 * then syncs only under its author's own sign-in.
 */
export async function withOperationProof(shopId: string, operation: SyncOperation): Promise<SyncOperation> {
  try {
    const proof = await signWithDeviceKey(shopId, operation.actorId, operation.deviceId, operationProofText(shopId, operation));
    return proof === undefined ? operation : { ...operation, proof };
  } catch {
    return operation;
  }
}
