/*
 * Renders the widgets and works them as a user would, finding them mostly by role and label, so
 * accessible names are part of what is checked. The number fields are followed along several paths
 * at once: the text left in the box, the value handed to the parent or the form, and the refusal
 * given as the field's description. A widget that depends on its parent's state gets a small
 * stateful parent. Tests that switch the shared language to French set it back to English.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage, translate } from "../../../i18n";
import { popoverIsOpen } from "../../../test-support/popover-stand-in";
import { CloseButton } from "./CloseButton";
import { EmptyState } from "./EmptyState";
import { Icon } from "./Icon";
import { iconNames, iconPaths } from "./icon-paths";
import { InfoHelp } from "./InfoHelp";
import { ProductIdentity } from "./ProductIdentity";
import { DecimalField } from "./DecimalField";
import { moneyCheck } from "./number-checks";
import { CartQuantityField, QuantityField } from "./QuantityField";
import { SearchableSelect } from "./SearchableSelect";

/**
 * An image address that `ProductIdentity` accepts and draws; the test that needs a broken picture
 * raises the error event itself.
 */
const pngImage = "data:image/png;base64,iVBORw0KGgo=";

describe("QuantityField", () => {
  // An empty field counts as 0, so one step up gives 0.25. A step that would leave the bounds is
  // not taken at all, rather than cut to the bound: 0.25 down would be 0, under 0.001, and 9.9 up
  // would be 10.15, over 10.
  it.each([
    ["1.1", "Increase quantity by 0.25", "1.35"],
    ["1.1", "Decrease quantity by 0.25", "0.85"],
    ["", "Increase quantity by 0.25", "0.25"],
    ["0.25", "Decrease quantity by 0.25", "0.25"],
    ["9.9", "Increase quantity by 0.25", "9.9"],
  ])("from %j, %s gives %j within 0.001 to 10", async (start, button, expected) => {
    const changes: string[] = [];
    render(<QuantityField aria-label="Quantity" defaultValue={start} min={0.001} max={10} onValueChange={(text) => changes.push(text)} />);
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(screen.getByLabelText("Quantity")).toHaveValue(expected);
    // A refused step must stay silent too, or the parent would hear of a change that never
    // happened.
    expect(changes).toEqual(expected === start ? [] : [expected]);
  });

  it("steps with the arrow keys in quarters", async () => {
    render(<QuantityField aria-label="Quantity" defaultValue="2" />);
    const field = screen.getByLabelText("Quantity");
    field.focus();
    // The path is 2, 2.25, 2.5 and back to 2.25.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}{ArrowDown}");
    expect(field).toHaveValue("2.25");
  });

  // An empty quantity breaks no decimal rule, so it stays valid; the refusal goes through the
  // browser's custom validity, which also holds back a form's normal submit.
  it.each([
    ["2.0005", false],
    ["2.005", true],
    ["", true],
  ])("typed %j is valid: %s", async (typed, valid) => {
    render(<QuantityField aria-label="Quantity" />);
    const field = screen.getByLabelText<HTMLInputElement>("Quantity");
    if (typed !== "") await userEvent.type(field, typed);
    expect(field.validity.customError).toBe(!valid);
    expect(field.validationMessage).toBe(valid ? "" : "Use no more than three decimal places for quantities.");
  });

  // The value would be refused in an editable field. Here the user cannot change it, so a refusal
  // would leave a form that cannot be corrected.
  it("has no step buttons and no decimal rule while read-only", () => {
    render(<QuantityField aria-label="Quantity" value="2.0005" readOnly />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>("Quantity").validity.customError).toBe(false);
  });

  it("disables its buttons with the field", () => {
    render(<QuantityField aria-label="Quantity" disabled />);
    // `getAllByRole` throws when it finds no button, so the loop cannot pass by running zero
    // times.
    for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();
  });
});

