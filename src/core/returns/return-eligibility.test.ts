/*
 * Checks the reasons and deadlines returnEligibility gives for a sold line, around one fixed sale
 * instant, so no result depends on the real clock. The table walks both sides of each window's
 * edge; later cases cover exact deadlines, invalid policies and an unreadable sale time. The
 * refusal texts are written out here, so a changed wording fails too.
 */
import { describe, expect, it } from "vitest";
import type { ReturnPolicy } from "../records";
import { returnEligibility } from "./return-eligibility";

const SOLD_AT = "2026-03-01T10:00:00.000Z";
const SOLD_MS = Date.parse(SOLD_AT);
const DAY = 86_400_000;
const PASSED = "The return deadline has passed.";
const RESTOCK_PASSED = "The restocking deadline has passed. Return without restocking.";
const BLOCKED = "This item was sold as non-returnable.";

/**
 * An undefined policy is passed as a line with no returnPolicy key, not as a key holding
 * undefined.
 */
const judge = (returnPolicy: ReturnPolicy | undefined, at: number, soldAt = SOLD_AT) =>
  returnEligibility(returnPolicy === undefined ? {} : { returnPolicy }, soldAt, at);

describe("returnEligibility", () => {
  // The columns after the policy are the judging time, the return reason and the restock reason. A
  // deadline still belongs to its window, so 2 restock days allow SOLD_MS + 2 * DAY exactly. A
  // refused return puts its own text in both reasons.
  it.each<[string, ReturnPolicy | undefined, number, string, string]>([
    ["no policy, years later", undefined, SOLD_MS + 5000 * DAY, "", ""],
    ["policy without day counts", { blocked: false }, SOLD_MS + 5000 * DAY, "", ""],
    ["return deadline itself", { blocked: false, returnDays: 7 }, Date.parse("2026-03-08T10:00:00.000Z"), "", ""],
    ["1 ms after the return deadline", { blocked: false, returnDays: 7 }, Date.parse("2026-03-08T10:00:00.001Z"), PASSED, PASSED],
    ["day 5 of 7, restock window of 2 closed", { blocked: false, returnDays: 7, restockDays: 2 }, SOLD_MS + 5 * DAY, "", RESTOCK_PASSED],
    ["restock deadline itself", { blocked: false, returnDays: 7, restockDays: 2 }, SOLD_MS + 2 * DAY, "", ""],
    ["0 days at the sale's own instant", { blocked: false, returnDays: 0, restockDays: 0 }, SOLD_MS, "", ""],
    ["0 days, 1 ms after the sale", { blocked: false, returnDays: 0, restockDays: 0 }, SOLD_MS + 1, PASSED, PASSED],
    ["restock limited, returns unlimited", { blocked: false, restockDays: 3 }, SOLD_MS + 3 * DAY + 1, "", RESTOCK_PASSED],
    ["blocked, inside its day counts", { blocked: true, returnDays: 30, restockDays: 30 }, SOLD_MS, BLOCKED, BLOCKED],
    ["blocked without day counts", { blocked: true }, SOLD_MS, BLOCKED, BLOCKED],
  ])("%s", (_label, policy, at, returnReason, restockReason) => {
    const window = judge(policy, at);
    expect(window.returnReason).toBe(returnReason);
    expect(window.restockReason).toBe(restockReason);
  });

  it("gives the deadlines as fixed 24-hour days from the sale instant, across a clock change", () => {
    // London moves its clocks on 29 March 2026; the windows do not follow.
    const window = judge({ blocked: false, returnDays: 30, restockDays: 10 }, SOLD_MS);
    // 30 days after 1 March 10:00Z is 31 March 10:00Z; keeping London's local hour would give
    // 09:00Z instead.
    expect(window).toEqual({
      returnReason: "",
      restockReason: "",
      returnUntil: Date.parse("2026-03-31T10:00:00.000Z"),
      restockUntil: Date.parse("2026-03-11T10:00:00.000Z"),
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(window)).toEqual(["returnReason", "restockReason", "returnUntil", "restockUntil"]);
  });

  it("leaves a deadline out when its day count is absent", () => {
    expect(judge({ blocked: false, returnDays: 4 }, SOLD_MS)).toEqual({
      returnReason: "",
      restockReason: "",
      returnUntil: SOLD_MS + 4 * DAY,
    });
    expect(judge(undefined, SOLD_MS)).toEqual({ returnReason: "", restockReason: "" });
  });

  // A policy stored on the receipt is validated again when judged. Even null is refused, since
  // only undefined means that the line has no policy.
  it.each<[string, unknown]>([
    ["restock days above return days", { blocked: false, returnDays: 2, restockDays: 3 }],
    ["more than 3650 days", { blocked: false, returnDays: 3651 }],
    ["fractional days", { blocked: false, returnDays: 1.5 }],
    ["negative days", { blocked: false, restockDays: -1 }],
    ["no blocked flag", { returnDays: 7 }],
    ["null", null],
  ])("refuses a sold line whose copied policy is invalid: %s", (_label, policy) => {
    expect(() => returnEligibility({ returnPolicy: policy as ReturnPolicy }, SOLD_AT, SOLD_MS)).toThrow(
      new Error("Invalid receipt return policy."),
    );
  });

  it("counts a limited window as passed when the sale time cannot be read", () => {
    // "yesterday" parses to NaN, and at <= NaN is false, so the window counts as passed. The NaN
    // end is not reported as returnUntil.
    expect(judge({ blocked: false, returnDays: 7 }, SOLD_MS, "yesterday")).toEqual({
      returnReason: PASSED,
      restockReason: PASSED,
    });
    // Without a return limit there is no end to compare, so the unreadable time does not close
    // returns.
    expect(judge({ blocked: false, restockDays: 7 }, SOLD_MS, "yesterday").returnReason).toBe("");
    expect(judge(undefined, SOLD_MS, "yesterday").returnReason).toBe("");
  });
});
