/*
 * Pins down the rules that the other validation stages build on. One sweep feeds awkward values to
 * the primitives and asks only for a boolean back, so that callers can test unproven data without
 * guarding against exceptions. The tables after it fix the exact answers, mostly at the edges of
 * each rule: decimals, limits, blank text, optional fields and repeated ids.
 */
import { describe, expect, it } from "vitest";
import {
  hasRecordStamp,
  isCashCountValue,
  isIsoTimestamp,
  isMoneyValue,
  isNonBlankText,
  isNonNegativeMoney,
  isObjectValue,
  isQuantityValue,
  isRecordList,
} from "./primitives";

/**
 * The largest safe integer divided by 100, about 90 trillion: up to here an amount counted in
 * hundredths is still an exact integer.
 */
const limit = (2 ** 53 - 1) / 100;

// Values no primitive may throw on: every JSON kind and a few that JSON cannot hold.
const hostile: unknown[] = [
  null,
  undefined,
  true,
  0,
  -0,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  "",
  "12",
  "2024-05-01T08:00:00.000Z ",
  [],
  [null],
  [{}],
  {},
  { id: null },
  Object.create(null),
  Symbol("x"),
  10n,
  () => 1,
];

describe("primitives never throw", () => {
  // `isRecordList` needs a record test as well, so it is wrapped with one that accepts everything
  // and takes a single value like the rest.
  const primitives: [string, (v: unknown) => unknown][] = [
    ["isObjectValue", isObjectValue],
    ["isNonBlankText", isNonBlankText],
    ["isIsoTimestamp", isIsoTimestamp],
    ["isQuantityValue", isQuantityValue],
    ["isMoneyValue", isMoneyValue],
    ["isNonNegativeMoney", isNonNegativeMoney],
    ["hasRecordStamp", hasRecordStamp],
    ["isRecordList", (v) => isRecordList(v, () => true)],
    ["isCashCountValue", isCashCountValue],
  ];
  it.each(primitives)("%s answers a boolean for every value", (_name, test) => {
    // Each value is tried bare, then inside a list, then as fields of a record, because a
    // primitive that rejects the bare value at once would not reach its inner checks.
    for (const value of hostile) {
      expect(typeof test(value)).toBe("boolean");
    }
    for (const value of hostile) {
      expect(typeof test([value])).toBe("boolean");
      // The valid id lets a check get past the identity and on to the awkward currency, time or
      // denomination.
      expect(typeof test({ id: "a", currency: value, createdAt: value, denomination: value })).toBe(
        "boolean",
      );
    }
  });
});

describe("value tests", () => {
  // Quantities allow six decimals and money two, and both may be negative. The blank rows differ
  // from `trim()`, which strips a byte-order mark but keeps a next line (U+0085); here the mark
  // counts as content and the next line as blank. 30 February has the right pattern and still
  // fails, as no such day exists.
  it.each<[string, (v: unknown) => boolean, unknown, boolean]>([
    ["object", isObjectValue, {}, true],
    ["list counts as object", isObjectValue, [], true],
    ["null is no object", isObjectValue, null, false],
    ["text is no object", isObjectValue, "{}", false],
    ["text", isNonBlankText, " a ", true],
    ["blank text", isNonBlankText, " \t\n", false],
    ["no-break, em and ideographic spaces and a next line are blank", isNonBlankText, "\u00a0\u2003\u3000\u0085", false],
    ["a byte-order mark is not white space", isNonBlankText, "\u00a0\ufeff\u2003", true],
    ["number is no text", isNonBlankText, 5, false],
    ["full time", isIsoTimestamp, "2024-05-01T08:00:00.000Z", true],
    ["time without milliseconds", isIsoTimestamp, "2024-05-01T08:00:00Z", false],
    ["date alone", isIsoTimestamp, "2024-05-01", false],
    ["time with an offset", isIsoTimestamp, "2024-05-01T09:00:00.000+01:00", false],
    ["impossible day", isIsoTimestamp, "2024-02-30T08:00:00.000Z", false],
    ["epoch number", isIsoTimestamp, 1714550400000, false],
    ["quantity with six decimals", isQuantityValue, 1.123456, true],
    ["negative quantity", isQuantityValue, -3, true],
    ["seven decimals", isQuantityValue, 1.1234567, false],
    ["quantity beyond the limit", isQuantityValue, limit * 2, false],
    ["quantity as text", isQuantityValue, "1", false],
    ["NaN quantity", isQuantityValue, Number.NaN, false],
    ["money", isMoneyValue, 12.5, true],
    ["negative money", isMoneyValue, -0.01, true],
    ["money at the limit", isMoneyValue, Math.round(limit * 100) / 100, true],
    ["three decimals", isMoneyValue, 0.005, false],
    ["money as text", isMoneyValue, "12.50", false],
    ["infinite money", isMoneyValue, Number.POSITIVE_INFINITY, false],
    ["non-negative money", isNonNegativeMoney, 0, true],
    ["negative is not non-negative", isNonNegativeMoney, -1, false],
  ])("%s", (_label, test, value, expected) => {
    expect(test(value)).toBe(expected);
  });
});

