/*
 * Edits one delivery line without holding any state of its own. Every control builds a full
 * replacement entry and passes it to onChange, and the parent sends it back as the next line.
 * Product and unit changes go through the shared helpers because they affect more than one field;
 * the rest replace a single field. The entered figures stay as text in the receiving unit, and the
 * unit factor converts them for the profit preview and is handed to the pricing calculator.
 */
import { enteredTexts, isMoneyAmount, roundQuantity, shownProductUnits, type Product, type TaxSettings } from "../../core";
import { translate } from "../../i18n";
import { DecimalField, MoneyField, QuantityField, ruleCheck } from "../../terminal/ui/widgets";
import { SearchableSelect } from "../../terminal/ui/widgets/SearchableSelect";
import { StockPricingCalculator } from "../pricing/StockPricingCalculator";
import { StockProfitPreview } from "../pricing/StockProfitPreview";
import { formatCount } from "../stock/format-count";
import type { stockProductChoices } from "../stock/stock-page-rules";
import { chooseInvoiceProduct, invoiceLineFactor, switchReceivingUnit, type InvoiceLineEntry } from "./invoice-figures";

/**
 * Zero is accepted as a price. Created once at module level, so the field gets the same check on
 * every render.
 */
const sellingPriceCheck = ruleCheck(
  (price) => isMoneyAmount(price) && price >= 0,
  "Enter a non-negative selling price with at most two decimals.",
);

export interface InvoiceLineBlockProps {
  /**
   * Counted from zero; the legend adds one, and the field ids are built from it.
   */
  position: number;
  /**
   * Quantity, cost and price are held as typed text, so a blank field stays distinct from zero.
   */
  line: InvoiceLineEntry;
  products: readonly Product[];
  choices: ReturnType<typeof stockProductChoices>;
  currency: string;
  tax: TaxSettings | undefined;
  /**
   * Without it the price field is absent and the calculator is given no way to set a price.
   */
  canSetPrices: boolean;
  /**
   * False while this is the only line, which disables the remove button.
   */
  removable: boolean;
  /**
   * Receives the whole entry, not a patch, so a caller can put it in place of the old one.
   */
  onChange: (next: InvoiceLineEntry) => void;
  onRemove: () => void;
}

/** One line of a delivery: the product, the unit and quantity received, its cost and, for a manager, a new price. */
export function InvoiceLineBlock({ position, line, products, choices, currency, tax, canSetPrices, removable, onChange, onRemove }: InvoiceLineBlockProps) {
  // Undefined when no product matches the line. The unit names then fall back to general words,
  // and the profit preview and batch fields are left out.
  const product = products.find((each) => each.id === line.productId);
  const units = product ? shownProductUnits(product) : undefined;
  // The number of selling units in one of the chosen receiving unit: 12 for a carton of 12
  // bottles.
  const factor = invoiceLineFactor(line, products);
  // Number turns blank text into 0, which would make an unfilled cost look like free stock, so
  // blank becomes NaN and stays NaN through the division or multiplication by the factor.
  const typed = (text: string) => (text.trim() === "" ? Number.NaN : Number(text));
  // Built from the position so that labels and notes on several lines each point at their own
  // field.
  const ids = `invoice-line-${position}`;
  // Switching the receiving unit converts the figures already entered, so 2 cartons at 60 become
  // 24 bottles at 5 and the line is still worth 120. The preview works per selling unit in the
  // same way: cost is 60 / 12 = 5 and quantity is 2 * 12 = 24. A blank new price previews the
  // product's current price. The batch label and expiry date are asked for, and required, only
  // when the product tracks expiry.
  return (
    <fieldset className="invoice-line">
      <legend>{translate("Invoice line {0}", { 0: position + 1 })}</legend>
      <SearchableSelect
        label={translate("Product")}
        choices={choices}
        value={line.productId}
        onChange={(productId) => onChange(chooseInvoiceProduct(line, productId))}
      />
      <div className="stock-field">
        <label className="field-label" htmlFor={`${ids}-unit`}>{translate("Receiving unit")}</label>
        <select id={`${ids}-unit`}
          className="select-input"
          value={line.purchaseUnit ? "purchase" : "selling"}
          onChange={(event) => onChange(switchReceivingUnit(line, products, event.target.value === "purchase"))}
        >
          <option value="selling">{units ? units.selling : translate("unit")}</option>
          <option value="purchase">
            {units
              ? translate("{0} ({1} selling units)", { 0: units.purchase, 1: formatCount(units.factor) })
              : translate("purchase unit")}
          </option>
        </select>
      </div>
      <div className="stock-field">
        <label className="field-label" htmlFor={`${ids}-quantity`}>
          {translate("Quantity received")}
        </label>
        <QuantityField id={`${ids}-quantity`} min={0.001} required value={line.quantity} onValueChange={(quantity) => onChange({ ...line, quantity })} />
      </div>
      <MoneyField
        blockClassName="stock-field"
        label={translate("Cost per selected receiving unit")}
        figure="Unit cost"
        value={line.unitCost}
        onValueChange={(unitCost) => onChange({ ...line, unitCost })}
      />
      <div className="invoice-line__wide">
        <StockPricingCalculator
          quantity={line.quantity}
          unitCost={line.unitCost}
          factor={factor}
          currency={currency}
          onCost={(unitCost) => onChange({ ...line, unitCost })}
          onPrice={canSetPrices ? (sellingPrice) => onChange({ ...line, sellingPrice }) : undefined}
        />
      </div>
      {canSetPrices && (
        <div className="stock-field">
          <label className="field-label" htmlFor={`${ids}-price`}>
            {translate("New selling price per selling unit (optional)")}
          </label>
          <DecimalField
            id={`${ids}-price`}
            className="text-input"
            check={sellingPriceCheck}
            aria-describedby={`${ids}-price-note`}
            value={line.sellingPrice}
            onValueChange={(sellingPrice) => onChange({ ...line, sellingPrice })}
          />
          <span id={`${ids}-price-note`} className="field-note">
            {translate("Leave blank to keep the current selling price. A price entered here is saved together with the invoice.")}
          </span>
        </div>
      )}
      {product && (
        <div className="invoice-line__wide">
          <StockProfitPreview
            price={line.sellingPrice.trim() === "" ? product.price : Number(line.sellingPrice)}
            cost={roundQuantity(typed(line.unitCost) / factor)}
            quantity={roundQuantity(typed(line.quantity) * factor)}
            currency={currency}
            tax={tax}
          />
        </div>
      )}
      {product?.trackExpiry && (
        <div className="invoice-line__batch">
          <label className="stock-field">
            <span className="field-label">{translate("Batch label")}</span>
            <input className="text-input" required maxLength={enteredTexts.batches.label.limit} value={line.label} onChange={(event) => onChange({ ...line, label: event.target.value })} />
          </label>
          <label className="stock-field">
            <span className="field-label">{translate("Expiry date")}</span>
            <input
              className="text-input"
              type="date"
              required
              value={line.expiresOn}
              onChange={(event) => onChange({ ...line, expiresOn: event.target.value })}
            />
          </label>
        </div>
      )}
      <button type="button" className="secondary-button invoice-line__remove" disabled={!removable} onClick={onRemove}>
        {translate("Remove invoice line")}
      </button>
    </fieldset>
  );
}
