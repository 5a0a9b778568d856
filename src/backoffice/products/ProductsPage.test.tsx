/*
 * Drives the Products & Pricing page through the whole rendered shell, as different users would.
 * Most checks read the screen by role and name, and those on saving or navigation also read the
 * session returned by renderShell. Each test builds its own small shop, whose default products are
 * Rice, Milk and Soap in that order. The groups cover the table and its permissions, paging, the
 * inline price editor and the quick-add form.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { browser, catalogueManager, owner, product, renderShell, smallShop } from "../../wiring/wired-shell-fixtures";

/**
 * Drops the header row. The message of an empty table sits in a row too, so an empty result still
 * counts as one.
 */
const rows = () => screen.getAllByRole("row").slice(1);
/**
 * Looks for the exact text inside each row and allows it to occur more than once there. The cast
 * hides the undefined that comes back when no row matches.
 */
const rowOf = (name: string) => rows().find((row) => within(row).queryAllByText(name).length > 0) as HTMLElement;

describe("the product table", () => {
  it("searches the text as typed: a trailing blank does not match the last word", async () => {
    const user = userEvent.setup();
    await renderShell(smallShop(), owner);
    const search = screen.getByRole("searchbox", { name: "Search products" });
    // Rice is found through its category, Grains, not its name.
    await user.type(search, "grains");
    expect(rows()).toHaveLength(1);
    await user.type(search, " ");
    // The text is what proves the result empty, because the row count would be one both before and
    // after the blank.
    expect(screen.getByText("No matching products")).toBeInTheDocument();
    expect(screen.getByText("0")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Clear filters" }));
    expect(search).toHaveValue("");
    expect(rows()).toHaveLength(3);
  });

  it("marks stock equal to the low-stock level as low, and shows the bulk unit", async () => {
    await renderShell(smallShop(), owner);
    expect(within(rowOf("Milk")).getByText("Low stock")).toBeInTheDocument();
    expect(within(rowOf("Soap")).getByText("In stock")).toBeInTheDocument();
    expect(within(rowOf("Rice")).getByText("1 bag = 25 kg")).toBeInTheDocument();
  });

  it.each([
    ["en" as const, "1,274.5 kg", "0.083333 kg"],
    ["fr" as const, "1\u202f274,5 kg", "0,083333 kg"],
  ])("writes the stock in the app's language (%s) with every stored decimal", async (language, bulk, small) => {
    // The language is set before rendering so that the first render already formats its figures
    // with it.
    setLanguage(language);
    try {
      await renderShell(
        smallShop([
          product("rice", "Rice", "Grains", { stock: 1274.5, sellingUnit: "kg" }),
          product("spice", "Spice", "Grains", { stock: 0.083333, sellingUnit: "kg" }),
        ]),
        owner,
      );
      // The matcher normally turns each run of white space into a plain space. That is switched
      // off here, or the narrow no-break space of the French figure would go unchecked.
      expect(rowOf("Rice").querySelector(".products-table__figure")).toHaveTextContent(bulk, { normalizeWhitespace: false });
      expect(rowOf("Spice").querySelector(".products-table__figure")).toHaveTextContent(small, { normalizeWhitespace: false });
    } finally {
      // The language is shared by the whole module, so it is put back even when an assertion
      // fails. Otherwise later tests would look for English names on a French page.
      setLanguage("en");
    }
  });

  it("shows every product under a category that no longer exists", async () => {
    const { session } = await renderShell(smallShop(), owner);
    // Set through the session because the select offers no option for a category without products.
    act(() => session.setPageChoice("productCategory", "Bakery"));
    expect(rows()).toHaveLength(3);
    expect(screen.getByRole("combobox", { name: "Category" })).toHaveValue("");
    // An existing category set the same way does filter, which shows that the three rows above
    // come from the fallback and not from an ignored choice.
    act(() => session.setPageChoice("productCategory", "Dairy"));
    expect(rows()).toHaveLength(1);
  });

  it("offers an empty catalogue's first product to a manager only", async () => {
    const empty = smallShop([]);
    const { unmount } = await renderShell(empty, owner);
    expect(screen.getByText("Your shelves are empty!")).toBeInTheDocument();
    expect(screen.getByText("Add your first product to start tracking stock and making sales.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add your first product" })).toBeEnabled();
    // The first shell has to go before the second is rendered, since screen searches the whole
    // document and would find both.
    unmount();
    await renderShell(empty, browser);
    expect(screen.getByText("Your shelves are empty!")).toBeInTheDocument();
    expect(screen.getByText("No products yet. Ask a manager to add products in Products & Pricing.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Add your first product" })).not.toBeInTheDocument();
  });

  it("lets a browsing user add a product to the sale and takes them to Checkout", async () => {
    const user = userEvent.setup();
    const { session } = await renderShell(smallShop(), browser);
    // Without the right to manage, the row shows neither the price editor nor the cost.
    expect(screen.queryByRole("button", { name: /Edit unit price/ })).not.toBeInTheDocument();
    expect(screen.queryByText(/^Cost /)).not.toBeInTheDocument();
    await user.click(within(rowOf("Soap")).getByRole("button", { name: "Add to sale" }));
    expect(session.getView().page).toBe("checkout");
    // One click puts in a single selling unit, and the user lands on Checkout without a further
    // step.
    expect(session.getView().saleCart).toEqual([{ productId: "soap", quantity: 1, unit: "selling" }]);
  });

  it("offers Adjust stock only to a user who may open Stock & Expiry", async () => {
    const user = userEvent.setup();
    const { unmount } = await renderShell(smallShop(), catalogueManager);
    await user.click(screen.getByRole("button", { name: "Actions for Soap" }));
    // Finding this item first proves that the menu is open, so the missing Adjust stock below
    // means it is not offered.
    expect(screen.getByRole("menuitem", { name: "Edit details" })).toBeInTheDocument();
    expect(screen.queryByRole("menuitem", { name: "Adjust stock" })).not.toBeInTheDocument();
    unmount();
    const { session } = await renderShell(smallShop(), owner);
    await user.click(screen.getByRole("button", { name: "Actions for Soap" }));
    await user.click(screen.getByRole("menuitem", { name: "Adjust stock" }));
    expect(session.getView().page).toBe("adjustments");
    // The chosen product travels as a page choice next to the change of page, which is how the
    // stock page can know which product was meant.
    expect(session.getView().pageChoices.stockProduct).toBe("soap");
  });

  it("opens the editor on a copy that drops the return policy for a user other than the owner", async () => {
    const user = userEvent.setup();
    // The policy is set on the original so that its absence from the copy means something.
    const shop = smallShop([product("oil", "Oil", "Cooking", { returnPolicy: { blocked: true } })]);
    const { session } = await renderShell(shop, catalogueManager);
    await user.click(screen.getByRole("button", { name: "Actions for Oil" }));
    await user.click(screen.getByRole("menuitem", { name: "Duplicate as new product" }));
    const dialog = await screen.findByRole("dialog", { name: "Add a product" });
    expect(within(dialog).getByRole("textbox", { name: "Product name" })).toHaveValue("Oil (copy)");
    expect(within(dialog).getByText("No return restrictions set.", { exact: false })).toBeInTheDocument();
    // The draft is checked as well as the dialog, because the text alone would not show whether a
    // hidden policy was still being carried along.
    expect(session.getView().overlays.productDraft).not.toHaveProperty("returnPolicy");
  });
});