describe("hasRecordStamp", () => {
  // A valid stamp from which most rows change a single field, so a wrong answer points to that
  // field. The author id may be absent, but once present it must be non-blank text; null does not
  // count as absent.
  const stamp = { currency: "GMD", createdAt: "2024-05-01T08:00:00.000Z", createdBy: "Ama" };
  it.each<[string, unknown, boolean]>([
    ["complete without an author id", stamp, true],
    ["with an author id", { ...stamp, createdById: "user-1" }, true],
    ["author id explicitly null", { ...stamp, createdById: null }, false],
    ["blank author id", { ...stamp, createdById: " " }, false],
    ["lower-case currency", { ...stamp, currency: "gmd" }, false],
    ["four-letter currency", { ...stamp, currency: "GMDX" }, false],
    ["missing currency", { createdAt: stamp.createdAt, createdBy: "Ama" }, false],
    ["loose time", { ...stamp, createdAt: "2024-05-01 08:00" }, false],
    ["blank author", { ...stamp, createdBy: "" }, false],
    ["not a record", "GMD", false],
  ])("%s", (_label, record, expected) => {
    expect(hasRecordStamp(record)).toBe(expected);
  });
});

describe("isRecordList", () => {
  // Accepts any record, so the answers in this table come from the list's shape and its ids alone.
  // Ids are compared exactly, which is why "a" and "A" are distinct.
  const always = () => true;
  it.each<[string, unknown, boolean]>([
    ["absent", undefined, true],
    ["empty", [], true],
    ["records with distinct ids", [{ id: "a" }, { id: "b" }], true],
    ["null collection", null, false],
    ["object for a list", { 0: { id: "a" } }, false],
    ["list holding null", [null], false],
    ["list holding a list", [["a"]], false],
    ["same id twice", [{ id: "a" }, { id: "a" }], false],
    ["ids differing only by case", [{ id: "a" }, { id: "A" }], true],
    ["blank id", [{ id: " " }], false],
    ["numeric id", [{ id: 1 }], false],
  ])("%s", (_label, value, expected) => {
    expect(isRecordList(value, always)).toBe(expected);
  });

  it("applies the check to every record, and hands it only objects with an id", () => {
    // Only the second record breaks the check, so a list test that stopped after the first would
    // wrongly pass.
    const list = [{ id: "a", amount: 1 }, { id: "b", amount: "2" }];
    expect(isRecordList(list, (r) => typeof r.amount === "number")).toBe(false);
    // Collects ids across all three calls below, and accepts each record so that every refusal
    // comes from the list's own rules.
    const seen: unknown[] = [];
    const noting = (record: Record<string, unknown>) => {
      seen.push(record.id);
      return true;
    };
    expect(isRecordList([{ id: "a" }, null, { id: "c" }], noting)).toBe(false);
    expect(isRecordList([{ id: "a" }, { id: 7 }], noting)).toBe(false);
    expect(isRecordList([{ id: "a" }, { id: "a" }], noting)).toBe(false);
    // Each call hands over its first record, then stops at the null, the numeric id or the
    // repeated id before the check sees it. The "c" after the null is therefore absent.
    expect(seen).toEqual(["a", "a", "a"]);
  });
});

describe("isCashCountValue", () => {
  // Both the parts and the total are judged. 0.1 and 0.05 do not add up exactly in binary, yet
  // their count must pass. Repeating denomination 5 is refused rather than merged into three
  // pieces. A quantity of 2 ** 53 - 1 is still a safe integer, but times 10000 it goes far beyond
  // the money limit.
  it.each<[string, unknown, boolean]>([
    ["empty count", [], true],
    ["tenth and twentieth sum to a money amount", [
      { denomination: 0.1, quantity: 1 },
      { denomination: 0.05, quantity: 1 },
    ], true],
    ["zero quantities are kept", [{ denomination: 100, quantity: 0 }], true],
    ["repeated denomination", [
      { denomination: 5, quantity: 1 },
      { denomination: 5, quantity: 2 },
    ], false],
    ["denomination 0", [{ denomination: 0, quantity: 1 }], false],
    ["negative denomination", [{ denomination: -5, quantity: 1 }], false],
    ["denomination with three decimals", [{ denomination: 0.005, quantity: 1 }], false],
    ["half a coin", [{ denomination: 1, quantity: 1.5 }], false],
    ["negative quantity", [{ denomination: 1, quantity: -1 }], false],
    ["quantity as text", [{ denomination: 1, quantity: "2" }], false],
    ["quantity beyond a safe integer", [{ denomination: 1, quantity: 2 ** 53 }], false],
    ["total beyond the money limit", [{ denomination: 10000, quantity: 2 ** 53 - 1 }], false],
    ["null entry", [null], false],
    ["object for a list", { denomination: 1, quantity: 1 }, false],
  ])("%s", (_label, value, expected) => {
    expect(isCashCountValue(value)).toBe(expected);
  });
});
