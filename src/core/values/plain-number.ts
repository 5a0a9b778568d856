// Numbers as plain decimal text, for places where a figure is read back or
// stored as text (CSV cells, denomination names, quantities in review lists).

/**
 * The shortest decimal text that reads back as the same number, never in
 * exponent form and without digit grouping (10000, 0.5, 0.0000001, -2.5).
 */
export function plainDecimalText(value: number): string {
  const shortest = String(value);
  const exponentAt = shortest.indexOf("e");
  if (exponentAt < 0) return shortest;
  const sign = shortest.startsWith("-") ? "-" : "";
  const mantissa = shortest.slice(sign.length, exponentAt);
  const exponent = Number(shortest.slice(exponentAt + 1));
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
