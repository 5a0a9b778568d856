import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Customer, ShopState } from "../../core";
import { DemoGuardContext, DemoPracticeGuard } from "../../demo";
import type { ShellCommit, ShopUpdater } from "../actions/shell-action-host";
import { customerChangedMessage } from "./customer-figures";
import { emptyShop, fatou, kofi, lamin, soap, tradingShop } from "./customer-fixtures";
import { CustomersPage } from "./CustomersPage";

/** A commit over a held state, as the shell's would: the updater runs on the latest state. */
function heldCommit(initial: ShopState) {
  const held = { state: initial };
  const commit: ShellCommit = vi.fn(async (updater: ShopUpdater) => {
    held.state = await updater(held.state);
  });
  return { held, commit };
}

const noCustomer = async (): Promise<Customer | undefined> => undefined;

function renderPage(state: ShopState, commit: ShellCommit, onCreate = noCustomer) {
  const view = render(<CustomersPage data={state} user={kofi} onSave={commit} onCreate={onCreate} />);
  return { ...view, redraw: (next: ShopState) => view.rerender(<CustomersPage data={next} user={kofi} onSave={commit} onCreate={onCreate} />) };
}

const openProfile = (name: string) => fireEvent.click(screen.getByRole("button", { name: `View ${name}` }));

describe("the customer directory", () => {
  it("shows each customer's figures in the chosen currency", () => {
    const { state } = tradingShop();
    const { commit } = heldCommit(state);
    renderPage(state, commit);
    const tile = screen.getByRole("button", { name: "View Fatou" });
    expect(tile).toHaveTextContent(/Amount owed: GMD\s?30\.00/);
    expect(tile).toHaveTextContent("3 linked receipts");
    expect(screen.getByRole("button", { name: "View Lamin" })).toHaveTextContent(/Saved money: GMD\s?7\.50/);
  });

  it("moves the focus to the name field from the empty directory's action", async () => {
    const user = userEvent.setup();
    const { commit } = heldCommit(emptyShop({ customers: [] }));
    renderPage(emptyShop({ customers: [] }), commit);
    await user.click(screen.getByRole("button", { name: "Add a person" }));
    expect(screen.getByRole("textbox", { name: "Customer name" })).toHaveFocus();
  });
});

