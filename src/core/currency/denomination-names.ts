import { roundMoney, type CurrencyCode, type Money } from "../values";
import { plainDecimalText } from "../values/plain-number";
import { presetForCurrency } from "./presets";

const NAME_SEPARATOR = " · ";

// Keyed by the amount's plain decimal text: the coins that carry a local name.
const northAmericanCoins: ReadonlyMap<string, string> = new Map([
  ["0.01", "penny"],
  ["0.05", "nickel"],
  ["0.1", "dime"],
  ["0.25", "quarter"],
]);
const nicknames: ReadonlyMap<CurrencyCode, ReadonlyMap<string, string>> = new Map([
  [
    "GMD",
    new Map([
      ["0.5", "talaa"],
      ["0.25", "Taranso"],
    ]),
  ],
  ["USD", northAmericanCoins],
  ["CAD", northAmericanCoins],
]);

/**
 * The English name of one note or coin ("50 bututs · talaa", "2 pence",
 * "10000 CFA francs"). Amounts below one major unit that are a whole number
 * of minor units are named in minor units.
 */
export function describeDenomination(amount: Money, currency: CurrencyCode): string {
  const amountText = plainDecimalText(amount);
  const preset = presetForCurrency(currency);
  if (!preset) return `${amountText} ${currency}`;

  const minor = roundMoney(amount * preset.subdivisions);
  const inMinorUnits = amount < 1 && Number.isInteger(minor);
  const shown = inMinorUnits ? minor : amount;
  const [singular, plural] = inMinorUnits ? preset.subunit : preset.unit;
  const name = `${plainDecimalText(shown)} ${shown === 1 ? singular : plural}`;

  const nickname = nicknames.get(currency)?.get(amountText);
  return nickname ? `${name}${NAME_SEPARATOR}${nickname}` : name;
}

/**
 * The line that explains a currency's units and its notes and coins
 * ("1 cedi = 100 pesewas."); empty for a code without a preset.
 */
export function currencyNote(currency: CurrencyCode): string {
  const preset = presetForCurrency(currency);
  if (!preset) return "";
  const units = `1 ${preset.unit[0]} = ${preset.subdivisions} ${preset.subunit[1]}.`;
  return preset.note ? `${units} ${preset.note}` : units;
}
