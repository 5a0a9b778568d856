// This browser's signing key as one enrolled device of one account in one shop. It is made here
// and its private half never leaves: the device database keeps it as a key the page may sign
// with but never read out, and only the public half goes to the backend. An operation signed
// with it is then known to have been queued on that device, so another member signed in on the
// same browser may deliver it, while nobody can make one up in its author's name elsewhere.
import { unwrap } from "idb";
import type { BackendClient } from "./backend-client";
import { deviceStoreName, openDeviceDatabase } from "./database";
import { isPlainObject } from "./shapes";

/** The public half as the backend takes it: an uncompressed P-256 point. */
export interface DevicePublicKey {
  kty: "EC";
  crv: "P-256";
  x: string;
  y: string;
}

export interface DeviceKey {
  /** The device registration the key was made for. */
  deviceId: string;
  privateKey: CryptoKey;
  publicKey: DevicePublicKey;
  /** Set once the backend took the public half for this device. */
  registered: boolean;
}

const keyAlgorithm = { name: "ECDSA", namedCurve: "P-256" } as const;
const signatureAlgorithm = { name: "ECDSA", hash: "SHA-256" } as const;

export const deviceKeyStoreKey = (shopId: string, userId: string) => `device-key.${shopId}.${userId}`;

function isDeviceKey(value: unknown): value is DeviceKey {
  return (
    isPlainObject(value) &&
    typeof value.deviceId === "string" &&
    typeof CryptoKey !== "undefined" &&
    value.privateKey instanceof CryptoKey &&
    isPlainObject(value.publicKey) &&
    typeof value.publicKey.x === "string" &&
    typeof value.publicKey.y === "string" &&
    typeof value.registered === "boolean"
  );
}

export async function readDeviceKey(shopId: string, userId: string): Promise<DeviceKey | undefined> {
  const database = await openDeviceDatabase();
  const value: unknown = await database.get(deviceStoreName, deviceKeyStoreKey(shopId, userId));
  return isDeviceKey(value) ? value : undefined;
}

/**
 * Stores `key` unless the database already holds a key for the same device (another tab made one
 * meanwhile), in one transaction; answers the key that is stored.
 */
function storeUnlessHeld(shopId: string, userId: string, key: DeviceKey, replaceHeld: boolean): Promise<DeviceKey> {
  return openDeviceDatabase().then(
    (database) =>
      new Promise<DeviceKey>((resolve, reject) => {
        const transaction = unwrap(database).transaction(deviceStoreName, "readwrite");
        const store = transaction.objectStore(deviceStoreName);
        const storageKey = deviceKeyStoreKey(shopId, userId);
        let kept = key;
        const request = store.get(storageKey);
        request.onsuccess = () => {
          const held: unknown = request.result;
          if (isDeviceKey(held) && held.deviceId === key.deviceId && !replaceHeld) kept = held;
          else store.put(key, storageKey);
        };
        transaction.oncomplete = () => resolve(kept);
        transaction.onerror = () => reject(transaction.error ?? new Error("Could not save this device's key."));
        transaction.onabort = () => reject(transaction.error ?? new Error("Saving this device's key was cancelled."));
      }),
  );
}

async function newDeviceKey(deviceId: string): Promise<DeviceKey> {
  const pair = await globalThis.crypto.subtle.generateKey(keyAlgorithm, false, ["sign", "verify"]);
  const { x, y } = await globalThis.crypto.subtle.exportKey("jwk", pair.publicKey);
  if (typeof x !== "string" || typeof y !== "string") throw new Error("Could not make this device's key.");
  return { deviceId, privateKey: pair.privateKey, publicKey: { kty: "EC", crv: "P-256", x, y }, registered: false };
}

/** The key of this device, made and stored when the browser holds none for this registration. */
export async function heldDeviceKey(shopId: string, userId: string, deviceId: string): Promise<DeviceKey> {
  const held = await readDeviceKey(shopId, userId);
  if (held?.deviceId === deviceId) return held;
  return storeUnlessHeld(shopId, userId, await newDeviceKey(deviceId), false);
}

/**
 * Makes sure the backend holds the public half of this device's key, making the key first when
 * there is none. Called while the account is signed in online on this device; the backend takes a
 * key only from the device's own account. Answers the key.
 */
export async function prepareDeviceKey(client: BackendClient, shopId: string, userId: string, deviceId: string): Promise<DeviceKey> {
  const key = await heldDeviceKey(shopId, userId, deviceId);
  if (key.registered) return key;
  const { error } = await client.rpc("tamrelo_register_device_key", {
    p_shop: shopId,
    p_device: deviceId,
    p_public_key: JSON.stringify(key.publicKey),
  });
  if (error) throw new Error(`Could not register this device's key: ${error.message}`);
  return storeUnlessHeld(shopId, userId, { ...key, registered: true }, true);
}

function base64Url(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

/**
 * The signature of `text` by the key this browser holds for the account's registration
 * `deviceId`, as base64url; undefined when it holds none for that registration.
 */
export async function signWithDeviceKey(shopId: string, userId: string, deviceId: string, text: string): Promise<string | undefined> {
  const key = await readDeviceKey(shopId, userId);
  if (key === undefined || key.deviceId !== deviceId) return undefined;
  const signature = await globalThis.crypto.subtle.sign(signatureAlgorithm, key.privateKey, new TextEncoder().encode(text));
  return base64Url(new Uint8Array(signature));
}
