import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from "react";
import { enteredTexts, returnPolicyText, type CurrencyCode, type TaxSettings } from "../../core";
import { translate } from "../../i18n";
import { EditorDialog } from "../../terminal/ui/dialogs/EditorDialog";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";
import { DecimalField, QuantityField, wholeNumberCheck } from "../../terminal/ui/widgets";
import { PhotoUpload } from "../photo/PhotoUpload";
import { StockPricingCalculator } from "../pricing/StockPricingCalculator";
import { StockProfitPreview } from "../pricing/StockProfitPreview";
import { PriceInput } from "../../terminal/ui/widgets/PriceInput";
import {
  editorFigures,
  initialEditorUnits,
  stockWorking,
  switchCostMode,
  switchStockMode,
  unitNameSuggestions,
  type ProductEditorUnits,
  type StockEntryMode,
} from "./editor-figures";
import "./products.css";

const productTexts = enteredTexts.products;

export interface ProductEditorDialogProps {
  draft: ProductDraft;
  currency: CurrencyCode;
  tax?: TaxSettings;
  /** The shop's category names, offered as suggestions. */
  categories: readonly string[];
  /** Only the shop owner sets return policies. */
  canSetReturnPolicy: boolean;
  onClose: () => void;
  /** The save action: reads the submitted fields, all in selling units. */
  onSubmit: (fields: FormData) => void;
  busy: boolean;
  /** The refusal to show, in English. */
  error?: string;
}

const numberOrNaN = (text: string) => (text.trim() === "" ? Number.NaN : Number(text));

function Field({ label, htmlFor, children, note }: { label: string; htmlFor: string; children: ReactNode; note?: ReactNode }) {
  return (
    <div className="product-editor__field">
      <label className="field-label" htmlFor={htmlFor}>
        {label}
      </label>
      {children}
      {note}
    </div>
  );
}

const policyDaysCheck = wholeNumberCheck(
  0,
  3650,
  "Return windows must be whole days from 0 to 3650. Restocking cannot exceed the return window.",
);

/** A return-rule limit in whole days after the sale, up to ten years; blank means no limit. */
function PolicyDaysInput({ id, name, days, placeholder }: { id: string; name: string; days: number | undefined; placeholder: string }) {
  return (
    <DecimalField
      id={id}
      className="text-input"
      name={name}
      inputMode="numeric"
      check={policyDaysCheck}
      defaultValue={days === undefined ? "" : String(days)}
      placeholder={placeholder}
    />
  );
}