describe("the customer profile", () => {
  it("repays a receipt partly, then in full: the outstanding falls, then it is settled and leaves the list", async () => {
    const user = userEvent.setup();
    const { state, partly } = tradingShop();
    const { held, commit } = heldCommit(state);
    const { redraw } = renderPage(state, commit);
    openProfile("Fatou");
    const profile = screen.getByRole("dialog", { name: "Fatou" });
    expect(within(profile).getByText(/^GMD\s?30\.00$/, { selector: ".customer-profile__sums" })).toBeInTheDocument();
    await user.click(within(profile).getByRole("button", { name: /Credit receipt history/ }));
    const history = screen.getByRole("dialog", { name: "Credit receipt history" });
    const shortId = partly.slice(0, 7);
    await user.type(within(history).getByRole("textbox", { name: `Amount paid for receipt ${shortId}` }), "5");
    const row = within(history).getByRole("textbox", { name: `Amount paid for receipt ${shortId}` }).closest("tr")!;
    await user.click(within(row).getByRole("button", { name: "Record payment" }));
    redraw(held.state);
    expect(within(profile).getByText(/^GMD\s?25\.00$/, { selector: ".customer-profile__sums" })).toBeInTheDocument();
    expect(within(row).getByRole("textbox", { name: `Amount paid for receipt ${shortId}` })).toHaveValue("");
    await user.type(within(row).getByRole("textbox", { name: `Amount paid for receipt ${shortId}` }), "10");
    await user.selectOptions(within(row).getByRole("combobox", { name: "Payment method" }), "mobile");
    await user.click(within(row).getByRole("button", { name: "Record payment" }));
    redraw(held.state);
    expect(within(profile).getByText(/^GMD\s?15\.00$/, { selector: ".customer-profile__sums" })).toBeInTheDocument();
    expect(held.state.repayments?.[0]).toMatchObject({ saleId: partly, amount: 10, method: "mobile", createdById: kofi.id });
    expect(within(history).queryByRole("textbox", { name: `Amount paid for receipt ${shortId}` })).not.toBeInTheDocument();
  });

  it("shows a refused repayment as the page error, in the history dialog too", async () => {
    const user = userEvent.setup();
    const { state, owing } = tradingShop();
    const { commit } = heldCommit(state);
    renderPage(state, commit);
    openProfile("Fatou");
    await user.click(screen.getByRole("button", { name: /Credit receipt history/ }));
    const history = screen.getByRole("dialog", { name: "Credit receipt history" });
    const field = within(history).getByRole("textbox", { name: `Amount paid for receipt ${owing.slice(0, 7)}` });
    // Past the field's maximum, as a stale page or a bypassed field would send it.
    fireEvent.change(field, { target: { value: "99" } });
    fireEvent.submit(field.closest("form")!);
    expect(await within(history).findByRole("alert")).toHaveTextContent(
      "Repayment must be positive, have at most two decimals, and not exceed the outstanding balance.",
    );
    expect(field).toHaveValue("99");
  });

  it("refuses to save details when the stored customer changed since the editor opened, keeping the typed values", async () => {
    const user = userEvent.setup();
    const state = emptyShop();
    const { held, commit } = heldCommit(state);
    const { redraw } = renderPage(state, commit);
    openProfile("Fatou");
    const profile = screen.getByRole("dialog", { name: "Fatou" });
    await user.click(within(profile).getByRole("button", { name: "Edit customer" }));
    const name = within(profile).getByRole("textbox", { name: "Customer name" });
    await user.clear(name);
    await user.type(name, "Fatou Jallow");
    // Another tab renames her meanwhile; this tab adopts it.
    held.state = { ...state, customers: [{ ...fatou, name: "Fatou J." }, lamin] };
    redraw(held.state);
    await user.click(within(profile).getByRole("button", { name: "Save customer details" }));
    expect(await within(profile).findByRole("alert")).toHaveTextContent(customerChangedMessage);
    expect(within(profile).getByRole("textbox", { name: "Customer name" })).toHaveValue("Fatou Jallow");
    expect(held.state.customers?.[0].name).toBe("Fatou J.");
  });

  it("saves edited details and closes the editor", async () => {
    const user = userEvent.setup();
    const state = emptyShop();
    const { held, commit } = heldCommit(state);
    const { redraw } = renderPage(state, commit);
    openProfile("Lamin");
    const profile = screen.getByRole("dialog", { name: "Lamin" });
    await user.click(within(profile).getByRole("button", { name: "Edit customer" }));
    await user.type(within(profile).getByRole("textbox", { name: "Phone or customer reference (optional)" }), "Market stall 4");
    await user.click(screen.getByRole("button", { name: "Save customer details" }));
    redraw(held.state);
    expect(held.state.customers?.find((customer) => customer.id === lamin.id)?.phone).toBe("Market stall 4");
    expect(screen.queryByRole("button", { name: "Save customer details" })).not.toBeInTheDocument();
    expect(profile).toHaveTextContent("Market stall 4");
  });

  it("lists a receipt paid only with saved money as linked, with nothing left to pay", async () => {
    const user = userEvent.setup();
    const { state, paidWithFunds } = tradingShop();
    const withoutCredit: ShopState = { ...state, sales: state.sales.filter((sale) => sale.id === paidWithFunds) };
    const { commit } = heldCommit(withoutCredit);
    renderPage(withoutCredit, commit);
    openProfile("Fatou");
    const profile = screen.getByRole("dialog", { name: "Fatou" });
    expect(within(profile).getByText("Nothing left to pay")).toBeInTheDocument();
    expect(within(profile).getByRole("button", { name: /Credit receipt history/ })).toHaveTextContent("0");
    await user.click(within(profile).getByRole("button", { name: /Linked receipt history/ }));
    const linked = screen.getByRole("dialog", { name: "Linked receipt history" });
    expect(within(linked).getByRole("button", { name: `View receipt #${paidWithFunds.slice(0, 7).toUpperCase()}` })).toBeInTheDocument();
    expect(within(linked).getAllByText("Paid").length).toBeGreaterThan(0);
  });

  it("shows zero sums with fully paid receipts on, and turns the choice off for another customer", async () => {
    const user = userEvent.setup();
    const { state } = tradingShop();
    const { commit } = heldCommit(state);
    renderPage(state, commit);
    openProfile("Lamin");
    let profile = screen.getByRole("dialog", { name: "Lamin" });
    expect(within(profile).getByText("Nothing left to pay")).toBeInTheDocument();
    await user.click(within(profile).getByRole("checkbox", { name: "Also show fully paid receipts" }));
    expect(within(profile).getByText(/^GMD\s?0\.00$/, { selector: ".customer-profile__sums" })).toBeInTheDocument();
    await user.click(within(profile).getByRole("button", { name: "Close Lamin" }));
    openProfile("Fatou");
    profile = screen.getByRole("dialog", { name: "Fatou" });
    expect(within(profile).getByRole("checkbox", { name: "Also show fully paid receipts" })).not.toBeChecked();
  });
});

