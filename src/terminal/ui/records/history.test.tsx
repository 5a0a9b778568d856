/*
 * Renders the record-list components and drives them as a user would, finding elements by role,
 * accessible name and visible text. One list of made-up receipts feeds a launcher button, whose
 * dialog passes the current page of rows to a table, so paging and filters can be checked in both
 * the status line and the rows drawn. The table is then rendered alone for its empty,
 * number-format and card layouts, and the section navigation for its selection. Language, element
 * widths and `matchMedia` are shared by the whole run, so the tests that change them put them back
 * in a `finally` block.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../../i18n";
import type { HistoryDescriptor } from "./history-page";
import { HistoryLauncher } from "./HistoryLauncher";
import { RecordTable, type RecordColumn } from "./RecordTable";
import { SectionNav } from "./SectionNav";

interface Receipt {
  id: string;
  customer: string;
  total: number;
  method?: string;
}

/**
 * Even indexes get "cash" and odd ones "card", so 26 receipts split 13 and 13. The first alone is
 * named Awa, which makes a search for that name match exactly one row. `receipts(3)` gives r1 to
 * r3 with totals 1000, 2000 and 3000.
 */
const receipts = (count: number): Receipt[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `r${index + 1}`,
    customer: index === 0 ? "Awa" : `Customer ${index + 1}`,
    total: 1000 * (index + 1),
    method: index % 2 === 0 ? "cash" : "card",
  }));

/**
 * Gives the dialog the customer as searchable text and the payment method as the choice in its
 * "Type / status" filter.
 */
const describeReceipt = (receipt: Receipt): HistoryDescriptor => ({ text: receipt.customer, type: receipt.method });
const columns: RecordColumn<Receipt>[] = [
  { label: "Customer", value: (receipt) => receipt.customer },
  { label: "Total", value: (receipt) => receipt.total, numeric: true },
];

/**
 * `items` is the whole list, which the button counts; the render function receives just the rows
 * of the current page.
 */
function Receipts({ items }: { items: Receipt[] }) {
  return (
    <HistoryLauncher title="Receipts" items={items} describe={describeReceipt}>
      {(page) => <RecordTable rows={page} columns={columns} caption="Receipt list" rowKey={(receipt) => receipt.id} />}
    </HistoryLauncher>
  );
}

/**
 * The header row also has the role "row", hence the minus one. `getByRole` throws when the table
 * is not on the page.
 */
const rowsShown = () => within(screen.getByRole("table", { name: "Receipt list" })).getAllByRole("row").length - 1;

