// The cloud staff page's requests against the local backend, signed in as a shop's owner.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addOwner } from "../../../backend/shops/memberships";
import { createShop } from "../../../backend/shops/shops";
import { createStaffAccount } from "../../../backend/shops/staff-accounts";
import { shopA, startTestBackend, type TestBackend } from "../../../backend/test-support";
import type { BackendClient, StaffSettings } from "../../device";
import {
  callStaffAccounts,
  checkShopUsername,
  invalidStaffMembershipMessage,
  loadStaffList,
  staffPageSize,
  unconfirmedStaffChangeMessage,
} from "./cloud-staff-client";

/**
 * One backend serves all the tests here, so what a test changes in a shared shop such as shopA is
 * still there for the next one unless it is put back.
 */
let test: TestBackend;

beforeAll(async () => {
  test = await startTestBackend();
});

afterAll(async () => {
  await test.stop();
});

/** A client whose reads of the staff list are counted. */
async function ownerClient(email: string, password: string) {
  // The caller gets this same array, so reads made after sign-in show up in it too.
  const reads: string[] = [];
  // Every request still goes to the real fetch; the wrapper only notes the address first. The
  // input may be a Request, a URL or a string, hence the two ways of getting its text.
  const client = test.client(undefined, (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    // The shop username is read from another table, so a list load counts its staff pages alone.
    if (address.includes("/rest/v1/tamrelo_staff_accounts")) reads.push(address);
    return fetch(input, init);
  });
  // Signing in comes before the client is handed out, because the requests made with it need the
  // owner's session. A failed sign-in stops the test here and not later as a puzzling refusal.
  const { error } = await client.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return { client, reads };
}

/**
 * Keeps emails and shop usernames distinct within the shared backend. The paging test also reads
 * it after the call, which works because the tests run one after another and the latest shop is
 * its own.
 */
let shopNumber = 0;

/** A new shop with its owner and `count` staff accounts named staff000, staff001... */
async function shopWithStaff(count: number) {
  shopNumber += 1;
  const id = crypto.randomUUID();
  const owner = { email: `owner-${shopNumber}@example.com`, name: "Owner", password: "owner-password-123" };
  createShop(test.backend.context, { id, name: `Shop ${shopNumber}`, username: `paged-shop-${shopNumber}` });
  await addOwner(test.backend.context, id, owner);
  // Three padded digits make text order equal creation order: staff002 sorts before staff010,
  // whereas staff2 would come after staff10. That holds up to 1000 accounts.
  for (let index = 0; index < count; index += 1) {
    await createStaffAccount(
      test.backend.context,
      id,
      { username: `staff${String(index).padStart(3, "0")}`, name: `Staff ${index}`, active: true, permissions: ["checkout"], workspaces: ["cashier"] },
      "staff-password-1",
    );
  }
  return { id, ...(await ownerClient(owner.email, owner.password)) };
}

describe("loadStaffList", () => {
  // Reading ends at the first page with fewer than 100 rows. No staff ends on the first, empty
  // page; exactly 100 fills one page and needs a second, empty one to find the end; 250 comes as
  // 100, 100 and 50.
  it.each([
    { staff: 0, reads: 1 },
    { staff: staffPageSize, reads: 2 },
    { staff: 250, reads: 3 },
  ])("reads $staff accounts in $reads pages of at most 100", async ({ staff, reads }) => {
    const shop = await shopWithStaff(staff);
    const list = await loadStaffList(shop.id, shop.client);
    expect(shop.reads).toHaveLength(reads);
    expect(list.shopUsername).toBe(`paged-shop-${shopNumber}`);
    expect(list.staff).toHaveLength(staff);
    // Compared with a sorted copy of itself, which also covers the joins between pages.
    expect(list.staff.map((entry) => entry.username)).toEqual([...list.staff.map((entry) => entry.username)].sort());
    if (staff > 0) {
      expect(list.staff[0]).toEqual({
        username: "staff000",
        name: "Staff 0",
        active: true,
        permissions: ["checkout"],
        workspaces: ["cashier"],
        userId: expect.any(String),
      });
    }
  });

  // The role is written straight into the database for one of two accounts. The good row is not
  // returned either: staffEntry throws on the bad one and loadStaffList does not catch it.
  it("refuses the whole list when a managed membership has the admin role", async () => {
    const shop = await shopWithStaff(2);
    test.backend.context.db
      .prepare("UPDATE tamrelo_members SET role = 'admin' WHERE shop_id = ? AND display_name = 'Staff 1'")
      .run(shop.id);
    await expect(loadStaffList(shop.id, shop.client)).rejects.toThrow(invalidStaffMembershipMessage);
  });
});

