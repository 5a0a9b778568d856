/*
 * Drives the purchases page as a user would, from receiving a delivery to paying it off, and
 * checks both the screen and the shop state behind it. Each test renders its own shop and shares
 * the helpers that fill in the invoice and payment forms. Most of them use the same delivery of 2
 * cartons of 12 at 60, which makes 24 bottles at 5 and an invoice of 120. Saving is asynchronous,
 * so a test waits for the resulting message before it takes the next step or reads the state.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { addSupplier, closeShift, type ShopState, type User } from "../../core";
import { at, tradingShop } from "../../terminal/checkout/sale-fixtures";
import { cartonSoda as soda, testStaff } from "../backoffice-fixtures";
import { renderWithShop } from "../backoffice-ui-fixtures";
import { StockOperationsPage } from "../stock/StockOperationsPage";

/**
 * Holds all three permissions the page looks at: saving purchases, paying from the drawer and
 * setting selling prices.
 */
const buyer = testStaff("Awa", ["purchases", "cash", "manageInventory"]);

/**
 * One supplier has a reference and the other has none, so the picker shows both forms of label.
 */
function supplierShop(): ShopState {
  let state = tradingShop({ products: [soda] });
  state = addSupplier(state, "Bakau depot", "770 1234");
  return addSupplier(state, "Serrekunda wholesale", "");
}

/**
 * Returns the shop handle, whose latest function gives the state after the commits made through
 * the page.
 */
function openInvoices(state: ShopState, user: User = buyer) {
  return renderWithShop(state, (data, commit) => <StockOperationsPage page="purchases" data={data} user={user} commit={commit} now={at(30)} />).shop;
}

/**
 * Fills the form for 2 cartons at 60 and submits it without waiting for the outcome, so the same
 * helper serves accepted and refused invoices. The supplier is picked by its full label, including
 * the reference where there is one.
 */
async function receiveCartons(reference: string, supplier = "Bakau depot · 770 1234") {
  await userEvent.selectOptions(screen.getByLabelText("Receiving unit"), "purchase");
  const quantity = screen.getByLabelText("Quantity received");
  await userEvent.clear(quantity);
  await userEvent.type(quantity, "2");
  await userEvent.type(screen.getByLabelText("Cost per selected receiving unit"), "60");
  await userEvent.selectOptions(screen.getByRole("combobox", { name: "Supplier" }), screen.getByRole("option", { name: supplier }));
  const field = screen.getByLabelText("Invoice / delivery reference");
  // The reference survives a successful save, so without clearing it a second call would type
  // after the old text.
  await userEvent.clear(field);
  await userEvent.type(field, reference);
  await userEvent.click(screen.getByRole("button", { name: "Receive invoice" }));
}

describe("receiving an invoice", () => {
  it("takes 2 cartons of 12 at 60 as 24 bottles at 5, a total of 120", async () => {
    const shell = openInvoices(supplierShop());
    await userEvent.selectOptions(screen.getByLabelText("Receiving unit"), "purchase");
    // The option names the bulk unit and its factor, so the user can see what a carton will be
    // counted as.
    expect(screen.getByRole("option", { name: "carton (12 selling units)" })).toBeInTheDocument();
    await receiveCartons("INV-7");
    expect(await screen.findByText("Invoice received; weighted-average cost and batches updated.")).toBeInTheDocument();
    expect(shell.latest().purchases![0]).toMatchObject({ invoice: "INV-7", total: 120 });
    // The line is stored in selling units: 2 * 12 = 24 bottles, each at 60 / 12 = 5.
    expect(shell.latest().purchases![0].lines[0]).toMatchObject({ quantity: 24, unitCost: 5 });
    // The stock ends at exactly the 24 received, and the average cost is therefore that of this
    // delivery alone.
    expect(shell.latest().products[0]).toMatchObject({ stock: 24, cost: 5 });
    // The lines start again; the supplier and reference stay, so a repeat is refused at once.
    expect(screen.getByLabelText("Cost per selected receiving unit")).toHaveValue("");
    expect(screen.getByLabelText("Invoice / delivery reference")).toHaveValue("INV-7");
  });

  it("shows the total while the line is complete", async () => {
    openInvoices(supplierShop());
    expect(screen.getByText("Enter quantities and costs")).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByLabelText("Receiving unit"), "purchase");
    await userEvent.clear(screen.getByLabelText("Quantity received"));
    await userEvent.type(screen.getByLabelText("Quantity received"), "2");
    await userEvent.type(screen.getByLabelText("Cost per selected receiving unit"), "60");
    // Looked up inside the summary, so the same amount shown within the line block could not
    // satisfy it.
    expect(within(screen.getByRole("complementary", { name: "Invoice summary" })).getByText("GMD 120.00")).toBeInTheDocument();
    // Going back to selling units must convert the entries rather than leave 2 at 60, which would
    // turn a 120 invoice into 2 bottles.
    await userEvent.selectOptions(screen.getByLabelText("Receiving unit"), "selling");
    expect(screen.getByLabelText("Quantity received")).toHaveValue("24");
    expect(screen.getByLabelText("Cost per selected receiving unit")).toHaveValue("5");
  });

  it("refuses the same reference for the same supplier, and takes it for another", async () => {
    const shell = openInvoices(supplierShop());
    await receiveCartons("INV-7");
    await screen.findByText("Invoice received; weighted-average cost and batches updated.");
    // In lower case on purpose: the duplicate check has to treat it as the same reference.
    await receiveCartons("inv-7");
    expect(await screen.findByRole("alert")).toHaveTextContent("This supplier invoice/reference was already recorded.");
    // The reference is unique per supplier, so the same text is accepted once the supplier
    // differs.
    await receiveCartons("INV-7", "Serrekunda wholesale");
    await screen.findByText("Invoice received; weighted-average cost and batches updated.");
    expect(shell.latest().purchases).toHaveLength(2);
  });

  it("offers no selling price to a user who does not manage inventory", () => {
    // May save purchases but lacks manageInventory, so the page works while both the price field
    // and the suggested price button are missing.
    openInvoices(supplierShop(), testStaff("Lamin", ["purchases"]));
    expect(screen.queryByLabelText("New selling price per selling unit (optional)")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Use suggested price" })).not.toBeInTheDocument();
  });
});

