// The compact date and time of the receipts table, in the current language.
import { localeTag } from "../../../i18n";

const formats = new Map<string, Intl.DateTimeFormat>();

function format(kind: "date" | "time"): Intl.DateTimeFormat {
  const locale = localeTag();
  const key = `${kind} ${locale}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(
      locale,
      kind === "date" ? { month: "short", day: "numeric", year: "numeric" } : { hour: "numeric", minute: "2-digit" },
    );
    formats.set(key, found);
  }
  return found;
}

function formatted(kind: "date" | "time", iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? "—" : format(kind).format(date);
}

/** Short month, day and year: "10 Mar 2025", "10 mars 2025". */
export const formatShortDate = (iso: string): string => formatted("date", iso);

/** Hour and two-digit minute: "08:30". */
export const formatShortTime = (iso: string): string => formatted("time", iso);
