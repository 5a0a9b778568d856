/*
 * Renders the price trends page on small made-up shops and checks it through roles and labels, as
 * a user would meet it. The tests cover how products are named in the choice, how the comparison
 * table pages and searches, and how starting prices are recorded. Most pass the shop in directly;
 * the recording test uses a helper that holds the shop and feeds each committed state back to the
 * page. The page's clock is fixed throughout.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { testStaff } from "../backoffice-fixtures";
import { renderWithShop } from "../backoffice-ui-fixtures";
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
    // Neither user nor commit is passed, as reading the comparison needs neither.
    render(<PriceTrendsPage data={data} now={new Date("2025-04-16T12:00:00Z")} />);
    const choice = screen.getByRole("combobox", { name: "Price product" });
    // Both rice products share name and brand, so the variant is added to each. The oil has a
    // variant too, but its name and brand are already unique, so "1 l" stays out.
    expect(within(choice).getAllByRole("option").map((option) => option.textContent)).toEqual([
      "All matching products",
      "Rice · Riverside · Long grain",
      "Rice · Riverside · Broken rice",
      "Oil · Sun",
    ]);
  });
});

describe("the price comparison table", () => {
  it("shows a page of products at a time and starts again on a new search", async () => {
    // Seventy products fill one page of 50 and leave 20 for a second.
    const data = shop({
      products: Array.from({ length: 70 }, (_, index) => product({ id: `p-${index + 1}`, name: `Item ${index + 1}`, sku: `I-${index + 1}` })),
    });
    render(<PriceTrendsPage data={data} now={new Date("2025-04-16T12:00:00Z")} />);
    const table = screen.getByRole("table", { name: "Product comparison" });
    // The header counts as a row: 50 products and the header make 51, and the second page has 20
    // and the header, 21.
    expect(within(table).getAllByRole("row")).toHaveLength(51);
    const pages = screen.getByRole("navigation", { name: "Product comparison pages" });
    fireEvent.click(within(pages).getByRole("button", { name: "Next" }));
    expect(within(table).getAllByRole("row")).toHaveLength(21);
    // Typed while the second page is showing, so the full set of matches appears only if the
    // search goes back to the first page. Eleven products and the header make 12 rows.
    fireEvent.change(screen.getByRole("searchbox", { name: "Find price-tracked product" }), { target: { value: "Item 1" } });
    // "Item 1", "Item 10" to "Item 19": the first page, with no pages to turn.
    expect(within(table).getAllByRole("row")).toHaveLength(12);
    expect(screen.queryByRole("navigation", { name: "Product comparison pages" })).not.toBeInTheDocument();
  });
});

describe("recording starting prices", () => {
  const data = shop({ products: [product({ id: "p-1", name: "Rice" })] });
  // Holds the one permission that recording starting prices asks for.
  const manager = testStaff("Awa", ["manageInventory"]);

  it("records once, then shows what it did and has nothing left to record", async () => {
    const view = renderWithShop(data, (state, commit) => (
      <PriceTrendsPage data={state} now={new Date("2025-04-16T12:00:00Z")} user={manager} commit={commit} />
    ));
    const record = screen.getByRole("button", { name: "Record starting prices" });
    fireEvent.click(record);
    // The second click comes before the first save has been awaited, so the commit count of one
    // below shows that a double click does not record twice.
    fireEvent.click(record);
    expect(await screen.findByRole("status")).toHaveTextContent("Current prices recorded as starting points.");
    expect(view.shop.commits).toBe(1);
    expect(view.shop.latest().priceHistory).toHaveLength(1);
    // The one product now has its starting point, so nothing is left to record.
    expect(record).toBeDisabled();
  });

  it("shows a refused save as an alert and offers the button again", async () => {
    // Rejects as a refused save would, without touching any shop; the error's own message is
    // expected in the alert.
    const refused = () => Promise.reject(new Error("Inventory management permission is required."));
    render(<PriceTrendsPage data={data} now={new Date("2025-04-16T12:00:00Z")} user={manager} commit={refused} />);
    fireEvent.click(screen.getByRole("button", { name: "Record starting prices" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Inventory management permission is required.");
    // Enabled again after the failure, so the user can retry without reloading the page.
    expect(screen.getByRole("button", { name: "Record starting prices" })).toBeEnabled();
  });

  it("is not offered without a commit or the right to manage inventory", () => {
    // A commit is passed here, so the missing inventory permission alone must hide the button.
    render(<PriceTrendsPage data={data} now={new Date("2025-04-16T12:00:00Z")} user={testStaff("Kofi", ["reports"])} commit={async () => undefined} />);
    // Uses the query form, which returns null when nothing matches, where the get form would
    // throw.
    expect(screen.queryByRole("button", { name: "Record starting prices" })).toBeNull();
  });
});