describe("CartQuantityField", () => {
  // A parent that feeds each reported number straight back as the prop. The field must survive
  // this round trip: a number cannot carry a text such as "1.0", which the user passes through on
  // the way to "1.05".
  function Line({ start, onQuantity }: { start: number; onQuantity: (quantity: number) => void }) {
    const [quantity, setQuantity] = useState(start);
    return (
      <CartQuantityField
        label="Quantity of Rice"
        quantity={quantity}
        onQuantityChange={(next) => {
          onQuantity(next);
          setQuantity(next);
        }}
      />
    );
  }

  it("reports an empty field as not a number and a typed text as its number", async () => {
    const reported: number[] = [];
    render(<Line start={2} onQuantity={(quantity) => reported.push(quantity)} />);
    const field = screen.getByLabelText("Quantity of Rice");
    await userEvent.clear(field);
    await userEvent.type(field, "1.05");
    // Clearing the field is the first change, so the first report is the empty one. It is NaN and
    // not 0, which keeps "nothing entered" apart from a typed zero.
    expect(reported[0]).toBeNaN();
    expect(reported.at(-1)).toBe(1.05);
    expect(field).toHaveValue("1.05");
  });

  // The number is the same in both languages; only its writing differs. The step turns 1.5 into
  // 1.75 and the field writes it as "1,75".
  it("keeps a French quantity as typed, steps it with a comma, and names what it cannot read", async () => {
    setLanguage("fr");
    const reported: number[] = [];
    render(<Line start={1} onQuantity={(quantity) => reported.push(quantity)} />);
    const field = screen.getByLabelText("Quantity of Rice");
    await userEvent.clear(field);
    await userEvent.type(field, "1,5");
    expect(field).toHaveValue("1,5");
    expect(reported.at(-1)).toBe(1.5);
    await userEvent.click(screen.getByRole("button", { name: translate("Increase quantity by 0.25") }));
    expect(field).toHaveValue("1,75");
    expect(reported.at(-1)).toBe(1.75);
    await userEvent.clear(field);
    await userEvent.type(field, "1,5,");
    expect(field).toHaveValue("1,5,");
    // A second comma makes the text unreadable. The parent gets NaN instead of the last good 1.75,
    // so it cannot go on using an old quantity, while the text stays for the user to mend.
    expect(reported.at(-1)).toBeNaN();
    expect(field).toHaveAccessibleDescription(translate("Write thousands with a space (1 600) and decimals with a point (1.6)."));
    setLanguage("en");
  });

  // One case for each kind of refusal, in the order `quantityCheck` tries them elsewhere: size,
  // lower bound here last, and decimals between. "0" has a fine size and no decimals, so only the
  // bound of 0.001 can refuse it.
  it.each([
    ["99999999999999999999", "This quantity is too large."],
    ["0", "Enter at least 0.001."],
    ["2.0005", "Use no more than three decimal places for quantities."],
  ])("says what is wrong with %j", async (typed, message) => {
    render(<Line start={1} onQuantity={() => {}} />);
    const field = screen.getByLabelText("Quantity of Rice");
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(field).toHaveAccessibleDescription(message);
  });

  // NaN is what an emptied field reports, so it must come back as an empty box and not as the text
  // "NaN". A step down from empty would give -0.25, which is under the bound, so nothing changes.
  it("shows a line whose quantity is not a number as empty, and never steps below 0.001", async () => {
    render(<Line start={Number.NaN} onQuantity={() => {}} />);
    expect(screen.getByLabelText("Quantity of Rice")).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "Decrease quantity by 0.25" }));
    expect(screen.getByLabelText("Quantity of Rice")).toHaveValue("");
  });
});

describe("DecimalField", () => {
  afterEach(() => setLanguage("en"));

  // Reads what the form would send under the name "amount", which is the plain number and not the
  // text in the visible box.
  function submitted(form: HTMLFormElement): string | null {
    return new FormData(form).get("amount") as string | null;
  }

  it.each([
    ["fr", "1,5", "1.5"],
    ["fr", "1600,50", "1600.5"],
    ["fr", "1\u202f600,50", "1600.5"],
    ["fr", "1.5", "1.5"],
    ["en", "1600.50", "1600.5"],
    ["en", "1,5", "1.5"],
  ])("in %s, keeps %j as typed and hands on %j", async (language, typed, canonical) => {
    setLanguage(language as "fr" | "en");
    const reported: string[] = [];
    const { container } = render(
      <form>
        <DecimalField aria-label="Amount" name="amount" onValueChange={(text) => reported.push(text)} />
      </form>,
    );
    const field = screen.getByRole("textbox", { name: "Amount" });
    await userEvent.type(field, typed);
    expect(field).toHaveValue(typed);
    expect(field).toHaveAttribute("inputmode", "decimal");
    expect(reported.at(-1)).toBe(canonical);
    expect(submitted(container.querySelector("form")!)).toBe(canonical);
    expect(field).toBeValid();
  });

  // "1.600" in French and "1,600" in English could mean 1600 or 1.6, a thousandfold difference in
  // an amount, so they are refused. "1e5" is refused as well, although JavaScript's own `Number`
  // would read it as 100000.
  it.each([
    ["fr", "1.600", "Write thousands with a space (1 600) and decimals with a point (1.6)."],
    ["en", "1,600", "Write thousands with a space (1 600) and decimals with a point (1.6)."],
    ["en", "1,600.50", "Write thousands with a space (1 600) and decimals with a point (1.6)."],
    ["en", "1e5", "Enter a number, such as 1600.50."],
    ["en", "12abc", "Enter a number, such as 1600.50."],
  ])("in %s, refuses %j with its own message rather than guess", async (language, typed, message) => {
    setLanguage(language as "fr" | "en");
    const reported: string[] = [];
    render(<DecimalField aria-label="Amount" onValueChange={(text) => reported.push(text)} />);
    const field = screen.getByRole("textbox", { name: "Amount" });
    await userEvent.type(field, typed);
    expect(field).toHaveValue(typed);
    // The text "NaN" tells the parent that something unreadable was typed, which an empty text
    // would hide.
    expect(reported.at(-1)).toBe("NaN");
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription(language === "fr" ? translate(message) : message);
  });

  // 3.125 is under the maximum of 5 but has three decimals, so `moneyCheck` stops at its first
  // test and never reaches the bound. 6 is proper money and fails only the bound, whose figure is
  // put into the message.
  it("refuses a number against the field's own rule, and shows a number it is given in the language's writing", async () => {
    setLanguage("fr");
    render(<DecimalField aria-label="Amount" value="3.125" check={moneyCheck({ max: 5 })} onValueChange={() => {}} />);
    const field = screen.getByRole("textbox", { name: "Amount" });
    expect(field).toHaveValue("3,125");
    expect(field).toHaveAccessibleDescription(translate("Enter an amount of 0 or more with at most two decimals."));
    setLanguage("en");
    // The first field is still on the page, so the second needs a name of its own to be found.
    render(<DecimalField aria-label="Paid" value="6" check={moneyCheck({ max: 5 })} onValueChange={() => {}} />);
    expect(screen.getByRole("textbox", { name: "Paid" })).toHaveAccessibleDescription("Enter no more than 5.");
  });

  it("goes back to its starting number when its form is reset", async () => {
    render(
      <form>
        <DecimalField aria-label="Amount" name="amount" defaultValue="2" />
      </form>,
    );
    const field = screen.getByRole("textbox", { name: "Amount" });
    await userEvent.clear(field);
    await userEvent.type(field, "7,5");
    // The reset is called directly on the form and not through user-event, so `act` is needed for
    // React to finish its updates before the check.
    act(() => field.closest("form")!.reset());
    expect(field).toHaveValue("2");
  });
});

