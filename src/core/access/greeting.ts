import { translate } from "../../i18n";
import type { EpochMillis } from "../values";

/** The dashboard greeting by the local hour, with the first word of the name. */
export function greetingFor(name: string, now: Date | EpochMillis = Date.now()): string {
  const hour = new Date(now).getHours();
  const firstWord = name.trim().split(/\s+/)[0] ?? "";
  const text =
    hour < 12 ? "Good morning, {name}" : hour < 18 ? "Good afternoon, {name}" : "Good evening, {name}";
  return translate(text, { name: firstWord });
}
