/*
 * Tests how the page side talks to the demo worker, with a fake Worker class in place of the
 * browser's. A test sets the fake's static behaviour, calls runDemoWorker or one of its two
 * wrappers, and then inspects the workers recorded in FakeWorker.created. The behaviour answers
 * through the handlers that the code under test has put on the worker. The statics are shared
 * between tests, so the list and the start failure are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShopState } from "../core/records";
import type { DemoWorkerReply, DemoWorkerRequest } from "./demo-worker-protocol";
import { createPopulatedDemo, runDemoWorker, validateSavedDemo } from "./demo-workspace";

type Behaviour = (worker: FakeWorker, request: DemoWorkerRequest) => void;

/** Stands in for the browser's module worker: answers through the test's behaviour. */
class FakeWorker {
  static created: FakeWorker[] = [];
  /**
   * Not reset between tests, so a test that gets as far as posting a request sets its own.
   */
  static behaviour: Behaviour = () => {};
  /**
   * Anything other than undefined is thrown by the constructor, including an empty object.
   */
  static failToStart: unknown = undefined;

  /**
   * The handlers are plain properties that the code under test assigns. While one is null, the
   * optional calls in this file do nothing.
   */
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message?: string; preventDefault?: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  posted: DemoWorkerRequest[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: { type?: string },
  ) {
    // Throws before the worker is recorded, so a failed start leaves the created list empty.
    if (FakeWorker.failToStart !== undefined) throw FakeWorker.failToStart;
    FakeWorker.created.push(this);
  }

  postMessage(request: DemoWorkerRequest): void {
    this.posted.push(request);
    // The answer waits until the caller's synchronous code has finished, as with a real worker,
    // which cannot answer from inside postMessage.
    queueMicrotask(() => FakeWorker.behaviour(this, request));
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: unknown): void {
    // A terminated worker stays silent here. Tests that need a late event call the handlers
    // directly instead.
    if (!this.terminated) this.onmessage?.({ data });
  }
}

/**
 * Tests compare this object by identity as well as by content, so it must stay one shared
 * instance.
 */
const shop: ShopState = { users: [], currency: "GMD", products: [], sales: [], entries: [] };
const replyWith = (reply: DemoWorkerReply): Behaviour => (worker) => worker.answer(reply);

