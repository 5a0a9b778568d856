/** A draw of n: a whole number from 0 to n − 1. */
export type DemoDraw = (n: number) => number;

export const demoRandomSeed = 17321;

/**
 * The demo's linear congruential generator. The order of draws is part of the
 * demo's history, so the arithmetic must be exact modulo 2^32: Math.imul
 * keeps the low 32 bits of the product and ">>> 0" reads them unsigned.
 */
export function createDemoRandom(seed: number = demoRandomSeed): DemoDraw {
  let state = seed >>> 0;
  return (n: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
}
