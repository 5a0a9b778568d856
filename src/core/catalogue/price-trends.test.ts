/*
 * Checks the price derivations: the step of each history entry, each product's change over a
 * period, and the index per category. Most cases build snapshots with snap, wrap them with entry
 * and pass them oldest first to shopWith, which reverses them into stored order before the
 * derivation sorts them again. The first case lets capturePriceChanges write the history instead,
 * so capturing and reading are checked against each other. The category cases skip histories and
 * hand finished rows to categoryPriceIndex.
 */
import { describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import type { PriceHistoryEntry, PriceSnapshot, ShopState, User } from "../records";
import { testProduct, testShop } from "../sales/test-fixtures";
import { capturePriceChanges } from "./price-capture";
import { categoryPriceIndex, describePriceSteps, productPriceChanges, type ProductPriceChange } from "./price-trends";

const actor: User = { id: "u-owner", name: "Awa", username: "awa", role: "admin", salt: "", passwordHash: "" };

/**
 * The defaults put every snapshot on one basis. A case breaks comparability only by overriding
 * currency, selling, purchase or factor, and the overrides win because they are spread last.
 */
function snap(price: number, cost: number, fields: Partial<PriceSnapshot> = {}): PriceSnapshot {
  return { price, cost, currency: "GMD", selling: "unit", purchase: "unit", factor: 1, ...fields };
}

/**
 * Shared by the whole file and never reset, so ids stay distinct but their numbers depend on which
 * cases ran earlier. Cases therefore read ids from the entry objects instead of writing them out.
 */
let counter = 0;
/**
 * A null before makes the entry a baseline even when a supplier cost is given. Without a supplier
 * cost the key is left out altogether, since the derivations recognise a quote by supplierCost not
 * being undefined.
 */
function entry(
  productId: string,
  createdAt: string,
  before: PriceSnapshot | null,
  after: PriceSnapshot,
  supplierCost?: number,
): PriceHistoryEntry {
  counter += 1;
  return {
    id: `h${counter}`,
    productId,
    name: productId,
    category: "Grain",
    before,
    after,
    source: before === null ? "baseline" : supplierCost === undefined ? "inventory" : "purchase",
    ...(supplierCost === undefined ? {} : { supplierCost }),
    createdAt,
    createdBy: "Awa",
    createdById: "u-owner",
  };
}

// Entries given oldest first here; the shop stores them newest first.
function shopWith(history: PriceHistoryEntry[], fields: Partial<ShopState> = {}): ShopState {
  // The history is copied before reversing because reverse works in place and cases still index
  // their own array afterwards. Entries of equal time keep stored order when sorted, so of two
  // such entries the one given later here is handled first.
  return testShop({
    products: [testProduct({ id: "p1", category: "Grain" }), testProduct({ id: "p2", category: "Oil" })],
    priceHistory: [...history].reverse(),
    ...fields,
  });
}

describe("describePriceSteps", () => {
  it("follows captured edits: a price rise with the cost unchanged, and a new product's starting point", () => {
    const start = testShop({ products: [testProduct({ id: "p1", price: 10, cost: 6 })] });
    // Capturing compares the state before an edit with the state after it and returns a state
    // carrying the new history entry.
    const edited = capturePriceChanges(
      start,
      { ...start, products: [{ ...start.products[0], price: 12 }] },
      actor,
      Date.parse("2024-06-01T10:00:00.000Z"),
    );
    // Builds on the edited state, not on start, so the history keeps the first entry and gains one
    // for the added product.
    const added = capturePriceChanges(
      edited,
      { ...edited, products: [testProduct({ id: "p9", price: 2, cost: 1 }), ...edited.products] },
      actor,
      Date.parse("2024-06-01T11:00:00.000Z"),
    );
    // Stored order is newest first, so the added product's entry precedes the earlier price edit.
    const [baseline, edit] = added.priceHistory ?? [];
    expect(describePriceSteps(added, "price").get(edit.id)).toEqual({ from: 10, to: 12, percent: 20, label: "Rise" });
    expect(describePriceSteps(added, "cost").get(edit.id)).toEqual({ from: 6, to: 6, percent: 0, label: "Unchanged" });
    expect(describePriceSteps(added, "price").get(baseline.id)).toEqual({
      from: null,
      to: 2,
      percent: null,
      label: "Starting point",
    });
  });

  it("compares supplier quotes with the previous quote on the same basis", () => {
    // For p1 the quote 4 outlives the plain price edit, as the basis stays the same, so the next
    // quote gives (5 - 4) / 4 = 25 percent. The switch to XOF drops the quote 5, which makes the
    // following 3 a starting point. The p2 entry shares a time with a p1 entry and shows that
    // quotes are kept per product.
    const history = [
      entry("p1", "2024-01-01T00:00:00.000Z", null, snap(10, 6)),
      entry("p1", "2024-01-02T00:00:00.000Z", snap(10, 6), snap(10, 6), 4),
      entry("p1", "2024-01-03T00:00:00.000Z", snap(10, 6), snap(11, 6)),
      entry("p1", "2024-01-04T00:00:00.000Z", snap(11, 6), snap(11, 6), 5),
      entry("p2", "2024-01-04T00:00:00.000Z", null, snap(3, 2), 9),
      entry("p1", "2024-01-05T00:00:00.000Z", snap(11, 6), snap(11, 6, { currency: "XOF" })),
      entry("p1", "2024-01-06T00:00:00.000Z", snap(11, 6, { currency: "XOF" }), snap(11, 6, { currency: "XOF" }), 3),
      entry("p1", "2024-01-07T00:00:00.000Z", snap(11, 6, { currency: "XOF" }), snap(11, 6, { currency: "XOF" }), 3),
    ];
    const steps = describePriceSteps(shopWith(history), "supplierCost");
    // Steps are looked up in the order of the history above, so each expected row belongs to the
    // entry at the same position.
    expect(history.map((e) => steps.get(e.id))).toEqual([
      { from: null, to: null, percent: null, label: "No supplier quote" },
      { from: null, to: 4, percent: null, label: "Starting point" },
      { from: 4, to: null, percent: null, label: "No supplier quote" },
      { from: 4, to: 5, percent: 25, label: "Rise" },
      { from: null, to: 9, percent: null, label: "Starting point" },
      { from: null, to: null, percent: null, label: "Unit / currency reset" },
      { from: null, to: 3, percent: null, label: "Starting point" },
      { from: 3, to: 3, percent: 0, label: "Unchanged" },
    ]);
  });

  it("forgets a quote whose basis differs from a later entry's after-snapshot, and gives resets no percent", () => {
    const history = [
      entry("p1", "2024-01-01T00:00:00.000Z", null, snap(10, 6), 4),
      // A baseline on another basis is no reset, but the old quote no longer compares.
      entry("p1", "2024-01-02T00:00:00.000Z", null, snap(10, 6, { selling: "bag" }), 5),
      entry("p1", "2024-01-03T00:00:00.000Z", snap(8, 6, { selling: "cup" }), snap(8, 5, { selling: "bag" })),
    ];
    const state = shopWith(history);
    expect(describePriceSteps(state, "supplierCost").get(history[1].id)?.label).toBe("Starting point");
    // Both figures are 8, which would be 0 percent, but the entry moves from cup to bag. A reset
    // keeps its figures and gives up the percentage.
    expect(describePriceSteps(state, "price").get(history[2].id)).toEqual({
      from: 8,
      to: 8,
      percent: null,
      label: "Unit / currency reset",
    });
    expect(describePriceSteps(state, "cost").get(history[2].id)?.label).toBe("Unit / currency reset");
  });

  it("labels a price fall as a drop", () => {
    const history = [entry("p1", "2024-01-01T00:00:00.000Z", snap(8, 6), snap(6, 6))];
    expect(describePriceSteps(shopWith(history), "price").get(history[0].id)).toEqual({
      from: 8,
      to: 6,
      percent: -25,
      label: "Drop",
    });
  });
});

describe("productPriceChanges", () => {
  // The start belongs to the period and the end does not. Times are compared as text, which
  // matches time order because all of them share one UTC format.
  const start = "2024-02-01T00:00:00.000Z";
  const end = "2024-03-01T00:00:00.000Z";

  it("reports a product without entries as partial with null figures and its current unit", () => {
    const state = shopWith([], {
      products: [testProduct({ id: "p1", sellingUnit: "cup" })],
    });
    expect(productPriceChanges(state, start, end, "GMD", "price")).toEqual([
      { product: state.products[0], from: null, to: null, percent: null, partial: true, unit: "cup", observations: 0 },
    ]);
  });

  it("names a product without entries or a unit by the word for unit in the current language", () => {
    const state = shopWith([], { products: [testProduct({ id: "p1" })] });
    setLanguage("fr");
    // The language is shared state, so it is put back even when the expectation throws; otherwise
    // later cases would run in French.
    try {
      expect(productPriceChanges(state, start, end, "GMD", "price")[0].unit).toBe("unité");
    } finally {
      setLanguage("en");
    }
  });

  it("reports a product whose last entry lies before the period at both ends with no change", () => {
    // This one entry is both the last before the period and the last before its end, so 10 is
    // compared with itself. The unit comes from its snapshot, not from the product.
    const state = shopWith([entry("p1", "2024-01-05T00:00:00.000Z", null, snap(10, 6, { selling: "bag" }))]);
    expect(productPriceChanges(state, start, end, "GMD", "price")[0]).toMatchObject({
      from: 10,
      to: 10,
      percent: 0,
      partial: false,
      unit: "bag",
      observations: 0,
    });
  });

  it("starts from the last entry before the period and ends at the last one before its end", () => {
    // The entry at exactly the end time is left out, so the price ends at 12 and not 40: (12 - 10)
    // / 10 = 20 percent. The two February entries are the observations.
    const state = shopWith([
      entry("p1", "2024-01-05T00:00:00.000Z", null, snap(10, 6)),
      entry("p1", "2024-02-05T00:00:00.000Z", snap(10, 6), snap(11, 6)),
      entry("p1", "2024-02-20T00:00:00.000Z", snap(11, 6), snap(12, 9)),
      entry("p1", "2024-03-01T00:00:00.000Z", snap(12, 9), snap(40, 9)),
    ]);
    const [price] = productPriceChanges(state, start, end, "GMD", "price");
    expect(price).toMatchObject({ from: 10, to: 12, percent: 20, partial: false, observations: 2 });
    expect(productPriceChanges(state, start, end, "GMD", "cost")[0]).toMatchObject({ from: 6, to: 9, percent: 50 });
  });

  it("starts a product first seen in the period from its first entry's before, else its after, and marks it partial", () => {
    // With nothing before the period, the first entry's before supplies the start: (10 - 8) / 8 =
    // 25 percent.
    const fromBefore = shopWith([entry("p1", "2024-02-05T00:00:00.000Z", snap(8, 6), snap(10, 6))]);
    expect(productPriceChanges(fromBefore, start, end, "GMD", "price")[0]).toMatchObject({
      from: 8,
      to: 10,
      percent: 25,
      partial: true,
      observations: 1,
    });
    // A baseline has no before, so its after serves as both ends and the change is 0.
    const fromAfter = shopWith([entry("p1", "2024-02-05T00:00:00.000Z", null, snap(10, 6))]);
    expect(productPriceChanges(fromAfter, start, end, "GMD", "price")[0]).toMatchObject({
      from: 10,
      to: 10,
      percent: 0,
      partial: true,
    });
  });

  // Each history fails a different condition. In the first the ends agree but are not in the
  // requested currency. In the second both ends are back in GMD, so only the check for resets
  // inside the period rejects it. In the third the second entry has no before and is no reset, so
  // only comparing the ends catches the change of unit.
  it.each([
    ["another currency is asked for", [entry("p1", "2024-01-05T00:00:00.000Z", null, snap(10, 6))], "XOF"],
    [
      "a currency reset falls inside the period",
      [
        entry("p1", "2024-01-05T00:00:00.000Z", null, snap(10, 6)),
        entry("p1", "2024-02-05T00:00:00.000Z", snap(10, 6), snap(10, 6, { currency: "XOF" })),
        entry("p1", "2024-02-06T00:00:00.000Z", snap(10, 6, { currency: "XOF" }), snap(10, 6)),
      ],
      "GMD",
    ],
    [
      "the ends are on different units",
      [
        entry("p1", "2024-01-05T00:00:00.000Z", null, snap(10, 6)),
        entry("p1", "2024-02-05T00:00:00.000Z", null, snap(10, 6, { selling: "bag" })),
      ],
      "GMD",
    ],
  ])("gives null figures when %s", (_case, history, currency) => {
    const [change] = productPriceChanges(shopWith(history), start, end, currency, "price");
    expect([change.from, change.to, change.percent]).toEqual([null, null, null]);
  });

  it("reads only quotes for the supplier series, counting quotes in the period", () => {
    // The January entry carries no quote, so the supplier series has nothing before the period and
    // is partial although the price series would not be.
    const state = shopWith([
      entry("p1", "2024-01-05T00:00:00.000Z", null, snap(10, 6)),
      entry("p1", "2024-02-05T00:00:00.000Z", snap(10, 6), snap(10, 6), 4),
      entry("p1", "2024-02-10T00:00:00.000Z", snap(10, 6), snap(11, 6)),
      entry("p1", "2024-02-15T00:00:00.000Z", snap(11, 6), snap(11, 6), 5),
    ]);
    expect(productPriceChanges(state, start, end, "GMD", "supplierCost")[0]).toMatchObject({
      from: 4,
      to: 5,
      percent: 25,
      partial: true,
      observations: 2,
    });
  });

  it("gives one row per product in stored order", () => {
    // Rows follow the shop's products rather than the history, so p1 gets a row without having any
    // entry.
    const state = shopWith([entry("p2", "2024-02-05T00:00:00.000Z", null, snap(3, 2))]);
    expect(productPriceChanges(state, start, end, "GMD", "price").map((row) => row.product.id)).toEqual(["p1", "p2"]);
  });
});

describe("categoryPriceIndex", () => {
  // Starting from 100 keeps the figures consistent with the percentage, and all three are null
  // together as in a real row.
  const row = (id: string, category: string, percent: number | null, partial = false): ProductPriceChange => ({
    product: testProduct({ id, category }),
    from: percent === null ? null : 100,
    to: percent === null ? null : 100 + percent,
    percent,
    partial,
    unit: "unit",
    observations: 1,
  });

  // No product is in Tools; it is listed only through its add event, which shows that a category
  // without rows still gets a trend.
  const state = testShop({
    products: [
      testProduct({ id: "a", category: "Grain" }),
      testProduct({ id: "b", category: "Oil" }),
      testProduct({ id: "c", category: "Soap" }),
    ],
    categoryEvents: [
      { id: "e1", kind: "add", name: "Tools", createdAt: "2024-01-01T00:00:00.000Z", createdBy: "Awa", createdById: "u" },
    ],
  });
  // Grain has four comparable rows and one without a percentage. That fifth row is partial too,
  // but it counts only as excluded, so the expected partial count is 2 and not 3.
  const rows = [
    row("a1", "Grain", 4),
    row("a2", " grain", 1, true),
    row("a3", "GRAIN", 3),
    row("a4", "Grain", 2, true),
    row("a5", "Grain", null, true),
    row("b1", "Oil", 1),
    row("b2", "Oil", 2),
    row("c1", "Soap", null),
  ];

  // The values are chosen so both statistics agree: Grain sorts to 1, 2, 3, 4, with median 2 / 2 +
  // 3 / 2 = 2.5 and mean 0.25 + 0.5 + 0.75 + 1 = 2.5.
  it.each([
    ["median", [2.5, 1.5]],
    ["mean", [2.5, 1.5]],
  ] as const)("takes the %s of the comparable percentages, matching categories ignoring case", (statistic, changes) => {
    const index = categoryPriceIndex(state, rows, statistic);
    expect(index.map((trend) => trend.name)).toEqual(["Grain", "Oil", "Soap", "Tools"]);
    expect(index[0]).toEqual({ name: "Grain", change: changes[0], count: 4, excluded: 1, partial: 2 });
    expect(index[1]).toEqual({ name: "Oil", change: changes[1], count: 2, excluded: 0, partial: 0 });
    expect(index[2]).toEqual({ name: "Soap", change: null, count: 0, excluded: 1, partial: 0 });
    expect(index[3]).toEqual({ name: "Tools", change: null, count: 0, excluded: 0, partial: 0 });
  });

  it("adds each value divided by the count, in ascending order", () => {
    // Given out of order on purpose, since floating-point sums depend on the order of adding.
    const values = [4, 1, 2];
    const index = categoryPriceIndex(
      state,
      values.map((percent, n) => row(`o${n}`, "Oil", percent)),
      "mean",
    );
    // An exact comparison is needed here: the two ways of computing the mean differ only in the
    // last digits, which a tolerance would hide.
    expect(index[1].change).toBe(1 / 3 + 2 / 3 + 4 / 3);
    expect(index[1].change).not.toBe((1 + 2 + 4) / 3);
  });

  it("takes the middle value of an odd count as the median", () => {
    // Sorted as -3, 1, 9, both middle positions fall on index 1, so the median is 1 / 2 + 1 / 2.
    const index = categoryPriceIndex(state, [row("x", "Oil", 9), row("y", "Oil", -3), row("z", "Oil", 1)], "median");
    expect(index[1].change).toBe(1);
  });
});
