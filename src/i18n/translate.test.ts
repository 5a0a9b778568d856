/*
 * Checks translation over small dictionaries, from the lookup of a key to the filling of its
 * placeholders. A French lookup tries the exact key, then the trimmed key, then the patterns if no
 * values were passed, and finally falls back to the key itself; English skips the lookup. Both
 * languages then fill placeholders in the same way, so the last group of tests runs on either one.
 */
import { describe, expect, it } from "vitest";
import { mergeDictionaryGroups } from "./dictionary";
import type { LanguageCode } from "./language-store";
import { buildTranslationPatterns } from "./patterns";
import { createTranslate } from "./translate";

/**
 * Builds the tables with the same merge and pattern steps as the app's dictionary, but holds the
 * language fixed, so these tests never touch the shared language store.
 */
function translatorFor(entries: [string, string][], language: LanguageCode = "fr") {
  const dictionary = mergeDictionaryGroups([entries]);
  return createTranslate({ dictionary, patterns: buildTranslationPatterns(dictionary) }, () => language);
}

/**
 * Several keys can fit the same message, such as the two about the shop username, so the expected
 * texts below depend on the order of the pattern table.
 */
const french = translatorFor([
  ["Products", "Produits"],
  ["Counted", "Compté"],
  ["Counted ", "Compté : "],
  ["Good morning, {name}", "Bonjour, {name}"],
  ["Only {0} {1} of {2} available.", "Seulement {0} {1} de {2} disponible(s)."],
  ["Could not save the shop username: {0}", "Impossible d’enregistrer le nom d’utilisateur : {0}"],
  ["Could not {0} the shop username: {1}", "Impossible de {0} le nom d’utilisateur : {1}"],
  ["Customer owes {0}", "Le client doit {0}"],
  ["{0} owes {1}", "{0} doit {1}"],
  ["{0} dollars", "{0} dollars"],
  ["{0} Liberian dollars", "{0} dollars libériens"],
  ["{0} penny", "{0} (penny)"],
  ["{0} cent · penny", "{0} cent (penny)"],
  ["{0}: {1}", "{0} : {1}"],
  ["Tax included ({0})", "Taxe incluse ({0})"],
  ["Hello {0}", "Bonjour {0}"],
]);

describe("translate in English", () => {
  const english = translatorFor([["Products", "Produits"]], "en");

  it("gives the key back with its values filled", () => {
    expect(english("Good morning, {name}", { name: "Awa" })).toBe("Good morning, Awa");
    expect(english("Products")).toBe("Products");
    // The tagged form first builds the key "Paid {0} of {1}" and then fills it by number.
    expect(english`Paid ${12.5} of ${"rice"}`).toBe("Paid 12.5 of rice");
  });

  it("leaves placeholders without values untouched", () => {
    expect(english("Step {0} of {1}")).toBe("Step {0} of {1}");
    expect(english("Hi {name}, {other}", { name: "Awa" })).toBe("Hi Awa, {other}");
  });
});

