// Two tills that work apart and sync now and then, on a seeded random walk: each makes its shop
// operations on the records it holds, checked by its own cashier guard as the terminal does, and
// pushes its queue in order through the backend's own verification of a push. Their clocks run
// apart by a few seconds, and the second till is mostly online. Whatever either till did that
// passed its own checks must be accepted, once, however the other till's shift and cash-day
// events fell in between; and the accepted records must hold together, every counted window
// with the figures it was closed with.
import { describe, expect, it } from "vitest";
import { closeCashDay, closeShift, isOpenWindow, openCashDay, openShift, recordCashMovement } from "../../src/core/cash";
import type { ShopState, User } from "../../src/core/records";
import { completeCheckout } from "../../src/core/sales";
import { isValidShopState } from "../../src/core/validation";
import { isRuleRefusal } from "../../src/core/values";
import { asCashierUser } from "../../src/device/cashier-gate";
import { verifyCashierChange } from "../../src/sync/cashier-guard";
import { diffSyncSnapshots, isEmptyPatch } from "../../src/sync/patch";
import { takeSyncSnapshot } from "../../src/sync/snapshot";
import type { SyncOperation } from "../../src/sync/sync-record-types";
import { seededRandom } from "../../src/test-support/seeded-random";
import { at, count, owner, person } from "../../src/test-support/shop-fixtures";
import type { AcceptedShop } from "./shop-sync-records";
import { verifiedRecords } from "./shop-sync";

const binta = person("0b000000-0000-4000-8000-0000000000b1", "Binta", {
  permissions: ["checkout", "cash", "parallelShifts"],
  workspaces: ["cashier"],
});
const ebrima = person("0e000000-0000-4000-8000-0000000000e1", "Ebrima", {
  permissions: ["checkout", "cash", "parallelShifts"],
  workspaces: ["cashier"],
});
const users: User[] = [owner, binta, ebrima];
const rice = { id: "p-rice", name: "Rice", sku: "RICE-1", barcode: "600100", category: "Food", stock: 10_000, reorderLevel: 5, price: 10, cost: 6 };

interface Till {
  user: User;
  state: ShopState;
  queue: SyncOperation[];
  /** How far this till's clock runs from the shop's. */
  skewMs: number;
}

interface Walk {
  accepted: AcceptedShop;
  /** Every record time a till wrote, by record id, for the accepted ones to be compared with. */
  written: Map<string, string>;
  refusals: string[];
}

function startingShop(): ShopState {
  let state: ShopState = { users, currency: "GMD", products: [rice], sales: [], entries: [] };
  state = openCashDay(state, count([100, 2]), owner.name, at(0));
  state = openShift(state, binta.id, count([100, 1]), owner.name, at(1));
  return openShift(state, ebrima.id, count([100, 1]), owner.name, at(2));
}

const ownShift = (state: ShopState, user: User) => state.shifts?.find((shift) => shift.responsibleId === user.id && isOpenWindow(shift));
const openDay = (state: ShopState) => state.cashDays?.find(isOpenWindow);

/** A change a till makes: the operation and the time on its clock, or nothing when the rules refuse it. */
function make(till: Till, time: number, operation: (state: ShopState, user: User) => ShopState, walk: Walk): void {
  const before = till.state;
  let after: ShopState;
  try {
    after = operation(before, till.user);
  } catch (refusal) {
    if (isRuleRefusal(refusal)) return;
    throw refusal;
  }
  // The terminal's own checks; an honest change that fails them means the walk is wrong.
  verifyCashierChange(before, after, asCashierUser(till.user), time);
  const patch = diffSyncSnapshots(before, after);
  if (isEmptyPatch(patch)) return;
  for (const change of patch.changes) {
    const record = change.after as { id: string; createdAt?: string; openedAt?: string; closedAt?: string } | undefined;
    const time = record?.closedAt ?? record?.createdAt ?? record?.openedAt;
    if (record !== undefined && time !== undefined) walk.written.set(`${change.field}:${record.id}`, time);
  }
  till.queue.push({ id: crypto.randomUUID(), actorId: till.user.id, deviceId: crypto.randomUUID(), createdAt: new Date(time).toISOString(), patch });
  till.state = after;
}