describe("paying an invoice", () => {
  async function openInvoiceHistory() {
    // Matched by pattern because the button's accessible name may hold more than the title.
    await userEvent.click(screen.getByRole("button", { name: /Invoices & supplier balances/ }));
    return screen.getByRole("dialog", { name: "Invoices & supplier balances" });
  }

  async function pay(dialog: HTMLElement, amount: string, fromDrawer: boolean) {
    const details = within(dialog).getByText("Record payment").closest("details")!;
    // The section stays open after a payment, and clicking its summary again would close it.
    if (!details.open) await userEvent.click(within(dialog).getByText("Record payment"));
    // Cleared first: the testing library's typing does not see a form's reset.
    await userEvent.clear(within(dialog).getByLabelText("Supplier payment amount"));
    await userEvent.type(within(dialog).getByLabelText("Supplier payment amount"), amount);
    // A click toggles the box, so this relies on it being unticked, as it is in a fresh or reset
    // form.
    if (fromDrawer) await userEvent.click(within(dialog).getByLabelText("Paid from drawer (requires Cash permission and an open shift)"));
    await userEvent.click(within(dialog).getByRole("button", { name: "Record supplier payment" }));
  }

  it("settles the invoice with a partial and then a full payment", async () => {
    const shell = openInvoices(supplierShop());
    await receiveCartons("INV-9");
    await screen.findByText("Invoice received; weighted-average cost and batches updated.");
    const dialog = await openInvoiceHistory();
    await pay(dialog, "50", true);
    expect(await within(dialog).findByText("Supplier payment recorded.")).toBeInTheDocument();
    // 120 less the 50 just paid leaves 70, shown without reopening the dialog.
    expect(within(dialog).getByText("GMD 70.00")).toBeInTheDocument();
    await pay(dialog, "70", false);
    await within(dialog).findByText("GMD 0.00");
    // The word appears both as the row's action cell and as an option, so each is found by its
    // role.
    expect(within(dialog).getByRole("cell", { name: "Settled" })).toBeInTheDocument();
    expect(within(dialog).getByRole("option", { name: "Settled" })).toBeInTheDocument();
    // The newest payment comes first. Only the 50 was marked as taken from the drawer.
    expect(shell.latest().supplierPayments!.map((payment) => [payment.amount, payment.fromDrawer])).toEqual([
      [70, false],
      [50, true],
    ]);
  });

  it("refuses a drawer payment without an open shift, and takes one from outside the drawer", async () => {
    // The shift is closed before the page opens. The user still has the cash permission, so the
    // refusal comes from the missing shift alone.
    const closed = closeShift(supplierShop(), [{ denomination: 100, quantity: 1 }], "Counted at close", "Awa", at(20));
    const shell = openInvoices(closed);
    await receiveCartons("INV-3");
    await screen.findByText("Invoice received; weighted-average cost and batches updated.");
    const dialog = await openInvoiceHistory();
    await pay(dialog, "20", true);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Open a named cashier shift before paying from the drawer.");
    // A refused payment does not reset the form: the 20 is still entered and this click unticks
    // the box.
    await userEvent.click(within(dialog).getByLabelText("Paid from drawer (requires Cash permission and an open shift)"));
    await userEvent.click(within(dialog).getByRole("button", { name: "Record supplier payment" }));
    await within(dialog).findByText("Supplier payment recorded.");
    // The refused attempt left nothing behind, so only the payment from outside the drawer is
    // recorded.
    expect(shell.latest().supplierPayments).toHaveLength(1);
  });
});
