/*
 * Draws the part of the product editor that names the two units and sets the conversion between
 * them. The inputs are controlled: each edit goes out through onChange and returns in units, so
 * nothing is stored here. The three fields carry form names and are submitted as typed, and the
 * same figures feed the stock and cost sums elsewhere in the editor. The labels follow the unit
 * names while they are being typed.
 */
import { enteredTexts } from "../../core";
import { translate } from "../../i18n";
import { QuantityField } from "../../terminal/ui/widgets";
import { unitNameSuggestions, type EditorUnitNames, type ProductEditorUnits } from "./editor-figures";
import { EditorField, type EditorIds } from "./ProductEditorField";

/**
 * The inputs take their maxLength from these shared limits. A browser applies maxLength to what a
 * user types or pastes, not to a value set by code.
 */
const productTexts = enteredTexts.products;

/** The editor's second section: the bulk unit bought, the unit sold and how many of one make the other. */
export function ProductUnitsSection({
  id,
  units,
  names,
  tracked,
  onChange,
}: {
  id: EditorIds;
  /**
   * The conversion is held as text, like the other typed figures, so a half-typed or empty entry
   * can stay in the field.
   */
  units: ProductEditorUnits;
  /**
   * Holds display names with a word in place of a blank unit. With kg and bag the conversion label
   * reads "How many kg in one bag?", and with both blank "How many selling units in one bulk
   * unit?".
   */
  names: EditorUnitNames;
  /** Expiry-tracked stock keeps its units: they change only through purchases and stock counts. */
  tracked: boolean;
  /**
   * Each field sends its own key alone, so the parent must keep the other figures when it applies
   * the change.
   */
  onChange: (changes: Partial<ProductEditorUnits>) => void;
}) {
  // Both unit inputs point at the one datalist, which only suggests: any other text is accepted.
  // Tracked fields are read-only rather than disabled because a browser leaves disabled fields out
  // of a submitted form, and the units would then be missing. The conversion starts at 0.001,
  // since zero would leave nothing to multiply or divide by.
  return (
    <section className="product-editor__section" aria-labelledby={id("units-title")}>
      <h3 id={id("units-title")}>{translate("2. How you buy and sell")}</h3>
      <datalist id={id("units")}>
        {unitNameSuggestions.map((name) => (
          <option key={name} value={translate(name)} />
        ))}
      </datalist>
      <div className="product-editor__grid">
        <EditorField label={translate("Bulk unit you buy")} htmlFor={id("purchase")}>
          <input
            id={id("purchase")}
            className="text-input"
            name="purchaseUnit"
            required
            maxLength={productTexts.purchaseUnit.limit}
            readOnly={tracked}
            list={id("units")}
            value={units.purchaseUnit}
            onChange={(event) => onChange({ purchaseUnit: event.target.value })}
            placeholder={translate("e.g. bar, bag or box")}
          />
        </EditorField>
        <EditorField label={translate("Unit you sell")} htmlFor={id("selling")}>
          <input
            id={id("selling")}
            className="text-input"
            name="sellingUnit"
            required
            maxLength={productTexts.sellingUnit.limit}
            readOnly={tracked}
            list={id("units")}
            value={units.sellingUnit}
            onChange={(event) => onChange({ sellingUnit: event.target.value })}
            placeholder={translate("e.g. tbsp, cup or bottle")}
          />
        </EditorField>
        <EditorField label={translate("How many {0} in one {1}?", { 0: names.selling, 1: names.bulk })} htmlFor={id("conversion")}>
          <QuantityField
            id={id("conversion")}
            name="unitsPerPurchase"
            min={0.001}
            required
            readOnly={tracked}
            value={units.conversion}
            onValueChange={(conversion) => onChange({ conversion })}
          />
        </EditorField>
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
  );
}
