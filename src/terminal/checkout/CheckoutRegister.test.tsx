/*
 * Renders the register inside a small wrapper that holds the cart, then works it as a cashier
 * would by typing, clicking and selecting. The wrapper plays the shell's part: the register
 * reports added products, changed lines and sales through its handlers, and the wrapper feeds the
 * resulting cart back in. Controls are found by role and label, so a changed wording fails a case
 * just as a changed figure does. The language is shared by the whole module, so a case that
 * switches to French has to leave English behind for the next one.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { completeCheckout } from "../../core";
import { setLanguage, translate } from "../../i18n";
import type { CartLine, CheckoutFunds, CheckoutNotes, PaymentMethod, Product, Sale, ShopState } from "../../core";
import { CheckoutRegister, type CheckoutRegisterProps } from "./CheckoutRegister";
import { at, cashier, fatou, line, rice, tea, tradingShop } from "./sale-fixtures";

/**
 * Formatted money and French text can hold no-break spaces (U+00A0) and narrow ones (U+202F). Both
 * become ordinary spaces here, so expectations can be typed normally; missing text becomes an
 * empty string.
 */
const plain = (text: string | null | undefined) => (text ?? "").replace(/[\u00a0\u202f]/g, " ");

/**
 * Follows the parameter order of the register's onComplete, so a mock typed with it can be called
 * in its place.
 */
type CompleteArgs = [PaymentMethod, number, string?, CheckoutFunds?, CheckoutNotes?];

/** The register with the shell's cart held the way the shell holds it. */
function Register({
  data,
  initialCart = [],
  onComplete,
  ...props
}: Partial<CheckoutRegisterProps> & { data: ShopState; initialCart?: CartLine[] }) {
  // The initial cart only seeds the state; from then on the lines change through the handlers
  // below.
  const [cart, setCart] = useState<CartLine[]>(initialCart);
  // The remaining props are spread last, so a case can override defaults such as canCredit. Data,
  // the initial cart and onComplete are taken out beforehand, which keeps the cart wiring below in
  // force.
  return (
    <CheckoutRegister
      data={data}
      cart={cart}
      onCartChange={setCart}
      onAdd={(product: Product) =>
        setCart((lines) => {
          // Only a line in the selling unit grows. The same product held in another unit does not
          // match and gets a second line.
          const at = lines.findIndex((held) => held.productId === product.id && held.unit === "selling");
          if (at < 0) return [...lines, line(product.id, 1)];
          return lines.map((held, index) => (index === at ? { ...held, quantity: held.quantity + 1 } : held));
        })
      }
      onScan={() => {}}
      onComplete={(...args) => {
        // The cart is emptied only when a sale comes back, so a handler that returns undefined
        // acts as a refusal and the lines stay. The handlers in these cases answer at once; a
        // promise would already count as a sale here.
        const sale = onComplete?.(...args);
        if (sale) setCart([]);
        return sale;
      }}
      onCreateCustomer={() => undefined}
      saving={false}
      dedicated
      canCredit
      canFunds
      {...props}
    />
  );
}

/**
 * Makes an onComplete that runs the real checkout and returns its sale. It sells the cart given
 * here and cannot see the rendered one, so a case must hand the same lines to both. The fixed time
 * keeps the sale independent of the clock.
 */
function sellFor(state: ShopState, cart: CartLine[]) {
  return vi.fn((...[method, received, credit, funds, notes]: CompleteArgs): Sale | undefined =>
    completeCheckout(state, cart, cashier.name, method, received, credit, funds, cashier.id, at(30), notes).sale,
  );
}

/**
 * The button is renamed when part of the total becomes credit, so the pattern accepts both names.
 */
const completeButton = () => screen.getByRole("button", { name: /^(Complete sale|Create credit receipt)/ });
/**
 * Accepts either label of the amount field, so the same lookup works after the payment method
 * changes.
 */
const amountField = () => screen.getByRole("textbox", { name: /Cash received|Amount paid/ });

