/*
 * Checks what signed-in people can read from the backend's table endpoints, and which queries it
 * refuses. One test backend with two shops is started for the whole run; a cashier and the owner
 * of shop A stay signed in throughout, and their clients go either through the device's adapter or
 * straight to the tables. The cashier's client also records the path of each request, so a test
 * can tell which tables were asked. Rows a caller may not see are expected to be left out without
 * an error, while malformed or unsupported queries are expected to fail with a JSON error. The
 * last test switches a member of shop B off and must switch them on again, because the backend is
 * shared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBackendAdapter, type BackendClient } from "../src/device/backend-client";
import { setStaffActive } from "./shops/staff-accounts";
import { shopA, shopB, signedIn, startTestBackend, type TestBackend } from "./test-support";

let test: TestBackend;
let cashier: BackendClient;
let owner: BackendClient;
/**
 * Filled by the cashier's client alone, from its sign-in onwards, so a test must empty it before
 * counting requests.
 */
const requestedPaths: string[] = [];

beforeAll(async () => {
  test = await startTestBackend();
  // Notes the path without its query and then makes the real request, so the recorded client
  // behaves like any other.
  const recording: typeof fetch = (input, init) => {
    requestedPaths.push(new URL(String(input)).pathname);
    return fetch(input, init);
  };
  cashier = await signedIn(test.client(undefined, recording), test.cashierAddress(shopA), shopA.cashier.password);
  owner = await signedIn(test.client(), shopA.owner.email, shopA.owner.password);
});

afterAll(async () => {
  await test.stop();
});

const memberColumns = "shop_id,user_id,display_name,role,active,permissions,workspaces";

describe("membership rows", () => {
  // The database keeps the active flag as 1 or 0 and both lists as JSON text; the reader must get
  // a boolean and real arrays. The username is no column of the membership and comes from the
  // staff account.
  it("reads the caller's own membership with the staff username", async () => {
    const row = await createBackendAdapter(cashier).member(shopA.id, test.ids.cashierA);
    expect(row).toEqual({
      shop_id: shopA.id,
      user_id: test.ids.cashierA,
      display_name: shopA.cashier.name,
      role: "staff",
      active: true,
      permissions: ["checkout", "cash"],
      workspaces: ["cashier"],
      username: "cashier",
    });
  });

  it("reads an owner's membership without a username", async () => {
    const row = await createBackendAdapter(owner).member(shopA.id, test.ids.ownerA);
    expect(row).toMatchObject({ role: "admin", active: true });
    // The key itself must be missing, because an owner signs in by e-mail and has no staff
    // username.
    expect(row).not.toHaveProperty("username");
  });

  it("answers null for another shop without reading the staff accounts", async () => {
    // Emptied in place, since the recording fetch keeps pushing to this same array.
    requestedPaths.length = 0;
    expect(await createBackendAdapter(cashier).member(shopB.id, test.ids.ownerB)).toBeNull();
    // The membership read found nothing, so the adapter must stop there: exactly one request, and
    // none for the staff accounts.
    expect(requestedPaths).toEqual(["/rest/v1/tamrelo_members"]);
  });

  it("lists the shops of the caller's active memberships", async () => {
    const { data, error } = await cashier
      .from("tamrelo_members")
      .select("shop_id")
      .eq("user_id", test.ids.cashierA)
      .eq("active", true);
    expect(error).toBeNull();
    expect(data).toEqual([{ shop_id: shopA.id }]);
  });

  // Each query names shop B outright, so the filter cannot be what hides the rows. The last one is
  // made by shop A's owner: the admin role in one shop opens nothing in another.
  it("shows staff another shop's rows nowhere, whatever the filters", async () => {
    const reads = await Promise.all([
      cashier.from("tamrelo_members").select(memberColumns).eq("shop_id", shopB.id),
      cashier.from("tamrelo_staff_accounts").select("username,user_id").eq("shop_id", shopB.id),
      cashier.from("tamrelo_shops").select("id,name,username").eq("id", shopB.id),
      cashier.from("tamrelo_devices").select("id").eq("shop_id", shopB.id),
      owner.from("tamrelo_members").select("user_id").eq("shop_id", shopB.id),
    ]);
    for (const read of reads) {
      expect(read.error).toBeNull();
      expect(read.data).toEqual([]);
    }
  });

  // The query filters by shop only, and shop A also has its owner as a member. Getting a single
  // row back shows that the backend adds the limit to the caller's own row.
  it("shows a staff member only their own membership in their own shop", async () => {
    const { data } = await cashier.from("tamrelo_members").select("user_id").eq("shop_id", shopA.id);
    expect(data).toEqual([{ user_id: test.ids.cashierA }]);
  });

  // A missing session gives an empty list and no error, the same as rows the caller may not see.
  it("shows nothing to a caller who is not signed in", async () => {
    const { data, error } = await test.client().from("tamrelo_members").select("shop_id");
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});

describe("shop rows", () => {
  it("reads the caller's shop", async () => {
    expect(await createBackendAdapter(cashier).shop(shopA.id)).toEqual({ id: shopA.id, name: shopA.name, username: shopA.username });
  });

  // single() demands exactly one row. Shop B is hidden from this cashier, so none match, and the
  // client library expects PostgREST's status and error code for that case.
  it("answers .single() with 406 when no row matches", async () => {
    const { data, error, status } = await cashier.from("tamrelo_shops").select("username").eq("id", shopB.id).single();
    expect(data).toBeNull();
    expect(status).toBe(406);
    expect(error?.code).toBe("PGRST116");
  });
});

describe("the owner's staff list", () => {
  // The inner join leaves out staff accounts without a membership, and each membership arrives as
  // one nested object, not as a list.
  const staffSelect = "username,user_id,tamrelo_members!inner(display_name,role,active,permissions,workspaces)";

  it("joins each staff account with its membership, ordered by username, in row ranges", async () => {
    const { data, error } = await owner
      .from("tamrelo_staff_accounts")
      .select(staffSelect)
      .eq("shop_id", shopA.id)
      .order("username")
      .range(0, 99);
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        username: "cashier",
        user_id: test.ids.cashierA,
        tamrelo_members: {
          display_name: shopA.cashier.name,
          role: "staff",
          active: true,
          permissions: ["checkout", "cash"],
          workspaces: ["cashier"],
        },
      },
    ]);
    // With a single staff account the second page lies past the end and must come back as an empty
    // list, which lets a reader that pages through the list stop.
    const beyond = await owner.from("tamrelo_staff_accounts").select(staffSelect).eq("shop_id", shopA.id).range(100, 199);
    expect(beyond.data).toEqual([]);
  });

  // The alias becomes the key in the answer in place of the table name.
  it("accepts an alias for the joined membership", async () => {
    const { data } = await owner
      .from("tamrelo_staff_accounts")
      .select("username,member:tamrelo_members!inner(role)")
      .eq("shop_id", shopA.id);
    expect(data).toEqual([{ username: "cashier", member: { role: "staff" } }]);
  });

  it("gives a staff member only their own staff account", async () => {
    const { data } = await cashier.from("tamrelo_staff_accounts").select(staffSelect).eq("shop_id", shopA.id);
    expect(data).toHaveLength(1);
    expect(data?.[0]).toMatchObject({ user_id: test.ids.cashierA });
  });
});

