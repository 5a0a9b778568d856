/*
 * Checks what a device keeps of a backend answer: the backend's records and users, the local
 * password hashes, and lists sorted for display. The answers are deliberately out of order or
 * carry hashes of their own, so a merge that passed them straight through would fail.
 */
import { describe, expect, it } from "vitest";
import type { ShopState, User } from "../core";
import { mergeAcceptedState } from "./merge-accepted-state";
import type { ShopSyncResponse } from "./sync-record-types";

const knownUser: User = {
  id: "u-known",
  name: "Awa",
  username: "awa",
  role: "staff",
  salt: "aa11",
  passwordHash: "local-hash",
  permissions: ["checkout"],
  workspaces: ["cashier"],
};

const local: ShopState = { users: [knownUser], currency: "XOF", products: [], sales: [], entries: [] };

/**
 * The given fields replace the empty defaults. The merge does not read the revision, so its number
 * is arbitrary.
 */
function answer(state: Partial<ShopState>, users: ShopSyncResponse["users"]): ShopSyncResponse {
  return { state: { currency: "XOF", products: [], sales: [], entries: [], ...state }, users, revision: 4 };
}

describe("mergeAcceptedState", () => {
  it("keeps this device's password hashes, blanks them for unknown users and ignores hashes sent by the backend", () => {
    const merged = mergeAcceptedState(
      answer({}, [
        { id: "u-known", name: "Awa Diallo", username: "awa", role: "staff", salt: "ff", passwordHash: "sent" },
        { id: "u-new", name: "Moussa", username: "moussa", role: "staff", passwordHash: "sent" },
      ]),
      local,
    );
    // Only the salt and hash come from the local user. The known user's local permissions and
    // workspaces are absent from the result because the answer did not send them.
    expect(merged.users).toEqual([
      { id: "u-known", name: "Awa Diallo", username: "awa", role: "staff", salt: "aa11", passwordHash: "local-hash" },
      { id: "u-new", name: "Moussa", username: "moussa", role: "staff", salt: "", passwordHash: "" },
    ]);
    expect(mergeAcceptedState(answer({}, [{ ...knownUser }]), undefined).users[0]).toMatchObject({ salt: "", passwordHash: "" });
  });

  it("puts dated lists newest first, shifts and cash days by their opening, keeping the backend's order among equal times", () => {
    const sale = (id: string, createdAt?: string) => ({ id, createdAt }) as unknown as ShopState["sales"][number];
    // Both shifts share one createdAt. Sorting by it would leave s-early first, so the expected
    // order can come only from openedAt.
    const shift = (id: string, openedAt: string) => ({ id, openedAt, createdAt: "2020-01-01T00:00:00.000Z" });
    const merged = mergeAcceptedState(
      answer(
        {
          sales: [
            sale("old", "2024-03-01T08:00:00.000Z"),
            sale("tie-1", "2024-03-02T08:00:00.000Z"),
            sale("undated"),
            sale("tie-2", "2024-03-02T08:00:00.000Z"),
            sale("new", "2024-03-03T08:00:00.000Z"),
          ],
          shifts: [shift("s-early", "2024-03-01T07:00:00.000Z"), shift("s-late", "2024-03-02T07:00:00.000Z")] as never,
          products: [{ id: "p-b" }, { id: "p-a" }] as never,
        },
        [],
      ),
      local,
    );
    // The two ties keep the order they were sent in, and the undated sale compares as an empty
    // text, which sorts after any real time.
    expect(merged.sales.map((record) => record.id)).toEqual(["new", "tie-1", "tie-2", "old", "undated"]);
    expect(merged.shifts?.map((record) => record.id)).toEqual(["s-late", "s-early"]);
    // Products carry no time and stay as sent, p-b before p-a.
    expect(merged.products.map((record) => record.id)).toEqual(["p-b", "p-a"]);
  });

  it("carries no saved reports of the local state and leaves the answer untouched", () => {
    const reply = answer({ sales: [{ id: "b", createdAt: "1" }, { id: "a", createdAt: "2" }] as never }, []);
    // The sales are sent oldest first, so sorting them in place would alter the reply and the
    // comparison with this copy would show it.
    const copy = structuredClone(reply);
    const merged = mergeAcceptedState(reply, { ...local, reports: [{ id: "weekly:x" }] as never });
    expect(merged.reports).toBeUndefined();
    expect(reply).toEqual(copy);
  });
});
