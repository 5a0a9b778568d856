/*
 * Renders the receipts page over a shop with four sales and checks which of them a user sees, how
 * each is labelled and priced, and what the buttons hand back. `shopWithSales` rings the sales up
 * through the real checkout and returns both the final state and the sales by name, so
 * expectations can be built from the generated ids and totals. Permissions are varied by spreading
 * over the same cashier, which keeps the sales themselves unchanged between cases.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { completeCheckout, formatMoney } from "../../core";
import type { Sale, ShopState, User } from "../../core";
import { at, cashier, lamin, line, plainCashier, rice, tea, tradingShop } from "../checkout/sale-fixtures";
import { ReceiptsHistoryPage } from "./ReceiptsHistoryPage";
import { describeSale } from "./visible-sales";

/**
 * Each sale is checked out against the state the previous one left, and the newest sale stands
 * first in the list. `sell` puts its copy with the author's id in place of that first entry, so
 * the sale it returns is the same object the page receives.
 */
function shopWithSales(): { state: ShopState; sales: Record<string, Sale> } {
  let state = tradingShop();
  const sell = (user: User, method: "cash" | "card", received: number, credit?: string) => {
    const result = completeCheckout(state, [line(rice.id, 1), line(tea.id, 2)], user.name, method, received, credit, undefined, user.id, at(30));
    const sale = { ...result.sale, createdById: user.id };
    state = { ...result.state, sales: [sale, ...result.state.sales.slice(1)] };
    return sale;
  };
  const card = sell(cashier, "card", 15);
  // Takes only 5 and names a customer, where the other sales take 15 and name none; this is the
  // one expected to be marked as credit.
  const credit = sell(cashier, "cash", 5, lamin.id);
  // Rung up by someone else, so `cashier` should see three of the four sales.
  const other = sell(plainCashier, "card", 15);
  // An older sale carries its author only by name, and no currency of its own.
  const older: Sale = { ...sell(cashier, "cash", 15), createdById: undefined, currency: undefined };
  // `sell` has already put the complete sale first in the state, so it is swapped here for the
  // copy without author id and currency.
  state = { ...state, sales: [older, ...state.sales.slice(1)] };
  return { state, sales: { card, credit, other, older } };
}