// The paths are written by hand and sent with plain fetch, so they reach the backend without the
// client library shaping them. An unknown table answers 404; a known table asked in an unsupported
// way answers 400.
describe("queries outside what the backend reads", () => {
  it.each([
    { case: "an unknown table", path: "auth_users?select=*", status: 404 },
    { case: "an unknown column", path: "tamrelo_shops?select=id,owner_secret", status: 400 },
    { case: "an embedding with no relation", path: "tamrelo_shops?select=id,tamrelo_devices(id)", status: 400 },
    { case: "an operator other than equality", path: "tamrelo_shops?select=id&name=like.*", status: 400 },
    { case: "a filter on a list column", path: "tamrelo_members?select=shop_id&permissions=eq.[]", status: 400 },
    { case: "an SQL fragment as an order", path: "tamrelo_shops?select=id&order=name;drop table tamrelo_shops", status: 400 },
    { case: "a text where a limit goes", path: "tamrelo_shops?select=id&limit=ten", status: 400 },
  ])("refuses $case with a JSON error", async ({ path, status }) => {
    // The owner's valid session goes along, so a refusal is about the query and not about a
    // missing sign-in.
    const session = (await owner.auth.getSession()).data.session!;
    const answer = await fetch(`${test.backend.url}/rest/v1/${path}`, {
      headers: { apikey: test.deployment.publishableKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(answer.status).toBe(status);
    // Only the start is matched, so a charset after the media type is allowed.
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await answer.json()).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });
});

describe("a deactivated member", () => {
  it("still reads the own membership, now inactive, but no longer the shop", async () => {
    const storages = undefined;
    // Signed in before the deactivation, so the reads below run on a session that began while the
    // member was active.
    const client = await signedIn(test.client(storages), test.cashierAddress(shopB), shopB.cashier.password);
    // Calls the backend function directly, so no owner of shop B has to sign in for it.
    setStaffActive(test.backend.context, shopB.id, shopB.cashier.username, false);
    try {
      const adapter = createBackendAdapter(client);
      // The member's own row stays readable, so a device can learn that the membership is inactive
      // and not merely missing. The shop's row is withheld from then on.
      expect(await adapter.member(shopB.id, test.ids.cashierB)).toMatchObject({ active: false });
      expect(await adapter.shop(shopB.id)).toBeNull();
      const enrolment = adapter.enroll(shopB.id, { id: crypto.randomUUID(), name: "Till", platform: "web" });
      // Only the adapter's prefix is fixed; the reason after it may vary.
      await expect(enrolment).rejects.toThrow(/^Could not enroll this device: /);
    } finally {
      // Runs even when an expectation fails, so that later tests on the shared backend find shop
      // B's cashier active.
      setStaffActive(test.backend.context, shopB.id, shopB.cashier.username, true);
    }
  });
});
