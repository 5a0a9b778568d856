/*
 * Checks the French dictionary as data and then the way translate uses it. The data rules run over
 * the raw entries of the JSON resource and the screen groups together, before merging, so a text
 * that a later group overrides must obey them too. Each rule is a predicate that returns the
 * offending keys, and an empty list passes, so a failure names what to correct. The later tests
 * use the merged map, the pattern table and translate, whose result depends on the shared language
 * setting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import resource from "./french-dictionary.json";
import { readDictionaryResource } from "./dictionary";
import { frenchDictionary, translate, translationPatterns } from "./french";
import { screenDictionaryGroups } from "./french/index";
import { setLanguage } from "./language-store";

// Tests here start in English, and those that need French switch to it themselves. The greeting
// test depends on this, because its first check expects English.
afterEach(() => setLanguage("en"));

/**
 * Lists the placeholders in reading order, repeats included. A global match without a hit gives
 * null, which becomes an empty list.
 */
const placeholders = (text: string) => text.match(/\{[A-Za-z0-9_]+\}/g) ?? [];
// White space as trimming sees it, so a leading no-break space counts as an outer space too.
const outerSpaces = (text: string) => [/^\s*/.exec(text)?.[0], /\s*$/.exec(text)?.[0]];

/** Every entry of every dictionary file, repeated keys included. */
const everyEntry = [...readDictionaryResource(resource), ...screenDictionaryGroups].flat();

/** The keys whose French breaks a rule, each once. */
function keysWhere(broken: (key: string, text: string) => boolean): string[] {
  // The Set keeps a key from being reported twice when its entries in two groups both break the
  // rule.
  return [...new Set(everyEntry.filter(([key, text]) => broken(key, text)).map(([key]) => key))];
}

// French texts given in advance, kept as they stand although a plain space stands before their colon.
const givenTexts = new Map([["Counted ", "Compté : "]]);