describe("SearchableSelect", () => {
  // The entry with the empty value stands for "no choice" and gets special treatment in the
  // search; the last one tests a choice that is listed but closed.
  const choices = [
    { value: "", label: "Walk-in customer" },
    { value: "c1", label: "Awa Diallo" },
    { value: "c2", label: "Binta Ceesay" },
    { value: "c3", label: "Ousmane Bah", disabled: true },
  ];

  function optionLabels() {
    return screen.getAllByRole("option").map((option) => option.textContent);
  }

  // Case is ignored, so "AWA" finds Awa Diallo. Binta Ceesay does not match but is the current
  // value; dropping her would leave the select without the option it is set to.
  it("narrows the list but keeps the empty choice and the current value", async () => {
    render(<SearchableSelect label="Customer" choices={choices} value="c2" onChange={() => {}} />);
    await userEvent.type(screen.getByRole("searchbox", { name: "Search Customer" }), "AWA");
    expect(optionLabels()).toEqual(["Walk-in customer", "Awa Diallo", "Binta Ceesay"]);
    expect(screen.getByRole("status")).toBeEmptyDOMElement();
  });

  // The empty choice stays listed whatever is typed, so it must not count as a match, or the
  // message would never appear.
  it("says when nothing real matches", async () => {
    render(<SearchableSelect label="Customer" choices={choices} value="" onChange={() => {}} />);
    await userEvent.type(screen.getByPlaceholderText("Type to find an option"), "walk-in zz");
    expect(optionLabels()).toEqual(["Walk-in customer"]);
    expect(screen.getByRole("status")).toHaveTextContent("No matching options.");
  });

  it("lists a disabled choice without letting it be chosen", async () => {
    const onChange = vi.fn();
    render(<SearchableSelect label="Customer" choices={choices} value="" onChange={onChange} />);
    // A disabled choice still has to be seen, so it is checked as present and disabled, not as
    // absent.
    expect(screen.getByRole("option", { name: "Ousmane Bah" })).toBeDisabled();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Customer" }), "c1");
    expect(onChange).toHaveBeenCalledWith("c1");
  });
});

