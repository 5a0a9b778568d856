/*
 * Draws the directory and the profile notes with Testing Library and works them as a user would,
 * by role and label. The directory tests share one fixed list of 13 people and follow the status
 * line, the filters and the callbacks. The notes tests build a fresh shop state each time and pass
 * a commit that runs the updater at once and records its result, so both the stored state and the
 * screen can be checked.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ShopState, User } from "../../../core";
import type { ShopUpdater } from "../../actions/shell-action-host";
import type { DirectoryPerson } from "./directory-figures";
import { PeopleDirectory } from "./PeopleDirectory";
import { ProfileNotes } from "./ProfileNotes";

/**
 * The balance equals the index, so Customer 13 owes the most, 12. Even indexes are tagged as
 * owing, which includes Customer 13, and only Customer 01 has a reference.
 */
const people: DirectoryPerson[] = Array.from({ length: 13 }, (_, index) => ({
  id: `c${index + 1}`,
  name: `Customer ${String(index + 1).padStart(2, "0")}`,
  reference: index === 0 ? "+220 770 1234" : "",
  tags: [index % 2 === 0 ? "Amount owed" : "Nothing owed"],
  balance: index,
}));

describe("PeopleDirectory", () => {
  // Thirteen people at 12 a page give 1–12 and then 13–13. At 24 a page they fit on one page, so
  // the status line runs from 1 to 13 again.
  it("shows 12 tiles a page, moves on, and returns to page 1 on a new page size", async () => {
    const onSelect = vi.fn();
    render(<PeopleDirectory people={people} title="Customers" onSelect={onSelect} />);
    expect(screen.getAllByRole("button", { name: /^View / })).toHaveLength(12);
    expect(screen.getByRole("status")).toHaveTextContent("Showing 1–12 of 13");
    const pages = screen.getByRole("navigation", { name: "Customers pages" });
    await userEvent.click(within(pages).getByRole("button", { name: "Next" }));
    expect(screen.getByRole("status")).toHaveTextContent("Showing 13–13 of 13");
    await userEvent.selectOptions(screen.getByLabelText("People per page"), "24");
    expect(screen.getByRole("status")).toHaveTextContent("Showing 1–13 of 13");
    await userEvent.click(screen.getByRole("button", { name: "View Customer 01" }));
    // The callback gets the person's id, not the name on the tile.
    expect(onSelect).toHaveBeenCalledWith("c1");
  });

  it("tiles show the reference or that there is none", () => {
    render(<PeopleDirectory people={people.slice(0, 2)} title="Customers" onSelect={() => {}} />);
    expect(within(screen.getByRole("button", { name: "View Customer 01" })).getByText("+220 770 1234")).toBeInTheDocument();
    expect(within(screen.getByRole("button", { name: "View Customer 02" })).getByText("No reference")).toBeInTheDocument();
  });

  // The sort order is chosen first so that the end of the test can show it outlives the clearing
  // of the two filters.
  it("says nobody matches and clears search and status together, keeping the order", async () => {
    render(<PeopleDirectory people={people} title="Customers" onSelect={() => {}} />);
    await userEvent.selectOptions(screen.getByLabelText("Sort by"), "balance");
    await userEvent.selectOptions(screen.getByLabelText("Account status"), "Amount owed");
    await userEvent.type(screen.getByRole("searchbox", { name: "Search by name or reference" }), "nobody");
    expect(screen.getByText("No matching people.")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Showing 0–0 of 0");
    await userEvent.click(screen.getByRole("button", { name: "Clear filters" }));
    expect(screen.getByLabelText("Account status")).toHaveValue("");
    expect(screen.getByLabelText("Sort by")).toHaveValue("balance");
    // With the filters gone all 13 are back, and Customer 13 leads because the balance order still
    // holds; by name Customer 01 would be first.
    expect(screen.getAllByRole("button", { name: /^View / })[0]).toHaveAccessibleName("View Customer 13");
  });

  // An empty list has no tags and no balances, so neither control has anything to work on. The
  // button for adding appears here with onCreate given.
  it("offers to add the first person, and no status filter or balance order without them", async () => {
    const onCreate = vi.fn();
    render(<PeopleDirectory people={[]} title="Employees" onSelect={() => {}} onCreate={onCreate} />);
    expect(screen.getByText("No people have been added yet.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Account status")).toBeNull();
    expect(within(screen.getByLabelText("Sort by")).queryByRole("option", { name: "Highest outstanding balance" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Add a person" }));
    expect(onCreate).toHaveBeenCalledOnce();
  });
});

describe("ProfileNotes", () => {
  const owner: User = { id: "u1", name: "Adama", username: "admin", role: "admin", salt: "", passwordHash: "" };
  // A function rather than a constant, so each test starts from its own state. The second note
  // belongs to c2 and is there to be filtered out.
  const shop = (): ShopState => ({
    users: [owner],
    currency: "GMD",
    products: [],
    sales: [],
    entries: [],
    customers: [{ id: "c1", name: "Awa", phone: "" }],
    personNotes: [
      { id: "n1", subjectKind: "customer", subjectId: "c1", text: "Prefers mobile money", createdAt: "2024-05-01T10:00:00.000Z", createdBy: "Adama", createdById: "u1" },
      { id: "n2", subjectKind: "customer", subjectId: "c2", text: "Someone else", createdAt: "2024-05-01T10:00:00.000Z", createdBy: "Adama", createdById: "u1" },
    ],
  });

  // Builds a commit that applies the updater to the given state and keeps each result in saved.
  // When the updater throws, the await rejects before the push, so nothing is recorded and the
  // component receives the failure. The state passed in is not replaced, so the drawn notes do not
  // change after a save.
  function committing(state: ShopState) {
    const saved: ShopState[] = [];
    const commit = vi.fn(async (updater: ShopUpdater) => {
      saved.push(await updater(state));
    });
    return { commit, saved };
  }

  it("saves a note through commit, then clears the field and says so", async () => {
    const state = shop();
    const { commit, saved } = committing(state);
    render(<ProfileNotes data={state} kind="customer" id="c1" user={owner} commit={commit} />);
    await userEvent.type(screen.getByLabelText("Add profile note"), "Pays on Fridays");
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    // The new note is expected at index 0, ahead of the one already there. Its author is the name
    // of the user passed in, not something typed.
    expect(saved[0].personNotes?.[0]).toMatchObject({ subjectId: "c1", text: "Pays on Fridays", createdBy: "Adama" });
    // The outcome is drawn once the commit has answered, after the click returns.
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Note saved."));
    expect(screen.getByLabelText("Add profile note")).toHaveValue("");
  });

  it("shows a refusal and keeps the typed text", async () => {
    const state = shop();
    const { commit } = committing(state);
    render(<ProfileNotes data={state} kind="customer" id="c1" user={owner} commit={commit} />);
    // Three spaces get past the field's required check, which stops only an empty value, so the
    // text reaches addPersonNote and is refused there.
    await userEvent.type(screen.getByLabelText("Add profile note"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Enter a note between 1 and 1000 characters.");
    // The draft is cleared only after a successful save, so the spaces are still in the field.
    expect(screen.getByLabelText("Add profile note")).toHaveValue("   ");
  });

  it("lists only this person's notes in the history", async () => {
    const state = shop();
    render(<ProfileNotes data={state} kind="customer" id="c1" user={owner} commit={committing(state).commit} />);
    // The 1 in the button's name matches the single note left for c1 out of the two in the state.
    await userEvent.click(screen.getByRole("button", { name: "Profile note history 1" }));
    const table = screen.getByRole("table", { name: "Profile notes" });
    expect(within(table).getAllByRole("columnheader").map((head) => head.textContent)).toEqual(["Date", "Note", "Recorded by"]);
    expect(within(table).getByText("Prefers mobile money")).toBeInTheDocument();
    expect(within(table).queryByText("Someone else")).toBeNull();
  });

  it("offers no form for an employee missing from the synced users", () => {
    const state = shop();
    // The only user in the state is u1, so "gone" counts as an absent employee and the explanation
    // takes the form's place.
    render(<ProfileNotes data={state} kind="employee" id="gone" user={owner} commit={committing(state).commit} />);
    expect(screen.getByText(/Existing notes remain available\./)).toBeInTheDocument();
    expect(screen.queryByLabelText("Add profile note")).toBeNull();
  });
});
