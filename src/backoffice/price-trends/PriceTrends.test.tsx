import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { product, shop } from "../reports/test-fixtures";
import { PriceTrendsPage } from "./PriceTrends";

describe("the price comparison's product choice", () => {
  it("tells two products of one name and brand apart by their variants and leaves the others as they are", () => {
    const data = shop({
      products: [
        product({ id: "p-long", name: "Rice", brand: "Riverside", variant: "Long grain" }),
        product({ id: "p-broken", name: "Rice", brand: "Riverside", variant: "Broken rice" }),
        product({ id: "p-oil", name: "Oil", brand: "Sun", variant: "1 l" }),
      ],
    });
    render(<PriceTrendsPage data={data} now={new Date("2025-04-16T12:00:00Z")} />);
    const choice = screen.getByRole("combobox", { name: "Price product" });
    expect(within(choice).getAllByRole("option").map((option) => option.textContent)).toEqual([
      "All matching products",
      "Rice · Riverside · Long grain",
      "Rice · Riverside · Broken rice",
      "Oil · Sun",
    ]);
  });
});
