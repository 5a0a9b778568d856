/*
 * Shows two shop-wide choices, the first weekday and the currency, straight from the shop state,
 * with no draft in between. A choice goes to the caller's onChange at once, and the value shown
 * follows once the caller has changed the state and passed it back as data. Neither card reports
 * an outcome; the exported messages are for whoever performs the weekday save.
 */
import { useId } from "react";
import { currencyNote, currencyPresets, describeDenomination, formatMoney, type ShopState } from "../../core";
import { translate } from "../../i18n";
import { LabelSelect } from "../../terminal/ui/widgets";

/**
 * Paired by position with the numbers in `weekdays`: 0 is Sunday and 6 is Saturday, the same
 * numbering as JavaScript's Date.getDay(). Reordering one list without the other would store a
 * different day than the one picked.
 */
const weekdayLabels = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
const weekdays = [0, 1, 2, 3, 4, 5, 6] as const;
export const firstWeekdaySavedMessage = "First weekday updated. Existing saved reports are unchanged.";
export const firstWeekdayNotSavedMessage = "Could not save reporting calendar.";

/**
 * The card needs the whole shop state but reads just `weekStartsOn`; a shop that has none is shown
 * as 1, Monday.
 */
export interface ReportingCalendarCardProps {
  data: ShopState;
  /** The shell's save flag. */
  disabled: boolean;
  /**
   * Receives a number from 0 to 6, since the choices come from `weekdays`. The caller has to store
   * it.
   */
  onChange: (weekStartsOn: number) => void;
}

/** The first weekday of weekly and two-week reports. */
export function ReportingCalendarCard({ data, disabled, onChange }: ReportingCalendarCardProps) {
  // An id per rendered instance, so the label and heading references stay unique even if the card
  // appears twice.
  const id = useId();
  return (
    <section className="backoffice-panel settings-card" aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`}>{translate("Reporting calendar")}</h3>
      <div className="settings-field">
        <label className="field-label" htmlFor={`${id}-weekday`}>
          {translate("First day of the week")}
        </label>
        <LabelSelect
          id={`${id}-weekday`}
          value={data.weekStartsOn ?? 1}
          choices={weekdays}
          labels={weekdayLabels}
          disabled={disabled}
          onChange={onChange}
        />
      </div>
      <p className="field-note">
        {translate(
          "Used by This week, weekly and two-week reports. Dates use the current device's local time. Existing saved snapshots keep their original boundaries.",
        )}
      </p>
    </section>
  );
}

export interface CurrencyCardProps {
  data: ShopState;
  /** The shell's `changeCurrency`, which refuses once the shop has recorded money. */
  onChange: (code: string) => void;
}

/** The shop currency, its note and its starting denominations. */
export function CurrencyCard({ data, onChange }: CurrencyCardProps) {
  const id = useId();
  const currency = data.currency;
  // Stays undefined when the shop's currency is not among the presets, and the denomination list
  // is then empty. The list copies the preset's values before sorting them from largest to
  // smallest, because sort works in place and would otherwise reorder the shared preset.
  const preset = currencyPresets.find((candidate) => candidate.currency === currency);
  const note = currencyNote(currency);
  return (
    <section className="backoffice-panel settings-card" aria-labelledby={`${id}-title`}>
      <div className="settings-card__head">
        <span className="settings-card__mark" aria-hidden="true">
          ◈
        </span>
        <h3 id={`${id}-title`}>{translate("Currency")}</h3>
      </div>
      <p className="backoffice-lead">{translate("Used for prices, sales, and reports. Includes currencies used across all 16 West African countries.")}</p>
      <div className="settings-field">
        <label className="field-label" htmlFor={`${id}-currency`}>
          {translate("Display currency")}
        </label>
        {/* Left enabled while a save runs: a choice made then is refused by the save path itself. */}
        <select id={`${id}-currency`} className="select-input" value={currency} onChange={(event) => onChange(event.target.value)}>
          {currencyPresets.map((choice) => (
            <option key={choice.currency} value={choice.currency}>
              {`${choice.symbol} · ${choice.currency} — ${translate(choice.country)}`}
            </option>
          ))}
        </select>
      </div>
      {note ? <p className="field-note">{translate(note)}</p> : null}
      <details className="settings-details">
        <summary>{translate("Denomination names & values")}</summary>
        <p className="field-note">
          {translate(
            "Values are in the main currency unit. Cash desk lets you edit the counting set; these are starting denominations, not a guarantee of local availability.",
          )}
        </p>
        <ul className="settings-denominations">
          {[...(preset?.values ?? [])]
            .sort((a, b) => b - a)
            .map((value) => (
              <li key={value}>
                {formatMoney(value, currency)} — {translate(describeDenomination(value, currency))}
              </li>
            ))}
        </ul>
      </details>
      <p className="field-note">{translate("Changing currency does not convert money. Currency changes remain blocked after financial activity.")}</p>
    </section>
  );
}
