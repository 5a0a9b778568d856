/*
 * Tests the employee directory with its profile dialog, and the dialog that adds a local staff
 * account. The directory is drawn over a test shop whose commits change its state, so a test acts
 * on the screen and then reads shop.latest() to see what was stored. Saves finish after the click
 * has returned, hence the waitFor and findBy calls between an action and its check. The staff
 * dialog stores nothing itself, so its tests look at what it hands to its callbacks and how it
 * draws its busy state.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ShopState } from "../../core";
import { emptyShop, kofi, owner, person, tradedShop } from "../backoffice-fixtures";
import { renderWithShop } from "../backoffice-ui-fixtures";
import { EmployeeDirectory } from "./EmployeeDirectory";
import { LocalStaffDialog } from "./LocalStaffDialog";

/**
 * The actor is always the owner, whichever profile is opened. The data and commit come from the
 * test shop, so a committed change is drawn again.
 */
function renderDirectory(state: ShopState) {
  return renderWithShop(state, (data, commit) => <EmployeeDirectory data={data} actor={owner} commit={commit} />);
}

/**
 * The dialog is titled with the person's name, so the result is found by the name at the time of
 * opening; after a rename it has to be looked up again under the new one.
 */
async function openProfile(name: string) {
  await userEvent.click(screen.getByRole("button", { name: `View ${name}` }));
  return screen.getByRole("dialog", { name });
}

/**
 * Reads the user from the state itself and not from the screen; undefined when the id is unknown.
 */
const stored = (state: ShopState, id: string) => state.users.find((user) => user.id === id);

