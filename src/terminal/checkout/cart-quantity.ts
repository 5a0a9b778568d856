// The three-decimal rule of cart quantities, until the shared quantity field brings its own.
export function isCartQuantity(value: number): boolean {
  return Number.isFinite(value) && Math.round(value * 1000) / 1000 === value;
}
