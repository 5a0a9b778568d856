/*
 * Checks how a browser's device identity is read from storage, matched with the backend's row and
 * created during enrolment. The first two groups call the reading and matching functions on their
 * own, and the last runs whole enrolments against an in-memory backend that logs its calls. The
 * expected order is membership, shop, enrol and then the device row, with the identity already
 * saved when the enrol call fails. The fixtures are shared between tests, so variants are made by
 * spreading them and never by changing them.
 */
import { describe, expect, it } from "vitest";
import type { BackendAdapter, DeviceRow, MembershipRow } from "./backend-client";
import { checkDeviceRow, enrollDevice, readDeviceRegistration, type DeviceRegistration } from "./device-enrolment";
import { MembershipError, type Member } from "./membership";
import { MemoryStorage } from "./memory-storage";
import { deviceRegistrationStorageKey } from "./web-storage";

const shopId = "0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e";
const userId = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";
const deviceId = "3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f";
/**
 * Storage is keyed by shop and account together. Tests use this key to plant values that the
 * module itself would not write.
 */
const key = deviceRegistrationStorageKey(shopId, userId);

const member: Member = { shopId, userId, name: "Awa", role: "staff", permissions: ["checkout"], workspaces: ["cashier"] };
const registration: DeviceRegistration = { id: deviceId, name: "Front till", platform: "android" };
/**
 * This row agrees with the member's shop and account and with the registration's id, name and
 * platform. Each refusal below can therefore be traced to the fields its row changes.
 */
const deviceRow: DeviceRow = {
  shop_id: shopId,
  id: deviceId,
  user_id: userId,
  name: "Front till",
  platform: "android",
  enrolled_at: "2025-03-01T09:30:00.000Z",
  revoked_at: null,
};

describe("readDeviceRegistration", () => {
  it("is null without a saved registration", () => {
    expect(readDeviceRegistration(new MemoryStorage(), shopId, userId)).toBeNull();
  });

  it("returns the registration without other fields", () => {
    const storage = new MemoryStorage();
    storage.setItem(key, JSON.stringify({ ...registration, extra: 1 }));
    expect(readDeviceRegistration(storage, shopId, userId)).toEqual(registration);
  });

  it("reports a value that is not JSON as damaged", () => {
    const storage = new MemoryStorage();
    // Text that cannot be parsed is reported as damaged, while JSON of the wrong shape is reported
    // as invalid; the two messages must stay distinct.
    storage.setItem(key, "{oops");
    expect(() => readDeviceRegistration(storage, shopId, userId)).toThrow(
      "Local cloud device registration is damaged. Do not clear storage; ask the owner to check this device.",
    );
  });

  // Apart from the list, each row breaks one field of a valid registration. Names are limited to
  // 120 UTF-16 units, so 61 emoji of two units each make 122 and are refused although they look
  // like 61 characters.
  it.each<[string, unknown]>([
    ["a list", [registration]],
    ["an id that is no UUID", { ...registration, id: "device-1" }],
    ["a blank name", { ...registration, name: "  " }],
    ["a name of 121 characters", { ...registration, name: "x".repeat(121) }],
    ["a name longer than the service takes, in UTF-16 units", { ...registration, name: "😀".repeat(61) }],
    ["an unknown platform", { ...registration, platform: "ios" }],
  ])("reports %s as invalid", (_label, value) => {
    const storage = new MemoryStorage();
    storage.setItem(key, JSON.stringify(value));
    expect(() => readDeviceRegistration(storage, shopId, userId)).toThrow(
      "Local cloud device registration is invalid. Do not clear storage; ask the owner to check this device.",
    );
    // Reading must leave a rejected value exactly as it was, in keeping with the message that
    // tells people not to clear storage.
    expect(storage.getItem(key)).toBe(JSON.stringify(value));
  });

  it("accepts a name of exactly 120 characters", () => {
    const storage = new MemoryStorage();
    // Together with the refused name of 121 characters, this fixes the limit as inclusive.
    storage.setItem(key, JSON.stringify({ ...registration, name: "x".repeat(120) }));
    expect(readDeviceRegistration(storage, shopId, userId)?.name).toHaveLength(120);
  });
});