describe("HistoryLauncher and its dialog", () => {
  // 26 is the smallest count that spills past a page of 25, leaving one record on page 2.
  it("pages 26 records 25 at a time and returns to page 1 on a new size", async () => {
    render(<Receipts items={receipts(26)} />);
    await userEvent.click(screen.getByRole("button", { name: "Receipts 26" }));
    const dialog = screen.getByRole("dialog", { name: "Receipts" });
    // A plain string would match any part of the text; the anchors also rule out a trailing "(26
    // total)", which belongs to filtered lists.
    expect(within(dialog).getByRole("status")).toHaveTextContent(/^Showing 1–25 of 26$/);
    expect(rowsShown()).toBe(25);
    const pages = within(dialog).getByRole("navigation", { name: "Receipts pages" });
    expect(within(pages).getByRole("button", { name: "Previous" })).toBeDisabled();
    await userEvent.click(within(pages).getByRole("button", { name: "Next" }));
    expect(within(dialog).getByRole("status")).toHaveTextContent("Showing 26–26 of 26");
    expect(within(pages).getByText("Page 2 of 2")).toBeInTheDocument();
    expect(within(pages).getByRole("button", { name: "Next" })).toBeDisabled();
    // Chosen while on page 2: at 50 a page the 26 records fill a single page, so the range must
    // start at 1 again.
    await userEvent.selectOptions(within(dialog).getByLabelText("Items per page"), "50");
    expect(within(dialog).getByRole("status")).toHaveTextContent("Showing 1–26 of 26");
    expect(rowsShown()).toBe(26);
  });

  it("shows the hidden total under a filter, offers sorted types and clears all but the size", async () => {
    render(<Receipts items={receipts(26)} />);
    await userEvent.click(screen.getByRole("button", { name: "Receipts 26" }));
    const dialog = screen.getByRole("dialog", { name: "Receipts" });
    const type = within(dialog).getByLabelText("Type / status");
    // The first receipt is "cash", so "card" coming first shows the types are sorted rather than
    // listed as met.
    expect(within(type).getAllByRole("option").map((option) => option.textContent)).toEqual(["All", "card", "cash"]);
    // Moved off the default of 25 so that the last check can tell a kept size (1–10) from a reset
    // one (1–25).
    await userEvent.selectOptions(within(dialog).getByLabelText("Items per page"), "10");
    await userEvent.selectOptions(type, "cash");
    // 13 of the 26 receipts are cash, and the first 10 of those fit the page.
    expect(within(dialog).getByRole("status")).toHaveTextContent("Showing 1–10 of 13 (26 total)");
    await userEvent.type(within(dialog).getByRole("searchbox", { name: "Search history" }), "nobody");
    expect(within(dialog).getByText("No records match these filters.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Clear filters" }));
    expect(within(dialog).getByRole("searchbox", { name: "Search history" })).toHaveValue("");
    expect(within(dialog).getByRole("status")).toHaveTextContent(/^Showing 1–10 of 26$/);
  });

  it("starts afresh at every opening", async () => {
    render(<Receipts items={receipts(3)} />);
    await userEvent.click(screen.getByRole("button", { name: "Receipts 3" }));
    await userEvent.type(screen.getByRole("searchbox", { name: "Search history" }), "Awa");
    expect(rowsShown()).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: "Close history" }));
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Receipts 3" }));
    expect(screen.getByRole("searchbox", { name: "Search history" })).toHaveValue("");
    expect(rowsShown()).toBe(3);
  });

  it("opens an empty list at page 1 of 1 with nothing to page to", async () => {
    render(<Receipts items={[]} />);
    await userEvent.click(screen.getByRole("button", { name: "Receipts 0" }));
    const dialog = screen.getByRole("dialog", { name: "Receipts" });
    expect(within(dialog).getByText("No records match these filters.")).toBeInTheDocument();
    // With no records the range starts at 0, not 1, while the page count stays at one.
    expect(within(dialog).getByRole("status")).toHaveTextContent(/^Showing 0–0 of 0$/);
    expect(within(dialog).getByText("Page 1 of 1")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Previous" })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "Next" })).toBeDisabled();
    // No record means no type to choose from, so the filter is not drawn.
    expect(within(dialog).queryByLabelText("Type / status")).toBeNull();
  });

  it("clamps the page when the list shrinks while open", async () => {
    const { rerender } = render(<Receipts items={receipts(30)} />);
    await userEvent.click(screen.getByRole("button", { name: "Receipts 30" }));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    // `rerender` keeps the component's state, so the choice of page 2 outlives the change. 30
    // records make two pages of 25 but 20 make one, so the page must fall back to the first.
    rerender(<Receipts items={receipts(20)} />);
    expect(screen.getByRole("status")).toHaveTextContent("Showing 1–20 of 20");
  });
});

