/*
 * Draws a currency selector with a note on how amounts are treated. It holds no state: the parent
 * passes the chosen code and gets each new choice through the callback.
 */
import type { CurrencyCode } from "../../core";
import { translate } from "../../i18n";

/** The currency the charts and the item analysis are computed in; currencies are never added together. */
export function AnalysisCurrencyPanel({
  currency,
  currencies,
  onChange,
}: {
  /**
   * Should be among the offered codes, or no option matches it.
   */
  currency: CurrencyCode;
  /**
   * Each code is also its option's key, so codes must be unique.
   */
  currencies: readonly CurrencyCode[];
  onChange: (currency: CurrencyCode) => void;
}) {
  return (
    <section className="backoffice-card report-panel report-panel--inline">
      <label className="backoffice-field report-field">
        <span className="field-label">{translate("Analysis currency")}</span>
        <select className="select-input" value={currency} onChange={(event) => onChange(event.target.value)}>
          {currencies.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </select>
      </label>
      <p className="report-panel__note">
        {translate(
          "Currencies are shown separately, never converted or added together. Charts and item analysis are recomputed from records, not frozen snapshots.",
        )}
      </p>
    </section>
  );
}
