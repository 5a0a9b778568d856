/*
 * Checks money and tax-rate texts in English and French, including the plain form used when the
 * formatter refuses a currency code. The language is shared state that tests set for themselves,
 * so it is put back to English after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { formatMoney, formatTaxRate } from "./money";

afterEach(() => setLanguage("en"));

// French grouping and currency spacing use no-break spaces (U+00A0, U+202F).
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

describe("formatMoney", () => {
  // Decimals run from the currency's usual number, capped at two, up to two. XOF normally has
  // none, so 1234 shows none and 1234.5 shows one; KWD normally has three and is cut to two.
  it.each([
    ["en", 1234.5, "USD", "US$1,234.50"],
    ["fr", 1234.5, "USD", "1 234,50 $US"],
    ["en", 1234, "XOF", "F CFA 1,234"],
    ["en", 1234.5, "XOF", "F CFA 1,234.5"],
    ["fr", 1234.56, "GMD", "1 234,56 GMD"],
    ["en", -5, "GBP", "-£5.00"],
    ["en", 1.23, "KWD", "KWD 1.23"],
  ] as const)("in %s formats %s %s as %s", (language, amount, currency, expected) => {
    setLanguage(language);
    expect(plain(formatMoney(amount, currency))).toBe(expected);
  });

  it.each(["en", "fr"] as const)("writes a negative zero without a sign in %s", (language) => {
    setLanguage(language);
    expect(formatMoney(-0, "GBP")).toBe(formatMoney(0, "GBP"));
    // A two-letter code is refused by the formatter, so this covers the fallback's zero too.
    expect(formatMoney(-0, "US")).toBe("US 0.00");
  });

  it("gives different texts for the same amount in the two languages", () => {
    const english = formatMoney(1234.5, "GMD");
    setLanguage("fr");
    expect(formatMoney(1234.5, "GMD")).not.toBe(english);
  });

  it.each(["US", "DOLLAR", "", "1AB"])(
    "falls back to the code and two plain decimals when the formatter refuses %j",
    (currency) => {
      // French is set to show that the fallback ignores it: a decimal point and no grouping.
      setLanguage("fr");
      expect(formatMoney(1234.5, currency)).toBe(`${currency} 1234.50`);
    },
  );
});

describe("formatTaxRate", () => {
  it.each([
    [7.5, "en-GB", "7.5%"],
    [7.5, "fr-FR", "7,5 %"],
    [12.345, "en-GB", "12.35%"],
    [0, "en-GB", "0%"],
    [16, "fr-FR", "16 %"],
  ])("rate %s in %s shows %s", (rate, locale, expected) => {
    expect(plain(formatTaxRate({ rate }, locale))).toBe(expected);
  });

  it("follows the current language when no locale is given", () => {
    setLanguage("fr");
    expect(plain(formatTaxRate({ rate: 7.5 }))).toBe("7,5 %");
  });
});
