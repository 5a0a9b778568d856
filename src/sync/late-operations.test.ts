/*
 * Runs late changes through the sync path: a two-till shop is built with the core cash operations,
 * one cashier's change is diffed into a patch, and that patch meets a snapshot where the other
 * till has already opened or closed a window. The first group checks the date arithmetic of
 * lateRecordTime and liftedPatch alone. The second pushes patches through replayAcceptPatch and
 * sets the outcome beside replayVerifyPatch, which refuses a late record. Operations return new
 * states, so the tests can branch from one shared shop, but patches of one till must be accepted
 * in the order it made them.
 */
import { describe, expect, it } from "vitest";
import { closeCashDay, closeShift, openCashDay, openShift, recordCashMovement } from "../core/cash";
import type { ShopState, User } from "../core/records";
import { completeCheckout } from "../core/sales";
import { isValidShopState } from "../core/validation";
import { person } from "../test-support/shop-fixtures";
import { lateRecordTime, liftedPatch } from "./late-operations";
import { diffSyncSnapshots, type SyncPatch } from "./patch";
import { replayAcceptPatch, replayVerifyPatch } from "./replay";
import { sameSharedRecords, takeSyncSnapshot, type SyncSnapshot } from "./snapshot";
import { at, count, owner, rice } from "./test-fixtures";

const binta = person("u-binta", "Binta", { permissions: ["checkout", "cash", "parallelShifts"], workspaces: ["cashier"] });
const ebrima = person("u-ebrima", "Ebrima", { permissions: ["checkout", "cash", "parallelShifts"], workspaces: ["cashier"] });
const users = [owner, binta, ebrima];
const iso = (time: number) => new Date(time).toISOString();
const second = 1_000;

/** Two tills in trade: the day's drawer open and a separate drawer for each cashier. */
function twoTills(): ShopState {
  let state: ShopState = { users, currency: "GMD", products: [rice], sales: [], entries: [] };
  // The day opens before the shifts, and the last opening is at(2). That makes at(2) the latest
  // window event of the shared shop, so a record made on it from then on is not late until a test
  // adds a later event.
  state = openCashDay(state, count([100, 2]), owner.name, at(0));
  state = openShift(state, binta.id, count([100, 1]), owner.name, at(1));
  return openShift(state, ebrima.id, count([100, 1]), owner.name, at(2));
}
const shop = twoTills();

/**
 * Looks for the open shift, so after a close and a reopening it finds the new one. The assertion
 * holds only while the user has a shift open.
 */
const shiftOf = (state: ShopState, user: User) => state.shifts!.find((shift) => shift.responsibleId === user.id && shift.closedAt === undefined)!;

function cashSale(state: ShopState, user: User, time: number): ShopState {
  const { sale, state: next } = completeCheckout(state, [{ productId: rice.id, quantity: 1, unit: "selling" }], user.name, "cash", 10, null, null, user.id, time);
  // The new sale stands first in the list, so the author's id goes on that one record and the rest
  // follow unchanged.
  return { ...next, sales: [{ ...sale, createdById: user.id }, ...next.sales.slice(1)] };
}

/** The till's change, as it queues it: checked by its own replay first. */
function madeOn(before: ShopState, after: ShopState, user: User, time: number): SyncPatch {
  const patch = diffSyncSnapshots(before, after);
  // Throws when the change would not pass on its own till, so a test fails here on a badly built
  // change and not later at acceptance. The clock is one millisecond after the record.
  replayVerifyPatch(takeSyncSnapshot(before), patch, user, users, time + 1);
  return patch;
}

/**
 * The default clock at(60) lies after every record and event used below.
 */
const accept = (base: SyncSnapshot, patch: SyncPatch, user: User, now = at(60)) => replayAcceptPatch(base, patch, user, users, now);