describe("the French dictionary resource", () => {
  const groups = readDictionaryResource(resource);

  // Repeating a key across groups is a deliberate override, but within one group the earlier text
  // would be lost silently when merged. The group count is fixed, so adding a group to the
  // resource means changing it here.
  it("comes in six groups without a key twice in one group", () => {
    expect(groups).toHaveLength(6);
    for (const group of groups) {
      const keys = group.map(([key]) => key);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it("holds only keys and texts the lookup can rely on", () => {
    // These checks cover the JSON resource only, while the placeholder test below also covers the
    // screen groups. The second argument of expect puts the key into the failure message.
    for (const [key, text] of groups.flat()) {
      expect(key, key).not.toBe("");
      expect(/^\d+$/.test(key), key).toBe(false);
      expect(/[\n\r\t]/.test(key + text), key).toBe(false);
    }
  });

  it("numbers placeholders from {0} in reading order, names only {name}, and pads only with spaces", () => {
    for (const [key, text] of everyEntry) {
      const numbers = Array.from(key.matchAll(/\{(\d+)\}/g), (match) => Number(match[1]));
      // Each number must equal its position: "{0} of {1}" gives [0, 1] and passes, while "{1} of
      // {0}" gives [1, 0] and fails. A repeated {0} gives [0, 0] and fails as well.
      expect(numbers, key).toEqual(numbers.map((_, index) => index));
      // The pattern demands at least one letter or underscore, so {0} is not taken for a name.
      const names = Array.from(key.matchAll(/\{([A-Za-z0-9_]*[A-Za-z_][A-Za-z0-9_]*)\}/g), (match) => match[1]);
      expect(names.every((name) => name === "name"), key).toBe(true);
      // The second alternative admits a key with a single visible character, which the first
      // cannot match. "Counted " passes, but a tab or no-break space at either end fails.
      expect(/^ *\S[\s\S]*\S *$|^ *\S *$/.test(key), key).toBe(true);
      expect(text.trim(), key).not.toBe("");
    }
  });
});

describe("every French text", () => {
  it("holds its key's placeholders, by the same names, as many and in the same order, and its key's outer spaces", () => {
    // Order counts as well as number, so a French sentence has to be worded to take its values in
    // the English order.
    expect(keysWhere((key, text) => placeholders(text).join() !== placeholders(key).join())).toEqual([]);
    expect(keysWhere((key, text) => outerSpaces(text).join("|") !== outerSpaces(key).join("|"))).toEqual([]);
  });

  it("puts a narrow no-break space before : ; ! ? and inside « », and never a plain one", () => {
    // The first half finds a mark without the narrow space before it, the second an opening «
    // without one after it. A colon inside a time such as 12:30 would be reported too.
    const unspaced = /(?<!\u202f)[:;!?»]|«(?!\u202f)/;
    // The exemption holds for the exact given text, so changing that text in an entry brings the
    // rule back for it.
    expect(keysWhere((key, text) => givenTexts.get(key) !== text && unspaced.test(text))).toEqual([]);
    for (const [key, text] of givenTexts) expect(frenchDictionary.get(key)).toBe(text);
  });

  it("keeps median dots to the given role labels, never inside an article or a sentence", () => {
    const labels = new Set(["Caissier·ère", "caissier·ère", "Superviseur·e", "superviseur·e", "Employé·e", "EMPLOYÉ·E"]);
    // Only a dot directly between letters counts, so a spaced separator as in "À {0} · {1}" is
    // left alone.
    const dotted = (text: string) => text.match(/\p{L}+·\p{L}+/gu) ?? [];
    const sentence = (text: string) => /[.!?…]$/.test(text.trim());
    expect(keysWhere((_, text) => dotted(text).some((word) => !labels.has(word)))).toEqual([]);
    // In a sentence a label may only name the workspace or role itself, with its capital.
    expect(keysWhere((_, text) => sentence(text) && dotted(text).some((word) => word[0] === word[0].toLowerCase()))).toEqual([]);
  });

  it("names the money a shop keeps for a customer « fonds du client », the one term for it", () => {
    const heldMoney = /held surplus|shop-held surplus|surplus (applied|held)|saved money|saved cash|saved balance|saved-money|money already held|money saved|customer funds|customer prepayments|customer cash/i;
    // The rule works from both sides: English that speaks of held money needs "fonds" in its
    // French, and the check below bars the competing terms from every text, whatever its key says.
    expect(keysWhere((key, text) => heldMoney.test(key) && !/\b[Ff]onds\b/.test(text))).toEqual([]);
    const otherNames = /l’avoir|\b[Aa]voir (du|détenu|total|utilisé)|^Avoir\b|argent mis de côté|argent gardé|montant mis de côté|avances? des clients/;
    expect(keysWhere((_, text) => otherNames.test(text))).toEqual([]);
  });

  // Each row gives a required term, a forbidden one or both. In the exchange row the lookbehind
  // spares "échange de billets", where é precedes "change"; a plain \b would see a word boundary
  // after the accented letter and report it.
  it.each([
    ["review", /\breview/i, { forbidden: /contrôl/i }],
    ["stock count", /stock count/i, { required: /inventaire/i }],
    ["permission", /\bpermissions?\b/i, { required: /[Aa]utoris/, forbidden: /\bdroits?\b/ }],
    ["payment method", /payment method/i, { required: /moyen de paiement/i, forbidden: /mode de paiement/i }],
    ["exchange", /\bexchange/i, { forbidden: /(?<!\p{L})[Cc]hange[sz]? (de|des) billets/u }],
  ])("says %j with one term", (_, english, { required, forbidden }: { required?: RegExp; forbidden?: RegExp }) => {
    const keys = keysWhere((key) => english.test(key));
    // Without this, an English pattern that no key matches would let the next check pass with
    // nothing examined.
    expect(keys.length).toBeGreaterThan(0);
    expect(keysWhere((key, text) => english.test(key) && ((required && !required.test(text)) || forbidden?.test(text) === true))).toEqual([]);
  });
});

describe("the merged French dictionary", () => {
  it.each([
    ["Checkout", "Encaissement"],
    ["Gifts", "Dons"],
    ["Cashier", "Caissier·ère"],
    ["Manager", "Gestionnaire"],
    ["Outstanding", "Impayé"],
    ["Customer funds", "Fonds du client"],
    ["retained", "conservé"],
    ["Store Accounts", "Comptes du magasin"],
    ["Losses & Gifts", "Pertes et dons"],
    ["Invalid saved language. Choose English or French again.", "Langue enregistrée invalide. Choisissez à nouveau l’anglais ou le français."],
  ])("shows %j as the last group's %j", (key, text) => {
    setLanguage("fr");
    expect(translate(key)).toBe(text);
  });

  // Pins the start of the order: a later group that redefines "Checkout" changes its text but must
  // not move it.
  it("keeps each key at its first place", () => {
    expect([...frenchDictionary.keys()].slice(0, 2)).toEqual(["Checkout", "Receipts & History"]);
  });

  it("builds its pattern table once, longest pattern first", () => {
    expect(translationPatterns.length).toBeGreaterThan(0);
    const lengths = translationPatterns.map((entry) => entry.pattern.source.length);
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison meaningless. Patterns of equal length may stand in either order.
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
  });
});

describe("translate with the French dictionary", () => {
  // The trailing space makes "Counted " and "Counted" different keys. "Return quantity" has a
  // whole sentence of its own, whereas "Paid quantity" falls to a general pattern that keeps the
  // English label. "Rice: Out of stock" matches nothing and comes back unchanged.
  it.each([
    ["Counted ", "Compté : "],
    ["Counted", "Compté"],
    ["Products ", "Produits "],
    // Each finished message takes its own entry, not a more general one that would leave English in it.
    ["Could not save the shop username: disk full", "Impossible d’enregistrer le nom d’utilisateur de la boutique\u202f: disk full"],
    ["Customer owes GMD 10.00", "Le client doit GMD 10.00"],
    ["25 Liberian dollars", "25 dollars libériens"],
    ["1 dalasi = 100 bututs. Coins are rare.", "1 dalasi = 100 bututs. Coins are rare."],
    ["1 dalasi = 100 bututs.", "1 dalasi = 100 bututs."],
    ["1 dollar = 100 cents.", "1 dollar = 100 cents."],
    ["Rice: Out of stock", "Rice: Out of stock"],
    ["Return quantity must be positive with at most six decimals.", "La quantité retournée doit être positive, avec au plus six décimales."],
    ["Paid quantity must be positive with at most six decimals.", "Paid quantity\u202f: la valeur doit être positive, avec au plus six décimales."],
    ["Enter a positive amount with at most two decimals.", "Saisissez un montant positif avec au plus deux décimales."],
  ])("shows %j as %j", (english, text) => {
    setLanguage("fr");
    expect(translate(english)).toBe(text);
  });

  it("greets with the name in both languages", () => {
    expect(translate("Good evening, {name}", { name: "Awa" })).toBe("Good evening, Awa");
    setLanguage("fr");
    expect(translate("Good evening, {name}", { name: "Awa" })).toBe("Bonsoir, Awa");
    expect(translate`Tax included (${"7,5 %"})`).toBe("Taxe incluse (7,5 %)");
  });

  // The template with separate values finds its entry, but the same line already filled in is
  // matched by no pattern and stays English. Callers therefore have to pass this text and its
  // values apart.
  it("reaches the keys without letters only by exact lookup", () => {
    setLanguage("fr");
    expect(translate("To {0} · {1}", { 0: "Ama", 1: "GMD 5" })).toBe("À Ama · GMD 5");
    expect(translate("To Ama · GMD 5")).toBe("To Ama · GMD 5");
  });
});

describe("importing the localisation", () => {
  it("touches no storage", async () => {
    const storage = { getItem: vi.fn(), setItem: vi.fn() };
    vi.stubGlobal("localStorage", storage);
    try {
      // Modules already loaded by the imports above would be reused without running again, so the
      // cache is cleared after the stub is in place. Any storage access during loading then
      // reaches the mocks.
      vi.resetModules();
      const fresh = await import("./index");
      // Asking for the current language is covered as well: it must answer "en" without reading
      // storage.
      expect(fresh.currentLanguage()).toBe("en");
      expect(storage.getItem).not.toHaveBeenCalled();
      expect(storage.setItem).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, so the stubbed storage does not outlive this test.
      vi.unstubAllGlobals();
    }
  });
});