describe("the shop username", () => {
  let owner: BackendClient;
  beforeAll(async () => {
    owner = (await ownerClient(shopA.owner.email, shopA.owner.password)).client;
  });

  // The typed " Shop-A " comes back as "shop-a", trimmed and in lower case, and this normalised
  // name is what the backend is asked about.
  it("answers the shop's own username as available, another shop's as taken", async () => {
    expect(await checkShopUsername(shopA.id, " Shop-A ", false, owner)).toEqual({ username: "shop-a", available: true });
    expect(await checkShopUsername(shopA.id, "shop-b", false, owner)).toEqual({ username: "shop-b", available: false });
  });

  it("saves a free username, which then resolves to the shop", async () => {
    expect(await checkShopUsername(shopA.id, "shop-a-renamed", true, owner)).toEqual({ username: "shop-a-renamed", available: true });
    // The finally block gives shopA its first username back even when an expectation fails, so the
    // rename does not reach the tests that follow.
    try {
      expect((await owner.rpc("tamrelo_resolve_shop", { p_username: "shop-a-renamed" })).data).toEqual([
        { id: shopA.id, name: shopA.name, username: "shop-a-renamed" },
      ]);
      expect((await loadStaffList(shopA.id, owner)).shopUsername).toBe("shop-a-renamed");
    } finally {
      await checkShopUsername(shopA.id, "shop-a", true, owner);
    }
  });

  // "9a" breaks the rule twice: it has two characters and starts with a digit.
  it("refuses a name outside the rule before asking the backend", async () => {
    await expect(checkShopUsername(shopA.id, "9a", false, owner)).rejects.toThrow(
      "Shop usernames need 3-32 letters, numbers, dots, underscores or hyphens; start with a letter.",
    );
  });
});

describe("callStaffAccounts", () => {
  // Update requests carry no user id, so the username is what names the account; the variations
  // below change other settings and leave it alone.
  const settings: StaffSettings = { username: "adjoa", name: "Adjoa", active: true, permissions: ["checkout"], workspaces: ["cashier"] };
  let owner: BackendClient;
  beforeAll(async () => {
    owner = (await ownerClient(shopA.owner.email, shopA.owner.password)).client;
  });

  // The order matters: the update and the password reset need the account that the first call
  // creates.
  it("creates, updates and resets the password of an account", async () => {
    await callStaffAccounts(shopA.id, { action: "create", settings, password: "first-password-1" }, owner);
    await callStaffAccounts(shopA.id, { action: "update", settings: { ...settings, name: "Adjoa B.", permissions: ["checkout", "cash"] } }, owner);
    await callStaffAccounts(shopA.id, { action: "password", username: "adjoa", password: "second-password-2" }, owner);
    const entry = (await loadStaffList(shopA.id, owner)).staff.find((candidate) => candidate.username === "adjoa");
    expect(entry).toMatchObject({ name: "Adjoa B.", permissions: ["checkout", "cash"] });
    const staff = test.client();
    // The address is built from a shop's cashier, so a copy of shopA with the username replaced
    // yields the one for adjoa.
    const address = test.cashierAddress({ ...shopA, cashier: { ...shopA.cashier, username: "adjoa" } });
    expect((await staff.auth.signInWithPassword({ email: address, password: "second-password-2" })).error).toBeNull();
  });

  it("fails with the function's own words", async () => {
    // The five-character password is refused by the function, and functionFailureMessage takes its
    // sentence out of the error answer's body.
    await expect(
      callStaffAccounts(shopA.id, { action: "password", username: "cashier", password: "short" }, owner),
    ).rejects.toThrow("Passwords need 12 to 128 characters.");
    // A separate client holds the cashier's session, leaving the owner's client signed in as
    // before.
    const cashier = test.client();
    await cashier.auth.signInWithPassword({ email: test.cashierAddress(shopA), password: shopA.cashier.password });
    await expect(
      callStaffAccounts(shopA.id, { action: "update", settings: { ...settings, name: "Taken over" } }, cashier),
    ).rejects.toThrow("Only the shop's owner can do this.");
  });

  it("refuses an answer that does not confirm the change", async () => {
    // Only the function's address is answered here. The answer has status 200 and raises no error,
    // so the final check in callStaffAccounts has to catch it: "yes" is truthy but is not the
    // value true. No sign-in is needed, as the request never reaches the backend.
    const unconfirmed = test.client(undefined, async (input, init) => {
      const address = input instanceof Request ? input.url : String(input);
      if (address.includes("/functions/v1/staff-accounts")) {
        return new Response(JSON.stringify({ ok: "yes" }), { status: 200, headers: { "content-type": "application/json" } });
      }
      return fetch(input, init);
    });
    await expect(
      callStaffAccounts(shopA.id, { action: "update", settings }, unconfirmed),
    ).rejects.toThrow(unconfirmedStaffChangeMessage);
  });
});
