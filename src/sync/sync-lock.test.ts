/*
 * Checks that the in-process lock runs callbacks of one name in turn and that withSyncLock asks
 * for the lock under the shop's own name. A promise the test settles by hand keeps one callback
 * inside its lock while others queue behind it. An order log and the returned values then show who
 * ran, and when.
 */
import { describe, expect, it } from "vitest";
import { createLockStandIn, withSyncLock } from "./sync-lock";

/** A promise with its settle functions, to hold a lock open as long as a test needs. */
function gate<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Node runs setImmediate callbacks after the pending promise callbacks, so a waiter that was able
 * to start has done so by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("the lock stand-in", () => {
  it("holds one name for one callback at a time and grants waiters in the order they asked", async () => {
    const locks = createLockStandIn();
    const order: string[] = [];
    const first = gate();
    const held = locks.request("tamrelo-sync.a", async () => {
      order.push("first starts");
      await first.promise;
      order.push("first ends");
      return 1;
    });
    const second = locks.request("tamrelo-sync.a", async () => {
      order.push("second");
      return 2;
    });
    const third = locks.request("tamrelo-sync.a", async () => {
      order.push("third");
      return 3;
    });
    // A callback starts in a later microtask even when the name is free; without this wait the log
    // would still be empty.
    await flush();
    expect(order).toEqual(["first starts"]);
    first.resolve();
    expect(await Promise.all([held, second, third])).toEqual([1, 2, 3]);
    expect(order).toEqual(["first starts", "first ends", "second", "third"]);
  });

  it("releases the lock when the callback fails, and hands the failure to its caller only", async () => {
    const locks = createLockStandIn();
    const failing = locks.request("name", async () => {
      throw new Error("Push failed.");
    });
    // Asked for before the first callback has failed, so it runs only if a rejection also passes
    // the lock on.
    const next = locks.request("name", async () => "ran");
    await expect(failing).rejects.toThrow("Push failed.");
    await expect(next).resolves.toBe("ran");
  });

  it("lets different names run side by side", async () => {
    const locks = createLockStandIn();
    const hold = gate();
    const order: string[] = [];
    const a = locks.request("tamrelo-sync.a", async () => {
      await hold.promise;
      order.push("a");
    });
    // Awaited while the other name is still held: one lock for both names would leave the test
    // hanging here.
    await locks.request("tamrelo-sync.b", async () => {
      order.push("b");
    });
    hold.resolve();
    await a;
    expect(order).toEqual(["b", "a"]);
  });
});

describe("withSyncLock", () => {
  it("takes the lock named after the shop", async () => {
    const names: string[] = [];
    const result = await withSyncLock("shop-1", async () => "done", {
      request: (name, callback) => {
        names.push(name);
        return callback();
      },
    });
    expect(result).toBe("done");
    expect(names).toEqual(["tamrelo-sync.shop-1"]);
  });
});