beforeEach(() => {
  FakeWorker.created = [];
  FakeWorker.failToStart = undefined;
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("runDemoWorker", () => {
  it("starts a module worker from the worker script, posts the request and ends the worker on its answer", async () => {
    FakeWorker.behaviour = replyWith({ action: "validate", valid: true });
    await expect(runDemoWorker({ action: "validate", state: shop })).resolves.toEqual({ action: "validate", valid: true });
    const [worker] = FakeWorker.created;
    expect(worker.url.href).toMatch(/\/demo-worker\.ts$/);
    // Resolves against this test's own folder, so the worker script has to sit beside it.
    expect(worker.url.href).toBe(new URL("./demo-worker.ts", import.meta.url).href);
    expect(worker.options).toEqual({ type: "module" });
    expect(worker.posted).toEqual([{ action: "validate", state: shop }]);
    expect(worker.terminated).toBe(true);
  });

  it("takes only the first answer", async () => {
    // Goes round answer(), whose terminated check would swallow the second message. The later
    // answer and the crash must both leave the first result, false, in place.
    FakeWorker.behaviour = (worker) => {
      worker.onmessage?.({ data: { action: "validate", valid: false } });
      worker.onmessage?.({ data: { action: "validate", valid: true } });
      worker.onerror?.({ message: "late crash" });
    };
    await expect(runDemoWorker({ action: "validate", state: shop })).resolves.toEqual({ action: "validate", valid: false });
  });

  // An error answer arrives as an ordinary message, yet must reject like a crash. The two events
  // that carry no text must give the fallback sentence.
  it.each([
    ["an error answer, with its text", replyWith({ action: "error", error: "A valid date is required to build the demo." }), "A valid date is required to build the demo."],
    ["a crash, with its message", ((worker) => worker.onerror?.({ message: "Script failed to load", preventDefault() {} })) as Behaviour, "Script failed to load"],
    ["a crash without message", ((worker) => worker.onerror?.({})) as Behaviour, "Could not build demo history."],
    ["an answer that cannot be read", ((worker) => worker.onmessageerror?.()) as Behaviour, "Could not build demo history."],
  ])("rejects on %s and ends the worker", async (_, behaviour, message) => {
    FakeWorker.behaviour = behaviour;
    await expect(runDemoWorker({ action: "build", now: 0 })).rejects.toThrow(message);
    expect(FakeWorker.created[0].terminated).toBe(true);
  });

  it.each([
    ["with its message", new Error("Workers are disabled."), "Workers are disabled."],
    ["without message", {}, "Could not build demo history."],
  ])("rejects when the worker cannot start, %s", async (_, failure, message) => {
    FakeWorker.failToStart = failure;
    await expect(runDemoWorker({ action: "build", now: 0 })).rejects.toThrow(message);
  });

  it("gives requests made together a worker each", async () => {
    // The verdict depends on the request received: true for the shop, false for null. If the two
    // calls shared a worker or mixed up their answers, the replies would not come out in this
    // order.
    FakeWorker.behaviour = (worker, request) =>
      worker.answer({ action: "validate", valid: request.action === "validate" && request.state === shop });
    const replies = await Promise.all([
      runDemoWorker({ action: "validate", state: shop }),
      runDemoWorker({ action: "validate", state: null }),
    ]);
    expect(replies).toEqual([
      { action: "validate", valid: true },
      { action: "validate", valid: false },
    ]);
    expect(FakeWorker.created).toHaveLength(2);
    expect(FakeWorker.created.every((worker) => worker.terminated)).toBe(true);
  });
});

describe("createPopulatedDemo", () => {
  it("builds at the current time in a new worker each call", async () => {
    // Freezes the clock so the posted build time can be compared exactly.
    vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2025, 2, 31, 14, 30));
    FakeWorker.behaviour = replyWith({ action: "build", state: shop });
    await expect(createPopulatedDemo()).resolves.toBe(shop);
    await expect(createPopulatedDemo()).resolves.toBe(shop);
    // Two workers with one request each show that neither the worker nor the first result is
    // reused.
    expect(FakeWorker.created.map((worker) => worker.posted)).toEqual([
      [{ action: "build", now: Date.UTC(2025, 2, 31, 14, 30) }],
      [{ action: "build", now: Date.UTC(2025, 2, 31, 14, 30) }],
    ]);
    expect(FakeWorker.created.every((worker) => worker.terminated)).toBe(true);
  });

  it("refuses an answer of the wrong kind", async () => {
    // A well-formed reply of the other kind: it passes runDemoWorker, so the wrapper itself has to
    // check the action.
    FakeWorker.behaviour = replyWith({ action: "validate", valid: true });
    await expect(createPopulatedDemo()).rejects.toThrow("Unexpected demo generation response.");
  });

  it("passes the worker's refusal on", async () => {
    FakeWorker.behaviour = replyWith({ action: "error", error: "A valid date is required to build the demo." });
    await expect(createPopulatedDemo()).rejects.toThrow("A valid date is required to build the demo.");
  });
});

describe("validateSavedDemo", () => {
  it.each([true, false])("answers the worker's verdict %s", async (valid) => {
    FakeWorker.behaviour = replyWith({ action: "validate", valid });
    await expect(validateSavedDemo(shop)).resolves.toBe(valid);
    // The saved state must reach the worker under the validate action, in a single request.
    expect(FakeWorker.created[0].posted).toEqual([{ action: "validate", state: shop }]);
  });

  it("refuses an answer of the wrong kind", async () => {
    FakeWorker.behaviour = replyWith({ action: "build", state: shop });
    await expect(validateSavedDemo(shop)).rejects.toThrow("Unexpected demo validation response.");
  });
});