describe("a large catalogue", () => {
  // Makes pages of 50, 50 and 20 rows. The index starts at 0, so odd-numbered items are Grains and
  // even-numbered ones Household.
  const catalogue = Array.from({ length: 120 }, (_, index) =>
    product(`item-${index + 1}`, `Item ${index + 1}`, index % 2 === 0 ? "Grains" : "Household"),
  );

  it("shows a page at a time, keeps the page through a save and starts again on a new search", async () => {
    const user = userEvent.setup();
    const { session } = await renderShell(smallShop(catalogue), owner);
    expect(rows()).toHaveLength(50);
    expect(screen.getByText("120 products")).toBeInTheDocument();
    const pages = screen.getByRole("navigation", { name: "Products & Pricing pages" });
    await user.click(within(pages).getByRole("button", { name: "Next" }));
    expect(screen.getByText("Showing 51–100 of 120")).toBeInTheDocument();
    expect(rowOf("Item 51")).toBeDefined();
    // Item 60 lies on the second page, so the save happens away from the page a reset would return
    // to.
    await user.click(screen.getByRole("button", { name: /^Edit unit price for Item 60:/ }));
    const field = screen.getByRole("textbox", { name: "Unit price for Item 60" });
    await user.clear(field);
    await user.type(field, "75");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Waits for the new price to appear before the session is read. The dot after GMD accepts
    // whichever single character separates currency and amount.
    await screen.findByRole("button", { name: /^Edit unit price for Item 60: GMD.75\.00$/ });
    expect(session.latest()?.products.find((item) => item.id === "item-60")?.price).toBe(75);
    expect(screen.getByText("Showing 51–100 of 120")).toBeInTheDocument();
    // The search is typed while page two is open. Its 11 matches fit on one page of 50, so staying
    // on page two would show none of them, and the page links are no longer needed.
    await user.type(screen.getByRole("searchbox", { name: "Search products" }), "item 11");
    // "Item 11" and "Item 110" to "Item 119", on one page.
    expect(rows()).toHaveLength(11);
    expect(screen.queryByRole("navigation", { name: "Products & Pricing pages" })).not.toBeInTheDocument();
  });
});

