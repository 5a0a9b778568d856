import { useId, useState } from "react";
import { failureMessage, formatMoney, type CurrencyCode } from "../../core";
import { translate } from "../../i18n";
import { AlertLine, DecimalField, MoneyField, ruleCheck } from "../../terminal/ui/widgets";
import {
  calculateStockPricing,
  markupRangeMessage,
  maxMarkupPercent,
  stockPricingInputMessage,
  unitCostFromTotal,
  type StockPricing,
} from "./stock-pricing";
import "./pricing.css";

export interface StockPricingCalculatorProps {
  /** The form's quantity field, counted in the unit the cost is given in. */
  quantity: string;
  /** The form's unit cost field. */
  unitCost: string;
  /** Selling units in that unit. */
  factor?: number;
  currency: CurrencyCode;
  /** The form's cost field takes this text. */
  onCost: (text: string) => void;
  /** The form's selling price field takes this text; without it no price is offered. */
  onPrice?: (text: string) => void;
  disabled?: boolean;
}

const markupCheck = ruleCheck((markup) => markup >= 0 && markup <= maxMarkupPercent, markupRangeMessage);

function pricingOf(quantity: string, unitCost: string, factor: number, markup: string): { result?: StockPricing; error: string } {
  if (quantity === "" || unitCost === "") return { error: "" };
  try {
    return { result: calculateStockPricing(Number(quantity), Number(unitCost), factor, markup === "" ? undefined : Number(markup)), error: "" };
  } catch (failure) {
    return { error: failureMessage(failure, stockPricingInputMessage) };
  }
}

/** Works a total stock cost out of quantity and unit cost, or the unit cost out of a total, and suggests a price. */
export function StockPricingCalculator({
  quantity,
  unitCost,
  factor = 1,
  currency,
  onCost,
  onPrice,
  disabled = false,
}: StockPricingCalculatorProps) {
  const ids = useId();
  const [markup, setMarkup] = useState("");
  const [localError, setLocalError] = useState("");
  // What the user is typing into the total; the field shows the recomputed total once they leave it,
  // so a half-typed amount ("12.") is not replaced under their fingers.
  const [typedTotal, setTypedTotal] = useState<string>();
  const { result, error } = pricingOf(quantity, unitCost, factor, markup);
  const quantityValue = Number(quantity);
  const totalEnabled = quantity !== "" && quantityValue > 0;
  const shownError = localError || error;

  const editTotal = (text: string) => {
    setTypedTotal(text);
    setLocalError("");
    if (text === "") {
      onCost("");
      return;
    }
    // A total the field cannot read carries its own message and changes no cost.
    if (Number.isNaN(Number(text))) return;
    try {
      onCost(String(unitCostFromTotal(Number(text), quantityValue)));
    } catch (failure) {
      setLocalError(failureMessage(failure, stockPricingInputMessage));
    }
  };

  return (
    <div className="stock-pricing">
      <div className="stock-pricing__field">
        <MoneyField
          label={translate("Total stock cost")}
          id={`${ids}-total`}
          value={typedTotal ?? (result ? String(result.total) : "")}
          disabled={disabled || !totalEnabled}
          onValueChange={editTotal}
          onBlur={() => setTypedTotal(undefined)}
        />
      </div>
      <p className="field-note">
        {translate(
          "Enter quantity and unit cost to calculate the total, or edit the total to calculate unit cost. Rounded unit costs may leave a small difference from the entered total.",
        )}
      </p>
      <div className="stock-pricing__field">
        <label className="field-label" htmlFor={`${ids}-markup`}>
          {translate("Markup on cost (%)")}
        </label>
        <DecimalField
          id={`${ids}-markup`}
          className="text-input"
          check={markupCheck}
          placeholder={translate("Optional")}
          value={markup}
          disabled={disabled}
          onValueChange={setMarkup}
        />
      </div>
      {result?.suggestedPrice !== undefined && (
        <div className="stock-pricing__suggestion">
          <p>
            {translate("{0}: ", { 0: translate("Suggested selling price per selling unit") })}
            <strong>{formatMoney(result.suggestedPrice, currency)}</strong>
          </p>
          {onPrice && (
            <button type="button" className="secondary-button" disabled={disabled} onClick={() => onPrice(String(result.suggestedPrice))}>
              {translate("Use suggested price")}
            </button>
          )}
        </div>
      )}
      <p className="field-note">
        {translate(
          "Markup is added to cost, not profit margin. Suggestions use incoming unit cost before tax. Selling prices stay unchanged until you choose a price, and remain editable.",
        )}
      </p>
      <AlertLine message={shownError} />
    </div>
  );
}
