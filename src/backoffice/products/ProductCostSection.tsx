/*
 * Draws the cost and price part of the product editor. It holds no state: entries come in as
 * units, the values worked out from them as figures, and every edit goes back up through one of
 * two callbacks. The buying cost may be typed per purchase unit or per selling unit, but the form
 * submits it per selling unit.
 */
import type { CurrencyCode } from "../../core";
import { translate } from "../../i18n";
import { PriceInput } from "../../terminal/ui/widgets/PriceInput";
import { StockPricingCalculator } from "../pricing/StockPricingCalculator";
import { switchCostMode, type EditorUnitNames, type ProductEditorFigures, type ProductEditorUnits } from "./editor-figures";
import { EditorField, UnitModeSelect, type EditorIds } from "./ProductEditorField";

/** The editor's fourth section: the buying cost, typed per either unit, and the selling price of one selling unit. */
export function ProductCostSection({
  id,
  units,
  figures,
  names,
  currency,
  onChange,
  onUnits,
}: {
  id: EditorIds;
  units: ProductEditorUnits;
  /**
   * Here sellingCost is an empty string while no cost can be worked out, for instance with a
   * conversion of 0; the cost line then shows a dash.
   */
  figures: ProductEditorFigures;
  names: EditorUnitNames;
  currency: CurrencyCode;
  onChange: (changes: Partial<ProductEditorUnits>) => void;
  /**
   * Takes a function of the current entries, because switching the cost mode works from the whole
   * set rather than from one field.
   */
  onUnits: (change: (current: ProductEditorUnits) => ProductEditorUnits) => void;
}) {
  // The visible cost input is given no name; the hidden one submits the cost instead, so 500 typed
  // for a bag of 25 kg is sent as 20. The calculator gets its quantity and cost in selling units,
  // so the cost it returns must set costMode to "selling" in the same change. Left on the purchase
  // unit, a returned 20 would be read as the price of a whole bag, or 0.8 a kg.
  return (
    <section className="product-editor__section" aria-labelledby={id("cost-title")}>
      <h3 id={id("cost-title")}>{translate("4. Cost and selling price")}</h3>
      <div className="product-editor__grid">
        <UnitModeSelect
          id={id("cost-mode")}
          label={translate("Enter buying cost per")}
          value={units.costMode}
          names={names}
          disabled={!figures.conversionValid}
          onChange={(mode) => onUnits((current) => switchCostMode(current, mode))}
        />
        <EditorField label={translate("Buying cost ({0})", { 0: currency })} htmlFor={id("cost")}>
          <PriceInput figure="Cost" id={id("cost")} className="text-input" value={units.cost} onValueChange={(cost) => onChange({ cost })} />
        </EditorField>
      </div>
      <p className="product-editor__cost-line">
        {translate("{0}: ", { 0: translate("Calculated cost per selling unit") })}
        <strong>{figures.sellingCost === "" ? "—" : `${figures.sellingCost} ${currency} / ${names.selling}`}</strong>
      </p>
      <input type="hidden" name="cost" value={figures.sellingCost} />
      <EditorField
        label={translate("Selling price per {0} ({1})", { 0: names.selling, 1: currency })}
        htmlFor={id("price")}
        note={<p className="field-note">{translate("Choose what you charge for one selling unit. Quantity alone cannot determine a selling price.")}</p>}
      >
        <PriceInput
          figure="Price"
          id={id("price")}
          className="text-input product-editor__price"
          name="price"
          value={units.price}
          onValueChange={(price) => onChange({ price })}
        />
      </EditorField>
      <details className="product-editor__fold">
        <summary>{translate("Calculate from total cost or markup")}</summary>
        <StockPricingCalculator
          quantity={figures.calculatedStock}
          unitCost={figures.sellingCost}
          currency={currency}
          onCost={(cost) => onChange({ cost, costMode: "selling" })}
          onPrice={(price) => onChange({ price })}
        />
      </details>
    </section>
  );
}