describe("lateRecordTime", () => {
  // Closes the day while both shifts stay open, which makes `time` the latest window event.
  const withWindowAt = (time: number): SyncSnapshot =>
    takeSyncSnapshot(closeCashDay(shop, count([100, 2]), "", owner.name, time));

  it.each([
    { case: "a time after every window event stays", time: at(10), moneyAt: [], expected: at(10) },
    { case: "a time before the latest window event takes it", time: at(3), moneyAt: [], expected: at(5) },
    { case: "a money record at that event puts it 1 ms after", time: at(3), moneyAt: [at(5)], expected: at(5) + 1 },
    { case: "records 1 ms apart from the event on are passed as one", time: at(3), moneyAt: [at(5), at(5) + 1], expected: at(5) + 2 },
    { case: "a record later than that is left alone", time: at(3), moneyAt: [at(5) + 2], expected: at(5) },
  ])("$case", ({ time, moneyAt, expected }) => {
    let state = withWindowAt(at(5));
    for (const recorded of moneyAt) {
      // A snapshot carries no users, so they are put back before the checkout runs. The order of
      // the added sales does not matter, as lateRecordTime sorts the times itself.
      state = { ...state, sales: [{ ...cashSale({ ...shop, ...state, users } as ShopState, ebrima, recorded).sales[0] }, ...state.sales] };
    }
    // With the event at at(5) and sales at at(5) and at(5) + 1, the time steps to + 1, then to +
    // 2. A lone sale at + 2 leaves a gap, so the stepping stops at at(5).
    expect(lateRecordTime(state, time)).toBe(expected);
  });

  it("moves only the times a change writes, not those it carries over", () => {
    const closed = withWindowAt(at(5));
    const before = twoTills();
    const after = closeShift(before, count([100, 1]), "", binta.name, at(3), shiftOf(before, binta).id);
    // Lifting takes at(3) to at(5) for the closing. The opening at at(1) is just as old, but it is
    // equal before and after the change and so is not counted as written.
    const [change] = liftedPatch(closed, diffSyncSnapshots(before, after)).changes;
    expect(change.after).toMatchObject({ openedAt: shiftOf(before, binta).openedAt, closedAt: iso(at(5)) });
  });
});

