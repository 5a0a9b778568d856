/*
 * The tables pin which permissions complete a sale and which let a user work on a shift, calling
 * the rights functions directly, without a replay context. The owner's permission list is empty,
 * so whatever the owner may do here comes from the admin role.
 */
import { describe, expect, it } from "vitest";
import type { PermissionKey, User } from "../../core/records";
import { mayCompleteSale } from "./sale";
import { mayWorkShifts, shiftRefusal } from "./drawer";

function staff(...permissions: PermissionKey[]): User {
  return { id: "u-ama", name: "Ama", username: "ama", role: "staff", salt: "", passwordHash: "", permissions, workspaces: ["cashier"] };
}
const owner: User = { ...staff(), id: "u-awa", role: "admin", permissions: [] };

describe("mayCompleteSale", () => {
  it.each([
    [[], false, false, false],
    [["checkout"], false, false, true],
    [["checkout"], true, false, false],
    [["checkout", "credit"], true, false, true],
    [["checkout"], false, true, false],
    [["checkout", "cash"], false, true, true],
    [["checkout", "cash"], true, true, false],
    [["credit", "cash"], true, true, false],
  ] as [PermissionKey[], boolean, boolean, boolean][])("%j, on credit %s, with funds %s: %s", (permissions, onCredit, withCustomerFunds, allowed) => {
    // Sold on credit with `checkout` alone fails for want of `credit`; `credit` and `cash`
    // together still fail without `checkout`, which every sale needs.
    expect(mayCompleteSale(staff(...permissions), { onCredit, withCustomerFunds })).toBe(allowed);
  });

  it("lets the owner do all of it and nobody signed out anything", () => {
    expect(mayCompleteSale(owner, { onCredit: true, withCustomerFunds: true })).toBe(true);
    expect(mayCompleteSale(undefined, { onCredit: false, withCustomerFunds: false })).toBe(false);
  });
});

describe("the shift rights", () => {
  // The screens tell another cashier's shift apart by its reason; the replay refuses both alike.
  it.each([
    [["cash"], "u-kofi", undefined],
    [["checkout"], "u-ama", undefined],
    [["checkout"], "u-kofi", "notTheirShift"],
    [[], "u-kofi", "notTheirShift"],
    [[], "u-ama", "noShiftRights"],
  ] as [PermissionKey[], string, string | undefined][])("%j on the shift of %s: %s", (permissions, responsibleId, refusal) => {
    // The last argument is the staff user's own id, so "u-ama" rows are the user's own shift. With
    // no permissions, someone else's shift gives "notTheirShift"; "noShiftRights" appears only on
    // the user's own.
    expect(shiftRefusal(staff(...permissions), responsibleId, "u-ama")).toBe(refusal);
  });

  it("offers the shift panel's changes to holders of cash or checkout only", () => {
    expect([staff("cash"), staff("checkout"), staff("credit"), owner].map(mayWorkShifts)).toEqual([true, true, false, true]);
  });
});
