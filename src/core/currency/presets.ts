/*
 * Holds the cash denominations the program knows for each currency and answers lookups by currency
 * code. The table literal passes through `deepFreeze` while the module loads, and the lookup map
 * is then built from the frozen array, so that order must stay. Map and array share the same
 * preset objects, so a lookup returns the very entry a list of all presets shows. Amounts in
 * `values` are in the main unit and run from largest to smallest: 0.25 with 100 subdivisions is 25
 * subunits, while 0.2 ouguiya with 5 subdivisions is one khoums.
 */
import type { CurrencyPreset } from "../records";
import type { CurrencyCode } from "../values";

/**
 * The built-in notes and coins of each currency, in the order the settings
 * and cash pages list them. Frozen all the way down: screens hand these
 * lists around, and one careless sort must not change every later count.
 */
export const currencyPresets: readonly CurrencyPreset[] = deepFreeze([
  {
    country: "United States",
    currency: "USD",
    symbol: "$",
    values: [100, 50, 20, 10, 5, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.01],
    unit: ["dollar", "dollars"],
    subunit: ["cent", "cents"],
    subdivisions: 100,
    note: "Includes half-dollar and dollar coins, and existing pennies; uncommon denominations are not necessarily available from banks.",
  },
  {
    country: "United Kingdom",
    currency: "GBP",
    symbol: "£",
    values: [100, 50, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01],
    unit: ["pound", "pounds"],
    subunit: ["penny", "pence"],
    subdivisions: 100,
    note: "The 100-pound note is issued by Scottish banks, not the Bank of England. Acceptance depends on the issuer and location.",
  },
  {
    country: "The Gambia",
    currency: "GMD",
    symbol: "D",
    values: [200, 100, 50, 25, 20, 10, 5, 1, 0.5, 0.25, 0.1, 0.05, 0.01],
    unit: ["dalasi", "dalasi"],
    subunit: ["butut", "bututs"],
    subdivisions: 100,
    note: "Includes the older 25-dalasi note and small butut coins, which may be rarely encountered. Talaa is half a dalasi (50 bututs). Taranso is a quarter dalasi (25 bututs).",
  },
  {
    country:
      "West African CFA (BCEAO): Benin, Burkina Faso, Ivory Coast (Cote d'Ivoire), Guinea-Bissau, Mali, Niger, Senegal, Togo",
    currency: "XOF",
    symbol: "CFA",
    values: [10000, 5000, 2000, 1000, 500, 250, 200, 100, 50, 25, 10, 5, 1],
    unit: ["CFA franc", "CFA francs"],
    subunit: ["centime", "centimes"],
    subdivisions: 100,
    note: "Centime subdivisions are not used in circulating cash. Includes the older, uncommon 250-franc coin. XOF and XAF are separate currencies.",
  },
  {
    country: "Cabo Verde (Cape Verde)",
    currency: "CVE",
    symbol: "Esc",
    values: [5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5, 1],
    unit: ["escudo", "escudos"],
    subunit: ["centavo", "centavos"],
    subdivisions: 100,
    note: "Centavos are not used in circulating cash. The 200-escudo denomination includes circulating commemorative coins; collector-only issues are not enumerated.",
  },
  {
    country: "Guinea",
    currency: "GNF",
    symbol: "FG",
    values: [20000, 10000, 5000, 2000, 1000, 500, 100, 50, 25],
    unit: ["Guinean franc", "Guinean francs"],
    subunit: ["centime", "centimes"],
    subdivisions: 100,
    note: "Centime subdivisions are not used in circulating cash.",
  },
  {
    country: "Liberia",
    currency: "LRD",
    symbol: "L$",
    values: [1000, 500, 100, 50, 20, 10, 5, 1, 0.5, 0.25, 0.1, 0.05],
    unit: ["Liberian dollar", "Liberian dollars"],
    subunit: ["cent", "cents"],
    subdivisions: 100,
    note: "Includes newer 5- and 10-dollar coins and older small coins, which may be rare. LRD is distinct from USD, even where both are accepted.",
  },
  {
    country: "Mauritania",
    currency: "MRU",
    symbol: "UM",
    values: [1000, 500, 200, 100, 50, 20, 10, 5, 2, 1, 0.2],
    unit: ["ouguiya", "ouguiyas"],
    subunit: ["khoums", "khoums"],
    // The smallest coin, 0.2, is one khoums.
    subdivisions: 5,
    note: "Current ouguiya (MRU), not old MRO. One khoums is 0.2 ouguiya, not 0.01.",
  },
  {
    country: "Sierra Leone",
    currency: "SLE",
    symbol: "Le",
    values: [20, 10, 5, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.01],
    unit: ["leone", "leones"],
    subunit: ["cent", "cents"],
    subdivisions: 100,
    note: "Current leone (SLE), not old SLL. 1 SLE = 1,000 old leones; changing settings does not convert amounts.",
  },
  {
    country: "Central African CFA (BEAC)",
    currency: "XAF",
    symbol: "FCFA",
    values: [10000, 5000, 2000, 1000, 500, 200, 100, 50, 25, 10, 5, 2, 1],
    unit: ["CFA franc", "CFA francs"],
    subunit: ["centime", "centimes"],
    subdivisions: 100,
    note: "Includes the 200-franc coin introduced in April 2025. Centime subdivisions are not used in circulating cash. XAF and XOF are separate currencies.",
  },
  {
    country: "Euro area",
    currency: "EUR",
    symbol: "€",
    values: [500, 200, 100, 50, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01],
    unit: ["euro", "euros"],
    subunit: ["cent", "cents"],
    subdivisions: 100,
    note: "The 500-euro note is no longer issued but remains legal tender. Cash-rounding practices vary by country; no automatic rounding is applied.",
  },
  {
    country: "Ghana",
    currency: "GHS",
    symbol: "GH₵",
    values: [200, 100, 50, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.01],
    unit: ["cedi", "cedis"],
    subunit: ["pesewa", "pesewas"],
    subdivisions: 100,
  },
  {
    country: "Nigeria",
    currency: "NGN",
    symbol: "₦",
    values: [1000, 500, 200, 100, 50, 20, 10, 5, 2, 1, 0.5, 0.1, 0.01],
    unit: ["naira", "naira"],
    subunit: ["kobo", "kobo"],
    subdivisions: 100,
    note: "Includes the CBN-listed 1-, 10- and 50-kobo coins; small coins are rarely encountered in ordinary trade.",
  },
  {
    country: "Canada",
    currency: "CAD",
    symbol: "CA$",
    values: [100, 50, 20, 10, 5, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.01],
    unit: ["dollar", "dollars"],
    subunit: ["cent", "cents"],
    subdivisions: 100,
    note: "Includes the uncommon 50-cent coin and existing pennies. Pennies are no longer distributed; cash-rounding rules are not applied automatically.",
  },
]);