describe("checkDeviceRow", () => {
  it("returns the enrolment time of a matching row", () => {
    expect(checkDeviceRow(deviceRow, member, registration)).toBe("2025-03-01T09:30:00.000Z");
  });

  // The last row is both revoked and wrongly named, and still gets the plain error: a mismatch
  // outranks revocation, because a row that is not this device's says nothing about this device.
  it.each<[string, unknown]>([
    ["a missing row", null],
    ["another device", { ...deviceRow, id: "4c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f" }],
    ["another shop", { ...deviceRow, shop_id: "1b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e" }],
    ["another account", { ...deviceRow, user_id: "8a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d" }],
    ["another name", { ...deviceRow, name: "Back till" }],
    ["another platform", { ...deviceRow, platform: "web" }],
    ["an enrolment time that does not parse", { ...deviceRow, enrolled_at: "yesterday" }],
    ["no enrolment time", { ...deviceRow, enrolled_at: null }],
    ["a revoked row of another name", { ...deviceRow, name: "Back till", revoked_at: "2025-03-02T00:00:00.000Z" }],
  ])("refuses %s with a plain error", (_label, row) => {
    // The error is caught by hand because two things are checked on it, its message and that it is
    // not a MembershipError. If nothing were thrown, this would stay undefined and reading the
    // message would fail the test.
    let thrown: unknown;
    try {
      checkDeviceRow(row, member, registration);
    } catch (error) {
      thrown = error;
    }
    expect((thrown as Error).message).toBe("The server did not confirm this device registration.");
    expect(thrown).not.toBeInstanceOf(MembershipError);
  });

  it("refuses a revoked device that matches in every other field as a MembershipError", () => {
    // Only the revocation differs from the matching row, which is what turns the plain error into
    // a MembershipError.
    const revoked = { ...deviceRow, revoked_at: "2025-03-02T00:00:00.000Z" };
    expect(() => checkDeviceRow(revoked, member, registration)).toThrow(MembershipError);
    expect(() => checkDeviceRow(revoked, member, registration)).toThrow(
      "This device enrollment has been revoked. Ask the shop owner for assistance.",
    );
  });
});

// A stand-in backend that records what it was asked and can fail the next enrolment.
function fakeBackend(membership: MembershipRow | null = memberRow()) {
  const devices = new Map<string, DeviceRow>();
  const calls: string[] = [];
  // Works once: enroll clears it before throwing, so a retry on the same backend goes through.
  let failNextEnroll = false;
  const adapter: BackendAdapter = {
    async member() {
      calls.push("member");
      return membership;
    },
    async shop(id) {
      calls.push("shop");
      // Echoes the id it was asked for, so the answer names whichever shop the caller meant.
      return { id, name: "Kerr Fatou Store", username: null };
    },
    async device(shop, id, user) {
      calls.push("device");
      const row = devices.get(id);
      // An id alone is not enough: a row of another shop or account is answered with null, just
      // like a row that does not exist.
      return row && row.shop_id === shop && row.user_id === user ? row : null;
    },
    async enroll(shop, device) {
      // Logged before the failure check, so a failed attempt appears in the calls too.
      calls.push(`enroll ${device.id}`);
      if (failNextEnroll) {
        failNextEnroll = false;
        throw new Error("Could not enroll this device: network down");
      }
      // Name and platform come from the request, so the row read back afterwards agrees with the
      // saved registration. The account and the enrolment time are fixed.
      devices.set(device.id, {
        shop_id: shop,
        id: device.id,
        user_id: userId,
        name: device.name,
        platform: device.platform,
        enrolled_at: "2025-03-01T09:30:00.000Z",
        revoked_at: null,
      });
      return device.id;
    },
  };
  return { adapter, calls, devices, failNext: () => (failNextEnroll = true) };
}

/**
 * Returns a new row each time, for the same shop and account as the member fixture, so a test can
 * spread it and switch off one field.
 */
function memberRow(): MembershipRow {
  return {
    shop_id: shopId,
    user_id: userId,
    display_name: "Awa",
    role: "staff",
    active: true,
    permissions: ["checkout"],
    workspaces: ["cashier"],
  };
}

