/*
 * Tests the product editor as its user meets it: fields are found by their visible names, filled
 * in, and checked against the figures shown and the form data submitted. One group starts from the
 * blank draft and follows unit conversion, stock and cost. The other opens a stored product and
 * covers price limits, the read-only fields of tracked stock and the return policy. Every test
 * mounts its own dialog through one helper, whose submit spy receives the form's fields.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../../core";
import { setLanguage } from "../../i18n";
import { blankProductDraft, type ProductDraft } from "../../terminal/actions/save-product-draft";
import { bagRice } from "../backoffice-fixtures";
import { ProductEditorDialog } from "./ProductEditorDialog";

/**
 * The blocked policy gives the two return policy tests at the end something to show.
 */
const rice: Product = { ...bagRice, returnPolicy: { blocked: true } };

/**
 * Returns the submit spy and the dialog element. Closing does nothing here, so the dialog stays
 * mounted for the whole test.
 */
function open(draft: ProductDraft, canSetReturnPolicy = true) {
  const onSubmit = vi.fn<(fields: FormData) => void>();
  render(
    <ProductEditorDialog
      draft={draft}
      currency="GMD"
      categories={["Grains"]}
      canSetReturnPolicy={canSetReturnPolicy}
      onClose={() => undefined}
      onSubmit={onSubmit}
      busy={false}
    />,
  );
  return { onSubmit, dialog: screen.getByRole("dialog") };
}

const field = (name: string | RegExp) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Goes by label whatever the role. An input with a suggestion list, such as Category, has the role
 * combobox, so the textbox lookup above would miss it.
 */
const text = (name: string | RegExp) => screen.getByLabelText(name) as HTMLInputElement;
const submitButton = (name: string) => screen.getByRole("button", { name });
/**
 * The parent of the label holds the figures as well; searching inside it avoids matching the same
 * text elsewhere in the dialog.
 */
const calculated = () => screen.getByText("Calculated stock").parentElement as HTMLElement;

/**
 * Replaces the whole value in a single change event, so no half-typed number is ever worked out on
 * the way.
 */
