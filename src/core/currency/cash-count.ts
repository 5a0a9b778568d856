import { translate } from "../../i18n";
import type { CashCount } from "../records";
import { type CurrencyCode, formatMoney, isMoneyAmount, type Money, roundMoney, RuleRefusal } from "../values";
import { describeDenomination } from "./denomination-names";

const MALFORMED_COUNT = "Use distinct positive denominations and non-negative whole-number counts.";
const COUNT_TOO_LARGE = "Cash count is too large.";

/**
 * The worth of a drawer count, and the one rule that says whether a count is
 * valid. Takes any value, because stored and synced counts reach it unchecked.
 */
export function cashCountTotal(count: unknown): Money {
  if (!Array.isArray(count)) throw new RuleRefusal(MALFORMED_COUNT);
  const seen = new Set<number>();
  let sum = 0;
  // An index loop, not for-of: a sparse list's holes must count as missing entries.
  for (let index = 0; index < count.length; index += 1) {
    const entry: unknown = count[index];
    if (typeof entry !== "object" || entry === null) throw new RuleRefusal(MALFORMED_COUNT);
    const { denomination, quantity } = entry as Record<string, unknown>;
    if (typeof denomination !== "number" || !isMoneyAmount(denomination) || denomination <= 0) {
      throw new RuleRefusal(MALFORMED_COUNT);
    }
    if (typeof quantity !== "number" || !Number.isSafeInteger(quantity) || quantity < 0) {
      throw new RuleRefusal(MALFORMED_COUNT);
    }
    if (seen.has(denomination)) throw new RuleRefusal(MALFORMED_COUNT);
    seen.add(denomination);
    sum += denomination * quantity;
  }
  // Rounded before the range test: 0.1 + 0.05 misses 0.15 in floating point
  // and must still count as 0.15.
  const total = roundMoney(sum);
  if (!isMoneyAmount(total)) throw new RuleRefusal(COUNT_TOO_LARGE);
  return total;
}

/**
 * One line describing a stored count in the current language, such as
 * "3 × $5.00 (5 dollars) + 2 × $0.25 (25 cents · quarter)". Entries with
 * no notes or coins are left out.
 */
export function cashCountSummary(count: CashCount, currency: CurrencyCode): string {
  const parts: string[] = [];
  for (const { denomination, quantity } of count) {
    if (!(quantity > 0)) continue;
    const amount = formatMoney(denomination, currency);
    const name = translate(describeDenomination(denomination, currency));
    parts.push(`${quantity} × ${amount} (${name})`);
  }
  return parts.length > 0 ? parts.join(" + ") : translate("No cash");
}
