import { useMemo } from "react";
import { DecimalField, type DecimalFieldProps } from "./DecimalField";
import { catalogueFigureCheck } from "./number-checks";

export interface PriceInputProps extends Omit<DecimalFieldProps, "check" | "inputMode" | "required"> {
  /** Whose figure this is, as the catalogue names it in its refusal: "Price", "Cost" or "Unit cost". */
  figure: "Price" | "Cost" | "Unit cost";
}

/**
 * The field of a unit price or unit cost. Prices keep up to six decimals (a product may be priced
 * at 0.125 a gram) and stay within the money limit, as checkout and the quick add hold them.
 */
export function PriceInput({ figure, ...props }: PriceInputProps) {
  const check = useMemo(() => catalogueFigureCheck(figure), [figure]);
  return <DecimalField check={check} required {...props} />;
}
