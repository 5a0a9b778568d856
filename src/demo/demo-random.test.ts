/*
 * Holds the fast generator to a slow reference that does the same steps in BigInt. Both start from
 * the same seed and must agree on every draw, since one wrong state would change the draws after
 * it.
 */
import { describe, expect, it } from "vitest";
import { createDemoRandom, demoRandomSeed } from "./demo-random";

/** The generator written out with exact integers, to hold the fast version to. */
function exactDraws(seed: number, sizes: readonly number[]): number[] {
  let state = BigInt(seed);
  return sizes.map((n) => {
    state = (state * 1664525n + 1013904223n) % 2n ** 32n;
    // For n = 2 ** 32 the remainder is the whole state, so such draws compare all 32 bits.
    return Number(state % BigInt(n));
  });
}

describe("createDemoRandom", () => {
  it("matches exact 32-bit arithmetic over a long run of mixed draw sizes", () => {
    const sizes = Array.from({ length: 20_000 }, (_, index) => [24, 4, 5, 3, 11, 2 ** 32, 7][index % 7]);
    const draw = createDemoRandom();
    expect(sizes.map((n) => draw(n))).toEqual(exactDraws(demoRandomSeed, sizes));
  });

  it.each([0, 1, 2 ** 31, 2 ** 32 - 1])("stays exact from the state %d, where the product is largest", (seed) => {
    const sizes = Array.from({ length: 1000 }, () => 2 ** 32);
    const draw = createDemoRandom(seed);
    expect(sizes.map((n) => draw(n))).toEqual(exactDraws(seed, sizes));
  });

  it("gives every generator its own sequence", () => {
    const first = createDemoRandom();
    const second = createDemoRandom();
    first(24);
    // The draw from the first generator must not have moved the second one's state.
    expect(second(2 ** 32)).toBe(exactDraws(demoRandomSeed, [2 ** 32])[0]);
  });
});