describe("RecordTable", () => {
  it("says No records. across every column when empty", () => {
    render(<RecordTable rows={[]} columns={columns} caption="Receipt list" rowKey={(receipt) => receipt.id} />);
    const cell = screen.getByRole("cell");
    expect(cell).toHaveTextContent("No records.");
    // One for each entry in `columns`.
    expect(cell).toHaveAttribute("colspan", "2");
    expect(screen.getByRole("region", { name: "Receipt list" })).toHaveAttribute("tabindex", "0");
  });

  it("writes numbers in the language's form and labels each cell for narrow screens", () => {
    // The language outlives a render, so it is reset even when an expectation fails; later tests
    // look elements up by their English names.
    setLanguage("fr");
    try {
      render(<RecordTable rows={[{ id: "a", customer: "Awa", total: 1234.5 }]} columns={columns} caption="Reçus" rowKey={(receipt) => receipt.id} />);
      const [, total] = screen.getAllByRole("cell");
      expect(total).toHaveClass("is-numeric");
      // The cell's text starts with its column label. Compared through `textContent` because
      // `toHaveTextContent` collapses whitespace, which would hide the narrow no-break space that
      // French puts between thousands.
      expect(total.textContent).toBe("Total1\u202f234,5");
      expect(screen.getByRole("columnheader", { name: "Total" })).toHaveClass("is-numeric");
    } finally {
      setLanguage("en");
    }
  });
});

describe("RecordTable's cards", () => {
  /** A layout jsdom does not have: the table's width as laid out, the box's width, the screen's width. */
  function laidOut(tableWidth: number, boxWidth: number, narrowScreen = false) {
    // The getters are replaced on the prototype, so every element answers through them and `this`
    // tells which one is being measured.
    const restore = [
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
        return this.tagName === "TABLE" ? tableWidth : 0;
      }),
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
        return this.classList.contains("record-table") ? boxWidth : 0;
      }),
    ];
    // Assigned rather than spied on, as jsdom has no `matchMedia` to wrap; the cleanup therefore
    // deletes it. Queries other than the narrow-screen one report no match.
    window.matchMedia = vi.fn((query: string) => ({ matches: narrowScreen && query === "(max-width: 620px)" }) as MediaQueryList);
    return () => {
      for (const spy of restore) spy.mockRestore();
      delete (window as Partial<Window>).matchMedia;
    };
  }

  // 600 fits in 800, and 1232 exceeds 974. In the last case 300 would fit in 340, so the cards can
  // come from the narrow screen alone.
  it.each([
    ["a table that fits its box stays a table", 600, 800, false, false],
    ["a table wider than its box becomes cards", 1232, 974, false, true],
    ["a narrow screen always shows cards", 300, 340, true, true],
  ])("%s", (_case, tableWidth, boxWidth, narrowScreen, stacked) => {
    // Must be in place before the render, because the table is measured in a layout effect as it
    // mounts.
    const restore = laidOut(tableWidth, boxWidth, narrowScreen);
    try {
      render(<RecordTable rows={receipts(2)} columns={columns} caption="Receipt list" rowKey={(receipt) => receipt.id} />);
      const region = screen.getByRole("region", { name: "Receipt list" });
      expect(region.classList.contains("is-stacked")).toBe(stacked);
      // Cards keep the table's roles, so the rows are found the same way.
      expect(within(region).getAllByRole("row")).toHaveLength(3);
    } finally {
      restore();
    }
  });
});

describe("SectionNav", () => {
  it("marks the selected section and hands the pressed id to the caller", async () => {
    const onSelect = vi.fn();
    const items = [
      { id: "open", label: "Open shifts" },
      { id: "closed", label: "Closed shifts" },
    ];
    const { rerender } = render(<SectionNav label="Shift sections" items={items} selected="open" onSelect={onSelect} />);
    const nav = screen.getByRole("navigation", { name: "Shift sections" });
    expect(within(nav).getByRole("button", { name: "Open shifts" })).toHaveAttribute("aria-current", "page");
    expect(within(nav).getByRole("button", { name: "Closed shifts" })).not.toHaveAttribute("aria-current");
    await userEvent.click(within(nav).getByRole("button", { name: "Closed shifts" }));
    expect(onSelect).toHaveBeenCalledWith("closed");
    // `selected` is still "open" because the caller owns the selection; a press merely reports an
    // id. React updates the same element, so `nav` stays valid after the rerender.
    rerender(<SectionNav label="Shift sections" items={items} selected="open" onSelect={onSelect} disabled />);
    for (const button of within(nav).getAllByRole("button")) expect(button).toBeDisabled();
  });
});
