/*
 * Draws the form for adding or editing one product and hands its fields to the caller on submit.
 * Unit, stock and cost entries share one state object here; the derived figures and unit names are
 * worked out from it on each render and passed down, and the sections send changes back through
 * the setters. Other sections take their starting values straight from the draft. On submit the
 * named fields are read from the form itself, and saving, the busy flag and the refusal text
 * belong to the caller.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import type { CurrencyCode, TaxSettings } from "../../core";
import { translate } from "../../i18n";
import { EditorDialog } from "../../terminal/ui/dialogs/EditorDialog";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";
import { StockProfitPreview } from "../pricing/StockProfitPreview";
import { editorFigures, editorUnitNames, initialEditorUnits, type ProductEditorUnits } from "./editor-figures";
import { ProductBasicsSection } from "./ProductBasicsSection";
import { ProductCostSection } from "./ProductCostSection";
import { ProductOptionalDetails } from "./ProductOptionalDetails";
import { ProductReturnRules } from "./ProductReturnRules";
import { ProductStockSection } from "./ProductStockSection";
import { ProductUnitsSection } from "./ProductUnitsSection";
import "./products.css";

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

/**
 * Number("") is 0, so blank text is turned into NaN first and the preview can tell "nothing
 * entered" from a real zero: "" and "  " give NaN, "0" gives 0, "12.5" gives 12.5.
 */
const numberOrNaN = (text: string) => (text.trim() === "" ? Number.NaN : Number(text));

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
  // Only a draft with a string id counts as an existing product. The "in" test comes first because
  // a new draft may have no such property.
  const editing = "id" in draft && typeof draft.id === "string";
  const tracked = draft.trackExpiry === true;
  // The initializer runs on mount only, so a different draft passed later would not refill these
  // entries. A caller that swaps drafts must remount the dialog, as ProductEditorOverlay does with
  // its key.
  const [units, setUnits] = useState<ProductEditorUnits>(() => initialEditorUnits(draft, translate("unit")));
  // Set from the photo field through ProductOptionalDetails. While it is true the submit button is
  // disabled, which also stops Enter in a text field from submitting.
  const [photoBusy, setPhotoBusy] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  // After the dialog has opened: opening it moves the focus to its first control.
  useEffect(() => nameField.current?.focus(), []);
  // Derived, never stored, so the figures cannot fall behind the entries. An empty calculatedStock
  // means there is no stock figure to save, and it disables the submit button.
  const figures = editorFigures(units);
  const names = editorUnitNames(units);
  // Merges the given keys over the latest state, so two calls in one event both survive. Sections
  // that also get the bare setter as onUnits must give it a whole object or an updater, since it
  // merges nothing.
  const set = (changes: Partial<ProductEditorUnits>) => setUnits((current) => ({ ...current, ...changes }));

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // FormData takes only named, enabled controls, so a field without a name never reaches the
    // save.
    onSubmit(new FormData(event.currentTarget));
  };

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
        <ProductBasicsSection id={id} draft={draft} categories={categories} nameRef={nameField} />
        <ProductUnitsSection id={id} units={units} names={names} tracked={tracked} onChange={set} />
        <ProductStockSection
          id={id}
          units={units}
          figures={figures}
          names={names}
          editing={editing}
          tracked={tracked}
          onChange={set}
          onUnits={setUnits}
        />
        <ProductCostSection id={id} units={units} figures={figures} names={names} currency={currency} onChange={set} onUnits={setUnits} />
        <ProductOptionalDetails id={id} draft={draft} sellingName={names.selling} onPhotoBusy={setPhotoBusy} />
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
        <ProductReturnRules id={id} draft={draft} canSetReturnPolicy={canSetReturnPolicy} />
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