describe("EmployeeDirectory", () => {
  it("opens a profile with its properties, its activity and the access switches of a staff user", async () => {
    renderDirectory(tradedShop());
    const dialog = await openProfile("Kofi");
    expect(within(dialog).getByText("@kofi")).toBeInTheDocument();
    expect(within(dialog).getByText("Checkout, Cash drawer, exchanges & customer funds, Customer credit & repayments")).toBeInTheDocument();
    // The traded shop holds five records attributed to Kofi, and the launcher shows their number.
    expect(within(dialog).getByRole("button", { name: /^Employee activity history/ })).toHaveTextContent("5");
    // The switches are drawn for the staff role only, and their heading names the person being
    // edited.
    expect(within(dialog).getByText("Edit access for Kofi (@kofi)")).toBeInTheDocument();
  });

  it("shows an owner as Manager with all tools and no access switches", async () => {
    renderDirectory(emptyShop());
    const dialog = await openProfile("Awa");
    // An owner's tools are summed up in one phrase and not listed one by one as they are for
    // staff.
    expect(within(dialog).getByText("All manager tools")).toBeInTheDocument();
    expect(within(dialog).queryByText("Local staff permissions")).toBeNull();
  });

  it("renames an employee, trimmed, leaving the records' authors as they were", async () => {
    const { shop } = renderDirectory(tradedShop());
    // Kept from before the rename, to be compared by identity further down.
    const sales = shop.latest().sales;
    const dialog = await openProfile("Kofi");
    await userEvent.click(within(dialog).getByRole("button", { name: "Edit employee" }));
    const field = within(dialog).getByRole("textbox", { name: "Employee display name" });
    // The field starts with "Kofi" in it, so it is emptied before typing.
    await userEvent.clear(field);
    await userEvent.type(field, "  Kofi Mensah  ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save employee details" }));
    // The surrounding spaces were typed on purpose: "  Kofi Mensah  " must be stored as "Kofi
    // Mensah".
    await waitFor(() => expect(stored(shop.latest(), kofi.id)?.name).toBe("Kofi Mensah"));
    // toBe compares the object itself: the rename must leave the sales list untouched, not merely
    // rebuild it with equal contents.
    expect(shop.latest().sales).toBe(sales);
    // The profile is drawn again after the save has answered, not within the click.
    const renamed = await screen.findByRole("dialog", { name: "Kofi Mensah" });
    // A successful save closes the editing form while the dialog stays open.
    expect(within(renamed).queryByRole("button", { name: "Save employee details" })).toBeNull();
  });

  it("refuses a rename after the name changed elsewhere, and a blank name before anything is saved", async () => {
    const { shop } = renderDirectory(emptyShop());
    const dialog = await openProfile("Kofi");
    await userEvent.click(within(dialog).getByRole("button", { name: "Edit employee" }));
    const field = within(dialog).getByRole("textbox", { name: "Employee display name" });
    await userEvent.clear(field);
    // The field is empty at this point. The form turns the browser's own validation off, so the
    // submit reaches the component's name check.
    await userEvent.click(within(dialog).getByRole("button", { name: "Save employee details" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent("Enter a name between 1 and 120 characters.");
    // The name check comes before the save, so not even a failed commit is counted.
    expect(shop.commits).toBe(0);
    // Changes the stored name behind the dialog, which still holds "Kofi" as the name it was drawn
    // with. This is the state of an edit begun before someone else's.
    shop.changeUnseen((state) => ({ ...state, users: state.users.map((user) => (user.id === kofi.id ? { ...user, name: "Kofi A." } : user)) }));
    // The field was left empty by the refused attempt, so the text submitted is exactly "Kofi B.".
    await userEvent.type(field, "Kofi B.");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save employee details" }));
    expect(await within(dialog).findByText("This employee changed. Reopen the profile before editing.")).toHaveAttribute("role", "alert");
    // The refusal must leave the other change standing: neither "Kofi" nor "Kofi B." may be
    // stored.
    expect(stored(shop.latest(), kofi.id)?.name).toBe("Kofi A.");
  });

  it("grants the manager workspace to a staff user without a list: cashier, supervisor, manager in that order", async () => {
    // Permissions are given but no workspaces, so the ones she starts with are defaults and not
    // stored values.
    const amina = person("u-amina", "Amina", { permissions: ["checkout", "cash"] });
    const { shop } = renderDirectory(emptyShop([owner, amina]));
    const dialog = await openProfile("Amina");
    await userEvent.click(within(dialog).getByText("Edit access for Amina (@amina)"));
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Manager workspace" }));
    // One click stores three entries: the two default workspaces have to be written out along with
    // the new one, or granting manager would take them away. toEqual also checks the order.
    await waitFor(() => expect(stored(shop.latest(), amina.id)?.workspaces).toEqual(["cashier", "supervisor", "manager"]));
    // Clicked only after the first save has arrived, so the second change starts from the updated
    // user. Taking checkout out of ["checkout", "cash"] leaves ["cash"].
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Checkout" }));
    await waitFor(() => expect(stored(shop.latest(), amina.id)?.permissions).toEqual(["cash"]));
  });

  it("shows None under Tools once Checkout is cleared for a user without a list", async () => {
    // No permissions are given here, yet the Checkout box can be cleared, so a missing list does
    // not mean no tools.
    const amina = person("u-amina", "Amina");
    const { shop } = renderDirectory(emptyShop([owner, amina]));
    const dialog = await openProfile("Amina");
    await userEvent.click(within(dialog).getByText("Edit access for Amina (@amina)"));
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Checkout" }));
    // An empty list must be stored, not the absence of one: a missing list would bring the default
    // back.
    await waitFor(() => expect(stored(shop.latest(), amina.id)?.permissions).toEqual([]));
    // The label and its value are neighbouring elements of the facts list, so the value is reached
    // as the next sibling. It has its own wait because the redraw may follow the stored change.
    await waitFor(() => expect(within(dialog).getByText("Tools").nextElementSibling).toHaveTextContent("None"));
  });
});

describe("LocalStaffDialog", () => {
  it("hands the form to the submit action, with the fields named as the action reads them", async () => {
    // The fields are read inside the handler, as currentTarget is valid only while the event is
    // being handled. The returned object is kept in the mock's results for the check below.
    const onSubmit = vi.fn((event: { currentTarget: HTMLFormElement }) => Object.fromEntries(new FormData(event.currentTarget)));
    renderWithShop(emptyShop(), () => <LocalStaffDialog busy={false} onClose={() => undefined} onSubmit={onSubmit} />);
    const dialog = screen.getByRole("dialog", { name: "Add local staff account" });
    // The first field has the focus on opening, so typing can start at once.
    expect(within(dialog).getByRole("textbox", { name: "Staff name" })).toHaveFocus();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Staff name" }), "Amina Touré");
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Username" }), "AMINA");
    await userEvent.type(within(dialog).getByLabelText("Password"), "secret1");
    await userEvent.click(within(dialog).getByRole("button", { name: "Create local account" }));
    // The values arrive as typed, with "AMINA" still in capitals, so the dialog leaves any change
    // of case to the submit action. toEqual also fails on an extra or renamed field.
    expect(onSubmit.mock.results[0]?.value).toEqual({ name: "Amina Touré", username: "AMINA", password: "secret1" });
  });

  it("disables every field and button while busy and shows the shell's error inline", () => {
    const onClose = vi.fn();
    // Busy and error are set together from outside; the dialog only displays them, and no submit
    // is needed to reach this state.
    renderWithShop(emptyShop(), () => (
      <LocalStaffDialog busy error="That username is already in use." onClose={onClose} onSubmit={() => undefined} />
    ));
    const dialog = screen.getByRole("dialog", { name: "Add local staff account" });
    expect(within(dialog).getByRole("alert")).toHaveTextContent("That username is already in use.");
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    // The submit button is found under its busy label here, not as "Create local account".
    expect(within(dialog).getByRole("button", { name: "Saving…" })).toBeDisabled();
    expect(within(dialog).getByRole("textbox", { name: "Username" })).toBeDisabled();
  });
});
