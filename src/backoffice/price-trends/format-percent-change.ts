import { localeTag, translate } from "../../i18n";

const formats = new Map<string, Intl.NumberFormat>();

/** A change in percent with two decimals and a sign on every value but zero; "Not comparable" without one. */
export function formatPercentChange(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return translate("Not comparable");
  const locale = localeTag();
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: "percent",
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      signDisplay: "exceptZero",
    });
    formats.set(locale, format);
  }
  return format.format(value / 100);
}
