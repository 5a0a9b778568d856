/*
 * Checks canonicalEqual, which walks two values at once, against the slower definition it must
 * match: the JSON texts of both canonicalJson results. A table of named cases pins the answers for
 * key order, list order, missing members and odd numbers. Seeded random values then look for a
 * pair on which the walk and the texts disagree. One case with a throwing getter covers what the
 * texts cannot show, that shared objects are not read at all.
 */
import { describe, expect, it } from "vitest";
import { canonicalEqual, canonicalJson } from "./canonical";

/** The defining comparison: the JSON texts of the two canonical forms. */
const byText = (a: unknown, b: unknown) => JSON.stringify(canonicalJson(a)) === JSON.stringify(canonicalJson(b));

describe("canonicalEqual", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["key order", { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }, true],
    ["list order", [1, 2], [2, 1], false],
    ["absent member and missing member", { a: 1, b: undefined }, { a: 1 }, true],
    ["null and missing member", { a: 1, b: null }, { a: 1 }, false],
    ["null and absent member", { b: null }, { b: undefined }, false],
    ["undefined in a list reads as null", [undefined], [null], true],
    ["nested absent member", { a: [{ x: 1, y: undefined }] }, { a: [{ x: 1 }] }, true],
    ["number and text", { a: 1 }, { a: "1" }, false],
    ["list and object", [], {}, false],
    ["zero and negative zero", 0, -0, true],
    ["non-finite numbers read as null", { a: Number.NaN }, { a: null }, true],
    ["different lengths", [1], [1, 1], false],
    ["extra member", { a: 1 }, { a: 1, b: 2 }, false],
    ["same member count, other names", { a: 1, b: undefined }, { c: 1 }, false],
    ["nothing and nothing", undefined, undefined, true],
    ["nothing and null", undefined, null, false],
    ["integer-like keys", { "2": "x", "10": "y" }, { "10": "y", "2": "x" }, true],
    ["a parsed member named __proto__", JSON.parse('{"__proto__": {"x": 1}, "a": 1}'), { a: 1 }, false],
    ["a parsed member named __proto__ on both sides", JSON.parse('{"__proto__": 1}'), JSON.parse('{"__proto__": 1}'), true],
  ])("%s", (_name, left, right, equal) => {
    // Both directions are tried because the walk treats its sides differently: it looks up the
    // left keys in the right value, then only counts the right ones. The text check keeps the
    // table itself true to the definition.
    expect(canonicalEqual(left, right)).toBe(equal);
    expect(canonicalEqual(right, left)).toBe(equal);
    expect(byText(left, right)).toBe(equal);
  });

  it("sorts keys and drops members without value in the canonical form", () => {
    const form = canonicalJson({ b: 1, a: { d: undefined, c: [3, { f: 1, e: 2 }] } });
    expect(JSON.stringify(form)).toBe('{"a":{"c":[3,{"e":2,"f":1}]},"b":1}');
    expect(JSON.stringify(canonicalJson(JSON.parse('{"b": 2, "__proto__": {"x": 1}}')))).toBe('{"__proto__":{"x":1},"b":2}');
  });

  it("compares shared parts without walking into them", () => {
    // Reading the member throws, so the case passes only if the same reference on both sides ends
    // the comparison at once.
    const shared = {
      get trap(): never {
        throw new Error("walked into a shared record");
      },
    };
    expect(canonicalEqual({ a: shared, b: 1 }, { b: 1, a: shared })).toBe(true);
  });
});

describe("canonicalEqual on generated values", () => {
  // A small seeded generator, so a failure can be replayed.
  function generator(seed: number) {
    let state = seed;
    const next = () => {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state / 2_147_483_648;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const value = (depth: number): unknown => {
      // Lists and objects stop at depth 2, so their members at depth 3 are scalars or absent and
      // the recursion ends.
      const kind = depth > 2 ? pick(["scalar", "absent"]) : pick(["scalar", "absent", "list", "object"]);
      if (kind === "absent") return undefined;
      if (kind === "scalar") return pick<unknown>([0, -0, 1, 2.5, "a", "b", "", true, false, null, Number.NaN]);
      const size = Math.floor(next() * 3);
      if (kind === "list") return Array.from({ length: size }, () => value(depth + 1));
      const object: Record<string, unknown> = {};
      for (let index = 0; index < size; index += 1) object[pick(["a", "b", "c", "10", "2"])] = value(depth + 1);
      return object;
    };
    return value;
  }

  it("agrees with the comparison of canonical JSON texts", () => {
    const value = generator(20_250_310);
    for (let round = 0; round < 2_000; round += 1) {
      const left = value(0);
      // Two random values are seldom equal, so each third round compares a value with its own JSON
      // round trip. An undefined left side has no JSON text to parse, hence the null.
      const right = round % 3 === 0 ? JSON.parse(JSON.stringify(left ?? null)) : value(0);
      expect(canonicalEqual(left, right)).toBe(byText(left, right));
    }
  });
});
