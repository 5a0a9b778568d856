/*
 * Drives StockOperationsPage through its rendered controls and checks both what the user sees and
 * what ends up in the shop state. The returns tests first make a sale with completeCheckout and
 * then pick that receipt on the page, while the adjustment tests start from tradingShop with
 * products chosen per test. renderWithShop hands the page its data and commit function, and the
 * tests read the outcome through latest() on the handle it returns. After a successful save they
 * wait for the confirmation text before reading state. Two tests wrap commit to change the state
 * just before the page's updater runs, standing in for a second user who saved first.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { completeCheckout, recordReturn, type ShopState, type User } from "../../core";
import { at, cashier, line, milk, rice, tea, tradingShop } from "../../terminal/checkout/sale-fixtures";
import { testStaff } from "../backoffice-fixtures";
import { renderWithShop } from "../backoffice-ui-fixtures";
import { StockOperationsPage } from "./StockOperationsPage";

/**
 * 24 × 60 × 60 × 1000 milliseconds, the unit in which the times from at() are offset below.
 */
const DAY = 86_400_000;
/**
 * Holds the refunds permission, so return tests that use this default user get past the check that
 * stops Lamin, who has purchases alone.
 */
const manager = testStaff("Awa", ["refunds", "purchases", "stockAdjustments", "cash", "manageInventory"]);

function soldShop(products = [tea, rice, milk]) {
  const sold = completeCheckout(tradingShop({ products }), [line(tea.id, 4), line(rice.id, 2)], cashier.name, "cash", 30, undefined, undefined, cashier.id, at(10));
  return sold;
}

/**
 * The default now, at(30), falls after the sale at at(10). The returned handle outlives the
 * render: call latest() on it after a save, since the state passed in here stays as it was before.
 */
function openPage(state: ShopState, page: "returns" | "adjustments", user: User = manager, now = at(30), lossesOnly = false) {
  return renderWithShop(state, (data, commit) => (
    <StockOperationsPage page={page} data={data} user={user} commit={commit} now={now} lossesOnly={lossesOnly} />
  )).shop;
}

/**
 * Has to run before any return field is filled in, as the quantity inputs belong to the lines of
 * the chosen receipt. selectOptions throws when no option matches the id, so a receipt missing
 * from the list fails here.
 */
async function chooseReceipt(id: string) {
  await userEvent.selectOptions(screen.getByRole("combobox", { name: "Original receipt" }), id);
}

