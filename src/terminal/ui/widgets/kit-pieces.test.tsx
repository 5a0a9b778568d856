/*
 * Renders shared widgets and checks what a user or a form gets from them: roles, accessible names,
 * order on the page, validity and submitted values. Callbacks are spies, so the tests can check
 * the exact value and type reported. Where translated text is expected, it comes from `translate`
 * under the same language, so the tests do not repeat the French wording.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage, translate } from "../../../i18n";
import { AlertLine } from "./AlertLine";
import { CardHead } from "./CardHead";
import { LabelSelect } from "./LabelSelect";
import { MoneyField } from "./MoneyField";

// The language outlives a single test, so a test that switches to French would otherwise leave
// later ones looking for English messages in a French page.
afterEach(() => setLanguage("en"));

describe("AlertLine", () => {
  it("shows the message translated, and nothing for a blank one unless kept", () => {
    setLanguage("fr");
    const { rerender, container } = render(<AlertLine message="Could not save note." />);
    expect(screen.getByRole("alert")).toHaveTextContent(translate("Could not save note."));
    rerender(<AlertLine message="" />);
    expect(container).toBeEmptyDOMElement();
    // `keep` leaves the alert element in place with no text, where the plain blank line above
    // removes it altogether. The caller's class is added to the widget's own, not put in its
    // place.
    rerender(<AlertLine message="" keep className="feedback-form__error" />);
    expect(screen.getByRole("alert")).toBeEmptyDOMElement();
    expect(screen.getByRole("alert")).toHaveClass("alert-line", "feedback-form__error");
  });

  it("brings a revealed line into view at each new message or count, and a plain one never", () => {
    const scroll = vi.fn();
    const original = HTMLElement.prototype.scrollIntoView;
    // Patching the prototype catches a scroll on whichever element the widget picks. The change is
    // global, so the `finally` puts the original back even when an expectation fails.
    HTMLElement.prototype.scrollIntoView = scroll;
    try {
      const { rerender } = render(<AlertLine message="Enter a note." reveal />);
      // The same message drawn again must not scroll again, or each render of the parent would
      // pull the page back to the alert.
      rerender(<AlertLine message="Enter a note." reveal />);
      expect(scroll).toHaveBeenCalledTimes(1);
      // A new `shown` count scrolls although the text is unchanged, which lets a repeated refusal
      // be brought into view once more.
      rerender(<AlertLine message="Enter a note." reveal shown={1} />);
      expect(scroll).toHaveBeenCalledTimes(2);
      // The message is new here but `reveal` is gone, so the count stays at 2.
      rerender(<AlertLine message="Could not save note." />);
      expect(scroll).toHaveBeenCalledTimes(2);
    } finally {
      HTMLElement.prototype.scrollIntoView = original;
    }
  });
});

describe("CardHead", () => {
  it("names the card by its heading, with the help in the heading, a note and actions", () => {
    render(
      <section aria-labelledby="gifts-title">
        <CardHead
          id="gifts-title"
          className="backoffice-card__head"
          titleClassName="backoffice-card__title"
          title="Gift log"
          help={{ label: "Recording gifts", body: <p>Gifts leave stock.</p> }}
          note={<p>At selling value.</p>}
          actions={<button type="button">Export gifts CSV</button>}
        />
      </section>,
    );
    // No `level` was passed, so this also fixes 3 as the default.
    const heading = screen.getByRole("heading", { level: 3 });
    expect(heading).toHaveClass("backoffice-card__title");
    expect(heading).toContainElement(screen.getByRole("button", { name: "Help: Recording gifts" }));
    // The help button sits inside the heading that labels the section, so the region's name may
    // run on after the title; the pattern fixes only its start.
    expect(screen.getByRole("region", { name: /^Gift log/ })).toBeInTheDocument();
    expect(screen.getByText("At selling value.").previousElementSibling).toBe(heading);
    expect(screen.getByRole("button", { name: "Export gifts CSV" }).parentElement).toHaveClass("backoffice-card__head");
  });

  it("puts the help beside a plain heading, and draws the heading alone without a head class", () => {
    const { rerender, container } = render(
      <CardHead id="records" level={2} title="Demo records" help={{ label: "Resetting", body: "Practice only." }} helpBeside className="backoffice-panel__head" />,
    );
    // The exact name matches because `helpBeside` keeps the button out of the heading, so its
    // label does not become part of the heading's name.
    const heading = screen.getByRole("heading", { level: 2, name: "Demo records" });
    expect(heading.nextElementSibling).toBe(screen.getByRole("button", { name: "Help: Resetting" }));
    rerender(<CardHead id="suppliers" title="Suppliers" titleClassName="backoffice-card__title" />);
    // With no `className` there is no wrapper: the heading itself is the first element drawn.
    expect(container.firstElementChild).toBe(screen.getByRole("heading", { level: 3, name: "Suppliers" }));
  });
});

describe("LabelSelect", () => {
  const labels = { deposit: "Save cash for a later purchase", refund: "Return saved cash to the customer" } as const;

  // Holds the value as a real caller would. With a fixed `value` the select would go back to
  // "deposit" after the choice, and the final check for "refund" would fail.
  function Kind({ onKind }: { onKind: (kind: "deposit" | "refund") => void }) {
    const [kind, setKind] = useState<"deposit" | "refund">("deposit");
    return (
      <LabelSelect
        aria-label="What would you like to record?"
        value={kind}
        choices={["deposit", "refund"]}
        labels={labels}
        onChange={(next) => {
          setKind(next);
          onKind(next);
        }}
      />
    );
  }

  it("lists the choices in order with translated labels and reports the typed choice", async () => {
    setLanguage("fr");
    const onKind = vi.fn();
    render(<Kind onKind={onKind} />);
    const select = screen.getByRole("combobox", { name: "What would you like to record?" });
    expect(select).toHaveClass("select-input");
    // Option values stay the raw choices while the texts are translated, in the order of `choices`
    // rather than of `labels`.
    expect([...select.querySelectorAll("option")].map((option) => [option.value, option.textContent])).toEqual([
      ["deposit", translate(labels.deposit)],
      ["refund", translate(labels.refund)],
    ]);
    // Proves that French differs from the source text; if it did not, the comparison above would
    // also pass for untranslated labels.
    expect(translate(labels.refund)).not.toBe(labels.refund);
    await userEvent.selectOptions(select, "refund");
    expect(onKind).toHaveBeenCalledWith("refund");
    expect(select).toHaveValue("refund");
  });

  it("reports numbers as numbers", async () => {
    const onDay = vi.fn();
    // The DOM holds option values as strings, so the widget has to turn "0" back into the number 0
    // before reporting it. The labels are looked up by choice, so 1 shows "Monday".
    render(<LabelSelect aria-label="Day" value={1} choices={[0, 1]} labels={["Sunday", "Monday"]} onChange={onDay} />);
    const select = screen.getByRole("combobox", { name: "Day" });
    expect(select).toHaveDisplayValue("Monday");
    await userEvent.selectOptions(select, "Sunday");
    expect(onDay).toHaveBeenCalledWith(0);
  });

  it("offers a first choice with its own text before the list", async () => {
    const onKind = vi.fn();
    // With no `labels`, each choice serves as its own text.
    render(<LabelSelect aria-label="Kind" value="" choices={["Sale", "Return"]} first={{ value: "", text: "All kinds" }} onChange={onKind} />);
    const select = screen.getByRole("combobox", { name: "Kind" });
    expect([...select.querySelectorAll("option")].map((option) => option.textContent)).toEqual(["All kinds", "Sale", "Return"]);
    await userEvent.selectOptions(select, "Return");
    await userEvent.selectOptions(select, "All kinds");
    // Comparing the whole call list checks the order and that nothing extra was reported, and that
    // the first choice reports its "" like any other value.
    expect(onKind.mock.calls).toEqual([["Return"], [""]]);
  });
});

describe("MoneyField", () => {
  // Each row gives the props, the typed text and the refusal. Zero is refused only under
  // `positive`, 60 breaks the limit of 50, and the last figure has seven decimals where a
  // catalogue price may have six.
  it.each([
    [{}, "-1", "Enter an amount of 0 or more with at most two decimals."],
    [{ positive: true }, "0", "Enter a positive amount with at most two decimals."],
    [{ positive: true, max: 50 }, "60", "Enter no more than 50."],
    [{ figure: "Price" as const }, "1.1234567", "Price must be non-negative with at most six decimals."],
  ])("with %j refuses %j: %s", async (rule, typed, refusal) => {
    render(<MoneyField label={translate("Amount ({0})", { 0: "XOF" })} {...rule} />);
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Amount (XOF)" });
    await userEvent.type(field, typed);
    // Read from the input's own validity, the same state that makes a browser hold back a form's
    // submission.
    expect(field.validationMessage).toBe(refusal);
  });

  it("takes a catalogue price of six decimals and is then required", async () => {
    render(<MoneyField label="Price" figure="Price" />);
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Price" });
    // `required` was not passed: giving a `figure` is enough to set it.
    expect(field).toBeRequired();
    // Three decimals would break the two-decimal rule of a plain amount, so a valid field here
    // shows that the catalogue rule applies instead.
    await userEvent.type(field, "0.125");
    expect(field.validity.valid).toBe(true);
  });

  it("as a block, wraps the field in its label and submits the number read in the page's writing", async () => {
    setLanguage("fr");
    render(
      <form aria-label="entry">
        <MoneyField label="Montant (EUR)" blockClassName="stock-field" name="amount" />
      </form>,
    );
    const field = screen.getByRole("textbox", { name: "Montant (EUR)" });
    expect(field).toHaveClass("text-input");
    expect(field.closest("label")).toHaveClass("stock-field");
    await userEvent.type(field, "12,5");
    // The visible field holds "12,5" while the form receives "12.5" under the same `name`, so
    // whatever reads the form need not know the page's language.
    expect(new FormData(screen.getByRole<HTMLFormElement>("form")).get("amount")).toBe("12.5");
  });
});
