import { afterEach, describe, expect, it, vi } from "vitest";
import resource from "./french-dictionary.json";
import { readDictionaryResource } from "./dictionary";
import { frenchDictionary, translate, translationPatterns } from "./french";
import { setLanguage } from "./language-store";

afterEach(() => setLanguage("en"));

const placeholders = (text: string) => text.match(/\{[A-Za-z0-9_]+\}/g) ?? [];
const outerSpaces = (text: string) => [/^\s*/.exec(text)?.[0], /\s*$/.exec(text)?.[0]];

describe("the French dictionary resource", () => {
  const groups = readDictionaryResource(resource);

  it("comes in six groups without a key twice in one group", () => {
    expect(groups).toHaveLength(6);
    for (const group of groups) {
      const keys = group.map(([key]) => key);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it("holds only keys and texts the lookup can rely on", () => {
    for (const [key, text] of groups.flat()) {
      expect(key, key).not.toBe("");
      expect(/^\d+$/.test(key), key).toBe(false);
      expect(/[\n\r\t]/.test(key + text), key).toBe(false);
      expect(placeholders(text), key).toEqual(placeholders(key));
      expect(outerSpaces(text), key).toEqual(outerSpaces(key));
    }
  });

  it("numbers placeholders from {0} in reading order, names only {name}, and pads only with spaces", () => {
    for (const [key, text] of groups.flat()) {
      const numbers = Array.from(key.matchAll(/\{(\d+)\}/g), (match) => Number(match[1]));
      expect(numbers, key).toEqual(numbers.map((_, index) => index));
      const names = Array.from(key.matchAll(/\{([A-Za-z0-9_]*[A-Za-z_][A-Za-z0-9_]*)\}/g), (match) => match[1]);
      expect(names.every((name) => name === "name"), key).toBe(true);
      expect(/^ *\S[\s\S]*\S *$|^ *\S *$/.test(key), key).toBe(true);
      expect(text.trim(), key).not.toBe("");
    }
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

  it("keeps each key at its first place", () => {
    expect([...frenchDictionary.keys()].slice(0, 2)).toEqual(["Checkout", "Receipts & History"]);
  });

  it("builds its pattern table once, longest pattern first", () => {
    expect(translationPatterns.length).toBeGreaterThan(0);
    const lengths = translationPatterns.map((entry) => entry.pattern.source.length);
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
  });
});

describe("translate with the French dictionary", () => {
  it.each([
    ["Counted ", "Compté : "],
    ["Counted", "Compté"],
    ["Products ", "Produits "],
    // Each finished message takes its own entry, not a more general one that would leave English in it.
    ["Could not save the shop username: disk full", "Impossible d’enregistrer le nom d’utilisateur de la boutique : disk full"],
    ["Customer owes GMD 10.00", "Le client doit GMD 10.00"],
    ["25 Liberian dollars", "25 dollars libériens"],
    ["1 dalasi = 100 bututs. Coins are rare.", "1 dalasi = 100 bututs. Coins are rare."],
    ["1 dalasi = 100 bututs.", "1 dalasi = 100 bututs."],
    ["1 dollar = 100 cents.", "1 dollar = 100 cents."],
    ["Rice: Out of stock", "Rice: Out of stock"],
    ["Return quantity must be positive with at most six decimals.", "La quantité retournée doit être positive, avec au plus six décimales."],
    ["Paid quantity must be positive with at most six decimals.", "Paid quantity : la valeur doit être positive, avec au plus six décimales."],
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
      vi.resetModules();
      const fresh = await import("./index");
      expect(fresh.currentLanguage()).toBe("en");
      expect(storage.getItem).not.toHaveBeenCalled();
      expect(storage.setItem).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