/**
 * Built once at load from the table above; placed before it, this would throw, because a `const`
 * cannot be read before its own line has run. Each currency code must stay unique in the table:
 * for a repeated code the map would keep the later preset, while a search through the array would
 * stop at the first.
 */
const presetsByCode: ReadonlyMap<CurrencyCode, CurrencyPreset> = new Map(
  currencyPresets.map((preset) => [preset.currency, preset]),
);

/** The preset of a currency code, or undefined when the table has none. */
export function presetForCurrency(currency: CurrencyCode): CurrencyPreset | undefined {
  // Codes match exactly, so "usd" finds nothing although "USD" has a preset. The undefined result
  // lets `shopDenominations` move on to its own fallback with `??`. A hit is the shared frozen
  // object, not a copy.
  return presetsByCode.get(currency);
}

/**
 * Freezes in place and hands the same array back. It has to remain a function declaration, since
 * the table calls it further up and only a hoisted declaration exists by then. It reaches nested
 * data by field name, so a new array or object field in a preset stays changeable until it gets a
 * line of its own here.
 */
function deepFreeze<T extends readonly CurrencyPreset[]>(presets: T): T {
  // `Object.freeze` works one level deep. Freezing just the outer array would still let a caller
  // sort the `values` of one preset.
  for (const preset of presets) {
    // Sorting or pushing on a frozen array throws a TypeError. A screen that needs smallest first
    // has to sort a copy, as in `[...values].sort((a, b) => a - b)`.
    Object.freeze(preset.values);
    Object.freeze(preset.unit);
    Object.freeze(preset.subunit);
    // Stops whole fields from being replaced, which freezing the inner arrays alone would not
    // prevent.
    Object.freeze(preset);
  }
  // Last level: no preset can be added, removed or moved, so the listing order holds.
  return Object.freeze(presets);
}