describe("returns page", () => {
  // One test below fakes Date. Restoring it after each test, even a failed one, keeps the later
  // tests off that frozen clock.
  afterEach(() => vi.useRealTimers());

  it("records a line back into stock and says the original is kept", async () => {
    const { sale, state } = soldShop();
    const shell = openPage(state, "returns");
    await chooseReceipt(sale.id);
    await userEvent.type(screen.getByLabelText("Return quantity: Green tea"), "2");
    // Four teas sold for GMD 10.00 make 2.50 each, so returning 2 refunds 5.00. The search is
    // confined to the summary so that the same amount elsewhere on the page cannot satisfy it.
    expect(within(screen.getByRole("complementary", { name: "Return summary" })).getByText("GMD 5.00")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Return / correction reason"), "Wrong flavour");
    await userEvent.click(screen.getByRole("button", { name: "Record return / refund" }));
    expect(await screen.findByText("Return saved; original receipt preserved.")).toHaveAttribute("role", "status");
    // Compared with the stock after the sale: the 2 returned units come back and the other 2 stay
    // sold.
    expect(shell.latest().products.find((product) => product.id === tea.id)!.stock).toBe(state.products[0].stock + 2);
    // toBe checks identity, so recording a return must leave the very same sale object in place.
    // An edited copy would fail even with equal contents.
    expect(shell.latest().sales[0]).toBe(sale);
    // 4 sold less 2 returned leaves 2, while the line total still shows the full original amount.
    expect(screen.getByText("2 unit remaining on receipt · original line GMD 10.00")).toBeInTheDocument();
  });

  it("refuses a user without the refunds permission before anything is committed", async () => {
    const { sale, state } = soldShop();
    const shell = openPage(state, "returns", testStaff("Lamin", ["purchases"]));
    await chooseReceipt(sale.id);
    await userEvent.type(screen.getByLabelText("Return quantity: Green tea"), "1");
    await userEvent.type(screen.getByLabelText("Return / correction reason"), "Broken");
    await userEvent.click(screen.getByRole("button", { name: "Record return / refund" }));
    expect(screen.getByRole("alert")).toHaveTextContent("This operation is not enabled for your account.");
    // A zero count shows that the page turned the user away itself, without calling commit and
    // relying on the updater to refuse.
    expect(shell.commits).toBe(0);
  });

  it("offers a line past its restock deadline unticked and disabled, and refunds it without restocking", async () => {
    // Two windows of different length: two days after the sale, the 1-day restock limit has passed
    // but the 14-day return limit has not. The line can therefore still be refunded, just not put
    // back on the shelf.
    const limited = { ...tea, returnPolicy: { blocked: false, returnDays: 14, restockDays: 1 } };
    const { sale, state } = soldShop([limited, rice, milk]);
    // The return is judged again at the moment it is recorded.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Date alone is faked, so the real timers that user-event and the findBy queries wait on keep
    // running. The clock is set to the same instant as the now prop below, so the form and the
    // recording judge the deadline alike.
    vi.setSystemTime(at(10) + 2 * DAY);
    const shell = openPage(state, "returns", manager, at(10) + 2 * DAY);
    await chooseReceipt(sale.id);
    const box = screen.getByRole("checkbox", { name: "Restock Green tea (only if sellable)" });
    expect(box).not.toBeChecked();
    expect(box).toBeDisabled();
    expect(screen.getByText("The restocking deadline has passed. Return without restocking.")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Return quantity: Green tea"), "1");
    await userEvent.type(screen.getByLabelText("Return / correction reason"), "Opened");
    await userEvent.click(screen.getByRole("button", { name: "Record return / refund" }));
    await screen.findByText("Return saved; original receipt preserved.");
    // The refund is recorded with restock false, and tea's stock stays at its level after the
    // sale.
    expect(shell.latest().returns![0].lines[0]).toMatchObject({ restock: false, quantity: 1 });
    expect(shell.latest().products[0].stock).toBe(state.products[0].stock);
  });

  // The page renders from data in which all 4 teas can still be returned, so the form accepts 4.
  // The other return is slipped in only once commit is called, which leaves 3 by the time the
  // page's updater sees the state.
  it("refuses a return when the receipt was returned against since the form showed it", async () => {
    const { sale, state } = soldShop();
    let returnedElsewhere = false;
    renderWithShop(state, (data, commit) => (
      <StockOperationsPage
        page="returns"
        data={data}
        user={manager}
        now={at(30)}
        commit={(updater) =>
          commit((latest) => {
            // The flag lets the competing return happen once, however many times an updater is
            // run.
            if (!returnedElsewhere) {
              returnedElsewhere = true;
              // lineIndex 0 is the tea line, and at(20) puts this return between the sale and the
              // page's now.
              latest = recordReturn(latest, sale.id, [{ lineIndex: 0, quantity: 1, restock: true }], "Other tab", "Kofi", at(20));
            }
            return updater(latest);
          })
        }
      />
    ));
    await chooseReceipt(sale.id);
    await userEvent.type(screen.getByLabelText("Return quantity: Green tea"), "4");
    await userEvent.type(screen.getByLabelText("Return / correction reason"), "Wrong item");
    await userEvent.click(screen.getByRole("button", { name: "Record return / refund" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("This receipt was returned against while the form was open.");
    // A refusal leaves the form filled in, so the user can correct the figure without typing
    // everything again.
    expect(screen.getByLabelText("Return quantity: Green tea")).toHaveValue("4");
  });

  it("disables the quantity of a line sold as non-returnable", async () => {
    // The policy is set before checkout, so the sale itself is made under it.
    const blocked = { ...tea, returnPolicy: { blocked: true } };
    const { sale, state } = soldShop([blocked, rice, milk]);
    openPage(state, "returns");
    await chooseReceipt(sale.id);
    expect(screen.getByText("Non-returnable")).toBeInTheDocument();
    expect(screen.getByText("This item was sold as non-returnable.")).toBeInTheDocument();
    expect(screen.getByLabelText("Return quantity: Green tea")).toBeDisabled();
    expect(screen.getByRole("checkbox", { name: "Restock Green tea (only if sellable)" })).toBeDisabled();
  });

  it("keeps the chosen receipt offered when a new search no longer matches it", async () => {
    const { sale, state } = soldShop();
    openPage(state, "returns");
    await chooseReceipt(sale.id);
    await userEvent.type(screen.getByPlaceholderText("Receipt number, staff or credit customer"), "zzz");
    expect(screen.getByText("0 matches · showing up to 50. Search to find older receipts.")).toBeInTheDocument();
    // A select can only hold a value it has an option for. With 0 matches, the chosen receipt must
    // still be added to the list, or the selection would be lost in the middle of a return.
    expect(screen.getByRole("combobox", { name: "Original receipt" })).toHaveValue(sale.id);
  });
});

describe("stock count", () => {
  // The form takes an unsigned number plus a direction, which starts as removal. Typing 2 against
  // a stock of 10 previews 8 and is stored as -2, with a cost of 2 × 1 = 2.
  it("records only the difference a count finds", async () => {
    const state = tradingShop({ products: [{ ...tea, stock: 10, cost: 1 }] });
    const shell = openPage(state, "adjustments");
    expect(screen.getByText("Products tracked").closest("article")).toHaveTextContent("1");
    await userEvent.type(screen.getByLabelText("Units to correct"), "2");
    expect(screen.getByText(/Stock after correction/)).toHaveTextContent("Stock after correction: 8 unit");
    await userEvent.type(screen.getByLabelText("Stock adjustment reason"), "Shelf count");
    await userEvent.click(screen.getByRole("button", { name: "Save stock adjustment" }));
    expect(await screen.findByText("Stock adjustment saved.")).toBeInTheDocument();
    expect(shell.latest().stockAdjustments![0]).toMatchObject({ kind: "count", quantity: -2, costTotal: 2 });
    expect(screen.getByLabelText("Units to correct")).toHaveValue("");
  });

  // The units were counted for one product, so they must not carry over to another. Direction and
  // reason can apply to both and survive the switch, as well as a trip to the history section and
  // back.
  it("keeps the direction and the reason when another product or section is chosen, and empties only the units", async () => {
    const state = tradingShop({ products: [{ ...tea, stock: 10 }, rice] });
    const shell = openPage(state, "adjustments");
    await userEvent.click(screen.getByRole("radio", { name: "Add previously uncounted units" }));
    await userEvent.type(screen.getByLabelText("Units to correct"), "2");
    await userEvent.type(screen.getByLabelText("Stock adjustment reason"), "Found a carton in the back");
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Stock product" }), rice.id);
    expect(screen.getByLabelText("Units to correct")).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "Adjustment history" }));
    await userEvent.click(screen.getByRole("button", { name: "Check stock count" }));
    expect(screen.getByRole("radio", { name: "Add previously uncounted units" })).toBeChecked();
    expect(screen.getByLabelText("Stock adjustment reason")).toHaveValue("Found a carton in the back");
    await userEvent.type(screen.getByLabelText("Units to correct"), "3");
    await userEvent.click(screen.getByRole("button", { name: "Save stock adjustment" }));
    await screen.findByText("Stock adjustment saved.");
    // Positive because the direction is to add. Had the earlier 2 not been emptied, typing 3 would
    // have made 23.
    expect(shell.latest().stockAdjustments![0]).toMatchObject({ productId: rice.id, kind: "count", quantity: 3, reason: "Found a carton in the back" });
    // A save starts the form afresh but keeps the direction.
    expect(screen.getByLabelText("Stock adjustment reason")).toHaveValue("");
    expect(screen.getByRole("radio", { name: "Add previously uncounted units" })).toBeChecked();
  });

  // Removing 5 from 3 would leave -2, so the updater's refusal must leave both the stock and the
  // typed figure alone.
  it("refuses to remove more than the stock and keeps what was typed", async () => {
    const state = tradingShop({ products: [{ ...tea, stock: 3 }] });
    const shell = openPage(state, "adjustments");
    await userEvent.type(screen.getByLabelText("Units to correct"), "5");
    await userEvent.type(screen.getByLabelText("Stock adjustment reason"), "Shelf count");
    await userEvent.click(screen.getByRole("button", { name: "Save stock adjustment" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Enter a valid signed stock change and reason.");
    expect(shell.latest().products[0].stock).toBe(3);
    expect(screen.getByLabelText("Units to correct")).toHaveValue("5");
  });

  // Stock drops from 10 to 9 as the save goes through. Taking 2 off would be possible from either
  // figure, so the refusal comes from the change itself and not from a shortage.
  it("refuses a count whose product's stock moved since the form showed it", async () => {
    const state = tradingShop({ products: [{ ...tea, stock: 10 }] });
    let moved = false;
    renderWithShop(state, (data, commit) => (
      <StockOperationsPage
        page="adjustments"
        data={data}
        user={manager}
        now={at(30)}
        commit={(updater) =>
          commit((latest) => {
            if (!moved) {
              moved = true;
              // Builds a new state instead of editing the old one. Listing just the first product
              // is enough because this shop has no other.
              latest = { ...latest, products: [{ ...latest.products[0], stock: 9 }] };
            }
            return updater(latest);
          })
        }
      />
    ));
    await userEvent.type(screen.getByLabelText("Units to correct"), "2");
    await userEvent.type(screen.getByLabelText("Stock adjustment reason"), "Shelf count");
    await userEvent.click(screen.getByRole("button", { name: "Save stock adjustment" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("This product's stock changed while the count was open.");
  });
});

describe("write-offs", () => {
  it("takes an expired batch's units and only accepts removals", async () => {
    const state = tradingShop({ products: [milk] });
    const shell = openPage(state, "adjustments", manager, at(30), true);
    expect(screen.queryByRole("heading", { name: "Stock & Expiry" })).not.toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Signed quantity change"), "5");
    // This form takes a signed figure, and its upper limit is just below zero, so both zero and
    // additions are ruled out.
    expect(screen.getByLabelText("Signed quantity change")).toHaveAccessibleDescription("Enter no more than -0.001.");
    // Typing appends to what is in the field, so without clearing it the later entry would read
    // 5-5.
    await userEvent.clear(screen.getByLabelText("Signed quantity change"));
    await userEvent.selectOptions(screen.getByLabelText("Adjustment batch"), "b-milk-1");
    await userEvent.selectOptions(screen.getByLabelText("Adjustment type"), "expiry");
    await userEvent.type(screen.getByLabelText("Signed quantity change"), "-5");
    await userEvent.type(screen.getByLabelText("Stock adjustment reason"), "Past its date");
    await userEvent.click(screen.getByRole("button", { name: "Save stock adjustment" }));
    await screen.findByText("Stock adjustment saved.");
    // The batch held 5 units, and writing off all of them leaves it in the list at 0 instead of
    // removing it.
    expect(shell.latest().batches!.find((batch) => batch.id === "b-milk-1")!.quantity).toBe(0);
    expect(shell.latest().stockAdjustments![0]).toMatchObject({ kind: "expiry", quantity: -5, batchId: "b-milk-1" });
  });

  it("keeps the chosen loss kind and reason when another product is chosen", async () => {
    const shell = openPage(tradingShop({ products: [milk, { ...tea, stock: 10 }] }), "adjustments", manager, at(30), true);
    await userEvent.selectOptions(screen.getByLabelText("Adjustment type"), "theft");
    await userEvent.type(screen.getByLabelText("Stock adjustment reason"), "Taken from the shelf");
    await userEvent.type(screen.getByLabelText("Signed quantity change"), "-1");
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Stock product" }), tea.id);
    // As with a count, the quantity belongs to the product it was entered for and is emptied,
    // while the loss kind and reason stay.
    expect(screen.getByLabelText("Signed quantity change")).toHaveValue("");
    await userEvent.type(screen.getByLabelText("Signed quantity change"), "-2");
    await userEvent.click(screen.getByRole("button", { name: "Save stock adjustment" }));
    await screen.findByText("Stock adjustment saved.");
    expect(shell.latest().stockAdjustments![0]).toMatchObject({ productId: tea.id, kind: "theft", quantity: -2, reason: "Taken from the shelf" });
  });

  it("refuses a batch with fewer units than written off", async () => {
    openPage(tradingShop({ products: [milk] }), "adjustments", manager, at(30), true);
    await userEvent.selectOptions(screen.getByLabelText("Adjustment batch"), "b-milk-1");
    // One more than the 5 units the batch holds. The limit is the chosen batch's own quantity.
    await userEvent.type(screen.getByLabelText("Signed quantity change"), "-6");
    await userEvent.type(screen.getByLabelText("Stock adjustment reason"), "Broken");
    await userEvent.click(screen.getByRole("button", { name: "Save stock adjustment" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Select a batch with enough stock.");
  });
});

describe("expiry batches", () => {
  // Label and expiry are both filled in, which leaves the missing product as the reason for the
  // refusal.
  it("refuses the batch form with an empty catalogue", async () => {
    openPage(tradingShop({ products: [] }), "adjustments");
    await userEvent.click(screen.getByRole("button", { name: "Expiry batches" }));
    await userEvent.type(screen.getByLabelText("Opening batch label"), "First");
    await userEvent.type(screen.getByLabelText("Opening batch expiry"), "2025-12-31");
    await userEvent.click(screen.getByRole("button", { name: "Enable batch tracking" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Choose an untracked product, batch label, and valid expiry date.");
  });

  // Zero stock is accepted: the opening batch takes over the product's current stock, here 0, so
  // batch and product totals agree from the start.
  it("switches an untracked product to batches holding its stock", async () => {
    const shell = openPage(tradingShop({ products: [{ ...tea, stock: 0 }] }), "adjustments");
    await userEvent.click(screen.getByRole("button", { name: "Expiry batches" }));
    await userEvent.type(screen.getByLabelText("Opening batch label"), "First");
    await userEvent.type(screen.getByLabelText("Opening batch expiry"), "2025-12-31");
    await userEvent.click(screen.getByRole("button", { name: "Enable batch tracking" }));
    await screen.findByText("Expiry tracking enabled for current stock.");
    // The new batch is expected last, after any the shop already has.
    expect(shell.latest().batches!.at(-1)).toMatchObject({ productId: tea.id, quantity: 0, label: "First" });
    expect(screen.getByText(/Expiry tracking is enabled/)).toBeInTheDocument();
  });
});