describe("the checkout register", () => {
  it("adds products by tile and by a typed code, and names an unknown code until the cashier types again", async () => {
    const user = userEvent.setup();
    render(<Register data={tradingShop()} />);
    const search = screen.getByRole("searchbox", { name: "Search or scan products" });
    // The wrapper renders the dedicated form, which focuses the search field on mount.
    expect(search).toHaveFocus();

    await user.click(screen.getByRole("button", { name: /Green tea/ }));
    // A typed code adds its product on Enter and empties the field, ready for the next scan.
    await user.type(search, "rice-1{Enter}");
    expect(search).toHaveValue("");
    expect(screen.getByText("2 product lines")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: /Quantity for Rice/ })).toHaveValue("1");
    // A typed code is trimmed; a blank one adds nothing and names nothing.
    await user.type(search, " 600100 {Enter}");
    expect(search).toHaveValue("");
    // One from the tile and one from the code: the second add raises the existing line to 2 and
    // makes no new line.
    expect(screen.getByRole("textbox", { name: /Quantity for Green tea/ })).toHaveValue("2");
    await user.type(search, "   {Enter}");
    expect(screen.getByRole("textbox", { name: /Quantity for Green tea/ })).toHaveValue("2");
    expect(screen.queryByRole("region", { name: "Checkout alerts" })).not.toBeInTheDocument();
    // Starts the next code from an empty field, whatever the blank entry left behind.
    await user.clear(search);

    await user.type(search, "nope{Enter}");
    const alerts = screen.getByRole("region", { name: "Checkout alerts" });
    expect(alerts).toHaveTextContent('No exact barcode or SKU match for "nope". Select a product below.');
    // One more character is enough to withdraw the alert; the code need not be submitted again.
    await user.type(search, "x");
    expect(screen.queryByRole("region", { name: "Checkout alerts" })).not.toBeInTheDocument();
  });

  it("brings a refused code into view, but never scrolls away from a quantity being typed", async () => {
    const scrolled = vi.fn();
    // The stub goes on the prototype shared by every element, so the former value is kept and put
    // back in the finally block even when an expectation fails.
    const original = Element.prototype.scrollIntoView;
    // A plain function rather than an arrow, because the element being scrolled to arrives as
    // this.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled(this);
    };
    try {
      const user = userEvent.setup();
      render(<Register data={tradingShop()} initialCart={[line(tea.id, 1)]} />);
      // Typed behind the 1 already there, the two zeros make 100, which is more than the 40 in
      // stock.
      await user.type(screen.getByRole("textbox", { name: /Quantity for Green tea/ }), "00");
      expect(screen.getByRole("region", { name: "Checkout alerts" })).toHaveTextContent("Only 40 unit of Green tea available.");
      // The alert is up, yet the page has stayed put. Scrolling now would pull the quantity field
      // away from under the cashier.
      expect(scrolled).not.toHaveBeenCalled();

      await user.type(screen.getByRole("searchbox", { name: "Search or scan products" }), "nope{Enter}");
      // The refused code comes from the search field, so here the alerts are brought into view.
      expect(scrolled).toHaveBeenLastCalledWith(screen.getByRole("region", { name: "Checkout alerts" }));
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });

  it("shows change, kept change and the saving line from the payment fields", async () => {
    const user = userEvent.setup();
    render(<Register data={tradingShop()} initialCart={[line(rice.id, 1)]} />);
    await user.type(amountField(), "20");
    // One rice costs 10, so 20 received leaves 10 to hand back.
    expect(plain(screen.getByText("Change to hand back").parentElement?.textContent)).toContain("GMD 10.00");

    await user.selectOptions(screen.getByRole("combobox", { name: "Customer (optional)" }), fatou.id);
    await user.click(screen.getByText("Saved money & change"));
    await user.click(screen.getByRole("switch", { name: "Keep change for next visit" }));
    // Keeping the change moves the whole 10 from the hand-back row to the customer's savings, so
    // it must not show in both places.
    expect(plain(screen.getByText("Change to hand back").parentElement?.textContent)).toContain("GMD 0.00");
    expect(plain(screen.getByText(/^Saving .* for this customer's next visit/).textContent)).toContain("GMD 10.00");
    expect(screen.getByText("Saved money & change · Active")).toBeInTheDocument();
  });

  it("applies saved money, sets Exact to what is left, and refuses more than the customer holds", async () => {
    const user = userEvent.setup();
    render(<Register data={tradingShop()} initialCart={[line(rice.id, 1)]} />);
    await user.selectOptions(screen.getByRole("combobox", { name: "Customer (optional)" }), fatou.id);
    await user.click(screen.getByText("Saved money & change"));
    await user.click(screen.getByRole("switch", { name: "Use money already held" }));
    // The switch applies all that is held, since 4 is less than the total of 10.
    expect(plain(screen.getByText(/^Held GMD/).textContent)).toBe("Held GMD 4.00 · Applying GMD 4.00");
    await user.click(screen.getByRole("button", { name: "Exact" }));
    // Exact fills in what saved money does not cover: 10 - 4 = 6.
    expect(amountField()).toHaveValue("6");
    expect(completeButton()).toBeEnabled();
    // Only 4 is held, so the 7 asks for too much whether or not a figure already stood in the
    // field.
    await user.type(screen.getByRole("textbox", { name: "Saved money to use" }), "7");
    expect(completeButton()).toBeDisabled();
  });

  it("refuses a quantity with more than three decimals in the alerts and blocks completion", async () => {
    const user = userEvent.setup();
    render(<Register data={tradingShop()} initialCart={[line(tea.id, 1)]} />);
    // An amount is entered first, so a blank payment cannot be what disables the button at the
    // end.
    await user.type(amountField(), "10");
    const quantity = screen.getByRole("textbox", { name: /Quantity for Green tea/ });
    await user.clear(quantity);
    // With the quantity cleared there is nothing to price, and a dash appears instead of a figure.
    expect(screen.getByText("—")).toBeInTheDocument();
    // Four decimals, one more than a quantity may have.
    await user.type(quantity, "1.2345");
    expect(screen.getByRole("region", { name: "Checkout alerts" })).toHaveTextContent(
      "Use no more than three decimal places for quantities.",
    );
    expect(completeButton()).toBeDisabled();
  });

  it("refuses a negative amount with the field's own message instead of owing more than the total", async () => {
    const user = userEvent.setup();
    render(<Register data={tradingShop()} initialCart={[line(rice.id, 1)]} />);
    await user.type(amountField(), "-5");
    expect(amountField()).toHaveAccessibleDescription("Enter an amount of 0 or more with at most two decimals.");
    // The refused -5 counts as nothing paid, so 10 is due. Taken as a number it would give 10 -
    // (-5) = 15.
    expect(plain(screen.getByText("Credit due").parentElement?.textContent)).toContain("GMD 10.00");
    expect(screen.queryByText(/still to pay/)).not.toBeInTheDocument();
    expect(completeButton()).toBeDisabled();
  });

  it("sells a French cashier's 1,5 as 1.5 and reads 1 600,50 received as 1600.5", async () => {
    setLanguage("fr");
    try {
      const user = userEvent.setup();
      const state = tradingShop();
      const cart = [line(rice.id, 1)];
      // Answers undefined, as a refusing shell does; this case needs only the arguments it was
      // called with.
      const onComplete = vi.fn((..._args: CompleteArgs): Sale | undefined => undefined);
      render(<Register data={state} initialCart={cart} onComplete={onComplete} />);
      const quantity = screen.getByRole("textbox", { name: /Rice/ });
      await user.clear(quantity);
      await user.type(quantity, "1,5");
      expect(quantity).toHaveValue("1,5");
      // 1.5 at 10 each makes 15, shown with the French decimal comma.
      expect(plain(screen.getByText(translate("Total")).parentElement?.textContent)).toContain("15,00");
      await user.type(screen.getByRole("textbox", { name: translate("Cash received") }), "1 600,50");
      // 1600.50 - 15.00 = 1585.50. The space in the typed amount is read as a thousands separator.
      expect(plain(screen.getByText(translate("Change to hand back")).parentElement?.textContent)).toContain("1 585,50");
      await user.click(screen.getByRole("button", { name: translate("Complete sale") }));
      // What reaches the shell is the parsed number, not the text the cashier typed.
      expect(onComplete).toHaveBeenCalledWith("cash", 1600.5, undefined, undefined, expect.anything());
    } finally {
      setLanguage("en");
    }
  });

  it("leaves a remainder to a chosen customer only with the credit permission", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Register data={tradingShop()} initialCart={[line(rice.id, 1)]} canCredit={false} />);
    await user.type(amountField(), "3");
    // 10 - 3 = 7 remains. Without the credit permission the cashier is told to collect it or fetch
    // a manager.
    expect(plain(screen.getByText(/still to pay/).textContent)).toBe("GMD 7.00 still to pay — collect the rest or ask a manager.");
    expect(completeButton()).toBeDisabled();
    // The second render adds another register to the same document; with both present, the
    // single-match lookups would find two controls and throw.
    unmount();

    render(<Register data={tradingShop()} initialCart={[line(rice.id, 1)]} />);
    // A blank amount counts as nothing paid: the whole total is credit due, and the button stays
    // disabled until an amount is typed.
    expect(completeButton()).toHaveTextContent("Create credit receipt");
    expect(completeButton()).toBeDisabled();
    expect(plain(screen.getByText("Credit due").parentElement?.textContent)).toContain("GMD 10.00");
    // While something is still due, the change row is left out instead of showing zero.
    expect(screen.queryByText("Change to hand back")).not.toBeInTheDocument();
    await user.type(amountField(), "3");
    // Both conditions for credit are now met: the permission is there and a customer is chosen to
    // owe the 7.
    await user.selectOptions(screen.getByRole("combobox", { name: "Customer (optional)" }), fatou.id);
    expect(plain(screen.getByText(/still to pay/).textContent)).toBe("GMD 7.00 still to pay — customer will pay this later.");
    expect(completeButton()).toHaveTextContent("Create credit receipt");
    expect(plain(screen.getByText("Credit due").parentElement?.textContent)).toContain("GMD 7.00");
  });

  it("shows the amount note and the payment check with an empty cart", () => {
    render(<Register data={tradingShop()} />);
    expect(screen.getByText(/^Payment is not recorded until you enter an amount/)).toBeInTheDocument();
    expect(
      screen.getByText("Check the payment and saved-money amount. Select a customer when using or keeping funds."),
    ).toBeInTheDocument();
    expect(completeButton()).toBeDisabled();
    const quick = screen.getByRole("group", { name: "Quick payment amount" });
    // Compared as a list, so the order of the buttons counts as well as their labels.
    expect(within(quick).getAllByRole("button").map((button) => plain(button.textContent))).toEqual([
      "Exact",
      "GMD 10.00",
      "GMD 20.00",
      "GMD 50.00",
      "GMD 100.00",
    ]);
  });

  it("hands the sale to the shell, then shows its receipt and keeps the payment method", async () => {
    const user = userEvent.setup();
    const shop = tradingShop();
    // Given the same single line as the render below, because the mock sells its own cart.
    const onComplete = sellFor(shop, [line(rice.id, 1)]);
    render(<Register data={shop} initialCart={[line(rice.id, 1)]} onComplete={onComplete} />);
    await user.click(screen.getByRole("button", { name: "Card" }));
    await user.click(screen.getByRole("button", { name: "Exact" }));
    await user.click(screen.getByText("Add checkout notes"));
    await user.type(screen.getByRole("textbox", { name: "Receipt note (customer-visible)" }), "Thank you");
    await user.click(completeButton());

    // Neither a credit customer nor funds were chosen, so both stay undefined. The untouched
    // internal note is sent as an empty string and not left out.
    expect(onComplete).toHaveBeenCalledWith("card", 10, undefined, undefined, {
      receiptNote: "Thank you",
      internalNote: "",
    });
    // The receipt shows once the shell has answered the sale, after the click returns.
    const receipt = await screen.findByRole("region", { name: "Latest receipt" });
    expect(within(receipt).getByRole("article", { name: "Sale receipt document" })).toHaveTextContent("Thank you");
    // The sale empties the amount but leaves Card pressed for the next customer.
    expect(screen.getByRole("button", { name: "Card" })).toHaveAttribute("aria-pressed", "true");
    expect(amountField()).toHaveValue("");

    // The receipt shows only over an empty cart, so adding the first product of the next sale
    // hides it.
    await user.click(screen.getByRole("button", { name: /Green tea/ }));
    expect(screen.queryByRole("region", { name: "Latest receipt" })).not.toBeInTheDocument();
  });

  it("keeps every field when the shell refuses the sale", async () => {
    const user = userEvent.setup();
    // Undefined is how the shell says that no sale was made.
    const onComplete = vi.fn(() => undefined);
    render(<Register data={tradingShop()} initialCart={[line(rice.id, 1)]} onComplete={onComplete} />);
    await user.type(amountField(), "10");
    await user.click(completeButton());
    expect(onComplete).toHaveBeenCalledOnce();
    expect(amountField()).toHaveValue("10");
    expect(screen.getByText("1 product lines")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Latest receipt" })).not.toBeInTheDocument();
  });

  it("saves customer cash without a sale, shows its refusal in the alerts and keeps the fields until it is saved", async () => {
    const user = userEvent.setup();
    // One mock plays both attempts: the first call is refused, the second goes through.
    const onDeposit = vi.fn().mockRejectedValueOnce(new Error("Select an existing customer.")).mockResolvedValueOnce(undefined);
    render(<Register data={tradingShop()} onDeposit={onDeposit} />);
    await user.click(screen.getByText("Save customer cash without a sale"));
    // Lookups are limited to this form, because the payment form has a customer field of its own.
    const form = screen.getByRole("button", { name: "Save customer cash" }).closest("form")!;
    const customer = within(form).getByRole("combobox", { name: "Customer" });
    const amount = within(form).getByRole("textbox", { name: "Cash to save" });
    await user.selectOptions(customer, fatou.id);
    await user.type(amount, "5");
    await user.type(within(form).getByRole("textbox", { name: "Why is the customer leaving this cash?" }), "Next visit");
    await user.click(within(form).getByRole("button", { name: "Save customer cash" }));
    expect(onDeposit).toHaveBeenLastCalledWith(fatou.id, 5, "Next visit");
    // The refusal arrives as a rejected promise after the click returns, so the alert has to be
    // awaited.
    expect(await screen.findByRole("region", { name: "Checkout alerts" })).toHaveTextContent("Select an existing customer.");
    // The entries survive the refusal, which lets the next click send them again without retyping.
    expect(amount).toHaveValue("5");
    expect(customer).toHaveValue(fatou.id);

    await user.click(within(form).getByRole("button", { name: "Save customer cash" }));
    // Success removes the earlier alert and empties the form, so the same cash is not saved twice
    // by another click.
    expect(await within(form).findByText(/^Cash saved for the customer\./)).toHaveRole("status");
    expect(screen.queryByRole("region", { name: "Checkout alerts" })).not.toBeInTheDocument();
    expect(amount).toHaveValue("");
    expect(customer).toHaveValue("");
  });

  it("prices the cart and the payment on every keystroke without reading the shop's sales", async () => {
    const user = userEvent.setup();
    const shop = tradingShop();
    let reads = 0;
    // A shop of thousands of sales must not be rescanned while the cashier types.
    const sales = new Proxy(shop.sales, {
      // The trap counts each property read on the array, including its length and methods such as
      // map or filter, so a scan of any kind shows up.
      get(target, key, receiver) {
        reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    render(<Register data={{ ...shop, sales }} initialCart={[line(rice.id, 1)]} />);
    // Reads made by the first render are allowed. Counting starts afresh here, so only the typing
    // and choosing below are measured.
    reads = 0;
    await user.type(screen.getByRole("searchbox", { name: "Search or scan products" }), "tea");
    await user.click(screen.getByRole("button", { name: /Green tea/ }));
    await user.type(amountField(), "20");
    await user.selectOptions(screen.getByRole("combobox", { name: "Customer (optional)" }), fatou.id);
    await user.click(screen.getByText(/^Saved money & change/));
    await user.click(screen.getByRole("switch", { name: "Keep change for next visit" }));
    // Shows that the payment was really worked out again; a count of zero would prove little if
    // nothing had been recalculated.
    expect(screen.getByText(/^Saving .* for this customer's next visit\./)).toBeInTheDocument();
    expect(reads).toBe(0);
  });
});

describe("the register in French", () => {
  // Runs even after a failed case, so French does not leak into the cases that look for English
  // labels.
  afterEach(() => setLanguage("en"));

  it("names the unit of a product that stores none in French, and a stored unit as it is stored, as a label no number needs to agree with", async () => {
    setLanguage("fr");
    const user = userEvent.setup();
    render(<Register data={tradingShop()} />);
    const teaTile = screen.getByRole("button", { name: /Green tea/ });
    // Tea stores no unit, so the word is translated; rice stores kg, which is shown as it stands.
    expect(plain(teaTile.textContent)).toMatch(/En stock : 40 \(unité\).*\/ unité/);
    expect(plain(screen.getByRole("button", { name: /Rice/ }).textContent)).toMatch(/En stock : 60 \(kg\).*\/ kg/);

    await user.click(teaTile);
    await user.click(screen.getByRole("button", { name: /Rice/ }));
    // French labels put a narrow no-break space before the colon. The name is matched as an exact
    // string, so that character has to be written out.
    const teaUnit = screen.getByRole("combobox", { name: "Unité\u202f: Green tea" });
    expect(within(teaUnit).getAllByRole("option").map((option) => option.textContent)).toEqual(["unité"]);
    expect(plain(teaUnit.closest("li")?.textContent)).toMatch(/\/ unité · sortie de stock : 1 \(unité\)/);
    const riceUnit = screen.getByRole("combobox", { name: /^Unité\u202f: Rice/ });
    // Rice is also sold by the sack, so its list has a second unit, while tea offers only the
    // default one.
    expect(within(riceUnit).getAllByRole("option").map((option) => option.textContent)).toEqual(["kg", "sack (25 kg)"]);
  });

  it("writes the stock a line takes with the decimal comma", async () => {
    setLanguage("fr");
    const user = userEvent.setup();
    render(<Register data={tradingShop()} initialCart={[line(rice.id, 1)]} />);
    const quantity = screen.getByRole("textbox", { name: /^Quantité\u202f: Rice/ });
    await user.clear(quantity);
    // Typed with a decimal point although the language is French: the entry is accepted, and the
    // stock figure is still written as 2,5.
    await user.type(quantity, "2.5");
    const riceLine = screen.getByRole("combobox", { name: /^Unité\u202f: Rice/ }).closest("li");
    expect(plain(riceLine?.textContent)).toMatch(/sortie de stock : 2,5 \(kg\)/);
  });
});

describe("the register's product tiles", () => {
  // Copies of tea that differ in id, name and SKU. Ids count from 0 and names from 1, so the last
  // product is Tea 60.
  const many = Array.from({ length: 60 }, (_, index) => ({ ...tea, id: `p-${index}`, name: `Tea ${index + 1}`, sku: `TEA-${index + 1}` }));

  it("shows a page of tiles at a time, goes back to the first page on a new search and adds from any page", async () => {
    const user = userEvent.setup();
    render(<Register data={tradingShop({ products: many })} />);
    // A function and not a stored list, because the tiles have to be looked up again after each
    // page change or search.
    const tiles = () => screen.getAllByRole("button", { name: /Tea \d+ .*in stock/ });
    // The first page holds 48 tiles, which leaves 60 - 48 = 12 for the second.
    expect(tiles()).toHaveLength(48);
    const pages = screen.getByRole("navigation", { name: "Products pages" });
    await user.click(within(pages).getByRole("button", { name: "Next" }));
    expect(tiles()).toHaveLength(12);
    expect(screen.getByText("Showing 49–60 of 60")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Tea 60 / }));
    expect(screen.getByRole("region", { name: "Cart items and payment options" })).toHaveTextContent("Tea 60");
    // Typed while the second page is showing. The matches fit on one page, so they appear only if
    // the register has gone back to the first.
    await user.type(screen.getByRole("searchbox", { name: "Search or scan products" }), "Tea 1");
    // "Tea 1" and "Tea 10" to "Tea 19": one page.
    expect(tiles()).toHaveLength(11);
    // The page controls disappear once there is nothing to page through.
    expect(screen.queryByRole("navigation", { name: "Products pages" })).not.toBeInTheDocument();
  });
});
