import { localeTag, translate } from "../../i18n";

/** The margin with exactly one decimal in the current locale, or "Not defined" without revenue. */
export function formatStockMargin(margin: number | null): string {
  if (margin === null) return translate("Not defined");
  const figure = new Intl.NumberFormat(localeTag(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(margin);
  return `${figure}%`;
}
