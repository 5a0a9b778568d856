// The synced shop host over the real sync store (an in-memory indexed database) and a small
// stand-in for the shop-sync function, so the badge, the runs and the conflict tools are seen
// as a cashier sees them.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShopState } from "../../core";
import { offlineLeaseDurationMs, resetDeviceDatabase, type Member } from "../../device";
import {
  ShopSyncError,
  adoptSyncResponse,
  applySyncPatch,
  createLockStandIn,
  queueSharedShopChange,
  readSyncRecord,
  syncNeedsOnlineMessage,
  takeSyncSnapshot,
  type ShopSyncRequest,
  type ShopSyncResponse,
  type ShopSyncTransport,
  type SyncSnapshot,
} from "../../sync";
import type { HostedAccess } from "../sign-in-state";
import { SyncedShopHost, syncRunIntervalMs, type HostedShellProps, type SyncHostPlatform } from "./SyncedShopHost";

/** The app shell as far as the host is concerned: the account it was given and the badge. */
function ShellStandIn({ account, syncControls }: HostedShellProps) {
  return (
    <main>
      <p>{account.member.name}</p>
      {syncControls}
    </main>
  );
}

const shopId = "0b7f3b9e-0d0c-4f5a-9b55-1f6f2d3f4a01";
const registration = { id: "2d4c6b8a-1f3e-4d5c-8b7a-6f5e4d3c2b1a", name: "Nuvra Android", platform: "android" as const };
const member: Member = {
  shopId,
  userId: "9c8b7a6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d",
  name: "Issa Traoré",
  role: "staff",
  permissions: ["checkout", "cash"],
  workspaces: ["cashier"],
  username: "issa",
};
const emptyShop: ShopState = { users: [], currency: "XOF", products: [], sales: [], entries: [] };
const T0 = Date.parse("2025-03-10T08:00:00.000Z");

/** The shop-sync function: accepts pushes by applying their patch, unless told to refuse or wait. */
function fakeShopSync() {
  let accepted: SyncSnapshot = takeSyncSnapshot(emptyShop);
  let revision = 1;
  const requests: ShopSyncRequest[] = [];
  let refusePushes: ShopSyncError | undefined;
  let held: Promise<void> | undefined;
  const answer = (extra: Partial<ShopSyncResponse> = {}): ShopSyncResponse => ({
    state: accepted,
    users: [{ id: member.userId, name: member.name, username: "issa", role: "staff", permissions: member.permissions, workspaces: ["cashier"], salt: "ab", passwordHash: "cd" }],
    revision,
    ...extra,
  });
  const transport: ShopSyncTransport = async (request) => {
    requests.push(request);
    if (held) await held;
    if (request.action === "pull") return answer();
    if (request.action === "push") {
      if (refusePushes) throw refusePushes;
      accepted = applySyncPatch(accepted, request.operation.patch);
      revision += 1;
      return answer({ acknowledged: request.operation.id });
    }
    throw new ShopSyncError("Not used here.", 400);
  };
  return {
    transport,
    requests,
    answer,
    refuse: (error: ShopSyncError) => {
      refusePushes = error;
    },
    /** Holds every answer until the returned release is called. */
    hold: () => {
      let release = () => undefined as void;
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        held = undefined;
        release();
      };
    },
  };
}

let backend: ReturnType<typeof fakeShopSync>;
let clock: { now: number };
let downloads: { name: string; text: string; type: string }[];
let online: boolean;

function platform(): SyncHostPlatform {
  return {
    transport: backend.transport,
    locks: createLockStandIn(),
    deviceOnline: () => online,
    now: () => clock.now,
    download: (name, text, type) => downloads.push({ name, text, type }),
  };
}

function account(change: Partial<HostedAccess> = {}): HostedAccess {
  return { member, shopName: "Kerr Fatou Store", online: true, verifiedAt: new Date(T0).toISOString(), ...change };
}

function drawHost(change: Partial<HostedAccess> = {}, onMember = vi.fn()) {
  const onSignOut = vi.fn(async () => undefined);
  render(
    <SyncedShopHost
      account={account(change)}
      registration={registration}
      onSignOut={onSignOut}
      onMember={onMember}
      onSaveNames={vi.fn(async () => undefined)}
      shell={ShellStandIn}
      platform={platform()}
    />,
  );
  return { onSignOut, onMember };
}

const badge = () => screen.getByRole("button", { name: /^Shop synchronization: / });
const region = () => screen.getByRole("region", { name: "Shop synchronization" });

/** Waits, on real time, until `check` passes: for state that shows nowhere on the page. */
async function until(check: () => void): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (tries > 300) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** The shop on the device with `count` new customers queued, as saves would leave it. */
async function storedShopWithQueue(count: number): Promise<void> {
  await adoptSyncResponse(shopId, backend.answer());
  await queueCustomers(count);
}

/** Saves `count` new customers, each queued as one operation. */
async function queueCustomers(count: number): Promise<void> {
  let state = (await readSyncRecord(shopId))!.state;
  for (let index = 0; index < count; index += 1) {
    const next = { ...state, customers: [{ id: crypto.randomUUID(), name: `Customer ${index}`, phone: "" }, ...(state.customers ?? [])] };
    await queueSharedShopChange(shopId, state, next, member.userId, registration.id);
    state = next;
  }
}

