/*
 * Collects a supplier delivery and turns it into a recorded invoice. The lines, supplier and
 * reference live in this component's state; each line block shows one entry and hands back a
 * replacement, from which the running total is worked out again on every render. Submitting
 * converts the entries with the latest products inside save and passes them to
 * recordSupplierInvoice, after checking that the units on screen still hold. Only the lines start
 * again after a successful save, while the supplier and reference are kept.
 */
import { useMemo, useState, type FormEvent } from "react";
import { enteredTexts, formatMoney, hasPermission, recordSupplierInvoice, type Supplier } from "../../core";
import { translate } from "../../i18n";
import { CardHead } from "../../terminal/ui/widgets";
import { SearchableSelect } from "../../terminal/ui/widgets/SearchableSelect";
import { formatCount } from "../stock/format-count";
import type { StockFormContext } from "../stock/stock-form-context";
import { stockProductChoices } from "../stock/stock-page-rules";
import { InvoiceLineBlock } from "./InvoiceLineBlock";
import { invoiceLineInput, invoiceTotal, newInvoiceLine, shownFactors, type InvoiceLineEntry } from "./invoice-figures";

const invoiceReceivedMessage = "Invoice received; weighted-average cost and batches updated.";
const staleInvoiceUnitsMessage =
  "A product's units changed while this invoice was open. Review the invoice lines before saving.";

/**
 * The reference is added only when there is one, so a supplier without it has no dangling
 * separator after the name.
 */
const supplierLabel = (supplier: Supplier) => (supplier.reference ? `${supplier.name} · ${supplier.reference}` : supplier.name);

/** Receiving a supplier's delivery: its lines, in selling or bulk units, and the invoice it makes. */
export function InvoiceForm({ context }: { context: StockFormContext }) {
  const { data, user, save } = context;
  const products = data.products;
  // Built in an initializer function so the first blank line is made once, not on every render.
  // The form starts with one line and the remove button never takes the last.
  const [lines, setLines] = useState<InvoiceLineEntry[]>(() => [newInvoiceLine(products)]);
  const [supplierId, setSupplierId] = useState("");
  const [reference, setReference] = useState("");
  // Decides both whether the line blocks show a price field and how the entries are converted on
  // saving.
  const canSetPrices = hasPermission(user, "manageInventory");
  // Rebuilt only when the catalogue or the practice guard changes, so typing in a line does not
  // label every product again.
  const productChoices = useMemo(() => stockProductChoices(products, context.productAllowed), [products, context.productAllowed]);
  // The empty value matches the initial supplierId, so the prompt is what the picker shows until a
  // supplier is chosen.
  const supplierChoices = useMemo(
    () => [
      { value: "", label: translate("Choose supplier") },
      ...(data.suppliers ?? []).map((supplier) => ({ value: supplier.id, label: supplierLabel(supplier) })),
    ],
    [data.suppliers],
  );
  const allowed = (productId: string) => context.productAllowed(products.find((product) => product.id === productId));
  // Undefined means the total cannot be worked out yet, and the summary then asks for quantities
  // and costs instead of showing a sum.
  const total = invoiceTotal(lines, products, allowed);

  // Lines have no id and are addressed by position. The other entries keep their identity, and the
  // updater form works from the newest list rather than the one captured at render.
  const changeLine = (position: number, next: InvoiceLineEntry) =>
    setLines((current) => current.map((line, index) => (index === position ? next : line)));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const entries = lines;
    // The units as the user saw them, taken from the rendered catalogue before save supplies a
    // newer one.
    const factors = shownFactors(entries, products);
    const saved = await save((latest) => {
      // Compared line by line before anything is converted. If a carton went from 12 to 24 units
      // while the form was open, 2 cartons would otherwise be received as 48 bottles instead of
      // the 24 shown.
      if (shownFactors(entries, latest.products).some((factor, index) => factor !== factors[index])) {
        throw new Error(staleInvoiceUnitsMessage);
      }
      // Converted with the latest products, which the check above has shown to have the same
      // factors as the screen.
      const inputs = entries.map((entry) => invoiceLineInput(entry, latest.products, canSetPrices));
      return recordSupplierInvoice(latest, supplierId, reference, inputs, user.name, Date.now());
    }, invoiceReceivedMessage);
    // Reached with a falsy result when nothing was saved, in which case the typed lines stay. The
    // kept supplier and reference mean that sending the same delivery again is refused as already
    // recorded.
    if (saved) setLines([newInvoiceLine(products)]);
  };

  return (
    <section className="backoffice-card" aria-labelledby="invoice-title">
      <CardHead
        id="invoice-title"
        titleClassName="backoffice-card__title"
        title={translate("Receive supplier invoice ")}
        help={{
          label: translate("Supplier invoices"),
          body: (
            <p>
              {translate(
                "Receiving adds stock at weighted-average cost and creates an invoice payable. It is not a second manual expense. Supplier payments settle the payable; only drawer payments reduce cash.",
              )}
            </p>
          ),
        }}
      />
      <form className="stock-entry-form" onSubmit={(event) => void submit(event)}>
        <div className="stock-entry-form__lines">
          <h4 className="stock-panel__subtitle">{translate("Items received")}</h4>
          {lines.map((line, index) => (
            <InvoiceLineBlock
              key={index}
              position={index}
              line={line}
              products={products}
              choices={productChoices}
              currency={data.currency}
              tax={data.taxSettings}
              canSetPrices={canSetPrices}
              removable={lines.length > 1}
              onChange={(next) => changeLine(index, next)}
              onRemove={() => setLines((current) => current.filter((_, other) => other !== index))}
            />
          ))}
          <button type="button" className="secondary-button" onClick={() => setLines((current) => [...current, newInvoiceLine(products)])}>
            {translate("Add invoice line")}
          </button>
        </div>
        <aside className="stock-entry-form__summary invoice-summary" aria-label={translate("Invoice summary")}>
          <h4 className="stock-panel__subtitle">{translate("Invoice summary")}</h4>
          <SearchableSelect label={translate("Supplier")} name="supplier" required choices={supplierChoices} value={supplierId} onChange={setSupplierId} />
          <label className="stock-field">
            <span className="field-label">{translate("Invoice / delivery reference")}</span>
            <input className="text-input" name="invoice" required maxLength={enteredTexts.purchases.invoice.limit} value={reference} onChange={(event) => setReference(event.target.value)} />
          </label>
          <p>{translate("{0} product lines", { 0: formatCount(lines.length) })}</p>
          <p className="invoice-summary__total" aria-live="polite">
            {translate("Invoice total ")}
            <strong>{total === undefined ? translate("Enter quantities and costs") : formatMoney(total, data.currency)}</strong>
          </p>
          <button type="submit" className="primary-button">
            {translate("Receive invoice")}
          </button>
          <p className="field-note">{translate("Adds stock and creates a supplier balance. No cash leaves the drawer until a payment is recorded.")}</p>
        </aside>
      </form>
    </section>
  );
}
