/*
 * Checks the pure functions behind the price page: percent text, period bounds, filters, sorting,
 * starting points and bar scale. Most cases call a function on small hand-built rows and compare
 * ids or text, so a failure names the row that was wrongly kept, dropped or moved. The language is
 * shared between tests, so the one that switches to French must switch back before the next runs.
 */
import { describe, expect, it } from "vitest";
import type { CategoryPriceTrend, PriceHistoryEntry, PriceSnapshot, ProductPriceChange, User } from "../../core";
import { setLanguage } from "../../i18n";
import { product, shop } from "../reports/test-fixtures";
import { formatPercentChange } from "./format-percent-change";
import {
  categoryChangeScale,
  comparedProducts,
  conversionText,
  hasUntrackedProducts,
  matchingProducts,
  priceChangeText,
  pricePeriodRange,
  recordStartingPrices,
  shownPriceHistory,
  sortCategoryTrends,
} from "./price-trends-figures";

describe("formatPercentChange", () => {
  it.each([
    [12.5, "+12.50%"],
    [-3.456, "-3.46%"],
    [0, "0.00%"],
    [null, "Not comparable"],
  ])("shows %s as %s", (value, text) => {
    // Turns a typographic minus into a hyphen, so the expected text holds whichever of the two the
    // formatter writes.
    expect(formatPercentChange(value).replace("\u2212", "-")).toBe(text);
  });

  it("spaces the sign and percent as French does", () => {
    setLanguage("fr");
    // The finally block restores English even when the expectation fails; otherwise later tests
    // that expect English text could fail too.
    try {
      // \s accepts an ordinary, no-break or narrow no-break space before the percent sign.
      expect(formatPercentChange(12.5)).toMatch(/^\+12,50\s%$/u);
    } finally {
      setLanguage("en");
    }
  });
});

describe("sortCategoryTrends", () => {
  const row = (name: string, change: number | null): CategoryPriceTrend => ({ name, change, count: 1, excluded: 0, partial: 0 });
  // Drinks and Rice tie at 5 to exercise the order by name, and Bakery's null must come last in
  // both directions. For "rise", Flour against Oils gives (-1 - -8) * -1 = -7, so Flour comes
  // first.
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
  // Soap's category is " food " with blanks and in lower case, so finding it under "FOOD" needs
  // categoryKey to drop the outer blanks as well as the case.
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
    // The end is exclusive, so the extra millisecond keeps an entry recorded exactly at 5,000
    // inside the range.
    expect(pricePeriodRange("all", 5_000)).toEqual({ start: new Date(0), end: new Date(5_001) });
  });

  it("records one starting point per product without history, and refuses without inventory management", () => {
    const manager: User = { id: "m", name: "Awa", username: "awa", role: "staff", salt: "s", passwordHash: "h", permissions: ["manageInventory"] };
    const state = shop({ products });
    // The first call only builds the change; the permission check and the capture happen when it
    // is applied to the state.
    const recorded = recordStartingPrices(manager, Date.parse("2025-04-16T10:00:00.000Z"))(state);
    expect(recorded.priceHistory?.map((entry) => [entry.productId, entry.source, entry.before])).toEqual([
      ["p-1", "baseline", null],
      ["p-2", "baseline", null],
      ["p-3", "baseline", null],
    ]);
    // Asked after the recording, so it also shows that the original state was left without
    // history.
    expect(hasUntrackedProducts(state)).toBe(true);
    expect(hasUntrackedProducts(recorded)).toBe(false);
    expect(hasUntrackedProducts(shop())).toBe(false);
    // Only the permissions differ from the manager's, so the refusal cannot come from the role.
    const cashier: User = { ...manager, permissions: ["checkout"] };
    expect(() => recordStartingPrices(cashier, 0)(state)).toThrow("Inventory management permission is required.");
  });
});

