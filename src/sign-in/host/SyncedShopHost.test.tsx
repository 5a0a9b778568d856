// The synced shop host over the real sync store (an in-memory indexed database) and a small
// stand-in for the shop-sync function, so the badge, the runs and the conflict tools are seen
// as a cashier sees them.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { offlineLeaseDurationMs, resetDeviceDatabase } from "../../device";
import { ShopSyncError, createLockStandIn, readSyncRecord, syncNeedsOnlineMessage } from "../../sync";
import type { HostedAccess } from "../sign-in-state";
import { SyncedShopHost, type HostedShellProps } from "./SyncedShopHost";
import {
  T0,
  fakeShopSync,
  hostedAccount,
  member,
  queueCustomers,
  registration,
  shopId,
  storedShopWithQueue,
  type FakeShopSync,
} from "./sync-host-fixtures";
import type { SyncHostPlatform } from "./sync-host-session";

/** The app shell as far as the host is concerned: the account it was given and the badge. */
function ShellStandIn({ account, syncControls }: HostedShellProps) {
  // The member's name doubles as the sign that the shell is open: tests look for it to appear, or
  // to be gone.
  return (
    <main>
      <p>{account.member.name}</p>
      {syncControls}
    </main>
  );
}

/**
 * Shared by the tests and replaced in `beforeEach`, so a test may change them without touching the
 * next.
 */
let backend: FakeShopSync;
let clock: { now: number };
let downloads: { name: string; text: string; type: string }[];
let online: boolean;

/**
 * `backend.transport` is taken when this is called, while `online` and `clock` are read on each
 * call, so a test can move the time after the host is drawn.
 */
function platform(): SyncHostPlatform {
  return {
    transport: backend.transport,
    locks: createLockStandIn(),
    deviceOnline: () => online,
    now: () => clock.now,
    download: (name, text, type) => downloads.push({ name, text, type }),
  };
}

/**
 * `change` overrides fields of the hosted account, such as `online: false` for saved offline
 * access. The spies come back so that a test can check what the host reported.
 */
function drawHost(change: Partial<HostedAccess> = {}, onMember = vi.fn()) {
  const onSignOut = vi.fn(async () => undefined);
  render(
    <SyncedShopHost
      account={hostedAccount(change)}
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

// A new `IDBFactory` starts empty, so no stored shop or queue carries over. The device database is
// reset first, while the old factory is still in place.
beforeEach(async () => {
  await resetDeviceDatabase();
  globalThis.indexedDB = new IDBFactory();
  backend = fakeShopSync();
  // One minute past T0, still inside the lease, which the last test ends at T0 +
  // `offlineLeaseDurationMs`.
  clock = { now: T0 + 60_000 };
  downloads = [];
  online = true;
});

describe("the first download", () => {
  it("shows the first-download screen, pulls the shop at once and then opens the shell", async () => {
    // Holds the answer back until `release` is called; otherwise the first download could finish
    // before the "Syncing…" state is seen.
    const release = backend.hold();
    const { onMember } = drawHost();
    expect(await screen.findByRole("heading", { name: "Kerr Fatou Store" })).toBeVisible();
    expect(screen.getByText(/First shared-shop download requires internet/)).toBeVisible();
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Syncing…"));
    release();
    expect(await screen.findByText("Issa Traoré")).toBeVisible();
    // Nothing was queued, so the first run is a single pull with no push.
    expect(backend.requests.map((request) => request.action)).toEqual(["pull"]);
    expect(onMember).toHaveBeenCalledWith(expect.objectContaining({ userId: member.userId, name: member.name }));
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
  });

  it("under saved offline access sends nothing and refuses to sync on focus", async () => {
    drawHost({ online: false });
    expect(await screen.findByText(/First shared-shop download requires internet/)).toBeVisible();
    // Here the device itself is connected and only the account is unverified, which is enough for
    // "Offline".
    expect(badge()).toHaveAccessibleName("Shop synchronization: Offline");
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    // The refused run leaves an error text, and an error outranks "Offline" in `syncBadgeText`, so
    // the badge changes although the connection did not.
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
    await storedShopWithQueue(backend, 0);
    drawHost();
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
    // Queued without going through the host's props or buttons; the host must notice the longer
    // queue by itself.
    await queueCustomers(2);
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: 2 pending"));
    // Green only once everything is synced: waiting changes show in the warning colour.
    expect(badge()).toHaveClass("sync-badge__button--waiting");
    await user.click(badge());
    expect(within(region()).getByRole("status")).toHaveTextContent(/^2 changes waiting to sync\. · Last synced \d/);
    await user.click(within(region()).getByRole("button", { name: "Sync now" }));
    await waitFor(() => expect(badge()).toHaveAccessibleName("Shop synchronization: Synced"));
    // The opening run pulls once; Sync now sends the 2 queued customers as one push each and ends
    // with a pull, giving 4 requests.
    expect(backend.requests.map((request) => request.action)).toEqual(["pull", "push", "push", "pull"]);
    expect(within(region()).getByRole("status")).toHaveTextContent(/^Synced · Last synced \d/);
    expect(badge()).toHaveClass("sync-badge__button--synced");
    // Reads the stored record, so the test does not rest on the badge alone: the pushed changes
    // must be gone from the queue on the device.
    expect((await readSyncRecord(shopId))!.meta.queue).toEqual([]);
  });
});

describe("a stored conflict", () => {
  it("shows the review section and downloads the archive and the accepted records without password fields", async () => {
    const user = userEvent.setup();
    await storedShopWithQueue(backend, 1);
    // Set before the host is drawn, because the opening run sends the queued change at once and
    // must meet this 409.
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
    // The expected text is rebuilt from the stored record, with the same key order and two-space
    // indent, since the comparison is on the exact string.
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
    // `salt` and `passwordHash` remain as keys but are blanked, and the exact array also shows
    // that the one member is the whole list.
    expect(accepted.users).toEqual([expect.objectContaining({ id: member.userId, salt: "", passwordHash: "" })]);
  });
});

describe("the lease", () => {
  it("replaces the shell with the expired screen once the lease has run out", async () => {
    await storedShopWithQueue(backend, 0);
    drawHost({ online: false });
    expect(await screen.findByText("Issa Traoré")).toBeVisible();
    // Moving the clock draws nothing by itself; the event below makes the host look at the time
    // again. Exactly the lease's length after T0 already counts as expired.
    clock.now = T0 + offlineLeaseDurationMs;
    act(() => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(await screen.findByRole("heading", { name: "Offline access expired" })).toBeVisible();
    expect(screen.queryByText("Issa Traoré")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Saved offline access has expired.");
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    // The expired screen has a "Sign out" button too, so the lookups that follow are confined to
    // the dialog.
    const dialog = screen.getByRole("dialog", { name: "Before you sign out" });
    expect(within(dialog).getByText("No pending changes on this device.")).toBeVisible();
    expect(within(dialog).getByRole("button", { name: "Sign out" })).toBeEnabled();
  });
});