describe("a keystroke on the page", () => {
  it("re-renders without reading the shop's sales", async () => {
    const user = userEvent.setup();
    let reads = 0;
    const { state } = tradingShop();
    const sales = new Proxy(state.sales, {
      get(target, key, receiver) {
        reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const { commit } = heldCommit(state);
    renderPage({ ...state, sales }, commit);
    openProfile("Fatou");
    reads = 0;
    await user.type(screen.getAllByRole("textbox", { name: "Customer name" })[0], "Binta Sowe");
    await user.type(screen.getByRole("searchbox", { name: "Search by name or reference" }), "Fat");
    expect(reads).toBe(0);
  });
});

describe("the practice workspace", () => {
  it.each([
    ["unchanged sample products", (state: ShopState) => state, true],
    ["a sample product since edited", (state: ShopState) => ({ ...state, products: [{ ...soap, price: soap.price + 1 }] }), false],
  ])("a credit receipt of %s takes a repayment: %s", async (_, edit, open) => {
    const user = userEvent.setup();
    const { state, owing } = tradingShop();
    const guard = new DemoPracticeGuard(state);
    const { commit } = heldCommit(state);
    render(
      <DemoGuardContext.Provider value={{ guard, actor: kofi }}>
        <CustomersPage data={edit(state)} user={kofi} onSave={commit} onCreate={noCustomer} />
      </DemoGuardContext.Provider>,
    );
    openProfile("Fatou");
    await user.click(screen.getByRole("button", { name: /Credit receipt history/ }));
    const history = screen.getByRole("dialog", { name: "Credit receipt history" });
    const field = within(history).getByRole("textbox", { name: `Amount paid for receipt ${owing.slice(0, 7)}` });
    if (open) expect(field).toBeEnabled();
    else expect(field).toBeDisabled();
  });
});

describe("what the page stands on", () => {
  it("tells the shell whose profile is open, and nobody once the page has closed", () => {
    const { state } = tradingShop();
    const { commit } = heldCommit(state);
    const standsOn = vi.fn();
    const { unmount } = render(<CustomersPage data={state} user={kofi} onSave={commit} onCreate={noCustomer} onStandsOn={standsOn} />);
    expect(standsOn).toHaveBeenLastCalledWith(undefined);
    openProfile("Fatou");
    expect(standsOn).toHaveBeenLastCalledWith({ customerIds: [fatou.id] });
    unmount();
    expect(standsOn).toHaveBeenLastCalledWith(undefined);
  });
});