describe("InfoHelp", () => {
  it("opens a note named by its label and closes it with its own button", async () => {
    render(
      <InfoHelp label="Held surplus">
        <p>Money the shop owes the customer.</p>
      </InfoHelp>,
    );
    const button = screen.getByRole("button", { name: "Help: Held surplus" });
    expect(button).toHaveAttribute("title", "Help: Held surplus");
    await userEvent.click(button);
    const note = screen.getByRole("note", { name: "Held surplus" });
    expect(popoverIsOpen(note)).toBe(true);
    // With no dialog around the button the note belongs at the end of the body, the same place
    // `usePopoverHost` picks.
    expect(note.parentElement).toBe(document.body);
    await userEvent.click(screen.getByRole("button", { name: "Close help: Held surplus" }));
    expect(popoverIsOpen(note)).toBe(false);
  });

  // An ancestor that acts on Escape, such as something that closes itself, would otherwise react
  // to the same key press that closes the note. With the note closed the key is no longer held
  // back, so the second press reaches the outer handler, and the count of 1 proves the first did
  // not.
  it("keeps Escape to itself while open", async () => {
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <InfoHelp label="Tax">Included in prices.</InfoHelp>
      </div>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Help: Tax" }));
    await userEvent.keyboard("{Escape}");
    expect(popoverIsOpen(document.querySelector("[role=note]") as Element)).toBe(false);
    expect(outer).not.toHaveBeenCalled();
    await userEvent.keyboard("{Escape}");
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe("CloseButton, Icon and EmptyState", () => {
  it("CloseButton is a plain button named by its label", () => {
    render(
      <>
        <CloseButton />
        <CloseButton label="Close receipt" disabled />
      </>,
    );
    // A button inside a form submits it unless its type says otherwise, so the type matters. A
    // name given as a string must match in full, so "Close" does not also find "Close receipt".
    expect(screen.getByRole("button", { name: "Close" })).toHaveAttribute("type", "button");
    expect(screen.getByRole("button", { name: "Close receipt" })).toBeDisabled();
    // The sign is hidden from assistive technology, which leaves the label as the button's whole
    // name.
    expect(screen.getByRole("button", { name: "Close" }).querySelector("[aria-hidden='true']")).toHaveTextContent("×");
  });

  it("has one drawing per icon name, each a single path", () => {
    expect(iconNames).toHaveLength(24);
    // Comparing arrays checks order as well as content, so a new icon has to go into both lists at
    // the same place, and the count above has to follow.
    expect(Object.keys(iconPaths)).toEqual([...iconNames]);
    const { container } = render(<Icon name="settings" width={32} />);
    const svg = container.querySelector("svg");
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveAttribute("focusable", "false");
    expect(svg).toHaveAttribute("width", "32");
    // Only the width was given; the height keeps its default of 20 and does not follow it.
    expect(svg).toHaveAttribute("height", "20");
    expect(svg?.querySelectorAll("path")).toHaveLength(1);
  });

  it("EmptyState offers its action as one button", async () => {
    const onClick = vi.fn();
    render(<EmptyState title="No customers yet" text="Add the first one." action={{ label: "Add customer", onClick }} />);
    expect(screen.getByText("No customers yet").tagName).toBe("STRONG");
    await userEvent.click(screen.getByRole("button", { name: "Add customer" }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe("ProductIdentity", () => {
  // The joined name already contains brand and variant, so showing it beside them would say both
  // twice.
  it("shows a sale line's product name, not its joined display name", () => {
    render(
      <ProductIdentity
        item={{ name: "Kadi Rice 5 kg", productName: "Rice", brand: "Kadi", variant: "5 kg", category: "Grains" }}
      />,
    );
    expect(screen.getByText("Rice · 5 kg")).toBeInTheDocument();
    expect(screen.getByText("Kadi").tagName).toBe("STRONG");
    expect(screen.getByText("Grains")).toBeInTheDocument();
    // The pattern would match the joined name anywhere in the output, even within a longer text.
    expect(screen.queryByText(/Kadi Rice/)).toBeNull();
  });

  // The failure is remembered for the image, not for the rendering. A new variant with the same
  // image keeps the placeholder, so a broken picture is not tried again, while a different image
  // gets a fresh attempt.
  it("falls back to the initial, labelled, when the image fails, until another image is given", () => {
    const { container, rerender } = render(<ProductIdentity item={{ name: "sugar", image: pngImage }} />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByRole("img", { name: "Product image unavailable" })).toHaveTextContent("S");
    expect(screen.getByText("Image unavailable")).toBeInTheDocument();
    rerender(<ProductIdentity item={{ name: "sugar", image: pngImage, variant: "1 kg" }} />);
    expect(container.querySelector("img")).toBeNull();
    rerender(<ProductIdentity item={{ name: "sugar", image: "data:image/webp;base64,UklGRg==" }} />);
    expect(container.querySelector("img")).not.toBeNull();
  });

  // A product without an image is ordinary, so its placeholder carries no "unavailable" label. An
  // image that was given but is of a kind the widget does not draw is labelled, because something
  // is there that cannot be shown.
  it.each([
    ["no image", undefined, false],
    ["an image that is not a product picture", "data:image/gif;base64,R0lGOD", true],
  ])("with %s shows the placeholder", (_, image, labelled) => {
    const { container } = render(<ProductIdentity item={{ name: "Tea", image }} />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByRole("img", { name: "Product image unavailable" }) !== null).toBe(labelled);
  });
});
