import type { InputHTMLAttributes } from "react";

export type PriceInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "inputMode" | "min" | "step" | "required">;

/**
 * The field of a unit price or unit cost. Prices keep up to six decimals (a product may be priced
 * at 0.125 a gram): a cent step would hold back the save of such a price.
 */
export function PriceInput(props: PriceInputProps) {
  return <input type="number" inputMode="decimal" min={0} step={0.000001} required {...props} />;
}
