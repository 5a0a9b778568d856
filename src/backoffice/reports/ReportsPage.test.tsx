/*
 * Exercises the reports page through what a user sees: headings, tables, lists and form controls.
 * All cases share one shop state with its saved reports already generated, and a fixed `now`, so
 * which periods count as finished does not depend on the day the tests run. Each case renders the
 * page afresh in the section it needs. Sections are chosen by a prop, so the navigation case
 * checks the callback and not a change of page.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { generateSavedReports } from "../../core";
import { ReportsPage } from "./ReportsPage";
import { gift, line, local, product, sale, saleReturn, shop } from "./test-fixtures";

// Wednesday 16 April 2025, afternoon.
const now = local(2025, 4, 16, 15).getTime();
/**
 * Two sales of 20 and 30 fall in different weeks of April, one paid by card. The returns and the
 * gift bring in other currencies without adding sales in them. The cases below rely on these
 * amounts, on Rice being the first product and on Oil carrying the brand Sun.
 * `generateSavedReports` gets the same `now` as the page, so both agree on which periods are over.
 */
const state = generateSavedReports(
  shop({
    products: [product({ id: "p-1" }), product({ id: "p-2", name: "Oil", brand: "Sun", sku: "OIL" })],
    sales: [
      sale("s-2", "2025-04-15T10:00:00.000Z", 30, { payment: { method: "card", received: 30, change: 0 } }),
      sale("s-1", "2025-04-08T10:00:00.000Z", 20),
    ],
    returns: [
      saleReturn("r-1", "s-1", "2025-04-09T10:00:00.000Z", 5, { currency: "USD" }),
      saleReturn("r-2", "s-1", "2025-04-09T11:00:00.000Z", 5, { currency: "EUR" }),
    ],
    gifts: [gift("g-1", "2025-04-09T10:00:00.000Z", [line()], { currency: "USD" })],
  }),
  now,
);

/**
 * Returns the spy so that a case can check which section was asked for. The page is not rendered
 * again when the spy is called, so the section stays as given.
 */
function renderPage(section: "reports" | "paymentMix" | "productPerformance" | "savedReports" = "reports") {
  const onSectionChange = vi.fn();
  render(<ReportsPage data={state} now={now} section={section} onSectionChange={onSectionChange} />);
  return onSectionChange;
}