beforeEach(async () => {
  await resetDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  backend = fakeShopSync();
  clock = { now: T0 + 60_000 };
  downloads = [];
  online = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the first download", () => {
  it("shows the first-download screen, pulls the shop at once and then opens the shell", async () => {
    const release = backend.hold();
    const { onMember } = drawHost();
    expect(await screen.findByRole("heading", { name: "Kerr Fatou Store" })).toBeVisible();
    expect(screen.getByText(/First shared-shop download requires internet/)).toBeVisible();
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Syncing…"));
    release();
    expect(await screen.findByText("Issa Traoré")).toBeVisible();
    expect(backend.requests.map((request) => request.action)).toEqual(["pull"]);
    expect(onMember).toHaveBeenCalledWith(expect.objectContaining({ userId: member.userId, name: member.name }));
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
  });

  it("under saved offline access sends nothing and refuses to sync on focus", async () => {
    drawHost({ online: false });
    expect(await screen.findByText(/First shared-shop download requires internet/)).toBeVisible();
    expect(badge()).toHaveAccessibleName("Shop synchronization: Offline");
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Sync needs attention"));
    await userEvent.setup().click(badge());
    expect(within(region()).getByRole("alert")).toHaveTextContent(syncNeedsOnlineMessage);
    expect(within(region()).getByRole("button", { name: "Sync now" })).toBeDisabled();
    expect(within(region()).getByText(/Changes stay queued until online verification\. Permissions last checked/)).toBeVisible();
    expect(backend.requests).toEqual([]);
  });
});

describe("runs and the badge", () => {
  it("counts changes saved meanwhile, pushes them on Sync now and reads Synced with the time", async () => {
    const user = userEvent.setup();
    await storedShopWithQueue(0);
    drawHost();
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
    await queueCustomers(2);
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: 2 pending"));
    // Green only once everything is synced: waiting changes show in the warning colour.
    expect(badge()).toHaveClass("sync-badge__button--waiting");
    await user.click(badge());
    expect(within(region()).getByRole("status")).toHaveTextContent(/^2 changes waiting to sync\. · Last synced \d/);
    await user.click(within(region()).getByRole("button", { name: "Sync now" }));
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
    expect(backend.requests.map((request) => request.action)).toEqual(["pull", "push", "push", "pull"]);
    expect(within(region()).getByRole("status")).toHaveTextContent(/^Synced · Last synced \d/);
    expect(badge()).toHaveClass("sync-badge__button--synced");
    expect((await readSyncRecord(shopId))!.meta.queue).toEqual([]);
  });

  it("runs every 15 seconds and drops a trigger that comes while a run is going", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await storedShopWithQueue(0);
    drawHost();
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
    expect(backend.requests).toHaveLength(1);
    const release = backend.hold();
    act(() => vi.advanceTimersByTime(syncRunIntervalMs));
    await until(() => expect(backend.requests).toHaveLength(2));
    act(() => {
      vi.advanceTimersByTime(syncRunIntervalMs);
      window.dispatchEvent(new Event("focus"));
    });
    release();
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
    expect(backend.requests).toHaveLength(2);
  });
});

describe("a stored conflict", () => {
  it("shows the review section and downloads the archive and the accepted records without password fields", async () => {
    const user = userEvent.setup();
    await storedShopWithQueue(1);
    backend.refuse(new ShopSyncError("The product was changed on another device.", 409));
    drawHost();
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Sync needs attention"));
    await user.click(badge());
    expect(await screen.findByRole("heading", { name: "Review pending changes" })).toBeVisible();
    expect(badge()).toHaveAccessibleName("Shop synchronization: Sync needs attention");
    expect(screen.getByText(/The product was changed on another device\. Nothing has been silently overwritten\./)).toBeVisible();
    // A staff member never sees the owner's reconciliation.
    expect(screen.queryByRole("textbox", { name: "Reconciliation reason" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Download pending-record archive" }));
    const record = (await readSyncRecord(shopId))!;
    expect(downloads[0]).toEqual({
      name: `tamrelo-sync-review-${new Date(clock.now).toISOString().slice(0, 10)}.json`,
      text: JSON.stringify({ shopId, state: record.state, meta: record.meta }, null, 2),
      type: "application/json",
    });
    expect(record.meta.conflict).toMatchObject({ message: "The product was changed on another device." });

    await user.click(screen.getByRole("button", { name: "Download accepted shared records" }));
    await waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads[1].name).toBe("tamrelo-accepted-shared-records.json");
    const accepted = JSON.parse(downloads[1].text) as { users: Record<string, unknown>[] };
    expect(accepted.users).toEqual([expect.objectContaining({ id: member.userId, salt: "", passwordHash: "" })]);
  });
});

describe("the lease", () => {
  it("replaces the shell with the expired screen once the lease has run out", async () => {
    await storedShopWithQueue(0);
    drawHost({ online: false });
    expect(await screen.findByText("Issa Traoré")).toBeVisible();
    clock.now = T0 + offlineLeaseDurationMs;
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(await screen.findByRole("heading", { name: "Offline access expired" })).toBeVisible();
    expect(screen.queryByText("Issa Traoré")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Saved offline access has expired.");
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    const dialog = screen.getByRole("dialog", { name: "Before you sign out" });
    expect(within(dialog).getByText("No pending changes on this device.")).toBeVisible();
    expect(within(dialog).getByRole("button", { name: "Sign out" })).toBeEnabled();
  });
});
