// Searching lists kept in order. Stored times are ISO texts of one fixed
// form, so their order is the order of their text, code unit by code unit.

/** Text order by code unit, the same on every device whatever its language. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The first index in [0, length) where `before` turns false; `before` must
 * hold on a prefix of the indexes and fail on the rest. Reads about
 * log2(length) indexes.
 */
export function lowerBound(length: number, before: (index: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (before(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}
