/*
 * Adds a product from a name, price, cost and opening stock typed in one row. The three figures
 * are held as state because the pricing calculator below shares them, while the name stays in its
 * input and is read at submit. Submitting runs the commit through the save hook, which supplies
 * the saving flag and the messages. After a successful save the fields are cleared and the focus
 * returns to the name, ready for the next product.
 */
import { useId, useLayoutEffect, useRef, useState, type FormEvent } from "react";
import { addProduct, enteredTexts, type CurrencyCode, type User } from "../../core";
import { mayEditProducts } from "../../sync";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { QuantityField } from "../../terminal/ui/widgets/QuantityField";
import { StockPricingCalculator } from "../pricing/StockPricingCalculator";
import { MoneyField, SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import { quickAddFallbackMessage, quickAddedMessage } from "./quick-add-texts";

export interface ProductQuickAddProps {
  commit: ShellCommit;
  user: User;
  currency: CurrencyCode;
}

/** The one-line add of a plain product sold in loose units. */
export function ProductQuickAdd({ commit, user, currency }: ProductQuickAddProps) {
  const ids = useId();
  const nameField = useRef<HTMLInputElement>(null);
  // The saving flag disables the fields, the button and the calculator together, so the entries
  // cannot change while a save runs.
  const { saving, error, status, run } = useSaveAction(quickAddFallbackMessage);
  // The figures are kept as typed text and become numbers only on submit. The calculator writes to
  // price and cost through the same setters as the fields.
  const [price, setPrice] = useState("");
  const [cost, setCost] = useState("0");
  const [stock, setStock] = useState("0");
  // Asked for when a product is added; nothing is drawn from it.
  const refocus = useRef(false);

  // In the commit that ends the save, not after the paint: a key pressed in between would land
  // in the field that had the focus.
  useLayoutEffect(() => {
    // The effect also runs on mount and after a failed save. The flag is set only by a successful
    // one, so in those cases the focus is left alone.
    if (saving || !refocus.current) return;
    // Cleared before focusing, so one save moves the focus once.
    refocus.current = false;
    nameField.current?.focus();
  }, [saving]);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving) return;
    // Kept in a variable because currentTarget is no longer set once the handler has awaited, and
    // onSaved needs the form later.
    const form = event.currentTarget;
    // Read before the save starts: the name input is disabled while saving, and FormData leaves
    // disabled controls out.
    const name = String(new FormData(form).get("name") ?? "");
    await run(
      async () => {
        // Checked at the moment of saving and ahead of the commit, so a user without the
        // permission changes nothing.
        if (!mayEditProducts(user)) throw new Error("Inventory management permission is required.");
        // The product is added to the state the commit passes in, not to one captured at render.
        // Typed "2.50", "0" and "12" arrive as 2.5, 0 and 12; blank text would become 0.
        await commit((state) => addProduct(state, name, Number(price), Number(cost), Number(stock)));
        return quickAddedMessage;
      },
      {
        onSaved: () => {
          // Resetting the form empties only the uncontrolled name input. The three figures are
          // controlled, so each needs its setter.
          form.reset();
          setPrice("");
          setCost("0");
          setStock("0");
          // The name input is still disabled at this point and cannot take the focus, so the wish
          // is noted here and carried out by the layout effect once saving is false.
          refocus.current = true;
        },
      },
    );
  };

  return (
    <form className="product-quick-add" aria-label={translate("Quick-add a product")} onSubmit={(event) => void submit(event)}>
      <div className="product-quick-add__fields">
        <div className="product-quick-add__field product-quick-add__field--name">
          <label className="field-label" htmlFor={`${ids}-name`}>
            {translate("Product name")}
          </label>
          <input
            ref={nameField}
            id={`${ids}-name`}
            className="text-input"
            name="name"
            required
            maxLength={enteredTexts.products.name.limit}
            placeholder={translate("Quick-add a product")}
            disabled={saving}
          />
        </div>
        <div className="product-quick-add__field">
          <MoneyField
            label={translate("Price ({0})", { 0: currency })}
            figure="Price"
            id={`${ids}-price`}
            name="price"
            value={price}
            disabled={saving}
            onValueChange={setPrice}
          />
        </div>
        <div className="product-quick-add__field">
          <MoneyField
            label={translate("Cost ({0})", { 0: currency })}
            figure="Cost"
            id={`${ids}-cost`}
            name="cost"
            value={cost}
            disabled={saving}
            onValueChange={setCost}
          />
        </div>
        <div className="product-quick-add__field">
          <label className="field-label" htmlFor={`${ids}-stock`}>
            {translate("Opening units")}
          </label>
          <QuantityField id={`${ids}-stock`} name="stock" min={0} required value={stock} disabled={saving} onValueChange={setStock} />
        </div>
        <button type="submit" className="primary-button product-quick-add__submit" disabled={saving}>
          {translate(saving ? "Adding..." : "Add product")}
        </button>
      </div>
      <details className="product-quick-add__fold">
        <summary>{translate("Calculate stock pricing")}</summary>
        <StockPricingCalculator quantity={stock} unitCost={cost} currency={currency} onCost={setCost} onPrice={setPrice} disabled={saving} />
      </details>
      <p className="field-note">{translate("Sold individually · General category. Press Enter to add, or use Add product above for full details.")}</p>
      <SaveFeedback error={error} status={status} />
    </form>
  );
}