describe("translate in French", () => {
  // "Counted " has an entry of its own, which wins over trimming. " Counted" has none, so the
  // entry for "Counted" is used and the leading space is put back. The no-break space counts as
  // white space for trim and is kept as well.
  it("takes the exact entry first, then the trimmed one with the key's own spaces", () => {
    expect(french("Products")).toBe("Produits");
    expect(french("Products ")).toBe("Produits ");
    expect(french(" \t Products\u00a0\n")).toBe(" \t Produits\u00a0\n");
    expect(french("Counted ")).toBe("Compté : ");
    expect(french("Counted")).toBe("Compté");
    expect(french(" Counted")).toBe(" Compté");
  });

  it("finds a finished message through its pattern and keeps the inserted texts", () => {
    // The gaps capture "2", "kg" and "Rice 5kg"; the last one grows until " available." closes the
    // message.
    expect(french("Only 2 kg of Rice 5kg available.")).toBe("Seulement 2 kg de Rice 5kg disponible(s).");
  });

  // Captured words are inserted as they are, which leaves "save" and "Customer" in English. The
  // order also keeps specific endings whole: " cent · penny" writes out longer than " penny", so
  // "1 cent · penny" does not end up as "1 cent · (penny)".
  it.each([
    // The longer written pattern wins even when it is the more general one.
    ["Could not save the shop username: quota full", "Impossible de save le nom d’utilisateur : quota full"],
    ["Customer owes GMD 10.00", "Customer doit GMD 10.00"],
    ["100 Liberian dollars", "100 dollars libériens"],
    ["5 dollars", "5 dollars"],
    ["1 cent · penny", "1 cent (penny)"],
    ["2 penny", "2 (penny)"],
  ])("matches %j as %j", (message, expected) => {
    expect(french(message)).toBe(expected);
  });

  it("never uses patterns for the template form or a plain call with values", () => {
    expect(french`Only ${2} ${"kg"} of ${"Rice"} available.`).toBe("Seulement 2 kg de Rice disponible(s).");
    // A template without inserted values still passes an empty values object, not undefined, so
    // the pattern step is skipped and the English text comes back. The plain call with {} below
    // takes the same path.
    expect(french`Customer owes GMD 10.00`).toBe("Customer owes GMD 10.00");
    expect(french("Customer owes GMD 10.00", {})).toBe("Customer owes GMD 10.00");
    expect(french("Customer owes {0}", { 0: "GMD 10.00" })).toBe("Le client doit GMD 10.00");
  });

  // The message would fit "{0}: {1}", but that key lacks three letters in a row and never enters
  // the pattern table.
  it("shows a message made only of values and punctuation in English", () => {
    expect(french("Rice: Only 2 left")).toBe("Rice: Only 2 left");
  });

  it("keeps each placeholder of a French text in its place", () => {
    expect(french("Tax included ({0})", { 0: "15%" })).toBe("Taxe incluse (15%)");
    expect(french`Tax included (${"15%"})`).toBe("Taxe incluse (15%)");
    // A value with no matching placeholder is ignored.
    expect(french("Good morning, {name}", { name: "Awa", other: "x" })).toBe("Bonjour, Awa");
  });

  it("gives unknown texts back in English with their values in place", () => {
    expect(french("Stock loss")).toBe("Stock loss");
    expect(french("Hi {name} {x}", { name: "Awa" })).toBe("Hi Awa {x}");
    // Found as an exact key, so the French text is used, and without values its placeholder stays
    // as written.
    expect(french("Hello {0}")).toBe("Bonjour {0}");
  });
});

describe("translate in both languages", () => {
  const english = translatorFor([], "en");

  // No entry matches a blank text even after trimming, and each pattern demands some letters, so
  // the lookup falls through to the key itself.
  it.each(["", " ", " \n\t "])("gives the blank text %j back unchanged", (text) => {
    expect(english(text)).toBe(text);
    expect(french(text)).toBe(text);
  });

  // An inherited name counts as missing, which keeps {toString} from printing a built-in function.
  // The text put in for {a} is not searched again, so its "{b}" stays. The value 0 is filled in
  // too, because the test is for ownership and not for truthiness.
  it("fills placeholders in one pass and only from own properties", () => {
    const inherited = Object.create({ name: "Inherited" }) as Record<string, string>;
    expect(english("Hi {name}", inherited)).toBe("Hi {name}");
    expect(french("Hi {toString} {constructor}", {})).toBe("Hi {toString} {constructor}");
    expect(english("Hi {a} {b}", { a: "{b}", b: "Kofi" })).toBe("Hi {b} Kofi");
    expect(english("{a}{a}", { a: 0 })).toBe("00");
  });

  // Numbers go through String, with no locale formatting; a caller who wants grouping must pass
  // finished text.
  it("writes numbers in their shortest form without grouping", () => {
    expect(english("{0} and {1} and {2}", { 0: 3, 1: 2.5, 2: 1234567.25 })).toBe("3 and 2.5 and 1234567.25");
  });

  it("gives the whole message, line breaks included, to a pattern's last gap", () => {
    expect(french("Ama owes 5\nGMD")).toBe("Ama doit 5\nGMD");
  });
});
