/*
 * Renders the sales chart against a small shop and checks what a keyboard or screen-reader user
 * meets: roles, names, focus and status text. The tests share one fixture and a three-day range,
 * so the expected amounts trace back to its records. Controls are driven through user events, and
 * a rerender with a later end stands for a changed range.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { SalesTrendChart } from "./SalesTrendChart";
import { adjustment, line, local, sale, saleReturn, shop } from "./test-fixtures";

/**
 * The later sale has a line without a saved cost, which makes its day's gross profit unknown. The
 * return falls on a day without sales, so that day nets 0 - 5 = -5. The adjustment's 6 reappears
 * as both bounds of the stock losses scale.
 */
const state = shop({
  sales: [
    sale("s-2", "2025-04-03T10:00:00.000Z", 40, { lines: [line({ unitPrice: 40, costTotal: undefined })] }),
    sale("s-1", "2025-04-01T10:00:00.000Z", 25),
  ],
  returns: [saleReturn("r-1", "s-1", "2025-04-02T10:00:00.000Z", 5)],
  stockAdjustments: [adjustment("a-1", "count", "2025-04-02T11:00:00.000Z", 2, 6)],
});
const start = local(2025, 4, 1);
/**
 * The end is exclusive: April 1 to April 4 gives three daily bars, with index 1 for the return's
 * day and index 2 for the later sale's.
 */
const end = local(2025, 4, 4);

describe("SalesTrendChart", () => {
  it("selects with End and ArrowLeft, moving the focus and announcing the period", async () => {
    const user = userEvent.setup();
    render(<SalesTrendChart data={state} start={start} end={end} currency="GMD" />);
    const region = screen.getByRole("region", { name: "Interactive sales and returns chart" });
    const bars = within(region).getAllByRole("button");
    expect(bars).toHaveLength(3);
    // Before a selection the first bar holds the single tab stop.
    expect(bars.map((bar) => bar.tabIndex)).toEqual([0, -1, -1]);
    expect(screen.getByRole("status")).toHaveTextContent("Select a bar to inspect a period.");

    // Key presses go to the focused element, so a bar needs focus before the keys are sent.
    bars[0].focus();
    await user.keyboard("{End}");
    expect(bars[2]).toHaveFocus();
    expect(bars[2]).toHaveAttribute("aria-pressed", "true");
    expect(bars[2]).toHaveAccessibleName(/sales GMD\s?40\.00, returns GMD\s?0\.00, net GMD\s?40\.00, 1 transactions$/);
    await user.keyboard("{ArrowLeft}");
    expect(bars[1]).toHaveFocus();
    expect(bars[1].tabIndex).toBe(0);
    // The pattern accepts the minus sign before or after the currency code, and an optional space
    // between code and amount.
    expect(screen.getByRole("status")).toHaveTextContent(/Returns GMD\s?5\.00 · Net -?GMD\s?-?5\.00 · 0 transactions/);
    // ArrowLeft on the first bar stays there instead of wrapping round to the last.
    await user.keyboard("{Home}{ArrowLeft}");
    expect(bars[0]).toHaveFocus();
  });

  it("keeps one series visible: hiding returns disables the gross sales toggle", async () => {
    const user = userEvent.setup();
    render(<SalesTrendChart data={state} start={start} end={end} currency="GMD" />);
    const series = screen.getByRole("group", { name: "Visible chart series" });
    const sales = within(series).getByRole("button", { name: "Gross sales" });
    const returns = within(series).getByRole("button", { name: "Returns" });
    await user.click(returns);
    expect(returns).toHaveAttribute("aria-pressed", "false");
    // Sales is now the sole shown series, so its toggle locks until returns come back.
    expect(sales).toBeDisabled();
    expect(screen.queryByText("Striped: returns")).toBeNull();
    await user.click(returns);
    expect(sales).toBeEnabled();
    expect(screen.getByText("Striped: returns")).toBeInTheDocument();
  });

  it("falls back to automatic grouping when hours are no longer offered", async () => {
    const user = userEvent.setup();
    // A one-day range offers hours and gives 24 bars; the rerender below stretches it to eleven
    // days.
    const { rerender } = render(<SalesTrendChart data={state} start={start} end={local(2025, 4, 2)} currency="GMD" />);
    const grouping = screen.getByRole("combobox", { name: "Group sales by" });
    await user.selectOptions(grouping, "hour");
    expect(within(screen.getByRole("region", { name: /Interactive/ })).getAllByRole("button")).toHaveLength(24);
    // Rerendering keeps the component's state, so this exercises the fallback from a stored "hour"
    // and not a fresh chart.
    rerender(<SalesTrendChart data={state} start={start} end={local(2025, 4, 12)} currency="GMD" />);
    expect(grouping).toHaveValue("auto");
    expect(within(grouping).queryByRole("option", { name: "Hour" })).toBeNull();
  });

  it("shows the empty line but still the status and data table without sales or returns", () => {
    render(<SalesTrendChart data={shop()} start={start} end={end} currency="GMD" />);
    expect(screen.getByText("No sales or returns in this period.")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Interactive sales and returns chart" })).toBeNull();
    expect(screen.getByRole("status")).toBeInTheDocument();
    expect(screen.getByRole("table", { name: "Sales and returns · GMD" })).toBeInTheDocument();
  });

  it("draws a profit metric signed, with unknown buckets marked", async () => {
    const user = userEvent.setup();
    render(<SalesTrendChart data={state} start={start} end={end} currency="GMD" metrics />);
    await user.selectOptions(screen.getByRole("combobox", { name: "Chart metric" }), "grossProfit");
    expect(screen.getByRole("heading", { name: "Gross profit trend" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("1 historical lines lack saved costs.");
    const bars = within(screen.getByRole("region", { name: "Interactive gross profit chart" })).getAllByRole("button");
    // One line without a cost makes the whole day's profit unknown, not zero.
    expect(bars[2]).toHaveAccessibleName(/Gross profit Unknown — missing historical costs$/);
    await user.selectOptions(screen.getByRole("combobox", { name: "Chart metric" }), "stockLosses");
    expect(screen.getByText(/^Scale: -?GMD\s?-?6\.00 – GMD\s?6\.00\. Negative values/)).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Visible chart series" })).toBeNull();
  });
});
