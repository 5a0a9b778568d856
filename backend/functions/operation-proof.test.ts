// The proof of authorship end to end: the device signs what it queues with its own key, and the
// backend's check takes exactly that operation, in that shop, under that device's registered key.
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { resetDeviceDatabase } from "../../src/device/database";
import { heldDeviceKey } from "../../src/device/device-key";
import { withOperationProof } from "../../src/sync/operation-proof";
import type { SyncOperation } from "../../src/sync/sync-record-types";
import { isProvenOperation } from "./operation-proof";

const shopId = "a0000000-0000-4000-8000-00000000000a";
const otherShop = "b0000000-0000-4000-8000-00000000000b";
const userId = "0e000000-0000-4000-8000-0000000000e1";
const deviceId = "d0000000-0000-4000-8000-0000000000d1";

/**
 * Carries no proof of its own, so it serves both as the input to sign and as the unsigned case the
 * backend's check must refuse.
 */
const operation: SyncOperation = {
  id: "0a000000-0000-4000-8000-000000000001",
  actorId: userId,
  deviceId,
  createdAt: "2025-03-10T09:00:00.000Z",
  patch: { changes: [{ field: "customers", before: null, after: { id: "0c000000-0000-4000-8000-000000000001", name: "Fatou", phone: "" } }] },
};

// Both tests use the same shop, user and device ids. A key left over from the first would let the
// second sign its operation, and its expectation of no proof would fail.
afterEach(async () => {
  await resetDeviceDatabase();
  indexedDB.deleteDatabase("tamrelo-local");
});

describe("an operation's proof", () => {
  it("is made by the key this browser holds for the author's registration and passes the backend's check", async () => {
    const key = await heldDeviceKey(shopId, userId, deviceId);
    expect(key.privateKey.extractable).toBe(false);
    // No key is passed in: it is found through the shop and the operation's actorId and deviceId,
    // so heldDeviceKey must have run for those same ids first.
    const proven = await withOperationProof(shopId, operation);
    const publicKey = JSON.stringify(key.publicKey);
    expect(isProvenOperation(publicKey, shopId, proven)).toBe(true);
    // The same key again, not a new one, on the next save.
    expect((await heldDeviceKey(shopId, userId, deviceId)).publicKey).toEqual(key.publicKey);

    // Each check below changes one input and keeps the rest valid; being soft, one failure does
    // not hide the others.
    const otherKey = JSON.stringify((await heldDeviceKey(otherShop, userId, deviceId)).publicKey);
    expect.soft(isProvenOperation(otherKey, shopId, proven)).toBe(false);
    expect.soft(isProvenOperation(publicKey, otherShop, proven)).toBe(false);
    // One millisecond is enough: the signature stays the same, but the text rebuilt from the
    // operation no longer matches it.
    expect.soft(isProvenOperation(publicKey, shopId, { ...proven, createdAt: "2025-03-10T09:00:00.001Z" })).toBe(false);
    expect.soft(isProvenOperation(publicKey, shopId, { ...proven, actorId: "0e000000-0000-4000-8000-0000000000e2" })).toBe(false);
    expect.soft(isProvenOperation(null, shopId, proven)).toBe(false);
    expect.soft(isProvenOperation(publicKey, shopId, operation)).toBe(false);
  });

  it("is left out when the browser holds no key for that registration, and the operation saves all the same", async () => {
    // toBe compares identity, so without a key the very same object must come back, not a copy.
    expect(await withOperationProof(shopId, operation)).toBe(operation);
    // A key for the same shop and user but another device must not be used to sign.
    await heldDeviceKey(shopId, userId, "d0000000-0000-4000-8000-0000000000d2");
    expect(await withOperationProof(shopId, operation)).toBe(operation);
  });
});