describe("the inline price editor", () => {
  it("saves a new price and gives the focus back to the price", async () => {
    const user = userEvent.setup();
    const { session } = await renderShell(smallShop(), owner);
    await user.click(screen.getByRole("button", { name: /^Edit unit price for Soap: GMD.100\.00$/ }));
    const field = screen.getByRole("textbox", { name: "Unit price for Soap" });
    expect(field).toHaveFocus();
    await user.clear(field);
    await user.type(field, "120.5");
    await user.click(screen.getByRole("button", { name: "Save" }));
    const button = await screen.findByRole("button", { name: /^Edit unit price for Soap: GMD.120\.50$/ });
    // The text field that had the focus is gone once the editor closes. Without handing the focus
    // back, a keyboard user would lose their place in the table.
    expect(button).toHaveFocus();
    expect(session.latest()?.products.find((item) => item.id === "soap")?.price).toBe(120.5);
  });

  it("refuses while the product is in the cart and stays open", async () => {
    const user = userEvent.setup();
    const { session } = await renderShell(smallShop(), owner);
    // The second product of the default shop is Milk, the one edited below.
    act(() => session.addToCart(session.latest()!.products[1]));
    await user.click(screen.getByRole("button", { name: /Edit unit price for Milk/ }));
    // Saved without changing the price: being in the cart is reason enough for a refusal.
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Remove this product from the current cart before editing its price.");
    expect(screen.getByRole("textbox", { name: "Unit price for Milk" })).toBeInTheDocument();
  });

  it("refuses a negative price without saving", async () => {
    const user = userEvent.setup();
    const { session } = await renderShell(smallShop(), owner);
    // Kept to compare by identity at the end: the very same object means that no new shop data was
    // stored.
    const before = session.latest();
    await user.click(screen.getByRole("button", { name: /Edit unit price for Soap/ }));
    const field = screen.getByRole("textbox", { name: "Unit price for Soap" });
    fireEvent.change(field, { target: { value: "-1" } });
    // Submitting the form directly skips the browser's own field checks, so the refusal has to
    // come from the app.
    fireEvent.submit(field.closest("form")!);
    expect(await screen.findByText("Enter a non-negative unit price.")).toBeInTheDocument();
    expect(session.latest()).toBe(before);
  });
});

describe("quick add", () => {
  it("adds a product once however often it is submitted, then resets and focuses the name", async () => {
    const user = userEvent.setup();
    const { session } = await renderShell(smallShop(), owner);
    const form = screen.getByRole("form", { name: "Quick-add a product" });
    await user.type(within(form).getByRole("textbox", { name: "Product name" }), "Sugar");
    await user.type(within(form).getByRole("textbox", { name: "Price (GMD)" }), "45");
    // The two submits follow each other with no wait, so the second comes before the form could
    // have been seen to reset. One Sugar in the list below shows that it was ignored.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    expect(await within(form).findByRole("status")).toHaveTextContent("Product added. Use Edit details for brand, category and buying units.");
    const products = session.latest()!.products;
    // A new product goes to the front of the list.
    expect(products.map((item) => item.name)).toEqual(["Sugar", "Rice", "Milk", "Soap"]);
    // What the short form does not ask for is filled in: no cost, no stock and the category
    // General.
    expect(products[0]).toMatchObject({ price: 45, cost: 0, stock: 0, category: "General" });
    expect(within(form).getByRole("textbox", { name: "Product name" })).toHaveValue("");
    expect(within(form).getByRole("textbox", { name: "Price (GMD)" })).toHaveValue("");
    expect(within(form).getByRole("textbox", { name: "Product name" })).toHaveFocus();
  });

  it("stops the name at the 120 characters a product name holds", async () => {
    const user = userEvent.setup();
    const { session } = await renderShell(smallShop(), owner);
    const form = screen.getByRole("form", { name: "Quick-add a product" });
    const name = within(form).getByRole("textbox", { name: "Product name" });
    await user.click(name);
    // Pasted in one step, since typing 10,000 characters would send events for each of them.
    await user.paste("R".repeat(10_000));
    expect(name).toHaveValue("R".repeat(120));
    await user.type(within(form).getByRole("textbox", { name: "Price (GMD)" }), "45");
    fireEvent.submit(form);
    expect(await within(form).findByRole("status")).toHaveTextContent("Product added.");
    // A name of exactly 120 characters is accepted and stored whole, so the limit includes its
    // last value.
    expect(session.latest()!.products[0].name).toHaveLength(120);
  });

  it("keeps what was typed when the product is refused", async () => {
    const user = userEvent.setup();
    await renderShell(smallShop(), owner);
    const form = screen.getByRole("form", { name: "Quick-add a product" });
    // Three blanks are not an empty value, so the refusal shows that a name made of blanks alone
    // counts as missing.
    await user.type(within(form).getByRole("textbox", { name: "Product name" }), "   ");
    await user.type(within(form).getByRole("textbox", { name: "Price (GMD)" }), "45");
    fireEvent.submit(form);
    expect(await within(form).findByRole("alert")).toHaveTextContent("Enter a product name.");
    expect(within(form).getByRole("textbox", { name: "Price (GMD)" })).toHaveValue("45");
  });
});
