/*
 * Lists the known suppliers and adds new ones through the shared save of the stock form context.
 * The inputs are uncontrolled, so their text lives in the form until submit reads it and passes it
 * to addSupplier with the latest shop state. The list is drawn from context data, so a new
 * supplier appears once that data has been updated, not through any local copy.
 */
import type { FormEvent } from "react";
import { addSupplier, enteredTexts } from "../../core";
import { translate } from "../../i18n";
import { CardHead } from "../../terminal/ui/widgets";
import type { StockFormContext } from "../stock/stock-form-context";

const supplierAddedMessage = "Supplier added.";

/** The shop's suppliers, each with its phone or reference, and the form that adds one. */
export function SupplierDirectory({ context }: { context: StockFormContext }) {
  // Shop data may have no supplier list at all; it is treated as empty and the list element is
  // then left out.
  const suppliers = context.data.suppliers ?? [];
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Kept in a variable because currentTarget is no longer set after the await below.
    const form = event.currentTarget;
    const fields = new FormData(form);
    // FormData.get may return null or a file by its type, so the value is brought to a plain
    // string first.
    const name = String(fields.get("name") ?? "");
    const reference = String(fields.get("reference") ?? "");
    // The form is reset only after a successful save, so a refused name or reference stays in
    // place to be corrected.
    if (await context.save((latest) => addSupplier(latest, name, reference), supplierAddedMessage)) form.reset();
  };
  return (
    <section className="backoffice-card" aria-labelledby="suppliers-title">
      <CardHead id="suppliers-title" titleClassName="backoffice-card__title" title={translate("Suppliers")} />
      <form className="stock-form stock-form--inline" onSubmit={(event) => void submit(event)}>
        <label className="stock-field">
          <span className="field-label">{translate("Supplier name")}</span>
          <input className="text-input" name="name" required maxLength={enteredTexts.suppliers.name.limit} placeholder={translate("Add a supplier")} />
        </label>
        <label className="stock-field">
          <span className="field-label">{translate("Phone / reference")}</span>
          <input className="text-input" name="reference" maxLength={enteredTexts.suppliers.reference.limit} placeholder={translate("Optional")} />
        </label>
        <button type="submit" className="secondary-button">
          {translate("Add supplier")}
        </button>
      </form>
      {suppliers.length > 0 && (
        <ul className="supplier-cards">
          {suppliers.map((supplier) => (
            <li key={supplier.id} className="supplier-card">
              <strong>{supplier.name}</strong>
              <span className="field-note">{supplier.reference || translate("No reference")}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
