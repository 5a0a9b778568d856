// Whether a pushed operation carries its author's device's proof: the device's own key signed
// exactly this operation in this shop, and the key is the one the device's account registered.
import { createPublicKey, verify } from "node:crypto";
import { operationProofText } from "../../src/sync/operation-proof";
import type { SyncOperation } from "../../src/sync/sync-record-types";

/** Length of a P-256 signature as two 32-byte numbers, the form the device's key writes. */
const signatureBytes = 64;
const base64Url = /^[A-Za-z0-9_-]+$/;

export function isProvenOperation(publicKeyText: string | null, shopId: string, operation: SyncOperation): boolean {
  const { proof } = operation;
  if (publicKeyText === null || typeof proof !== "string" || !base64Url.test(proof)) return false;
  const signature = Buffer.from(proof, "base64url");
  if (signature.length !== signatureBytes) return false;
  try {
    const key = createPublicKey({ key: JSON.parse(publicKeyText) as Record<string, string>, format: "jwk" });
    return verify("sha256", Buffer.from(operationProofText(shopId, operation), "utf8"), { key, dsaEncoding: "ieee-p1363" }, signature);
  } catch {
    return false;
  }
}
