// Memberships, device rows, enrolment and the concierge against the local shop backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { revokeDevice } from "../../backend/shops/devices";
import { setStaffActive } from "../../backend/shops/staff-accounts";
import { shopA, shopB, startTestBackend, type TestBackend } from "../../backend/test-support";
import { createBackendAdapter, type BackendAdapter, type BackendClient } from "./backend-client";
import { asCashierUser } from "./cashier-gate";
import { buildFeedbackRequest, callConcierge, checkSessionTokens } from "./concierge";
import { checkDeviceRow, enrollDevice, readDeviceRegistration } from "./device-enrolment";
import { MembershipError, verifyCloudAccess, type Member } from "./membership";
import { MemoryStorage } from "./memory-storage";
import { deleteOfflineAccessForUser, offlineSignIn, saveOfflineAccount } from "./offline-access";

let test: TestBackend;
let cashier: BackendClient;
let owner: BackendClient;
// Set by a test to make the next enrolment request fail as a dropped connection would.
let dropNextEnrolment = false;

async function signIn(client: BackendClient, email: string, password: string): Promise<BackendClient> {
  const { error } = await client.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return client;
}

beforeAll(async () => {
  test = await startTestBackend();
  const flaky: typeof fetch = (input, init) => {
    if (dropNextEnrolment && String(input).includes("/rpc/tamrelo_enroll_device")) {
      dropNextEnrolment = false;
      return Promise.reject(new TypeError("network connection lost"));
    }
    return fetch(input, init);
  };
  cashier = await signIn(test.client(undefined, flaky), test.cashierAddress(shopA), shopA.cashier.password);
  owner = await signIn(test.client(), shopA.owner.email, shopA.owner.password);
});

afterAll(async () => {
  await test.stop();
});

function adapter(): BackendAdapter {
  return createBackendAdapter(cashier);
}

async function cashierMember(): Promise<Member> {
  return (await verifyCloudAccess(adapter(), shopA.id, test.ids.cashierA)).member;
}

describe("verifying cloud access", () => {
  it("returns a staff member with username and the shop's names, admitted by the cashier gate", async () => {
    const access = await verifyCloudAccess(adapter(), shopA.id, test.ids.cashierA);
    expect(access).toEqual({
      member: {
        shopId: shopA.id,
        userId: test.ids.cashierA,
        name: shopA.cashier.name,
        role: "staff",
        permissions: ["checkout", "cash"],
        workspaces: ["cashier"],
        username: "cashier",
      },
      shopName: shopA.name,
      shopUsername: shopA.username,
    });
    expect(asCashierUser(access.member)).toMatchObject({ role: "staff", permissions: ["checkout", "cash"] });
  });

  it("returns the owner without a username, whom the cashier gate refuses", async () => {
    const access = await verifyCloudAccess(createBackendAdapter(owner), shopA.id, test.ids.ownerA);
    expect(access.member.role).toBe("admin");
    expect(access.member).not.toHaveProperty("username");
    expect(() => asCashierUser(access.member)).toThrow("Nuvra requires an active staff account");
  });

  it("refuses another shop's membership as a MembershipError", async () => {
    await expect(verifyCloudAccess(adapter(), shopB.id, test.ids.cashierA)).rejects.toBeInstanceOf(MembershipError);
  });
});

