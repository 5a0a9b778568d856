import { localeTag } from "../../../i18n";

/** A stored time as the language's usual date and time, in the device's zone; "—" for none. */
export function formatDateTime(time: string | null | undefined, locale: string = localeTag()): string {
  if (!time) return "—";
  const date = new Date(time);
  // A damaged time is shown as stored rather than as "Invalid Date".
  if (Number.isNaN(date.getTime())) return time;
  return date.toLocaleString(locale);
}