describe("ReportsPage", () => {
  it("opens on this month as a live preview with the totals of every currency", () => {
    renderPage();
    expect(screen.getByRole("heading", { level: 3, name: "This month · Live / historical preview" })).toBeInTheDocument();
    const totals = screen.getByRole("table", { name: "Report totals" });
    // USD has its own column although its only records are a return and a gift: a currency can
    // appear without a sale.
    expect(within(totals).getAllByRole("columnheader").map((head) => head.textContent)).toEqual(["Metric", "GMD", "USD"]);
    // The label's parent is the whole figure card, so one match covers both amount and count: 20 +
    // 30 = 50.00 over 2 transactions.
    expect(screen.getByText("Sales · GMD").parentElement).toHaveTextContent(/50\.00\s*2 transactions/);
  });

  it("keeps the last applied range when a reversed custom range is refused", async () => {
    const user = userEvent.setup();
    renderPage();
    await user.selectOptions(screen.getByRole("combobox", { name: "Date range" }), "custom");
    // `fireEvent.change` sets the complete date in one step, so no partly typed value reaches the
    // page.
    fireEvent.change(screen.getByLabelText("Start date"), { target: { value: "2025-04-08" } });
    fireEvent.change(screen.getByLabelText("End date (inclusive)"), { target: { value: "2025-04-09" } });
    await user.click(screen.getByRole("button", { name: "Apply dates" }));
    // The pattern looks for a year, " to " and a digit, which picks out the line with the applied
    // dates. Its text is kept to compare with after the refusal.
    const applied = screen.getByText(/\d{4} to \d/).textContent;
    expect(applied).toMatch(/8 Apr 2025 to 9 Apr 2025/);

    // Only the start is moved. The end field still holds 9 April, so a start of 10 April makes the
    // range run backwards.
    fireEvent.change(screen.getByLabelText("Start date"), { target: { value: "2025-04-10" } });
    await user.click(screen.getByRole("button", { name: "Apply dates" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "End date must be on or after start date. Showing the last applied dates below.",
    );
    // The line must be identical to the earlier one: a refused range may raise the alert but not
    // move the dates in force.
    expect(screen.getByText(/\d{4} to \d/).textContent).toBe(applied);

    // Choosing another kind of range must also clear the error, or the alert would stay beside a
    // valid range.
    await user.selectOptions(screen.getByRole("combobox", { name: "Date range" }), "today");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("marks a finished calendar week as its saved snapshot", async () => {
    const user = userEvent.setup();
    renderPage();
    await user.selectOptions(screen.getByRole("combobox", { name: "Date range" }), "period");
    await user.selectOptions(screen.getByRole("combobox", { name: "Report period" }), "weekly");
    // 13 April 2025 is a Sunday, the last day of the week that began on Monday 7 April. With `now`
    // on Wednesday the 16th that week is over, so a saved report is expected for it.
    fireEvent.change(screen.getByLabelText("Date in period"), { target: { value: "2025-04-13" } });
    expect(screen.getByRole("heading", { level: 3, name: "Weekly · Saved final snapshot" })).toBeInTheDocument();
    expect(screen.getByText("7 Apr 2025 to 13 Apr 2025")).toBeInTheDocument();
    // Clearing the field must leave the earlier date in place, both in the state and in the input.
    fireEvent.change(screen.getByLabelText("Date in period"), { target: { value: "" } });
    expect(screen.getByLabelText("Date in period")).toHaveValue("2025-04-13");
    // The 16th is `now` itself, so its week is still running and can only be a preview.
    fireEvent.change(screen.getByLabelText("Date in period"), { target: { value: "2025-04-16" } });
    expect(screen.getByRole("heading", { level: 3, name: "Weekly · Live / historical preview" })).toBeInTheDocument();
  });

  it("shows how sales were funded, and nothing in a currency without sales", async () => {
    const user = userEvent.setup();
    renderPage("paymentMix");
    const mix = screen.getByRole("list");
    // Pins the order of the rows as well as their labels. Amounts are checked only for the two
    // methods the sales used: 20 in cash and 30 by card.
    expect(within(mix).getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Cash.*20\.00$/),
      expect.stringMatching(/^Card.*30\.00$/),
      expect.stringMatching(/^Mobile/),
      expect.stringMatching(/^Credit issued/),
      expect.stringMatching(/^Saved customer money/),
      expect.stringMatching(/^Legacy \/ unspecified/),
    ]);
    // The shop has a return in EUR but no sale in it, so the list must give way to the message,
    // not to a set of zero rows.
    await user.selectOptions(screen.getByRole("combobox", { name: "Analysis currency" }), "EUR");
    expect(screen.getByText("No sales funding recorded in this currency and period.")).toBeInTheDocument();
  });

  it("changes section through the section navigation", async () => {
    const user = userEvent.setup();
    const onSectionChange = renderPage();
    // The button is looked up inside the navigation, so a control with the same name elsewhere on
    // the page cannot satisfy the test.
    await user.click(within(screen.getByRole("navigation", { name: "Report sections" })).getByRole("button", { name: "Saved Reports" }));
    expect(onSectionChange).toHaveBeenCalledWith("savedReports");
  });

  it("archives the saved reports without a range panel", () => {
    renderPage("savedReports");
    // The expected count is read from the generated state, so the case does not depend on how many
    // periods the fixture dates produce.
    expect(screen.getByRole("heading", { name: `Historical exports archive (${state.reports!.length})` })).toBeInTheDocument();
    expect(screen.queryByRole("combobox", { name: "Date range" })).toBeNull();
    expect(screen.getByRole("button", { name: /Saved report history/ })).toBeInTheDocument();
  });

  it("picks an item and filters the product list by name, brand or SKU", async () => {
    const user = userEvent.setup();
    renderPage("productPerformance");
    const select = screen.getByRole("combobox", { name: "Product" });
    expect(select).toHaveValue("p-1");
    await user.type(screen.getByRole("searchbox", { name: "Find an item" }), "sun");
    // Only Oil matches "sun", through its brand. Rice remains because it is still the chosen
    // product.
    expect(within(select).getAllByRole("option").map((option) => option.textContent)).toEqual(["Rice", "Oil · Sun"]);
    await user.selectOptions(select, "p-2");
    // The stock outlook is shown only in the shop's own currency, which is the page's starting
    // currency, so finding it shows that the newly chosen product has its figures.
    expect(screen.getByText("Remaining stock potential · today")).toBeInTheDocument();
  });
});
