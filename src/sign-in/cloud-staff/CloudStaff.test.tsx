// The cloud staff page over a small stand-in for the backend client: the requests themselves are
// tested against the local backend beside the client module; here the page's flows are.
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShopState, User } from "../../core";
import { MemoryStorage, rememberedShopStorageKey, type BackendClient } from "../../device";
import { CloudStaffPage } from "./CloudStaff";

/**
 * The id, name and username reappear in the expected requests and in the remembered shop, so the
 * assertions compare with these values and not with copies.
 */
const shopA = { id: "a0000000-0000-4000-8000-00000000000a", name: "Shop A", username: "shop-a" };

/**
 * A staff account with its member record nested inside, in the backend's own field names; the page
 * turns it into the entries it lists.
 */
interface StaffRow {
  username: string;
  user_id: string;
  tamrelo_members: { display_name: string; role: string; active: boolean; permissions: string[]; workspaces: string[] };
}

/** The backend as the page reads and changes it: one shop, its staff, and the names others hold. */
function backendStandIn() {
  // Mutable on purpose: tests alter it before drawing to stage a case, and read `requests`
  // afterwards to see what was sent.
  const backend = {
    shopUsername: shopA.username,
    taken: new Set(["shop-b"]),
    staff: [
      {
        username: "cashier",
        user_id: "c0000000-0000-4000-8000-00000000000c",
        tamrelo_members: { display_name: "Kofi Cashier", role: "staff", active: true, permissions: ["checkout", "cash"], workspaces: ["cashier"] },
      },
    ] as StaffRow[],
    requests: [] as Record<string, unknown>[],
    staffReadError: null as { message: string } | null,
  };
  // Successful calls resolve to the client's `data` and `error` pair instead of a bare value,
  // because the page looks at `error` as well.
  const answer = (data: unknown) => Promise.resolve({ data, error: null });
  const client = {
    // The filter methods return the same object so that calls can be chained in whatever order;
    // only `maybeSingle` and `range` end the chain with a promise.
    from(table: string) {
      const query = {
        select: () => query,
        eq: () => query,
        order: () => query,
        limit: () => query,
        // Whatever table is named, a single-row read gives the current shop username, including
        // one saved earlier in the same test.
        maybeSingle: () => answer({ username: backend.shopUsername }),
        // `range` includes its last index while `slice` does not, hence `to + 1`: `range(0, 1)`
        // must give two rows. The staged error applies to the staff table alone, so the shop
        // username can still be read while the staff read fails. Other tables give an empty list.
        range: (from: number, to: number) =>
          backend.staffReadError && table === "tamrelo_staff_accounts"
            ? Promise.resolve({ data: null, error: backend.staffReadError })
            : answer(table === "tamrelo_staff_accounts" ? [...backend.staff].sort((a, b) => a.username.localeCompare(b.username)).slice(from, to + 1) : []),
      };
      return query;
    },
    // Serves both the check and the save. A taken name answers false before anything is stored,
    // and a free one is stored only when `p_save` is set, so checking leaves the saved username
    // alone.
    rpc(_name: string, args: { p_username: string; p_save: boolean }) {
      if (backend.taken.has(args.p_username)) return answer(false);
      if (args.p_save) backend.shopUsername = args.p_username;
      return answer(true);
    },
    functions: {
      // Records each body, but only "create" changes the staff. An update is therefore verified
      // through `requests`, not through the list drawn afterwards.
      invoke(_name: string, { body }: { body: Record<string, unknown> }) {
        backend.requests.push(body);
        if (body.action === "create") {
          const settings = body.settings as { username: string; name: string; active: boolean; permissions: string[]; workspaces: string[] };
          // The new account joins the rows that `range` serves, so the page can show it only by
          // reading the list again.
          backend.staff.push({
            username: settings.username,
            user_id: crypto.randomUUID(),
            tamrelo_members: { display_name: settings.name, role: "staff", active: settings.active, permissions: settings.permissions, workspaces: settings.workspaces },
          });
        }
        return answer({ ok: true });
      },
    },
  };
  // The cast goes through `unknown` because only the few methods these tests reach exist here; a
  // page change that calls another one fails at run time, not in the type check.
  return { backend, client: client as unknown as BackendClient };
}

let stand: ReturnType<typeof backendStandIn>;

beforeEach(() => {
  // A new backend for each test, so accounts, usernames and requests from one do not leak into the
  // next.
  stand = backendStandIn();
});