function set(input: HTMLInputElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

// The language outlives a render, so without this the French test would leave its words to the
// tests after it.
afterEach(() => setLanguage("en"));

describe("a new product bought by the bag", () => {
  it("works 4 bags of 25 kg and 10 loose kg out to 110 kg at 20 a kg, and submits selling units", async () => {
    const user = userEvent.setup();
    const { onSubmit } = open(blankProductDraft);
    await user.type(text("Product name"), "Rice");
    await user.type(text("Category"), "Grains");
    set(text("Bulk unit you buy"), "bag");
    set(text("Unit you sell"), "kg");
    set(field("How many kg in one bag?"), "25");
    set(field("Quantity on hand (bag)"), "4");
    set(field("Extra loose units (kg)"), "10");
    set(field("Buying cost (GMD)"), "500");
    set(field("Selling price per kg (GMD)"), "30");
    // 4 × 25 + 10 = 110 kg, and the cost of 500 a bag comes to 500 / 25 = 20 a kg.
    expect(within(calculated()).getByText("110 kg")).toBeInTheDocument();
    expect(within(calculated()).getByText("4 bag × 25 + 10 kg")).toBeInTheDocument();
    expect(screen.getByText("20 GMD / kg")).toBeInTheDocument();

    await user.click(submitButton("Add product"));
    // Stock and cost arrive converted to kg, not as typed. Fields left untouched are submitted
    // too, such as the reorder level of 5.
    const fields = Object.fromEntries(onSubmit.mock.calls[0][0].entries());
    expect(fields).toMatchObject({
      name: "Rice",
      category: "Grains",
      purchaseUnit: "bag",
      sellingUnit: "kg",
      unitsPerPurchase: "25",
      stock: "110",
      addPurchases: "0",
      cost: "20",
      price: "30",
      image: "",
      reorderLevel: "5",
    });
  });

  it("keeps the stock when the entry unit changes: 110 kg, then 4.4 bags", () => {
    open(blankProductDraft);
    set(text("Bulk unit you buy"), "bag");
    set(text("Unit you sell"), "kg");
    set(field("How many kg in one bag?"), "25");
    set(field("Quantity on hand (bag)"), "4");
    set(field("Extra loose units (kg)"), "10");
    const mode = screen.getByRole("combobox", { name: "Enter stock in" });
    // Switching to kg folds the loose units into the one quantity, 4 × 25 + 10 = 110, so their
    // field goes away.
    fireEvent.change(mode, { target: { value: "selling" } });
    expect(field("Quantity on hand (kg)")).toHaveValue("110");
    expect(screen.queryByRole("textbox", { name: "Extra loose units (kg)" })).not.toBeInTheDocument();
    // 110 / 25 = 4.4. The way back gives a fraction of a bag and no loose units instead of
    // restoring 4 bags and 10 kg, but the stock is the same.
    fireEvent.change(mode, { target: { value: "purchase" } });
    expect(field("Quantity on hand (bag)")).toHaveValue("4.4");
    expect(field("Extra loose units (kg)")).toHaveValue("0");
  });

  // In a blank draft both units start out as "unit", hence the odd field names.
  it.each([
    ["an empty conversion", "How many unit in one unit?", ""],
    ["a conversion of 0", "How many unit in one unit?", "0"],
    ["empty loose units", "Extra loose units (unit)", ""],
  ])("%s empties the calculated stock and disables saving", (_case, name, value) => {
    open(blankProductDraft);
    set(field(name), value);
    expect(within(calculated()).getByText("— unit")).toBeInTheDocument();
    expect(submitButton("Add product")).toBeDisabled();
    // A broken conversion also locks both mode selects and blanks the cost, as neither unit can be
    // turned into the other. The loose units row has a valid conversion and skips these checks.
    if (name.startsWith("How many")) {
      expect(screen.getByRole("combobox", { name: "Enter stock in" })).toBeDisabled();
      expect(screen.getByRole("combobox", { name: "Enter buying cost per" })).toBeDisabled();
      expect(screen.getByText("Calculated cost per selling unit", { exact: false })).toHaveTextContent(": —");
    }
  });

  it("shows the refusal of seven decimals as the stock error", () => {
    open(blankProductDraft);
    // The seventh decimal is refused rather than rounded away, which would have turned the entry
    // into 1 unnoticed.
    set(field("Quantity on hand (unit)"), "1.0000001");
    expect(screen.getByText("Stock, purchase quantities, and conversion must be valid with at most six decimal places.")).toBeInTheDocument();
    expect(submitButton("Add product")).toBeDisabled();
  });

  it("takes a total typed into the calculator as the cost of one selling unit", async () => {
    const user = userEvent.setup();
    // The calculator needs a quantity above 0 to divide by; with none in stock its total field
    // would be disabled.
    open({ ...blankProductDraft, stock: 3 });
    await user.click(screen.getByText("Calculate from total cost or markup"));
    // 10 / 3 is 3.333333 at six decimals. The cost mode has to follow to "selling", or that figure
    // would be read as the cost of a purchase unit.
    fireEvent.change(screen.getByRole("textbox", { name: "Total stock cost" }), { target: { value: "10" } });
    expect(screen.getByRole("combobox", { name: "Enter buying cost per" })).toHaveValue("selling");
    expect(field("Buying cost (GMD)")).toHaveValue("3.333333");
  });

  it("starts with the word for unit in the current language", () => {
    // Set before opening, so that the starting unit words and the labels are both expected in
    // French.
    setLanguage("fr");
    open(blankProductDraft);
    expect(text("Unité d’achat en gros")).toHaveValue("unité");
    expect(text("Unité de vente")).toHaveValue("unité");
  });
});

describe("an existing product", () => {
  it("opens in selling units for both stock and cost", () => {
    open(rice);
    expect(screen.getByRole("heading", { name: "Edit product" })).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "Enter stock in" })).toHaveValue("selling");
    expect(screen.getByRole("combobox", { name: "Enter buying cost per" })).toHaveValue("selling");
    expect(field("Quantity on hand (kg)")).toHaveValue("110");
    expect(field("Buying cost (GMD)")).toHaveValue("20");
    expect(submitButton("Save changes")).toBeEnabled();
  });

  it("saves a product priced with six decimals as quick add and the inline editor store it", () => {
    // Both figures have more than two decimals, so an input limited to cents would block saving a
    // product nobody had changed.
    const { dialog } = open({ ...rice, price: 0.125, cost: 0.000125 });
    expect(field("Selling price per kg (GMD)").validity.valid).toBe(true);
    expect(field("Buying cost (GMD)").validity.valid).toBe(true);
    expect((dialog.querySelector("form") as HTMLFormElement).checkValidity()).toBe(true);
    set(field("Selling price per kg (GMD)"), "0.1234567");
    expect(field("Selling price per kg (GMD)").validationMessage).toBe("Price must be non-negative with at most six decimals.");
  });

  // 1e16 and 10000000000000000 are the same number but fail differently: exponent notation is
  // refused as unreadable, while the plain digits are read and then refused by the rule for prices
  // and costs. That message speaks of decimals even though these entries have none.
  it.each(["1e16", "1e308", "99999999999999999999", "10000000000000000"])(
    "refuses a price or cost of %s as checkout and the quick add would, and will not submit it",
    async (typed) => {
      const user = userEvent.setup();
      const { dialog, onSubmit } = open(rice);
      const price = field("Selling price per kg (GMD)");
      const cost = field("Buying cost (GMD)");
      set(price, typed);
      set(cost, typed);
      const unreadable = typed.includes("e");
      expect(price).toHaveAccessibleDescription(
        unreadable ? "Enter a number, such as 1600.50." : "Price must be non-negative with at most six decimals.",
      );
      expect(cost).toHaveAccessibleDescription(
        unreadable ? "Enter a number, such as 1600.50." : "Cost must be non-negative with at most six decimals.",
      );
      // An invalid form is enough to stop the browser submitting it; the click then confirms that
      // nothing reaches the callback.
      expect((dialog.querySelector("form") as HTMLFormElement).checkValidity()).toBe(false);
      await user.click(submitButton("Save changes"));
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it("shows a tracked product's units and stock read-only, its cost and price editable", () => {
    open({ ...rice, trackExpiry: true });
    expect(text("Bulk unit you buy")).toHaveAttribute("readonly");
    expect(text("Unit you sell")).toHaveAttribute("readonly");
    expect(field("How many kg in one bag?")).toHaveAttribute("readonly");
    expect(field("Quantity on hand (kg)")).toHaveAttribute("readonly");
    // A select has no readonly state in HTML, so it is disabled where the text fields are
    // readonly.
    expect(screen.getByRole("combobox", { name: "Enter stock in" })).toBeDisabled();
    expect(screen.getByText("Tracked stock and units must be maintained through Purchases and Stock & expiry, not direct product edits.")).toBeInTheDocument();
    // Tracking locks quantities and units only, so repricing needs no detour through purchases.
    expect(field("Buying cost (GMD)")).not.toHaveAttribute("readonly");
    expect(field("Selling price per kg (GMD)")).not.toHaveAttribute("readonly");
  });

  it("gives the owner the return policy fields", () => {
    open(rice, true);
    // Checked from the start because the stored policy blocks returns.
    expect(screen.getByRole("checkbox", { name: "Do not accept returns for this product" })).toBeChecked();
  });

  it("describes the policy in one line for a user who is not the owner", () => {
    open(rice, false);
    // The control is left out altogether rather than disabled, and the text still tells the user
    // which rule applies.
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
    expect(screen.getByText(/Return rules can only be set by the Manager account\. Non-returnable/)).toBeInTheDocument();
  });
});
