import { describe, expect, it } from "vitest";
import type { CategoryPriceTrend, User } from "../../core";
import { setLanguage } from "../../i18n";
import { product, shop } from "../reports/test-fixtures";
import { formatPercentChange } from "./format-percent-change";
import { hasUntrackedProducts, matchingProducts, pricePeriodRange, recordStartingPrices, sortCategoryTrends } from "./price-trends-figures";

describe("formatPercentChange", () => {
  it.each([
    [12.5, "+12.50%"],
    [-3.456, "-3.46%"],
    [0, "0.00%"],
    [null, "Not comparable"],
  ])("shows %s as %s", (value, text) => {
    expect(formatPercentChange(value).replace("\u2212", "-")).toBe(text);
  });

  it("spaces the sign and percent as French does", () => {
    setLanguage("fr");
    try {
      expect(formatPercentChange(12.5)).toMatch(/^\+12,50\s%$/u);
    } finally {
      setLanguage("en");
    }
  });
});

describe("sortCategoryTrends", () => {
  const row = (name: string, change: number | null): CategoryPriceTrend => ({ name, change, count: 1, excluded: 0, partial: 0 });
  const rows = [row("Drinks", 5), row("Bakery", null), row("Oils", -8), row("Rice", 5), row("Flour", -1)];
  it.each([
    ["name", ["Bakery", "Drinks", "Flour", "Oils", "Rice"]],
    ["rise", ["Drinks", "Rice", "Flour", "Oils", "Bakery"]],
    ["drop", ["Oils", "Flour", "Drinks", "Rice", "Bakery"]],
  ] as const)("sorts by %s, rows without a change last", (sort, names) => {
    expect(sortCategoryTrends(rows, sort).map((each) => each.name)).toEqual(names);
  });
});

describe("price page inputs", () => {
  const products = [
    product({ id: "p-1", name: "Rice", brand: "Uncle", category: "Food" }),
    product({ id: "p-2", name: "Soap", sku: "SP-9", category: " food " }),
    product({ id: "p-3", name: "Oil", category: "Kitchen" }),
  ];
  it("matches a category ignoring case and a search over name, brand and SKU", () => {
    expect(matchingProducts(products, "FOOD", "").map((each) => each.id)).toEqual(["p-1", "p-2"]);
    expect(matchingProducts(products, "", "uncle").map((each) => each.id)).toEqual(["p-1"]);
    expect(matchingProducts(products, "", "sp-9").map((each) => each.id)).toEqual(["p-2"]);
    // The search is taken as typed: "sp-9 " matches no product whose text ends with that SKU.
    expect(matchingProducts(products, "", "sp-9 ")).toEqual([]);
  });

  it("runs all recorded history from the epoch to just after now", () => {
    expect(pricePeriodRange("all", 5_000)).toEqual({ start: new Date(0), end: new Date(5_001) });
  });

  it("records one starting point per product without history, and refuses without inventory management", () => {
    const manager: User = { id: "m", name: "Awa", username: "awa", role: "staff", salt: "s", passwordHash: "h", permissions: ["manageInventory"] };
    const state = shop({ products });
    const recorded = recordStartingPrices(manager, Date.parse("2025-04-16T10:00:00.000Z"))(state);
    expect(recorded.priceHistory?.map((entry) => [entry.productId, entry.source, entry.before])).toEqual([
      ["p-1", "baseline", null],
      ["p-2", "baseline", null],
      ["p-3", "baseline", null],
    ]);
    expect(hasUntrackedProducts(state)).toBe(true);
    expect(hasUntrackedProducts(recorded)).toBe(false);
    expect(hasUntrackedProducts(shop())).toBe(false);
    const cashier: User = { ...manager, permissions: ["checkout"] };
    expect(() => recordStartingPrices(cashier, 0)(state)).toThrow("Inventory management permission is required.");
  });
});