/** Pushes the till's queue in order, as a sync run does, and takes the accepted records. */
function sync(till: Till, shopNow: number, walk: Walk): void {
  for (const operation of till.queue) {
    try {
      const { state } = verifiedRecords(walk.accepted, users, operation, till.user.id, shopNow);
      walk.accepted = { state, revision: walk.accepted.revision + 1 };
    } catch (error) {
      walk.refusals.push(`${till.user.name}: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
  }
  till.queue = [];
  till.state = { ...walk.accepted.state, users } as ShopState;
}

function cashSale(time: number, method: "cash" | "card") {
  return (state: ShopState, user: User) => {
    const { sale, state: next } = completeCheckout(state, [{ productId: rice.id, quantity: 1, unit: "selling" }], user.name, method, 10, null, null, user.id, time);
    return { ...next, sales: [{ ...sale, createdById: user.id }, ...next.sales.slice(1)] };
  };
}

function walkOnce(seed: number, steps = 60): Walk {
  const random = seededRandom(seed);
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const start = startingShop();
  const walk: Walk = { accepted: { state: takeSyncSnapshot(start), revision: 0 }, written: new Map(), refusals: [] };
  const tills: Till[] = [
    { user: binta, state: start, queue: [], skewMs: int(-3_000, 3_000) },
    { user: ebrima, state: start, queue: [], skewMs: int(-3_000, 3_000) },
  ];
  let clock = at(10);
  for (let step = 0; step < steps && walk.refusals.length === 0; step += 1) {
    // Now and then both tills act within the same second.
    clock += random() < 0.2 ? int(0, 20) : int(100, 4_000);
    // Ebrima's till is mostly online; Binta's syncs seldom.
    const till = random() < 0.5 ? tills[0] : tills[1];
    const online = till === tills[1] && random() < 0.7;
    const time = clock + till.skewMs;
    const roll = random();
    if (roll < 0.35) make(till, time, cashSale(time, random() < 0.8 ? "cash" : "card"), walk);
    else if (roll < 0.5) {
      const out = random() < 0.5;
      make(till, time, (state, user) => recordCashMovement(state, out ? "out" : "in", out ? [] : count([5, 1]), out ? count([5, 1]) : [], "Change run", user.name, time, user.id), walk);
    } else if (roll < 0.65) {
      make(till, time, (state, user) => {
        const shift = ownShift(state, user);
        return shift ? closeShift(state, [], "Counted", user.name, time, shift.id) : openShift(state, user.id, count([100, 1]), user.name, time);
      }, walk);
    } else if (roll < 0.75 && till === tills[1]) {
      // The day is closed and the next opened from a till in step with the shop, as a manager does it.
      sync(till, clock, walk);
      make(till, time, (state, user) => {
        const day = openDay(state);
        return day ? closeCashDay(state, [], "Counted", user.name, time) : openCashDay(state, count([100, 2]), user.name, time);
      }, walk);
      sync(till, clock, walk);
    } else if (roll < 0.85 || online) sync(till, clock, walk);
  }
  for (const till of tills) sync(till, clock + 10_000, walk);
  for (const till of tills) sync(till, clock + 10_000, walk);
  return walk;
}

describe("two tills working apart", () => {
  const seeds = Array.from({ length: 40 }, (_, index) => 7_001 + index);
  const walks = new Map<number, Walk>();
  const walkOf = (seed: number) => {
    let walk = walks.get(seed);
    if (walk === undefined) {
      walk = walkOnce(seed);
      walks.set(seed, walk);
    }
    return walk;
  };

  /** The accepted time of each record a till wrote, beside the time the till gave it. */
  function acceptedTimes(walk: Walk): { key: string; written: string; accepted: string[] }[] {
    const lists = walk.accepted.state as unknown as Record<string, { id: string; createdAt?: string; openedAt?: string; closedAt?: string }[] | undefined>;
    return [...walk.written].map(([key, written]) => {
      const [field, id] = key.split(":");
      const records = (lists[field] ?? []).filter((record) => record.id === id);
      return { key, written, accepted: records.map((record) => (record.closedAt ?? record.createdAt ?? record.openedAt) as string) };
    });
  }

  it.each(seeds)("seed %i: every change either till made is accepted once, and the shop holds together", (seed) => {
    const walk = walkOf(seed);
    expect(walk.refusals).toEqual([]);
    expect(isValidShopState({ ...walk.accepted.state, users } as ShopState)).toBe(true);
    // Each written record is there once, never dated before the time its till gave it.
    for (const { key, written, accepted } of acceptedTimes(walk)) {
      expect(accepted, key).toHaveLength(1);
      expect(accepted[0] >= written, key).toBe(true);
    }
  });

  it("meets many records its till dated before another till's later event", () => {
    const redated = seeds.flatMap((seed) => acceptedTimes(walkOf(seed)).filter(({ written, accepted }) => accepted[0] > written));
    expect(redated.length).toBeGreaterThan(40);
    expect(new Set(redated.map(({ key }) => key.split(":")[0]))).toEqual(new Set(["sales", "cashMovements", "shifts"]));
  });
});