describe("replayAcceptPatch: an operation made before another till's later event", () => {
  const soldAt = at(20);
  const bintaSold = cashSale(shop, binta, soldAt);
  const bintaSale = madeOn(shop, bintaSold, binta, soldAt);

  it.each([
    { event: "closes his shift", later: (state: ShopState) => closeShift(state, count([100, 1]), "", ebrima.name, soldAt + 2 * second, shiftOf(state, ebrima).id) },
    { event: "closes the cash day", later: (state: ShopState) => closeCashDay(state, count([100, 2]), "", ebrima.name, soldAt + 2 * second) },
    {
      event: "opens his shift",
      later: (state: ShopState) => {
        // His first shift is still open and must close before he can open another. That close at
        // at(10) precedes the sale, so the opening is the event that makes the sale late.
        const closed = closeShift(state, count([100, 1]), "", ebrima.name, at(10), shiftOf(state, ebrima).id);
        return openShift(closed, ebrima.id, count([100, 1]), ebrima.name, soldAt + 2 * second);
      },
    },
  ])("takes a sale when the other till $event after it, dated at that event, every window as counted", ({ later }) => {
    const accepted = takeSyncSnapshot(later(shop));
    // The rule on one till stands: dated before the latest window event, it is refused there.
    expect(() => replayVerifyPatch(accepted, bintaSale, binta, users, at(60))).toThrow();
    const { state, patch } = accept(accepted, bintaSale, binta);
    // The accepted shop holds no money record at or after the event, so the sale takes the event's
    // own time with no extra millisecond.
    expect(state.sales[0]).toEqual({ ...bintaSold.sales[0], createdAt: iso(soldAt + 2 * second) });
    expect(patch.changes.find((change) => change.field === "sales")?.after).toEqual(state.sales[0]);
    // The other till's windows and their figures are the ones it closed.
    expect(state.shifts).toEqual(accepted.shifts);
    expect(state.cashDays).toEqual(accepted.cashDays);
    expect(isValidShopState({ ...state, users } as ShopState)).toBe(true);
  });

  it("takes a shift close kept after the other till's later money record, with the figures it counted", () => {
    // The count is 110: the opening 100 and the one cash sale of 10.
    const closed = closeShift(bintaSold, count([100, 1], [10, 1]), "", binta.name, soldAt + second, shiftOf(bintaSold, binta).id);
    const closing = madeOn(bintaSold, closed, binta, soldAt + second);
    const accepted = takeSyncSnapshot(cashSale(bintaSold, ebrima, soldAt + 5 * second));
    const { state } = accept(accepted, closing, binta);
    const shift = state.shifts!.find((candidate) => candidate.responsibleId === binta.id)!;
    // A sale is no window event, so lifting leaves the closing at one second. The replay then
    // keeps the closing after the latest money record, five seconds in, plus 1 ms. The other sale
    // belongs to his own drawer, so 110 still agrees.
    expect(shift).toMatchObject({ closedAt: iso(soldAt + 5 * second + 1), expected: 110, discrepancy: 0 });
  });

  it("keeps a till's own order: a cash movement between its shifts stays out of the next one", () => {
    // Binta closes, takes cash out, opens again, all before Ebrima closes the day; his close lands first.
    const closed = closeShift(shop, count([100, 1]), "", binta.name, at(20), shiftOf(shop, binta).id);
    const movedOut = recordCashMovement(closed, "out", [], count([50, 1]), "To the bank", binta.name, at(21), binta.id);
    const reopened = openShift(movedOut, binta.id, count([50, 1]), binta.name, at(22));
    const steps = [madeOn(shop, closed, binta, at(20)), madeOn(closed, movedOut, binta, at(21)), madeOn(movedOut, reopened, binta, at(22))];
    let accepted = takeSyncSnapshot(closeCashDay(shop, count([100, 2]), "Counted", ebrima.name, at(25)));
    // Each accepted state is the base of the next step. The close moves to at(25), and so does the
    // movement, as no money record stands there yet. The opening then finds the movement at at(25)
    // and takes at(25) + 1.
    for (const step of steps) accepted = accept(accepted, step, binta).state;
    const movement = accepted.cashMovements![0];
    const open = accepted.shifts!.find((shift) => shift.responsibleId === binta.id && shift.closedAt === undefined)!;
    // Both come after the day's close; the movement before the opening, as on her till.
    expect([iso(at(25)), iso(at(25)) < open.openedAt]).toEqual([movement.createdAt, true]);
    expect(isValidShopState({ ...accepted, users } as ShopState)).toBe(true);
  });

  it("still refuses a late sale whose price was altered, with the refusal it would meet as pushed", () => {
    const accepted = takeSyncSnapshot(closeCashDay(shop, count([100, 2]), "", ebrima.name, soldAt + 2 * second));
    const altered = { ...bintaSold, sales: [{ ...bintaSold.sales[0], total: 1 }, ...bintaSold.sales.slice(1)] };
    // Diffed directly, since madeOn would replay the altered sale and throw before the test
    // reached the backend's side.
    const forged = diffSyncSnapshots(shop, altered);
    let pushed: unknown;
    try {
      replayVerifyPatch(accepted, forged, binta, users, at(60));
    } catch (refusal) {
      pushed = refusal;
    }
    // Had the plain replay not thrown, `pushed` would be undefined and reading its message would
    // fail the test.
    expect(() => accept(accepted, forged, binta)).toThrow((pushed as Error).message);
  });

  it("takes an operation that was not late exactly as pushed", () => {
    const accepted = takeSyncSnapshot(shop);
    const { state, patch } = accept(accepted, bintaSale, binta);
    // Identity, not equality: when no time has to move, the pushed patch object itself is handed
    // back.
    expect(patch).toBe(bintaSale);
    expect(sameSharedRecords(state, bintaSold)).toBe(true);
  });
});