/** The form in which a manager adds or edits a product, its units, stock, cost and price. */
export function ProductEditorDialog({
  draft,
  currency,
  tax,
  categories,
  canSetReturnPolicy,
  onClose,
  onSubmit,
  busy,
  error,
}: ProductEditorDialogProps) {
  const ids = useId();
  const id = (name: string) => `${ids}-${name}`;
  const editing = "id" in draft && typeof draft.id === "string";
  const tracked = draft.trackExpiry === true;
  const [units, setUnits] = useState<ProductEditorUnits>(() => initialEditorUnits(draft, translate("unit")));
  const [photoBusy, setPhotoBusy] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  // After the dialog has opened: opening it moves the focus to its first control.
  useEffect(() => nameField.current?.focus(), []);
  const figures = editorFigures(units);
  const set = (changes: Partial<ProductEditorUnits>) => setUnits((current) => ({ ...current, ...changes }));

  const sellingName = units.sellingUnit.trim() === "" ? translate("selling units") : units.sellingUnit;
  const bulkChoiceName = units.purchaseUnit.trim() === "" ? translate("bulk units") : units.purchaseUnit;
  const bulkName = units.purchaseUnit.trim() === "" ? translate("bulk unit") : units.purchaseUnit;
  const perUnitName = units.stockMode === "purchase" ? bulkChoiceName : sellingName;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit(new FormData(event.currentTarget));
  };

  const unitChoices = (
    <datalist id={id("units")}>
      {unitNameSuggestions.map((name) => (
        <option key={name} value={translate(name)} />
      ))}
    </datalist>
  );

  return (
    <EditorDialog
      title={translate(editing ? "Edit product" : "Add a product")}
      onClose={onClose}
      busy={busy}
      error={error}
      className="product-editor"
    >
      <form className="product-editor__form" onSubmit={submit}>
        <p className="product-editor__intro">
          {translate("Name the product, tell us how you buy and sell it, then enter what you have. We calculate the smaller units for you.")}
        </p>

        <section className="product-editor__section" aria-labelledby={id("basics")}>
          <h3 id={id("basics")}>{translate("1. Product basics")}</h3>
          <div className="product-editor__grid">
            <Field label={translate("Product name")} htmlFor={id("name")}>
              <input
                id={id("name")}
                className="text-input"
                ref={nameField}
                name="name"
                required
                maxLength={productTexts.name.limit}
                defaultValue={draft.name}
                placeholder={translate("e.g. Milk or American rice")}
              />
            </Field>
            <Field label={translate("Category")} htmlFor={id("category")}>
              <input
                id={id("category")}
                className="text-input"
                name="category"
                required
                maxLength={productTexts.category.limit}
                list={id("categories")}
                defaultValue={draft.category}
                placeholder={translate("e.g. Milk or Rice")}
              />
              <datalist id={id("categories")}>
                {categories.map((name) => (
                  <option key={name} value={name} />
                ))}
              </datalist>
            </Field>
            <Field label={translate("Brand (optional)")} htmlFor={id("brand")}>
              <input id={id("brand")} className="text-input" name="brand" maxLength={productTexts.brand.limit} defaultValue={draft.brand ?? ""} placeholder={translate("e.g. Omela")} />
            </Field>
          </div>
        </section>

        <section className="product-editor__section" aria-labelledby={id("units-title")}>
          <h3 id={id("units-title")}>{translate("2. How you buy and sell")}</h3>
          {unitChoices}
          <div className="product-editor__grid">
            <Field label={translate("Bulk unit you buy")} htmlFor={id("purchase")}>
              <input
                id={id("purchase")}
                className="text-input"
                name="purchaseUnit"
                required
                maxLength={productTexts.purchaseUnit.limit}
                readOnly={tracked}
                list={id("units")}
                value={units.purchaseUnit}
                onChange={(event) => set({ purchaseUnit: event.target.value })}
                placeholder={translate("e.g. bar, bag or box")}
              />
            </Field>
            <Field label={translate("Unit you sell")} htmlFor={id("selling")}>
              <input
                id={id("selling")}
                className="text-input"
                name="sellingUnit"
                required
                maxLength={productTexts.sellingUnit.limit}
                readOnly={tracked}
                list={id("units")}
                value={units.sellingUnit}
                onChange={(event) => set({ sellingUnit: event.target.value })}
                placeholder={translate("e.g. tbsp, cup or bottle")}
              />
            </Field>
            <Field label={translate("How many {0} in one {1}?", { 0: sellingName, 1: bulkName })} htmlFor={id("conversion")}>
              <QuantityField
                id={id("conversion")}
                name="unitsPerPurchase"
                min={0.001}
                required
                readOnly={tracked}
                value={units.conversion}
                onValueChange={(conversion) => set({ conversion })}
              />
            </Field>
          </div>
          <p className="field-note">
            {translate("Use unit names only: tbsp, not 1 tbsp. Enter your measured conversion. The size/variant is a label, not a stock quantity.")}
          </p>
          <details className="product-editor__fold">
            <summary>{translate("Example: bars sold by tablespoon")}</summary>
            <p>
              {translate(
                "Buy by bar, sell by tbsp, and enter 32 tbsp per bar. Four bars give 128 tbsp. Half a bar gives 16 tbsp. We cannot infer this from a size label such as “4 bars”.",
              )}
            </p>
          </details>
        </section>

        <section className="product-editor__section" aria-labelledby={id("stock-title")}>
          <h3 id={id("stock-title")}>{translate(editing ? "3. Stock on hand" : "3. What do you have now?")}</h3>
          <div className="product-editor__grid">
            <Field label={translate("Enter stock in")} htmlFor={id("stock-mode")}>
              <select
                id={id("stock-mode")}
                className="select-input"
                value={units.stockMode}
                disabled={!figures.conversionValid || tracked}
                onChange={(event) => setUnits((current) => switchStockMode(current, event.target.value as StockEntryMode))}
              >
                <option value="purchase">{bulkChoiceName}</option>
                <option value="selling">{sellingName}</option>
              </select>
            </Field>
            <Field label={translate("Quantity on hand ({0})", { 0: perUnitName })} htmlFor={id("quantity")}>
              <QuantityField
                id={id("quantity")}
                min={0}
                required
                readOnly={tracked}
                value={units.quantity}
                onValueChange={(quantity) => set({ quantity })}
              />
            </Field>
            {units.stockMode === "purchase" && (
              <Field
                label={translate("Extra loose units ({0})", { 0: sellingName })}
                htmlFor={id("loose")}
                note={<p className="field-note">{translate("Optional loose units outside the bulk quantity. Leave 0 if there are none.")}</p>}
              >
                <QuantityField id={id("loose")} min={0} required value={units.loose} onValueChange={(loose) => set({ loose })} />
              </Field>
            )}
          </div>
          <div className="product-editor__calculated" role="status">
            <span className="product-editor__calculated-label">{translate("Calculated stock")}</span>
            <strong>
              {figures.calculatedStock || "—"} {sellingName}
            </strong>
            <span className="product-editor__working">{stockWorking(units)}</span>
          </div>
          {figures.stockError !== "" && (
            <p className="alert-line" role="alert">
              {translate(figures.stockError)}
            </p>
          )}
          <p className="field-note">
            {translate(
              editing
                ? "This replaces the current stock count; it does not add a delivery. Use Supplier Invoices for new purchases."
                : "This is your opening stock, not a supplier invoice. Enter bulk quantity above and the selling-unit stock updates immediately.",
            )}
          </p>
          {tracked && (
            <p className="product-editor__note">
              {translate("Tracked stock and units must be maintained through Purchases and Stock & expiry, not direct product edits.")}
            </p>
          )}
          <input type="hidden" name="stock" value={figures.calculatedStock} />
          <input type="hidden" name="addPurchases" value="0" />
        </section>

        <section className="product-editor__section" aria-labelledby={id("cost-title")}>
          <h3 id={id("cost-title")}>{translate("4. Cost and selling price")}</h3>
          <div className="product-editor__grid">
            <Field label={translate("Enter buying cost per")} htmlFor={id("cost-mode")}>
              <select
                id={id("cost-mode")}
                className="select-input"
                value={units.costMode}
                disabled={!figures.conversionValid}
                onChange={(event) => setUnits((current) => switchCostMode(current, event.target.value as StockEntryMode))}
              >
                <option value="purchase">{bulkChoiceName}</option>
                <option value="selling">{sellingName}</option>
              </select>
            </Field>
            <Field label={translate("Buying cost ({0})", { 0: currency })} htmlFor={id("cost")}>
              <PriceInput
                figure="Cost"
                id={id("cost")}
                className="text-input"
                value={units.cost}
                onValueChange={(cost) => set({ cost })}
              />
            </Field>
          </div>
          <p className="product-editor__cost-line">
            {translate("{0}: ", { 0: translate("Calculated cost per selling unit") })}
            <strong>{figures.sellingCost === "" ? "—" : `${figures.sellingCost} ${currency} / ${sellingName}`}</strong>
          </p>
          <input type="hidden" name="cost" value={figures.sellingCost} />
          <Field
            label={translate("Selling price per {0} ({1})", { 0: sellingName, 1: currency })}
            htmlFor={id("price")}
            note={<p className="field-note">{translate("Choose what you charge for one selling unit. Quantity alone cannot determine a selling price.")}</p>}
          >
            <PriceInput
              figure="Price"
              id={id("price")}
              className="text-input product-editor__price"
              name="price"
              value={units.price}
              onValueChange={(price) => set({ price })}
            />
          </Field>
          <details className="product-editor__fold">
            <summary>{translate("Calculate from total cost or markup")}</summary>
            <StockPricingCalculator
              quantity={figures.calculatedStock}
              unitCost={figures.sellingCost}
              currency={currency}
              onCost={(cost) => set({ cost, costMode: "selling" })}
              onPrice={(price) => set({ price })}
            />
          </details>
        </section>

        <details className="product-editor__fold product-editor__fold--section">
          <summary>{translate("Optional details: photo, size, codes and reorder alert")}</summary>
          <div className="product-editor__grid">
            <Field label={translate("Size / variant")} htmlFor={id("variant")}>
              <input id={id("variant")} className="text-input" name="variant" maxLength={productTexts.variant.limit} defaultValue={draft.variant ?? ""} placeholder={translate("e.g. 15 ml or 25 kg")} />
            </Field>
            <div className="product-editor__wide">
              <PhotoUpload initialImage={draft.image} onBusy={setPhotoBusy} purpose="product" />
            </div>
            <Field label={translate("SKU")} htmlFor={id("sku")}>
              <input id={id("sku")} className="text-input" name="sku" maxLength={productTexts.sku.limit} defaultValue={draft.sku} />
            </Field>
            <Field label={translate("Barcode")} htmlFor={id("barcode")}>
              <input id={id("barcode")} className="text-input" name="barcode" maxLength={productTexts.barcode.limit} defaultValue={draft.barcode} />
            </Field>
            <Field label={translate("Low-stock alert at ({0})", { 0: sellingName })} htmlFor={id("reorder")}>
              <QuantityField id={id("reorder")} name="reorderLevel" min={0} required defaultValue={String(draft.reorderLevel)} />
            </Field>
          </div>
        </details>

        <details className="product-editor__fold product-editor__fold--section">
          <summary>{translate("Preview stock value and profit")}</summary>
          <StockProfitPreview
            price={numberOrNaN(units.price)}
            cost={numberOrNaN(figures.sellingCost)}
            quantity={numberOrNaN(figures.calculatedStock)}
            currency={currency}
            tax={tax}
          />
        </details>

        {canSetReturnPolicy ? (
          <details className="product-editor__fold product-editor__fold--section">
            <summary>{translate("Returns & resale rules")}</summary>
            <label className="product-editor__check">
              <input type="checkbox" name="nonReturnable" defaultChecked={draft.returnPolicy?.blocked === true} />
              <span>{translate("Do not accept returns for this product")}</span>
            </label>
            <div className="product-editor__grid">
              <Field label={translate("Return within days of sale")} htmlFor={id("return-days")}>
                <PolicyDaysInput
                  id={id("return-days")}
                  name="returnDays"
                  days={draft.returnPolicy?.returnDays}
                  placeholder={translate("No limit")}
                />
              </Field>
              <Field label={translate("Restock within days of sale")} htmlFor={id("restock-days")}>
                <PolicyDaysInput
                  id={id("restock-days")}
                  name="restockDays"
                  days={draft.returnPolicy?.restockDays}
                  placeholder={translate("Same as return window")}
                />
              </Field>
            </div>
            <p className="field-note">
              {translate(
                "Manager account only. Applies to future sales, not past receipts. A day is 24 hours after sale; 0 allows only the sale instant. Blank means no separate limit. After the restock deadline, an eligible refund can still be recorded without returning goods to sellable stock. Expiry batches remain separate.",
              )}
            </p>
          </details>
        ) : (
          <p className="product-editor__note">
            {translate("Return rules can only be set by the Manager account. ")}
            {draft.returnPolicy ? returnPolicyText(draft.returnPolicy) : translate("No return restrictions set.")}
          </p>
        )}

        <div className="product-editor__actions">
          <button type="button" className="secondary-button" onClick={onClose}>
            {translate("Cancel")}
          </button>
          <button type="submit" className="primary-button" disabled={photoBusy || figures.calculatedStock === ""}>
            {translate(editing ? "Save changes" : "Add product")}
          </button>
        </div>
      </form>
    </EditorDialog>
  );
}