describe("what the comparison and the history list", () => {
  // The cast leaves out the price figures, as comparedProducts reads nothing but product.id.
  const changeOf = (id: string) => ({ product: product({ id }) }) as ProductPriceChange;
  const changes = [changeOf("p-1"), changeOf("p-2"), changeOf("p-3")];
  const matchingIds = new Set(["p-1", "p-3"]);

  // A chosen product must also pass the filters: p-2 is in the changes but not in matchingIds, so
  // choosing it gives an empty list.
  it.each<[string, string, string[]]>([
    ["every matching product", "", ["p-1", "p-3"]],
    ["the product chosen", "p-3", ["p-3"]],
    ["nothing for a chosen product the filters leave out", "p-2", []],
  ])("compares %s", (_case, productId, ids) => {
    expect(comparedProducts(changes, matchingIds, productId).map((change) => change.product.id)).toEqual(ids);
  });

  const snapshot = (currency: string): PriceSnapshot => ({ price: 10, cost: 6, currency, selling: "cup", purchase: "bag", factor: 20 });
  const entry = (id: string, productId: string, createdAt: string, currency = "GMD") =>
    ({ id, productId, createdAt, before: null, after: snapshot(currency) }) as PriceHistoryEntry;
  // With no product chosen, each entry left out fails a single condition: "before" is one
  // millisecond early, "dollars" has another currency, "unmatched" is not in matchingIds and "end"
  // falls exactly on the exclusive end.
  const history = [
    entry("before", "p-1", "2025-03-31T23:59:59.999Z"),
    entry("first", "p-1", "2025-04-01T00:00:00.000Z"),
    entry("dollars", "p-1", "2025-04-02T00:00:00.000Z", "USD"),
    entry("unmatched", "p-2", "2025-04-03T00:00:00.000Z"),
    entry("other", "p-3", "2025-04-04T00:00:00.000Z"),
    entry("end", "p-3", "2025-05-01T00:00:00.000Z"),
  ];
  const april = { currency: "GMD", start: "2025-04-01T00:00:00.000Z", end: "2025-05-01T00:00:00.000Z", matchingIds };

  it.each<[string, string, string[]]>([
    ["the period's entries in its currency, start included and end excluded", "", ["first", "other"]],
    ["only the chosen product's", "p-1", ["first"]],
  ])("lists %s", (_case, productId, ids) => {
    expect(shownPriceHistory(history, { ...april, productId }).map((each) => each.id)).toEqual(ids);
  });
});

describe("price figures of a row", () => {
  const trend = (change: number | null): CategoryPriceTrend => ({ name: "Food", change, count: 1, excluded: 0, partial: 0 });
  // A null change counts as 0, so the first case is the maximum of 1, 4, 12.5 and 0. In the
  // second, 0.5 is below the floor of 1.
  it.each<[string, (number | null)[], number]>([
    ["the largest change either way", [4, -12.5, null], 12.5],
    ["at least 1, so that small changes do not fill the bar", [0.2, -0.5], 1],
    ["1 without rows", [], 1],
  ])("scales the category bars to %s", (_case, values, scale) => {
    expect(categoryChangeScale(values.map(trend))).toBe(scale);
  });

  const after: PriceSnapshot = { price: 12, cost: 9, currency: "GMD", selling: "cup", purchase: "bag", factor: 20 };
  // From 10 to 12 is 2 / 10, a rise of 20%, and from 12 to 9 is -3 / 12, a drop of 25%. The factor
  // case moves the price as well, yet shows a dash because the two snapshots no longer share a
  // basis.
  it.each<[string, PriceSnapshot | null, "price" | "cost", string]>([
    ["the price's change on the same units", { ...after, price: 10 }, "price", "+20.00%"],
    ["the cost's change on the same units", { ...after, cost: 12 }, "cost", "-25.00%"],
    ["a dash for a starting point", null, "price", "—"],
    ["a dash where the units were reset", { ...after, factor: 10, price: 10 }, "price", "—"],
    ["a dash where the currency changed", { ...after, currency: "USD" }, "cost", "—"],
  ])("shows %s", (_case, before, field, text) => {
    expect(priceChangeText(before, after, field).replace("\u2212", "-")).toBe(text);
  });

  it("names what one purchase unit holds, the default unit in the current language", () => {
    expect(conversionText(after)).toBe("bag = 20 cup");
    expect(conversionText({ ...after, purchase: "unit", selling: "unit", factor: 1 })).toBe("unit = 1 unit");
  });
});
