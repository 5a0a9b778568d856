// This browser's identity as a device of one account in one shop, and its enrolment. The identity
// is saved before the backend is asked, so a retry after a failure reuses the same id instead of
// leaving a stray enrolment behind.
import type { BackendAdapter } from "./backend-client";
import { deviceIdentityRuleMessage, isDeviceName, isDevicePlatform, type DevicePlatform } from "./device-identity";
import { MembershipError, verifyCloudAccess, type Member } from "./membership";
import { isDateText, isPlainObject, isUuid } from "./shapes";
import { deviceRegistrationStorageKey, type KeyValueStorage } from "./web-storage";

export interface DeviceRegistration {
  id: string;
  name: string;
  platform: DevicePlatform;
}

export interface DeviceEnrolment {
  registration: DeviceRegistration;
  enrolledAt: string;
}

/** The saved registration of this browser for the shop and account (read from local storage), or null. */
export function readDeviceRegistration(storage: KeyValueStorage, shopId: string, userId: string): DeviceRegistration | null {
  const text = storage.getItem(deviceRegistrationStorageKey(shopId, userId));
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error("Local cloud device registration is damaged. Do not clear storage; ask the owner to check this device.");
  }
  if (!isPlainObject(value) || !isUuid(value.id) || !isDeviceName(value.name) || !isDevicePlatform(value.platform)) {
    throw new Error("Local cloud device registration is invalid. Do not clear storage; ask the owner to check this device.");
  }
  return { id: value.id, name: value.name, platform: value.platform };
}

/** The enrolment time of the backend's row for this device; a revoked device is a MembershipError. */
export function checkDeviceRow(row: unknown, member: Member, registration: DeviceRegistration): string {
  if (
    !isPlainObject(row) ||
    row.id !== registration.id ||
    row.shop_id !== member.shopId ||
    row.user_id !== member.userId ||
    row.name !== registration.name ||
    row.platform !== registration.platform ||
    !isDateText(row.enrolled_at)
  ) {
    throw new Error("The server did not confirm this device registration.");
  }
  if (row.revoked_at !== null) {
    throw new MembershipError("This device enrollment has been revoked. Ask the shop owner for assistance.");
  }
  return row.enrolled_at;
}

/** Enrols this browser as a device of the member, reusing the identity a failed attempt saved. */
export async function enrollDevice(
  adapter: BackendAdapter,
  storage: KeyValueStorage,
  member: Member,
  name: string,
  platform: DevicePlatform,
): Promise<DeviceEnrolment> {
  const { shopId, userId } = member;
  const verified = (await verifyCloudAccess(adapter, shopId, userId)).member;

  const trimmed = typeof name === "string" ? name.trim() : "";
  if (!isDeviceName(trimmed) || !isDevicePlatform(platform)) {
    throw new Error(deviceIdentityRuleMessage);
  }

  let registration = readDeviceRegistration(storage, shopId, userId);
  if (registration && (registration.name !== trimmed || registration.platform !== platform)) {
    throw new Error(
      "This account already has a device identity in this browser. Use its original name and platform to retry enrollment.",
    );
  }
  if (!registration) {
    registration = { id: globalThis.crypto.randomUUID(), name: trimmed, platform };
    storage.setItem(deviceRegistrationStorageKey(shopId, userId), JSON.stringify(registration));
  }

  const enrolledId = await adapter.enroll(shopId, registration);
  if (enrolledId !== registration.id) {
    throw new Error("The server returned a different device ID; enrollment could not be confirmed.");
  }
  const enrolledAt = checkDeviceRow(await adapter.device(shopId, registration.id, userId), verified, registration);
  return { registration, enrolledAt };
}
