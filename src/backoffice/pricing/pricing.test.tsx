/*
 * Tests the pricing calculator and the profit preview through what they render. The calculator
 * reports a new cost by callback and reads the cost from its props, so a small form holds that
 * value and feeds it back, which lets a typed total make the full round trip. The preview needs no
 * such parent: its rows are read from the page into an object and compared with figures worked out
 * by hand.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { StockPricingCalculator } from "./StockPricingCalculator";
import { StockProfitPreview } from "./StockProfitPreview";

/** A form's quantity and cost fields with the calculator beside them. */
function Form({ quantity = "3", cost = "10", factor = 3, onPrice }: { quantity?: string; cost?: string; factor?: number; onPrice?: (text: string) => void }) {
  // The prop is only the starting value; after that onCost replaces it, so a rerender with another
  // cost would not change what the calculator gets.
  const [unitCost, setUnitCost] = useState(cost);
  return (
    <>
      <output aria-label="Cost field">{unitCost}</output>
      <StockPricingCalculator quantity={quantity} unitCost={unitCost} factor={factor} currency="GMD" onCost={setUnitCost} onPrice={onPrice} />
    </>
  );
}

/**
 * A function rather than a stored element, so each use finds the field as it stands after the
 * latest render.
 */
const total = () => screen.getByRole("textbox", { name: "Total stock cost" });

describe("StockPricingCalculator", () => {
  it("shows the total from the unit cost rounded first, and suggests a price only with a markup", async () => {
    const user = userEvent.setup();
    const onPrice = vi.fn();
    render(<Form onPrice={onPrice} />);
    // Factor 3 turns 3 units at 10 into 9 selling units at 3.333333 each; 9 × 3.333333 =
    // 29.999997, which rounds to 30.
    expect(total()).toHaveValue("30");
    expect(screen.queryByText(/Suggested selling price/)).not.toBeInTheDocument();
    await user.type(screen.getByRole("textbox", { name: "Markup on cost (%)" }), "50");
    // 3.333333 × 1.5 = 4.9999995, which rounds to 5.00. The bare dot in the pattern accepts
    // whatever single character separates the code from the amount.
    expect(screen.getByText(/Suggested selling price per selling unit/)).toHaveTextContent(/: GMD.5\.00$/);
    await user.click(screen.getByRole("button", { name: "Use suggested price" }));
    expect(onPrice).toHaveBeenCalledWith("5");
  });

  it("offers no price button without a price field", async () => {
    const user = userEvent.setup();
    render(<Form />);
    // A markup of 0 is still a markup, so a suggestion appears; only the button depends on
    // onPrice.
    await user.type(screen.getByRole("textbox", { name: "Markup on cost (%)" }), "0");
    expect(screen.getByText(/Suggested selling price/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Use suggested price" })).not.toBeInTheDocument();
  });

  it("turns a typed total into the unit cost and shows the total that cost gives once the field is left", () => {
    render(<Form quantity="9" cost="" factor={1} />);
    // 10 / 9 is 1.111111 at six decimals.
    fireEvent.change(total(), { target: { value: "10" } });
    expect(screen.getByLabelText("Cost field")).toHaveTextContent("1.111111");
    // Leaving the field works the total out from the cost again: 9 × 1.111111 = 9.999999, which
    // rounds back to 10.
    fireEvent.blur(total());
    expect(total()).toHaveValue("10");
    // An emptied total empties the cost as well, rather than setting it to 0.
    fireEvent.change(total(), { target: { value: "" } });
    expect(screen.getByLabelText("Cost field")).toHaveTextContent("");
  });

  it("disables the total without a quantity above 0 and shows nothing while a field is empty", () => {
    const { rerender } = render(<Form quantity="0" />);
    expect(total()).toBeDisabled();
    // An empty quantity counts as not yet entered, so no alert appears, unlike the negative
    // quantity in the next test.
    rerender(<Form quantity="" />);
    expect(total()).toHaveValue("");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it.each([
    ["a factor of 0", { factor: 0 }, "Enter valid stock quantities and costs before calculating prices."],
    ["a negative quantity", { quantity: "-1" }, "Enter valid stock quantities and costs before calculating prices."],
  ])("shows %s as an alert", (_case, props, message) => {
    render(<Form {...props} />);
    expect(screen.getByRole("alert")).toHaveTextContent(message);
  });

  it("refuses a markup above 10,000%", async () => {
    const user = userEvent.setup();
    render(<Form />);
    // One hundredth above the limit; 10000 itself is still accepted.
    await user.type(screen.getByRole("textbox", { name: "Markup on cost (%)" }), "10000.01");
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a markup between 0% and 10000%.");
  });
});

describe("StockProfitPreview", () => {
  // Maps each row's label to its figure. Every whitespace character becomes a plain space, so the
  // expected strings match whichever kind of space the formatter puts in.
  const rows = () =>
    Object.fromEntries(
      Array.from(document.querySelectorAll(".stock-profit-preview__row")).map((row) => [row.querySelector("dt")?.textContent, row.querySelector("dd")?.textContent?.replace(/\s/g, " ")]),
    );

  it("shows a price of 0 as a gross loss of the whole investment with no margin", () => {
    // Sales are 0 × 10 = 0 against an investment of 4 × 10 = 40. Without revenue there is nothing
    // to take the margin of.
    render(<StockProfitPreview price={0} cost={4} quantity={10} currency="GMD" />);
    expect(screen.getByRole("region", { name: "Expected stock profit" })).toBeInTheDocument();
    expect(rows()).toEqual({
      "Stock investment": "GMD 40.00",
      "Potential sales": "GMD 0.00",
      "Expected gross loss": "-GMD 40.00",
      "Gross margin": "Not defined",
    });
  });

  it("takes tax out of inclusive prices: 10 at 11 with 10% included is 100 of sales", () => {
    // A price of 11 with 10% included is 10 before tax, so sales are 100; less 8 × 10 = 80 that
    // leaves 20, which is 20% of sales.
    render(<StockProfitPreview price={11} cost={8} quantity={10} currency="GMD" tax={{ enabled: true, rate: 10, mode: "inclusive" }} />);
    expect(rows()).toMatchObject({ "Potential sales": "GMD 100.00", "Expected gross profit": "GMD 20.00", "Gross margin": "20.0%" });
    expect(screen.getByText("Profit excludes tax collected from customers.")).toBeInTheDocument();
  });

  // NaN is what an empty field passes, and -1 is finite but negative, so the two rows cover both
  // halves of the check.
  it.each([Number.NaN, -1])("asks for valid figures when a figure is %s", (price) => {
    render(<StockProfitPreview price={price} cost={4} quantity={10} currency="GMD" />);
    expect(screen.getByText("Enter valid price, cost and stock to preview expected profit.")).toBeInTheDocument();
    expect(screen.queryByRole("region")).not.toBeInTheDocument();
  });
});
