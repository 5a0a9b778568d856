import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ShopState } from "../core/records";
import { handleDemoWorkerMessage, demoPicturesInOrder } from "./demo-worker-handler";

// Lets a test make the builder fail in ways the real one never does.
const builderFailure = vi.hoisted(() => ({ value: undefined as unknown, set: false }));
vi.mock("./build-demo-shop", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./build-demo-shop")>();
  return {
    ...actual,
    buildDemoShop: (...args: Parameters<typeof actual.buildDemoShop>) =>
      builderFailure.set ? Promise.reject(builderFailure.value) : actual.buildDemoShop(...args),
  };
});

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/London";
});
afterAll(() => {
  process.env.TZ = savedZone;
});
afterEach(() => {
  builderFailure.set = false;
});

const emptyShop: ShopState = { users: [], currency: "GMD", products: [], sales: [], entries: [] };

describe("handleDemoWorkerMessage", () => {
  it.each([
    ["a valid state", { action: "validate", state: emptyShop }, true],
    ["a state that fails the whole-state check", { action: "validate", state: { ...emptyShop, currency: "dalasi" } }, false],
    ["no state", { action: "validate" }, false],
    ["an unknown action, as a validation of its state", { action: "rebuild", state: emptyShop }, true],
    ["an unknown action without state", { action: "rebuild" }, false],
    ["a message that is no object", "build", false],
    ["an empty message", null, false],
  ])("answers %s with a validation", async (_, message, valid) => {
    await expect(handleDemoWorkerMessage(message)).resolves.toEqual({ action: "validate", valid });
  });

  it.each([
    ["not a number", Number.NaN],
    ["absent", undefined],
    ["a date text", "2025-03-31T14:30:00.000Z"],
  ])("answers a build whose time is %s with the builder's refusal", async (_, now) => {
    await expect(handleDemoWorkerMessage({ action: "build", now })).resolves.toEqual({
      action: "error",
      error: "A valid date is required to build the demo.",
    });
  });

  it.each([
    ["its message", new Error("Disk of demo history is full."), "Disk of demo history is full."],
    ["the fallback for an empty message", new Error(""), "Could not prepare demo history."],
    ["the fallback for a failure that is no error", "broken", "Could not prepare demo history."],
  ])("answers a builder failure with %s", async (_, failure, error) => {
    builderFailure.set = true;
    builderFailure.value = failure;
    await expect(handleDemoWorkerMessage({ action: "build", now: Date.UTC(2025, 2, 31) })).resolves.toEqual({
      action: "error",
      error,
    });
  });

  it("builds the shop at the given time with picture n on product n", async () => {
    const now = Date.UTC(2025, 2, 31, 14, 30);
    const reply = await handleDemoWorkerMessage({ action: "build", now });
    if (reply.action !== "build") throw new Error(`unexpected ${reply.action}`);
    expect(reply.state.products.map((product) => product.image)).toEqual(demoPicturesInOrder());
    expect(reply.state.reports?.every((report) => report.generatedAt === new Date(now).toISOString())).toBe(true);
  }, 60_000);
});

describe("demo worker script", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("answers each message it hears exactly once", async () => {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    const posted: unknown[] = [];
    vi.stubGlobal("addEventListener", (type: string, listener: (event: { data: unknown }) => void) => {
      if (type === "message") listeners.push(listener);
    });
    vi.stubGlobal("postMessage", (message: unknown) => posted.push(message));
    await import("./demo-worker");
    expect(listeners).toHaveLength(1);
    listeners[0]({ data: { action: "validate", state: emptyShop } });
    await vi.waitFor(() => expect(posted).toEqual([{ action: "validate", valid: true }]));
  });
});