describe("enrolling this browser", () => {
  it("enrols, then a retry with the same name reuses the identity and another name is refused", async () => {
    const storage = new MemoryStorage();
    const member = await cashierMember();
    const first = await enrollDevice(adapter(), storage, member, " Front till ", "android");
    expect(first.registration).toEqual({ id: expect.any(String), name: "Front till", platform: "android" });
    expect(Number.isFinite(Date.parse(first.enrolledAt))).toBe(true);

    const again = await enrollDevice(adapter(), storage, member, "Front till", "android");
    expect(again).toEqual(first);

    await expect(enrollDevice(adapter(), storage, member, "Back till", "android")).rejects.toThrow(
      "This account already has a device identity in this browser. Use its original name and platform to retry enrollment.",
    );
    expect(readDeviceRegistration(storage, shopA.id, test.ids.cashierA)).toEqual(first.registration);
  });

  it("keeps the identity through a dropped connection and the retry enrols the same id", async () => {
    const storage = new MemoryStorage();
    const member = await cashierMember();
    dropNextEnrolment = true;
    await expect(enrollDevice(adapter(), storage, member, "Counter", "web")).rejects.toThrow(/network connection lost/);
    const saved = readDeviceRegistration(storage, shopA.id, test.ids.cashierA);
    expect(saved).toMatchObject({ name: "Counter", platform: "web" });
    expect(await adapter().device(shopA.id, saved?.id ?? "", test.ids.cashierA)).toBeNull();

    const retried = await enrollDevice(adapter(), storage, member, "Counter", "web");
    expect(retried.registration.id).toBe(saved?.id);
    expect(checkDeviceRow(await adapter().device(shopA.id, retried.registration.id, test.ids.cashierA), member, retried.registration)).toBe(
      retried.enrolledAt,
    );
  });

  it("enrols a saved identity again when its backend row is gone", async () => {
    const storage = new MemoryStorage();
    const member = await cashierMember();
    const { registration } = await enrollDevice(adapter(), storage, member, "Spare till", "windows");
    test.backend.context.db.prepare("DELETE FROM tamrelo_devices WHERE id = ?").run(registration.id);
    expect(await adapter().device(shopA.id, registration.id, test.ids.cashierA)).toBeNull();

    const saved = readDeviceRegistration(storage, shopA.id, test.ids.cashierA);
    const again = await enrollDevice(adapter(), storage, member, saved?.name ?? "", saved?.platform ?? "web");
    expect(again.registration).toEqual(registration);
  });

  it("turns a revoked device into a MembershipError whose catcher removes saved offline access", async () => {
    const storage = new MemoryStorage();
    const session = new MemoryStorage();
    const access = await verifyCloudAccess(adapter(), shopA.id, test.ids.cashierA);
    const address = test.cashierAddress(shopA);
    const { registration } = await enrollDevice(adapter(), storage, access.member, "Till 4", "android");
    await saveOfflineAccount(storage, access, address, shopA.cashier.password);
    revokeDevice(test.backend.context, shopA.id, registration.id);

    const row = await adapter().device(shopA.id, registration.id, test.ids.cashierA);
    let caught: unknown;
    try {
      checkDeviceRow(row, access.member, registration);
    } catch (error) {
      caught = error;
      if (error instanceof MembershipError) deleteOfflineAccessForUser(storage, session, shopA.id, access.member.userId);
    }
    expect(caught).toBeInstanceOf(MembershipError);
    await expect(offlineSignIn(storage, shopA.id, address, shopA.cashier.password)).rejects.toThrow(
      "First sign-in on this device requires internet.",
    );
    expect(readDeviceRegistration(storage, shopA.id, test.ids.cashierA)).toEqual(registration);
  });
});

describe("the concierge", () => {
  const dependencies = () => ({ client: cashier, isOnline: () => true });

  it("accepts feedback and answers with the request's id, also for a repeated delivery", async () => {
    const request = buildFeedbackRequest("Report a problem", "  The drawer sticks. ");
    const reply = await callConcierge(request, dependencies());
    expect(reply).toMatchObject({ id: request.id });
    expect(await callConcierge(request, dependencies())).toMatchObject({ id: request.id });
  });

  it("shows the service's own refusal", async () => {
    const request = { ...buildFeedbackRequest("General feedback", "hello"), input: { topic: "Nope" as "General feedback", message: "x" } };
    await expect(callConcierge(request, dependencies())).rejects.toThrow(
      "Choose a topic and write up to 2,000 characters of feedback.",
    );
  });

  it("signs a staff member in by shop username and passes back session tokens", async () => {
    const login = `${shopA.username}\\${shopA.cashier.username}`;
    const reply = await callConcierge({ action: "management-login", login, password: shopA.cashier.password }, dependencies());
    const tokens = checkSessionTokens(reply.session);
    expect(Object.keys(tokens)).toEqual(["access_token", "refresh_token"]);
    await expect(
      callConcierge({ action: "management-login", login, password: "wrong-password" }, dependencies()),
    ).rejects.toThrow("Sign-in was not accepted.");
  });
});

describe("an inactive membership", () => {
  it("is refused as a MembershipError", async () => {
    setStaffActive(test.backend.context, shopA.id, shopA.cashier.username, false);
    try {
      await expect(verifyCloudAccess(adapter(), shopA.id, test.ids.cashierA)).rejects.toBeInstanceOf(MembershipError);
    } finally {
      setStaffActive(test.backend.context, shopA.id, shopA.cashier.username, true);
    }
  });
});
