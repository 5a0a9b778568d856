/*
 * Drives the category panel through the whole rendered shell, signed in as the owner, and checks
 * both what the screen shows and what the session holds afterwards. A test renders a shop, opens
 * the panel with openPanel and then works its forms by their accessible names. Results of a save
 * are awaited with findBy queries before session.latest() is read, because saving is asynchronous.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { owner, product, renderShell, smallShop } from "../../wiring/wired-shell-fixtures";

/**
 * The shell must be rendered first, as the panel starts closed. The exact match picks the launcher
 * text alone and not a heading such as "Manage categories · 3". The returned user carries on the
 * same input session in the test.
 */
async function openPanel() {
  const user = userEvent.setup();
  await user.click(screen.getByText("Manage categories", { exact: true }));
  return user;
}

/**
 * The strong selector matters because a category name can also appear as an option in a select;
 * from the name it climbs to the list item that holds that category's buttons and forms.
 */
const card = (name: string) => screen.getByText(name, { selector: "strong" }).closest("li") as HTMLElement;

describe("CategoryManager", () => {
  // The shop already has "Grains", so "grains" differs from it by case alone.
  it("refuses a name that exists in another letter case", async () => {
    await renderShell(smallShop(), owner);
    const user = await openPanel();
    await user.type(screen.getByRole("textbox", { name: "New category" }), "grains");
    await user.click(screen.getByRole("button", { name: "Add category" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("That category already exists.");
    // The form is reset only after a successful save, so a refused name stays in the field to be
    // corrected.
    expect(screen.getByRole("textbox", { name: "New category" })).toHaveValue("grains");
  });

  it("renames a category carried only by products, also to another letter case", async () => {
    const { session } = await renderShell(smallShop(), owner);
    const user = await openPanel();
    expect(screen.getByRole("heading", { name: "Manage categories · 3" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Rename category Dairy" }));
    const name = screen.getByRole("textbox", { name: "New name for Dairy" });
    // The field opens filled with the current name, so without clearing it the typed text would be
    // added to "Dairy".
    await user.clear(name);
    await user.type(name, "dairy");
    await user.click(screen.getByRole("button", { name: "Save category name" }));
    expect(await screen.findByText("Category saved. Historical receipts keep their original categories.")).toBeInTheDocument();
    // The new name is written onto the product itself, which shows that "Dairy" to "dairy" is not
    // refused as a duplicate of its own old name.
    expect(session.latest()?.products.find((item) => item.id === "milk")?.category).toBe("dairy");
    // One rename leaves one entry in the log.
    expect(screen.getByRole("button", { name: /Category change history/ })).toHaveTextContent("1");
  });

  it("moves the products of a removed category, which the filter then no longer offers", async () => {
    const { session } = await renderShell(smallShop(), owner);
    const user = await openPanel();
    await user.click(screen.getByRole("button", { name: "Remove category Dairy" }));
    expect(within(card("Dairy")).getByText("Reassign 1 products and remove this category?")).toBeInTheDocument();
    // The select starts on a blank choice and is required, so a target has to be picked before
    // confirming.
    await user.selectOptions(screen.getByRole("combobox", { name: "Move 1 products to" }), "Household");
    await user.click(screen.getByRole("button", { name: "Confirm remove category" }));
    expect(await screen.findByText("Category removed. Products were reassigned; historical records are unchanged.")).toBeInTheDocument();
    expect(session.latest()?.products.find((item) => item.id === "milk")?.category).toBe("Household");
    // This is the product filter outside the panel; its options must follow the catalogue once
    // milk has moved to Household.
    const filter = screen.getByRole("combobox", { name: "Category" });
    expect(within(filter).queryByRole("option", { name: "Dairy" })).not.toBeInTheDocument();
  });

  it("removes an empty category without asking where its products go", async () => {
    // Bakery will exist through its add event alone, with no product carrying it, which makes its
    // count 0.
    await renderShell({ ...smallShop(), categoryEvents: [] }, owner);
    const user = await openPanel();
    await user.type(screen.getByRole("textbox", { name: "New category" }), "Bakery");
    await user.click(screen.getByRole("button", { name: "Add category" }));
    // The card and its Remove button appear only once the add has been saved, so the test waits
    // here.
    await screen.findByText("Category saved. Historical receipts keep their original categories.");
    await user.click(screen.getByRole("button", { name: "Remove category Bakery" }));
    expect(within(card("Bakery")).getByText("Remove this empty category?")).toBeInTheDocument();
    // With a count of 0 the form leaves out the replacement select, and the removal is submitted
    // with an empty replacement.
    expect(within(card("Bakery")).queryByRole("combobox")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm remove category" }));
    expect(await screen.findByText("Category removed. Products were reassigned; historical records are unchanged.")).toBeInTheDocument();
    expect(screen.queryByText("Bakery", { selector: "strong" })).not.toBeInTheDocument();
  });

  it("cannot remove the only category while it holds products", async () => {
    // One category holding one product: the count is above 0 and there are fewer than two
    // categories, so no target exists.
    await renderShell(smallShop([product("rice", "Rice", "Grains")]), owner);
    const user = await openPanel();
    await user.click(screen.getByRole("button", { name: "Remove category Grains" }));
    expect(screen.getByRole("button", { name: "Confirm remove category" })).toBeDisabled();
    expect(screen.getByText("Add a replacement category first.")).toBeInTheDocument();
  });

  it("opening one form closes the other", async () => {
    await renderShell(smallShop(), owner);
    const user = await openPanel();
    await user.click(screen.getByRole("button", { name: "Rename category Dairy" }));
    await user.click(screen.getByRole("button", { name: "Remove category Grains" }));
    // A single state value names the open form, so opening Remove for Grains replaces Rename for
    // Dairy even though they sit on different cards.
    expect(screen.queryByRole("textbox", { name: "New name for Dairy" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Confirm remove category" })).toBeInTheDocument();
  });
});
