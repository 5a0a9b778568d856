/*
 * Draws the stock part of the product editor from props alone and keeps no state of its own. A
 * typed figure leaves through onChange, a switch of entry unit through onUnits, and both are seen
 * again only when the parent passes new units and figures. The total is not worked out here:
 * figures brings it ready, while stockWorking spells out the sum behind it. The visible fields are
 * given no form name, so the form receives the total through the hidden stock input.
 */
import { translate } from "../../i18n";
import { AlertLine, QuantityField } from "../../terminal/ui/widgets";
import {
  stockWorking,
  switchStockMode,
  type EditorUnitNames,
  type ProductEditorFigures,
  type ProductEditorUnits,
} from "./editor-figures";
import { EditorField, UnitModeSelect, type EditorIds } from "./ProductEditorField";

/** The editor's third section: the stock on hand, typed in either unit, and the stock it comes to. */
export function ProductStockSection({
  id,
  units,
  figures,
  names,
  editing,
  tracked,
  onChange,
  onUnits,
}: {
  /**
   * Must give the same id for the same suffix, since a label and its field each call it
   * separately, as with "quantity".
   */
  id: EditorIds;
  units: ProductEditorUnits;
  /**
   * The calculated stock is an empty string when none can be told. The box then shows a dash, and
   * the hidden input submits the empty string rather than a zero.
   */
  figures: ProductEditorFigures;
  names: EditorUnitNames;
  /** A stored product: the figure replaces its stock count rather than opening it. */
  editing: boolean;
  /**
   * Makes the quantity read-only, disables the choice of entry unit and adds the closing note.
   */
  tracked: boolean;
  /**
   * Gets just the field that changed, so the parent has to merge it into the current figures, not
   * replace them.
   */
  onChange: (changes: Partial<ProductEditorUnits>) => void;
  /** Changes the typed figures as a whole, for a switch of the entry unit. */
  onUnits: (change: (current: ProductEditorUnits) => ProductEditorUnits) => void;
}) {
  // Switching the entry unit converts the quantity through the conversion, so the choice is
  // disabled while the conversion is invalid. The loose field appears in bulk mode only: 4 bags of
  // 25 kg and 10 loose kg come to 110 kg, whereas a quantity typed in kg is already the total.
  return (
    <section className="product-editor__section" aria-labelledby={id("stock-title")}>
      <h3 id={id("stock-title")}>{translate(editing ? "3. Stock on hand" : "3. What do you have now?")}</h3>
      <div className="product-editor__grid">
        <UnitModeSelect
          id={id("stock-mode")}
          label={translate("Enter stock in")}
          value={units.stockMode}
          names={names}
          disabled={!figures.conversionValid || tracked}
          onChange={(mode) => onUnits((current) => switchStockMode(current, mode))}
        />
        <EditorField label={translate("Quantity on hand ({0})", { 0: names.stock })} htmlFor={id("quantity")}>
          <QuantityField
            id={id("quantity")}
            min={0}
            required
            readOnly={tracked}
            value={units.quantity}
            onValueChange={(quantity) => onChange({ quantity })}
          />
        </EditorField>
        {units.stockMode === "purchase" && (
          <EditorField
            label={translate("Extra loose units ({0})", { 0: names.selling })}
            htmlFor={id("loose")}
            note={<p className="field-note">{translate("Optional loose units outside the bulk quantity. Leave 0 if there are none.")}</p>}
          >
            <QuantityField id={id("loose")} min={0} required value={units.loose} onValueChange={(loose) => onChange({ loose })} />
          </EditorField>
        )}
      </div>
      <div className="product-editor__calculated" role="status">
        <span className="product-editor__calculated-label">{translate("Calculated stock")}</span>
        <strong>
          {figures.calculatedStock || "—"} {names.selling}
        </strong>
        <span className="product-editor__working">{stockWorking(units)}</span>
      </div>
      <AlertLine message={figures.stockError} />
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
  );
}