afterEach(() => {
  // Undoes the `navigator.onLine` spy of the offline test, which would otherwise leave later tests
  // offline.
  vi.restoreAllMocks();
});

const actor: User = {
  id: "owner",
  name: "Ama Owner",
  username: "owner",
  role: "admin",
  salt: "",
  passwordHash: "",
  permissions: [],
  workspaces: [],
};
const data: ShopState = { users: [actor], currency: "XOF", products: [], sales: [], entries: [] };

/**
 * `online` stands for verified access, not for the device's connection. The storages are new for
 * each drawing and are returned so that a test can read what the page remembered.
 */
function drawPage(online = true) {
  const storages = { local: new MemoryStorage(), session: new MemoryStorage() };
  render(
    <CloudStaffPage
      online={online}
      shopId={shopA.id}
      shopName={shopA.name}
      data={data}
      actor={actor}
      commit={vi.fn()}
      client={stand.client}
      storages={storages}
    />,
  );
  return storages;
}

describe("the cloud staff page", () => {
  it("lists the shop's staff and creates an account through the staff-accounts function", async () => {
    const user = userEvent.setup();
    drawPage();
    // Waits for the first staff read to finish; the later synchronous queries depend on it.
    expect(await screen.findByRole("button", { name: "View Kofi Cashier" })).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Unique shop username" })).toHaveValue(shopA.username);

    await user.click(screen.getByRole("button", { name: "Add staff" }));
    const form = screen.getByRole("form", { name: "New staff account" });
    await user.type(within(form).getByRole("textbox", { name: "Name" }), "Efua Mensah");
    // Typed with a capital to show that the username is lowered: the request below carries "efua".
    await user.type(within(form).getByRole("textbox", { name: "Username" }), "Efua");
    // Cashier and Checkout start out checked, so the single click on credit yields the two
    // permissions expected in the request.
    expect(within(form).getByRole("checkbox", { name: "Cashier" })).toBeChecked();
    expect(within(form).getByRole("checkbox", { name: "Checkout" })).toBeChecked();
    await user.click(within(form).getByRole("checkbox", { name: "Customer credit & repayments" }));
    await user.type(within(form).getByLabelText("Password", { selector: "input" }), "efua-password-1");
    await user.click(within(form).getByRole("button", { name: "Create staff account" }));

    // Matches only the beginning, leaving the rest of the sentence about offline devices free to
    // change.
    expect(await screen.findByText(/^Staff account change saved online\./)).toBeVisible();
    expect(screen.queryByRole("form", { name: "New staff account" })).toBeNull();
    // This button can appear only if the page read the staff again after the save, since the row
    // was added on the backend.
    await user.click(await screen.findByRole("button", { name: "View Efua Mensah" }));
    const profile = screen.getByRole("dialog", { name: "Efua Mensah" });
    expect(within(profile).getByText("Active online account")).toBeVisible();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(stand.backend.requests).toEqual([
      {
        action: "create",
        settings: { username: "efua", name: "Efua Mensah", active: true, permissions: ["checkout", "credit"], workspaces: ["cashier"] },
        password: "efua-password-1",
        shopId: shopA.id,
      },
    ]);
  });

  it("checks the shop username and saves a new one, remembering the shop under it", async () => {
    const user = userEvent.setup();
    const storages = drawPage();
    const field = await screen.findByRole("textbox", { name: "Unique shop username" });
    // The field is filled by a read that is still running when it first appears; typing earlier
    // could be overwritten by the loaded name.
    await waitFor(() => expect(field).toHaveValue(shopA.username));
    await user.click(screen.getByRole("button", { name: "Check availability" }));
    // "shop-a" is not among the taken names, so this wording comes from the page recognising its
    // own username and not from a refusal.
    expect(await screen.findByText("This is your current shop username.")).toBeVisible();
    await user.clear(field);
    await user.type(field, "shop-b");
    await user.click(screen.getByRole("button", { name: "Check availability" }));
    expect(await screen.findByText("That shop username is already taken. Choose another.")).toBeVisible();

    await user.clear(field);
    // Mixed case again: the message and both storages below must hold "kerr-fatou".
    await user.type(field, "Kerr-Fatou");
    await user.click(screen.getByRole("button", { name: "Save shop username" }));
    expect(await screen.findByText("Shop username saved. Staff sign in as kerr-fatou\\username on new browsers.")).toBeVisible();
    // Both storages are checked because the shop is remembered in each, and a stale copy in either
    // would still name the old username.
    expect(JSON.parse(storages.local.getItem(rememberedShopStorageKey)!)).toEqual({ id: shopA.id, name: shopA.name, username: "kerr-fatou" });
    expect(JSON.parse(storages.session.getItem(rememberedShopStorageKey)!)).toEqual({ id: shopA.id, name: shopA.name, username: "kerr-fatou" });
  });

  it("edits an account's access in its profile, keeping its username", async () => {
    const user = userEvent.setup();
    drawPage();
    await user.click(await screen.findByRole("button", { name: "View Kofi Cashier" }));
    const profile = screen.getByRole("dialog", { name: "Kofi Cashier" });
    await user.click(within(profile).getByRole("button", { name: "Edit employee / access" }));
    const form = within(profile).getByRole("form", { name: "Edit @cashier" });
    // The username identifies the account in the update request, so the editor shows it without
    // letting it be changed.
    expect(within(form).getByRole("textbox", { name: "Username" })).toHaveAttribute("readonly");
    // The account starts active, so one click turns it off, which gives `active: false` below.
    await user.click(within(form).getByRole("checkbox", { name: "Account active" }));
    await user.click(within(form).getByRole("button", { name: "Save staff access" }));
    await waitFor(() => expect(stand.backend.requests).toHaveLength(1));
    // Untouched settings are sent along with the changed one, and no password goes with an access
    // update.
    expect(stand.backend.requests[0]).toEqual({
      action: "update",
      settings: { username: "cashier", name: "Kofi Cashier", active: false, permissions: ["checkout", "cash"], workspaces: ["cashier"] },
      shopId: shopA.id,
    });
  });

  it("offers Add staff only once a shop username is saved", async () => {
    // Set before drawing, because the page reads the username when it loads.
    stand.backend.shopUsername = "";
    drawPage();
    expect(await screen.findByRole("button", { name: "View Kofi Cashier" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Add staff" })).toBeDisabled();
    // With no username saved, the sign-in example falls back to the word "shopname".
    expect(screen.getByText("shopname")).toBeVisible();
  });

  it("takes the saved shop username before the staff are read, so a failed staff read still lets the owner add staff", async () => {
    stand.backend.staffReadError = { message: "connection reset" };
    drawPage();
    // The alert shows that the staff read has failed and settled, so the checks below describe the
    // state after the failure.
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load staff: connection reset");
    expect(screen.getByRole("textbox", { name: "Unique shop username" })).toHaveValue(shopA.username);
    // Adding staff depends on the saved username, not on the list having loaded.
    expect(screen.getByRole("button", { name: "Add staff" })).toBeEnabled();
    expect(screen.getByText(shopA.username, { selector: "strong" })).toBeVisible();
  });

  it("keeps the editor open while the device is offline and refuses its submit with the reconnect message", async () => {
    const user = userEvent.setup();
    drawPage();
    expect(await screen.findByRole("button", { name: "View Kofi Cashier" })).toBeVisible();
    // Both halves of going offline are staged: the value the page can read and the event that
    // announces the change. The `online` prop stays true, so this is verified access on a device
    // that has lost its connection.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    // Still enabled, because the page's `disabled` flag follows verified access and running saves,
    // not the device's connection.
    await user.click(screen.getByRole("button", { name: "Add staff" }));
    const form = screen.getByRole("form", { name: "New staff account" });
    await user.type(within(form).getByRole("textbox", { name: "Name" }), "Efua Mensah");
    await user.type(within(form).getByRole("textbox", { name: "Username" }), "efua");
    await user.type(within(form).getByLabelText("Password", { selector: "input" }), "efua-password-1");
    await user.click(within(form).getByRole("button", { name: "Create staff account" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Connect and verify your owner account online to manage staff.");
    // The refusal leaves the typed values in place, so the person can reconnect and submit again.
    expect(within(form).getByRole("textbox", { name: "Name" })).toHaveValue("Efua Mensah");
    // Shows that the refusal happened before anything reached the backend.
    expect(stand.backend.requests).toEqual([]);
  });

  it("under saved offline access loads nothing and disables every control that reaches the backend", () => {
    drawPage(false);
    // Queried without waiting: with no load to finish, the first drawing is already the final one.
    expect(screen.getByText("Staff management requires verified online owner access.")).toBeVisible();
    expect(screen.queryByText("Loading staff accounts...")).toBeNull();
    for (const name of ["Check availability", "Save shop username", "Add staff", "Refresh staff list"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
    expect(screen.getByRole("textbox", { name: "Unique shop username" })).toBeDisabled();
  });
});