describe("enrollDevice", () => {
  it("saves the identity before asking the backend and returns the enrolment", async () => {
    const backend = fakeBackend();
    const storage = new MemoryStorage();
    const result = await enrollDevice(backend.adapter, storage, member, "  Front till ", "android");
    // The id is generated during enrolment, so only its type can be expected here. The name loses
    // its outer spaces before it is saved and sent.
    expect(result.registration).toEqual({ id: expect.any(String), name: "Front till", platform: "android" });
    expect(result.enrolledAt).toBe("2025-03-01T09:30:00.000Z");
    expect(readDeviceRegistration(storage, shopId, userId)).toEqual(result.registration);
    // The exact list fixes the order, and shows that the id sent to the backend is the one in the
    // returned registration.
    expect(backend.calls).toEqual(["member", "shop", `enroll ${result.registration.id}`, "device"]);
  });

  it("keeps the identity after a failed enrolment; the retry reuses it, another name is refused", async () => {
    const backend = fakeBackend();
    const storage = new MemoryStorage();
    backend.failNext();
    await expect(enrollDevice(backend.adapter, storage, member, "Front till", "android")).rejects.toThrow(
      "Could not enroll this device: network down",
    );
    // The enrol call has thrown, so finding the identity here shows that it was saved beforehand.
    // Without that, a retry after a lost answer could enrol the same browser under a second id.
    const saved = readDeviceRegistration(storage, shopId, userId);
    expect(saved?.name).toBe("Front till");

    // The saved identity fixes both name and platform, so a change of either is refused instead of
    // replacing it.
    await expect(enrollDevice(backend.adapter, storage, member, "Back till", "android")).rejects.toThrow(
      "This account already has a device identity in this browser. Use its original name and platform to retry enrollment.",
    );
    await expect(enrollDevice(backend.adapter, storage, member, "Front till", "web")).rejects.toThrow(
      "This account already has a device identity in this browser.",
    );
    const retried = await enrollDevice(backend.adapter, storage, member, "Front till", "android");
    // The same id is used again, so the retry continues the first enrolment rather than starting
    // another.
    expect(retried.registration.id).toBe(saved?.id);
  });

  it.each<[string, string, string]>([
    ["a blank name", "   ", "android"],
    ["a name of 121 characters", "x".repeat(121), "android"],
    ["a name the service would refuse, 122 UTF-16 units", "😀".repeat(61), "android"],
    ["an unknown platform", "Front till", "ios"],
  ])("refuses %s and saves nothing", async (_label, name, platform) => {
    const storage = new MemoryStorage();
    // The cast lets the unknown platform past the type checker, so that the check at run time is
    // the one tested.
    await expect(
      enrollDevice(fakeBackend().adapter, storage, member, name, platform as "android"),
    ).rejects.toThrow("Enter a device name of 1 to 120 characters and select its platform.");
    // The store started empty, so this shows that bad input is refused before an identity is
    // written.
    expect(storage.entries()).toEqual({});
  });

  it("checks the membership afresh before writing anything", async () => {
    const storage = new MemoryStorage();
    // The member passed in still looks valid; only the backend's row is inactive. The refusal must
    // therefore come from the fresh answer and not from the caller's copy.
    await expect(
      enrollDevice(fakeBackend({ ...memberRow(), active: false }).adapter, storage, member, "Front till", "android"),
    ).rejects.toBeInstanceOf(MembershipError);
    expect(storage.entries()).toEqual({});
  });

  it("refuses an enrolment answer naming another device", async () => {
    const backend = fakeBackend();
    // Answers with a valid UUID that is not the one sent, so a check of the format alone would not
    // catch it.
    backend.adapter.enroll = async () => "4c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f";
    await expect(enrollDevice(backend.adapter, new MemoryStorage(), member, "Front till", "android")).rejects.toThrow(
      "The server returned a different device ID; enrollment could not be confirmed.",
    );
  });

  it("checks the device row against the fresh membership", async () => {
    const backend = fakeBackend();
    // The shop, id and account are echoed because the id is generated during the call, and the
    // name and platform already match the arguments below. That leaves the revocation as the only
    // difference, so a MembershipError is expected rather than the plain mismatch error.
    backend.adapter.device = async (shop, id, user) => ({ ...deviceRow, shop_id: shop, id, user_id: user, revoked_at: "2025-03-02T00:00:00.000Z" });
    await expect(enrollDevice(backend.adapter, new MemoryStorage(), member, "Front till", "android")).rejects.toBeInstanceOf(
      MembershipError,
    );
  });
});