describe("Receipts & History", () => {
  it("lists a cashier's own sales, older ones by name, and opens a receipt", async () => {
    const user = userEvent.setup();
    const { state, sales } = shopWithSales();
    const onViewReceipt = vi.fn();
    render(<ReceiptsHistoryPage data={state} user={cashier} onViewReceipt={onViewReceipt} />);
    expect(screen.getByText(/^Your receipts/)).toHaveTextContent(
      "Your receipts · Search, filter, reprint or download the original transactions.",
    );
    await user.click(screen.getByRole("button", { name: /Transaction history\s*3/ }));
    const table = screen.getByRole("region", { name: "Transaction history" });
    const receipts = within(table).getAllByRole("button").map((button) => button.textContent);
    const short = (sale: Sale) => `#${sale.id.slice(0, 7).toUpperCase()}`;
    // Newest first: `older` was rung up last and so leads, whatever its name suggests. The other
    // cashier's sale is absent.
    expect(receipts).toEqual([short(sales.older), `${short(sales.credit)} · Credit`, short(sales.card)]);
    expect(within(table).getByText("Lamin")).toBeInTheDocument();
    expect(within(table).getByText("card")).toBeInTheDocument();

    await user.click(within(table).getByRole("button", { name: short(sales.card) }));
    expect(onViewReceipt).toHaveBeenCalledWith(sales.card);
    // Choosing a receipt also closes the history dialog.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows the whole team's receipts with the team permission", () => {
    const { state } = shopWithSales();
    render(
      <ReceiptsHistoryPage
        data={state}
        user={{ ...cashier, permissions: ["checkout", "teamActivity"] }}
        onViewReceipt={() => {}}
      />,
    );
    expect(screen.getByRole("heading", { name: "Team receipts" })).toBeInTheDocument();
    // All four sales now count, the other cashier's included.
    expect(screen.getByRole("button", { name: /Transaction history\s*4/ })).toBeInTheDocument();
  });

  it("writes a total in the sale's own currency, an older sale's in the shop's, and shows an empty history as 0", async () => {
    const user = userEvent.setup();
    const { state, sales } = shopWithSales();
    // The shop changed its currency after the card sale; the older sale kept none of its own.
    const moved: ShopState = {
      ...state,
      currency: "XOF",
      sales: state.sales.map((sale) => (sale.id === sales.card.id ? { ...sale, currency: "GMD" } : sale)),
    };
    render(<ReceiptsHistoryPage data={moved} user={cashier} onViewReceipt={() => {}} />);
    await user.click(screen.getByRole("button", { name: /Transaction history\s*3/ }));
    const table = screen.getByRole("region", { name: "Transaction history" });
    // The button shows the id's first seven characters in upper case, hence the case-insensitive
    // match. The pattern is open at the end, so a label with a suffix such as "· Credit" would
    // match as well.
    const rowOf = (sale: Sale) => within(table).getByRole("button", { name: new RegExp(`^#${sale.id.slice(0, 7)}`, "i") }).closest("tr")!;
    // Collapses every kind of whitespace, non-breaking spaces included, so the comparison does not
    // depend on which one the money format uses.
    const spaced = (text: string | null) => (text ?? "").replace(/\s+/g, " ");
    // The card sale keeps GMD although the shop now uses XOF; the sale without a currency falls
    // back to the shop's XOF.
    expect(spaced(rowOf(sales.card).textContent)).toContain(spaced(formatMoney(sales.card.total, "GMD")));
    expect(spaced(rowOf(sales.older).textContent)).toContain(spaced(formatMoney(sales.older.total, "XOF")));
  });

  it("shows a count of 0 and the browser's own empty line without visible sales", async () => {
    const user = userEvent.setup();
    const { state } = shopWithSales();
    // Both id and name have to change: a sale without an author id is matched by name, so keeping
    // the cashier's name would still list the older one.
    render(<ReceiptsHistoryPage data={state} user={{ ...cashier, id: "u-new", name: "New Cashier" }} onViewReceipt={() => {}} />);
    await user.click(screen.getByRole("button", { name: /Transaction history\s*0/ }));
    expect(screen.getByRole("dialog", { name: "Transaction history" })).toHaveTextContent(/No records/);
  });

  it("offers the sales file only to a holder of reports", async () => {
    const user = userEvent.setup();
    const { state } = shopWithSales();
    const onExportSales = vi.fn();
    // The export callback is passed in both renders, so only the permission can make the button
    // appear.
    const { unmount } = render(<ReceiptsHistoryPage data={state} user={cashier} onViewReceipt={() => {}} onExportSales={onExportSales} />);
    expect(screen.queryByRole("button", { name: /Export CSV/ })).not.toBeInTheDocument();
    // Without this the first page would stay in the document beside the second, and the queries
    // would search both.
    unmount();
    render(
      <ReceiptsHistoryPage
        data={state}
        user={{ ...cashier, permissions: ["checkout", "reports"] }}
        onViewReceipt={() => {}}
        onExportSales={onExportSales}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Export CSV ↗" }));
    expect(onExportSales).toHaveBeenCalledOnce();
  });

  it("describes each sale to the history browser", () => {
    const { sales } = shopWithSales();
    // The sale was paid partly in cash, yet credit decides its type; its search text carries the
    // customer's name.
    expect(describeSale(sales.credit)).toMatchObject({ type: "Credit", date: sales.credit.createdAt });
    expect(describeSale(sales.credit).text).toContain("Lamin");
    expect(describeSale(sales.card).type).toBe("card");
    // A sale with no payment method recorded still gets a type to show and filter by.
    expect(describeSale({ ...sales.card, payment: undefined }).type).toBe("Legacy");
  });
});
