/*
 * Checks which products the item insights offer for a search and how they are labelled. Each case
 * renders the panel for a fixed month and compares the option texts in order.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ItemInsightsPanel } from "./ItemInsightsPanel";
import { product, shop } from "./test-fixtures";

/**
 * Sugar has "SUN" only in its SKU and Oil only in its brand, so one search term exercises both
 * fields.
 */
const data = shop({
  products: [
    product({ id: "p-1" }),
    product({ id: "p-2", name: "Oil", brand: "Sun", sku: "OIL" }),
    product({ id: "p-3", name: "Sugar", brand: "Sweet", sku: "SUG-SUN" }),
  ],
});

describe("the item insights' product choice", () => {
  // Rice is the chosen product and stays offered even when the search does not match it; "nothing"
  // therefore still leaves one option.
  it.each([
    ["", ["Rice", "Oil · Sun", "Sugar · Sweet"]],
    ["SUN", ["Rice", "Oil · Sun", "Sugar · Sweet"]],
    ["oil", ["Rice", "Oil · Sun"]],
    ["sweet", ["Rice", "Sugar · Sweet"]],
    ["nothing", ["Rice"]],
  ])("searching %j offers the chosen product and the matches by name, brand or SKU", (search, offered) => {
    render(<ItemInsightsPanel data={data} start="2025-04-01T00:00:00.000Z" end="2025-05-01T00:00:00.000Z" currency="GMD" />);
    fireEvent.change(screen.getByRole("searchbox", { name: "Find an item" }), { target: { value: search } });
    const choice = screen.getByRole("combobox", { name: "Product" });
    expect(within(choice).getAllByRole("option").map((option) => option.textContent)).toEqual(offered);
  });
});

describe("the item insights' product labels", () => {
  it("tell two products of one name and brand apart by their variants, whatever the search", () => {
    // Name and brand are equal, so only the variant can separate the two labels.
    const rices = shop({
      products: [
        product({ id: "p-long", name: "Rice", brand: "Riverside", variant: "Long grain", sku: "R-LG" }),
        product({ id: "p-broken", name: "Rice", brand: "Riverside", variant: "Broken rice", sku: "R-BR" }),
      ],
    });
    render(<ItemInsightsPanel data={rices} start="2025-04-01T00:00:00.000Z" end="2025-05-01T00:00:00.000Z" currency="GMD" />);
    const choice = screen.getByRole("combobox", { name: "Product" });
    expect(within(choice).getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Rice · Riverside · Long grain",
      "Rice · Riverside · Broken rice",
    ]);
    fireEvent.change(screen.getByRole("searchbox", { name: "Find an item" }), { target: { value: "R-BR" } });
    // The search matches Broken rice alone; Long grain remains as the chosen product, and both
    // labels keep their variants.
    expect(within(choice).getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Rice · Riverside · Long grain",
      "Rice · Riverside · Broken rice",
    ]);
  });
});
