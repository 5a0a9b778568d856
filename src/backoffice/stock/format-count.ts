import { localeTag } from "../../i18n";

/** A stock quantity in the current locale, with as many decimals as quantities may hold. */
export function formatCount(value: number): string {
  return value.toLocaleString(localeTag(), { maximumFractionDigits: 6 });
}
